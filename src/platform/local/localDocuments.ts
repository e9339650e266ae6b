import type { BatchWrite, DocSnapshot, Documents, QuerySnapshot, WriteData } from "../documents";
import type { ErrorCallback, Unsubscribe } from "../types";
import { type DocSnapshotWire, newDocumentId, type Query, type QuerySnapshotWire } from "../wire";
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
        held = e.snapshot.docs;
        if (first || e.snapshot.changes.length > 0) onNext(querySnapshot(e.snapshot));
      },
      onError,
    );
  }
}
