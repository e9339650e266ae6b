import { wrongType } from "./codecError";
import { calendarDayOf, type LocalDateTime, localDate, sameDayNextYear } from "./localDateTime";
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

/** A record has a station when it names one; a date set by hand has none. */
export function hasStation(info: FrostDateInfo): boolean {
  return info.name !== null;
}

function hasSpringFrostDate(info: FrostDateInfo): boolean {
  return info.springMonth !== null && info.springDay !== null;
}

function hasFallFrostDate(info: FrostDateInfo): boolean {
  return info.fallMonth !== null && info.fallDay !== null;
}

/** Whether there is anything to compute planting windows from: the spring date, the fall date or both. */
export function hasFrostDates(info: FrostDateInfo): boolean {
  return hasSpringFrostDate(info) || hasFallFrostDate(info);
}

export interface FrostDatesChange {
  readonly springMonth?: number | null;
  readonly springDay?: number | null;
  readonly fallMonth?: number | null;
  readonly fallDay?: number | null;
}

/**
 * The record of dates set by hand: the given month and day fields, the others kept from `info`; position,
 * station and frost code are dropped, since the dates no longer come from the station.
 */
export function copyWithFrostDates(info: FrostDateInfo, change: FrostDatesChange): FrostDateInfo {
  return initFrostDateInfo({
    springMonth: change.springMonth === undefined ? info.springMonth : change.springMonth,
    springDay: change.springDay === undefined ? info.springDay : change.springDay,
    fallMonth: change.fallMonth === undefined ? info.fallMonth : change.fallMonth,
    fallDay: change.fallDay === undefined ? info.fallDay : change.fallDay,
  });
}

/** 00:00 of the last spring frost in the year of `today`, or none without a spring date. */
export function lastSpringFrostDate(info: FrostDateInfo, today: LocalDateTime): LocalDateTime | null {
  if (info.springMonth === null || info.springDay === null) return null;
  return localDate(calendarDayOf(today).year, info.springMonth, info.springDay);
}

/** 00:00 of the fall frost in the year of `today`, never moved to the next year; none without a fall date. */
export function thisYearsFallFrostDate(info: FrostDateInfo, today: LocalDateTime): LocalDateTime | null {
  if (info.fallMonth === null || info.fallDay === null) return null;
  return localDate(calendarDayOf(today).year, info.fallMonth, info.fallDay);
}

/**
 * The first fall frost after the last spring frost: this year's fall frost date, or the same day next year
 * when it lies before this year's spring frost (a southern-hemisphere season); none without a fall date.
 */
export function firstFallFrostDate(info: FrostDateInfo, today: LocalDateTime): LocalDateTime | null {
  const fall = thisYearsFallFrostDate(info, today);
  const spring = lastSpringFrostDate(info, today);
  if (fall === null || spring === null || fall >= spring) return fall;
  return sameDayNextYear(fall);
}
