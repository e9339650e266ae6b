// Planting windows from week offsets and growing times, in zones whose clocks change inside the windows.
import { describe, expect, test } from "vitest";
import { type DateRange, dateRangeContains, dateRangeLabel, dateRangeLength } from "./dateRange";
import { firstFallFrostDate, initFrostDateInfo, lastSpringFrostDate, thisYearsFallFrostDate } from "./frostDateInfo";
import { DAY_MS, localDate, localDateTime, localDateTimeAt } from "./localDateTime";
import { initMeasurement, type MeasurementInit } from "./measurement";
import type { Unit } from "./measurementUnit";
import { initPlant, type PlantInit } from "./plant";
import {
  durationFromMeasurement,
  fallSowOutdoorsRange,
  fallStartIndoorsRange,
  fallTransplantRange,
  frostDateOffsetByWeeks,
  springSowOutdoorsRanges,
  springStartIndoorsRanges,
  springTransplantRanges,
} from "./plantingWindows";
import { initValueNote } from "./valueNote";
import { clockChangeZones, clocksChangeBetween, deviceInstant, isoText, useProcessTimeZone } from "./zoneTestSupport";

const days = (n: number, unit: Unit = "DurationDays"): MeasurementInit => ({ value: n, valueUnits: unit });
const range = (lower: number, upper: number, unit: Unit = "DurationDays"): MeasurementInit => ({
  rangeLowerValue: lower,
  rangeUpperValue: upper,
  valueUnits: unit,
});

/**
 * The growing times come after the spread, so they replace any given in `init`, and a time left
 * out becomes null.
 */
function plant(init: Omit<PlantInit, "uid" | "name">, harvest?: MeasurementInit, germination?: MeasurementInit) {
  return initPlant({
    uid: "p1",
    name: "Tomato",
    ...init,
    harvestDays: harvest ? initMeasurement(harvest) : null,
    germination: germination ? initValueNote({ value: initMeasurement(germination) }) : null,
  });
}

/**
 * Wrapping and flattening brings a single range and a list of ranges to the same form, so spring
 * and fall cases can share it. Null stays null, so a missing window cannot pass for an empty list.
 */
const texts = (ranges: readonly DateRange[] | DateRange | null) =>
  ranges === null ? null : [ranges].flat().map((r) => `${isoText(r.start)}..${isoText(r.end)}`);

/**
 * In order: the title, the plant, the window function under test, the frost dates with today's
 * date, and the expected ranges. Frost dates are month and day pairs without a year; the year
 * comes from today.
 */
type SpringCase = [
  string,
  ReturnType<typeof plant>,
  typeof springSowOutdoorsRanges,
  { spring: [number, number]; fall: [number, number] | null; today: [number, number, number] },
  string[] | null,
];

/**
 * With a spring frost on 15 April, sowing starts on 1 April and by the offsets ends on 13 May,
 * while transplanting starts on 15 April. There is no transplant end, so a transplant window of
 * this plant has to get its end from the growing times.
 */
const sowTomato = { sowOutdoorsSpringWeekStart: "-2", sowOutdoorsSpringWeekEnd: "4", transplantSpringWeekStart: "0" };

/**
 * Where the growing times decide, an end is the fall frost less those times, the earlier end
 * first. With 200 + 10 days before 15 October 2024 the end would be 19 March, ahead of the 1 April
 * start, so the offset end of 13 May is used. With the reversed range, 260 days back is 29 January
 * and gives no range, while 67 days back gives 9 August. A harvest time in Count takes nothing
 * off, which leaves 14 and 7 days before 15 October.
 */
