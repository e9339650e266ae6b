/*
 * Runs stored maps through the record codecs and checks both the failures and the results. The
 * first group collects a thrown codec error through `decodeError` and compares its operation, path
 * and message with a table row. The second group decodes valid maps and looks at defaults, written
 * keys, equality, union variants and printed text. Most cases use the accessors' own registry; the
 * unknown-type case builds a separate one to leave a codec out.
 */
import { describe, expect, it } from "vitest";
import { avatarFromJson } from "./avatar";
import { CodecError } from "./codecError";
import { CodecRegistry } from "./codecRegistry";
import { localizedRemoteStringCodec } from "./localizedRemoteString";
import { initPlant, plantCodec, plantFromJson, plantToJson } from "./plant";
import { profileFromJson } from "./profile";
import { decodeRecord, encodeRecord } from "./recordCodec";
import { seedPacketFromJson } from "./seedPacket";
import { initShareInfo } from "./shareInfo";

/**
 * The smallest map a plant decodes from. Cases spread it and override one key, so that key alone
 * can cause the failure.
 */
const plant = { unique_id: "p1", name: "Tomato" };

/**
 * Takes a function instead of a result, so that the throw happens inside the `try`. Errors of
 * another kind are rethrown and show up as themselves.
 */
function decodeError(decode: () => unknown): CodecError {
  try {
    decode();
  } catch (error) {
    if (error instanceof CodecError) return error;
    throw error;
  }
  // Reached only when `decode` returned normally, so a row whose bad value is accepted fails the
  // test.
  throw new Error("decoding succeeded");
}

describe("decode errors name the record and the key", () => {
  it.each([
    {
      what: "missing required key",
      decode: () => plantFromJson({ name: "Tomato" }),
      path: ["Plant", "unique_id"],
      says: "missing",
    },
    {
      what: "null required key",
      // A null under a required key counts as missing, not as a wrong type.
      decode: () => plantFromJson({ ...plant, name: null }),
      path: ["Plant", "name"],
      says: "missing",
    },
    {
      what: "text where an integer belongs",
      decode: () => plantFromJson({ ...plant, version: "3" }),
      path: ["Plant", "version"],
      says: "integer",
    },
    {
      what: "fraction where an integer belongs",
      decode: () => plantFromJson({ ...plant, id: 1.5 }),
      path: ["Plant", "id"],
      says: "integer",
    },
    {
      what: "non-text list item",
      // List positions count from 0, so the number in second place is reported at "[1]".
      decode: () => plantFromJson({ ...plant, images: ["a", 2] }),
      path: ["Plant", "images", "[1]"],
      says: "text",
    },
    {
      what: "unknown enumeration text",
      decode: () => plantFromJson({ ...plant, optimal_sun: "Partial" }),
      path: ["Plant", "optimal_sun"],
      says: '"Partial"',
    },
    {
      what: "member name instead of stored text",
      // Decoding matches wire strings, not member names. "full" is refused, and the error lists
      // "Full Sun" among the supported texts.
      decode: () => plantFromJson({ ...plant, optimal_sun: "full" }),
      path: ["Plant", "optimal_sun"],
      says: '"Full Sun"',
    },
    {
      what: "bad nested measurement",
      // The path crosses nested records: the plant's `depth`, the measurement inside it, then that
      // measurement's `value`. `within` drops the inner record's own name, so only "Plant" stands
      // at the front.
      decode: () => plantFromJson({ ...plant, depth: { depth: { value: "deep" } } }),
      path: ["Plant", "depth", "depth", "value"],
      says: "number",
    },
    {
      what: "unknown union type",
      // The path ends at the key holding the union, since no variant was chosen whose keys could
      // extend it.
      decode: () => profileFromJson({ avatar: { type: "photo" } }),
      path: ["Profile", "avatar"],
      says: "Cannot instantiate class Avatar, did you forgot to specify a subclass for [ type: 'photo' ] or a default subclass?",
    },
    {
      what: "missing seed packet year",
      decode: () => seedPacketFromJson({ id: "s", plantId: "p", creator: "u" }),
      path: ["SeedPacket", "year"],
      says: "missing",
    },
  ])("$what", ({ decode, path, says }) => {
    const error = decodeError(decode);
    expect(error.operation).toBe("decode");
    expect(error.path).toEqual(path);
    expect(error.message).toContain(path[0]);
    expect(error.message).toContain(path[path.length - 1]);
    // Both sides are lowercased, so a row may give its fragment in any case.
    expect(error.message.toLowerCase()).toContain(says.toLowerCase());
  });

  it("a field type with no codec in the registry is an unknown-type error", () => {
    const registry = new CodecRegistry();
    // Plain `register` adds the plant codec alone. `registerWithChildren` would bring in the
    // codecs its fields need, and the lookup of Sun would then succeed.
    registry.register(plantCodec());
    const error = decodeError(() => decodeRecord(plantCodec(), { ...plant, optimal_sun: "Shade" }, registry));
    expect(error.path).toEqual(["Plant", "optimal_sun"]);
    expect(error.message).toContain("Unknown type Sun");
  });

  it("decoding something that is no map fails at the record", () => {
    // An array is an object in JavaScript but no stored map. No key was reached, so the path holds
    // just the record name.
    expect(decodeError(() => plantFromJson(["p1"])).path).toEqual(["Plant"]);
  });
});

