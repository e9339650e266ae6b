// Paths and values of the realtime tree as the device holds them: reading and replacing a value somewhere
// inside another without copying more than the branch that changes.
import { asStored, readsAsList } from "../../shared/realtime/treeValues";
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

/**
 * Whether a path overlaps `base`, or (when `below` is given) one of the paths below `base` that `below` names
 * relative to it: a path at or above `base` overlaps them all, one beside it none, and only one below it is
 * looked up, by its prefixes when there are many.
 */
export function overlapsWritten(base: string, below: readonly string[] | null): (path: string) => boolean {
  let exact: Set<string> | null = null;
  let atOrAbove: Set<string> | null = null;
  return (path) => {
    if (isAtOrBelow(base, path)) return true;
    if (!isAtOrBelow(path, base)) return false;
    if (below === null) return true;
    const rel = path.slice(base.length + 1);
    if (below.length <= 8) return below.some((p) => overlaps(p, rel));
    if (exact === null || atOrAbove === null) {
      exact = new Set(below);
      atOrAbove = new Set<string>();
      for (const p of below) for (let i = p.length; i > 0; i = p.lastIndexOf("/", i - 1)) atOrAbove.add(p.slice(0, i));
    }
    if (atOrAbove.has(rel)) return true;
    for (let i = rel.length; i > 0; i = rel.lastIndexOf("/", i - 1)) if (exact.has(rel.slice(0, i))) return true;
    return false;
  };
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

/** `value` with `replacement` at the path below it; null removes, and maps left empty disappear. */
export function withValueAt(value: JsonValue, segments: readonly string[], replacement: JsonValue): JsonValue {
  return descend(value, segments, 0, [["", replacement]]);
}

/** A replacement to put below a value: the rest of its path there ("" for the value itself), and the value. */
export type Put = readonly [string, JsonValue];

const INDEX = /^(0|[1-9]\d*)$/;

/** `value` with its child at `key` replaced by `next` (null removes it). */
function withChild(value: JsonValue, key: string, next: JsonValue): JsonValue {
  // An item of a list replaced by something keeps the list a list.
  if (next !== null && Array.isArray(value) && value.length > 0 && value[value.length - 1] !== null) {
    const i = INDEX.test(key) ? Number(key) : -1;
    if (i >= 0 && i < value.length) {
      const list = value.slice();
      list[i] = next;
      return list;
    }
  }
  const children = { ...childrenOf(value) };
  if (next === null) delete children[key];
  else children[key] = next;
  return asStored(children);
}

/** The key of a path at `offset`, and where the rest after it starts (past the end when there is none). */
function keyAt(rel: string, offset: number): [string, number] {
  const slash = rel.indexOf("/", offset);
  return slash < 0 ? [rel.slice(offset), rel.length + 1] : [rel.slice(offset, slash), slash + 1];
}

/** `value` with one replacement put at the rest of its path from `offset` on. */
function putOne(value: JsonValue, rel: string, offset: number, replacement: JsonValue): JsonValue {
  if (rel.length <= offset) return replacement;
  const [key, next] = keyAt(rel, offset);
  return withChild(value, key, putOne(child(value, key), rel, next, replacement));
}

/**
 * `value` with the replacements put below it, in order. Their paths all share what comes before `offset`, where
 * their rest starts (a path ending here has no rest).
 */
function putMany(value: JsonValue, puts: readonly Put[], offset: number): JsonValue {
  // One ending here replaces the value: only those after it still matter.
  let base = value;
  let from = 0;
  for (let i = puts.length - 1; i >= 0; i--) {
    const put = puts[i] as Put;
    if (put[0].length <= offset) {
      base = put[1];
      from = i + 1;
      break;
    }
  }
  if (from === puts.length) return base;
  if (from === puts.length - 1) {
    const [rel, replacement] = puts[from] as Put;
    return putOne(base, rel, offset, replacement);
  }
  // The paths of one group share their key, so the rest of each starts at the same place.
  const groups = new Map<string, { next: number; puts: Put[] }>();
  for (let i = from; i < puts.length; i++) {
    const put = puts[i] as Put;
    const [key, next] = keyAt(put[0], offset);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { next, puts: [put] });
    else group.puts.push(put);
  }
  // A list whose items change in place stays the same list: copy it rather than rebuild it from a map.
  if (Array.isArray(base) && base.length > 0 && base[base.length - 1] !== null) {
    const list = base.slice();
    let inPlace = true;
    for (const [key, group] of groups) {
      const i = INDEX.test(key) ? Number(key) : -1;
      const next = i >= 0 && i < list.length ? putMany(base[i] ?? null, group.puts, group.next) : null;
      if (next === null) {
        inPlace = false;
        break;
      }
      list[i] = next;
    }
    if (inPlace) {
      let count = 0;
      for (const item of list) if (item !== null) count++;
      if (readsAsList(count, list.length)) return list;
    }
  }
  const children = { ...childrenOf(base) };
  for (const [key, group] of groups) {
    const next = putMany(child(base, key), group.puts, group.next);
    if (next === null) delete children[key];
    else children[key] = next;
  }
  return asStored(children);
}

function descend(value: JsonValue, base: readonly string[], depth: number, puts: readonly Put[]): JsonValue {
  if (depth === base.length) return putMany(value, puts, 0);
  const key = base[depth] as string;
  return withChild(value, key, descend(child(value, key), base, depth + 1, puts));
}

/**
 * `value` with each replacement put at `base` and then its own path below it, in order: the same as `withValueAt`
 * once per replacement, but copying each branch that changes once, however many land in it.
 */
export function withValuesBelow(value: JsonValue, base: readonly string[], puts: readonly Put[]): JsonValue {
  return puts.length === 0 ? value : descend(value, base, 0, puts);
}

/** Whether a value as JSON text takes at most `max` bytes in UTF-8, without counting them when plainly so. */
export function jsonFitsIn(value: JsonValue, max: number): boolean {
  const text = JSON.stringify(value);
  if (text.length * 3 <= max) return true;
  return text.length <= max && utf8Bytes(text) <= max;
}

/** The size of a value as JSON text in UTF-8, which is what the cache bound counts. */
export function jsonBytes(value: JsonValue): number {
  return utf8Bytes(JSON.stringify(value));
}

function utf8Bytes(text: string): number {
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
