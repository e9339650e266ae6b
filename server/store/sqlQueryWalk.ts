// The walk of a document query that both SQL stores share: its filters, its order keys and its cursors, taken
// in one order so that each store binds its parameters as it always has. What a condition or an order term says
// in SQL is the dialect's; the dialect binds every value and every field path that is not an indexed one as a
// parameter, so that nothing of a query's values is ever written into the SQL text.
import { DOCUMENT_ID_FIELD, type PreparedQuery } from "../../src/platform/shared/documents";
import type { Filter, JsonValue, Query } from "../../src/platform/wire";

/** A filter on one field, as opposed to an "or" or "and" of filters. */
export type FieldFilter = Extract<Filter, { field: string }>;

/** A value a cursor can bound a field by in SQL: one of a type the order ranks by value. */
type CursorValue = boolean | number | string;

/** What one SQL engine says for each part of the walk; `b` of each implementation binds the parameters. */
export interface SqlDialect {
  /** The condition that holds for no document. */
  readonly never: string;
  /** A string bound as a parameter, compared with the document id. */
  text(value: string): string;
  /** The document id is one of `ids`, which holds at least one. */
  idIn(ids: readonly string[]): string;
  /** Some item of an array field is one of `values`; null when SQL cannot name the field. */
  arrayHolds(field: string, values: readonly JsonValue[]): string | null;
  /** A condition on a field other than the document id and other than an array filter; null when none helps. */
  fieldCondition(f: FieldFilter): string | null;
  /**
   * How a field orders the results: the condition that it is present, and its ORDER BY terms in `dir`; null when
   * SQL cannot name the field, and the engine then sorts.
   */
  orderKey(field: string, dir: "ASC" | "DESC"): { present: string; terms: string[] } | null;
  /** A field's type rank, and the field compared by `cmp` with a value of the same type; null when SQL cannot say. */
  cursorBound(field: string, value: CursorValue, cmp: ">=" | "<="): { rank: string; compared: string } | null;
}

/** What the walk gives each store to put in its statement. */
export interface QueryWalk {
  /** The conditions after the collection's, each led by " AND ". */
  where: string;
  orderBy: string[];
  /** False when some order key cannot be written in SQL: the candidates are then sorted by the engine. */
  ordered: boolean;
}

const RANGE_OPS = new Set(["<", "<=", ">", ">="]);

function idCondition(op: string, value: JsonValue, d: SqlDialect): string | null {
  if (op === "==" && typeof value === "string") return `id = ${d.text(value)}`;
  if (RANGE_OPS.has(op) && typeof value === "string") return `id ${op} ${d.text(value)}`;
  if (op === "in" && Array.isArray(value)) {
    const ids = value.filter((v): v is string => typeof v === "string");
    return ids.length === 0 ? d.never : d.idIn(ids);
  }
  return null;
}

/** A condition that holds for every document the filter matches (and maybe more); null when none helps. */
function condition(f: Filter, d: SqlDialect): string | null {
  if ("or" in f) {
    const parts = f.or.map((g) => condition(g, d));
    return parts.some((p) => p === null) ? null : `(${parts.join(" OR ")})`;
  }
  if ("and" in f) {
    const parts = f.and.map((g) => condition(g, d)).filter((p): p is string => p !== null);
    return parts.length === 0 ? null : `(${parts.join(" AND ")})`;
  }
  if (f.field === DOCUMENT_ID_FIELD) return f.op === "is-null" ? d.never : idCondition(f.op, f.value, d);
  if (f.op === "array-contains") return d.arrayHolds(f.field, [f.value]);
  if (f.op === "array-contains-any") return d.arrayHolds(f.field, f.value as JsonValue[]);
  return d.fieldCondition(f);
}

/** The type rank of the engine's order (null, booleans, numbers, strings, arrays, maps) of a cursor's value. */
const RANK_OF: Record<string, number> = { boolean: 1, number: 2, string: 3 };

/**
 * Where a cursor may start or end the results, on the first order key alone and bound included: the engine
 * decides on the rest.
 */
function cursorCondition(
  key: { field: string; dir: 1 | -1 },
  value: JsonValue | undefined,
  start: boolean,
  d: SqlDialect,
): string | null {
  if (value === undefined) return null;
  // Past the start in query order means greater when ascending; before the end means smaller.
  const after = (key.dir === 1) === start;
  const cmp = after ? ">=" : "<=";
  if (key.field === DOCUMENT_ID_FIELD) return typeof value === "string" ? `id ${cmp} ${d.text(value)}` : null;
  const r = RANK_OF[typeof value];
  if (r === undefined) return null;
  const bound = d.cursorBound(key.field, value as CursorValue, cmp);
  if (bound === null) return null;
  return `(${bound.rank} ${after ? ">" : "<"} ${r} OR (${bound.rank} = ${r} AND ${bound.compared}))`;
}

/** The SQL parts of a query the engine prepared (and so checked), in the dialect. */
export function walkQuery(q: Query, prepared: PreparedQuery, d: SqlDialect): QueryWalk {
  const where: string[] = [];
  for (const f of q.where ?? []) {
    const c = condition(f, d);
    if (c !== null) where.push(c);
  }
  const orderBy: string[] = [];
  let ordered = true;
  for (const key of prepared.order) {
    const dir = key.dir === 1 ? "ASC" : "DESC";
    if (key.field === DOCUMENT_ID_FIELD) {
      orderBy.push(`id ${dir}`);
      continue;
    }
    const terms = d.orderKey(key.field, dir);
    if (terms === null) {
      ordered = false;
      continue;
    }
    // A document lacking an ordered field is never a result.
    where.push(terms.present);
    orderBy.push(...terms.terms);
  }
  // The cursors' first value lines up with the first order key when the query orders explicitly, or when the
  // order is the document id alone.
  const first = prepared.order[0];
  if (first !== undefined && ((q.orderBy?.length ?? 0) > 0 || prepared.order.length === 1)) {
    for (const [cursor, start] of [
      [q.startAt, true],
      [q.startAfter, true],
      [q.endAt, false],
      [q.endBefore, false],
    ] as const) {
      const c = cursorCondition(first, cursor?.[0], start, d);
      if (c !== null) where.push(c);
    }
  }
  return { where: where.map((w) => ` AND ${w}`).join(""), orderBy, ordered };
}
