// A query evaluated on the device's copy, with the server's semantics: filters, the full order (order-by
// fields, then unordered inequality fields, then the id), cursors and limit. The server checks queries;
// this only runs them.
import type { DocSnapshotWire, Filter, JsonValue, Query } from "../../wire";
import { compareStrings, compareValues, fieldValue, typeRank, valuesEqual } from "./docValues";

/**
 * Turns a query into functions that run on documents held by the device. Filters are compiled
 * first, and on the way they collect the fields used in inequalities; those fields then extend the
 * explicit order, which ends with the document id. The resulting keys serve both the comparison of
 * two documents and the comparison of a document with a cursor. A caller filters with matches and
 * withinCursors, sorts with compare and applies the limit itself, as nothing here holds or cuts a
 * list.
 */
const DOCUMENT_ID = "__name__";
const INEQUALITIES = new Set(["<", "<=", ">", ">=", "!=", "not-in"]);

type Getter = (d: DocSnapshotWire) => JsonValue | undefined;
type Matcher = (d: DocSnapshotWire) => boolean;

interface OrderKey {
  field: string;
  get: Getter;
  dir: 1 | -1;
}

export interface LocalQuery {
  collection: string;
  /** Whether the document is a result, cursors and limit aside. */
  matches: Matcher;
  compare(a: DocSnapshotWire, b: DocSnapshotWire): number;
  withinCursors: Matcher;
  limit: number | null;
}

function getter(field: string): Getter {
  if (field === DOCUMENT_ID) return (d) => d.id;
  return (d) => (d.data === null ? undefined : fieldValue(d.data, field));
}

const has = (list: readonly JsonValue[], v: JsonValue) => list.some((x) => valuesEqual(x, v));

function fieldMatcher(field: string, op: string, value: JsonValue): Matcher {
  const get = getter(field);
  const list = Array.isArray(value) ? value : [];
  // A range filter only matches values of its own type. For "< 5" a null is left out, although
  // compareValues ranks null before numbers and would answer -1.
  const ordered = (test: (c: number) => boolean): Matcher => {
    return (d) => {
      const v = get(d);
      return v !== undefined && typeRank(v) === typeRank(value) && test(compareValues(v, value));
    };
  };
  switch (op) {
    case "==":
      return (d) => {
        const v = get(d);
        return v !== undefined && valuesEqual(v, value);
      };
    case "!=":
      // A missing field and a null both fail "!=", so the filter also demands that a non-null
      // value is there.
      return (d) => {
        const v = get(d);
        return v !== undefined && v !== null && !valuesEqual(v, value);
      };
    case "<":
      return ordered((c) => c < 0);
    case "<=":
      return ordered((c) => c <= 0);
    case ">":
      return ordered((c) => c > 0);
    case ">=":
      return ordered((c) => c >= 0);
    case "in":
      return (d) => {
        const v = get(d);
        return v !== undefined && has(list, v);
      };
    case "not-in":
      return (d) => {
        const v = get(d);
        // A null anywhere in the list makes "not-in" match no document at all.
        return v !== undefined && v !== null && !has(list, null) && !has(list, v);
      };
    case "array-contains":
      return (d) => {
        const v = get(d);
        return Array.isArray(v) && has(v, value);
      };
    case "array-contains-any":
      return (d) => {
        const v = get(d);
        return Array.isArray(v) && v.some((x) => has(list, x));
      };
    default:
      return () => false;
  }
}

/**
 * The set is filled while compiling, not while matching, and nested "or" and "and" parts add to
 * the same one, so an inequality at any depth affects the order.
 */
function compile(f: Filter, inequalities: Set<string>): Matcher {
  if ("or" in f) {
    const parts = f.or.map((g) => compile(g, inequalities));
    return (d) => parts.some((m) => m(d));
  }
  if ("and" in f) {
    const parts = f.and.map((g) => compile(g, inequalities));
    return (d) => parts.every((m) => m(d));
  }
  if (f.op === "is-null") {
    const get = getter(f.field);
    return (d) => get(d) === null;
  }
  if (INEQUALITIES.has(f.op)) inequalities.add(f.field);
  return fieldMatcher(f.field, f.op, f.value);
}

