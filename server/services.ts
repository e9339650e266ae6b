import type { DocSnapshotWire, Query, QuerySnapshotWire } from "../src/platform/wire";
import { Accounts } from "./auth/accounts";
import { type DataDir, openDataDir } from "./dataDir";
import { type Db, openDatabase } from "./db";
import { DocumentStore } from "./documents/documentStore";
import { diffSnapshots } from "./documents/liveQuery";
import { RealtimeTree } from "./realtime/realtimeTree";
import type { RulesContext } from "./rules";

/** Everything the server keeps, opened once per process over one data folder. */
export interface Services {
  dataDir: DataDir;
  db: Db;
  documents: DocumentStore;
  realtime: RealtimeTree;
  accounts: Accounts;
  rulesContext: RulesContext;
  /** The address people reach the server at, for links in mails. */
  publicUrl: string;
  diffQuery(q: Query, prev: DocSnapshotWire[], next: DocSnapshotWire[]): QuerySnapshotWire;
  close(): void;
}

export function openServices(root: string, publicUrl: string, now: () => number = Date.now): Services {
  const dataDir = openDataDir(root);
  const db = openDatabase(dataDir.databaseFile);
  const documents = new DocumentStore(db, now);
  const realtime = new RealtimeTree(db);
  const accounts = new Accounts(db, dataDir, now);
  const rulesContext: RulesContext = {
    groupsOf(uid) {
      const groups = documents.get(`gardeners/${uid}`).data?.groups;
      return Array.isArray(groups) ? groups.filter((g): g is string => typeof g === "string") : [];
    },
  };
  return {
    dataDir,
    db,
    documents,
    realtime,
    accounts,
    rulesContext,
    publicUrl,
    diffQuery: (q, prev, next) => ({ docs: next, changes: diffSnapshots(prev, next, q) }),
    close: () => db.close(),
  };
}
