// Documents over SQLite: one row per document, keyed by its full path, its data as JSON text. Queries run over
// the stored JSON through indexes on the fields the app filters on (see sqliteQuery.ts); the items of the indexed
// arrays are kept in a table of their own.
import type { Statement } from "better-sqlite3";
import { type PreparedQuery, valueAt } from "../../../src/platform/shared/documents";
import type { Fields, Query } from "../../../src/platform/wire";
import type { Db } from "../../db";
import { INDEXED_ARRAY_FIELDS, INDEXED_FIELDS } from "../../documents/indexedFields";
import { requestId } from "../../search/requestSearch";
import type { DocumentDecision, DocumentReader, DocumentRow, DocumentRows, DocumentWrite, SqlTx } from "../store";
import { indexedExpression, sqlPlan } from "./sqliteQuery";
import type { SqliteRequestSearch } from "./sqliteRequestSearch";
import type { SqliteSql } from "./sqliteSql";

/** Prepared query statements kept, one per shape of query. */
const STATEMENTS_MAX = 500;

/**
 * Split once here, since hasIndexedArrays walks these paths for the documents it checks on each
 * commit and load: "a.b" becomes ["a", "b"].
 */
const ARRAY_FIELD_PATHS = INDEXED_ARRAY_FIELDS.map((f) => f.split("."));

interface Row {
  path: string;
  id: string;
  data: string;
  create_time: number;
  update_time: number;
}

function toRow(r: Row): DocumentRow {
  // one process writes the file, so versions need no revision to be told apart
  return { path: r.path, id: r.id, data: r.data, createTime: r.create_time, updateTime: r.update_time, revision: 0 };
}

/**
 * True as soon as one indexed field holds an array, even an empty one, which yields no item rows.
 * Callers use it to skip the item table for documents that have nothing in it.
 */
function hasIndexedArrays(data: Fields): boolean {
  return ARRAY_FIELD_PATHS.some((segments) => Array.isArray(valueAt(data, segments)));
}

/** Creates the documents' tables and indexes, when missing. */
export function createDocumentTables(db: Db): void {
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
  // The index starts with the collection because querySql compares that first. The expression
  // comes from indexedExpression, as in the queries, since SQLite uses an expression index only
  // for the same expression. The lower-cased name is built again in planWithFixedStatistics, and
  // the two must stay equal.
  for (const field of INDEXED_FIELDS) {
    db.exec(
      `CREATE INDEX IF NOT EXISTS documents_by_${field.toLowerCase()} ON documents (collection, ${indexedExpression(field)})`,
    );
  }
}

/**
 * Keeps a document's row, its item rows and, for requests, the search index in step by writing
 * them in one transaction. The documents table must exist before construction, because the
 * constructor prepares statements against it.
 */
export class SqliteDocumentRows implements DocumentRows {
  private readonly selectOne;
  private readonly upsert;
  private readonly remove;
  private readonly removeArrayItems;
  private readonly insertArrayItems;
  private readonly countCollection;
  private readonly statements = new Map<string, Statement>();
  /** Reads inside a batch's transaction, which SQLite answers at once. */
  private readonly reader: DocumentReader;

  constructor(
    private readonly db: Db,
    private readonly sql: SqliteSql,
    private readonly search: SqliteRequestSearch,
  ) {
    // Asked before the CREATE TABLE below: afterwards the table is there in any case, and older
    // documents would never get their item rows.
    const itemsIndexed =
      db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'document_array_values'").get() !==
      undefined;
    // The value column has no declared type, so SQLite converts nothing and the number 3 stays
    // apart from the text "3". No key is unique: an array holding the same item twice gives two
    // rows.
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
    // json_each also yields rows for an object or a single scalar, so the json_type test keeps
    // those out. An array ["a", 3] gives the rows "a" with type text and 3 with type integer; a
    // plain "a" or a missing field gives none.
    this.insertArrayItems = db.prepare<[string, string, string, string, string, string, string]>(
      `INSERT INTO document_array_values (path, collection, field, value, type)
       SELECT ?, ?, ?, value, type FROM json_each(?, ?) WHERE json_type(?, ?) = 'array'`,
    );
    this.removeArrayItems = db.prepare<[string]>("DELETE FROM document_array_values WHERE path = ?");
    this.countCollection = db.prepare<[string], { n: number }>(
      "SELECT count(*) AS n FROM documents WHERE collection = ?",
    );
    if (!itemsIndexed) {
      // Documents stored before the item index existed.
      db.transaction(() => {
        const all = db.prepare<[], { path: string; collection: string; data: string }>(
          "SELECT path, collection, data FROM documents",
        );
        // all() reads every row into memory first, because the connection cannot run the inserts
        // while an iterator is open on it.
        for (const row of all.all()) this.indexArrayItems(row.path, row.collection, row.data);
      })();
    }
    planWithFixedStatistics(db);
    this.reader = {
      get: (path) => {
        const row = this.selectOne.get(path);
        return row === undefined ? null : toRow(row);
      },
      count: (collection) => this.countCollection.get(collection)?.n ?? 0,
    };
  }

