// The timeline's layout: which kinds show, bars on the 365-part scale (across the new year too), the riskier end
// of a spring window, the frost shading and today's place.
import { describe, expect, test } from "vitest";
import { dateRange } from "./dateRange";
import { type FrostDateInfoInit, initFrostDateInfo } from "./frostDateInfo";
import { dayOfYearOf, localDate } from "./localDateTime";
import { initMeasurement } from "./measurement";
import { initPlant, type PlantInit } from "./plant";
import { frostShading, plantTimeline, rangeSegments, todayFraction, windowBars } from "./plantingTimeline";
import { initValueNote } from "./valueNote";

/**
 * Tests spread this first and then set the offsets they need, since a later key wins. A kind left
 * at "NA" gets no window and drops out of the rows.
 */
const noOffsets = {
  sowIndoorsSpringWeekStart: "NA",
  sowIndoorsSpringWeekEnd: "NA",
  transplantSpringWeekStart: "NA",
  transplantSpringWeekEnd: "NA",
  sowOutdoorsSpringWeekStart: "NA",
  sowOutdoorsSpringWeekEnd: "NA",
  sowIndoorsFallWeekStart: "NA",
  sowIndoorsFallWeekEnd: "NA",
  transplantFallWeekStart: "NA",
  transplantFallWeekEnd: "NA",
  sowOutdoorsFallWeekStart: "NA",
  sowOutdoorsFallWeekEnd: "NA",
} as const;

const plant = (init: Omit<PlantInit, "uid" | "name"> = {}) => initPlant({ uid: "p", name: "Tomato", ...init });
const frost = (init: FrostDateInfoInit) => initFrostDateInfo(init);
/**
 * Supplies the year for the frost dates. Days of the year count from 0, so 1 June 2026 is 31 + 28
 * + 31 + 30 + 31 = 151.
 */
const today = localDate(2026, 6, 1);

describe("which kinds a plant's timeline shows", () => {
  // The first plant has a spring offset and still gets the notice, because plantTimeline checks
  // for frost dates before it works out any window. The other two get past that check and end with
  // no rows.
  test.each([
    [
      "no frost dates: the notice",
      frost({ lat: 0, lon: 0 }),
      plant({ sowIndoorsSpringWeekStart: "-6" }),
      "noFrostDates",
    ],
    ["all twelve offsets NA", frost({ springMonth: 4, springDay: 15 }), plant(noOffsets), "noPlantingDates"],
    ["unset offsets give no window either", frost({ springMonth: 4, springDay: 15 }), plant(), "noPlantingDates"],
  ])("%s", (_, info, subject, kind) => {
    expect(plantTimeline(subject, info, today).kind).toBe(kind);
  });

  test("only the fall date: a kind shows only with its fall offsets, and nothing is shaded", () => {
    // The spring offsets must have no effect here: without a spring frost date plantWindowsOf sets
    // the spring side of each kind to null, and startInside then has neither window. The fall side
    // counts back 56 and 42 days from 15 October.
    const subject = plant({
      sowIndoorsSpringWeekStart: "-6",
      sowIndoorsSpringWeekEnd: "-4",
      sowOutdoorsFallWeekStart: "-8",
      sowOutdoorsFallWeekEnd: "-6",
    });
    const timeline = plantTimeline(subject, frost({ fallMonth: 10, fallDay: 15 }), today);
    if (timeline.kind !== "chart") throw new Error(timeline.kind);
    expect(timeline.rows.map((row) => row.kind)).toEqual(["sowOutside"]);
    // 20 August to 3 September
    expect(timeline.rows[0]?.bars).toEqual([{ start: 231, length: 14, tone: "main" }]);
    expect(timeline.shading).toEqual([]);
    expect(timeline.windows.spring).toBeNull();
  });

  test("both dates: the kinds in their order, today's day of the year", () => {
    // The outdoor offsets come first in this object, yet startInside leads the rows, because the
    // order comes from plantingWindowKinds. Transplant keeps its NA offsets and is filtered out.
    const subject = plant({
      ...noOffsets,
      sowOutdoorsSpringWeekStart: "-2",
      sowOutdoorsSpringWeekEnd: "4",
      sowIndoorsSpringWeekStart: "-6",
      sowIndoorsSpringWeekEnd: "-4",
    });
    const timeline = plantTimeline(
      subject,
      frost({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }),
      today,
    );
    if (timeline.kind !== "chart") throw new Error(timeline.kind);
    expect(timeline.rows.map((row) => row.kind)).toEqual(["startInside", "sowOutside"]);
    expect(timeline.today).toBe(151);
  });
});

