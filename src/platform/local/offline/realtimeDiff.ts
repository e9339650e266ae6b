// The leaves a realtime write changes, found by comparing it with the device's copy, so that rewriting a large
// value (a garden's whole list of cells, of which one square changed) sends only what differs.
import { pruned } from "../../shared/realtime/treeValues";
import { isStorableRealtimeKey, type JsonValue, MAX_REALTIME_DEPTH } from "../../wire";
import { childrenOf } from "./realtimePaths";

/** A write below the compared value: the segments of its path there, and the new value (null removes). */
export type LeafChange = [string[], JsonValue];

/** Below this many changes, sending them costs less than the whole value whatever its size. */
const ALWAYS_WORTH_IT = 64;

interface Walk {
  out: LeafChange[];
  /** Keys already found storable: a list of records repeats the same few. */
  storableKeys: Set<string>;
  leaves: number;
  /** How deep below the compared value the tree still stores values. */
  maxDepth: number;
  /** False once the new value holds something the server refuses, which only the whole write reports. */
  storable: boolean;
}

const isContainer = (v: JsonValue): v is JsonValue[] | { [key: string]: JsonValue } =>
  v !== null && typeof v === "object";

/** Checks the keys and depth of a value written whole, which the server sees in full. */
function checkWhole(value: JsonValue, depth: number, walk: Walk): void {
  if (!isContainer(value)) return;
  if (depth >= walk.maxDepth) walk.storable = false;
  if (!walk.storable) return;
  for (const [key, child] of Object.entries(childrenOf(value))) {
    if (!storable(key, walk)) walk.storable = false;
    checkWhole(child, depth + 1, walk);
  }
}

function storable(key: string, walk: Walk): boolean {
  if (walk.storableKeys.has(key)) return true;
  if (!isStorableRealtimeKey(key)) return false;
  if (walk.storableKeys.size < 1000) walk.storableKeys.add(key);
  return true;
}

const INDEX = /^(0|[1-9]\d*)$/;

type JsonMap = { [key: string]: JsonValue };

/** A child of a value by key, null when it holds none there (an item of a list by its index). */
function childAt(value: JsonValue[] | JsonMap, key: string): JsonValue {
  if (Array.isArray(value)) return INDEX.test(key) ? (value[Number(key)] ?? null) : null;
  return Object.hasOwn(value, key) ? (value[key] ?? null) : null;
}

/** The keys of a value's children that hold something. */
function keysOf(value: JsonValue[] | JsonMap): string[] {
  if (!Array.isArray(value)) return Object.keys(value).filter((k) => value[k] !== null);
  const keys: string[] = [];
  for (let i = 0; i < value.length; i++) if (value[i] !== null) keys.push(String(i));
  return keys;
}

function countOf(value: JsonValue[] | JsonMap): number {
  if (!Array.isArray(value)) return Object.keys(value).length;
  let n = 0;
  for (const item of value) if (item !== null) n++;
  return n;
}

/** Compares the stored `before` with `after` as the app gave it, which counts as pruned first. */
function compare(before: JsonValue, after: JsonValue, path: string[], walk: Walk): void {
  if (!walk.storable) return;
  if (!isContainer(after)) {
    walk.leaves++;
    if (before !== after) walk.out.push([[...path], after]);
    return;
  }
  if (!isContainer(before)) {
    walk.leaves++;
    const value = pruned(after);
    if (value === null && before === null) return;
    checkWhole(value, path.length, walk);
    walk.out.push([[...path], value]);
    return;
  }
  if (path.length >= walk.maxDepth) walk.storable = false;
  let kept = 0;
  if (Array.isArray(after)) {
    for (let i = 0; i < after.length; i++) {
      const item = after[i] ?? null;
      if (item === null) continue;
      const key = String(i);
      const old = Array.isArray(before) ? (before[i] ?? null) : childAt(before, key);
      if (old !== null) kept++;
      path.push(key);
      compare(old, item, path, walk);
      path.pop();
    }
  } else {
    for (const key in after) {
      if (!Object.hasOwn(after, key)) continue;
      const item = after[key] ?? null;
      if (item === null) continue;
      if (!storable(key, walk)) walk.storable = false;
      const old = childAt(before, key);
      if (old !== null) kept++;
      path.push(key);
      compare(old, item, path, walk);
      path.pop();
    }
  }
  // Every child the stored value holds was met again: nothing was removed.
  if (kept === countOf(before)) return;
  for (const key of keysOf(before)) {
    if (childAt(after, key) !== null) continue;
    path.push(key);
    walk.out.push([[...path], null]);
    path.pop();
  }
}

/**
 * The writes that turn `before` (as the tree stores it) into `after` (as the app gave it, lying `depth` segments
 * deep),
 * as paths below them with their new values; null when writing `after` whole is the better way: when they would
 * outnumber half its leaves, or when `after` holds a key or a depth the server refuses (so that the write is
 * refused as a whole, as it would be without comparing).
 */
export function leafChanges(before: JsonValue, after: JsonValue, depth: number): LeafChange[] | null {
  const walk: Walk = {
    out: [],
    storableKeys: new Set(),
    leaves: 0,
    maxDepth: MAX_REALTIME_DEPTH - depth,
    storable: true,
  };
  compare(before, after, [], walk);
  if (!walk.storable) return null;
  if (walk.out.length > ALWAYS_WORTH_IT && walk.out.length * 2 > walk.leaves) return null;
  return walk.out;
}
