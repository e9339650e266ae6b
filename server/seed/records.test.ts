// The sample records read back through the app's own codecs, and the keys and kinds where the app has none yet.
import { geohashQueryBounds } from "geofire-common";
import { describe, expect, it } from "vitest";
import { frostDateInfoFromJson, frostDateInfoToJson } from "../../src/model/frostDateInfo";
import { grombleAvatarFromJson, grombleAvatarToJson } from "../../src/model/grombleAvatar";
import {
  grombleAvatarCollectionFromJson,
  grombleAvatarCollectionToJson,
} from "../../src/model/grombleAvatarCollection";
import { coverPictureRef, infoItemFromMap, infoItemToMap } from "../../src/model/infoItem";
import { plantFromJson, plantToJson } from "../../src/model/plant";
import { relationshipFromJson, relationshipToJson } from "../../src/model/relationship";
import { varietyFromJson, varietyToJson } from "../../src/model/variety";
import type { Fields, JsonValue } from "../../src/platform/wire";
import { canReadDocument } from "../rules";
import { avatarCollectionDocuments, avatarDocuments } from "./avatars";
import { blogIndexJson } from "./blog";
import { stationDocuments } from "./frostDates";
import { iconObjects, seededIconEntries } from "./icons";
import { notificationCategoryDocuments } from "./notificationCategories";
import { plantDocuments, plantSeeds } from "./plants";
import { relationshipDocuments, relationshipSeeds } from "./relationships";
import { mergedIconCollection, sampleDocuments, samplePictureObjects } from "./seed";
import { teamMemberDocuments } from "./teamMembers";
import { varietyDocuments } from "./varieties";

/**
 * Checks the sample data in the form in which it is stored, before any screen uses it. Records
 * with a codec are decoded and encoded again and must come back the same; the others are compared
 * with a list of keys and kinds. Further checks follow the links between records, from varieties,
 * relationships and blog posts to plants and from plants to pests and icons, and the last group
 * tests amounts and read access. The plant documents are built once here and shared by the tests,
 * which only read them.
 */
const plants = plantDocuments();
const plantUids = new Set(plants.map((p) => p.data.unique_id));
/**
 * The slash makes the name match the whole first part of the path, not just the beginning of a
 * longer collection name. Each call asks sampleDocuments for the full list again.
 */
const collection = (name: string) => sampleDocuments().filter((d) => d.path.startsWith(`${name}/`));

type Kind = "text" | "text or null" | "integer" | "boolean" | "list" | "map";
/**
 * Null and arrays are sorted out first because typeof calls both of them "object". Two results lie
 * outside Kind on purpose of the comparison: a missing value gives "undefined" and a fraction such
 * as 1.5 gives "number", so neither can satisfy a shape.
 */
function kindOf(v: JsonValue | undefined): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "list";
  if (typeof v === "number") return Number.isInteger(v) ? "integer" : "number";
  if (typeof v === "string") return "text";
  return typeof v === "object" ? "map" : typeof v;
}
function expectShape(data: Fields, shape: Readonly<Record<string, Kind>>): void {
  // Comparing the key lists as arrays checks their order as well as their content. An extra key
  // fails, and an empty optional value has to be present as null.
  expect(Object.keys(data)).toEqual(Object.keys(shape));
  for (const [key, kind] of Object.entries(shape)) {
    const actual = kindOf(data[key]);
    // The assertion runs from the allowed kinds to the actual one, so that "text or null" can
    // accept two answers. The key is passed as the message to show which field failed.
    expect(kind === "text or null" ? ["text", "null"] : [kind], key).toContain(actual);
  }
}

