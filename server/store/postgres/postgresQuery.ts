// A document query as PostgreSQL over the documents' JSONB, so that PostgreSQL finds the candidates through its indexes
// and orders them. Like SQLite's (sqliteQuery.ts) the SQL may let through more than match, and the shared engine
// checks every candidate. Values and field paths are always bound as parameters; only the indexed fields' paths
// appear in the SQL text, because an index is used only where its expression is written the same. Strings are
// compared as bytes (COLLATE "C"), which is the engine's order of code points.
import { type PreparedQuery, parseFieldPath } from "../../../src/platform/shared/documents";
import type { JsonValue, Query } from "../../../src/platform/wire";
import { INDEXED_ARRAY_FIELDS, INDEXED_FIELDS } from "../../documents/indexedFields";
import { type FieldFilter, type SqlDialect, walkQuery } from "../sqlQueryWalk";

type Param = string | string[];

/** The JSONB expression of an indexed field, as its index is written. */
function indexedPath(field: string): string {
  return `doc${field
    .split(".")
    .map((k) => `->'${k}'`)
    .join("")}`;
}

const INDEXED = new Set<string>([...INDEXED_FIELDS, ...INDEXED_ARRAY_FIELDS]);
const INDEX_SAFE_KEY = /^[A-Za-z_][A-Za-z0-9_]*$/;

export interface PostgresPlan {
  /** The conditions after the collection's ($1), and the order, with their parameters from $2 on. */
  where: string;
  orderBy: string;
  params: Param[];
  ordered: boolean;
}

/**
 * Binds parameters as markers, numbered once the SQL is complete: a condition given up half-built (an or-filter
 * with a part SQL cannot express) leaves no parameter behind, which PostgreSQL could not give a type.
 */
class Builder {
  private readonly values: Param[] = [];

  bind(value: Param, cast: string): string {
    this.values.push(value);
    return `{{p${this.values.length - 1}}}::${cast}`;
  }

  /** The texts with their markers numbered from $2 on ($1 is the collection), and the parameters they use. */
  finish(texts: string[]): { texts: string[]; params: Param[] } {
    const params: Param[] = [];
    const numbers = new Map<string, number>();
    const out = texts.map((t) =>
      t.replace(/\{\{p(\d+)\}\}/g, (_, i: string) => {
        let n = numbers.get(i);
        if (n === undefined) {
          params.push(this.values[Number(i)] as Param);
          n = params.length + 1;
          numbers.set(i, n);
        }
        return `$${n}`;
      }),
    );
    return { texts: out, params };
  }

  /** JSON bound as its text: the client would encode a value given for a jsonb parameter once more. */
  json(value: JsonValue): string {
    return `${this.bind(JSON.stringify(value), "text")}::jsonb`;
  }
}

/** A field's stored value as JSONB; the indexed ones written as their index is. */
function fieldSql(field: string, b: Builder): string {
  if (INDEXED.has(field) && field.split(".").every((k) => INDEX_SAFE_KEY.test(k))) return indexedPath(field);
  return `(doc #> ${b.bind(parseFieldPath(field), "text[]")})`;
}

const typeOf = (expr: string) => `jsonb_typeof(${expr})`;

const JSONB_TYPE: Record<string, string> = { boolean: "boolean", number: "number", string: "string" };

function jsonbTypeOf(v: JsonValue): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "array";
  return typeof v === "object" ? "object" : (JSONB_TYPE[typeof v] as string);
}

/** A value compared with `v` in the engine's order, for a value of v's own type; null when SQL cannot say. */
function compared(expr: string, op: string, v: JsonValue, b: Builder): string | null {
  if (typeof v === "number" || typeof v === "boolean") return `${expr} ${op} ${b.json(v)}`;
  if (typeof v === "string") return `(${expr} #>> '{}') COLLATE "C" ${op} ${b.bind(v, "text")}`;
  return null;
}

/**
 * Items of an array field that are one of `values`: containment, which its GIN index answers when indexed (only
 * an array contains a list; a list of a map also holds any map within that map, which the engine then refuses).
 */
function arrayHolds(field: string, values: readonly JsonValue[], b: Builder): string {
  const f = fieldSql(field, b);
  return `(${values.map((v) => `${f} @> ${b.json([v])}`).join(" OR ")})`;
}

/** A condition on a field's value that holds for every document the filter matches (and maybe more). */
function fieldCondition(f: FieldFilter, b: Builder): string {
  const field = fieldSql(f.field, b);
  switch (f.op) {
    case "is-null":
      return `${typeOf(field)} = 'null'`;
    case "==":
      // JSONB equality is the engine's: types apart, numbers by value, maps whatever their key order
      return `${field} = ${b.json(f.value)}`;
    case "!=":
    case "not-in":
      // Missing and null never match; whether the value differs is the engine's to say.
      return `${typeOf(field)} <> 'null'`;
    case "in":
      return `${field} = ANY(${b.bind(
        (f.value as JsonValue[]).map((v) => JSON.stringify(v)),
        "text[]",
      )}::jsonb[])`;
    default: {
      // Ranges compare values of the same type only.
      const type = `${typeOf(field)} = '${jsonbTypeOf(f.value)}'`;
      const c = compared(field, f.op, f.value, b);
      return c === null ? type : `(${type} AND ${c})`;
    }
  }
}

/** The type rank of the engine's order (null, booleans, numbers, strings, arrays, maps). */
function rank(expr: string): string {
  return `CASE ${typeOf(expr)} WHEN 'null' THEN 0 WHEN 'boolean' THEN 1 WHEN 'number' THEN 2 WHEN 'string' THEN 3 WHEN 'array' THEN 4 ELSE 5 END`;
}

/** The ORDER BY terms of a field: its rank, then its value within its type. */
function orderTerms(expr: string, dir: string): string[] {
  return [
    `${rank(expr)} ${dir}`,
    `CASE WHEN ${typeOf(expr)} = 'boolean' THEN (${expr})::boolean END ${dir}`,
    `CASE WHEN ${typeOf(expr)} = 'number' THEN (${expr})::numeric END ${dir}`,
    `CASE WHEN ${typeOf(expr)} = 'string' THEN (${expr} #>> '{}') END COLLATE "C" ${dir}`,
  ];
}

/** The parts of the shared walk in PostgreSQL's SQL, binding through `b`. */
function postgresDialect(b: Builder): SqlDialect {
  return {
    never: "false",
    text: (value) => b.bind(value, "text"),
    idIn: (ids) => `id = ANY(${b.bind([...ids], "text[]")})`,
    arrayHolds: (field, values) => arrayHolds(field, values, b),
    fieldCondition: (f) => fieldCondition(f, b),
    orderKey(field, dir) {
      const f = fieldSql(field, b);
      return { present: `${f} IS NOT NULL`, terms: orderTerms(f, dir) };
    },
    cursorBound(field, value, cmp) {
      const f = fieldSql(field, b);
      const c = compared(f, cmp, value, b);
      return c === null ? null : { rank: rank(f), compared: c };
    },
  };
}

/** The SQL of a query the engine prepared (and so checked). */
export function postgresPlan(q: Query, prepared: PreparedQuery): PostgresPlan {
  const b = new Builder();
  const { where, orderBy, ordered } = walkQuery(q, prepared, postgresDialect(b));
  const { texts, params } = b.finish([where, orderBy.join(", ")]);
  return { where: texts[0] as string, orderBy: texts[1] as string, params, ordered };
}
