// The document database over the server's SQLite file: one row per document, keyed by its full path. Queries run
// in SQLite over the stored JSON, through indexes on the fields the app filters on, and the shared engine checks
// what SQLite finds, so a query costs what it returns rather than its whole collection.
import type { Statement } from "better-sqlite3";
import {
  applyWrite,
  isMap,
  type PreparedQuery,
  prepareQuery,
  valueAt,
  valuesEqual,
} from "../../src/platform/shared/documents";
import { type DocSnapshotWire, type Fields, pathSegments, type Query, type WriteOp } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";
import { type AfterCommit, tellAtOnce } from "../transactions";
import { INDEXED_ARRAY_FIELDS, INDEXED_FIELDS, indexedExpression, sqlPlan } from "./sqlQuery";

/** One write of a committed batch, with the document's data before and after it (null: no document). */
export interface DocChange {
  path: string;
  before: Fields | null;
  after: Fields | null;
  op: WriteOp;
}

/** Most writes one batch may hold, as on the hosted database. */
export const MAX_BATCH_WRITES = 500;

/**
 * Hears each committed batch: its changes, and the snapshot of every document it wrote as committed, which
 * listeners hand on rather than read again.
 */
export type CommitListener = (changes: DocChange[], committed: ReadonlyMap<string, DocSnapshotWire>) => void;

/** What the server itself sets in a document a write leaves (null: none), given the commit's time. */
export type CompleteWrite = (path: string, before: Fields | null, after: Fields | null, time: number) => Fields | null;

/** Parsed documents kept for queries, checked against their stored text on every use. */
const PARSED_MAX_DOCUMENTS = 20_000;
const PARSED_MAX_CHARS = 32_000_000;
/** Prepared query statements kept, one per shape of query. */
const STATEMENTS_MAX = 500;

const ARRAY_FIELD_PATHS = INDEXED_ARRAY_FIELDS.map((f) => f.split("."));

interface DocPath {
  path: string;
  collection: string;
  id: string;
}

interface Stored {
  data: Fields;
  createTime: number;
  updateTime: number;
}

interface Row {
  path: string;
  id: string;
  data: string;
  create_time: number;
  update_time: number;
}

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

function segmentsOf(path: unknown): string[] {
  const segments = typeof path === "string" ? pathSegments(path) : null;
  if (segments === null) throw invalid(`Invalid path: ${JSON.stringify(path)}`);
  return segments;
}

function documentPath(path: unknown): DocPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalid(`Not a document path: ${JSON.stringify(path)}`);
  return {
    path: segments.join("/"),
    collection: segments.slice(0, -1).join("/"),
    id: segments[segments.length - 1] as string,
  };
}

function collectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`Not a collection path: ${JSON.stringify(path)}`);
  return segments.join("/");
}

function snapshot(p: { path: string; id: string }, stored: Stored | null): DocSnapshotWire {
  return stored === null
    ? { path: p.path, id: p.id, exists: false, data: null, updateTime: 0 }
    : { path: p.path, id: p.id, exists: true, data: stored.data, updateTime: stored.updateTime };
}

interface Parsed {
  text: string;
  snapshot: DocSnapshotWire;
}

