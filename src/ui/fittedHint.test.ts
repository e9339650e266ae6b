/*
 * Checks the arithmetic that shrinks a hint to its field, with widths given as plain numbers.
 */
import { describe, expect, test } from "vitest";
import { fittedHintSize, MIN_HINT_FONT_SIZE } from "./fittedHint";

describe("a field's hint size", () => {
  // For 140 of 170 pixels, 16 * 140 / 170 is about 13.18, floored to 13.1.
  test.each([
    ["fits: its own size", 200, 150, 16, 16],
    ["just fits: its own size", 150, 150, 16, 16],
    ["too wide: the size that fits, a tenth of a pixel down", 140, 170, 16, 13.1],
    ["far too wide: no smaller than the minimum", 40, 170, 16, MIN_HINT_FONT_SIZE],
    ["not measured yet: its own size", 140, 0, 16, 16],
  ])("%s", (_, available, width, size, expected) => {
    expect(fittedHintSize(available, width, size)).toBe(expected);
  });
});