const springCases: SpringCase[] = [
  // 15 October less 60 + 7 and 60 + 14 days
  [
    "two ranges: the safe one first",
    plant(sowTomato, days(60), range(7, 14)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-01..2024-08-02", "2024-04-01..2024-08-09"],
  ],
  // from six weeks before 15 April (a spring clock change between) to 15 November less the times (a fall one between)
  [
    "ends counted back across the fall clock change",
    plant({ sowIndoorsSpringWeekStart: "-6" }, days(60), range(7, 14)),
    springStartIndoorsRanges,
    { spring: [4, 15], fall: [11, 15], today: [2024, 11, 3] },
    ["2024-03-04..2024-09-02", "2024-03-04..2024-09-09"],
  ],
  [
    "transplanting does not take the germination off",
    plant(sowTomato, days(60), range(7, 14)),
    springTransplantRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-15..2024-08-16"],
  ],
  [
    "2 months are 60 days",
    plant(sowTomato, days(2, "DurationMonths"), days(0)),
    springTransplantRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-15..2024-08-16"],
  ],
  // 1.5 weeks are 10 days, 0.1 years 36 days
  [
    "fractions of weeks and years count",
    plant(sowTomato, days(0.1, "DurationYears"), days(1.5, "DurationWeeks")),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-01..2024-08-30"],
  ],
  [
    "a harvest time in no duration unit counts as none",
    plant(sowTomato, days(60, "Count"), range(7, 14)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-01..2024-10-01", "2024-04-01..2024-10-08"],
  ],
  // read as given, 200 days would be the short time and the second range would end in January, before it starts
  [
    "a range entered the wrong way round",
    plant(sowTomato, days(60), range(200, 7)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-01..2024-08-09"],
  ],
  // southern hemisphere: counted back from 20 May of the next year, a leap year, across 29 February
  [
    "fall frost before spring frost",
    plant(sowTomato, days(90), range(7, 14)),
    springSowOutdoorsRanges,
    { spring: [9, 15], fall: [5, 20], today: [2023, 7, 1] },
    ["2023-09-01..2024-02-06", "2023-09-01..2024-02-13"],
  ],
  [
    "without a germination time the offsets decide",
    plant({ sowIndoorsSpringWeekStart: "-6", sowIndoorsSpringWeekEnd: "-4" }, days(60)),
    springStartIndoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-03-04..2024-03-18"],
  ],
  [
    "without a fall date the offsets decide",
    plant(sowTomato, days(60), range(7, 14)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: null, today: [2024, 6, 1] },
    ["2024-04-01..2024-05-13"],
  ],
  [
    "growing times that leave no time fall back to the offsets",
    plant(sowTomato, days(200), days(10)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    ["2024-04-01..2024-05-13"],
  ],
  [
    "a start of NA gives no window",
    plant({ sowOutdoorsSpringWeekStart: "NA", sowOutdoorsSpringWeekEnd: "4" }, days(60), days(7)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    null,
  ],
  [
    "a start that is no number gives no window",
    plant({ sowOutdoorsSpringWeekStart: "soon", sowOutdoorsSpringWeekEnd: "4" }, days(60), days(7)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    null,
  ],
  [
    "no offsets give no window",
    plant({}, days(60), days(7)),
    springSowOutdoorsRanges,
    { spring: [4, 15], fall: [10, 15], today: [2024, 6, 1] },
    null,
  ],
];

/**
 * These plants have no growing times, so the range comes from the two offsets alone, and an end of
 * NA leaves no window. In the half-week case 3.5 days become 4 on either side of 1 November: 28
 * October and 5 November.
 */
const fallCases: [
  string,
  Omit<PlantInit, "uid" | "name">,
  typeof fallTransplantRange,
  [number, number] | null,
  string | null,
][] = [
  [
    "before the fall frost",
    { sowIndoorsFallWeekStart: "-8", sowIndoorsFallWeekEnd: "-6" },
    fallStartIndoorsRange,
    [10, 15],
    "2024-08-20..2024-09-03",
  ],
  [
    "offsets in the wrong order",
    { transplantFallWeekStart: "-6", transplantFallWeekEnd: "-8" },
    fallTransplantRange,
    [10, 15],
    "2024-08-20..2024-09-03",
  ],
  // both zones move their clocks back inside this one
  [
    "across the fall clock change",
    { sowOutdoorsFallWeekStart: "-4", sowOutdoorsFallWeekEnd: "1" },
    fallSowOutdoorsRange,
    [11, 15],
    "2024-10-18..2024-11-22",
  ],
  [
    "half weeks round away from zero",
    { sowOutdoorsFallWeekStart: "-0.5", sowOutdoorsFallWeekEnd: "0.5" },
    fallSowOutdoorsRange,
    [11, 1],
    "2024-10-28..2024-11-05",
  ],
  ["an end of NA", { transplantFallWeekStart: "-2", transplantFallWeekEnd: "NA" }, fallTransplantRange, [10, 15], null],
  ["no fall date", { transplantFallWeekStart: "-2", transplantFallWeekEnd: "0" }, fallTransplantRange, null, null],
];

// The expected days do not vary by zone: week offsets and growing times have to move by calendar
// days, whatever the clocks do in between.
describe.each(clockChangeZones)("in %s", (zone) => {
  useProcessTimeZone(zone);

  // Guards the cases below: if a zone kept one clock setting through these spans, they could still
  // pass but would prove nothing about clock changes.
  test("the windows of these cases span the zone's clock changes", () => {
    expect(clocksChangeBetween(zone, deviceInstant(2024, 3, 4), deviceInstant(2024, 4, 15))).toBe(true);
    expect(clocksChangeBetween(zone, deviceInstant(2024, 9, 2), deviceInstant(2024, 11, 15))).toBe(true);
    expect(clocksChangeBetween(zone, deviceInstant(2023, 9, 1), deviceInstant(2024, 2, 13))).toBe(true);
  });

  test.each(springCases)("spring: %s", (_, subject, kind, { spring, fall, today: [year, month, day] }, expected) => {
    const today = localDateTimeAt(deviceInstant(year, month, day, 8), zone);
    const info = initFrostDateInfo({
      springMonth: spring[0],
      springDay: spring[1],
      fallMonth: fall?.[0] ?? null,
      fallDay: fall?.[1] ?? null,
    });
    // The spring date must be found first, because the window functions take it as non-null; the
    // fall date may be null.
    const springDate = lastSpringFrostDate(info, today);
    if (springDate === null) throw new Error("the case has a spring date");
    // The fall date handed over is that of today's year, even where it precedes the spring frost.
    // For 15 September and 20 May the window function itself has to move on to the next May.
    expect(texts(kind(subject, thisYearsFallFrostDate(info, today), springDate))).toEqual(expected);
  });

  test.each(fallCases)("fall: %s", (_, init, kind, fall, expected) => {
    const today = localDateTimeAt(deviceInstant(2024, 3, 10, 12), zone);
    const info = initFrostDateInfo({ fallMonth: fall?.[0] ?? null, fallDay: fall?.[1] ?? null });
    expect(texts(kind(plant(init), thisYearsFallFrostDate(info, today)))?.[0] ?? null).toEqual(expected);
  });

  test("the calendar's now lies inside a window strictly between its ends", () => {
    const window = springSowOutdoorsRanges(
      plant(sowTomato, days(60), range(7, 14)),
      localDate(2024, 10, 15),
      localDate(2024, 4, 15),
    );
    const late = window?.[1];
    if (late === undefined) throw new Error("two ranges");
    const now = (month: number, day: number, hour: number, minute = 0) =>
      localDateTimeAt(deviceInstant(2024, month, day, hour, minute), zone);
    // Both ends are midnights and both are excluded: a minute past midnight on 1 April is inside,
    // and so is 23:59 on 8 August, the last full day.
    expect(dateRangeContains(late, now(4, 1, 0))).toBe(false);
    expect(dateRangeContains(late, now(4, 1, 0, 1))).toBe(true);
    expect(dateRangeContains(late, now(5, 10, 12))).toBe(true);
    expect(dateRangeContains(late, now(8, 8, 23, 59))).toBe(true);
    expect(dateRangeContains(late, now(8, 9, 0))).toBe(false);
    expect(dateRangeLength(late) / DAY_MS).toBe(130);
  });
});

test("the growing season that the two frost dates give is the one the spring windows count back from", () => {
  // 2023: the frost after a spring of 15 September is that of 20 May 2024
  const info = initFrostDateInfo({ springMonth: 9, springDay: 15, fallMonth: 5, fallDay: 20 });
  const today = localDate(2023, 7, 1);
  const spring = lastSpringFrostDate(info, today);
  if (spring === null) throw new Error("spring date");
  // Harvest takes 30 days and germination none, so the end must be 30 days before 20 May 2024,
  // which is 20 April. Counting from the fall date passed in, 20 May 2023, would put the end
  // before the start.
  const ranges = springTransplantRanges(
    plant({ transplantSpringWeekStart: "0" }, days(30), days(0)),
    thisYearsFallFrostDate(info, today),
    spring,
  );
  expect(isoText(ranges?.[0]?.end ?? null)).toBe(isoText(localDate(2024, 4, 20)));
  expect(isoText(firstFallFrostDate(info, today))).toBe("2024-05-20");
});

// Weeks are turned into days, with halves rounded away from zero: -0.5 weeks is -3.5 days and
// gives -4, where Math.round alone would give -3. 0.07 weeks is 0.49 days and gives 0. Spaces
// around the number and a missing leading digit are accepted, but exponent notation is not. Null
// means no date at all, which differs from an offset of 0.
test.each<[string | null, number | null]>([
  ["-6", -42],
  ["2", 14],
  ["0", 0],
  ["-0.5", -4],
  ["0.5", 4],
  ["1.5", 11],
  ["-1.5", -11],
  ["0.07", 0],
  [" 2.25 ", 16],
  [".5", 4],
  ["NA", null],
  ["abc", null],
  ["1e2", null],
  ["", null],
  [null, null],
])("the offset %j moves a frost date by %j days", (text, expected) => {
  const frost = localDate(2024, 3, 20);
  const moved = frostDateOffsetByWeeks(frost, text);
  expect(moved === null ? null : Math.round((moved - frost) / DAY_MS)).toBe(expected);
});

// Durations are cut towards zero, not rounded: 10.9 days are 10 and -3.5 are -3. Weeks, months and
// years count as 7, 30 and 365 days before the cut, so 1.5 weeks keep 10 of their 10.5 days, where
// the same figure as a week offset gives 11. A unit that measures no time yields null, not 0.
test.each<[Unit | null, number, number | null]>([
  ["DurationSeconds", 90.9, 90_000],
  ["DurationMinutes", 2.5, 120_000],
  ["DurationHours", 36, 36 * 3_600_000],
  ["DurationDays", 10.9, 10 * DAY_MS],
  ["DurationDays", -3.5, -3 * DAY_MS],
  ["DurationWeeks", 1.5, 10 * DAY_MS],
  ["DurationWeeks", 2, 14 * DAY_MS],
  ["DurationMonths", 2, 60 * DAY_MS],
  ["DurationMonths", 1.5, 45 * DAY_MS],
  ["DurationYears", 1, 365 * DAY_MS],
  ["DurationYears", 0.5, 182 * DAY_MS],
  ["Count", 60, null],
  ["Temperature", 60, null],
  [null, 60, null],
])("%s × %d is %j ms", (unit, value, expected) => {
  expect(durationFromMeasurement(unit, value)).toBe(expected);
});

// The language decides the order as well as the month names: English puts the month first, French
// the day.
test("a window reads as its two days, in either language", () => {
  const window = { start: localDate(2024, 3, 5), end: localDate(2024, 4, 16) };
  expect(dateRangeLabel(window, "en")).toBe("Mar 5 - Apr 16");
  expect(dateRangeLabel(window, "fr")).toBe("5 mars - 16 avr.");
  // a time of day, as a growing time in hours leaves it, still reads as its day
  expect(dateRangeLabel({ start: localDateTime(2024, 9, 1, 12), end: localDate(2024, 9, 30) }, "en")).toBe(
    "Sep 1 - Sep 30",
  );
});
