// Evaluates a wire query over the documents of one collection, with the hosted document database's semantics.
import { PlatformError } from "../../errors";
import type { Cursor, Fields, Filter, JsonValue, OrderBy, Query } from "../../wire";
import { DOCUMENT_ID_FIELD, parseFieldPath, valueAt } from "./fieldPath";
import { assertJsonValue, compareStrings, compareValues, typeRank, valuesEqual } from "./values";

/** Most values an `in` or `array-contains-any` filter may list. */
export const MAX_DISJUNCTION_VALUES = 30;
/** Most values a `not-in` filter may list. */
export const MAX_NOT_IN_VALUES = 10;

/** What a query reads of a document: the server's snapshots and the app's both have it. */
export interface DocumentLike {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data: Fields | null;
}

type Matcher = (doc: DocumentLike) => boolean;
type Getter = (doc: DocumentLike) => JsonValue | undefined;

interface OrderKey {
  field: string;
  get: Getter;
  /** 1 ascending, -1 descending. */
  dir: 1 | -1;
}

/** A query checked once and ready to run against any number of documents. */
export interface PreparedQuery {
  collection: string;
  matches: Matcher;
  /** The full order: the order-by fields, then implicitly any inequality field not ordered, then the id. */
  order: OrderKey[];
  compare(a: DocumentLike, b: DocumentLike): number;
  /** `compare(other, d)` for many `other`, with what `d` is ordered by read once. */
  comparedWith(d: DocumentLike): (other: DocumentLike) => number;
  /** Whether the document lies within the query's cursors. */
  withinCursors(doc: DocumentLike): boolean;
  limit: number | null;
}

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function getter(field: string): Getter {
  if (field === DOCUMENT_ID_FIELD) return (doc) => doc.id;
  const segments = parseFieldPath(field);
  return (doc) => (doc.data === null ? undefined : valueAt(doc.data, segments));
}

function listOperand(op: string, value: JsonValue, max: number): JsonValue[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > max) {
    throw invalid(`A "${op}" filter needs a non-empty array of at most ${max} values`);
  }
  return value;
}

const INEQUALITY_OPS = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);

