/*
 * Pins down how ./units turns stored measurements into display text, working from bare conversion
 * factors up to finished labels. Most cases sit in tables, with one assertion run per row. The
 * formatMeasurement cases go through inSystem, which builds a full measurement first, while the
 * formatNumber cases call the rounding and fraction logic directly with two decimals unless the
 * row says otherwise. No state is shared between cases, so rows can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { initMeasurement, type MeasurementInit } from "./measurement";
import type { UnitSystem } from "./measurementUnit";
import {
  currentUnitSystem,
  formatMeasurement,
  formatNumber,
  imperialToMetric,
  imperialUnitLabel,
  type MeasurementFormat,
  metricToImperial,
  metricUnitLabel,
} from "./units";

/**
 * The target system is a separate, required argument, and format holds only the extras. With none
 * given, formatMeasurement falls back to two decimals, no fractions and no step.
 */
const inSystem = (system: UnitSystem, init: MeasurementInit, format: Omit<MeasurementFormat, "system"> = {}) =>
  formatMeasurement(initMeasurement(init), { system, ...format });

describe("conversion", () => {
  // Most rows put 1 on the side that leaves the bare factor on the other. Temperature needs an
  // offset as well: (50 - 32) * 5 / 9 = 10. Days and a null unit have no factor and must come back
  // unchanged.
  it.each([
    { unit: "LengthSmall", imperial: 1, metric: 2.54 },
    { unit: "LengthMedium", imperial: 3.281, metric: 1 },
    { unit: "LengthLarge", imperial: 1, metric: 1.60934 },
    { unit: "Temperature", imperial: 50, metric: 10 },
    { unit: "Volume", imperial: 1, metric: 3.78541 },
    { unit: "VolumeSmall", imperial: 1, metric: 29.5735 },
    { unit: "AreaSmall", imperial: 1, metric: 6.4516 },
    { unit: "AreaMedium", imperial: 10.764, metric: 1 },
    { unit: "Mass", imperial: 2.205, metric: 1 },
    { unit: "MassSmall", imperial: 1, metric: 28.3495 },
    { unit: "DurationDays", imperial: 7, metric: 7 },
    { unit: null, imperial: 7, metric: 7 },
  ] as const)("$unit: $imperial imperial is $metric metric and back", ({ unit, imperial, metric }) => {
    // The tolerance of ten digits allows for floating-point error in the round trip, yet still
    // catches a factor altered in its last digit.
    expect(imperialToMetric(unit, imperial)).toBeCloseTo(metric, 10);
    expect(metricToImperial(unit, metric)).toBeCloseTo(imperial, 10);
  });

  it("follows the metric preference", () => {
    expect([currentUnitSystem(true), currentUnitSystem(false)]).toEqual(["Metric", "Imperial"]);
  });
});

