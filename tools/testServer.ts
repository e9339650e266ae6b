// Starts a real server on a free loopback port with a fresh data folder, for store and server tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";
import WebSocket from "ws";
import { type RunningServer, startServer } from "../server/app";
import type { SignInProviderSettings } from "../server/auth/signInProviders";
import type { ServerLimits } from "../server/limits";
import {
  createLocalPlatform,
  type LocalPlatformOptions,
  type Platform,
} from "../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import { testDatabase } from "./testStore";

/** A client's device, clock or HTTP in place of the headless defaults. */
export type TestClientOptions = Omit<LocalPlatformOptions, "serverUrl" | "createSocket" | "sessions">;

export interface TestServer {
  url: string;
  dataDir: string;
  /** The PostgreSQL database the server keeps everything in; null when it is the data folder's SQLite file. */
  databaseUrl: string | null;
  server: RunningServer;
  /** A new app client of this server; closed with the server. */
  client(sessions?: SessionStore, options?: TestClientOptions): Platform;
  /** Stops the server, keeping its data folder (for restart tests). */
  stop(): Promise<void>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** A data folder to open (and keep) instead of a fresh one that is removed on close. */
  dataDir?: string;
  /** With `dataDir`, the database of the server that kept it (its `databaseUrl`), kept too. */
  databaseUrl?: string | null;
  now?: () => number;
  /** Bounds other than the server's defaults. */
  limits?: Partial<ServerLimits>;
  /** A built web app to serve; none serves only the API. */
  appDir?: string;
  allowedOrigins?: readonly string[];
  /** Google and Facebook sign-in settings (pointing at local stand-ins). */
  signInProviders?: SignInProviderSettings;
}

/** The database each data folder's server opened, for a server started again over the folder. */
const databasesOf = new Map<string, string | null>();

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "gromble-test-"));
  // a restarted server opens the database of the one before it, as it opens its data folder
  const kept = options.databaseUrl ?? (options.dataDir === undefined ? undefined : databasesOf.get(options.dataDir));
  const database = kept !== undefined ? null : await testDatabase();
  const databaseUrl = kept !== undefined ? kept : (database?.url ?? null);
  databasesOf.set(dataDir, databaseUrl);
  const server = await startServer({
    dataDir,
    databaseUrl,
    port: 0,
    appDir: options.appDir ?? null,
    now: options.now,
    log: () => {},
    limits: options.limits,
    allowedOrigins: options.allowedOrigins,
    signInProviders: options.signInProviders,
  });
  const clients: Platform[] = [];
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const c of clients) c.close();
    await server.close();
  };
  return {
    url: server.url,
    dataDir,
    databaseUrl,
    server,
    client(sessions = memorySessionStore(), options: TestClientOptions = {}) {
      const platform = createLocalPlatform({
        serverUrl: server.url,
        createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
        sessions,
        ...options,
      });
      clients.push(platform);
      return platform;
    },
    stop,
    async close() {
      await stop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      if (database !== null) {
        databasesOf.delete(dataDir);
        await database.drop();
      }
    },
  };
}

/**
 * For a test file whose tests start their own servers: registers an `afterEach` that closes every server the
 * returned function started during the test, the last started first (a restarted server is closed before the
 * one whose data folder it opened).
 */
export function serversClosedAfterEach(): (options?: TestServerOptions) => Promise<TestServer> {
  let servers: TestServer[] = [];
  afterEach(async () => {
    const started = servers.reverse();
    servers = [];
    for (const s of started) await s.close();
  });
  return async (options) => {
    const s = await startTestServer(options);
    servers.push(s);
    return s;
  };
}
