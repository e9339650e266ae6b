// Writes of list items found by what they hold, resolved against the list as it is stored when they are applied:
// by the server when a write arrives, and by the device when it lays its unconfirmed writes over its copy.
import type { JsonValue, RealtimeItemWrite } from "../../wire";
import { LIST_INDEX } from "./treeValues";

type JsonMap = { [key: string]: JsonValue };

/** A write below the list's path: the rest of its path ("" for the list itself) and the value (null removes). */
export type ItemPut = readonly [string, JsonValue];

/** A stored map of indexes past this is no list an item write may grow. */
const MAX_SPARSE_INDEX = 100_000;

const isMap = (v: JsonValue | undefined): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v);

/** The items of a stored list (a map of indexes reads as one with holes); null when the value is no list. */
function itemsOf(list: JsonValue): JsonValue[] | null {
  if (list === null) return [];
  // spread, not slice: V8 slices a frozen array (the server's kept values are) element by element, far slower
  if (Array.isArray(list)) return [...list];
  if (!isMap(list)) return null;
  const items: JsonValue[] = [];
  for (const key of Object.keys(list)) {
    if (!LIST_INDEX.test(key) || Number(key) > MAX_SPARSE_INDEX) return null;
    items[Number(key)] = list[key] ?? null;
  }
  for (let i = 0; i < items.length; i++) items[i] ??= null;
  return items;
}

/** Whether an item holds every value of `match`; made once for a scan of the whole list. */
function matcher(match: { readonly [key: string]: string | number }): (item: JsonValue) => boolean {
  const keys = Object.keys(match);
  return (item) => {
    if (!isMap(item)) return false;
    for (const key of keys) if (item[key] !== match[key]) return false;
    return true;
  };
}

function lastIndexWhere(items: readonly JsonValue[], test: (item: JsonValue) => boolean): number {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i] ?? null)) return i;
  return -1;
}

/** `value` with `replacement` at the path below it (null removes); maps left empty go. */
function withValueAt(value: JsonValue, segments: readonly string[], at: number, replacement: JsonValue): JsonValue {
  if (at === segments.length) return replacement;
  const key = segments[at] as string;
  const map: JsonMap = isMap(value) ? { ...value } : {};
  const next = withValueAt(map[key] ?? null, segments, at + 1, replacement);
  if (next === null) delete map[key];
  else map[key] = next;
  return Object.keys(map).length === 0 ? null : map;
}

function valueAt(value: JsonValue, segments: readonly string[]): JsonValue {
  let current = value;
  for (const s of segments) current = isMap(current) ? (current[s] ?? null) : null;
  return current;
}

function shifted(item: JsonValue, write: Extract<RealtimeItemWrite, { shift: unknown }>): JsonValue {
  if (!isMap(item)) return item;
  let next = item;
  for (const [key, by] of Object.entries(write.shift)) {
    const n = next[key];
    if (typeof n === "number") next = { ...next, [key]: n + by };
  }
  for (const [key, [low, high]] of Object.entries(write.within)) {
    const n = next[key];
    if (typeof n === "number" && !(n >= low && n < high)) return null;
  }
  return next;
}

/**
 * The writes below a list's path that apply `writes` to it, in order, as it is stored now: an item written in
 * place becomes writes of the children it changes, an appended one a write of the whole item, and a removal (or a
 * change of every item) a write of the whole list. Null when the stored value is no list.
 */
export function resolveItemWrites(list: JsonValue, writes: readonly RealtimeItemWrite[]): ItemPut[] | null {
  const items = itemsOf(list);
  if (items === null) return null;
  // per item written: the paths written in it, or "whole" when the item is new
  const written = new Map<number, Set<string> | "whole">();
  let whole = false;
  for (const w of writes) {
    if ("shift" in w) {
      for (let i = items.length - 1; i >= 0; i--) {
        const next = shifted(items[i] ?? null, w);
        if (next === null && items[i] !== null) items.splice(i, 1);
        else items[i] = next;
      }
      whole = true;
    } else if ("leaf" in w) {
      const at = lastIndexWhere(items, (item) => item === w.leaf);
      if (w.present && at < 0) {
        written.set(items.length, "whole");
        items.push(w.leaf);
      } else if (!w.present && at >= 0) {
        for (let i = items.length - 1; i >= 0; i--) if (items[i] === w.leaf) items.splice(i, 1);
        whole = true;
      }
    } else {
      let at = lastIndexWhere(items, matcher(w.match));
      if (w.values === null) {
        if (at >= 0) {
          items.splice(at, 1);
          whole = true;
        }
        continue;
      }
      let item: JsonValue;
      if (at < 0) {
        at = items.length;
        item = { ...w.match };
        written.set(at, "whole");
      } else item = items[at] ?? null;
      const paths = written.get(at) ?? new Set<string>();
      for (const [rel, value] of Object.entries(w.values)) {
        item = withValueAt(item, rel.split("/"), 0, value);
        if (paths !== "whole") paths.add(rel);
      }
      written.set(at, paths);
      items[at] = item;
    }
  }
  if (whole) return [["", items.length === 0 ? null : items]];
  const puts: ItemPut[] = [];
  for (const [at, paths] of written) {
    const item = items[at] ?? null;
    if (paths === "whole") {
      puts.push([String(at), item]);
      continue;
    }
    // a path below another written one is part of that one's value
    const sorted = [...paths].sort();
    let above: string | null = null;
    for (const rel of sorted) {
      if (above !== null && rel.startsWith(`${above}/`)) continue;
      above = rel;
      puts.push([`${at}/${rel}`, valueAt(item, rel.split("/"))]);
    }
  }
  return puts;
}

/** The lists item writes name, each with its writes in order. */
export function itemWritesByList(writes: readonly RealtimeItemWrite[]): Map<string, RealtimeItemWrite[]> {
  const byList = new Map<string, RealtimeItemWrite[]>();
  for (const w of writes) {
    const group = byList.get(w.list);
    if (group === undefined) byList.set(w.list, [w]);
    else group.push(w);
  }
  return byList;
}
