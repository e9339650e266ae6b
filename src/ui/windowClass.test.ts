/*
 * Pins down which window class a width gets at both ends of every class, and that widths outside
 * all ranges throw.
 */
import { describe, expect, it } from "vitest";
import { windowClassFor } from "./windowClass";

describe("windowClassFor", () => {
  // 599.5 and 1023.9 lie between two ranges' whole-number ends and must stay in the lower class.
  it.each([
    [0, "xsmall"],
    [390, "xsmall"],
    [599, "xsmall"],
    [599.5, "xsmall"],
    [600, "small"],
    [1023, "small"],
    [1023.9, "small"],
    [1024, "medium"],
    [1280, "medium"],
    [1439, "medium"],
    [1440, "large"],
    [1919, "large"],
    [1920, "xlarge"],
    [3840, "xlarge"],
  ])("a width of %d is %s", (width, windowClass) => {
    expect(windowClassFor(width)).toBe(windowClass);
  });

  it.each([Number.NaN, -1])("a width of %d matches no class and is an error", (width) => {
    expect(() => windowClassFor(width)).toThrow("Something unexpected happened");
  });
});
