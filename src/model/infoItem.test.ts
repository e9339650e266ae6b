// Pests, diseases and beneficial creatures: their stored map in both directions, name slugs, the plants an item
// affects and the item page's cover height.
import { describe, expect, it } from "vitest";
import { CodecError } from "./codecError";
import {
  affectedPlants,
  coverPictureRef,
  findInfoItemBySlug,
  type InfoItem,
  infoItemFromMap,
  infoItemHeaderHeight,
  infoItemToMap,
  infoNameSlug,
} from "./infoItem";
import { initPlant } from "./plant";

describe("the stored map of an item", () => {
  it("keeps absent keys absent and writes the six keys in order, absent values as null", () => {
    const item = infoItemFromMap("pest", { id: "aphids", fields: [{ title: "Damage" }] });
    expect(item).toMatchObject({ kind: "pest", id: "aphids", name: null, images: null, all: null });
    expect(item.fields).toEqual([{ title: "Damage", text: null, image: null }]);
    const map = infoItemToMap(item);
    // `toEqual` ignores the order of keys, so the order is checked separately through
    // `Object.keys`.
    expect(Object.keys(map)).toEqual(["id", "name", "scientific_name", "fields", "images", "all"]);
    expect(map).toEqual({
      id: "aphids",
      name: null,
      scientific_name: null,
      fields: [{ title: "Damage", text: null, image: null }],
      images: null,
      all: null,
    });
  });

  it("reads a full record and writes back the very map", () => {
    const stored = {
      id: "d1",
      name: "Late Blight",
      scientific_name: "Phytophthora infestans",
      fields: [{ title: "Symptoms", text: "Greasy patches", image: "leaf.jpg" }],
      images: ["late-blight.svg", "second.jpg"],
      all: false,
    };
    const item = infoItemFromMap("disease", stored);
    // The folder comes from the kind and the file from the first image, so "second.jpg" plays no
    // part.
    expect(coverPictureRef(item)).toBe("public/diseases/late-blight.svg");
    // `all: false` must survive the round trip: the reader uses `?? null`, which keeps false,
    // where `||` would turn it into null.
    expect(infoItemToMap(item)).toEqual(stored);
  });

  it.each([
    ["an id that is not a text", { id: 7 }, "(PestInfo).id"],
    ["a missing id", { name: "Aphids" }, "(PestInfo).id"],
    ["a name that is not a text", { id: "a", name: 3 }, "(PestInfo).name"],
    ["fields that are not a list", { id: "a", fields: { title: "x" } }, "(PestInfo).fields"],
    ["a section that is not a map", { id: "a", fields: ["x"] }, "(PestInfo).fields[0]"],
    ["a section title that is not a text", { id: "a", fields: [{ title: 1 }] }, "(PestInfo).fields[0].title"],
    ["images that are not texts", { id: "a", images: ["a.jpg", 2] }, "(PestInfo).images[1]"],
    ["an all flag that is not a boolean", { id: "a", all: "yes" }, "(PestInfo).all"],
  ])("fails with a codec error on %s", (_case, map, where) => {
    // The same call is made twice because one `toThrow` checks the error's class and the other
    // looks for the path within its message. The path grows with the nesting: a bad title in the
    // first section ends in `fields[0].title`.
    expect(() => infoItemFromMap("pest", map)).toThrow(CodecError);
    expect(() => infoItemFromMap("pest", map)).toThrow(where);
  });
});

/**
 * Builds a pest through the real reader. The stored key is `scientific_name`, so the record's
 * `scientificName` has to be carried over by hand; a given id replaces "p1".
 */
const pest = (fields: Partial<InfoItem<"pest">>): InfoItem<"pest"> =>
  infoItemFromMap("pest", { id: "p1", ...fields, scientific_name: fields.scientificName ?? null });

describe("name slugs", () => {
  // Each space becomes its own "-", so two spaces give two; accents and apostrophes stay.
  it.each([
    ["Tomato Hornworm", "tomato-hornworm"],
    ["tomato hornworm", "tomato-hornworm"],
    ["tomato-hornworm", "tomato-hornworm"],
    ["Slugs and  Snails", "slugs-and--snails"],
    ["Épinard's rust", "épinard's-rust"],
    [null, ""],
  ])("%s has the slug %s", (name, slug) => expect(infoNameSlug(name)).toBe(slug));

  it("finds the first item whose name has the parameter's slug, unslugged parameters included", () => {
    const items = [pest({ id: "a", name: "Aphids" }), pest({ id: "h", name: "tomato hornworm" }), pest({ id: "n" })];
    expect(findInfoItemBySlug(items, "Tomato Hornworm")?.id).toBe("h");
    expect(findInfoItemBySlug(items, "tomato-hornworm")?.id).toBe("h");
    // An empty parameter has the empty slug, which is also the slug of an item without a name, so
    // "n" is found.
    expect(findInfoItemBySlug(items, "")?.id).toBe("n");
    expect(findInfoItemBySlug(items, "cutworms")).toBeNull();
  });
});

describe("the plants an item affects", () => {
  // The id "p1" stands in the pest, disease and beneficial lists of different plants, so an item
  // matched against the wrong list would give other names.
  const plants = [
    initPlant({ uid: "1", name: "bean", pests: ["p1"], diseases: ["p1"] }),
    initPlant({ uid: "2", name: "Beet", pests: ["p1", "p2"] }),
    initPlant({ uid: "3", name: "Carrot", pests: ["p2"], beneficials: ["p1"] }),
  ];

  it("are those whose list of the item's kind holds its id, in plain string order", () => {
    // Plain string order puts upper case before lower case, so "Beet" precedes "bean" although the
    // plants are given the other way round.
    expect(affectedPlants(pest({ id: "p1" }), plants).map((p) => p.name)).toEqual(["Beet", "bean"]);
    const disease = infoItemFromMap("disease", { id: "p1" });
    expect(affectedPlants(disease, plants).map((p) => p.name)).toEqual(["bean"]);
    const beneficial = infoItemFromMap("beneficial", { id: "p1" });
    expect(affectedPlants(beneficial, plants).map((p) => p.name)).toEqual(["Carrot"]);
  });

  it("leave out plants that do not list an item applying to all plants", () => {
    // The `all` flag is not consulted: no plant lists "everywhere" among its pests, so the result
    // is empty.
    expect(affectedPlants(pest({ id: "everywhere", all: true }), plants)).toEqual([]);
  });
});

describe("the cover height of an item page", () => {
  // 1000 by 600 gives the smaller of 500 and 400. For 300 by 500 half the width is 150 and for 390
  // by 700 it is 195, both raised to 200. 1280 by 2000 gives 640, as two thirds of the height is
  // far larger.
  it.each([
    [1000, 600, 400],
    [300, 500, 200],
    [1280, 2000, 640],
    [390, 700, 200],
  ])("for a content area of %i by %i is %i", (width, height, expected) =>
    expect(infoItemHeaderHeight(width, height)).toBe(expected),
  );

  // The three cases take different ways to null: an empty list has no first file, an absent list
  // is null itself, and an empty file name would otherwise yield a reference to the bare folder.
  it("has no cover without pictures or with an empty first name", () => {
    expect(coverPictureRef(pest({ images: [] }))).toBeNull();
    expect(coverPictureRef(pest({}))).toBeNull();
    expect(coverPictureRef(pest({ images: [""] }))).toBeNull();
  });
});
