/*
 * The tests check the fixed table of spacings, the slider model built on it and the labels in two
 * languages. Most cases build a model from a starting value, move it, and read back the option or
 * the value that would be saved.
 */
import { describe, expect, it } from "vitest";
import {
  SPACING_OPTIONS,
  SpacingSliderModel,
  selectedSpacingValue,
  spacingCrossesOnePerSquare,
  spacingLabel,
  spacingOptionLabel,
} from "./spacingOptions";

/**
 * The space before "Carrés" belongs to the word, since the label code joins number and word
 * directly.
 */
const french = { perSquare: "/Carré", squares: " Carrés" };

describe("the spacing options", () => {
  it.each([
    [0, "16/Square", 16],
    [1, "9/Square", 9],
    [2, "8/Square", 8],
    [3, "4/Square", 4],
    [4, "2/Square", 2],
    [5, "1/Square", 1],
    [6, "2 Squares", 0.5],
    [7, "4 Squares", 0.25],
    [8, "3×3 Squares", 0.11],
    [9, "4×4 Squares", 0.0625],
    [10, "5×5 Squares", 0.04],
    [11, "8×8 Squares", 0.015625],
    [12, "10×10 Squares", 0.01],
  ])("position %i is %s (%f per square), where a slider of that value starts", (position, label, perSquare) => {
    expect(SPACING_OPTIONS[position]).toEqual({ label, plantsPerSquare: perSquare });
    const model = new SpacingSliderModel(perSquare);
    expect(model.position).toBe(position);
    expect(model.options).toHaveLength(13);
    expect(selectedSpacingValue(model)).toBe(perSquare);
  });

  it("gives each slider its own list and form key, the square flag when asked", () => {
    const a = new SpacingSliderModel(1);
    const b = new SpacingSliderModel(1, true);
    // The lists must be separate arrays because the constructor may insert an extra option, which
    // would otherwise turn up in other sliders.
    expect(a.options).not.toBe(b.options);
    expect(a.formKey).not.toBe(b.formKey);
    expect([a.squareSpecific, b.squareSpecific]).toEqual([false, true]);
  });

  // The extra option goes before the first one with fewer plants per square: 3 lands at 4, in
  // front of 2/Square, and 1/9 (0.111) at 8, in front of 0.11. For 0.005 no option is smaller, so
  // it goes to the end, at 13.
  it.each([
    // value, label of the extra position, where it goes
    [3, "3/Square", 4],
    [1 / 9, "9 Squares", 8],
    [0.33, "3 Squares", 7],
    [32, "32/Square", 0],
    [0.005, "200 Squares", 13],
  ])("keeps %f, which the table lacks, as a position of its own (%s)", (value, label, position) => {
    const model = new SpacingSliderModel(value);
    expect(model.options).toHaveLength(14);
    expect(model.position).toBe(position);
    expect(model.selectedOption.label).toBe(label);
    // confirming without touching the slider keeps the plant's spacing
    expect(selectedSpacingValue(model)).toBe(value);
    // Position 13 is the last here, so a step up would be clamped back to it; that case steps down
    // to 12 instead.
    model.moveTo(position === 13 ? 12 : position + 1);
    expect(selectedSpacingValue(model)).not.toBe(value);
    model.moveTo(position);
    expect(selectedSpacingValue(model)).toBe(value);
    // the rest of the table is as it was, in order
    expect(model.options.filter((o) => o.plantsPerSquare !== value)).toEqual([...SPACING_OPTIONS]);
  });

  it("starts at 1/Square for a value no plant can have", () => {
    // None of these is found in the table or passes the check for a finite positive number, so
    // nothing is inserted.
    for (const value of [0, -1, Number.NaN]) {
      const model = new SpacingSliderModel(value);
      expect(model.options).toHaveLength(13);
      expect(model.selectedOption.label).toBe("1/Square");
    }
  });

  it("clamps a move past either end and notifies only on a change", () => {
    const model = new SpacingSliderModel(1);
    let heard = 0;
    model.addListener(() => heard++);
    // 40 is clamped to 12, the first notification. 12.7 is cut to 12, where the slider already
    // stands, so it stays silent, and -3 becomes 0, the second.
    model.moveTo(40);
    expect(model.position).toBe(12);
    model.moveTo(12.7);
    model.moveTo(-3);
    expect(model.position).toBe(0);
    expect(heard).toBe(2);
  });
});

describe("the note on crossing one plant per square", () => {
  // Exactly 1 counts with the denser side: 1 to 0.5 crosses, 4 to 1 does not, and neither does
  // 0.25 to 0.11, both being below 1.
  it.each([
    [1, "2 Squares", true],
    [4, "2/Square", false],
    [4, "1/Square", false],
    [0.25, "1/Square", true],
    [0.25, "3×3 Squares", false],
    [0.5, "16/Square", true],
    [1, "10×10 Squares", true],
  ])("from %f to %s: %s", (start, to, crosses) => {
    const model = new SpacingSliderModel(start);
    // A label that is not found gives -1, which moveTo clamps to 0, so a mistyped one would
    // quietly test 16/Square.
    model.moveTo(model.options.findIndex((o) => o.label === to));
    expect(spacingCrossesOnePerSquare(model)).toBe(crosses);
  });
});

describe("spacing labels", () => {
  // Fractions are cut off, not rounded: 2.5 gives 2, and 0.11 gives 1 / 0.11 = 9.09, so 9 squares.
  it.each([
    [1, "1/Square", "1/Carré"],
    [0.5, "2 Squares", "2 Carrés"],
    [0.25, "4 Squares", "4 Carrés"],
    [0.125, "8 Squares", "8 Carrés"],
    [9, "9/Square", "9/Carré"],
    [2.5, "2/Square", "2/Carré"],
    [16, "16/Square", "16/Carré"],
    [0.0625, "16 Squares", "16 Carrés"],
    [0.11, "9 Squares", "9 Carrés"],
    [0.04, "25 Squares", "25 Carrés"],
    [0.01, "100 Squares", "100 Carrés"],
  ])("%f is %s", (value, english, inFrench) => {
    expect(spacingLabel(value)).toBe(english);
    expect(spacingLabel(value, french)).toBe(inFrench);
  });

  // The number is taken from the option's own label, so "3×3" survives, where spacingLabel would
  // turn the same 0.11 into "9 Carrés".
  it("puts the options' labels into other words, keeping their numbers", () => {
    expect(SPACING_OPTIONS.map((o) => spacingOptionLabel(o, french))).toEqual([
      "16/Carré",
      "9/Carré",
      "8/Carré",
      "4/Carré",
      "2/Carré",
      "1/Carré",
      "2 Carrés",
      "4 Carrés",
      "3×3 Carrés",
      "4×4 Carrés",
      "5×5 Carrés",
      "8×8 Carrés",
      "10×10 Carrés",
    ]);
  });
});
