import { diffSnapshots } from "../src/platform/shared/documents";
import type { DocSnapshotWire, Query, QuerySnapshotWire } from "../src/platform/wire";
import { Accounts } from "./auth/accounts";
import { checkSharedKeys } from "./auth/sharedKeys";
import {
  type ProviderSlug,
  type SignInProvider,
  type SignInProviderSettings,
  signInProviders,
} from "./auth/signInProviders";
import { loadOrCreateSecret } from "./auth/tokens";
import { BlogIndex } from "./blog/blogIndex";
import { type DataDir, openDataDir } from "./dataDir";
import { DocumentStore } from "./documents/documentStore";
import { ServerError } from "./errors";
import { BugReportInbox } from "./feedback/bugReportInbox";
import { NewsletterList } from "./functions/newsletterList";
import { type ServerLimits, withDefaults } from "./limits";
import { MergeRequests } from "./merge/mergeRequests";
import { PushService } from "./push/pushService";
import { RemoteConfig } from "./remoteConfig/remoteConfig";
import { RulesData } from "./rulesContext";
import { AppliedWrites } from "./socket/appliedWrites";
import { ObjectStore } from "./storage/objectStore";
import { type OpenStore, openStore } from "./store/openStore";
import { refuseSqliteLeftBehind } from "./store/sqliteLeftBehind";
import type { Fanout, RealtimeTree, RequestSearch } from "./store/store";
import { BatchRateLimit } from "./telemetry/telemetryRoutes";
import { TelemetryStore } from "./telemetry/telemetryStore";
import { Transactions } from "./transactions";
import { WorkMeter } from "./workMeter";

/** Everything the server keeps, opened once per process over one data folder. */
export interface Services {
  dataDir: DataDir;
  /** Where everything is kept: SQLite or PostgreSQL. */
  store: OpenStore;
  /** Writes of the documents, the realtime tree and the accounts as one transaction. */
  transactions: Transactions;
  documents: DocumentStore;
  realtime: RealtimeTree;
  accounts: Accounts;
  /** The outside sign-in providers whose settings were given. */
  signInProviders: ReadonlyMap<ProviderSlug, SignInProvider>;
  /** What the access rules read of the data. */
  rules: RulesData;
  remoteConfig: RemoteConfig;
  push: PushService;
  telemetry: { store: TelemetryStore; rateLimit: BatchRateLimit; now: () => number };
  /**
   * Takes up at once what other processes (the admin command, other servers) committed so far, rather than when
   * their messages would come: for tests, and for the admin command's own runs in a test.
   */
  takeUpOutsideWrites(): Promise<void>;
  storage: ObjectStore;
  /** Picture conversions, a few at a time. */
  conversions: WorkMeter;
  /** The outbox writes already answered, for resends. */
  appliedWrites: AppliedWrites;
  /** The anonymous-to-account sign-ins already answered, for an app that asks again. */
  mergeRequests: MergeRequests;
  requestSearch: RequestSearch;
  newsletter: NewsletterList;
  bugReports: BugReportInbox;
  blog: BlogIndex;
  /** The server's clock. */
  now: () => number;
  /** The address people reach the server at, for links in mails. */
  publicUrl: string;
  diffQuery(q: Query, prev: DocSnapshotWire[], next: DocSnapshotWire[]): QuerySnapshotWire;
  close(): Promise<void>;
}

export interface ServicesOptions {
  /** The data folder. */
  root: string;
  /** The address people reach the server at, for links in mails. */
  publicUrl: string;
  now?: () => number;
  limits?: Partial<ServerLimits>;
  /** A PostgreSQL database shared with other server processes; none keeps everything in the data folder. */
  databaseUrl?: string | null;
  log?: (line: string) => void;
  /** Google and Facebook sign-in, each on only when its settings are given. */
  signInProviders?: SignInProviderSettings;
}

