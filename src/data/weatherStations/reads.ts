// The weather stations of "frost_dates" near a position: geohash range queries in widening rings, each ring's
// stations checked against its radius and given nearest first.
import { distanceBetween, type Geopoint, geohashQueryBounds } from "geofire-common";
import { type FrostDateInfo, frostDateInfoFromJson } from "../../model/frostDateInfo";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import type { Fields } from "../../platform/wire";
import { stackOf } from "../storeLog";

const FROST_DATES_COLLECTION = "frost_dates";

/** The radii searched, in km: 5, then each step half as long again as the one before, up to past 160. */
export function stationSearchRadii(): number[] {
  const radii: number[] = [];
  let radius = 5;
  let step = 5;
  radii.push(radius);
  while (radius < 160) {
    step *= 1.5;
    radius += step;
    radii.push(radius);
  }
  return radii;
}

export interface WeatherStationSearch {
  readonly documents: Documents;
  readonly logger: AppLogger;
}

/** The position "l" of a station document, or none when it holds no [latitude, longitude] pair. */
function positionOf(data: Fields): Geopoint | null {
  const l = data.l;
  if (!Array.isArray(l) || l.length !== 2) return null;
  const [lat, lon] = l;
  return typeof lat === "number" && typeof lon === "number" ? [lat, lon] : null;
}

/**
 * The station documents within `radiusKm` of the centre, nearest first (a range of the geohash also holds
 * stations beyond the radius, which are left out).
 */
async function searchStationsWithinRadius(
  search: WeatherStationSearch,
  center: Geopoint,
  radiusKm: number,
): Promise<Fields[]> {
  const bounds = geohashQueryBounds(center, radiusKm * 1000);
  const snapshots = await Promise.all(
    bounds.map(([start, end]) =>
      search.documents.query({
        collection: FROST_DATES_COLLECTION,
        orderBy: [{ field: "g", dir: "asc" }],
        startAt: [start],
        endAt: [end],
      }),
    ),
  );
  const seen = new Set<string>();
  const within: { data: Fields; distance: number }[] = [];
  for (const doc of snapshots.flatMap((snapshot) => snapshot.docs)) {
    if (doc.data === null || seen.has(doc.path)) continue;
    seen.add(doc.path);
    const position = positionOf(doc.data);
    if (position === null) continue;
    const distance = distanceBetween(position, center);
    if (distance <= radiusKm) within.push({ data: doc.data, distance });
  }
  // the stable sort keeps query order between stations at the same distance
  within.sort((a, b) => a.distance - b.distance);
  return within.map((entry) => entry.data);
}

/**
 * The stations of the first ring that holds any, nearest first; none within about 160 km, or a failed query,
 * gives an empty list. A station whose fields have the wrong types fails the search.
 */
export async function findWeatherStationsNear(
  search: WeatherStationSearch,
  latitude: number,
  longitude: number,
): Promise<FrostDateInfo[]> {
  for (const radius of stationSearchRadii()) {
    let found: Fields[];
    try {
      found = await searchStationsWithinRadius(search, [latitude, longitude], radius);
    } catch (error) {
      search.logger.error("Frost dates: the weather station query failed", error, stackOf(error));
      return [];
    }
    if (found.length > 0) return found.map((data) => frostDateInfoFromJson(data));
  }
  return [];
}
