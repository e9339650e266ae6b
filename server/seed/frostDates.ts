// Sample weather stations for trying the frost-date lookup. Their dates are rough, rounded figures for
// each city from common gardening knowledge: approximate sample values, not climate data.
import { geohashForLocation } from "geofire-common";
import type { Fields } from "../../src/platform/wire";
import { seedId } from "./storedForms";

/**
 * Turns a fixed table of cities into records for the frost-date lookup. Each row goes through
 * stationId for its path and through stationDocument for a flat map of its values, and
 * stationDocuments pairs the two. A row holds either a spring and a fall date or a frost code, and
 * whatever it lacks is stored as null, so all the maps have the same twelve keys. Months count
 * from 1: Anchorage's spring of [5, 12] becomes spring_month 5 and spring_day 12.
 */
type MonthDay = readonly [month: number, day: number];

/**
 * The type lets a row have both dates and a frost code, or neither, so the compiler won't catch a
 * mixed row. The rule that a station has exactly one of the two is kept by the station test in
 * records.test.ts.
 */
export interface StationSeed {
  readonly name: string;
  /**
   * Left out for countries whose rows give no state or province, and then stored as null. It plays
   * no part in the station's id.
   */
  readonly state?: string;
  readonly country: string;
  /**
   * Decimal degrees, north positive; lon is negative to the west, so Anchorage has -150. Both must
   * be real coordinates, because geohashForLocation throws for a latitude beyond 90 or a longitude
   * beyond 180 either way.
   */
  readonly lat: number;
  readonly lon: number;
  /** Typical last frost of spring and first frost of fall; none for a station with a frost code. */
  readonly spring?: MonthDay;
  /**
   * Goes together with spring. A row with just one of them and no frost code counts as undated and
   * fails the station test.
   */
  readonly fall?: MonthDay;
  /** -1: never above freezing; 1: never any frost. */
  readonly frostFree?: -1 | 1;
}

/**
 * The country's text is stored in the record and is also part of what the id is made from, so a
 * new spelling changes both.
 */
const US = "United States";
const CA = "Canada";

/**
 * The pair of country and name must be unique, since it is all that tells two paths apart: a
 * second Portland in the United States would get the same path as the Oregon one, whatever its
 * state. The tests ask for at least 30 stations, so the table can't shrink freely.
 */