export class DocumentStore {
  private readonly listeners = new Set<CommitListener>();
  private readonly selectOne;
  private readonly upsert;
  private readonly remove;
  private readonly removeArrayItems;
  private readonly insertArrayItems;
  /** Parsed rows by path, least recently used first: live queries over one collection share their documents. */
  private readonly parsed = new Map<string, Parsed>();
  private parsedChars = 0;
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
    /** Where the listeners' calls go: at once, or after the transaction a batch is part of has committed. */
    private readonly afterCommit: AfterCommit = tellAtOnce,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);
    `);
    for (const field of INDEXED_FIELDS) {
      db.exec(
        `CREATE INDEX IF NOT EXISTS documents_by_${field.toLowerCase()} ON documents (collection, ${indexedExpression(field)})`,
      );
    }
    const itemsIndexed =
      db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'document_array_values'").get() !==
      undefined;
    db.exec(`
      CREATE TABLE IF NOT EXISTS document_array_values (
        path TEXT NOT NULL,
        collection TEXT NOT NULL,
        field TEXT NOT NULL,
        value,
        type TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS document_array_values_by_value ON document_array_values (collection, field, value);
      CREATE INDEX IF NOT EXISTS document_array_values_by_path ON document_array_values (path);
    `);
    this.selectOne = db.prepare<[string], Row>(
      "SELECT path, id, data, create_time, update_time FROM documents WHERE path = ?",
    );
    this.upsert = db.prepare<[string, string, string, string, number, number]>(
      `INSERT INTO documents (path, collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
         update_time = excluded.update_time`,
    );
    this.remove = db.prepare<[string]>("DELETE FROM documents WHERE path = ?");
    this.insertArrayItems = db.prepare<[string, string, string, string, string, string, string]>(
      `INSERT INTO document_array_values (path, collection, field, value, type)
       SELECT ?, ?, ?, value, type FROM json_each(?, ?) WHERE json_type(?, ?) = 'array'`,
    );
    this.removeArrayItems = db.prepare<[string]>("DELETE FROM document_array_values WHERE path = ?");
    if (!itemsIndexed) {
      // Documents stored before the item index existed.
      db.transaction(() => {
        const all = db.prepare<[], { path: string; collection: string; data: string }>(
          "SELECT path, collection, data FROM documents",
        );
        for (const row of all.all()) this.indexArrayItems(row.path, row.collection, row.data);
      })();
    }
    planWithFixedStatistics(db);
  }

  private load(path: string): Stored | null {
    const row = this.selectOne.get(path);
    return row === undefined
      ? null
      : { data: JSON.parse(row.data) as Fields, createTime: row.create_time, updateTime: row.update_time };
  }

  get(path: string): DocSnapshotWire {
    const p = documentPath(path);
    return snapshot(p, this.load(p.path));
  }

  /**
   * Applies the writes in order, all or nothing, each seeing the ones before it. `authorize` sees every change
   * before anything is stored and may throw to refuse the whole batch; `complete` gives each written document
   * what the server sets in it, before `authorize` sees it. Returns the changes, which every commit listener
   * also receives.
   */
  commit(writes: WriteOp[], authorize?: (changes: DocChange[]) => void, complete?: CompleteWrite): DocChange[] {
    if (!Array.isArray(writes)) throw invalid("writes must be an array");
    if (writes.length > MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
    if (writes.length === 0) return [];
    const time = this.now();
    const { changes, committed } = this.db.transaction(() => {
      // Each document's last version in the batch, with its data as stored before the batch.
      const pending = new Map<string, { p: DocPath; stored: Stored | null; before: Fields | null }>();
      const changes: DocChange[] = [];
      for (const op of writes) {
        if (op === null || typeof op !== "object") throw invalid("A write must be an object");
        const p = documentPath(op.path);
        const earlier = pending.get(p.path);
        const current = earlier !== undefined ? earlier.stored : this.load(p.path);
        const before = current?.data ?? null;
        const written = applyWrite(before, op, time);
        const after = complete === undefined ? written : complete(p.path, before, written, time);
        changes.push({ path: p.path, before, after, op });
        // A write that changes nothing keeps the document's update time, as on the hosted database.
        const unchanged = current !== null && after !== null && valuesEqual(current.data, after);
        const stored =
          after === null
            ? null
            : {
                data: after,
                createTime: current?.createTime ?? time,
                updateTime: unchanged ? current.updateTime : time,
              };
        pending.set(p.path, { p, stored, before: earlier !== undefined ? earlier.before : before });
      }
      authorize?.(changes);
      const committed = new Map<string, Parsed>();
      for (const { p, stored, before } of pending.values()) {
        const hadItems = before !== null && hasIndexedArrays(before);
        if (stored === null) {
          this.remove.run(p.path);
          if (hadItems) this.removeArrayItems.run(p.path);
          committed.set(p.path, { text: "", snapshot: snapshot(p, null) });
          continue;
        }
        const text = JSON.stringify(stored.data);
        this.upsert.run(p.path, p.collection, p.id, text, stored.createTime, stored.updateTime);
        if (hadItems) this.removeArrayItems.run(p.path);
        if (hadItems || hasIndexedArrays(stored.data)) this.indexArrayItems(p.path, p.collection, text);
        committed.set(p.path, { text, snapshot: snapshot(p, stored) });
      }
      return { changes, committed };
    })();
    const snapshots = new Map<string, DocSnapshotWire>();
    for (const [path, c] of committed) {
      snapshots.set(path, c.snapshot);
      if (c.snapshot.exists) this.keepParsed(path, c);
      else this.forgetParsed(path);
    }
    this.afterCommit(() => {
      for (const listener of [...this.listeners]) {
        try {
          listener(changes, snapshots);
        } catch (e) {
          // The batch is committed whatever a listener does; its failure is the listener's own to report.
          console.error("Document commit listener failed", e);
        }
      }
    });
    return changes;
  }

  /** Calls `listener` after every committed batch; returns the function that stops it. */
  onCommit(listener: CommitListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The documents of the query's collection that match it and that `canRead` allows, in query order. SQLite
   * finds and orders the candidates; the shared engine checks each, so the results are exactly its own. The
   * snapshots may be shared with other queries: they are not to be changed.
   */
  query(q: Query, canRead?: (doc: DocSnapshotWire) => boolean): DocSnapshotWire[] {
    const { prepared, plan, sql, params } = this.querySql(q);
    if (prepared.limit === 0) return [];
    const rows = this.statement(sql).iterate(params) as IterableIterator<Row>;
    const found: DocSnapshotWire[] = [];
    // Documents SQLite cannot put in the engine's order (lists and maps as order values) are sorted at the end.
    const unsorted: DocSnapshotWire[] = [];
    let sorting = !plan.ordered;
    for (const row of rows) {
      const doc = this.parsedRow(row);
      if (!prepared.matches(doc) || !prepared.withinCursors(doc)) continue;
      if (canRead !== undefined && !canRead(doc)) continue;
      if (!sorting && orderedByContainer(prepared, doc)) sorting = true;
      if (sorting) unsorted.push(doc);
      else {
        found.push(doc);
        if (prepared.limit !== null && found.length >= prepared.limit) break;
      }
    }
    // Those found before the first such document are in their final places, before all that follow.
    if (unsorted.length > 0) found.push(...unsorted.sort(prepared.compare));
    return prepared.limit === null ? found : found.slice(0, prepared.limit);
  }

  count(q: Query, canRead?: (doc: DocSnapshotWire) => boolean): number {
    return this.query(q, canRead).length;
  }

  /** How SQLite answers the query (its query plan), to check that it reads through the indexes. */
  queryPlan(q: Query): string[] {
    const { sql, params } = this.querySql(q);
    return (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as Array<{ detail: string }>).map((r) => r.detail);
  }

  private querySql(q: Query) {
    const collection = collectionPath(q?.collection);
    const prepared = prepareQuery(q);
    const plan = sqlPlan(q, prepared);
    const order = plan.orderBy === "" ? "" : ` ORDER BY ${plan.orderBy}`;
    const sql = `SELECT path, id, data, create_time, update_time FROM documents WHERE collection = @collection${plan.where}${order}`;
    return { prepared, plan, sql, params: { ...plan.params, collection } };
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= STATEMENTS_MAX) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** The row as a snapshot, parsed again only when its stored text differs from the one parsed before. */
  private parsedRow(row: Row): DocSnapshotWire {
    const known = this.parsed.get(row.path);
    if (known !== undefined && known.text === row.data && known.snapshot.updateTime === row.update_time) {
      // Map order is the recency order.
      this.parsed.delete(row.path);
      this.parsed.set(row.path, known);
      return known.snapshot;
    }
    const parsed: Parsed = {
      text: row.data,
      snapshot: snapshot(row, {
        data: JSON.parse(row.data) as Fields,
        createTime: row.create_time,
        updateTime: row.update_time,
      }),
    };
    this.keepParsed(row.path, parsed);
    return parsed.snapshot;
  }

  private keepParsed(path: string, parsed: Parsed): void {
    this.forgetParsed(path);
    this.parsed.set(path, parsed);
    this.parsedChars += parsed.text.length;
    for (const [oldest, p] of this.parsed) {
      if (this.parsed.size <= PARSED_MAX_DOCUMENTS && this.parsedChars <= PARSED_MAX_CHARS) break;
      this.parsed.delete(oldest);
      this.parsedChars -= p.text.length;
    }
  }

  private forgetParsed(path: string): void {
    const known = this.parsed.get(path);
    if (known === undefined) return;
    this.parsed.delete(path);
    this.parsedChars -= known.text.length;
  }

  private indexArrayItems(path: string, collection: string, text: string): void {
    for (const field of INDEXED_ARRAY_FIELDS) {
      const json = `$.${field}`;
      this.insertArrayItems.run(path, collection, field, text, json, text, json);
    }
  }
}

function hasIndexedArrays(data: Fields): boolean {
  return ARRAY_FIELD_PATHS.some((segments) => Array.isArray(valueAt(data, segments)));
}

/** Whether the document orders by a list or a map, whose order SQLite does not know. */
function orderedByContainer(prepared: PreparedQuery, doc: DocSnapshotWire): boolean {
  for (const key of prepared.order) {
    const v = key.get(doc);
    if (Array.isArray(v) || isMap(v)) return true;
  }
  return false;
}

/**
 * Planner statistics for the documents tables, written rather than measured so that plans do not depend on what
 * a data folder happens to hold: a collection has many documents, a value of an indexed field few. SQLite then
 * answers a query through the indexes of its filters, also of each part of an or.
 */
function planWithFixedStatistics(db: Db): void {
  db.exec("ANALYZE sqlite_schema");
  const stats: Array<[string, string, string]> = [
    ["documents", "documents_by_collection", "1000000 20000"],
    ["document_array_values", "document_array_values_by_value", "1000000 20000 10000 10"],
    ["document_array_values", "document_array_values_by_path", "1000000 3"],
    ...INDEXED_FIELDS.map((f): [string, string, string] => [
      "documents",
      `documents_by_${f.toLowerCase()}`,
      "1000000 20000 20",
    ]),
  ];
  db.transaction(() => {
    const remove = db.prepare<[string, string]>("DELETE FROM sqlite_stat1 WHERE tbl = ? AND idx = ?");
    const insert = db.prepare<[string, string, string]>("INSERT INTO sqlite_stat1 (tbl, idx, stat) VALUES (?, ?, ?)");
    for (const [tbl, idx, stat] of stats) {
      remove.run(tbl, idx);
      insert.run(tbl, idx, stat);
    }
  })();
  db.exec("ANALYZE sqlite_schema");
}
