/*
 * Checks how a plant's picture fields become storage paths, in tables whose rows hold the fields
 * and the expected result. Each row is laid over a minimal plant from `initPlant`, then passed
 * with the user "u1" or with no user. The first group covers the single main picture, the second
 * the list that falls back to it.
 */
import { describe, expect, test } from "vitest";
import { initPlant } from "./plant";
import { plantImagePaths, plantMainImageRef } from "./plantImagePaths";

const user = { uid: "u1" };

describe("a plant's main picture", () => {
  // An icon name alone follows the visibility, so a USER plant gives users/u1, but an empty image
  // path beside it moves the same derived name to the public folder. A name with a "/" skips both
  // rules.
  test.each([
    { imageFilePath: "tomato.webp", visibility: "USER", gives: "users/u1/plant_images/tomato.webp" },
    { imageFilePath: "tomato.webp", visibility: "SHARED", gives: "users/u1/plant_images/tomato.webp" },
    { imageFilePath: "tomato.webp", visibility: "PUBLIC", gives: "public/plant_images/tomato.webp" },
    { iconFileName: "tomato", visibility: "USER", gives: "users/u1/plant_images/tomato_image.webp" },
    { iconFileName: "tomato", visibility: "PUBLIC", gives: "public/plant_images/tomato_image.webp" },
    { imageFilePath: "", iconFileName: "tomato", visibility: "USER", gives: "public/plant_images/tomato_image.webp" },
    { imageFilePath: "", iconFileName: "tomato", visibility: "PUBLIC", gives: "public/plant_images/tomato_image.webp" },
    { imageFilePath: "users/abc/plant_images/x.webp", visibility: "PUBLIC", gives: "users/abc/plant_images/x.webp" },
    { imageFilePath: "users/abc/plant_images/x.webp", visibility: "USER", gives: "users/abc/plant_images/x.webp" },
    { imageFilePath: "x.webp", iconFileName: "", visibility: "USER", gives: "users/u1/plant_images/x.webp" },
    // nothing to name a picture by
    { visibility: "PUBLIC", gives: null },
    { imageFilePath: "", visibility: "PUBLIC", gives: null },
    { iconFileName: "", visibility: "PUBLIC", gives: null },
    { imageFilePath: "", iconFileName: "", visibility: "USER", gives: null },
  ] as const)("$imageFilePath / $iconFileName on a $visibility plant: $gives", ({ gives, ...fields }) => {
    const plant = initPlant({ uid: "p", name: "Tomato", ...fields });
    expect(plantMainImageRef(user, plant)).toBe(gives);
  });

  // The "/" check comes before the user check, so only the full path survives here; a bare name
  // gives null even on a public plant.
  test.each([
    { imageFilePath: "tomato.webp", gives: null },
    { iconFileName: "tomato", gives: null },
    { imageFilePath: "users/abc/plant_images/x.webp", gives: "users/abc/plant_images/x.webp" },
  ])("without a user: $gives", ({ gives, ...fields }) => {
    expect(plantMainImageRef(null, initPlant({ uid: "p", name: "Tomato", visibility: "PUBLIC", ...fields }))).toBe(
      gives,
    );
  });
});

describe("a plant's picture paths", () => {
  test.each([
    { fields: { images: ["a/1.webp", "a/2.webp"], imageFilePath: "x.webp" }, gives: ["a/1.webp", "a/2.webp"] },
    { fields: { images: [], imageFilePath: "x.webp" }, gives: ["users/u1/plant_images/x.webp"] },
    { fields: { images: [] }, gives: [] },
  ])("$fields give $gives", ({ fields, gives }) => {
    // `toEqual` compares contents, since the function returns a new array.
    expect(plantImagePaths(initPlant({ uid: "p", name: "Tomato", ...fields }), user)).toEqual(gives);
  });
});
