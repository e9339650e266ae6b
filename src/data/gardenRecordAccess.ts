// Reads and writes of one open garden's record under users/<uid>/gardens/<key>, for the garden editor.
import { type Garden, gardenFromJson } from "../model/garden";
import { type GardenCell, gardenCellToJson } from "../model/gardenCell";
import type { GardenReadOptions } from "../model/gardenEvent";
import type { Realtime } from "../platform/realtime";
import type { Fields, JsonValue } from "../platform/wire";
import { gardenPath, gardensPath } from "./gardenListStore";
import { isSinglePathSegment, toJsonFields } from "./storedJson";

function isMap(value: JsonValue): value is { [key: string]: JsonValue } {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A garden key names one child of the user's gardens: a key from a link cannot reach another path. */
export const isGardenKey = (key: string): boolean => isSinglePathSegment(key);

/**
 * The stored value as a garden, or none when nothing is stored. A record wrapped under its own key reads
 * like the bare record; its key is always the one it is stored under. A value that does not decode throws.
 */
export function gardenOfStoredValue(key: string, value: JsonValue, options?: GardenReadOptions): Garden | null {
  if (value === null) return null;
  const wrapped = isMap(value) ? value[key] : undefined;
  const garden = gardenFromJson(wrapped !== undefined && isMap(wrapped) ? wrapped : value, options);
  garden.key = key;
  return garden;
}

/** Reads the garden once; none when there is none under that key. Read and decode failures reach the caller. */
export async function readGardenRecord(
  realtime: Realtime,
  uid: string,
  key: string,
  options?: GardenReadOptions,
): Promise<Garden | null> {
  if (!isGardenKey(key)) return null;
  return gardenOfStoredValue(key, await realtime.get(gardenPath(uid, key)), options);
}

/** Rewrites the garden's cells, each in its stored map form; settles when the server confirms or refuses. */
export function writeGardenCells(
  realtime: Realtime,
  uid: string,
  key: string,
  cells: readonly Fields[],
): Promise<void> {
  return realtime.update(gardenPath(uid, key), { mgardenCells: cells as Fields[] });
}

/** Replaces the whole garden record with its stored map form. */
export function writeWholeGarden(realtime: Realtime, uid: string, key: string, garden: Fields): Promise<void> {
  return realtime.set(gardenPath(uid, key), garden);
}

/** Rewrites some children of the garden's record (its events, event ids, cells) in one update. */
export function writeGardenChildren(
  realtime: Realtime,
  uid: string,
  key: string,
  children: Readonly<Record<string, JsonValue>>,
): Promise<void> {
  return realtime.update(gardenPath(uid, key), { ...children });
}

/**
 * Rewrites the cells of several of the user's gardens in one write of the realtime tree, so that either every
 * garden takes its cells or none does; settles when the server confirms or refuses.
 */
export function writeCellsOfGardens(
  realtime: Realtime,
  uid: string,
  gardens: readonly { readonly key: string; readonly cells: readonly GardenCell[] }[],
): Promise<void> {
  const children: { [relativePath: string]: JsonValue } = {};
  for (const garden of gardens) {
    if (!isGardenKey(garden.key)) return Promise.reject(new Error(`${garden.key} is not a garden key`));
    children[`${garden.key}/mgardenCells`] = garden.cells.map((cell) => toJsonFields(gardenCellToJson(cell)));
  }
  if (gardens.length === 0) return Promise.resolve();
  return realtime.update(gardensPath(uid), children);
}
