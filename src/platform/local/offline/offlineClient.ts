// The parts of the client that keep the device's copy and the outbox, wired together.
import type { Connectivity } from "../../connectivity";
import type { LocalAuth } from "../localAuth";
import { localConnectivity } from "../localConnectivity";
import { LocalDocuments } from "../localDocuments";
import { LocalRealtime } from "../localRealtime";
import type { SocketClient } from "../socketClient";
import { DocumentCache } from "./documentCache";
import type { OfflineStore } from "./offlineStore";
import { Outbox, takeOver, type WriteErrorHandler } from "./outbox";
import type { OutboxOwners } from "./outboxOwners";
import { Persister } from "./persister";
import { RealtimeCache } from "./realtimeCache";

export interface OfflineClientOptions {
  socket: SocketClient;
  auth: LocalAuth;
  store: OfflineStore;
  owners: OutboxOwners;
  realtimeCacheBytes: number;
  onWriteError: WriteErrorHandler;
}

export interface OfflineClient {
  documents: LocalDocuments;
  realtime: LocalRealtime;
  connectivity: Connectivity;
  /** Resolves once everything changed so far is in the device store, which is then closed. */
  close(): Promise<void>;
}

export function createOfflineClient(o: OfflineClientOptions): OfflineClient {
  const persister = new Persister(o.store);
  const outbox = new Outbox(o.socket, persister, () => o.auth.signedInOnSocket(), o.onWriteError, o.owners.self);
  let realtime: LocalRealtime | null = null;
  const realtimeCache = new RealtimeCache(persister, o.realtimeCacheBytes, (path) => realtime?.isInUse(path) ?? true);
  const documentCache = new DocumentCache(persister);
  const ready = (async () => {
    try {
      const [docs, queries, values] = await Promise.all([
        o.store.readAll("docs"),
        o.store.readAll("queries"),
        o.store.readAll("realtime"),
      ]);
      const records = await o.owners.exclusive(async (running) => {
        const taken = takeOver(await o.store.readAll("outbox"), running, o.owners.self);
        await o.store.write(taken.changes);
        return taken.records;
      });
      documentCache.load(docs, queries);
      realtimeCache.load(values);
      outbox.load(records);
    } catch {
      // an unreadable device copy counts as an empty one: the server's data and new writes still work
      outbox.load([]);
    }
    persister.open();
  })();
  const currentUid = () => o.auth.currentUser?.uid ?? null;
  realtime = new LocalRealtime({ socket: o.socket, cache: realtimeCache, outbox, ready, currentUid });
  const documents = new LocalDocuments({ socket: o.socket, cache: documentCache, outbox, ready, currentUid });
  // a user signed in: that user's writes can go out
  o.auth.onAuthStateChanged(() => outbox.pump());
  return {
    documents,
    realtime,
    connectivity: localConnectivity(o.socket, outbox, o.auth),
    async close() {
      await ready;
      await persister.flushed();
      o.store.close();
    },
  };
}
