// How the realtime tree holds a value and reads it back, the same for the server that stores it and the device that
// keeps a copy: nulls and empty maps and lists store nothing, and a node whose keys are mostly the indexes 0..max
// reads back as a list.
import type { JsonValue } from "../../wire";

type JsonMap = { [key: string]: JsonValue };

/** A key that names a place in a list: up to nine digits, as a longer index can never win the more-than-half rule. */
export const LIST_INDEX = /^(0|[1-9]\d{0,8})$/;

/** Whether `count` values spread over places 0..length-1 read back as a list: more than half the places hold one. */
export function readsAsList(count: number, length: number): boolean {
  return count * 2 > length;
}

/** The length of the list that a node of `count` children with these keys reads back as, or -1 when a map. */
export function listLength(keys: Iterable<string>, count: number): number {
  let max = -1;
  for (const key of keys) {
    if (!LIST_INDEX.test(key)) return -1;
    max = Math.max(max, Number(key));
  }
  return readsAsList(count, max + 1) ? max + 1 : -1;
}

/** A map whose keys are mostly the indexes 0..max reads as a list, as the server answers it. */
export function asStored(map: JsonMap): JsonValue {
  const keys = Object.keys(map);
  if (keys.length === 0) return null;
  const length = listLength(keys, keys.length);
  if (length < 0) return map;
  const list: JsonValue[] = new Array(length).fill(null);
  for (const k of keys) list[Number(k)] = map[k] ?? null;
  return list;
}

/** A value as the tree stores it: no empty maps or lists, no null children. */
export function pruned(value: JsonValue): JsonValue {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) {
    // A list stays a list while more than half its places hold something, as the tree reads one back.
    const items: JsonValue[] = new Array(value.length);
    let count = 0;
    let last = -1;
    for (let i = 0; i < value.length; i++) {
      const item = value[i] ?? null;
      const p = item === null ? null : pruned(item);
      items[i] = p;
      if (p !== null) {
        count++;
        last = i;
      }
    }
    if (count === 0) return null;
    if (readsAsList(count, last + 1)) {
      items.length = last + 1;
      return items;
    }
    const map: JsonMap = {};
    for (let i = 0; i <= last; i++) if (items[i] !== null) map[String(i)] = items[i] as JsonValue;
    return map;
  }
  const out: JsonMap = {};
  let any = false;
  let indexed = true;
  for (const k in value) {
    if (!Object.hasOwn(value, k)) continue;
    const p = pruned(value[k] ?? null);
    if (p === null) continue;
    out[k] = p;
    any = true;
    if (indexed && !LIST_INDEX.test(k)) indexed = false;
  }
  if (!any) return null;
  return indexed ? asStored(out) : out;
}