describe("bars on the 365-part scale", () => {
  test("spring 1 April and fall 31 October: shaded up to 1 April and from 31 October", () => {
    // 1 April is day 90, so the first stretch covers days 0 to 89 and stops before the frost day
    // itself. 31 October is day 303, which leaves 365 - 303 = 62 parts up to the right edge.
    expect(frostShading(localDate(2026, 4, 1), localDate(2026, 10, 31))).toEqual([
      { start: 0, length: 90 },
      { start: 303, length: 62 },
    ]);
  });

  test("a spring frost after the fall frost shades the days between them; equal dates shade nothing", () => {
    expect(frostShading(localDate(2026, 9, 15), localDate(2026, 5, 20))).toEqual([{ start: 139, length: 118 }]);
    expect(frostShading(localDate(2026, 5, 1), localDate(2026, 5, 1))).toEqual([]);
    expect(frostShading(null, localDate(2026, 5, 1))).toEqual([]);
  });

  // In the second case the old year's part is measured from day 318 to 31 December, day 364, which
  // gives 46. In the third, the new-year test is strict, so an end exactly on 1 January does not
  // split the range: 334 + 31 = 365.
  test.each([
    ["20 March to 20 May", dateRange(localDate(2026, 3, 20), localDate(2026, 5, 20)), [{ start: 78, length: 61 }]],
    [
      "15 November to 10 February of the next year: the new year's part, then the old one's",
      dateRange(localDate(2026, 11, 15), localDate(2027, 2, 10)),
      [
        { start: 0, length: 40 },
        { start: 318, length: 46 },
      ],
    ],
    [
      "a range ending on 1 January at 00:00 stays whole",
      dateRange(localDate(2026, 12, 1), localDate(2027, 1, 1)),
      [{ start: 334, length: 31 }],
    ],
    [
      "in a leap year the days after 29 February count one more",
      dateRange(localDate(2024, 3, 20), localDate(2024, 5, 20)),
      [{ start: 79, length: 61 }],
    ],
  ])("%s", (_, range, segments) => {
    expect(rangeSegments(range)).toEqual(segments);
  });

  test("two spring ranges: the longer painted first in the lighter colour, the safe one over it", () => {
    const safe = dateRange(localDate(2026, 4, 1), localDate(2026, 8, 2));
    const risky = dateRange(localDate(2026, 4, 1), localDate(2026, 8, 9));
    const fall = dateRange(localDate(2026, 8, 20), localDate(2026, 9, 3));
    // The list order is the painting order, so it is part of what is checked. Both spring ranges
    // start on day 90; the main bar ends at 213 and the lighter one at 220, which leaves seven
    // lighter days in view.
    expect(windowBars({ kind: "sowOutside", spring: [safe, risky], fall })).toEqual([
      { start: 90, length: 130, tone: "lighter" },
      { start: 90, length: 123, tone: "main" },
      { start: 231, length: 14, tone: "main" },
    ]);
  });

  test("today's line: the left edge on 1 January, the right edge on the last day", () => {
    expect(todayFraction(dayOfYearOf(localDate(2026, 1, 1)))).toBe(0);
    expect(todayFraction(dayOfYearOf(localDate(2026, 7, 2)))).toBeCloseTo(182 / 365);
    expect(todayFraction(dayOfYearOf(localDate(2024, 12, 31)))).toBe(1);
  });
});

// 15 October less 60 days to harvest and 7 or 14 to germinate gives 9 or 2 August. Those ends
// replace the offset end, four weeks after 15 April, which would be 13 May. The fall offsets stay
// NA, so no third bar follows.
test("a computed window from the growing times reaches the bars as two ranges", () => {
  const subject = plant({
    ...noOffsets,
    sowOutdoorsSpringWeekStart: "-2",
    sowOutdoorsSpringWeekEnd: "4",
    harvestDays: initMeasurement({ value: 60, valueUnits: "DurationDays" }),
    germination: initValueNote({
      value: initMeasurement({ rangeLowerValue: 7, rangeUpperValue: 14, valueUnits: "DurationDays" }),
    }),
  });
  const timeline = plantTimeline(subject, frost({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }), today);
  if (timeline.kind !== "chart") throw new Error(timeline.kind);
  // 1 April to 9 August lighter, 1 April to 2 August main
  expect(timeline.rows[0]?.bars).toEqual([
    { start: 90, length: 130, tone: "lighter" },
    { start: 90, length: 123, tone: "main" },
  ]);
});
