import type { FieldType, ValueRecord } from "./fieldTypes";
import { combineHashes, hashString } from "./hashing";

export type { ValueRecord } from "./fieldTypes";

/**
 * One entry of a record's field table. Mode "field" is a constructor parameter: stored, compared,
 * hashed and printed. Mode "member" is set by the constructor (a transient flag): never stored,
 * but compared, hashed and printed.
 */
export interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly type: FieldType<unknown>;
  readonly mode: "field" | "member";
  /** A missing or null stored value is allowed. */
  readonly optional: boolean;
  /** The value used when none is given or stored (a member's initial value). */
  readonly defaultValue: (() => unknown) | undefined;
}

/** The field admits null: optional with no default. */
function isNullableEntry(entry: FieldEntry): boolean {
  return entry.mode === "field" && entry.optional && entry.defaultValue === undefined;
}

interface EntryOptions<V> {
  /** The stored map key when it differs from the field name. */
  readonly key?: string;
  readonly optional?: boolean;
  readonly default?: () => V;
}

/** Typed builders of field entries for the record type R: the field type must match the member's type. */
export function entriesOf<R>() {
  return {
    field<K extends keyof R & string>(
      name: K,
      type: FieldType<NonNullable<R[K]>>,
      options: EntryOptions<NonNullable<R[K]>> = {},
    ): FieldEntry {
      return {
        name,
        key: options.key ?? name,
        type: type as FieldType<unknown>,
        mode: "field",
        optional: options.optional ?? false,
        defaultValue: options.default,
      };
    },
    member<K extends keyof R & string>(name: K, type: FieldType<NonNullable<R[K]>>, initial: () => R[K]): FieldEntry {
      return {
        name,
        key: name,
        type: type as FieldType<unknown>,
        mode: "member",
        optional: false,
        defaultValue: initial,
      };
    },
  };
}

/** The record type's name, its field table and the prototype that gives its records their value semantics. */
export interface RecordShape {
  readonly typeName: string;
  readonly entries: readonly FieldEntry[];
  readonly prototype: ValueRecord;
}

/** Values in a constructor argument or a change set, by field name. */
export type FieldValues = Readonly<Record<string, unknown>>;

export function defineShape(typeName: string, entries: readonly FieldEntry[], extra: object = {}): RecordShape {
  const prototype: ValueRecord = Object.assign(
    {
      equals(this: object, other: unknown): boolean {
        return recordEquals(shape, this, other);
      },
      hashCode(this: object): number {
        return recordHash(shape, this);
      },
      toString(this: object): string {
        return recordText(shape, this);
      },
    },
    extra,
  );
  const shape: RecordShape = { typeName, entries: Object.freeze([...entries]), prototype };
  return shape;
}

function readEntry(record: object, name: string): unknown {
  return (record as FieldValues)[name];
}

/**
 * Builds a record of the shape from constructor values: a missing or null value takes the
 * field's default (or null), members take their initial values. Fields are read-only at run
 * time too; only members (and the given transient properties) stay writable.
 */
export function createRecord<R>(shape: RecordShape, values: FieldValues, transient: FieldValues = {}): R {
  const record: object = Object.create(shape.prototype);
  // transient properties sit outside the field table: writable, never stored, compared or printed
  for (const [name, value] of Object.entries(transient)) {
    Object.defineProperty(record, name, { value, enumerable: false, writable: true, configurable: false });
  }
  for (const entry of shape.entries) {
    const given = entry.mode === "field" ? values[entry.name] : undefined;
    const value = given === undefined || given === null ? (entry.defaultValue?.() ?? null) : given;
    Object.defineProperty(record, entry.name, {
      value,
      enumerable: true,
      writable: entry.mode === "member",
      configurable: false,
    });
  }
  return Object.seal(record) as R;
}

export function isRecordOf(shape: RecordShape, value: unknown): boolean {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === shape.prototype;
}

function entryEquals(entry: FieldEntry, a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  return entry.type.equals(a, b);
}

function recordEquals(shape: RecordShape, record: object, other: unknown): boolean {
  if (record === other) return true;
  if (!isRecordOf(shape, other)) return false;
  const that = other as object;
  return shape.entries.every((entry) => entryEquals(entry, readEntry(record, entry.name), readEntry(that, entry.name)));
}

function recordHash(shape: RecordShape, record: object): number {
  return combineHashes([
    hashString(shape.typeName),
    ...shape.entries.map((entry) => {
      const value = readEntry(record, entry.name);
      return value === null || value === undefined ? 0 : entry.type.hash(value);
    }),
  ]);
}

/** "Name(field: value, ...)" over fields and members in table order. */
function recordText(shape: RecordShape, record: object): string {
  const parts = shape.entries.map((entry) => {
    const value = readEntry(record, entry.name);
    return `${entry.name}: ${value === null || value === undefined ? "null" : entry.type.text(value)}`;
  });
  return `${shape.typeName}(${parts.join(", ")})`;
}

/**
 * Copy-with: a field not given (undefined) keeps its value; for a field that admits null an
 * explicit null sets null, for any other field null counts as not given. The copy is built
 * through the record's constructor, so constructor rules run again and members start afresh.
 */
export function copyRecord<R>(
  shape: RecordShape,
  record: R,
  changes: FieldValues,
  make: (values: FieldValues) => R,
): R {
  const values: Record<string, unknown> = {};
  for (const entry of shape.entries) {
    if (entry.mode !== "field") continue;
    const change = changes[entry.name];
    const given = change !== undefined && (change !== null || isNullableEntry(entry));
    values[entry.name] = given ? change : readEntry(record as object, entry.name);
  }
  return make(values);
}

type OwnFields<R> = Exclude<keyof R, keyof ValueRecord>;

/** A constructor argument: the required fields, and every other field optional (null means none). */
export type RecordInit<R, Required extends keyof R, Omitted extends keyof R = never> = {
  readonly [K in Required]: R[K];
} & {
  readonly [K in Exclude<OwnFields<R>, Required | Omitted>]?: R[K] | null;
};

/** A change set of copy-with: any subset of the constructor fields. */
export type RecordChanges<R, Omitted extends keyof R = never> = {
  readonly [K in Exclude<OwnFields<R>, Omitted>]?: R[K] | null;
};

/** The names of R's fields whose type is exactly V (for builders of several entries of one type). */
export type FieldsOfType<R, V> = {
  [K in keyof R]-?: [R[K]] extends [V] ? ([V] extends [R[K]] ? K : never) : never;
}[keyof R] &
  string;