describe("records with a codec in the app", () => {
  // Reading a stored record and writing it back gives the same map, key for key in order: the stored form is exact.
  it.each<[string, (d: Fields) => Record<string, unknown>, () => { path: string; data: Fields }[]]>([
    ["plants", (d) => plantToJson(plantFromJson(d)), plantDocuments],
    ["varieties", (d) => varietyToJson(varietyFromJson(d)), varietyDocuments],
    ["plant_relationships", (d) => relationshipToJson(relationshipFromJson(d)), relationshipDocuments],
    ["avatars", (d) => grombleAvatarToJson(grombleAvatarFromJson(d)), avatarDocuments],
    [
      "avatar_collections",
      (d) => grombleAvatarCollectionToJson(grombleAvatarCollectionFromJson(d)),
      avatarCollectionDocuments,
    ],
    ["pests", (d) => infoItemToMap(infoItemFromMap("pest", d)), () => collection("pests")],
    ["diseases", (d) => infoItemToMap(infoItemFromMap("disease", d)), () => collection("diseases")],
    ["beneficials", (d) => infoItemToMap(infoItemFromMap("beneficial", d)), () => collection("beneficials")],
  ])("%s decode and encode back to the very stored map", (_name, roundTrip, documents) => {
    for (const { data } of documents()) {
      const again = roundTrip(data);
      // The strict comparison tells a key holding undefined from a key that is absent, but it
      // ignores key order. The next assertion is therefore needed to compare the order.
      expect(again).toStrictEqual(data);
      expect(Object.keys(again)).toEqual(Object.keys(data));
    }
  });

  it("stations read as frost-date records and carry a geohash that a radius query around them finds", () => {
    for (const { data } of stationDocuments()) {
      // The codec is given the full record but is expected to write back neither the geohash nor
      // the position, so both are taken out of the expected map.
      const { g, l, ...info } = data;
      expect(frostDateInfoToJson(frostDateInfoFromJson(data))).toStrictEqual(info);
      expect(l).toEqual([data.lat, data.lon]);
      // The radius is in metres, so this is a circle of 5 km around the station. The bounds are
      // pairs of start and end strings, and the station's own hash must lie within at least one
      // pair in text order, as a database range query would compare it.
      const bounds = geohashQueryBounds(l as [number, number], 5000);
      expect(bounds.some(([start, end]) => (g as string) >= start && (g as string) <= end)).toBe(true);
      const dated = data.spring_month !== null && data.fall_month !== null;
      // The inequality acts as an exclusive or. Phoenix has dates and no code, true against false,
      // and passes; a row with both gives true against true and one with neither gives false
      // against false, and both fail.
      expect(dated !== (data.frost_free !== null), `${data.name}: dates or a frost code`).toBe(true);
    }
  });

  it("every avatar collection lists seeded avatars, and every avatar is an SVG picture", () => {
    const ids = new Set(avatarDocuments().map((a) => a.data.id));
    // The pattern is anchored at the start and can't run past the first closing bracket, so the
    // viewBox has to be in the opening svg tag and nothing may come before it.
    for (const { data } of avatarDocuments()) expect(data.data).toMatch(/^<svg [^>]*viewBox="0 0 100 100"/);
    for (const { data } of avatarCollectionDocuments()) {
      for (const id of data.avatars as string[]) expect(ids).toContain(id);
    }
  });
});

