/*
 * Checks the record behaviour of varieties and relationships: defaults on reading, equality,
 * printed and stored forms, and the errors for incomplete or invalid stored maps.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "./codecError";
import { initRelationship, relationshipFromJson } from "./relationship";
import { initVariety, varietyFromJson } from "./variety";

describe("Variety", () => {
  it.each([
    { active: undefined, reads: true },
    { active: null, reads: true },
    { active: false, reads: false },
  ])("stored active $active reads as $reads", ({ active, reads }) => {
    expect(varietyFromJson({ uid: "v1", active }).active).toBe(reads);
  });

  // The flag is set after creation and on one record only, so it must be writable yet affect
  // neither equality nor the hash.
  it("is equal to one that differs only in its transient flag", () => {
    const one = initVariety({ uid: "v1", name: "Roma" });
    const two = initVariety({ uid: "v1", name: "Roma" });
    two.newlyCreated = true;
    expect(one.equals(two)).toBe(true);
    expect(one.hashCode()).toBe(two.hashCode());
    expect(one.equals(initVariety({ uid: "v1", name: "San Marzano" }))).toBe(false);
  });

  // The array comparison fixes key order too. JSON.stringify drops undefined values, so unset
  // fields must be written as null to appear here, and the transient flag must stay out.
  it("has its stored map as JSON form", () => {
    expect(Object.keys(JSON.parse(JSON.stringify(initVariety({ uid: "v1" }))))).toEqual([
      "uid",
      "plant_uid",
      "name",
      "short_description",
      "description",
      "category",
      "creator",
      "icon",
      "image",
      "source_name",
      "source_id",
      "source_url",
      "active",
    ]);
  });

  it("cannot be read without a uid", () => {
    expect(() => varietyFromJson({ name: "Roma" })).toThrow(/\(Variety\)\.uid/);
  });
});

describe("Relationship", () => {
  const base = {
    id: "r1",
    plants: ["p1", "p2"],
    reciprocal: true,
    category: "OtherCompanion",
    creator: "u1",
    visibility: "USER",
  } as const;

  // The plants form an ordered list, so swapping p1 and p2 makes a different record.
  it("is not equal to one with its plants in another order", () => {
    const one = initRelationship(base);
    expect(one.equals(initRelationship(base))).toBe(true);
    expect(one.equals(initRelationship({ ...base, plants: ["p2", "p1"] }))).toBe(false);
  });

  // Fields left unset print as null, and enum values carry their type name.
  it("prints its fields in order", () => {
    expect(String(initRelationship(base))).toBe(
      "Relationship(id: r1, oid: null, plants: (p1, p2), reciprocal: true, category: RelationshipCategory.OtherCompanion, " +
        "rationale: null, creator: u1, visibility: DatabaseVisibility.USER)",
    );
  });

  it.each(["id", "plants", "reciprocal", "category", "creator", "visibility"])("cannot be read without %s", (key) => {
    // Deleting from a copy keeps the shared base whole for the other rows.
    const stored: Record<string, unknown> = { ...base };
    delete stored[key];
    expect(() => relationshipFromJson(stored)).toThrow(CodecError);
  });

  // A text given to toThrow matches part of the message, so the error must quote the rejected
  // value.
  it("refuses a category that is no member", () => {
    expect(() => relationshipFromJson({ ...base, category: "Friends" })).toThrow('"Friends"');
  });
});
