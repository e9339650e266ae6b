// Full-text search of the request board: an FTS5 index of each request's title and description, kept in step
// with the documents of "requests" and rebuilt at every start (which also covers a stop between a commit and
// its index update).
import type { Fields } from "../../src/platform/wire";
import type { Db } from "../db";
import type { DocChange, DocumentStore } from "../documents/documentStore";

const COLLECTION = "requests";
const MAX_TERMS = 20;
export const MAX_QUERY_LENGTH = 500;

function textOf(data: Fields | null, key: string): string {
  const v = data?.[key];
  return typeof v === "string" ? v : "";
}

/** The id of a request document's path, or null for any other path (comments included). */
function requestId(path: string): string | null {
  const s = path.split("/");
  return s.length === 2 && s[0] === COLLECTION ? (s[1] as string) : null;
}

/**
 * The user's text as an FTS5 match expression in which every word is a quoted string, so that quotes, OR,
 * NOT, NEAR(, *, ^ and column filters are only ever words. The last word also matches as a prefix, for
 * search as one types. An empty result means there is nothing to search for.
 */
export function matchExpression(text: string): string {
  const words = text.slice(0, MAX_QUERY_LENGTH).match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  const terms = words.slice(0, MAX_TERMS).map((w) => `"${w.replaceAll('"', '""')}"`);
  if (terms.length > 0) terms[terms.length - 1] += "*";
  return terms.join(" ");
}

export class RequestSearchIndex {
  private readonly q;
  private readonly rebuild: () => void;

  constructor(
    db: Db,
    private readonly documents: DocumentStore,
  ) {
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
      clearIds: db.prepare("DELETE FROM request_search_ids"),
      clearText: db.prepare("DELETE FROM request_search"),
    };
    this.rebuild = db.transaction(() => {
      this.q.clearIds.run();
      this.q.clearText.run();
      for (const doc of this.documents.query({ collection: COLLECTION })) this.put(doc.id, doc.data);
    });
    this.rebuild();
  }

  private remove(id: string): void {
    const found = this.q.rowidOf.get(id);
    if (found === undefined) return;
    this.q.deleteText.run(found.rowid);
    this.q.deleteId.run(found.rowid);
  }

  private put(id: string, data: Fields | null): void {
    this.remove(id);
    if (data === null) return;
    const rowid = Number(this.q.insertId.run(id).lastInsertRowid);
    this.q.insertText.run(rowid, textOf(data, "title"), textOf(data, "description"));
  }

  /** Brings the index in step with a committed batch of document writes. */
  apply(changes: readonly DocChange[]): void {
    for (const c of changes) {
      const id = requestId(c.path);
      if (id === null) continue;
      const same =
        c.before !== null &&
        c.after !== null &&
        textOf(c.before, "title") === textOf(c.after, "title") &&
        textOf(c.before, "description") === textOf(c.after, "description");
      if (!same) this.put(id, c.after);
    }
  }

  /** The ids of the requests whose title or description hold every word of `text`, best match first. */
  search(text: string, limit: number): string[] {
    const match = matchExpression(text);
    if (match === "") return [];
    return this.q.search.all(match, limit).map((r) => r.doc_id);
  }
}
