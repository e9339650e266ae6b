// The document database over the server's SQLite file: one row per document, keyed by its full path.
import { applyWrite, runQuery, valuesEqual } from "../../src/platform/shared/documents";
import { type DocSnapshotWire, type Fields, pathSegments, type Query, type WriteOp } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";

/** One write of a committed batch, with the document's data before and after it (null: no document). */
export interface DocChange {
  path: string;
  before: Fields | null;
  after: Fields | null;
  op: WriteOp;
}

/** Most writes one batch may hold, as on the hosted database. */
export const MAX_BATCH_WRITES = 500;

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

export class DocumentStore {
  private readonly listeners = new Set<(changes: DocChange[]) => void>();
  private readonly selectOne;
  private readonly selectCollection;
  private readonly upsert;
  private readonly remove;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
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
    this.selectOne = db.prepare<[string], Row>(
      "SELECT path, id, data, create_time, update_time FROM documents WHERE path = ?",
    );
    this.selectCollection = db.prepare<[string], Row>(
      "SELECT path, id, data, create_time, update_time FROM documents WHERE collection = ?",
    );
    this.upsert = db.prepare<[string, string, string, string, number, number]>(
      `INSERT INTO documents (path, collection, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET data = excluded.data, create_time = excluded.create_time,
         update_time = excluded.update_time`,
    );
    this.remove = db.prepare<[string]>("DELETE FROM documents WHERE path = ?");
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
   * before anything is stored and may throw to refuse the whole batch. Returns the changes, which every
   * commit listener also receives.
   */
  commit(writes: WriteOp[], authorize?: (changes: DocChange[]) => void): DocChange[] {
    if (!Array.isArray(writes)) throw invalid("writes must be an array");
    if (writes.length > MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
    if (writes.length === 0) return [];
    const time = this.now();
    const changes = this.db.transaction(() => {
      const pending = new Map<string, { p: DocPath; stored: Stored | null }>();
      const changes: DocChange[] = [];
      for (const op of writes) {
        if (op === null || typeof op !== "object") throw invalid("A write must be an object");
        const p = documentPath(op.path);
        const current = pending.has(p.path) ? (pending.get(p.path)?.stored ?? null) : this.load(p.path);
        const before = current?.data ?? null;
        const after = applyWrite(before, op, time);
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
        pending.set(p.path, { p, stored });
      }
      authorize?.(changes);
      for (const { p, stored } of pending.values()) {
        if (stored === null) this.remove.run(p.path);
        else {
          this.upsert.run(
            p.path,
            p.collection,
            p.id,
            JSON.stringify(stored.data),
            stored.createTime,
            stored.updateTime,
          );
        }
      }
      return changes;
    })();
    for (const listener of [...this.listeners]) {
      try {
        listener(changes);
      } catch (e) {
        // The batch is committed whatever a listener does; its failure is the listener's own to report.
        console.error("Document commit listener failed", e);
      }
    }
    return changes;
  }

  /** Calls `listener` after every committed batch; returns the function that stops it. */
  onCommit(listener: (changes: DocChange[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  query(q: Query, canRead?: (doc: DocSnapshotWire) => boolean): DocSnapshotWire[] {
    const collection = collectionPath(q?.collection);
    const docs = this.selectCollection.all(collection).map((row) =>
      snapshot(row, {
        data: JSON.parse(row.data) as Fields,
        createTime: row.create_time,
        updateTime: row.update_time,
      }),
    );
    return runQuery(docs, q, canRead);
  }

  count(q: Query, canRead?: (doc: DocSnapshotWire) => boolean): number {
    return this.query(q, canRead).length;
  }
}
