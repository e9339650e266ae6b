// Values of the document database: their total order across types, equality, and the check that a value
// received from a client is plain JSON the database can store.
import { PlatformError } from "../../errors";
import type { Fields, JsonValue } from "../../wire";

/** The deepest nesting of maps and arrays a stored value may have. */
const MAX_DEPTH = 20;

export type JsonMap = { [key: string]: JsonValue };

export function isMap(v: JsonValue | undefined): v is JsonMap {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A map's own entry; never a property inherited from Object.prototype ("constructor", "toString"). */
export function own(map: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The rank of a value's type in the database's cross-type order. */
export function typeRank(v: JsonValue): number {
  if (v === null) return 0;
  switch (typeof v) {
    case "boolean":
      return 1;
    case "number":
      return 2;
    case "string":
      return 3;
    default:
      return Array.isArray(v) ? 4 : 5;
  }
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Compares strings by Unicode code point, which is the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // UTF-16 code units misorder characters above U+FFFF against U+E000..U+FFFF, so compare code points here.
    const cx = a.codePointAt(i) ?? x;
    const cy = b.codePointAt(i) ?? y;
    return cx < cy ? -1 : cx > cy ? 1 : 0;
  }
  return sign(a.length - b.length);
}

/**
 * The database's total order: null < booleans < numbers < strings < arrays < maps; arrays element by element
 * then by length, maps key by key in sorted key order (key first, then its value) then by size.
 */
export function compareValues(a: JsonValue, b: JsonValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return sign(Number(a) - Number(b));
    case 2:
      return sign((a as number) - (b as number));
    case 3:
      return compareStrings(a as string, b as string);
    case 4: {
      const x = a as JsonValue[];
      const y = b as JsonValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i] as JsonValue, y[i] as JsonValue);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as JsonMap;
      const y = b as JsonMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const keyA = kx[i] as string;
        const keyB = ky[i] as string;
        const ck = compareStrings(keyA, keyB);
        if (ck !== 0) return ck;
        const cv = compareValues(x[keyA] as JsonValue, y[keyB] as JsonValue);
        if (cv !== 0) return cv;
      }
      return sign(kx.length - ky.length);
    }
  }
}

export function valuesEqual(a: JsonValue, b: JsonValue): boolean {
  return compareValues(a, b) === 0;
}

/** Field names like "__name__" are reserved, which also keeps "__proto__" out of stored maps. */
export function isReservedKey(key: string): boolean {
  return key.length >= 4 && key.startsWith("__") && key.endsWith("__");
}

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function checkValue(v: unknown, where: string, depth: number): void {
  if (v === null || typeof v === "boolean" || typeof v === "string") return;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) throw invalid(`${where}: numbers must be finite`);
    return;
  }
  if (typeof v !== "object") throw invalid(`${where}: ${typeof v} is not a storable value`);
  if (depth > MAX_DEPTH) throw invalid(`${where}: nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      if (!(i in v)) throw invalid(`${where}[${i}]: arrays may not have holes`);
      checkValue(v[i], `${where}[${i}]`, depth + 1);
    }
    return;
  }
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) throw invalid(`${where}: only plain objects are storable`);
  for (const [key, value] of Object.entries(v)) {
    if (isReservedKey(key)) throw invalid(`${where}: the field name ${JSON.stringify(key)} is reserved`);
    checkValue(value, `${where}.${key}`, depth + 1);
  }
}

/** Throws "invalid-argument" unless `v` is plain JSON: finite numbers, no undefined, nesting at most 20 deep. */
export function assertJsonValue(v: unknown, what = "value"): asserts v is JsonValue {
  checkValue(v, what, 1);
}

/** Like assertJsonValue, for a document's top-level map of fields. */
export function assertFields(v: unknown, what = "data"): asserts v is Fields {
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw invalid(`${what}: expected a map of fields`);
  checkValue(v, what, 1);
}
