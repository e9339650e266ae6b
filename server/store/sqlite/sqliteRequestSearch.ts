// The request board's index over SQLite: FTS5 over each request's title and description, with accents removed,
// updated by the documents' own transactions.
import type { Fields } from "../../../src/platform/wire";
import type { Db } from "../../db";
import { matchExpression, requestId, searchedTexts, searchedTextsChanged } from "../../search/requestSearch";
import type { RequestSearch } from "../store";
import type { SqliteSql } from "./sqliteSql";

/**
 * Keeps a full-text index in step with the stored requests and answers searches with document ids,
 * best match first. The constructor makes the tables, prepares the statements and fills the index
 * from the stored documents when it had none. After that, each document write comes in through
 * `written`, which replaces or removes the entry in the caller's transaction. Searches go through
 * the shared gate of `SqliteSql`, so they wait while another caller's transaction is open.
 */
export class SqliteRequestSearch implements RequestSearch {
  private readonly q;

  constructor(
    db: Db,
    private readonly sql: SqliteSql,
  ) {
    // Must be read before the `exec` below, which creates the table and would make this true on
    // every start.
    const existed =
      db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'request_search'").get() !== undefined;
    db.exec(`
      CREATE TABLE IF NOT EXISTS request_search_ids (
        rowid INTEGER PRIMARY KEY,
        doc_id TEXT NOT NULL UNIQUE
      );
      CREATE VIRTUAL TABLE IF NOT EXISTS request_search USING fts5 (
        title, description, tokenize = 'unicode61 remove_diacritics 2'
      );
    `);
    this.q = {
      rowidOf: db.prepare<[string], { rowid: number }>("SELECT rowid FROM request_search_ids WHERE doc_id = ?"),
      insertId: db.prepare<[string]>("INSERT INTO request_search_ids (doc_id) VALUES (?)"),
      deleteId: db.prepare<[number]>("DELETE FROM request_search_ids WHERE rowid = ?"),
      insertText: db.prepare<[number, string, string]>(
        "INSERT INTO request_search (rowid, title, description) VALUES (?, ?, ?)",
      ),
      deleteText: db.prepare<[number]>("DELETE FROM request_search WHERE rowid = ?"),
      search: db.prepare<[string, number], { doc_id: string }>(
        `SELECT i.doc_id FROM request_search s JOIN request_search_ids i ON i.rowid = s.rowid
         WHERE request_search MATCH ? ORDER BY s.rank, i.doc_id LIMIT ?`,
      ),
    };
    // A database whose requests were written before the index existed.
    if (!existed) {
      db.transaction(() => {
        const all = db.prepare<[], { id: string; data: string }>(
          "SELECT id, data FROM documents WHERE collection = 'requests'",
        );
        for (const row of all.all()) this.put(row.id, JSON.parse(row.data) as Fields);
      })();
    }
  }

  /**
   * Both rows go together: SQLite may give a freed rowid to the next id, and text left under it
   * would clash with that id's insert.
   */
  private remove(id: string): void {
    const found = this.q.rowidOf.get(id);
    if (found === undefined) return;
    this.q.deleteText.run(found.rowid);
    this.q.deleteId.run(found.rowid);
  }

  /**
   * Replaces rather than updates, so a repeated put leaves one entry; null data, a deleted
   * document, leaves none.
   */
  private put(id: string, data: Fields | null): void {
    this.remove(id);
    if (data === null) return;
    const rowid = Number(this.q.insertId.run(id).lastInsertRowid);
    const { title, description } = searchedTexts(data);
    this.q.insertText.run(rowid, title, description);
  }

  /** Inside a documents transaction: takes up one document write. */
  written(path: string, before: Fields | null, after: Fields | null): void {
    const id = requestId(path);
    if (id !== null && searchedTextsChanged(before, after)) this.put(id, after);
  }

  async search(text: string, limit: number): Promise<string[]> {
    const match = matchExpression(text);
    if (match === "") return [];
    // `s.rank` sorts the best match first, and equal ranks fall back to the id, so the order is
    // stable under the limit.
    return this.sql.exclusive(() => this.q.search.all(match, limit).map((r) => r.doc_id));
  }
}