/**
 * Compares segment by segment, not as whole text: "a.b" comes before "a-b" because "a" is a prefix
 * of "a-b", whereas plain text order would put "-" before ".".
 */
function compareFieldPaths(a: string, b: string): number {
  const x = a.split(".");
  const y = b.split(".");
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i] as string, y[i] as string);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

function orderKeys(q: Query, inequalities: ReadonlySet<string>): OrderKey[] {
  const keys: OrderKey[] = (q.orderBy ?? []).map((o) => ({
    field: o.field,
    get: getter(o.field),
    dir: o.dir === "asc" ? 1 : -1,
  }));
  const seen = new Set(keys.map((k) => k.field));
  // Added keys take the direction of the last explicit one: ordering by name descending with an
  // inequality on age gives name, age and id, all descending. Without an explicit order they
  // ascend.
  const lastDir = keys.at(-1)?.dir ?? 1;
  for (const field of [...inequalities].sort(compareFieldPaths)) {
    if (!seen.has(field) && field !== DOCUMENT_ID) {
      seen.add(field);
      keys.push({ field, get: getter(field), dir: lastDir });
    }
  }
  // The id settles ties, so two different documents of a collection never compare as equal and a
  // limit cuts at a definite place.
  if (!seen.has(DOCUMENT_ID)) keys.push({ field: DOCUMENT_ID, get: (d) => d.id, dir: lastDir });
  return keys;
}

function compareBy(keys: readonly OrderKey[], a: DocSnapshotWire, b: DocSnapshotWire): number {
  for (const k of keys) {
    const va = k.get(a);
    const vb = k.get(b);
    // A missing value sorts before a present one when ascending: with only va missing this is 0 -
    // 1 = -1.
    const c =
      va === undefined || vb === undefined
        ? Number(vb === undefined) - Number(va === undefined)
        : compareValues(va, vb);
    if (c !== 0) return c * k.dir;
  }
  return 0;
}

/** Negative when the cursor lies before the document in query order. */
function compareCursor(keys: readonly OrderKey[], values: readonly JsonValue[], d: DocSnapshotWire): number {
  // A cursor may have fewer values than there are keys. The keys left over are not compared, so a
  // cursor of [5] gives 0 for every document whose first key is 5.
  for (let i = 0; i < values.length && i < keys.length; i++) {
    const k = keys[i] as OrderKey;
    const v = k.get(d);
    const c = v === undefined ? 1 : compareValues(values[i] as JsonValue, v);
    if (c !== 0) return c * k.dir;
  }
  return 0;
}

export function localQuery(q: Query): LocalQuery {
  const inequalities = new Set<string>();
  const where = (q.where ?? []).map((f) => compile(f, inequalities));
  // Must come after the filters are compiled, since orderKeys reads the inequalities they
  // collected.
  const order = orderKeys(q, inequalities);
  const ordered = order.filter((k) => k.field !== DOCUMENT_ID);
  const explicit = order.slice(0, q.orderBy?.length ?? 0);
  // cursor values line up with the explicit order, then the document id
  const cursorKeys = explicit.some((k) => k.field === DOCUMENT_ID) ? explicit : [...explicit, order.at(-1) as OrderKey];
  const bounds: Array<{ values: JsonValue[]; test: (c: number) => boolean }> = [];
  // A result of 0 is what separates the bounds: with the cursor [5], startAt keeps all documents
  // whose first key is 5 and startAfter drops them all.
  if (q.startAt) bounds.push({ values: q.startAt, test: (c) => c <= 0 });
  if (q.startAfter) bounds.push({ values: q.startAfter, test: (c) => c < 0 });
  if (q.endAt) bounds.push({ values: q.endAt, test: (c) => c >= 0 });
  if (q.endBefore) bounds.push({ values: q.endBefore, test: (c) => c > 0 });
  return {
    collection: q.collection,
    // A document lacking a field of the order is no result, even when no filter names that field.
    // The id is exempt from the check because each document has one.
    matches: (d) => where.every((m) => m(d)) && ordered.every((k) => k.get(d) !== undefined),
    compare: (a, b) => compareBy(order, a, b),
    withinCursors: (d) => bounds.every((b) => b.test(compareCursor(cursorKeys, b.values, d))),
    limit: q.limit ?? null,
  };
}
