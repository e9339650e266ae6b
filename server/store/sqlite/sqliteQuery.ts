// A document query as SQL over the stored JSON, so that SQLite finds the candidates through its indexes and orders
// them. The SQL may let through more than match (a boolean and the number 1 look alike to it, for one): the shared
// engine checks every candidate, so results are exactly the engine's. Field paths and values are always bound as
// parameters; only the paths of the indexed fields below appear in the SQL text, because an index is used only
// where its expression is written the same.
import { DOCUMENT_ID_FIELD, type PreparedQuery } from "../../../src/platform/shared/documents";
import type { JsonValue, Query } from "../../../src/platform/wire";
import { INDEXED_ARRAY_FIELDS, INDEXED_FIELDS } from "../../documents/indexedFields";
import { type FieldFilter, type SqlDialect, walkQuery } from "../sqlQueryWalk";

/** The SQL expression of an indexed field, as its index is written. */
export function indexedExpression(field: string): string {
  return `json_extract(data, '$.${field}')`;
}

const PLAIN_SEGMENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

type Param = string | number;

/** What SQLite gets: the conditions after the collection's, the order, and their named parameters. */
export interface SqlPlan {
  where: string;
  orderBy: string;
  params: Record<string, Param>;
  /** False when some order key cannot be written in SQL: the candidates are then sorted by the engine. */
  ordered: boolean;
}

class Builder {
  readonly params: Record<string, Param> = {};
  private count = 0;

  constructor(readonly collection: string) {}

  bind(value: Param): string {
    const name = `p${this.count++}`;
    this.params[name] = value;
    return `@${name}`;
  }
}

/** A field's stored value and JSON type in SQL, and its JSON path; null when SQL cannot name its path. */
function fieldSql(field: string, b: Builder): { value: string; type: string; path: string } | null {
  if (field === DOCUMENT_ID_FIELD) return null;
  if ((INDEXED_FIELDS as readonly string[]).includes(field)) {
    return { value: indexedExpression(field), type: `json_type(data, '$.${field}')`, path: `'$.${field}'` };
  }
  const segments = field.split(".");
  if (!segments.every((s) => PLAIN_SEGMENT.test(s))) return null;
  const path = b.bind(`$.${segments.join(".")}`);
  return { value: `json_extract(data, ${path})`, type: `json_type(data, ${path})`, path };
}

/** A JSON scalar as SQLite's JSON functions give it back: booleans come as 1 and 0. */
function scalar(v: JsonValue): Param | undefined {
  if (typeof v === "boolean") return v ? 1 : 0;
  if (typeof v === "string" || typeof v === "number") return v;
  return undefined;
}

const TYPE_OF: Record<string, string> = {
  boolean: "('true', 'false')",
  number: "('integer', 'real')",
  string: "('text')",
};

function jsonTypeOf(v: JsonValue): string {
  if (v === null) return "('null')";
  if (Array.isArray(v)) return "('array')";
  return typeof v === "object" ? "('object')" : (TYPE_OF[typeof v] as string);
}

function inList(expr: string, values: readonly Param[], b: Builder): string {
  return `${expr} IN (${values.map((v) => b.bind(v)).join(", ")})`;
}

/** The condition "one of `values`" on an expression and its JSON type. */
function anyOf(value: string, type: string, values: readonly JsonValue[], b: Builder): string {
  const parts: string[] = [];
  const scalars = values.map(scalar).filter((v): v is Param => v !== undefined);
  if (scalars.length > 0) parts.push(inList(value, scalars, b));
  if (values.includes(null)) parts.push(`${type} = 'null'`);
  if (values.some((v) => v !== null && typeof v === "object")) parts.push(`${type} IN ('array', 'object')`);
  return `(${parts.join(" OR ")})`;
}

/** Items of an array field that are one of `values`: through the item index for the indexed array fields. */
function arrayHolds(field: string, values: readonly JsonValue[], b: Builder): string | null {
  if ((INDEXED_ARRAY_FIELDS as readonly string[]).includes(field)) {
    const items = anyOf("value", "type", values, b);
    return `path IN (SELECT path FROM document_array_values WHERE collection = ${b.bind(b.collection)} AND field = ${b.bind(field)} AND ${items})`;
  }
  const f = fieldSql(field, b);
  if (f === null) return null;
  return `(${f.type} = 'array' AND EXISTS (SELECT 1 FROM json_each(data, ${f.path}) WHERE ${anyOf("value", "type", values, b)}))`;
}

/** A condition on a field's value that holds for every document the filter matches (and maybe more). */
function fieldCondition(f: FieldFilter, b: Builder): string | null {
  const field = fieldSql(f.field, b);
  if (field === null) return null;
  const { value, type } = field;
  switch (f.op) {
    case "is-null":
      return `${value} IS NULL`;
    case "==": {
      const v = scalar(f.value);
      if (v !== undefined) return `${value} = ${b.bind(v)}`;
      return f.value === null ? `${value} IS NULL` : `${type} IN ${jsonTypeOf(f.value)}`;
    }
    case "!=":
    case "not-in":
      // Missing and null never match; whether the value differs is the engine's to say.
      return `${type} != 'null'`;
    case "in":
      return anyOf(value, type, f.value as JsonValue[], b);
    default: {
      // Ranges compare values of the same type only.
      const v = scalar(f.value);
      if (v === undefined) return `${type} IN ${jsonTypeOf(f.value)}`;
      return `(${value} ${f.op} ${b.bind(v)} AND ${type} IN ${jsonTypeOf(f.value)})`;
    }
  }
}

/** The type rank of the engine's order (null, booleans, numbers, strings, arrays, maps), from a JSON type. */
function rank(type: string): string {
  return `CASE ${type} WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ELSE 5 END`;
}

/** The parts of the shared walk in SQLite's SQL, binding through `b`. */
function sqliteDialect(b: Builder): SqlDialect {
  return {
    never: "0",
    text: (value) => b.bind(value),
    idIn: (ids) => inList("id", ids, b),
    arrayHolds: (field, values) => arrayHolds(field, values, b),
    fieldCondition: (f) => fieldCondition(f, b),
    orderKey(field, dir) {
      const f = fieldSql(field, b);
      if (f === null) return null;
      return { present: `${f.type} IS NOT NULL`, terms: [`${rank(f.type)} ${dir}`, `${f.value} ${dir}`] };
    },
    cursorBound(field, value, cmp) {
      const f = fieldSql(field, b);
      if (f === null) return null;
      return { rank: rank(f.type), compared: `${f.value} ${cmp} ${b.bind(scalar(value) as Param)}` };
    },
  };
}

/** The SQL of a query the engine prepared (and so checked). */
export function sqlPlan(q: Query, prepared: PreparedQuery): SqlPlan {
  const b = new Builder(prepared.collection);
  const { where, orderBy, ordered } = walkQuery(q, prepared, sqliteDialect(b));
  return { where, orderBy: ordered ? orderBy.join(", ") : "", params: b.params, ordered };
}
