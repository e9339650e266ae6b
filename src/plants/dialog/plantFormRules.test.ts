/*
 * Pins down the form rules at their edges: a name of blanks passes while a category of blanks
 * becomes null, and typed description text lands only in the language it was typed in.
 */
import { describe, expect, it } from "vitest";
import { initLocalizedRemoteString } from "../../model/localizedRemoteString";
import { categoryFromTyped, plantNameError, withLocalizedText } from "./plantFormRules";

describe("the plant form's rules", () => {
  it.each([
    [null, "Please enter a name"],
    ["", "Please enter a name"],
    ["   ", null],
    ["Okra", null],
  ])("the name %j gives %j", (name, error) => {
    expect(plantNameError(name)).toBe(error);
  });

  it.each([
    ["Leafy greens", "Leafy greens"],
    ["", null],
    ["  ", null],
  ])("the category typed %j is stored as %j", (typed, stored) => {
    expect(categoryFromTyped(typed)).toBe(stored);
  });

  it("a description typed where there was none starts empty in the other languages", () => {
    expect(withLocalizedText(null, "Fruit rouge", "fr")).toEqual(
      initLocalizedRemoteString({ en: null, localizations: { fr: "Fruit rouge" }, legacy: false }),
    );
    // An English edit must carry the `legacy` flag over, so the expected value sets it and a copy
    // that dropped it would fail.
    const legacy = initLocalizedRemoteString({ en: "Red fruit", legacy: true });
    expect(withLocalizedText(legacy, "Sweet red fruit", "en")).toEqual(
      initLocalizedRemoteString({ en: "Sweet red fruit", legacy: true }),
    );
  });
});
