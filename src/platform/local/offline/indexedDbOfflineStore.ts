// The device's copy in IndexedDB, so that it outlives a reload and a browser restart.
import { type IDBPDatabase, openDB } from "idb";
import {
  memoryOfflineStore,
  type OfflineChange,
  type OfflineStore,
  type OfflineTable,
  type OfflineTables,
} from "./offlineStore";

const TABLES: readonly OfflineTable[] = ["docs", "queries", "realtime", "outbox"];
const VERSION = 1;

/**
 * An IndexedDB database of this name; where IndexedDB cannot be opened (private modes of some browsers),
 * the copy lives in memory for the visit instead, and `onUnavailable` says why.
 */
export function indexedDbOfflineStore(name: string, onUnavailable?: (error: unknown) => void): OfflineStore {
  const fallback = memoryOfflineStore();
  const opened: Promise<IDBPDatabase | null> = (async () => {
    try {
      return await openDB(name, VERSION, {
        upgrade(db) {
          for (const t of TABLES) if (!db.objectStoreNames.contains(t)) db.createObjectStore(t);
        },
      });
    } catch (e) {
      onUnavailable?.(e);
      return null;
    }
  })();

  return {
    async readAll<T extends OfflineTable>(table: T): Promise<Array<[string, OfflineTables[T]]>> {
      const db = await opened;
      if (db === null) return fallback.readAll(table);
      const tx = db.transaction(table, "readonly");
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      return keys.map((k, i) => [String(k), values[i] as OfflineTables[T]]);
    },
    async write(changes: readonly OfflineChange[], clear: readonly OfflineTable[] = []): Promise<void> {
      const db = await opened;
      if (db === null) return fallback.write(changes, clear);
      if (changes.length === 0 && clear.length === 0) return;
      const tables = [...new Set([...clear, ...changes.map((c) => c.table)])];
      const tx = db.transaction(tables, "readwrite");
      // requests of one transaction run in the order they are made: the tables are empty before the changes
      const requests: Promise<unknown>[] = clear.map((table) => tx.objectStore(table).clear());
      for (const c of changes) {
        const store = tx.objectStore(c.table);
        requests.push(c.value === null ? store.delete(c.key) : store.put(c.value, c.key));
      }
      await Promise.all([...requests, tx.done]);
    },
    close() {
      void opened.then((db) => db?.close());
    },
  };
}
