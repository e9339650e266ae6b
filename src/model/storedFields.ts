import { wrongType } from "./codecError";
import { decodeEnumValue, type Enumeration } from "./enumeration";
import type { StoredMap } from "./storedMap";

/**
 * Readers for hand-written decoders: each gives null for a missing or null value and fails with
 * a codec error at [record, key] for a value of the wrong type.
 */
type Check<T> = (value: unknown) => value is T;

function read<T>(map: StoredMap, record: string, key: string, expected: string, check: Check<T>): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw wrongType("decode", [record, key], expected, value);
  return value;
}

const isText: Check<string> = (value): value is string => typeof value === "string";
const isNumber: Check<number> = (value): value is number => typeof value === "number";
// JSON cannot tell 3 from 3.0, so an integer is any number without a fractional part
const isInteger: Check<number> = (value): value is number => typeof value === "number" && Number.isInteger(value);
const isBoolean: Check<boolean> = (value): value is boolean => typeof value === "boolean";
const isList: Check<readonly unknown[]> = (value): value is readonly unknown[] => Array.isArray(value);

export function readText(map: StoredMap, record: string, key: string): string | null {
  return read(map, record, key, "a text", isText);
}

export function readNumber(map: StoredMap, record: string, key: string): number | null {
  return read(map, record, key, "a number", isNumber);
}

export function readInteger(map: StoredMap, record: string, key: string): number | null {
  return read(map, record, key, "an integer", isInteger);
}

export function readBoolean(map: StoredMap, record: string, key: string): boolean | null {
  return read(map, record, key, "a truth value", isBoolean);
}

export function readList(map: StoredMap, record: string, key: string): readonly unknown[] | null {
  return read(map, record, key, "a list", isList);
}

/** A list of texts; a missing list reads as empty. */
export function readTextList(map: StoredMap, record: string, key: string): readonly string[] {
  const list = readList(map, record, key) ?? [];
  return list.map((item, i) => {
    if (typeof item !== "string") throw wrongType("decode", [record, key, `[${i}]`], "a text", item);
    return item;
  });
}

/** A member stored by its wire string; any other value fails naming it and the supported ones. */
export function readEnum<M extends string>(
  map: StoredMap,
  record: string,
  key: string,
  type: Enumeration<M>,
): M | null {
  const value = map[key];
  return value === undefined || value === null ? null : decodeEnumValue(type, value, [record, key]);
}
