// A plant's planting windows: its week offsets and growing times turned into date ranges around the frost dates.
import { type DateRange, dateRange } from "./dateRange";
import { addDays, addWallTime, DAY_MS, type LocalDateTime, sameDayNextYear } from "./localDateTime";
import type { Measurement } from "./measurement";
import type { Unit } from "./measurementUnit";
import type { Plant } from "./plant";

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The weeks of an offset text, or none when it is unset, "NA" (not grown that way) or not a decimal number. */
export function parseWeekOffset(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** The nearest integer, halves away from zero (−3.5 gives −4, 2.5 gives 3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** The date that many weeks (7 × offset days, rounded halves away from zero) from a frost date; none for "NA". */
export function frostDateOffsetByWeeks(date: LocalDateTime, offsetText: string | null): LocalDateTime | null {
  const weeks = parseWeekOffset(offsetText);
  return weeks === null ? null : addDays(date, roundHalfAwayFromZero(7 * weeks));
}

/** The window between two week offsets of a frost date, in date order; none when anything is missing or "NA". */
export function rangeFromFrostDateWeeks(
  frostDate: LocalDateTime | null,
  startText: string | null,
  endText: string | null,
): DateRange | null {
  if (frostDate === null) return null;
  const start = frostDateOffsetByWeeks(frostDate, startText);
  const end = frostDateOffsetByWeeks(frostDate, endText);
  if (start === null || end === null) return null;
  return start <= end ? dateRange(start, end) : dateRange(end, start);
}

const SECOND_MS = 1000;

/**
 * A number of a duration unit as milliseconds, or none for a unit that is no duration. Whole days for days and
 * longer: weeks count 7 days each and years 365, with their fractions (1.5 weeks are 10 days), as months do.
 */
export function durationFromMeasurement(unit: Unit | null, value: number): number | null {
  switch (unit) {
    case "DurationSeconds":
      return Math.trunc(value) * SECOND_MS;
    case "DurationMinutes":
      return Math.trunc(value) * 60 * SECOND_MS;
    case "DurationHours":
      return Math.trunc(value) * 60 * 60 * SECOND_MS;
    case "DurationDays":
      return Math.trunc(value) * DAY_MS;
    case "DurationWeeks":
      return Math.trunc(value * 7) * DAY_MS;
    case "DurationMonths":
      return Math.trunc((value * 365) / 12) * DAY_MS;
    case "DurationYears":
      return Math.trunc(value * 365) * DAY_MS;
    default:
      return null;
  }
}

/** The shortest and the longest time a measurement gives, or none when it has neither a value nor a full range. */
function measurementBounds(measurement: Measurement | null): { low: number; high: number } | null {
  if (measurement === null) return null;
  if (measurement.value !== null) return { low: measurement.value, high: measurement.value };
  const lower = measurement.rangeLowerValue;
  const upper = measurement.rangeUpperValue;
  if (lower === null || upper === null) return null;
  // a range entered the wrong way round still gives its shorter time as the low one
  return { low: Math.min(lower, upper), high: Math.max(lower, upper) };
}

function durationOr0(unit: Unit | null, value: number): number {
  return durationFromMeasurement(unit, value) ?? 0;
}

/**
 * The spring window of one kind: from the spring frost plus the start offset to the fall frost less the
 * growing times, as two ranges when the longest and the shortest times end apart (the first is the safe part),
 * else one. Without the growing times, or when they leave no time, the range between the two week offsets.
 */
function computeSpringWindowRanges(
  plant: Plant,
  startText: string | null,
  endText: string | null,
  springDate: LocalDateTime,
  fallDate: LocalDateTime | null,
  subtractGermination: boolean,
): readonly DateRange[] | null {
  const weeks = parseWeekOffset(startText);
  const germination = measurementBounds(plant.germination?.value ?? null);
  const harvest = measurementBounds(plant.harvestDays);
  // a start text that is no number ("NA" among them) gives no window either way, as the fallback finds
  if (weeks !== null && fallDate !== null && germination !== null && harvest !== null) {
    const start = addDays(springDate, roundHalfAwayFromZero(7 * weeks));
    const fall = fallDate < springDate ? sameDayNextYear(fallDate) : fallDate;
    const harvestUnit = plant.harvestDays?.valueUnits ?? null;
    const germinationUnit = plant.germination?.value?.valueUnits ?? null;
    let shortest = durationOr0(harvestUnit, harvest.low);
    let longest = durationOr0(harvestUnit, harvest.high);
    if (subtractGermination) {
      shortest += durationOr0(germinationUnit, germination.low);
      longest += durationOr0(germinationUnit, germination.high);
    }
    const lateEnd = addWallTime(fall, -shortest);
    const earlyEnd = addWallTime(fall, -longest);
    if (earlyEnd > start && earlyEnd !== lateEnd) return [dateRange(start, earlyEnd), dateRange(start, lateEnd)];
    if (lateEnd > start) return [dateRange(start, lateEnd)];
  }
  const range = rangeFromFrostDateWeeks(springDate, startText, endText);
  return range === null ? null : [range];
}

/** Start seeds inside in spring: one or two ranges, or none. */
export function springStartIndoorsRanges(
  plant: Plant,
  fallDate: LocalDateTime | null,
  springDate: LocalDateTime,
): readonly DateRange[] | null {
  return computeSpringWindowRanges(
    plant,
    plant.sowIndoorsSpringWeekStart,
    plant.sowIndoorsSpringWeekEnd,
    springDate,
    fallDate,
    true,
  );
}

/** Transplant in spring; the germination time is not taken off, the seedlings having sprouted. */
export function springTransplantRanges(
  plant: Plant,
  fallDate: LocalDateTime | null,
  springDate: LocalDateTime,
): readonly DateRange[] | null {
  return computeSpringWindowRanges(
    plant,
    plant.transplantSpringWeekStart,
    plant.transplantSpringWeekEnd,
    springDate,
    fallDate,
    false,
  );
}

/** Sow outside in spring: one or two ranges, or none. */
export function springSowOutdoorsRanges(
  plant: Plant,
  fallDate: LocalDateTime | null,
  springDate: LocalDateTime,
): readonly DateRange[] | null {
  return computeSpringWindowRanges(
    plant,
    plant.sowOutdoorsSpringWeekStart,
    plant.sowOutdoorsSpringWeekEnd,
    springDate,
    fallDate,
    true,
  );
}

export function fallStartIndoorsRange(plant: Plant, fallDate: LocalDateTime | null): DateRange | null {
  return rangeFromFrostDateWeeks(fallDate, plant.sowIndoorsFallWeekStart, plant.sowIndoorsFallWeekEnd);
}

export function fallTransplantRange(plant: Plant, fallDate: LocalDateTime | null): DateRange | null {
  return rangeFromFrostDateWeeks(fallDate, plant.transplantFallWeekStart, plant.transplantFallWeekEnd);
}

export function fallSowOutdoorsRange(plant: Plant, fallDate: LocalDateTime | null): DateRange | null {
  return rangeFromFrostDateWeeks(fallDate, plant.sowOutdoorsFallWeekStart, plant.sowOutdoorsFallWeekEnd);
}
