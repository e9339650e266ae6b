// The frost-date record: its stored form, the dates of the year it gives, and dates set by hand.
import { describe, expect, test } from "vitest";
import {
  copyWithFrostDates,
  type FrostDateInfoInit,
  firstFallFrostDate,
  frostDateInfoFromJson,
  frostDateInfoToJson,
  hasFrostDates,
  hasStation,
  initFrostDateInfo,
  lastSpringFrostDate,
  thisYearsFallFrostDate,
} from "./frostDateInfo";
import { localDateTimeAt } from "./localDateTime";
import { clockChangeZones, deviceInstant, isoText, useProcessTimeZone } from "./zoneTestSupport";

/**
 * A record with both date pairs and a station name; tests that need a complete record start from
 * this one and override fields by spreading it.
 */
const station: FrostDateInfoInit = {
  lat: 40.5,
  lon: -105,
  name: "GREENFIELD",
  country: "US",
  state: "NY",
  springMonth: 4,
  springDay: 20,
  fallMonth: 10,
  fallDay: 12,
};

// The expected days are the same texts in each zone, so a result that slipped by an hour across a
// clock change, and so onto a neighbouring day, would fail here.
describe.each(clockChangeZones)("the dates of the year in %s", (zone) => {
  useProcessTimeZone(zone);

  // Each row gives the record, today as year, month and day, the expected spring, fall and first
  // fall dates, and whether any frost date exists. With spring 2023-09-15 and fall 2023-05-20,
  // fall lies before spring, so the first fall frost is 2024-05-20; adding 365 days would give
  // 2024-05-19. Equal dates stay in the same year because the comparison is fall >= spring. A 29
  // February becomes 1 March in a common year.
  test.each<[string, FrostDateInfoInit, [number, number, number], (string | null)[], boolean]>([
    ["no record", { lat: 0, lon: 0 }, [2024, 6, 1], [null, null, null], false],
    ["only a spring date", { springMonth: 4, springDay: 15 }, [2024, 6, 1], ["2024-04-15", null, null], true],
    ["only a fall date", { fallMonth: 10, fallDay: 15 }, [2024, 6, 1], [null, "2024-10-15", "2024-10-15"], true],
    ["a month without its day", { springMonth: 4, fallDay: 3 }, [2024, 6, 1], [null, null, null], false],
    // a station's dates, read on the day the clocks move back
    ["a station", station, [2024, 11, 3], ["2024-04-20", "2024-10-12", "2024-10-12"], true],
    // southern hemisphere: the first fall frost is the next year's, a 29 February between taking no day off
    [
      "fall before spring",
      { springMonth: 9, springDay: 15, fallMonth: 5, fallDay: 20 },
      [2023, 3, 26],
      ["2023-09-15", "2023-05-20", "2024-05-20"],
      true,
    ],
    [
      "spring and fall on one day",
      { springMonth: 5, springDay: 1, fallMonth: 5, fallDay: 1 },
      [2024, 3, 31],
      ["2024-05-01", "2024-05-01", "2024-05-01"],
      true,
    ],
    [
      "29 February in a common year",
      { springMonth: 2, springDay: 29, fallMonth: 2, fallDay: 29 },
      [2025, 1, 1],
      ["2025-03-01", "2025-03-01", "2025-03-01"],
      true,
    ],
    [
      "29 February in a leap year",
      { springMonth: 3, springDay: 1, fallMonth: 2, fallDay: 29 },
      [2024, 12, 31],
      ["2024-03-01", "2024-02-29", "2025-03-01"],
      true,
    ],
  ])("%s", (_, init, [year, month, day], [spring, fall, firstFall], hasDates) => {
    const info = initFrostDateInfo(init);
    // Half an hour before midnight, the UTC date can already be the next one: in a zone behind
    // UTC, 31 December 2024 at 23:30 falls in 2025 by UTC, yet the 2024 dates are expected.
    const today = localDateTimeAt(deviceInstant(year, month, day, 23, 30), zone);
    expect(
      [lastSpringFrostDate(info, today), thisYearsFallFrostDate(info, today), firstFallFrostDate(info, today)].map(
        isoText,
      ),
    ).toEqual([spring, fall, firstFall]);
    // A date counts only as a full month and day pair, so spring month 4 with fall day 3 gives
    // false.
    expect(hasFrostDates(info)).toBe(hasDates);
  });
});

test("the current year is the year of the zone's clock", () => {
  const info = initFrostDateInfo({ springMonth: 4, springDay: 15 });
  // Date.UTC counts months from 0, so 11 is December. This instant is 18:30 on 31 December 2024 in
  // New York but 00:30 on 1 January 2025 in Paris, hence the two different years below.
  const newYearInParis = Date.UTC(2024, 11, 31, 23, 30);
  expect(isoText(lastSpringFrostDate(info, localDateTimeAt(newYearInParis, "America/New_York")))).toBe("2024-04-15");
  expect(isoText(lastSpringFrostDate(info, localDateTimeAt(newYearInParis, "Europe/Paris")))).toBe("2025-04-15");
});

test("a date set by hand keeps the other season's date and detaches the record from its station", () => {
  const fromStation = initFrostDateInfo({ ...station, frostFree: null });
  expect(hasStation(fromStation)).toBe(true);
  const bySpring = copyWithFrostDates(fromStation, { springMonth: 3, springDay: 28 });
  // The change names only the spring fields, so fall 10/12 is carried over, while position,
  // station and frost code become null rather than disappearing from the stored form.
  expect(frostDateInfoToJson(bySpring)).toEqual({
    lat: null,
    lon: null,
    name: null,
    country: null,
    state: null,
    frost_free: null,
    spring_month: 3,
    spring_day: 28,
    fall_month: 10,
    fall_day: 12,
  });
  expect(hasStation(bySpring)).toBe(false);
  // An explicit null clears a field, whereas a field left out is kept, as the fall date was in the
  // copy before.
  expect(copyWithFrostDates(bySpring, { fallMonth: null, fallDay: null }).fallMonth).toBeNull();
});

test("reading takes any number for the position and refuses a text or a fraction for a month or a day", () => {
  // The whole number 45 is accepted as a latitude, the three station keys are ignored, and the
  // absent spring_day reads as null instead of failing.
  const info = frostDateInfoFromJson({
    lat: 45,
    lon: -73.25,
    spring_month: 5,
    g: "f25dv",
    l: [45, -73.25],
    distance: 3,
  });
  expect([info.lat, info.lon, info.springMonth, info.springDay]).toEqual([45, -73.25, 5, null]);
  // The patterns require the message to name the stored key, such as spring_month, and not the
  // field springMonth.
  expect(() => frostDateInfoFromJson({ spring_month: "5" })).toThrow(/spring_month/);
  expect(() => frostDateInfoFromJson({ fall_day: 1.5 })).toThrow(/fall_day/);
  expect(() => frostDateInfoFromJson({ name: 7 })).toThrow(/name/);
});