// The rule table is keyed by spacing in inches. All but one of its values equal 12 divided by the
// spacing, squared: 4 inches gives 9 and 36 inches gives 1/9. For 18 inches that would be about
// 0.44, but the table has 0.5, one plant to a block of two squares, so the table can't be replaced
// by the formula.
describe("the plants", () => {
  // Plants per square by the square-foot rule, and the block of squares the garden grid gives that value.
  const rule: Readonly<Record<number, { perSquare: number; block: string }>> = {
    3: { perSquare: 16, block: "1x1" },
    4: { perSquare: 9, block: "1x1" },
    6: { perSquare: 4, block: "1x1" },
    12: { perSquare: 1, block: "1x1" },
    18: { perSquare: 0.5, block: "1x2" },
    24: { perSquare: 0.25, block: "2x2" },
    36: { perSquare: 1 / 9, block: "3x3" },
  };
  // Works from plants per square back to squares per plant. A value of 0.25 gives n = 4 and a side
  // of 2, hence "2x2"; 1/9 gives 9 and "3x3". Two squares need their own case, because the root of
  // 2 rounds to 1 and would yield "1x1". Rounding also absorbs the floating-point error of the
  // division.
  function block(spacing: number): string {
    if (spacing >= 1) return "1x1";
    const n = Math.round(1 / spacing);
    if (n === 2) return "1x2";
    const k = Math.round(Math.sqrt(n));
    return `${k}x${k}`;
  }

  it.each(plantSeeds.map((p) => [p.name, p] as const))("%s follows the square-foot rule", (_name, seed) => {
    // The id is spelled out here instead of being built with plantUid, so a change to the form of
    // plant ids shows up as a failure.
    const stored = plants.find((d) => d.data.unique_id === `gromble_${seed.key}`)?.data;
    const expected = rule[seed.spacingIn];
    expect(expected).toBeDefined();
    // A spacing outside the table has already failed on the line before; NaN merely satisfies the
    // types and could never match. Twelve digits leave room for rounding in values such as 1/9.
    expect(stored?.spacing_sqft).toBeCloseTo(expected?.perSquare ?? Number.NaN, 12);
    expect(block(stored?.spacing_sqft as number)).toBe(expected?.block);
  });

  it("are public, complete and give their planting windows as week offsets", () => {
    // The week keys are taken from the first plant and then used for all of them. A plant lacking
    // one of the twelve yields undefined there, which fails the pattern match.
    const weekKeys = Object.keys(plants[0]?.data ?? {}).filter((k) => k.includes("_week_"));
    expect(weekKeys).toHaveLength(12);
    for (const { data } of plants) {
      const plant = plantFromJson(data);
      expect(plant.visibility).toBe("PUBLIC");
      expect(plant.creator).toBe("PUBLIC");
      for (const field of [plant.category, plant.description?.en, plant.plantingConsiderations, plant.harvesting]) {
        expect(field, plant.name).toBeTruthy();
      }
      expect([plant.optimalSun, plant.frost, plant.season, plant.harvestDays, plant.germination]).not.toContain(null);
      // Offsets are stored as text: "NA", "-6" and "2.5" are accepted, while "+2", "2." and an
      // empty text are not.
      for (const key of weekKeys) expect(data[key], `${plant.name} ${key}`).toMatch(/^(NA|-?\d+(\.\d+)?)$/);
      // A plant whose windows are all "NA" would pass the pattern above yet have no planting time
      // at all.
      expect(
        weekKeys.some((k) => data[k] !== "NA"),
        plant.name,
      ).toBe(true);
    }
  });

  it("name only seeded pests, diseases and beneficials, and every such item names a plant or all of them", () => {
    for (const [list, name] of [
      ["pest_list", "pests"],
      ["disease_list", "diseases"],
      ["beneficial_list", "beneficials"],
    ] as const) {
      const items = collection(name);
      const ids = new Set(items.map((i) => i.data.id));
      const named = new Set(plants.flatMap((p) => p.data[list] as string[]));
      // The links are checked in both directions. This loop catches a plant naming an item that
      // doesn't exist, and the next one catches an item that no plant names, unless it is marked
      // as concerning all plants.
      for (const id of named) expect(ids).toContain(id);
      for (const item of items) expect(named.has(item.data.id as string) || item.data.all === true).toBe(true);
    }
  });

  it("each have an SVG icon of their own, listed in the shared icon collection", () => {
    const listed = new Set(seededIconEntries().map((e) => e.reference));
    const files = new Map(iconObjects().map((o) => [o.path, o.bytes.toString("utf8")]));
    for (const { data } of plants) {
      expect(listed).toContain(data.icon_file_path);
      expect(files.get(data.icon_file_path as string)).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    }
    // A set keeps equal texts once, so two plants sharing the same drawing, or the same path in
    // the map before it, would make the count too small.
    expect(new Set(files.values()).size).toBe(plants.length);
  });
});

describe("the varieties", () => {
  it("belong to seeded plants, two to four for each crop that has any", () => {
    const perPlant = new Map<string, number>();
    for (const { data } of varietyDocuments()) {
      const plant = String(data.plant_uid);
      expect(plantUids).toContain(plant);
      expect(data.creator).toBe("PUBLIC");
      // Only plants that have a variety enter the map. A plant with none is therefore accepted,
      // while a plant with a single one fails the lower limit below.
      perPlant.set(plant, (perPlant.get(plant) ?? 0) + 1);
    }
    for (const n of perPlant.values()) {
      expect(n).toBeGreaterThanOrEqual(2);
      expect(n).toBeLessThanOrEqual(4);
    }
  });
});

describe("the relationships", () => {
  it("name two different seeded plants, have unique ids and mark tradition by the other categories", () => {
    const docs = relationshipDocuments();
    // A repeated id would shrink the set below the number of documents.
    expect(new Set(docs.map((d) => d.data.id)).size).toBe(docs.length);
    for (const [i, { data }] of docs.entries()) {
      const [a, b] = data.plants as string[];
      expect(plantUids).toContain(a);
      expect(plantUids).toContain(b);
      expect(a).not.toBe(b);
      // The rationale has to start with a capital, end with a full stop and stay on one line,
      // since the dot in the pattern doesn't match a line break.
      expect(data.rationale).toMatch(/^[A-Z].+\.$/);
      // Document and seed are paired by position, so relationshipDocuments has to return one
      // document per seed in the order of the seeds.
      const tradition = relationshipSeeds[i]?.tradition === true;
      expect((data.rationale as string).startsWith("Tradition: ")).toBe(tradition);
      // This holds in one direction only: a tradition must be in one of the two categories, but a
      // relationship in them need not be a tradition.
      if (tradition) expect(["OtherCompanion", "OtherCombative"]).toContain(data.category);
    }
  });

  it("cover every category", () => {
    const used = new Set(relationshipDocuments().map((d) => d.data.category));
    // Counts distinct values without naming them, so adding a category to the samples means
    // raising this number.
    expect(used.size).toBe(11);
  });
});

