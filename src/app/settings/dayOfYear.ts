const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The number of calendar days from 1 January of the date's year to the date's local calendar date
 * (1 January gives 0, 31 December of a common year 364). Counting calendar days rather than elapsed
 * 24-hour periods keeps a daylight-saving change between the two from taking a day off.
 */
export function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  const day = Date.UTC(year, date.getMonth(), date.getDate());
  const first = Date.UTC(year, 0, 1);
  return Math.round((day - first) / DAY_MS);
}

/** The local date of a year, month (1 to 12) and day; values past their range roll over as the calendar does. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}
