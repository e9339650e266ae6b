import { wrongType } from "./codecError";
import { readInteger, readNumber, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";

/**
 * The frost dates of a location; also the stored form of a weather station of "frost_dates".
 * Immutable; it has no value equality and no readable text.
 */
export interface FrostDateInfo {
  readonly lat: number | null;
  readonly lon: number | null;
  /** The station name; a record has a station when this is set. */
  readonly name: string | null;
  readonly country: string | null;
  readonly state: string | null;
  /** Unset: a station with frost dates; -1: never above freezing; 1: never frost; 2: no frost data. */
  readonly frostFree: number | null;
  readonly springMonth: number | null;
  readonly springDay: number | null;
  readonly fallMonth: number | null;
  readonly fallDay: number | null;
}

export type FrostDateInfoInit = { readonly [K in keyof FrostDateInfo]?: FrostDateInfo[K] };

export function initFrostDateInfo(init: FrostDateInfoInit = {}): FrostDateInfo {
  return Object.freeze({
    lat: init.lat ?? null,
    lon: init.lon ?? null,
    name: init.name ?? null,
    country: init.country ?? null,
    state: init.state ?? null,
    frostFree: init.frostFree ?? null,
    springMonth: init.springMonth ?? null,
    springDay: init.springDay ?? null,
    fallMonth: init.fallMonth ?? null,
    fallDay: init.fallDay ?? null,
  });
}

const record = "FrostDateInfo";

/** Reads the ten keys; other keys (a station's "g", "l", "distance") are ignored. */
export function frostDateInfoFromJson(json: unknown): FrostDateInfo {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [record], "a map", json);
  return initFrostDateInfo({
    lat: readNumber(map, record, "lat"),
    lon: readNumber(map, record, "lon"),
    name: readText(map, record, "name"),
    country: readText(map, record, "country"),
    state: readText(map, record, "state"),
    frostFree: readInteger(map, record, "frost_free"),
    springMonth: readInteger(map, record, "spring_month"),
    springDay: readInteger(map, record, "spring_day"),
    fallMonth: readInteger(map, record, "fall_month"),
    fallDay: readInteger(map, record, "fall_day"),
  });
}

/** Exactly the ten keys in order, unset fields as null. */
export function frostDateInfoToJson(info: FrostDateInfo): Record<string, unknown> {
  return {
    lat: info.lat,
    lon: info.lon,
    name: info.name,
    country: info.country,
    state: info.state,
    frost_free: info.frostFree,
    spring_month: info.springMonth,
    spring_day: info.springDay,
    fall_month: info.fallMonth,
    fall_day: info.fallDay,
  };
}

/** The decoding step of the "frost_date" preference: the stored JSON object as a record. */
export function decodeFrostDateInfo(stored: unknown): FrostDateInfo {
  return frostDateInfoFromJson(stored);
}
