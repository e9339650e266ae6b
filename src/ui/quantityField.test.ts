/*
 * Checks the plain functions behind the quantity field without rendering anything. Texts go one
 * way, through validation into error codes and through reporting into a measurement; a stored
 * measurement goes the other way, into a starting unit and starting texts. Validation and
 * reporting are tested apart because neither consults the other: a maximum flagged as not greater
 * is still reported.
 */
import { describe, expect, it } from "vitest";
import { initMeasurement, type Measurement, measurementToJson } from "../model/measurement";
import type { Unit, UnitSystem } from "../model/measurementUnit";
import {
  chooseInitialUnit,
  digitsOnly,
  initialQuantityTexts,
  maxTextError,
  parseNumberText,
  reportedMeasurement,
  unitError,
  valueTextError,
} from "./quantityField";

describe("quantity field validation", () => {
  // " 3 " passes because the text is trimmed before it is matched. "1,5" fails because only a dot
  // separates decimals, and "Infinity" fails the pattern although Number would accept it.
  it.each([
    ["", null],
    ["12", null],
    ["2.5", null],
    [" 3 ", null],
    [".5", null],
    ["abc", "notANumber"],
    ["1,5", "notANumber"],
    ["12abc", "notANumber"],
    ["Infinity", "notANumber"],
  ])("value %j: %s", (text, error) => {
    expect(valueTextError(text)).toBe(error);
  });

  // The maximum's own format is checked first, so "x" gives notANumber. The comparison is value >=
  // max, which flags 5 with 5 as well as 6 with 5, and it needs two numbers: "abc" with 5 gives no
  // error here.
  it.each([
    ["3", "", null],
    ["3", "5", null],
    ["5", "5", "maxNotGreater"],
    ["6", "5", "maxNotGreater"],
    ["", "5", null],
    ["abc", "5", null],
    ["3", "x", "notANumber"],
  ])("value %j, max %j: %s", (value, max, error) => {
    expect(maxTextError(value, max)).toBe(error);
  });

  it("asks for a unit only while none is chosen", () => {
    expect(unitError(null)).toBe("chooseUnits");
    expect(unitError("Count")).toBeNull();
  });
});

