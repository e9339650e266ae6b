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
  /**
   * Removes what the device holds for a user who is no longer signed in: the copy of the server's data read
   * as that user (all of it: documents, query results, realtime values) and the user's unsent writes, which
   * never go out, or go to `handOverTo` (the account an anonymous user merged into). Answers how many writes
   * were dropped.
   */
  forgetUser(uid: string, handOverTo?: string): number;
  /** Resolves once everything changed so far is in the device store, which is then closed. */
  close(): Promise<void>;
}

export function createOfflineClient(o: OfflineClientOptions): OfflineClient {
  const persister = new Persister(o.store);
  const outbox = new Outbox(o.socket, persister, () => o.auth.signedInOnSocket(), o.onWriteError, o.owners.self);
  let realtime: LocalRealtime | null = null;
  const realtimeCache = new RealtimeCache(persister, o.realtimeCacheBytes, (path) => realtime?.isInUse(path) ?? true);
  const documentCache = new DocumentCache(persister);
  // A copy kept while nobody was signed in (the app closed right after a sign-out) is nobody's to read.
  const nobodyAtStart = o.auth.currentUser === null;
  let wipeOnLoad = nobodyAtStart;
  let loaded = false;
  /** Users who left before the copy was read, whose kept writes are dropped as it is. */
  const forgotten = new Set<string | null>();
  const ready = (async () => {
    try {
      const [docs, queries, values] = await Promise.all([
        o.store.readAll("docs"),
        o.store.readAll("queries"),
        o.store.readAll("realtime"),
      ]);
      const records = await o.owners.exclusive(async (running) => {
        const stored = await o.store.readAll("outbox");
        const ownedElsewhere = (owner: string) => running.has(owner) && owner !== o.owners.self;
        const gone = ([, r]: (typeof stored)[number]) =>
          !ownedElsewhere(r.owner) && (forgotten.has(r.uid) || (nobodyAtStart && r.uid !== null));
        const taken = takeOver(
          stored.filter((entry) => !gone(entry)),
          running,
          o.owners.self,
        );
        const dropped = stored.filter(gone).map(([key]) => ({ table: "outbox" as const, key, value: null }));
        await o.store.write([...dropped, ...taken.changes]);
        return taken.records;
      });
      if (wipeOnLoad) {
        documentCache.clear();
        realtimeCache.clear();
      } else {
        documentCache.load(docs, queries);
        realtimeCache.load(values);
      }
      outbox.load(records);
    } catch {
      // an unreadable device copy counts as an empty one: the server's data and new writes still work
      outbox.load([]);
    }
    loaded = true;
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
    forgetUser(uid, handOverTo) {
      if (loaded) {
        documentCache.clear();
        realtimeCache.clear();
      } else {
        wipeOnLoad = true;
        if (handOverTo === undefined) forgotten.add(uid);
      }
      return handOverTo === undefined ? outbox.forget(uid) : outbox.handOver(uid, handOverTo);
    },
    async close() {
      await ready;
      await persister.flushed();
      o.store.close();
    },
  };
}