  /** Runs `work` now inside the given transaction (which holds the database), else once no transaction is open. */
  private onDb<T>(tx: SqlTx | undefined, work: () => T): Promise<T> {
    if (tx === undefined) return this.sql.exclusive(work);
    try {
      return Promise.resolve(work());
    } catch (e) {
      // A throw from `work` becomes a rejection, so callers handle failure the same way with and
      // without a transaction.
      return Promise.reject(e);
    }
  }

  get(path: string, tx?: SqlTx): Promise<DocumentRow | null> {
    return this.onDb(tx, () => {
      const row = this.selectOne.get(path);
      return row === undefined ? null : toRow(row);
    });
  }

  /**
   * Rows follow the order of `paths`, but missing documents are left out, so match results by
   * their path and not by position. A path given twice is returned twice.
   */
  getMany(paths: readonly string[], tx?: SqlTx): Promise<DocumentRow[]> {
    return this.onDb(tx, () => {
      const rows: DocumentRow[] = [];
      for (const path of paths) {
        const row = this.selectOne.get(path);
        if (row !== undefined) rows.push(toRow(row));
      }
      return rows;
    });
  }

  scan(
    q: Query,
    prepared: PreparedQuery,
    visit: (row: DocumentRow, ordered: boolean) => boolean,
    tx?: SqlTx,
  ): Promise<void> {
    const { plan, sql, params } = this.querySql(q, prepared);
    return this.onDb(tx, () => {
      // the iterator holds the connection: nothing else may run on it until the loop has ended
      for (const row of this.statement(sql).iterate(params) as IterableIterator<Row>) {
        // Leaving the loop early closes the iterator, which frees the connection. When `ordered`
        // is false the rows come in no promised order, so the visitor cannot take the first ones
        // as the result.
        if (!visit(toRow(row), plan.ordered)) break;
      }
    });
  }

  async commit<T>(
    paths: readonly string[],
    decide: (stored: ReadonlyMap<string, DocumentRow | null>, reader: DocumentReader) => DocumentDecision<T>,
    also?: (tx: SqlTx, result: T) => Promise<void>,
    outer?: SqlTx,
  ): Promise<{ result: T; revisions: ReadonlyMap<string, number> }> {
    return (outer ?? this.sql).transaction(async (tx) => {
      const stored = new Map<string, DocumentRow | null>();
      for (const path of paths) stored.set(path, this.reader.get(path));
      // `decide` answers synchronously from rows read in this same transaction. Every path it
      // writes must be among `paths`: one that is not counts as not stored, so its deletion would
      // be skipped and its old item rows would stay.
      const { writes, result } = decide(stored, this.reader);
      for (const w of writes) {
        const beforeRow = stored.get(w.path) ?? null;
        // the stored data is parsed only where the item index or the search index may need it
        const request = requestId(w.path) !== null;
        // A cheap text test that spares most parsing; a match inside some value only costs a
        // needless parse. The literal must cover the indexed array fields: a field missing here
        // would leave old item rows behind when a document that is not a request changes.
        const before =
          beforeRow !== null && (request || beforeRow.data.includes('"sharedWith"'))
            ? (JSON.parse(beforeRow.data) as Fields)
            : null;
        const hadItems = before !== null && hasIndexedArrays(before);
        if (w.data === null || w.value === null) {
          if (beforeRow !== null) this.remove.run(w.path);
          if (hadItems) this.removeArrayItems.run(w.path);
          if (request) this.search.written(w.path, before, null);
          continue;
        }
        this.upsert.run(w.path, w.collection, w.id, w.data, w.createTime, w.updateTime);
        // Inserting items never replaces any, so the old ones go first. Without this, a change
        // from ["a", "b"] to ["b"] would leave "a" findable and hold "b" twice.
        if (hadItems) this.removeArrayItems.run(w.path);
        if (hadItems || hasIndexedArrays(w.value)) this.indexArrayItems(w.path, w.collection, w.data);
        if (request) this.search.written(w.path, before, w.value);
      }
      // Runs after the writes and before the transaction ends, so it sees the new rows.
      if (also !== undefined) await also(tx, result);
      // The map stays empty, in line with the fixed revision 0 in toRow.
      return { result, revisions: new Map<string, number>() };
    });
  }

