import { wrongType } from "./codecError";
import { atKey, type CodecContext } from "./codecRegistry";
import { type Enumeration, enumText } from "./enumeration";
import { combineHashes, combineHashesUnordered, hashPrimitive } from "./hashing";
import { asStoredMap } from "./storedMap";

/** What every record value offers: value equality, a hash consistent with it, a readable text. */
export interface ValueRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

/**
 * The type of a record field: how a present (non-null) value is decoded from and encoded to its
 * stored form, compared, hashed and printed. Record and enumeration types resolve their codec in
 * the registry while decoding and encoding; the primitive kinds are built in.
 */
export interface FieldType<T> {
  readonly typeName: string;
  decode(value: unknown, context: CodecContext): T;
  encode(value: T, context: CodecContext): unknown;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  text(value: T): string;
}

function primitive<T extends string | number | boolean>(
  typeName: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): FieldType<T> {
  return {
    typeName,
    decode: (value, context) => {
      if (!accepts(value)) throw wrongType("decode", context.path, expected, value);
      return value;
    },
    encode: (value) => value,
    equals: (a, b) => a === b,
    hash: hashPrimitive,
    text: (value) => String(value),
  };
}

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number => typeof value === "number" && !Number.isNaN(value);
// JSON cannot tell 3 from 3.0, so an integer is any number without a fractional part
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === "boolean";

function list<T>(item: FieldType<T>): FieldType<readonly T[]> {
  return {
    typeName: `List<${item.typeName}>`,
    decode: (value, context) => {
      if (!Array.isArray(value)) throw wrongType("decode", context.path, "a list", value);
      return Object.freeze(value.map((element, i) => decodeItem(item, element, atKey(context, `[${i}]`))));
    },
    encode: (value, context) => value.map((element, i) => item.encode(element, atKey(context, `[${i}]`))),
    equals: (a, b) => a.length === b.length && a.every((element, i) => item.equals(element, b[i] as T)),
    hash: (value) => combineHashes(value.map((element) => item.hash(element))),
    text: (value) => `(${value.map((element) => item.text(element)).join(", ")})`,
  };
}

function setOf<T>(item: FieldType<T>): FieldType<ReadonlySet<T>> {
  const has = (set: ReadonlySet<T>, element: T) => [...set].some((other) => item.equals(other, element));
  return {
    typeName: `Set<${item.typeName}>`,
    decode: (value, context) => {
      if (!Array.isArray(value)) throw wrongType("decode", context.path, "a list", value);
      const set = new Set<T>();
      value.forEach((element, i) => {
        const decoded = decodeItem(item, element, atKey(context, `[${i}]`));
        // a set holds equal values once, as value equality (not identity) decides
        if (!has(set, decoded)) set.add(decoded);
      });
      return set;
    },
    encode: (value, context) => [...value].map((element, i) => item.encode(element, atKey(context, `[${i}]`))),
    equals: (a, b) => a.size === b.size && [...a].every((element) => has(b, element)),
    hash: (value) => combineHashesUnordered([...value].map((element) => item.hash(element))),
    text: (value) => `{${[...value].map((element) => item.text(element)).join(", ")}}`,
  };
}

function mapOf<T>(item: FieldType<T>): FieldType<Readonly<Record<string, T>>> {
  return {
    typeName: `Map<String, ${item.typeName}>`,
    decode: (value, context) => {
      const map = asStoredMap(value);
      if (map === undefined) throw wrongType("decode", context.path, "a map", value);
      const decoded: Record<string, T> = {};
      for (const [key, element] of Object.entries(map)) decoded[key] = decodeItem(item, element, atKey(context, key));
      return Object.freeze(decoded);
    },
    encode: (value, context) =>
      Object.fromEntries(
        Object.entries(value).map(([key, element]) => [key, item.encode(element, atKey(context, key))]),
      ),
    equals: (a, b) => {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every((key) => Object.hasOwn(b, key) && item.equals(a[key] as T, b[key] as T))
      );
    },
    hash: (value) =>
      combineHashesUnordered(Object.entries(value).map(([key, element]) => hashPrimitive(key) ^ item.hash(element))),
    text: (value) =>
      `{${Object.entries(value)
        .map(([key, element]) => `${key}: ${item.text(element)}`)
        .join(", ")}}`,
  };
}

/** Items of lists, sets and maps must be present: a null item is a wrong value. */
function decodeItem<T>(item: FieldType<T>, value: unknown, context: CodecContext): T {
  if (value === null || value === undefined) throw wrongType("decode", context.path, `a ${item.typeName}`, value);
  return item.decode(value, context);
}

/** An enumeration stored by its wire strings through its codec in the registry. */
function enumOf<M extends string>(type: Enumeration<M>): FieldType<M> {
  return {
    typeName: type.name,
    decode: (value, context) => context.registry.lookup(type.name, "decode", context.path).decode(value, context) as M,
    encode: (value, context) => context.registry.lookup(type.name, "encode", context.path).encode(value, context),
    equals: (a, b) => a === b,
    hash: hashPrimitive,
    text: (value) => enumText(type, value),
  };
}

/** A record (or union) type whose codec the registry holds under `typeName`. */
function record<T extends ValueRecord>(typeName: string): FieldType<T> {
  return {
    typeName,
    // the registry's codec checks the stored form and builds the record through its constructor
    decode: (value, context) => context.registry.lookup(typeName, "decode", context.path).decode(value, context) as T,
    encode: (value, context) => context.registry.lookup(typeName, "encode", context.path).encode(value, context),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
    text: (value) => value.toString(),
  };
}

export const fieldTypes = {
  string: primitive("String", "a text", isText),
  int: primitive("int", "an integer", isInteger),
  double: primitive("double", "a number", isNumber),
  num: primitive("num", "a number", isNumber),
  bool: primitive("bool", "a truth value", isBoolean),
  list,
  set: setOf,
  map: mapOf,
  enumeration: enumOf,
  record,
} as const;
