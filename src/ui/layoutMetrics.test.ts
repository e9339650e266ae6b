/*
 * Checks the page spacing bands, the narrow and portrait tests and the choice of the app bar's
 * leading part, each through a table whose rows run as separate tests.
 */
import { describe, expect, it } from "vitest";
import { chooseAppBarLeading } from "./appBarLeading";
import { isNarrowScreen, isPortrait, layoutMetricsFor } from "./layoutMetrics";

describe("layoutMetricsFor", () => {
  // Each limit is tried from both sides: 400 keeps margin 16 and gutter 8, 401 gets 18 and 16, and
  // the content width stays 960 until 1141 lifts it to 1140.
  it.each([
    [0, 16, 8, 960],
    [400, 16, 8, 960],
    [401, 18, 16, 960],
    [800, 18, 16, 960],
    [801, 20, 20, 960],
    [1140, 20, 20, 960],
    [1141, 20, 20, 1140],
  ])("width %i gives margin %i, gutter %i, max content %i", (width, margin, gutter, maxContentWidth) => {
    expect(layoutMetricsFor(width)).toEqual({ margin, gutter, spacing: 16, maxContentWidth });
  });
});

describe("window shape", () => {
  // 844 × 390 is narrow because its shorter side is under 600; 599 and 600 pin that limit, and the
  // square rows pin equal sides as portrait.
  it.each([
    [390, 844, true, true],
    [844, 390, true, false],
    [900, 500, true, false],
    [700, 700, false, true],
    [599, 1000, true, true],
    [600, 600, false, true],
    [1024, 768, false, false],
    [1280, 800, false, false],
  ])("%i × %i: narrow %s, portrait %s", (width, height, narrow, portrait) => {
    expect(isNarrowScreen({ width, height })).toBe(narrow);
    expect(isPortrait({ width, height })).toBe(portrait);
  });
});

describe("chooseAppBarLeading", () => {
  // Rows with several flags fix the precedence: canPop beats homeButton and compact, and compact
  // beats logoWhenRoot.
  it.each([
    [
      "pushed page, any flags",
      { canPop: true, windowWidth: 1000 },
      { homeButton: true, compact: true },
      "back",
      undefined,
    ],
    ["home button", { canPop: false, windowWidth: 1000 }, { homeButton: true }, "home", undefined],
    ["wide root page", { canPop: false, windowWidth: 1000 }, {}, "logo", 240],
    ["wide but compact", { canPop: false, windowWidth: 1000 }, { compact: true }, "compact", 8],
    ["800 wide is not wide", { canPop: false, windowWidth: 800 }, {}, "none", 56],
    ["narrow with small logo", { canPop: false, windowWidth: 390 }, { logoWhenRoot: true }, "iconLogo", 56],
    [
      "narrow, compact wins over the small logo",
      { canPop: false, windowWidth: 390 },
      { compact: true, logoWhenRoot: true },
      "compact",
      8,
    ],
  ])("%s", (_, env, options, kind, width) => {
    const leading = chooseAppBarLeading(env, options);
    expect(leading.kind).toBe(kind);
    // Reads the width only where the result has that key, so the back and home rows expect
    // undefined.
    expect("width" in leading ? leading.width : undefined).toBe(width);
  });
});