describe("the pests, diseases and beneficials, and the records the app reads without a codec of its own", () => {
  it.each([
    ["pest", "pests"],
    ["disease", "diseases"],
    ["beneficial", "beneficials"],
  ] as const)("every %s has titled sections and a drawing of its own in its kind's public folder", (kind, name) => {
    // Pictures are looked up by storage path, which ties the reference the app works out for an
    // item to a picture that is really seeded.
    const pictures = new Map(samplePictureObjects().map((o) => [o.path, o.bytes.toString("utf8")]));
    const drawings = new Set<string>();
    for (const { path, data } of collection(name)) {
      const item = infoItemFromMap(kind, data);
      expect(path).toBe(`${name}/${item.id}`);
      expect(item.fields?.length).toBeGreaterThan(0);
      for (const section of item.fields ?? []) expect([section.title, section.text]).not.toContain(null);
      const picture = coverPictureRef(item);
      // The file name may contain just lower-case letters and hyphens, so an item key with a digit
      // in it would fail here.
      expect(picture).toMatch(new RegExp(`^public/${name}/[a-z-]+\\.svg$`));
      const drawing = pictures.get(picture as string);
      expect(drawing, picture ?? "").toMatch(/^<svg [^>]*viewBox="0 0 120 80"/);
      drawings.add(drawing as string);
    }
    // Equal drawings merge in the set, so this fails when two items of a kind have the same
    // picture.
    expect(drawings.size).toBe(collection(name).length);
  });

  it("notification categories have their seven keys, and the blog topic is live", () => {
    const docs = notificationCategoryDocuments();
    for (const { path, data } of docs) {
      expect(path).toBe(`notification_categories/${data.id}`);
      expectShape(data, {
        id: "text",
        name: "text",
        description: "text",
        isTopic: "boolean",
        startVersion: "integer",
        active: "boolean",
        groupId: "text or null",
      });
    }
    // If the blog topic were gone, find would give undefined and the match would fail too, so this
    // also proves that the topic exists.
    expect(docs.find((d) => d.data.id === "blog")?.data).toMatchObject({ isTopic: true, active: true });
  });

  it("the team member has a title per language and an ISO start date", () => {
    for (const { data } of teamMemberDocuments()) {
      expectShape(data, { name: "text", title: "map", startDate: "text", url: "text or null", active: "boolean" });
      for (const title of Object.values(data.title as Fields)) expect(typeof title).toBe("string");
      // The date must survive parsing and printing unchanged, which demands the full UTC form with
      // milliseconds. A bare day such as "2020-01-01" would come back with a time added and fail,
      // and text that is no date makes toISOString throw.
      expect(new Date(data.startDate as string).toISOString()).toBe(data.startDate);
    }
  });

  it("the shared icon collection holds references and names only", () => {
    const icons = mergedIconCollection(null).icons as Fields[];
    for (const icon of icons) expectShape(icon, { reference: "text", name: "text" });
  });

  it("the blog index holds posts of the six keys, linked to seeded plants by name", () => {
    // Both sides are lower-cased, so posts may write a plant's name in different capitals, but
    // otherwise the name must be the same.
    const names = new Set(plants.map((p) => (p.data.name as string).toLowerCase()));
    const { data } = blogIndexJson();
    for (const post of data) {
      expectShape(post as Fields, {
        title: "text",
        author: "text",
        content: "text",
        date: "text",
        permalink: "text or null",
        image: "text or null",
        plants: "list",
      });
      for (const name of post.plants as string[]) expect(names).toContain(name.toLowerCase());
    }
    // Posts may have an empty plant list, for which the loop above checks nothing. Asking for at
    // least one link keeps that check from passing without having tested a name.
    expect(data.some((p) => (p.plants as string[]).length > 0)).toBe(true);
  });
});

describe("the sample data as a whole", () => {
  it.each([
    ["plants", 40],
    ["plant_relationships", 60],
    ["frost_dates", 30],
    ["pests", 10],
    ["diseases", 10],
    ["beneficials", 10],
  ])("has enough %s to try the app with", (name, atLeast) => {
    // The numbers are lower limits, so samples can be added without touching the test.
    expect(collection(name).length).toBeGreaterThanOrEqual(atLeast);
  });

  it("is readable by anyone, signed in or not, but for the import tables of the maintainers", () => {
    const rules = { groupsOf: () => [], exists: () => false, countIn: () => 0 };
    for (const { path, data } of sampleDocuments()) {
      const maintainers = path.startsWith("relationships_import/") || path.startsWith("germination_times/");
      // Tests both sides: the two import tables must be refused and everything else allowed.
      // Another collection kept for maintainers has to be added to the condition above, or its
      // documents will fail here.
      expect(canReadDocument(null, path, data, rules), path).toBe(!maintainers);
    }
  });
});
