/*
 * Checks the pure naming and sizing helpers with tables of inputs and expected results. The token
 * is passed in, so the unique names are predictable.
 */
import { describe, expect, test } from "vitest";
import { fittedSize, uniquePictureName, withExtension } from "./pictureFiles";

describe("picked pictures' names", () => {
  // Leading dots are stripped from the base, and an empty base, as in ".png", becomes "picture".
  test.each([
    ["image.jpg", "image-0a1b2c3d.jpg"],
    ["IMG_0042.HEIC", "IMG_0042-0a1b2c3d.HEIC"],
    ["no extension", "no extension-0a1b2c3d"],
    [".hidden.png", "hidden-0a1b2c3d.png"],
    ["a/b\\c.png", "a_b_c-0a1b2c3d.png"],
    [".png", "picture-0a1b2c3d.png"],
  ])("%s becomes %s", (name, unique) => {
    expect(uniquePictureName(name, "0a1b2c3d")).toBe(unique);
  });

  test("a converted picture keeps its name with its new extension", () => {
    expect(withExtension("IMG_0042-0a1b2c3d.HEIC", "jpg")).toBe("IMG_0042-0a1b2c3d.jpg");
    expect(withExtension("photo", "jpg")).toBe("photo.jpg");
  });
});

describe("pictures fitted within a pick's limit", () => {
  // For 5000 x 3 the scale is 0.06, so the height of 0.18 rounds to 0 and is raised to 1. The 800
  // x 600 row shows that nothing is enlarged.
  test.each([
    [2400, 1200, 1600, 1600, 1600, 800],
    [1200, 2400, 1600, 1600, 800, 1600],
    [800, 600, 1600, 1600, 800, 600],
    [640, 480, 300, 300, 300, 225],
    [5000, 3, 300, 300, 300, 1],
  ])("%d x %d within %d x %d is %d x %d", (w, h, maxWidth, maxHeight, width, height) => {
    expect(fittedSize(w, h, { maxWidth, maxHeight })).toEqual({ width, height });
  });
});
