// Small builders of the stored value forms the seeded records share: measurements, localized texts, fixed ids.
import type { Fields } from "../../src/platform/wire";

/** The creator and visibility text of the public catalogue. */
export const PUBLIC = "PUBLIC";

/** Every seeded record's id starts with this, so the sample data never takes an id a user's record could have. */
const SEED_ID_PREFIX = "gromble_";

export function seedId(...parts: readonly string[]): string {
  return SEED_ID_PREFIX + parts.join("_");
}

export type DurationUnit = "DurationDays" | "DurationWeeks" | "DurationMonths" | "DurationYears";

/** A measurement map as the app writes it: the value or the range bounds, the unit, then the unit system. */
export function measurement(low: number, high: number, unit: string): Fields {
  return low === high
    ? { value: low, valueUnits: unit, valueUnitSystem: "Imperial" }
    : { rangeLowerValue: low, rangeUpperValue: high, valueUnits: unit, valueUnitSystem: "Imperial" };
}

/** A length in inches. */
export function inches(value: number): Fields {
  return measurement(value, value, "LengthSmall");
}

/** A localized text in its stored map form: English under "en", French under "fr" when there is one. */
export function localized(en: string, fr?: string): Fields {
  return fr === undefined ? { en } : { en, fr };
}
