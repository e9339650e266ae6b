// Reads and writes of one open garden's record under users/<uid>/gardens/<key>, for the garden editor.
import {
  checkGardenSize,
  type Garden,
  type GardenDecodeMemo,
  gardenFromJson,
  newGardenDecodeMemo,
} from "../../model/garden";
import type { GardenCell } from "../../model/gardenCell";
import type { GardenReadOptions } from "../../model/gardenEvent";
import type { Realtime } from "../../platform/realtime";
import type { Unsubscribe } from "../../platform/types";
import type { JsonValue, RealtimeItemWrite } from "../../platform/wire";
import { isSinglePathSegment } from "../storedJson";
import { gardenPath, gardensPath } from "./store";

function isMap(value: JsonValue): value is { [key: string]: JsonValue } {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A garden key names one child of the user's gardens: a key from a link cannot reach another path. */
const isGardenKey = (key: string): boolean => isSinglePathSegment(key);

/**
 * The stored value as a garden, or none when nothing is stored. A record wrapped under its own key reads
 * like the bare record; its key is always the one it is stored under. A value that does not decode throws, and so
 * does a garden whose size the grid cannot show (see `checkGardenSize`).
 */
export function gardenOfStoredValue(
  key: string,
  value: JsonValue,
  options?: GardenReadOptions,
  memo?: GardenDecodeMemo,
): Garden | null {
  if (value === null) return null;
  const wrapped = isMap(value) ? value[key] : undefined;
  const garden = gardenFromJson(wrapped !== undefined && isMap(wrapped) ? wrapped : value, options, memo);
  checkGardenSize(garden);
  garden.key = key;
  return garden;
}

/** The garden as stored, decoded, with what its writes need to know of its stored form. */
export interface StoredGarden {
  readonly garden: Garden;
  /** Every stored event carries its id, by which a write of one event finds it. */
  readonly eventsHaveIds: boolean;
}

function eventsHaveIds(key: string, value: JsonValue): boolean {
  const wrapped = isMap(value) ? value[key] : undefined;
  const record = wrapped !== undefined && isMap(wrapped) ? wrapped : value;
  const events = isMap(record) ? record.events : null;
  if (!Array.isArray(events)) return true;
  return events.every((event) => isMap(event) && typeof event.id === "string");
}

/**
 * Follows the garden as the device sees it (the server's, with this device's edits not yet confirmed): `onGarden`
 * hears it at once and after every change, none when nothing is stored there. A value that does not decode goes
 * to `onUnreadable` and the following goes on (the device's copy can be between two writes of another device for
 * a moment); a failure of the subscription reaches `onError`. The memo keeps the decoded cells and events.
 */
export function followGardenRecord(
  realtime: Realtime,
  uid: string,
  key: string,
  onGarden: (stored: StoredGarden | null) => void,
  onError: (error: unknown) => void,
  onUnreadable: (error: unknown) => void,
  options?: GardenReadOptions,
  memo: GardenDecodeMemo = newGardenDecodeMemo(),
): Unsubscribe {
  if (!isGardenKey(key)) {
    queueMicrotask(() => onGarden(null));
    return () => {};
  }
  return realtime.onValue(
    gardenPath(uid, key),
    (value) => {
      let garden: Garden | null;
      try {
        garden = gardenOfStoredValue(key, value, options, memo);
      } catch (error) {
        onUnreadable(error);
        return;
      }
      onGarden(garden === null ? null : { garden, eventsHaveIds: eventsHaveIds(key, value) });
    },
    onError,
  );
}

/** Reads the garden once; none when there is none under that key. Read and decode failures reach the caller. */
export async function readGardenRecord(
  realtime: Realtime,
  uid: string,
  key: string,
  options?: GardenReadOptions,
  memo?: GardenDecodeMemo,
): Promise<Garden | null> {
  if (!isGardenKey(key)) return null;
  return gardenOfStoredValue(key, await realtime.get(gardenPath(uid, key)), options, memo);
}

/**
 * Points the squares of several of the user's gardens at other plants in one write of the realtime tree, so that
 * either every garden takes them or none does: each relinked cell is written by its square, its plant alone
 * (a cell with no square is not shown, and stays). Settles when the server confirms or refuses.
 */
export function writeCellsOfGardens(
  realtime: Realtime,
  uid: string,
  gardens: readonly { readonly key: string; readonly relinked: readonly GardenCell[] }[],
): Promise<void> {
  const items: RealtimeItemWrite[] = [];
  for (const garden of gardens) {
    if (!isGardenKey(garden.key)) return Promise.reject(new Error(`${garden.key} is not a garden key`));
    for (const cell of garden.relinked) {
      if (cell.row === null || cell.column === null) continue;
      items.push({
        list: `${garden.key}/mgardenCells`,
        match: { row: cell.row, column: cell.column },
        values: { plantUniqueId: cell.plantUniqueId },
      });
    }
  }
  if (items.length === 0) return Promise.resolve();
  return realtime.update(gardensPath(uid), {}, items);
}
