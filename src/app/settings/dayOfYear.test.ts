// Day of the year in a time zone with daylight saving time, where 24-hour periods and calendar days differ.
import { afterAll, beforeAll, expect, test } from "vitest";
import { dayOfYear, localDate } from "./dayOfYear";

const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Paris";
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

test("the zone really moves its clocks between January and the summer", () => {
  expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
});

test.each<[number, number, number, number]>([
  [2025, 1, 1, 0],
  [2025, 2, 10, 40],
  // after the clocks moved forward on 30 March: still the calendar difference
  [2025, 3, 31, 89],
  [2025, 7, 1, 181],
  [2025, 12, 31, 364],
  [2024, 12, 31, 365],
  // a day past the month's end rolls over into the next month
  [2025, 2, 30, 60],
])("%i-%i-%i is day %i", (year, month, day, expected) => {
  expect(dayOfYear(localDate(year, month, day))).toBe(expected);
  expect(dayOfYear(new Date(year, month - 1, day, 23, 59))).toBe(expected);
});