function fieldMatcher(field: string, op: string, value: JsonValue): Matcher {
  const get = getter(field);
  const contains = (list: readonly JsonValue[], v: JsonValue) => list.some((x) => valuesEqual(x, v));
  const sameClass = (v: JsonValue | undefined): v is JsonValue => v !== undefined && typeRank(v) === typeRank(value);
  switch (op) {
    case "==":
      return (d) => {
        const v = get(d);
        return v !== undefined && valuesEqual(v, value);
      };
    case "!=":
      // Like the hosted database, a missing or null field never matches "!=".
      return (d) => {
        const v = get(d);
        return v !== undefined && v !== null && !valuesEqual(v, value);
      };
    case "<":
      return (d) => {
        const v = get(d);
        return sameClass(v) && compareValues(v, value) < 0;
      };
    case "<=":
      return (d) => {
        const v = get(d);
        return sameClass(v) && compareValues(v, value) <= 0;
      };
    case ">":
      return (d) => {
        const v = get(d);
        return sameClass(v) && compareValues(v, value) > 0;
      };
    case ">=":
      return (d) => {
        const v = get(d);
        return sameClass(v) && compareValues(v, value) >= 0;
      };
    case "in": {
      const list = listOperand(op, value, MAX_DISJUNCTION_VALUES);
      return (d) => {
        const v = get(d);
        return v !== undefined && contains(list, v);
      };
    }
    case "not-in": {
      const list = listOperand(op, value, MAX_NOT_IN_VALUES);
      if (contains(list, null)) return () => false;
      return (d) => {
        const v = get(d);
        return v !== undefined && v !== null && !contains(list, v);
      };
    }
    case "array-contains":
      return (d) => {
        const v = get(d);
        return Array.isArray(v) && contains(v, value);
      };
    case "array-contains-any": {
      const list = listOperand(op, value, MAX_DISJUNCTION_VALUES);
      return (d) => {
        const v = get(d);
        return Array.isArray(v) && v.some((x) => contains(list, x));
      };
    }
    default:
      throw invalid(`Unknown filter operator: ${JSON.stringify(op)}`);
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function filterList(v: unknown, what: string): Filter[] {
  if (!Array.isArray(v)) throw invalid(`${what} must be an array of filters`);
  return v as Filter[];
}

/** Compiles a filter and records the fields its inequalities name, for the implicit order. */
function compileFilter(f: Filter, inequalityFields: Set<string>): Matcher {
  if (!isObject(f)) throw invalid("A filter must be an object");
  if ("or" in f) {
    const parts = filterList(f.or, "or").map((g) => compileFilter(g, inequalityFields));
    if (parts.length === 0) throw invalid("An or-filter needs at least one filter");
    return (d) => parts.some((m) => m(d));
  }
  if ("and" in f) {
    const parts = filterList(f.and, "and").map((g) => compileFilter(g, inequalityFields));
    return (d) => parts.every((m) => m(d));
  }
  // Filters arrive from clients, so their shape is checked rather than trusted.
  const { field, op, value } = f as { field?: unknown; op?: unknown; value?: unknown };
  if (typeof field !== "string") throw invalid("A filter needs a field");
  if (typeof op !== "string") throw invalid(`The filter on ${field} needs an operator`);
  if (op === "is-null") {
    const get = getter(field);
    return (d) => get(d) === null;
  }
  if (value === undefined) throw invalid(`The "${op}" filter on ${field} needs a value`);
  assertJsonValue(value, `filter value of ${field}`);
  if (INEQUALITY_OPS.has(op)) inequalityFields.add(field);
  return fieldMatcher(field, op, value);
}

function compareFieldPaths(a: string, b: string): number {
  const x = a.split(".");
  const y = b.split(".");
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i] as string, y[i] as string);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

function orderKeys(explicit: readonly OrderBy[], inequalityFields: ReadonlySet<string>): OrderKey[] {
  const keys: OrderKey[] = [];
  const seen = new Set<string>();
  for (const o of explicit) {
    if (!isObject(o) || typeof o.field !== "string" || (o.dir !== "asc" && o.dir !== "desc")) {
      throw invalid("An order-by needs a field and a direction, asc or desc");
    }
    if (seen.has(o.field)) throw invalid(`Ordered by ${o.field} twice`);
    seen.add(o.field);
    keys.push({ field: o.field, get: getter(o.field), dir: o.dir === "asc" ? 1 : -1 });
  }
  const lastDir = keys.at(-1)?.dir ?? 1;
  // An inequality orders the results by its field as well, as on the hosted database.
  for (const field of [...inequalityFields].sort(compareFieldPaths)) {
    if (!seen.has(field) && field !== DOCUMENT_ID_FIELD) {
      seen.add(field);
      keys.push({ field, get: getter(field), dir: lastDir });
    }
  }
  if (!seen.has(DOCUMENT_ID_FIELD)) keys.push({ field: DOCUMENT_ID_FIELD, get: (d) => d.id, dir: lastDir });
  return keys;
}

function compareOne(k: OrderKey, va: JsonValue | undefined, vb: JsonValue | undefined): number {
  // two strings, the most common order values, compared without ranking their types first
  if (typeof va === "string" && typeof vb === "string") return compareStrings(va, vb) * k.dir;
  // Ordered documents always hold their fields; a missing one sorts first only as a safe fallback.
  const c =
    va === undefined || vb === undefined ? Number(vb === undefined) - Number(va === undefined) : compareValues(va, vb);
  return c * k.dir;
}

function compareBy(keys: readonly OrderKey[], a: DocumentLike, b: DocumentLike): number {
  for (const k of keys) {
    const c = compareOne(k, k.get(a), k.get(b));
    if (c !== 0) return c;
  }
  return 0;
}

function comparedWith(keys: readonly OrderKey[], b: DocumentLike): (a: DocumentLike) => number {
  const only = keys.length === 1 ? (keys[0] as OrderKey) : null;
  if (only !== null && only.field === DOCUMENT_ID_FIELD) {
    // ordered by id alone, as most queries are: two strings, compared without looking at their types
    const id = b.id;
    const dir = only.dir;
    return (a) => compareStrings(a.id, id) * dir;
  }
  const values = keys.map((k) => k.get(b));
  return (a) => {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i] as OrderKey;
      const c = compareOne(k, k.get(a), values[i]);
      if (c !== 0) return c;
    }
    return 0;
  };
}

interface Bound {
  values: JsonValue[];
  inclusive: boolean;
}

/**
 * A cursor holds values for the explicit order-by fields, in order, and may end with the document id.
 * Returns the keys its values line up with.
 */
