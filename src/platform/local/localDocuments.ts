import type { BatchWrite, DocSnapshot, Documents, QuerySnapshot, WriteData } from "../documents";
import type { ErrorCallback, Unsubscribe } from "../types";
import { type DocChangeWire, type DocSnapshotWire, newDocumentId, type Query, type QuerySnapshotWire } from "../wire";
import type { SocketClient } from "./socketClient";
import { encodeWrite } from "./writeEncoding";

function doc(w: DocSnapshotWire): DocSnapshot {
  return { ...w, hasPendingWrites: false, fromCache: false };
}

function querySnapshot(w: QuerySnapshotWire): QuerySnapshot {
  const docs = w.docs.map(doc);
  return {
    docs,
    changes: w.changes.map((c) => ({ ...c, doc: doc(c.doc) })),
    hasPendingWrites: false,
    fromCache: false,
  };
}

export class LocalDocuments implements Documents {
  constructor(private readonly socket: SocketClient) {}

  newId(_collection: string): string {
    return newDocumentId();
  }

  async get(path: string): Promise<DocSnapshot> {
    return doc(await this.socket.request("doc.get", { path }));
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    return this.batch([{ kind: "set", path, data, merge: options?.merge === true }]);
  }

  update(path: string, fields: WriteData): Promise<void> {
    return this.batch([{ kind: "update", path, fields }]);
  }

  delete(path: string): Promise<void> {
    return this.batch([{ kind: "delete", path }]);
  }

  async batch(writes: BatchWrite[]): Promise<void> {
    const encoded = writes.map(encodeWrite);
    await this.socket.request("doc.commit", { writes: encoded });
  }

  async query(query: Query): Promise<QuerySnapshot> {
    return querySnapshot(await this.socket.request("doc.query", { query }));
  }

  count(query: Query): Promise<number> {
    return this.socket.request("doc.count", { query });
  }

  watchDoc(path: string, onNext: (s: DocSnapshot) => void, onError: ErrorCallback): Unsubscribe {
    return this.socket.subscribe(
      "doc.watchDoc",
      () => ({ path }),
      (e) => {
        if (e.kind === "doc") onNext(doc(e.doc));
      },
      onError,
    );
  }

  watchQuery(query: Query, onNext: (s: QuerySnapshot) => void, onError: ErrorCallback): Unsubscribe {
    let held: DocSnapshotWire[] | null = null;
    return this.socket.subscribe(
      "doc.watchQuery",
      // after a reconnection, the server reports only what changed since the documents held here
      () => ({ query, ...(held ? { known: held.map((d) => ({ id: d.id, updateTime: d.updateTime })) } : {}) }),
      (e) => {
        if (e.kind !== "query") return;
        const first = held === null;
        if (e.docs !== null) held = e.docs;
        else held = applyChanges(held ?? [], e.changes);
        if (first || e.changes.length > 0) {
          onNext(querySnapshot({ docs: held, changes: e.changes }));
        }
      },
      onError,
    );
  }
}

/** Applies a query's changes, in order, to the list of documents the app holds. */
function applyChanges(docs: DocSnapshotWire[], changes: readonly DocChangeWire[]): DocSnapshotWire[] {
  const next = [...docs];
  for (const c of changes) {
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}
