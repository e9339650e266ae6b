/*
 * Checks a plant's version rule, its stored keys and the way copies are made. The version cases
 * run through both reading and direct creation, and copying starts from a v1 plant, so the rule is
 * shown to hold on each path. The remaining cases cover the two flags that can be changed in place
 * and the fields that cannot.
 */
import { describe, expect, it } from "vitest";
import { copyPlantWith, initPlant, plantFromJson, plantToJson } from "./plant";

const stored = { unique_id: "p1", name: "Tomato" };

describe("Plant", () => {
  it.each([
    { v1: true, version: 3, reads: 1 },
    { v1: true, version: undefined, reads: 1 },
    { v1: false, version: 3, reads: 3 },
    { v1: undefined, version: undefined, reads: 2 },
    { v1: undefined, version: 3, reads: 3 },
  ])("v1 $v1 with version $version reads as version $reads", ({ v1, version, reads }) => {
    // The undefined values of a row are present as keys here and must read like absent ones.
    expect(plantFromJson({ ...stored, v1, version }).version).toBe(reads);
    expect(initPlant({ uid: "p1", name: "Tomato", v1, version }).version).toBe(reads);
  });

  it("a new sample plant writes all 56 keys", () => {
    const keys = Object.keys(plantToJson(initPlant({ uid: "0", name: "Sample" })));
    expect(keys).toHaveLength(56);
    expect(keys.slice(0, 4)).toEqual(["id", "unique_id", "original_uid", "name"]);
    expect(keys.at(-1)).toBe("sharedWith");
  });

  describe("copy-with", () => {
    const plant = initPlant({ uid: "p1", name: "Tomato", taxonomicName: "Solanum", v1: true, synonyms: ["a"] });

    it("with nothing given gives an equal plant that is another object", () => {
      const copy = copyPlantWith(plant);
      expect(copy).not.toBe(plant);
      expect(copy.equals(plant)).toBe(true);
      expect(copy.hashCode()).toBe(plant.hashCode());
    });

    // undefined means not given, while null clears only where the field admits it: `name` and
    // `synonyms` keep their values. Version 3 on this v1 plant falls back to 1; clearing `v1` in
    // the same change lets the 3 through.
    it.each([
      { changes: { taxonomicName: null }, field: "taxonomicName", becomes: null },
      { changes: { taxonomicName: undefined }, field: "taxonomicName", becomes: "Solanum" },
      { changes: { name: null }, field: "name", becomes: "Tomato" },
      { changes: { synonyms: null }, field: "synonyms", becomes: ["a"] },
      { changes: { category: "Nightshade" }, field: "category", becomes: "Nightshade" },
      { changes: { version: 3 }, field: "version", becomes: 1 },
      { changes: { v1: null, version: 3 }, field: "version", becomes: 3 },
    ] as const)("$changes sets $field to $becomes", ({ changes, field, becomes }) => {
      expect(copyPlantWith(plant, changes)[field]).toEqual(becomes);
    });

    it("resets the transient flags", () => {
      const edited = initPlant({ uid: "p1", name: "Tomato" });
      edited.newlyCreated = true;
      edited.autoCalculatePlantDateRanges = false;
      const copy = copyPlantWith(edited, { name: "Roma" });
      expect([copy.newlyCreated, copy.autoCalculatePlantDateRanges]).toEqual([false, true]);
    });
  });

  it("fields other than the transient flags are read-only", () => {
    const plant = initPlant({ uid: "p1", name: "Tomato" });
    // `Object.assign` throws on a read-only property in sloppy code as well, and it gets past the
    // compiler's `readonly` check.
    expect(() => Object.assign(plant, { name: "Roma" })).toThrow(TypeError);
  });
});
