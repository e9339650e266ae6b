// What a tile derives from a plant: its icon's storage reference, its initials avatar and its variety text.
import { describe, expect, test } from "vitest";
import { initPlant, type PlantInit } from "./plant";
import { plantIconRef } from "./plantIconRef";
import { hasLegacyVarietyText, newPlantInitialsAvatar, plantPreferenceKey } from "./plantTileInfo";

/**
 * The fixed uid "p1" is what the preference key falls back to when a plant has no original.
 */
const plant = (init: Partial<PlantInit>) => initPlant({ uid: "p1", name: "Bean", ...init });
const user = { uid: "u1" };

describe("plantIconRef", () => {
  // An empty path and a null path differ. With "" the legacy name gives bean.png in the public
  // folder, even for a USER plant; with null the function returns at once and the legacy name is
  // never read. A full path is returned before visibility or user matter.
  test.each([
    [
      "a public plant's bare name",
      { visibility: "PUBLIC", iconFilePath: "tomato.png" },
      user,
      "public/plant_icons/tomato.png",
    ],
    [
      "a user's plant's bare name",
      { visibility: "USER", iconFilePath: "tomato.png" },
      user,
      "users/u1/plant_icons/tomato.png",
    ],
    ["a user's plant without a user", { visibility: "USER", iconFilePath: "tomato.png" }, null, null],
    [
      "a full path",
      { visibility: "USER", iconFilePath: "users/abc/plant_icons/x.webp" },
      user,
      "users/abc/plant_icons/x.webp",
    ],
    [
      "an empty path with the legacy name",
      { visibility: "USER", iconFilePath: "", iconFileName: "bean" },
      user,
      "public/plant_icons/bean.png",
    ],
    ["an empty path without it", { visibility: "PUBLIC", iconFilePath: "" }, user, null],
    ["no path at all", { visibility: "PUBLIC", iconFilePath: null, iconFileName: "bean" }, user, null],
  ] as const)("%s", (_, init, who, expected) => {
    expect(plantIconRef(who, plant(init))).toBe(expected);
  });
});

describe("the initials avatar", () => {
  test("two characters whole, five cut to two, none without a name; the same name the same colour", () => {
    // Only names longer than two characters are cut, so "Ok" comes back whole and a null name
    // keeps a null text.
    const texts = ["Ok", "Onion", null].map((name) => newPlantInitialsAvatar(name).text);
    expect(texts).toEqual(["Ok", "On", null]);
    expect(newPlantInitialsAvatar("Onion").color).toBe(newPlantInitialsAvatar("Onion").color);
    // A missing name is hashed as the empty text, so both land on the same swatch.
    expect(newPlantInitialsAvatar(null).color).toBe(newPlantInitialsAvatar("").color);
    // the names spread over the swatches
    const colours = new Set(
      ["Bean", "Beet", "Kale", "Leek", "Okra", "Pea", "Sage", "Dill"].map((n) => newPlantInitialsAvatar(n).color),
    );
    // Eight names over twelve swatches may collide, so the test asks for at least four different
    // colours, not eight.
    expect(colours.size).toBeGreaterThan(3);
  });
});

describe("preferences key and legacy variety text", () => {
  // The first row meets each condition, which needs its unset `originalUid` to be null or empty.
  // The other rows each break one: being a copy, not being a USER plant, or having an empty text.
  test.each([
    ["the user's own plant with a variety", { visibility: "USER", variety: "Big Tom" }, true],
    ["a copy of a catalogue plant", { visibility: "USER", variety: "Big Tom", originalUid: "orig" }, false],
    ["a public plant", { visibility: "PUBLIC", variety: "Big Tom" }, false],
    ["an empty text", { visibility: "USER", variety: "" }, false],
  ] as const)("%s: %s", (_, init, expected) => {
    expect(hasLegacyVarietyText(plant(init))).toBe(expected);
  });

  test("a copy shares the choices of the plant it was copied from", () => {
    // An empty `originalUid` counts as none, so the second plant keeps its own uid as the key.
    expect([
      plantPreferenceKey(plant({ originalUid: "orig" })),
      plantPreferenceKey(plant({ originalUid: "" })),
    ]).toEqual(["orig", "p1"]);
  });
});
