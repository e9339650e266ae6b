/*
 * Checks the grid's layout arithmetic and its picture lookups on plain values, without a garden or
 * shared state. The first group follows sizes that build on each other: the room gives a square
 * size, that size and the device scale give the lines, and the lines give a block's box and the
 * square under a point. The second goes from the name of a ground or structure to its colour and
 * drawing, and ends by matching the lookups against the drawings there are.
 */
import { describe, expect, test } from "vitest";
import { Background } from "../../model/background";
import { Foreground } from "../../model/foreground";
import { gardenGridMaxScale, gardenSquareSize, gridGeometry, placedBlockBox, squareAtPoint } from "./gardenGridLayout";
import { gardenPictureAssets, gardenPictureUrl } from "./gardenPictures";
import { foregroundPicture, groundColour, groundPattern } from "./squareGround";

describe("the grid's sizes", () => {
  // The smaller of the width's and the height's share wins, up to 100: 400 less twice 32 leaves
  // 336, so 40 columns get 8.4 each, while a single column is held at 100.
  test.each([
    // width, height, padding, columns, rows → square size
    [400, 800, 32, 40, 40, 8.4],
    [400, 800, 32, 1, 1, 100],
    [1280, 800, 32, 8, 4, 100],
    [390, 788, 32, 8, 4, (390 - 64) / 8],
    // a long garden is held by its height (less the 56 kept at the bottom)
    [1280, 744, 32, 4, 40, (744 - 64 - 56) / 40],
    [500, 600, 16, 10, 10, (500 - 32) / 10],
    // nothing laid out yet, or no room: no squares
    [0, 0, 32, 4, 8, 0],
    [400, 800, 32, 0, 0, 0],
  ])("%s x %s, padding %s, %s columns x %s rows: %s", (width, height, padding, columns, rows, size) => {
    expect(gardenSquareSize(width, height, padding, columns, rows)).toBeCloseTo(size, 6);
  });

  test("full zoom makes a square 200 pixels", () => {
    expect(gardenGridMaxScale(8.4)).toBeCloseTo(23.8, 1);
    expect(gardenGridMaxScale(100)).toBe(2);
  });

  test("a 2 x 2 plant at row 1, column 3 of 50-pixel squares sits inside the lines", () => {
    // Column 3 starts at 150 and its line is 1 wide, so the box begins at 151; the line after its
    // two columns is at 250, which leaves a width of 99.
    expect(placedBlockBox(gridGeometry(50, 8, 4, 1), 1, 3, 2, 2)).toEqual({
      left: 151,
      top: 51,
      width: 99,
      height: 99,
    });
  });

  test.each([
    // square size, squares, device pixels per CSS pixel
    [50, 8, 1],
    [30.9, 11, 2],
    [30.9, 11, 3],
    [8.4, 40, 1],
    [8.4, 40, 3],
    [17.3, 40, 2],
  ])(
    "squares of %s in a row of %s at %sx: every line at least a device pixel, on device pixels, apart",
    (size, count, scale) => {
      const geometry = gridGeometry(size, count, 1, scale);
      const { lines, length } = geometry.columns;
      expect(lines).toHaveLength(count + 1);
      expect(geometry.line * scale).toBeGreaterThanOrEqual(1);
      // Multiplying back by the scale can leave a tiny fraction, so the product is rounded to six
      // places before it is tested for being whole.
      expect(Number.isInteger(Math.round(geometry.line * scale * 1e6) / 1e6)).toBe(true);
      for (const [i, at] of lines.entries()) {
        expect(Math.abs(at * scale - Math.round(at * scale))).toBeLessThan(1e-6);
        // each line stays within half a device pixel of where the square's edge is, the outer ones inside the grid
        const edge = i === 0 ? 0 : i === count ? length - geometry.line : i * size - geometry.line / 2;
        expect(Math.abs(at - edge)).toBeLessThanOrEqual(0.5 / scale + 1e-9);
        // The step has to exceed the line's own width, so that some ground shows between two lines
        // even in squares of 8.4 pixels.
        if (i > 0) expect(at - (lines[i - 1] ?? 0)).toBeGreaterThan(geometry.line);
      }
      expect(Math.abs(length - size * count)).toBeLessThanOrEqual(0.5 / scale + 1e-9);
      // a point finds the square it lies in
      expect(squareAtPoint(geometry, (lines[count - 1] ?? 0) + 0.1, 1)).toEqual({ row: 0, column: count - 1 });
      // The far edge is outside the grid: a point at exactly `length` has no square, as column
      // `count` would be one past the last.
      expect(squareAtPoint(geometry, length, 1)).toBeNull();
      expect(squareAtPoint(geometry, -0.1, 1)).toBeNull();
    },
  );

  test("the lines keep a fiftieth of a square wherever that is more than a device pixel", () => {
    expect(gridGeometry(100, 4, 4, 1).line).toBe(2);
    expect(gridGeometry(100, 4, 4, 2).line).toBe(2);
    expect(gridGeometry(20, 4, 4, 1).line).toBe(1);
    // A fiftieth of 20 is 0.4, which is 1.2 device pixels at 3x; the line comes down to one whole
    // device pixel, a third of a CSS pixel.
    expect(gridGeometry(20, 4, 4, 3).line).toBeCloseTo(1 / 3, 9);
  });
});

