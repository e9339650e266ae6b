import { initMeasurement, type Measurement } from "../model/measurement";
import type { Unit, UnitSystem } from "../model/measurementUnit";
import { formatNumber, measurementValueIn } from "../model/units";

/** The number a field's text stands for, or none (an empty text included). */
export function parseNumberText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export type QuantityFieldError = "notANumber" | "maxNotGreater" | "chooseUnits";

/** The value field accepts an empty text and any number. */
export function valueTextError(valueText: string): QuantityFieldError | null {
  return valueText.trim() !== "" && parseNumberText(valueText) === null ? "notANumber" : null;
}

/** The maximum must be a number (or empty) and greater than the value when both are numbers. */
export function maxTextError(valueText: string, maxText: string): QuantityFieldError | null {
  const numberError = valueTextError(maxText);
  if (numberError) return numberError;
  const value = parseNumberText(valueText);
  const max = parseNumberText(maxText);
  return value !== null && max !== null && value >= max ? "maxNotGreater" : null;
}

export function unitError(selectedUnit: Unit | null): QuantityFieldError | null {
  return selectedUnit === null ? "chooseUnits" : null;
}

/**
 * The unit first shown: the edited measurement's, else the default, else the only allowed one.
 * With a unit choice on offer, only an allowed unit can be chosen, so the choice always shows it.
 */
export function chooseInitialUnit(
  initial: Measurement | null | undefined,
  defaultUnit: Unit | undefined,
  allowedUnits: readonly Unit[],
): Unit | null {
  if (allowedUnits.length === 0) return null;
  for (const candidate of [initial?.valueUnits, defaultUnit]) {
    if (candidate != null && allowedUnits.includes(candidate)) return candidate;
  }
  return allowedUnits.length === 1 ? (allowedUnits[0] ?? null) : null;
}

/** The texts the two number fields start with. */
/**
 * The field's starting texts, in the user's unit system: the unit choice is labelled in that system, so a depth
 * stored as 1.5 in shows as 3.81 beside "cm".
 */
export function initialQuantityTexts(
  initial: Measurement | null | undefined,
  system: UnitSystem,
): { value: string; max: string } {
  if (!initial) return { value: "", max: "" };
  const start = initial.rangeLowerValue ?? initial.value;
  const text = (n: number | null) => (n === null ? "" : formatNumber(measurementValueIn(initial, system, n), 2, false));
  return { value: text(start), max: text(initial.rangeUpperValue) };
}

export interface QuantityReportInput {
  readonly valueText: string;
  readonly maxText: string;
  readonly selectedUnit: Unit | null;
  readonly initial: Measurement | null | undefined;
  readonly unitSystem: UnitSystem;
}

/**
 * What the field hands its owner: none without a numeric value; a range when the maximum is a
 * number too (then no plain value); else a single value. The unit is the chosen one, else the
 * edited measurement's.
 */
export function reportedMeasurement({
  valueText,
  maxText,
  selectedUnit,
  initial,
  unitSystem,
}: QuantityReportInput): Measurement | null {
  const value = parseNumberText(valueText);
  if (value === null) return null;
  const max = parseNumberText(maxText);
  const valueUnits = selectedUnit ?? initial?.valueUnits ?? null;
  if (max === null) return initMeasurement({ value, valueUnits, valueUnitSystem: unitSystem });
  return initMeasurement({ rangeLowerValue: value, rangeUpperValue: max, valueUnits, valueUnitSystem: unitSystem });
}

/** An input formatter that keeps only the digits of a text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, "");
}
