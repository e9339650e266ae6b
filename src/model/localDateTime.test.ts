// Wall times of a zone: read from instants around clock changes, and day arithmetic that counts calendar days.
import { describe, expect, test } from "vitest";
import {
  addDays,
  calendarDayOf,
  localDate,
  localDateTime,
  localDateTimeAt,
  sameDayNextYear,
  wholeDaysBetween,
} from "./localDateTime";
import { clockChangeZones, clocksChangeBetween, deviceInstant, isoText, useProcessTimeZone } from "./zoneTestSupport";

describe.each(clockChangeZones)("in %s", (zone) => {
  // `deviceInstant` is given no zone while `wallAt` names one, so the two agree only when the
  // process runs in the zone under test.
  useProcessTimeZone(zone);
  const wallAt = (instant: number) => isoText(localDateTimeAt(instant, zone));

  // Guards the tests below: in a zone without clock changes they would pass without proving
  // anything.
  test("the zone moves its clocks in spring and in fall", () => {
    expect(clocksChangeBetween(zone, deviceInstant(2024, 1, 15), deviceInstant(2024, 7, 15))).toBe(true);
    expect(clocksChangeBetween(zone, deviceInstant(2024, 7, 15), deviceInstant(2024, 12, 15))).toBe(true);
  });

  test("an instant reads as the zone's wall clock, also on the days the clocks change", () => {
    // In 2024 clocks changed on 10 March and 3 November in the United States, and on 31 March and
    // 27 October in the European Union.
    for (const [month, day] of [
      [3, 10],
      [3, 31],
      [10, 27],
      [11, 3],
    ] as const) {
      expect(wallAt(deviceInstant(2024, month, day))).toBe(isoText(localDate(2024, month, day)));
      expect(wallAt(deviceInstant(2024, month, day, 12, 30))).toBe(isoText(localDateTime(2024, month, day, 12, 30)));
      expect(wallAt(deviceInstant(2024, month, day, 23, 59))).toBe(isoText(localDateTime(2024, month, day, 23, 59)));
    }
  });

  test("days added across a clock change land at 00:00 of the calendar day", () => {
    const today = localDateTimeAt(deviceInstant(2024, 4, 15), zone);
    expect(clocksChangeBetween(zone, deviceInstant(2024, 3, 4), deviceInstant(2024, 4, 15))).toBe(true);
    // Fifteen days back from 15 April is 31 March, and 27 more is 4 March. The skipped hour leaves
    // 1007 elapsed hours, which would truncate to 41 days if real time were counted.
    expect(isoText(addDays(today, -42))).toBe("2024-03-04");
    expect(wholeDaysBetween(today, localDate(2024, 3, 4))).toBe(-42);
    // the fall change lies between
    expect(wholeDaysBetween(localDate(2024, 10, 1), localDate(2024, 11, 30))).toBe(60);
  });

  test("whole days from a time of day to a date are truncated", () => {
    const now = localDateTimeAt(deviceInstant(2024, 3, 1, 12), zone);
    // From noon on 1 March to 15 October is 227.5 days, cut to 227. The negative case, -44.5,
    // becomes -44, so the cut goes towards zero; rounding down would give -45.
    expect(wholeDaysBetween(now, localDate(2024, 10, 15))).toBe(227);
    expect(wholeDaysBetween(now, localDate(2024, 4, 15))).toBe(44);
    expect(wholeDaysBetween(localDate(2024, 4, 15), now)).toBe(-44);
  });
});

test("an instant reads in the zone it is asked for, whatever the process's zone", () => {
  // `Date.UTC` counts months from 0, so 11 is December, whereas `localDate` counts them from 1.
  const instant = Date.UTC(2024, 11, 31, 23, 30);
  expect(isoText(localDateTimeAt(instant, "America/New_York"))).toBe("2024-12-31T18:30");
  expect(isoText(localDateTimeAt(instant, "Europe/Paris"))).toBe("2025-01-01T00:30");
  // The ISO texts above stop at minutes, so the milliseconds are checked by subtracting the two
  // values.
  expect(localDateTimeAt(instant + 999, "Europe/Paris") - localDateTimeAt(instant, "Europe/Paris")).toBe(999);
  expect(() => localDateTimeAt(instant, "Mars/Olympus")).toThrow(RangeError);
});

test.each<[string, [number, number, number], string]>([
  ["a day past the month's end counts on", [2025, 2, 30], "2025-03-02"],
  ["29 February of a common year is 1 March", [2025, 2, 29], "2025-03-01"],
  ["29 February of a leap year stays", [2024, 2, 29], "2024-02-29"],
  ["day 0 is the last day of the month before", [2024, 3, 0], "2024-02-29"],
])("%s", (_, [year, month, day], expected) => {
  // February 2025 has 28 days, so day 30 runs two days into March.
  expect(isoText(localDate(year, month, day))).toBe(expected);
});

test("a year later is the same month and day, so a 29 February between takes no day off", () => {
  expect(isoText(sameDayNextYear(localDate(2023, 5, 20)))).toBe("2024-05-20");
  expect(isoText(sameDayNextYear(localDate(2024, 2, 29)))).toBe("2025-03-01");
  // The span holds 29 February 2024, hence 366 days; adding a fixed 365 would land on 19 May.
  expect(wholeDaysBetween(localDate(2023, 5, 20), sameDayNextYear(localDate(2023, 5, 20)))).toBe(366);
  expect(calendarDayOf(localDate(2024, 12, 31))).toEqual({ year: 2024, month: 12, day: 31 });
});
