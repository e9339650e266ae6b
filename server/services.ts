import { diffSnapshots } from "../src/platform/shared/documents";
import type { DocSnapshotWire, Query, QuerySnapshotWire } from "../src/platform/wire";
import { Accounts } from "./auth/accounts";
import {
  type ProviderSlug,
  type SignInProvider,
  type SignInProviderSettings,
  signInProviders,
} from "./auth/signInProviders";
import { loadOrCreateSecret } from "./auth/tokens";
import { BlogIndex } from "./blog/blogIndex";
import { type DataDir, openDataDir } from "./dataDir";
import type { Db } from "./db";
import { DocumentStore } from "./documents/documentStore";
import { ServerError } from "./errors";
import { ExternalWrites } from "./externalWrites";
import { BugReportInbox } from "./feedback/bugReportInbox";
import { NewsletterList } from "./functions/newsletterList";
import { type ServerLimits, withDefaults } from "./limits";
import { PushService } from "./push/pushService";
import { RemoteConfig } from "./remoteConfig/remoteConfig";
import { RulesData } from "./rulesContext";
import { AppliedWrites } from "./socket/appliedWrites";
import { ObjectStore } from "./storage/objectStore";
import { type OpenStore, openStore } from "./store/openStore";
import { SqliteStore } from "./store/sqlite/sqliteStore";
import type { RealtimeTree, RequestSearch } from "./store/store";
import { BatchRateLimit } from "./telemetry/telemetryRoutes";
import { TelemetryStore } from "./telemetry/telemetryStore";
import { Transactions } from "./transactions";
import { WorkMeter } from "./workMeter";

/** Everything the server keeps, opened once per process over one data folder. */
export interface Services {
  dataDir: DataDir;
  /** Where everything is kept: SQLite or PostgreSQL. */
  store: OpenStore;
  db: Db;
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
  /** Notices what the admin command (another process) wrote: remote values and queued push messages. */
  externalWrites: ExternalWrites;
  storage: ObjectStore;
  /** Picture conversions, a few at a time. */
  conversions: WorkMeter;
  /** The outbox writes already answered, for resends. */
  appliedWrites: AppliedWrites;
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

/** How soon a remote value set or a message queued by the admin command reaches the apps. */
const EXTERNAL_WRITES_POLL_MS = 250;

export async function openServices(options: ServicesOptions): Promise<Services> {
  const { publicUrl } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(line));
  const limits = withDefaults(options.limits);
  const dataDir = openDataDir(options.root);
  const store = await openStore(dataDir, options.databaseUrl ?? null, log);
  if (!(store instanceof SqliteStore)) throw new Error("not yet");
  const db = store.db;
  const documents = new DocumentStore(store.documents, now);
  const realtime = store.realtime;
  const accounts = new Accounts(store.sql, dataDir, now, {
    hashesAtOnce: limits.passwordHashesAtOnce,
    hashesWaiting: limits.passwordHashesWaiting,
  });
  const remoteConfig = new RemoteConfig(store.sql, now);
  await remoteConfig.refresh();
  const push = new PushService(store.sql, now);
  const externalWrites = new ExternalWrites(db);
  externalWrites.onChange(() => {
    remoteConfig.refresh().catch((e: unknown) => log(`Remote configuration: ${(e as Error).stack ?? e}`));
  });
  externalWrites.onChange(() => {
    push.deliverPending().catch((e: unknown) => log(`Push: ${(e as Error).stack ?? e}`));
  });
  // messages queued while no server ran had nobody to reach; settle them so they do not arrive much later
  await push.deliverPending();
  const stopPolling = externalWrites.poll(EXTERNAL_WRITES_POLL_MS, (e) => console.error("Admin changes:", e));
  const requestSearch = store.requestSearch;
  const rules = new RulesData(documents);
  return {
    dataDir,
    store,
    db,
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
    externalWrites,
    storage: new ObjectStore(
      store.sql,
      store.fileBytes("storage"),
      loadOrCreateSecret(dataDir.storageKeyFile),
      now,
      limits.storageQuotaBytes,
    ),
    conversions: new WorkMeter(
      limits.conversionsAtOnce,
      limits.conversionsWaiting,
      () => new ServerError("resource-exhausted", "The server is converting too many pictures; try again in a moment"),
    ),
    appliedWrites: new AppliedWrites(store.sql, limits.writeIdsKeptMs, now),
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
    close: async () => {
      stopPolling();
      await store.close();
    },
  };
}
