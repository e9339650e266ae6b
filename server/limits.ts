// The bounds the server keeps on what one client, account or address may use; two of them are settings.

const MIB = 1024 * 1024;
const SECOND = 1000;
const HOUR = 60 * 60 * SECOND;

export interface ServerLimits {
  /** Open connections (sockets and HTTP together) one network address may hold; more are closed at once. */
  connectionsPerAddress: number;
  /** How long a socket may stay open with nobody signed in on it. */
  signInWithinMs: number;
  /** How often the server pings each socket; one that has not answered the last ping by the next is closed. */
  heartbeatMs: number;
  /** Time a client has to send a request's headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Picture conversions that run at once, and how many more may wait before uploads are refused. */
  conversionsAtOnce: number;
  conversionsWaiting: number;
  /** Password hashes computed at once, and how many more may wait before sign-ins are refused. */
  passwordHashesAtOnce: number;
  passwordHashesWaiting: number;
  /**
   * Bytes of storage objects each account may keep under its own folder (each object counting at least 4 KiB), and
   * how many objects; guest accounts made from one address within one hour share the bytes.
   */
  storageQuotaBytes: number;
  storageObjectsPerAccount: number;
  /** Bytes kept of analytics entries, crash reports and bug reports (screenshots included); the oldest go first. */
  analyticsBytes: number;
  crashReportBytes: number;
  bugReportBytes: number;
  /** How long the server remembers the id of a write the app's outbox sent, to answer a resend. */
  writeIdsKeptMs: number;
  /** Live queries, and subscriptions of all kinds (live queries included), one socket may hold open. */
  liveQueriesPerSocket: number;
  subscriptionsPerSocket: number;
  /** Live queries the sockets of one network address, and of one account, may hold open together. */
  liveQueriesPerAddress: number;
  liveQueriesPerAccount: number;
  /** Bytes a socket may leave unread before it is closed (its app reconnects and catches up). */
  unsentBytesPerSocket: number;
}

/** Live queries an address may hold for each connection it may hold, on average. */
const LIVE_QUERIES_PER_CONNECTION = 8;

export const DEFAULT_LIMITS: ServerLimits = {
  connectionsPerAddress: 64,
  signInWithinMs: 30 * SECOND,
  heartbeatMs: 30 * SECOND,
  headersTimeoutMs: 10 * SECOND,
  requestTimeoutMs: 120 * SECOND,
  conversionsAtOnce: 2,
  conversionsWaiting: 16,
  passwordHashesAtOnce: 2,
  passwordHashesWaiting: 32,
  storageQuotaBytes: 100 * MIB,
  storageObjectsPerAccount: 1000,
  analyticsBytes: 256 * MIB,
  crashReportBytes: 128 * MIB,
  bugReportBytes: 1024 * MIB,
  writeIdsKeptMs: 24 * HOUR,
  liveQueriesPerSocket: 100,
  subscriptionsPerSocket: 500,
  // eight for each connection an address may hold; an account's two busiest devices
  liveQueriesPerAddress: 512,
  liveQueriesPerAccount: 200,
  // four of the largest messages an app may send
  unsentBytesPerSocket: 16 * MIB,
};

function positiveNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`The setting ${name} must be a positive number, not "${raw}"`);
  return n;
}

/**
 * The limits that are settings: GROMBLE_STORAGE_QUOTA_MIB and GROMBLE_CONNECTIONS_PER_ADDRESS (which also sets the
 * live queries an address may hold).
 */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServerLimits> {
  const limits: Partial<ServerLimits> = {};
  const quota = positiveNumber(env, "GROMBLE_STORAGE_QUOTA_MIB");
  if (quota !== undefined) limits.storageQuotaBytes = Math.floor(quota * MIB);
  const connections = positiveNumber(env, "GROMBLE_CONNECTIONS_PER_ADDRESS");
  if (connections !== undefined) {
    limits.connectionsPerAddress = Math.floor(connections);
    // behind a proxy every client shares one address: its live queries grow with its connections
    limits.liveQueriesPerAddress = Math.floor(connections) * LIVE_QUERIES_PER_CONNECTION;
  }
  return limits;
}

export function withDefaults(limits: Partial<ServerLimits> = {}): ServerLimits {
  return { ...DEFAULT_LIMITS, ...limits };
}