describe("the square ground lookups", () => {
  test.each([
    ["Grass", 0xff8bc34a, "grass.svg"],
    ["Mulch", 0xffdabb5c, "triangles.svg"],
    ["Stone", 0xff9e9e9e, "stone.svg"],
    ["Gray", 0xff9e9e9e, null],
    ["Blue", 0xff03a9f4, null],
    ["Orange", 0xffff8a65, null],
    ["Yellow", 0xfffff176, null],
    ["Purple", 0xff9575cd, null],
    ["Pink", 0xfff06292, null],
    ["Multiple", 0xff424242, null],
    ["Soil", 0xff795548, null],
    // the legacy trellis grounds are soil with the trellis drawn over it
    ["TrellisHorizontal", 0xff795548, "trellis_2.svg"],
    ["TrellisVertical", 0xff795548, "trellis_1.svg"],
    [null, 0xff795548, null],
  ] as const)("%s: colour %s, pattern %s", (background, colour, pattern) => {
    expect(groundColour(background)).toBe(colour);
    expect(groundPattern(background)).toBe(pattern === null ? null : `assets/images/garden_backgrounds/${pattern}`);
  });

  test.each([
    ["BedAuto", "bed_edge_1.svg"],
    ["BedEdge1", "bed_edge_1.svg"],
    ["BedVertical", "bed_vert.svg"],
    ["BedInsideBottomLeft", "bed_inside_bottom_left.svg"],
    ["SoakHoseTurn3", "soak_hose_turn_3.svg"],
    ["FenceCorner4", "fence_corner_4.svg"],
    ["Multiple", "layer.svg"],
  ] as const)("%s is drawn by %s", (foreground, file) => {
    expect(foregroundPicture(foreground)).toBe(`assets/images/garden_backgrounds/${file}`);
  });

  test("every ground pattern and structure has its drawing, and there is no drawing of nothing", () => {
    // A set, because names can share a drawing, as BedAuto and BedEdge1 do. The compost picture is
    // added by hand since it belongs to the drop target, not to a ground or structure.
    const used = new Set([
      ...Background.members.map(groundPattern).filter((p) => p !== null),
      ...Foreground.members.map(foregroundPicture),
      "assets/images/garden/compost.svg",
    ]);
    for (const asset of used) expect(gardenPictureUrl(asset)).toMatch(/\.svg/);
    // Equality works both ways: a name without a drawing fails, and so does a drawing that no name
    // uses. Sorting copies of both keeps their order out of it.
    expect([...gardenPictureAssets()].sort()).toEqual([...used].sort());
  });
});