function cursorKeys(explicitCount: number, order: readonly OrderKey[]): OrderKey[] {
  const explicit = order.slice(0, explicitCount);
  if (explicit.some((k) => k.field === DOCUMENT_ID_FIELD)) return explicit;
  const id = order.at(-1) as OrderKey;
  return [...explicit, id];
}

function checkCursor(name: string, cursor: Cursor | undefined, keys: readonly OrderKey[]): JsonValue[] | null {
  if (cursor === undefined) return null;
  if (!Array.isArray(cursor) || cursor.length === 0 || cursor.length > keys.length) {
    throw invalid(`${name} needs between 1 and ${keys.length} values: one per order-by field, then the document id`);
  }
  cursor.forEach((v, i) => {
    assertJsonValue(v, `${name}[${i}]`);
    if ((keys[i] as OrderKey).field === DOCUMENT_ID_FIELD && (typeof v !== "string" || v.includes("/") || v === "")) {
      throw invalid(`${name}[${i}] must be a plain document id`);
    }
  });
  return cursor;
}

/** Compares the cursor position with the document: negative when the cursor lies before it in query order. */
function compareCursor(keys: readonly OrderKey[], values: readonly JsonValue[], doc: DocumentLike): number {
  for (let i = 0; i < values.length; i++) {
    const k = keys[i] as OrderKey;
    const v = k.get(doc);
    const c = v === undefined ? 1 : compareValues(values[i] as JsonValue, v);
    if (c !== 0) return c * k.dir;
  }
  return 0;
}

/** Checks a query (throwing "invalid-argument") and compiles it. */
export function prepareQuery(q: Query): PreparedQuery {
  if (!isObject(q) || typeof q.collection !== "string") throw invalid("A query needs a collection");
  const inequalityFields = new Set<string>();
  const where =
    q.where === undefined ? [] : filterList(q.where, "where").map((f) => compileFilter(f, inequalityFields));
  const explicit = q.orderBy ?? [];
  if (!Array.isArray(explicit)) throw invalid("orderBy must be an array");
  const order = orderKeys(explicit, inequalityFields);
  const ordered = order.filter((k) => k.field !== DOCUMENT_ID_FIELD);
  const ck = cursorKeys(explicit.length, order);
  const starts: Bound[] = [];
  const ends: Bound[] = [];
  const startAt = checkCursor("startAt", q.startAt, ck);
  const startAfter = checkCursor("startAfter", q.startAfter, ck);
  const endAt = checkCursor("endAt", q.endAt, ck);
  const endBefore = checkCursor("endBefore", q.endBefore, ck);
  if (startAt) starts.push({ values: startAt, inclusive: true });
  if (startAfter) starts.push({ values: startAfter, inclusive: false });
  if (endAt) ends.push({ values: endAt, inclusive: true });
  if (endBefore) ends.push({ values: endBefore, inclusive: false });
  const limit = q.limit ?? null;
  if (limit !== null && (!Number.isSafeInteger(limit) || limit < 0)) {
    throw invalid("limit must be a whole number, 0 or more");
  }
  return {
    collection: q.collection,
    // A document lacking a field the results are ordered by is never a result.
    matches: (d) => where.every((m) => m(d)) && ordered.every((k) => k.get(d) !== undefined),
    order,
    compare: (a, b) => compareBy(order, a, b),
    comparedWith: (d) => comparedWith(order, d),
    withinCursors: (d) =>
      starts.every((b) => {
        const c = compareCursor(ck, b.values, d);
        return b.inclusive ? c <= 0 : c < 0;
      }) &&
      ends.every((b) => {
        const c = compareCursor(ck, b.values, d);
        return b.inclusive ? c >= 0 : c > 0;
      }),
    limit,
  };
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? "" : path.slice(0, slash);
}

/** The documents of the query's collection that match it and that `canRead` allows, in query order. */
export function runQuery<D extends DocumentLike>(docs: readonly D[], q: Query, canRead?: (doc: D) => boolean): D[] {
  const p = prepareQuery(q);
  const found = docs.filter(
    (d) =>
      d.exists &&
      d.data !== null &&
      parentOf(d.path) === p.collection &&
      p.matches(d) &&
      (canRead === undefined || canRead(d)),
  );
  found.sort(p.compare);
  const within = found.filter(p.withinCursors);
  return p.limit === null ? within : within.slice(0, p.limit);
}

/** The order a query's results come in, for comparing documents of its snapshots. */
export function documentComparator(q: Query): (a: DocumentLike, b: DocumentLike) => number {
  return prepareQuery(q).compare;
}
