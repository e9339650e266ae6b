// Where the device keeps its copy of the server's data and the writes not yet sent: IndexedDB in the browser,
// memory where there is none.
import type { DocSnapshotWire, JsonValue, Query, RealtimeItemWrite, WriteOp } from "../../wire";

/** A write as the outbox keeps and sends it. */
export type OutboxWrite =
  | { kind: "rt.set"; path: string; value: JsonValue }
  | {
      kind: "rt.update";
      path: string;
      values: { [relativePath: string]: JsonValue };
      /** Written after `values`, each against its list as the server holds it then; absent in older records. */
      items?: RealtimeItemWrite[];
    }
  | { kind: "doc.commit"; writes: WriteOp[] };

export interface OutboxRecord {
  /** Order of the writes on this device. */
  seq: number;
  /** The visit of the app (browser tab) that sends it: the one that made it, or took it over after that ended. */
  owner: string;
  /** The user who made the write; it is sent only while the socket is signed in as that user. */
  uid: string | null;
  /** Milliseconds on the device when it was made: the estimate of its server times until confirmed. */
  madeAt: number;
  write: OutboxWrite;
  /** Sent with every attempt, so the server applies a write once however often it is resent (none in old records). */
  writeId?: string;
}

/** A query's result as the server last answered it: the paths of its documents in order. */
export interface CachedQuery {
  query: Query;
  paths: string[];
}

export interface CachedRealtimeValue {
  value: JsonValue;
  bytes: number;
  /** Grows with every use; the smallest goes first when the cache is over its bound. */
  lastUsed: number;
}

export interface OfflineTables {
  docs: DocSnapshotWire;
  queries: CachedQuery;
  realtime: CachedRealtimeValue;
  outbox: OutboxRecord;
}

export type OfflineTable = keyof OfflineTables;

/** A record to store, or to delete when `value` is null. */
export type OfflineChange = {
  [T in OfflineTable]: { table: T; key: string; value: OfflineTables[T] | null };
}[OfflineTable];

export interface OfflineStore {
  readAll<T extends OfflineTable>(table: T): Promise<Array<[string, OfflineTables[T]]>>;
  /** Empties the tables in `clear`, then applies every change, in one transaction. */
  write(changes: readonly OfflineChange[], clear?: readonly OfflineTable[]): Promise<void>;
  close(): void;
}

export function memoryOfflineStore(): OfflineStore {
  const tables: { [T in OfflineTable]: Map<string, OfflineTables[T]> } = {
    docs: new Map(),
    queries: new Map(),
    realtime: new Map(),
    outbox: new Map(),
  };
  return {
    async readAll(table) {
      return [...tables[table].entries()];
    },
    async write(changes, clear = []) {
      for (const table of clear) tables[table].clear();
      for (const c of changes) {
        const t = tables[c.table] as Map<string, OfflineTables[OfflineTable]>;
        if (c.value === null) t.delete(c.key);
        else t.set(c.key, c.value);
      }
    },
    close() {},
  };
}
