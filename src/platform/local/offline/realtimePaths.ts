// Paths and values of the realtime tree as the device holds them: reading and replacing a value somewhere
// inside another without copying more than the branch that changes.
import { type JsonValue, pathSegments } from "../../wire";

type JsonMap = { [key: string]: JsonValue };

/** The path in its one written form ("a/b"), or null when it is not a valid path. */
export function cleanPath(path: string): string | null {
  return pathSegments(path)?.join("/") ?? null;
}

/** Whether `path` is `ancestor` itself or lies below it. */
export function isAtOrBelow(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(`${ancestor}/`);
}

/** Whether one of the two paths holds the other. */
export function overlaps(a: string, b: string): boolean {
  return isAtOrBelow(a, b) || isAtOrBelow(b, a);
}

/** The segments leading from `ancestor` down to `path` (empty when they are the same). */
export function segmentsBelow(ancestor: string, path: string): string[] {
  return path === ancestor ? [] : path.slice(ancestor.length + 1).split("/");
}

function isMap(v: JsonValue | undefined): v is JsonMap {
  return v !== null && v !== undefined && typeof v === "object" && !Array.isArray(v);
}

function child(v: JsonValue, key: string): JsonValue {
  if (Array.isArray(v)) return /^(0|[1-9]\d*)$/.test(key) ? (v[Number(key)] ?? null) : null;
  return isMap(v) && Object.hasOwn(v, key) ? (v[key] ?? null) : null;
}

export function valueAt(value: JsonValue, segments: readonly string[]): JsonValue {
  let current = value;
  for (const s of segments) {
    current = child(current, s);
    if (current === null) return null;
  }
  return current;
}

/** The children of a value by key: a map's entries, a list's items by index, nothing for a leaf. */
export function childrenOf(value: JsonValue | undefined): JsonMap {
  if (Array.isArray(value)) {
    const out: JsonMap = {};
    value.forEach((v, i) => {
      if (v !== null) out[String(i)] = v;
    });
    return out;
  }
  return isMap(value) ? value : {};
}

const ARRAY_INDEX = /^(0|[1-9]\d{0,8})$/;

/** A map whose keys are mostly the indexes 0..max reads as a list, as the server answers it. */
export function asStored(map: JsonMap): JsonValue {
  const keys = Object.keys(map);
  if (keys.length === 0) return null;
  let max = -1;
  for (const k of keys) {
    if (!ARRAY_INDEX.test(k)) return map;
    max = Math.max(max, Number(k));
  }
  if (keys.length * 2 <= max + 1) return map;
  const list: JsonValue[] = new Array(max + 1).fill(null);
  for (const k of keys) list[Number(k)] = map[k] ?? null;
  return list;
}

/** A value as the tree stores it: no empty maps or lists, no null children. */
export function pruned(value: JsonValue): JsonValue {
  if (value === null || typeof value !== "object") return value;
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(childrenOf(value))) {
    const p = pruned(v);
    if (p !== null) out[k] = p;
  }
  return asStored(out);
}

/** `value` with `replacement` at the path below it; null removes, and maps left empty disappear. */
export function withValueAt(value: JsonValue, segments: readonly string[], replacement: JsonValue): JsonValue {
  const [first, ...rest] = segments;
  if (first === undefined) return replacement;
  const children = { ...childrenOf(value) };
  const next = withValueAt(child(value, first), rest, replacement);
  if (next === null) delete children[first];
  else children[first] = next;
  return asStored(children);
}

/** The size of a value as JSON text in UTF-8, which is what the cache bound counts. */
export function jsonBytes(value: JsonValue): number {
  const text = JSON.stringify(value);
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
