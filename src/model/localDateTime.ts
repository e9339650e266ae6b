// Dates of the planting calendar: wall-clock times of a time zone, so that adding days counts calendar days
// whatever clock change lies between.

/**
 * A wall-clock date and time, as milliseconds since 1 January 1970 00:00 of the same wall clock. Every day
 * counts exactly 24 hours on it, so day arithmetic and day differences are calendar arithmetic; planting
 * dates are at 00:00 of their day. It is no instant: turn an instant into one with `localDateTimeAt`, and
 * read it with `calendarDayOf` (never with the local getters of a `Date`).
 */
export type LocalDateTime = number & { readonly [localDateTimeBrand]: true };
declare const localDateTimeBrand: unique symbol;

/** A calendar day; month 1 to 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The wall time at year, month (1 to 12), day and time of day; values past their range count on, so day 30
 * of month 2 gives 1 or 2 March and 29 February of a common year gives 1 March.
 */
export function localDateTime(year: number, month: number, day: number, hour = 0, minute = 0): LocalDateTime {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, leaves the years 0 to 99 as they are
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime() as LocalDateTime;
}

/** 00:00 of year, month (1 to 12) and day, counting on past the end of a month as `localDateTime` does. */
export function localDate(year: number, month: number, day: number): LocalDateTime {
  return localDateTime(year, month, day);
}

/** The calendar day of a wall time. */
export function calendarDayOf(time: LocalDateTime): CalendarDay {
  const date = new Date(time);
  return Object.freeze({ year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() });
}

/** The wall time that many calendar days later (earlier when negative), at the same time of day. */
export function addDays(time: LocalDateTime, days: number): LocalDateTime {
  return (time + Math.trunc(days) * DAY_MS) as LocalDateTime;
}

/** The wall time a number of milliseconds of wall-clock time later (earlier when negative). */
export function addWallTime(time: LocalDateTime, milliseconds: number): LocalDateTime {
  return (time + milliseconds) as LocalDateTime;
}

/** The whole days from `from` to `to`, truncated toward zero (negative when `to` comes first). */
export function wholeDaysBetween(from: LocalDateTime, to: LocalDateTime): number {
  return Math.trunc((to - from) / DAY_MS) || 0;
}

/** The whole days from 1 January 00:00 of the wall time's own year: 1 January is 0, 31 December 364 (365 in a leap year). */
export function dayOfYearOf(time: LocalDateTime): number {
  return wholeDaysBetween(localDate(calendarDayOf(time).year, 1, 1), time);
}

/**
 * The same month, day and time of day one year later; 29 February goes to 1 March of a common year. This, not
 * 365 days, is "a year later": 365 days from a date before a 29 February land a day early.
 */
export function sameDayNextYear(time: LocalDateTime): LocalDateTime {
  const date = new Date(time);
  date.setUTCFullYear(date.getUTCFullYear() + 1);
  return date.getTime() as LocalDateTime;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (format === undefined) {
    // throws a RangeError for a zone the platform does not know
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The wall time in an IANA time zone ("Europe/Paris") at an instant (milliseconds since the epoch). */
export function localDateTimeAt(instant: number, timeZone: string): LocalDateTime {
  const fields: Record<string, string> = {};
  for (const part of zoneFormat(timeZone).formatToParts(instant)) fields[part.type] = part.value;
  const date = new Date(0);
  date.setUTCFullYear(Number(fields.year), Number(fields.month) - 1, Number(fields.day));
  date.setUTCHours(Number(fields.hour), Number(fields.minute), Number(fields.second), 0);
  const milliseconds = ((instant % 1000) + 1000) % 1000;
  return (date.getTime() + milliseconds) as LocalDateTime;
}
