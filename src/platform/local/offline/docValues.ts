// The document database's order of values, so that the device sorts and filters its copy as the server does.
import type { Fields, JsonValue } from "../../wire";

type JsonMap = { [key: string]: JsonValue };

export function isMap(v: JsonValue | undefined): v is JsonMap {
  return v !== null && v !== undefined && typeof v === "object" && !Array.isArray(v);
}

/** The rank of a value's type: null < booleans < numbers < strings < lists < maps. */
export function typeRank(v: JsonValue): number {
  if (v === null) return 0;
  if (typeof v === "boolean") return 1;
  if (typeof v === "number") return 2;
  if (typeof v === "string") return 3;
  return Array.isArray(v) ? 4 : 5;
}

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** By Unicode code point, the order of the strings' UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a.charCodeAt(i) === b.charCodeAt(i)) continue;
    return sign((a.codePointAt(i) ?? 0) - (b.codePointAt(i) ?? 0));
  }
  return sign(a.length - b.length);
}

export function compareValues(a: JsonValue, b: JsonValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return sign(ra - rb);
  if (ra === 0) return 0;
  if (ra === 1 || ra === 2) return sign(Number(a) - Number(b));
  if (ra === 3) return compareStrings(a as string, b as string);
  if (ra === 4) {
    const x = a as JsonValue[];
    const y = b as JsonValue[];
    for (let i = 0; i < Math.min(x.length, y.length); i++) {
      const c = compareValues(x[i] as JsonValue, y[i] as JsonValue);
      if (c !== 0) return c;
    }
    return sign(x.length - y.length);
  }
  const x = a as JsonMap;
  const y = b as JsonMap;
  const kx = Object.keys(x).sort(compareStrings);
  const ky = Object.keys(y).sort(compareStrings);
  for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
    const c =
      compareStrings(kx[i] as string, ky[i] as string) ||
      compareValues(x[kx[i] as string] as JsonValue, y[ky[i] as string] as JsonValue);
    if (c !== 0) return c;
  }
  return sign(kx.length - ky.length);
}

export function valuesEqual(a: JsonValue, b: JsonValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted field path, or undefined when a segment is missing or crosses a non-map. */
export function fieldValue(data: Fields, field: string): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const s of field.split(".")) {
    if (!isMap(current) || !Object.hasOwn(current, s)) return undefined;
    current = current[s];
  }
  return current;
}