describe("quantity field reporting", () => {
  // Only the unit of this measurement matters to the row that uses it: the 7 comes from the text
  // and Imperial from the argument, so neither the 4 nor Metric shows up in the result.
  const cm = initMeasurement({ value: 4, valueUnits: "LengthSmall", valueUnitSystem: "Metric" });
  // The value text decides first: when it does not parse, the result is null even beside a maximum
  // of 5. A maximum that does not parse, such as "x", is ignored and leaves the single value 7.
  it.each<[string, string, string, Unit | null, Measurement | null, Record<string, unknown> | null]>([
    ["a single value", "12", "", "Count", null, { value: 12, valueUnits: "Count", valueUnitSystem: "Imperial" }],
    [
      "a range, without a plain value",
      "3",
      "5",
      "Count",
      null,
      { rangeLowerValue: 3, rangeUpperValue: 5, valueUnits: "Count", valueUnitSystem: "Imperial" },
    ],
    [
      "an inverted range (the field flags it)",
      "5",
      "5",
      "Count",
      null,
      { rangeLowerValue: 5, rangeUpperValue: 5, valueUnits: "Count", valueUnitSystem: "Imperial" },
    ],
    ["none for a text that is no number", "abc", "5", "Count", null, null],
    ["none for an empty text", "", "5", "Count", null, null],
    [
      "the edited unit when none is chosen",
      "7",
      "",
      null,
      cm,
      { value: 7, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" },
    ],
    ["no unit at all", "7", "x", null, null, { value: 7, valueUnitSystem: "Imperial" }],
  ])("%s", (_, valueText, maxText, selectedUnit, initial, expected) => {
    const reported = reportedMeasurement({ valueText, maxText, selectedUnit, initial, unitSystem: "Imperial" });
    // A null report passes through the && and is compared with null. toEqual overlooks keys that
    // are undefined but not keys that are null, so an unset field written out as null would fail
    // its row.
    expect(reported && measurementToJson(reported)).toEqual(expected);
  });

  it("reports in the user's unit system", () => {
    const reported = reportedMeasurement({
      valueText: "2",
      maxText: "",
      selectedUnit: "Mass",
      initial: null,
      unitSystem: "Metric",
    });
    expect(reported?.valueUnitSystem).toBe("Metric");
  });
});

describe("quantity field start", () => {
  const weeks = initMeasurement({ value: 2, valueUnits: "DurationWeeks", valueUnitSystem: "Metric" });
  // The candidates are tried in the order of the rows, and each must be among the allowed units.
  // Weeks is not among the two lengths, so nothing is chosen; an empty list gives null before
  // weeks or the default is looked at.
  it.each<[string, Measurement | null, Unit | undefined, Unit[], Unit | null]>([
    ["the edited measurement's unit", weeks, "DurationDays", ["DurationDays", "DurationWeeks"], "DurationWeeks"],
    ["else the default unit", null, "DurationDays", ["DurationDays", "DurationWeeks"], "DurationDays"],
    ["else the only allowed unit", null, undefined, ["LengthSmall"], "LengthSmall"],
    ["else none", null, undefined, ["LengthSmall", "LengthMedium"], null],
    ["a unit that is not offered is not chosen", weeks, undefined, ["LengthSmall", "LengthMedium"], null],
    ["no choice without allowed units", weeks, "DurationDays", [], null],
  ])("%s", (_, initial, defaultUnit, allowed, unit) => {
    expect(chooseInitialUnit(initial, defaultUnit, allowed)).toBe(unit);
  });

  const inches = (value: number) => initMeasurement({ value, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" });
  // The lower bound wins over a plain value, so 9 with the range 2.5 to 4 starts as "2.5" and "4".
  // Conversion comes before rounding to two decimals: 1.5 in × 2.54 gives 3.81, and each bound is
  // converted on its own, which is why the second mass reads 0.91 and not twice 0.45.
  it.each<[Measurement | null, UnitSystem, string, string]>([
    [null, "Metric", "", ""],
    [initMeasurement({ value: 3, valueUnitSystem: "Metric" }), "Metric", "3", ""],
    [initMeasurement({ value: 1.2345, valueUnitSystem: "Metric" }), "Metric", "1.23", ""],
    [
      initMeasurement({ value: 9, rangeLowerValue: 2.5, rangeUpperValue: 4, valueUnitSystem: "Metric" }),
      "Metric",
      "2.5",
      "4",
    ],
    // shown in the system the unit choice is labelled in
    [inches(1.5), "Metric", "3.81", ""],
    [inches(1.5), "Imperial", "1.5", ""],
    [initMeasurement({ value: 2.54, valueUnits: "LengthSmall", valueUnitSystem: "Metric" }), "Imperial", "1", ""],
    [
      initMeasurement({ rangeLowerValue: 1, rangeUpperValue: 2, valueUnits: "Mass", valueUnitSystem: "Imperial" }),
      "Metric",
      "0.45",
      "0.91",
    ],
    // units without a conversion keep their number
    [initMeasurement({ value: 10, valueUnits: "DurationDays", valueUnitSystem: "Imperial" }), "Metric", "10", ""],
  ])("texts of %s in %s", (initial, system, value, max) => {
    expect(initialQuantityTexts(initial, system)).toEqual({ value, max });
  });

  it("parses strictly and filters digits", () => {
    expect(parseNumberText("1e3")).toBe(1000);
    // An empty text must be told apart from zero, which is what Number("") would return.
    expect(parseNumberText("")).toBeNull();
    // The decimal point is dropped like any other non-digit, so 1.5 turns into 15.
    expect(digitsOnly("1.5 weeks")).toBe("15");
  });
});
