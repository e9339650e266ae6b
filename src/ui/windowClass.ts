// The window classes that wide-screen choices (app-bar actions, side panels) are made by.

export type WindowClass = "xsmall" | "small" | "medium" | "large" | "xlarge";

/** Width ranges, inclusive at both ends; a width matches when `from <= w < to + 1`. */
const RANGES: ReadonlyArray<readonly [from: number, to: number, windowClass: WindowClass]> = [
  [0, 359, "xsmall"],
  [360, 399, "xsmall"],
  [400, 479, "xsmall"],
  [480, 599, "xsmall"],
  [600, 719, "small"],
  [720, 839, "small"],
  [840, 959, "small"],
  [960, 1023, "small"],
  [1024, 1279, "medium"],
  [1280, 1439, "medium"],
  [1440, 1599, "large"],
  [1600, 1919, "large"],
  [1920, Number.POSITIVE_INFINITY, "xlarge"],
];

/** The class of the first range holding the width; a width in none (not a number, negative) is an error. */
export function windowClassFor(width: number): WindowClass {
  for (const [from, to, windowClass] of RANGES) {
    if (from <= width && width < to + 1) return windowClass;
  }
  throw new Error("Something unexpected happened");
}