describe("record codecs", () => {
  it("fill defaults for missing keys and write null optional fields as null", () => {
    const read = plantFromJson(plant);
    expect(read.pests).toEqual([]);
    expect(read.sharedWith.equals(initShareInfo())).toBe(true);
    const written = plantToJson(read);
    expect(written.pest_list).toEqual([]);
    // Checks for the key with a null value: a key left out of the map would fail here.
    expect(written).toHaveProperty("taxonomic_name", null);
    expect(written.sharedWith).toEqual({ groups: null, users: null });
  });

  it("never write members, but compare and print them", () => {
    const one = initPlant({ uid: "p1", name: "Tomato" });
    const two = initPlant({ uid: "p1", name: "Tomato" });
    // The two plants differ in this member alone, so the inequality below can come from nothing
    // else.
    two.newlyCreated = true;
    expect(plantToJson(two)).not.toHaveProperty("newlyCreated");
    expect(one.equals(two)).toBe(false);
    // The closing parenthesis in the expected text pins the members to the end of the printed
    // record.
    expect(String(two)).toContain("newlyCreated: true, autoCalculatePlantDateRanges: true)");
  });

  it("compare lists in order and sets without regard to order", () => {
    const plantA = plantFromJson({ ...plant, images: ["a", "b"] });
    const plantB = plantFromJson({ ...plant, images: ["b", "a"] });
    expect(plantA.equals(plantB)).toBe(false);
    const badges = [{ type: "admin" }];
    const profileA = profileFromJson({ badges, avatar: { type: "gromble", id: "a" } });
    // The same badge is stored twice here. It decodes to a set of one, which makes this profile
    // equal to the one above.
    const profileB = profileFromJson({ badges: [...badges, ...badges], avatar: { type: "gromble", id: "a" } });
    expect(profileB.badges.size).toBe(1);
    expect(profileA.equals(profileB)).toBe(true);
    // Equal records must also hash alike, or hashed lookups would treat them as different.
    expect(profileA.hashCode()).toBe(profileB.hashCode());
  });

  it("select the union variant by its type", () => {
    expect(avatarFromJson({ type: "gromble", id: "a1" }).toString()).toBe("GrombleAvatarRef(id: a1)");
    const maker = avatarFromJson({ type: "avatarmaker", data: "x" });
    // The `type` check narrows the union so that `data` can be read; for another variant the
    // expression is false and the comparison fails.
    expect(maker.type === "avatarmaker" && maker.data).toBe("x");
  });

  it("refuse a to-map result that is no map", () => {
    // A bare text decodes without error, so this step stands outside the `expect`. Only writing
    // the result back is refused.
    const legacy = decodeRecord(localizedRemoteStringCodec(), "Plain");
    expect(() => encodeRecord(localizedRemoteStringCodec(), legacy)).toThrow(CodecError);
  });

  it("print records in the readable form", () => {
    expect(initShareInfo({ users: ["u1", "u2"] }).toString()).toBe("ShareInfo(groups: null, users: (u1, u2))");
    const text = String(plantFromJson({ ...plant, visibility: "PUBLIC", description: { en: "Red", fr: "Rouge" } }));
    // Printing uses the field names: the value stored under "unique_id" appears as `uid`.
    expect(text.startsWith("Plant(id: null, uid: p1, originalUid: null, name: Tomato, synonyms: ()")).toBe(true);
    expect(text).toContain("visibility: DatabaseVisibility.PUBLIC");
    // The English text is printed as its own field, and the remaining languages stay in the map.
    expect(text).toContain("description: LocalizedRemoteString(en: Red, localizations: {fr: Rouge}, legacy: false)");
  });
});