const stationSeeds: readonly StationSeed[] = [
  { name: "Anchorage", state: "AK", country: US, lat: 61.17, lon: -150.0, spring: [5, 12], fall: [9, 20] },
  { name: "Seattle", state: "WA", country: US, lat: 47.45, lon: -122.31, spring: [3, 24], fall: [11, 11] },
  { name: "Portland", state: "OR", country: US, lat: 45.59, lon: -122.6, spring: [4, 1], fall: [11, 10] },
  { name: "San Francisco", state: "CA", country: US, lat: 37.62, lon: -122.37, frostFree: 1 },
  { name: "Los Angeles", state: "CA", country: US, lat: 33.94, lon: -118.41, frostFree: 1 },
  { name: "Phoenix", state: "AZ", country: US, lat: 33.43, lon: -112.01, spring: [1, 25], fall: [12, 8] },
  { name: "Denver", state: "CO", country: US, lat: 39.85, lon: -104.66, spring: [5, 5], fall: [10, 8] },
  { name: "Salt Lake City", state: "UT", country: US, lat: 40.79, lon: -111.97, spring: [4, 25], fall: [10, 20] },
  { name: "Minneapolis", state: "MN", country: US, lat: 44.88, lon: -93.22, spring: [5, 1], fall: [10, 5] },
  { name: "Chicago", state: "IL", country: US, lat: 41.98, lon: -87.9, spring: [4, 20], fall: [10, 25] },
  { name: "Kansas City", state: "MO", country: US, lat: 39.3, lon: -94.71, spring: [4, 10], fall: [10, 25] },
  { name: "Dallas", state: "TX", country: US, lat: 32.9, lon: -97.04, spring: [3, 12], fall: [11, 22] },
  { name: "Houston", state: "TX", country: US, lat: 29.98, lon: -95.36, spring: [2, 15], fall: [12, 5] },
  { name: "Atlanta", state: "GA", country: US, lat: 33.64, lon: -84.43, spring: [3, 25], fall: [11, 10] },
  { name: "Miami", state: "FL", country: US, lat: 25.79, lon: -80.29, frostFree: 1 },
  { name: "Nashville", state: "TN", country: US, lat: 36.12, lon: -86.68, spring: [4, 5], fall: [10, 28] },
  { name: "Washington", state: "DC", country: US, lat: 38.85, lon: -77.04, spring: [4, 1], fall: [11, 10] },
  { name: "New York", state: "NY", country: US, lat: 40.78, lon: -73.97, spring: [4, 5], fall: [11, 10] },
  { name: "Boston", state: "MA", country: US, lat: 42.36, lon: -71.01, spring: [4, 10], fall: [11, 5] },
  { name: "Burlington", state: "VT", country: US, lat: 44.47, lon: -73.15, spring: [5, 10], fall: [9, 30] },
  { name: "Vancouver", state: "BC", country: CA, lat: 49.19, lon: -123.18, spring: [3, 28], fall: [11, 5] },
  { name: "Calgary", state: "AB", country: CA, lat: 51.11, lon: -114.02, spring: [5, 25], fall: [9, 15] },
  { name: "Winnipeg", state: "MB", country: CA, lat: 49.91, lon: -97.24, spring: [5, 25], fall: [9, 20] },
  { name: "Toronto", state: "ON", country: CA, lat: 43.68, lon: -79.63, spring: [5, 5], fall: [10, 10] },
  { name: "Montreal", state: "QC", country: CA, lat: 45.47, lon: -73.74, spring: [5, 5], fall: [10, 10] },
  { name: "Halifax", state: "NS", country: CA, lat: 44.88, lon: -63.51, spring: [5, 15], fall: [10, 10] },
  { name: "Mexico City", country: "Mexico", lat: 19.43, lon: -99.13, spring: [2, 15], fall: [12, 1] },
  { name: "Summit Camp", country: "Greenland", lat: 72.58, lon: -38.46, frostFree: -1 },
  { name: "London", country: "United Kingdom", lat: 51.48, lon: -0.45, spring: [3, 25], fall: [11, 15] },
  { name: "Edinburgh", country: "United Kingdom", lat: 55.95, lon: -3.37, spring: [4, 25], fall: [10, 25] },
  { name: "Dublin", country: "Ireland", lat: 53.43, lon: -6.24, spring: [4, 10], fall: [11, 10] },
  { name: "Paris", country: "France", lat: 48.72, lon: 2.38, spring: [4, 5], fall: [11, 5] },
  { name: "Lyon", country: "France", lat: 45.73, lon: 5.08, spring: [4, 10], fall: [10, 30] },
  { name: "Bordeaux", country: "France", lat: 44.83, lon: -0.69, spring: [3, 25], fall: [11, 10] },
  { name: "Brussels", country: "Belgium", lat: 50.9, lon: 4.48, spring: [4, 15], fall: [10, 30] },
  { name: "Amsterdam", country: "Netherlands", lat: 52.31, lon: 4.79, spring: [4, 15], fall: [10, 30] },
  { name: "Berlin", country: "Germany", lat: 52.47, lon: 13.4, spring: [4, 20], fall: [10, 20] },
  { name: "Munich", country: "Germany", lat: 48.35, lon: 11.79, spring: [5, 1], fall: [10, 10] },
  { name: "Zurich", country: "Switzerland", lat: 47.46, lon: 8.55, spring: [4, 25], fall: [10, 20] },
  { name: "Vienna", country: "Austria", lat: 48.11, lon: 16.57, spring: [4, 10], fall: [10, 30] },
  { name: "Copenhagen", country: "Denmark", lat: 55.62, lon: 12.65, spring: [4, 20], fall: [10, 25] },
  { name: "Stockholm", country: "Sweden", lat: 59.65, lon: 17.94, spring: [5, 10], fall: [10, 1] },
  { name: "Oslo", country: "Norway", lat: 60.19, lon: 11.1, spring: [5, 15], fall: [9, 25] },
  { name: "Helsinki", country: "Finland", lat: 60.32, lon: 24.96, spring: [5, 15], fall: [9, 30] },
  { name: "Warsaw", country: "Poland", lat: 52.17, lon: 20.97, spring: [5, 1], fall: [10, 10] },
  { name: "Prague", country: "Czechia", lat: 50.1, lon: 14.26, spring: [5, 1], fall: [10, 10] },
  { name: "Madrid", country: "Spain", lat: 40.47, lon: -3.56, spring: [3, 20], fall: [11, 15] },
  { name: "Lisbon", country: "Portugal", lat: 38.77, lon: -9.13, frostFree: 1 },
  { name: "Rome", country: "Italy", lat: 41.8, lon: 12.24, spring: [3, 1], fall: [12, 1] },
  { name: "Athens", country: "Greece", lat: 37.9, lon: 23.73, frostFree: 1 },
  { name: "Reykjavik", country: "Iceland", lat: 64.13, lon: -21.94, spring: [5, 25], fall: [9, 25] },
];

/**
 * A whole run of other characters becomes one hyphen, so "United States Salt Lake City" gives
 * "united-states-salt-lake-city". Lower-casing has to come first, or capitals would be replaced
 * too. Accented letters fall outside a-z and turn into hyphens: "Zürich" would give "z-rich",
 * which is one reason to keep the names in plain letters.
 */
function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, "-");
}

/**
 * The country comes before the name so that cities of the same name in two countries stay apart.
 * Renaming a station changes the text its id is made from, and with it the document path.
 */
function stationId(s: StationSeed): string {
  return seedId("station", slug(`${s.country} ${s.name}`));
}

/** The frost-date keys of a station in order, then its geohash "g" and position "l" for radius queries. */
export function stationDocument(s: StationSeed): Fields {
  // The null fallbacks keep every key present, as the tests compare the map strictly with what the
  // app's codec writes back, and a missing key or an undefined value would not equal null. The
  // geohash and the position come from the same lat and lon, and must go on doing so: a radius
  // query picks candidates by ranges of g, so a hash of another place would hide the station from
  // searches around its real position.
  return {
    lat: s.lat,
    lon: s.lon,
    name: s.name,
    country: s.country,
    state: s.state ?? null,
    frost_free: s.frostFree ?? null,
    spring_month: s.spring?.[0] ?? null,
    spring_day: s.spring?.[1] ?? null,
    fall_month: s.fall?.[0] ?? null,
    fall_day: s.fall?.[1] ?? null,
    g: geohashForLocation([s.lat, s.lon]),
    l: [s.lat, s.lon],
  };
}

/**
 * Builds new objects on each call and writes nothing itself. The path is relative, with the
 * collection first and the station's id second.
 */
export function stationDocuments(): { path: string; data: Fields }[] {
  return stationSeeds.map((s) => ({ path: `frost_dates/${stationId(s)}`, data: stationDocument(s) }));
}