export async function openServices(options: ServicesOptions): Promise<Services> {
  const { publicUrl } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = withDefaults(options.limits);
  const dataDir = openDataDir(options.root);
  if (options.databaseUrl) refuseSqliteLeftBehind(dataDir.databaseFile);
  const store = await openStore(dataDir, options.databaseUrl ?? null, log);
  const storageKey = loadOrCreateSecret(dataDir.storageKeyFile);
  if (store.fanout.shared) {
    await checkSharedKeys(store.sql, [
      { name: "token secret", file: dataDir.secretFile, key: loadOrCreateSecret(dataDir.secretFile) },
      { name: "storage key", file: dataDir.storageKeyFile, key: storageKey },
    ]).catch(async (e: unknown) => {
      await store.close();
      throw e;
    });
  }
  const documents = new DocumentStore(store.documents, now);
  const realtime = store.realtime;
  const accounts = new Accounts(store.sql, dataDir, now, {
    hashesAtOnce: limits.passwordHashesAtOnce,
    hashesWaiting: limits.passwordHashesWaiting,
    keepAuthStates: store.fanout.shared,
  });
  const remoteConfig = new RemoteConfig(store.sql, now);
  await remoteConfig.refresh();
  const push = new PushService(store.sql, now);
  // messages queued while no server ran had nobody to reach; settle them so they do not arrive much later
  await push.deliverPending();
  const requestSearch = store.requestSearch;
  const rules = new RulesData(documents);
  const { documentTopics } = store.fanout as Fanout;
  if (documentTopics !== undefined) {
    documents.interest.route(documentTopics);
    // what the rules keep follows its documents before any request is served
    await documents.interest.ready();
  }
  // What other processes committed: the other servers say what, the admin command over SQLite only that it wrote.
  store.fanout.onMessage(async (m) => {
    switch (m.kind) {
      case "documents":
        return documents.changedElsewhere(m.changes);
      case "account":
        return accounts.changedElsewhere(m.uid);
      case "config":
        return remoteConfig.refresh();
      case "push":
        return push.deliver(m.id);
      case "unknown":
        // before the sockets check their sign-ins again
        accounts.forgetAuthStates();
        await remoteConfig.refresh();
        return push.deliverPending();
    }
  });
  store.fanout.onMissed(() => {
    accounts.forgetAuthStates();
    documents.forgetCopies();
    rules.forget();
    remoteConfig.refresh().catch((e: unknown) => log(`Remote configuration: ${(e as Error).stack ?? e}`));
  });
  return {
    dataDir,
    store,
    transactions: new Transactions(store.sql),
    signInProviders: signInProviders(options.signInProviders ?? {}),
    documents,
    realtime,
    accounts,
    rules,
    remoteConfig,
    push,
    telemetry: {
      store: new TelemetryStore(store.sql, {
        analyticsBytes: limits.analyticsBytes,
        crashReportBytes: limits.crashReportBytes,
      }),
      rateLimit: new BatchRateLimit(now),
      now,
    },
    takeUpOutsideWrites: () => store.fanout.barrier(),
    storage: new ObjectStore(store.sql, store.fileBytes("storage"), storageKey, now, {
      quotaBytes: limits.storageQuotaBytes,
      objectsPerAccount: limits.storageObjectsPerAccount,
    }),
    conversions: new WorkMeter(
      limits.conversionsAtOnce,
      limits.conversionsWaiting,
      () => new ServerError("resource-exhausted", "The server is converting too many pictures; try again in a moment"),
    ),
    appliedWrites: new AppliedWrites(store.sql, limits.writeIdsKeptMs, now),
    mergeRequests: new MergeRequests(store.sql, now),
    requestSearch,
    newsletter: new NewsletterList(store.sql),
    bugReports: new BugReportInbox(
      store.sql,
      store.fileBytes("bug-reports"),
      dataDir.bugReportsDir,
      now,
      limits.bugReportBytes,
    ),
    blog: new BlogIndex(dataDir.blogDir, (line) => console.error(line)),
    now,
    publicUrl,
    diffQuery: (q, prev, next) => ({ docs: next, changes: diffSnapshots(prev, next, q) }),
    close: () => store.close(),
  };
}
