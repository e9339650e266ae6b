import type { Measurement } from "./measurement";
import type { Unit, UnitSystem } from "./measurementUnit";

/** Imperial value to metric value, for the kinds that convert; the inverse is exact. */
const toMetric: Partial<Record<Unit, { readonly times: number } | { readonly dividedBy: number }>> = {
  LengthSmall: { times: 2.54 },
  LengthMedium: { dividedBy: 3.281 },
  LengthLarge: { times: 1.60934 },
  Volume: { times: 3.78541 },
  VolumeSmall: { times: 29.5735 },
  AreaSmall: { times: 6.4516 },
  AreaMedium: { dividedBy: 10.764 },
  Mass: { dividedBy: 2.205 },
  MassSmall: { times: 28.3495 },
};

export function imperialToMetric(unit: Unit | null, value: number): number {
  // left to right, so that 50 °F gives exactly 10 °C
  if (unit === "Temperature") return ((value - 32) * 5) / 9;
  const factor = unit === null ? undefined : toMetric[unit];
  if (factor === undefined) return value;
  return "times" in factor ? value * factor.times : value / factor.dividedBy;
}

export function metricToImperial(unit: Unit | null, value: number): number {
  if (unit === "Temperature") return (value * 9) / 5 + 32;
  const factor = unit === null ? undefined : toMetric[unit];
  if (factor === undefined) return value;
  return "times" in factor ? value / factor.times : value * factor.dividedBy;
}

function convertMeasurementValue(value: number, unit: Unit | null, targetSystem: UnitSystem): number {
  return targetSystem === "Imperial" ? metricToImperial(unit, value) : imperialToMetric(unit, value);
}

/** A number of the measurement (its value or a range bound) in the requested system. */
export function measurementValueIn(measurement: Measurement, system: UnitSystem, raw: number): number {
  return measurement.valueUnitSystem === system ? raw : convertMeasurementValue(raw, measurement.valueUnits, system);
}

/** The system the user sees measurements in, from the "metric" preference. */
export function currentUnitSystem(metric: boolean): UnitSystem {
  return metric ? "Metric" : "Imperial";
}

const imperialLabels: Readonly<Record<Unit, string>> = {
  Custom: "",
  Count: "qty",
  LengthSmall: "in",
  LengthMedium: "ft",
  LengthLarge: "mile",
  Temperature: "°F",
  Volume: "gal",
  VolumeSmall: "fl. oz.",
  AreaSmall: "in²",
  AreaMedium: "ft²",
  Mass: "lbs",
  MassSmall: "oz",
  PH: "pH",
  DurationSeconds: "seconds",
  DurationMinutes: "minutes",
  DurationHours: "hours",
  DurationDays: "days",
  DurationWeeks: "weeks",
  DurationMonths: "months",
  DurationYears: "years",
};

const metricLabels: Partial<Record<Unit, string>> = {
  LengthSmall: "cm",
  LengthMedium: "m",
  LengthLarge: "km",
  Temperature: "°C",
  Volume: "L",
  VolumeSmall: "mL.",
  AreaSmall: "cm²",
  AreaMedium: "m²",
  Mass: "kg",
  MassSmall: "g",
};

/** The imperial label of a unit kind (the same in English and French); none for no unit. */
export function imperialUnitLabel(unit: Unit | null): string | null {
  return unit === null ? null : imperialLabels[unit];
}

/** The metric label of a convertible kind; every other kind has its imperial label. */
export function metricUnitLabel(unit: Unit | null): string | null {
  return unit === null ? null : (metricLabels[unit] ?? imperialLabels[unit]);
}

export interface MeasurementFormat {
  /** The system to display in (the user's current one). */
  readonly system: UnitSystem;
  readonly decimals?: number;
  readonly fractions?: boolean;
  /** Replaces decimals when displaying in Metric. */
  readonly metricDecimals?: number;
  /** Rounding step, used only for values converted into Metric. */
  readonly step?: number;
}

/** The display text of a measurement, or null when it has neither a value nor both range bounds. */
export function formatMeasurement(measurement: Measurement, format: MeasurementFormat): string | null {
  const { system, fractions = false } = format;
  const label =
    system === "Imperial" ? imperialUnitLabel(measurement.valueUnits) : metricUnitLabel(measurement.valueUnits);
  const decimals =
    system === "Metric" && format.metricDecimals !== undefined ? format.metricDecimals : (format.decimals ?? 2);
  const step = system === "Metric" && measurement.valueUnitSystem !== "Metric" ? format.step : undefined;
  const show = (raw: number) => formatNumber(measurementValueIn(measurement, system, raw), decimals, fractions, step);

  const { value, rangeLowerValue: lower, rangeUpperValue: upper } = measurement;
  let text: string;
  if (lower === null || upper === null) {
    if (value === null) return null;
    text = show(value);
  } else {
    text = `${show(lower)}-${show(upper)}`;
  }
  return label ? `${text} ${label}` : text;
}

/**
 * Drops binary rounding noise (0.30000000000000004 is 0.3), which would otherwise force fixed
 * decimals onto a value that has fewer ("0.30") and break the exact fraction matches.
 */
function withoutFloatNoise(value: number): number {
  return Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
}

/** The remainder that is never negative for a positive step, so negative values round like positive ones. */
function floorModulo(value: number, step: number): number {
  const size = Math.abs(step);
  return value - size * Math.floor(value / size);
}

/** A number's text: optionally rounded to a multiple of step (halves up), then by decimals. */
export function formatNumber(value: number, decimals: number, fractions: boolean, step?: number): string {
  let rounded = withoutFloatNoise(value);
  if (step !== undefined && step !== 0) {
    const quotient = Math.floor(rounded / step);
    rounded = withoutFloatNoise(quotient * step + (floorModulo(rounded, step) >= step / 2 ? step : 0));
  }
  if (decimals === 0) return String(Math.trunc(rounded));
  return fractions ? formatWithFractions(rounded, decimals) : formatDecimal(rounded, decimals);
}

const exactFractions: ReadonlyMap<number, string> = new Map([
  [0.125, "⅛"],
  [0.13, "⅛"],
  [0.25, "¼"],
  [0.375, "⅜"],
  [0.38, "⅜"],
  [0.5, "½"],
  [0.625, "⅝"],
  [0.63, "⅝"],
  [0.75, "¾"],
  [0.875, "⅞"],
  [0.88, "⅞"],
]);

/** Vulgar fractions for a few amounts below 1; everything else as a decimal (1.5 stays 1.5). */
function formatWithFractions(raw: number, decimals: number): string {
  const value = withoutFloatNoise(raw);
  const exact = exactFractions.get(value);
  if (exact !== undefined) return exact;
  if (value >= 0.32 && value <= 0.34) return "⅓";
  if (value >= 0.65 && value <= 0.67) return "⅔";
  return formatDecimal(value, decimals);
}

/** Fixed decimals when they matter, a whole number without them (3, not 3.00), else the shortest text. */
function formatDecimal(raw: number, decimals: number): string {
  const value = withoutFloatNoise(raw);
  const scale = 10 ** decimals;
  if (withoutFloatNoise(value * scale) % 1 !== 0) return value.toFixed(decimals);
  if (Number.isInteger(value)) return String(Math.trunc(value));
  return String(value);
}