  /**
   * Meant for paths not stored yet: old item rows are not removed and the search index is told
   * there was nothing before. Loading a stored path again would double its item rows. Writes
   * without data are skipped, not treated as deletions.
   */
  async load(writes: readonly DocumentWrite[], tx: SqlTx): Promise<void> {
    await tx.transaction(async () => {
      for (const w of writes) {
        if (w.data === null || w.value === null) continue;
        this.upsert.run(w.path, w.collection, w.id, w.data, w.createTime, w.updateTime);
        if (hasIndexedArrays(w.value)) this.indexArrayItems(w.path, w.collection, w.data);
        this.search.written(w.path, null, w.value);
      }
    });
  }

  async queryPlan(q: Query, prepared: PreparedQuery): Promise<string[]> {
    const { sql, params } = this.querySql(q, prepared);
    return this.sql.exclusive(() =>
      (this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as Array<{ detail: string }>).map((r) => r.detail),
    );
  }

  private querySql(q: Query, prepared: PreparedQuery) {
    const plan = sqlPlan(q, prepared);
    const order = plan.orderBy === "" ? "" : ` ORDER BY ${plan.orderBy}`;
    // Values are bound, not written into the text, so queries of one shape share one SQL string
    // and thus one cached statement. The plan's condition is appended directly and has to bring
    // its own AND.
    const sql = `SELECT path, id, data, create_time, update_time FROM documents WHERE collection = @collection${plan.where}${order}`;
    return { plan, sql, params: { ...plan.params, collection: prepared.collection } };
  }

  private statement(sql: string): Statement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      stmt = this.db.prepare(sql);
      // A Map keeps insertion order, so the first key is the statement prepared longest ago,
      // however recently it was used. With 500 held, the next new shape drops that one.
      if (this.statements.size >= STATEMENTS_MAX) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /**
   * Only adds rows, so a caller replacing a document must clear its old items first.
   */
  private indexArrayItems(path: string, collection: string, text: string): void {
    for (const field of INDEXED_ARRAY_FIELDS) {
      const json = `$.${field}`;
      this.insertArrayItems.run(path, collection, field, text, json, text, json);
    }
  }
}

/**
 * Planner statistics for the documents tables, written rather than measured so that plans do not depend on what
 * a data folder happens to hold: a collection has many documents, a value of an indexed field few. SQLite then
 * answers a query through the indexes of its filters, also of each part of an or.
 */
function planWithFixedStatistics(db: Db): void {
  // Creates sqlite_stat1 if it is missing, without measuring the tables; the deletes below would
  // fail without it.
  db.exec("ANALYZE sqlite_schema");
  // Each text gives the rows in the index, then the rows expected for one value of its first
  // column, of its first two, and so on. "1000000 20000 20" means 20000 documents in a collection
  // and 20 of them sharing a field value, so the planner prefers the field's index to the one on
  // the collection alone.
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
      // The table has no unique key, so without the delete each start would add another row for
      // the same index.
      remove.run(tbl, idx);
      insert.run(tbl, idx, stat);
    }
  })();
  // SQLite keeps statistics in memory per connection; this makes it load the rows just written.
  db.exec("ANALYZE sqlite_schema");
}
