import { CodecError, describeStoredValue, wrongType } from "./codecError";
import { type GardenCell, gardenCellFromJson, gardenCellToJson } from "./gardenCell";
import { type GardenEvent, type GardenReadOptions, gardenEventFromJson, gardenEventToJson } from "./gardenEvent";
import { readInteger, readList, readText, readTextList } from "./storedFields";
import { asStoredMap } from "./storedMap";

/**
 * One garden as stored under users/<uid>/gardens/<key>. It has no value equality: two gardens are
 * the same garden when their keys are equal.
 */
export interface Garden {
  readonly name: string | null;
  readonly columns: number | null;
  readonly rows: number | null;
  /**
   * The push id the garden is stored under. The one writable field: the first write stores the
   * new push id into the record its caller holds.
   */
  key: string | null;
  /** Milliseconds since the epoch. */
  readonly saveTime: number | null;
  readonly updateTime: number | null;
  readonly cells: readonly GardenCell[];
  /** Every event of the garden: those of the garden as a whole and those attached to cells. */
  readonly events: readonly GardenEvent[];
  /** Ids of the events that belong to the garden as a whole. */
  readonly eventIds: readonly string[];
}

export interface GardenInit {
  readonly cells: readonly GardenCell[];
  readonly name?: string | null;
  readonly columns?: number | null;
  readonly rows?: number | null;
  readonly saveTime?: number | null;
  readonly updateTime?: number | null;
  readonly events?: readonly GardenEvent[];
  readonly key?: string | null;
  readonly eventIds?: readonly string[];
}

export function initGarden(init: GardenInit): Garden {
  return Object.seal({
    name: init.name ?? null,
    columns: init.columns ?? null,
    rows: init.rows ?? null,
    key: init.key ?? null,
    saveTime: init.saveTime ?? null,
    updateTime: init.updateTime ?? null,
    cells: Object.freeze([...init.cells]),
    events: Object.freeze([...(init.events ?? [])]),
    eventIds: Object.freeze([...(init.eventIds ?? [])]),
  });
}

const record = "Garden";

/**
 * Records decoded before, by the map they were decoded from: a garden read again after an edit decodes only the
 * elements the edit replaced (stored maps are never changed in place, only replaced).
 */
export interface GardenDecodeMemo {
  readonly cells: WeakMap<object, GardenCell>;
  readonly events: WeakMap<object, GardenEvent>;
}

export function newGardenDecodeMemo(): GardenDecodeMemo {
  return { cells: new WeakMap(), events: new WeakMap() };
}

/** Decodes each map element of a list, reporting a failure at the element's position. */
function readRecords<T>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  decode: (json: unknown) => T,
  memo?: WeakMap<object, T>,
): T[] {
  const list = readList(map, record, key) ?? [];
  return list.map((element, i) => {
    const path = [record, key, `[${i}]`];
    if (asStoredMap(element) === undefined) throw wrongType("decode", path, "a map", element);
    const known = memo?.get(element as object);
    if (known !== undefined) return known;
    try {
      const decoded = decode(element);
      memo?.set(element as object, decoded);
      return decoded;
    } catch (error) {
      if (error instanceof CodecError) throw error.within(path);
      throw error;
    }
  });
}

/** Reads a garden map of either generation of keys; missing lists read as empty. */
export function gardenFromJson(json: unknown, options: GardenReadOptions = {}, memo?: GardenDecodeMemo): Garden {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [record], "a map", json);
  return initGarden({
    name: readText(map, record, "mname"),
    columns: readInteger(map, record, "mcolumns"),
    rows: readInteger(map, record, "mrows"),
    key: readText(map, record, "mfirebaseKey"),
    saveTime: readInteger(map, record, "msaveTime"),
    updateTime: readInteger(map, record, "mupdateTime"),
    cells: readRecords(map, "mgardenCells", gardenCellFromJson, memo?.cells),
    events: readRecords(map, "events", (element) => gardenEventFromJson(element, options), memo?.events),
    eventIds: readTextList(map, record, "gardenEventIds"),
  });
}

/** The stored garden map; every key is written, absent values as null. */
export function gardenToJson(garden: Garden): Record<string, unknown> {
  return {
    mname: garden.name,
    mcolumns: garden.columns,
    mrows: garden.rows,
    mfirebaseKey: garden.key,
    msaveTime: garden.saveTime,
    mupdateTime: garden.updateTime,
    mgardenCells: garden.cells.map(gardenCellToJson),
    events: garden.events.map(gardenEventToJson),
    gardenEventIds: [...garden.eventIds],
  };
}

/** What `copyGarden` may replace. */
export interface GardenCopyChanges {
  readonly name?: string | null;
  readonly columns?: number | null;
  readonly rows?: number | null;
  readonly cells?: readonly GardenCell[];
}

/**
 * A new garden with the given fields replaced and the others kept, save and update times included, in new
 * lists of cells, events and event ids; with `clearKey` it has no key. The cells themselves are immutable
 * records, so the copy holds the same ones.
 */
export function copyGarden(garden: Garden, changes: GardenCopyChanges = {}, clearKey = false): Garden {
  return initGarden({
    name: changes.name === undefined ? garden.name : changes.name,
    columns: changes.columns === undefined ? garden.columns : changes.columns,
    rows: changes.rows === undefined ? garden.rows : changes.rows,
    key: clearKey ? null : garden.key,
    saveTime: garden.saveTime,
    updateTime: garden.updateTime,
    cells: changes.cells ?? garden.cells,
    events: garden.events,
    eventIds: garden.eventIds,
  });
}

/** A garden is 1 to 40 squares of one foot each way. */
export const GARDEN_MAX_SIDE = 40;

const isGardenSide = (side: number | null): boolean =>
  side !== null && Number.isInteger(side) && side >= 1 && side <= GARDEN_MAX_SIDE;

/**
 * Throws the decoding error of a garden whose rows or columns are not whole numbers from 1 to 40 (missing ones
 * included): such a record is not one the app makes, and the grid cannot show it.
 */
export function checkGardenSize(garden: Garden): void {
  for (const [key, side] of [
    ["mrows", garden.rows],
    ["mcolumns", garden.columns],
  ] as const) {
    if (!isGardenSide(side)) {
      throw new CodecError(
        "decode",
        [record, key],
        `Expected a whole number from 1 to ${GARDEN_MAX_SIDE} but got ${describeStoredValue(side)}.`,
      );
    }
  }
}