describe("formatMeasurement", () => {
  // A value already stored in the target system is not converted, so 2.54 in stays 2.54. When both
  // range bounds are present they win over the value: the 9 is ignored and "1-2 in" is shown. A
  // single bound is not a range, so the value is used, or null results if there is none. Custom
  // has an empty label and must leave no trailing space.
  it.each([
    { system: "Imperial", init: { value: 10, valueUnits: "Temperature", valueUnitSystem: "Metric" }, text: "50 °F" },
    { system: "Metric", init: { value: 50, valueUnits: "Temperature", valueUnitSystem: "Imperial" }, text: "10 °C" },
    {
      system: "Imperial",
      init: { value: 2.54, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" },
      text: "2.54 in",
    },
    { system: "Metric", init: { value: 3.281, valueUnits: "LengthMedium", valueUnitSystem: "Imperial" }, text: "1 m" },
    { system: "Imperial", init: { value: 1, valueUnits: "LengthMedium", valueUnitSystem: "Metric" }, text: "3.28 ft" },
    { system: "Metric", init: { value: 2.5, valueUnits: "LengthSmall", valueUnitSystem: "Metric" }, text: "2.5 cm" },
    {
      system: "Imperial",
      init: {
        value: 9,
        rangeLowerValue: 1,
        rangeUpperValue: 2,
        valueUnits: "LengthSmall",
        valueUnitSystem: "Imperial",
      },
      text: "1-2 in",
    },
    { system: "Imperial", init: { value: 4, rangeLowerValue: 1, valueUnitSystem: "Imperial" }, text: "4" },
    { system: "Imperial", init: { rangeLowerValue: 1, valueUnitSystem: "Imperial" }, text: null },
    { system: "Metric", init: { value: 3, valueUnits: "Count", valueUnitSystem: "Imperial" }, text: "3 qty" },
    { system: "Imperial", init: { value: 3, valueUnits: "Count", valueUnitSystem: "Metric" }, text: "3 qty" },
    { system: "Imperial", init: { value: 3, valueUnits: "Custom", valueUnitSystem: "Imperial" }, text: "3" },
    { system: "Metric", init: { value: 6, valueUnits: "PH", valueUnitSystem: "Imperial" }, text: "6 pH" },
  ] as const)("$init in $system reads $text", ({ system, init, text }) => {
    expect(inSystem(system, init)).toBe(text);
  });

  // 0.89 in is 2.2606 cm: the multiple below is 2 and the remainder 0.2606 reaches half the step,
  // giving 2.5. 0.881 in is 2.23774 cm, whose remainder falls short, giving 2. A value stored in
  // Metric ignores the step altogether.
  it.each([
    { value: 0.89, stored: "Imperial", text: "2.5 cm" },
    { value: 0.881, stored: "Imperial", text: "2 cm" },
    { value: 2.26, stored: "Metric", text: "2.26 cm" },
  ] as const)("rounds only converted values to the step ($value stored in $stored)", ({ value, stored, text }) => {
    expect(inSystem("Metric", { value, valueUnits: "LengthSmall", valueUnitSystem: stored }, { step: 0.5 })).toBe(text);
  });

  it("takes metricDecimals in Metric only", () => {
    // The Imperial text keeps the default two decimals: 1.234 * 2.205 = 2.72097, shown as 2.72.
    const init = { value: 1.234, valueUnits: "Mass", valueUnitSystem: "Metric" } as const;
    expect(inSystem("Metric", init, { metricDecimals: 1 })).toBe("1.2 kg");
    expect(inSystem("Imperial", init, { metricDecimals: 1 })).toBe("2.72 lbs");
  });

  it("shows fractions when asked", () => {
    expect(
      inSystem(
        "Imperial",
        { value: 0.25, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" },
        { fractions: true },
      ),
    ).toBe("¼ in");
  });
});

describe("formatNumber", () => {
  // Halves go up, towards positive infinity. For -3.1 the multiple below is -3.5 and the remainder
  // 0.4 is at least 0.25, so the result is -3; for -3.3 the remainder is 0.2 and it stays -3.5. A
  // step of 0 means no rounding, which also avoids a division by zero.
  it.each([
    { value: 2.26, step: 0.5, text: "2.5" },
    { value: 2.24, step: 0.5, text: "2" },
    { value: 2.25, step: 0.5, text: "2.5" },
    { value: -3.1, step: 0.5, text: "-3" },
    { value: -3.3, step: 0.5, text: "-3.5" },
    { value: 2.26, step: 0, text: "2.26" },
    { value: 2.26, step: 0.1, text: "2.3" },
  ])("$value with step $step reads $text", ({ value, step, text }) => {
    expect(formatNumber(value, 2, false, step)).toBe(text);
  });

  // Zero decimals cut towards zero instead of rounding, so 2.7 gives 2 and -2.7 gives -2. The last
  // two rows need binary noise removed first: otherwise 0.1 + 0.2 would read "0.30" and
  // 2.9999999999999996 would be cut to 2.
  it.each([
    { value: 1.2345, decimals: 2, text: "1.23" },
    { value: 3, decimals: 2, text: "3" },
    { value: 2.5, decimals: 2, text: "2.5" },
    { value: 2.7, decimals: 0, text: "2" },
    { value: -2.7, decimals: 0, text: "-2" },
    { value: 0.1, decimals: 2, text: "0.1" },
    { value: 0.1 + 0.2, decimals: 2, text: "0.3" },
    { value: 2.9999999999999996, decimals: 0, text: "3" },
  ])("$value with $decimals decimals reads $text", ({ value, decimals, text }) => {
    expect(formatNumber(value, decimals, false)).toBe(text);
  });

  // Eighths match exactly, either in full or rounded to two decimals (0.125 and 0.13). Thirds
  // match a closed range, 0.32 to 0.34 and 0.65 to 0.67, so 0.31 and 0.68 lie just outside and
  // stay decimals.
  it.each([
    [0.125, "⅛"],
    [0.13, "⅛"],
    [0.25, "¼"],
    [0.32, "⅓"],
    [0.33, "⅓"],
    [0.34, "⅓"],
    [0.375, "⅜"],
    [0.38, "⅜"],
    [0.5, "½"],
    [0.625, "⅝"],
    [0.63, "⅝"],
    [0.65, "⅔"],
    [0.67, "⅔"],
    [0.75, "¾"],
    [0.875, "⅞"],
    [0.88, "⅞"],
    [0.1, "0.1"],
    [0.31, "0.31"],
    [0.68, "0.68"],
    [1.5, "1.5"],
    [1, "1"],
  ])("with fractions %d reads %s", (value, text) => {
    expect(formatNumber(value, 2, true)).toBe(text);
  });
});

describe("unit labels", () => {
  // Kinds without a metric label of their own, such as Count and the durations, must repeat the
  // imperial one.
  it.each([
    ["Custom", "", ""],
    ["Count", "qty", "qty"],
    ["LengthSmall", "in", "cm"],
    ["LengthMedium", "ft", "m"],
    ["LengthLarge", "mile", "km"],
    ["Temperature", "°F", "°C"],
    ["Volume", "gal", "L"],
    ["VolumeSmall", "fl. oz.", "mL."],
    ["AreaSmall", "in²", "cm²"],
    ["AreaMedium", "ft²", "m²"],
    ["Mass", "lbs", "kg"],
    ["MassSmall", "oz", "g"],
    ["PH", "pH", "pH"],
    ["DurationSeconds", "seconds", "seconds"],
    ["DurationMinutes", "minutes", "minutes"],
    ["DurationHours", "hours", "hours"],
    ["DurationDays", "days", "days"],
    ["DurationWeeks", "weeks", "weeks"],
    ["DurationMonths", "months", "months"],
    ["DurationYears", "years", "years"],
  ] as const)("%s is %j in Imperial and %j in Metric", (unit, imperial, metric) => {
    expect([imperialUnitLabel(unit), metricUnitLabel(unit)]).toEqual([imperial, metric]);
  });

  // Null differs from the empty text that Custom gives, though formatMeasurement appends nothing
  // for either.
  it("no unit has no label", () => {
    expect([imperialUnitLabel(null), metricUnitLabel(null)]).toEqual([null, null]);
  });
});
