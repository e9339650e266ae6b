// A span between two planting dates: the unit of every planting window.
import type { LocalDateTime } from "./localDateTime";

/** Two dates; a planting window always has `start` not after `end`. */
export interface DateRange {
  readonly start: LocalDateTime;
  readonly end: LocalDateTime;
}

export function dateRange(start: LocalDateTime, end: LocalDateTime): DateRange {
  return Object.freeze({ start, end });
}

/** True strictly between the two ends: on the first and on the last day at 00:00 the range does not hold it. */
export function dateRangeContains(range: DateRange, date: LocalDateTime): boolean {
  return date > range.start && date < range.end;
}

/** `end` minus `start` in milliseconds of wall-clock time: whole days for a planting window. */
export function dateRangeLength(range: DateRange): number {
  return range.end - range.start;
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A date as the pattern "MMM d" in a language ("en": Mar 5; "fr": 5 mars, in the order French writes it).
 * The wall time is read as UTC, where its fields are.
 */
export function formatMonthDay(date: LocalDateTime, language: string): string {
  let format = dayFormats.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(language, { month: "short", day: "numeric", timeZone: "UTC" });
    dayFormats.set(language, format);
  }
  return format.format(date);
}

/** Both dates as "MMM d", joined by " - " (Mar 5 - Apr 16). */
export function dateRangeLabel(range: DateRange, language: string): string {
  return `${formatMonthDay(range.start, language)} - ${formatMonthDay(range.end, language)}`;
}
