import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { MAX_MESSAGE_BYTES } from "../src/platform/wire";
import type { SignInProviderSettings } from "./auth/signInProviders";
import { handleApi } from "./http/api";
import { handleChangeEmailPage } from "./http/changeEmailPage";
import { CONNECTIONS_RETRY_AFTER_S, capConnectionsPerAddress, TOO_MANY_CONNECTIONS } from "./http/connectionCap";
import { originAllowed } from "./http/origins";
import { handleResetPasswordPage } from "./http/resetPasswordPage";
import { apiRoutes } from "./http/routes";
import { EVERY_ANSWER_HEADERS } from "./http/securityHeaders";
import { serveApp } from "./http/staticFiles";
import { handleVerifyEmailPage } from "./http/verifyEmailPage";
import { type ServerLimits, withDefaults } from "./limits";
import { EncodedValues } from "./realtime/encodedValues";
import { seedNewDataFolder } from "./seed/sampleUpgrade";
import { openServices, type Services } from "./services";
import { Connection } from "./socket/connection";
import { startHeartbeat } from "./socket/heartbeat";
import { LiveQueryCounts } from "./socket/liveQueryCounts";
import { RealtimeFanout } from "./socket/realtimeFanout";
import { socketTransport } from "./socket/socketTransport";

/** Connections the system may hold waiting to be accepted (it caps this at its own somaxconn). */
const LISTEN_BACKLOG = 8192;

const STARTING_RETRY_AFTER_S = 2;
const STARTING = "The server is starting; try again in a moment";

const STATUS_TEXT: Record<number, string> = { 429: "Too Many Requests", 503: "Service Unavailable" };

/** Answers a request the server will not serve now with the reason, and when to try again. */
function refuse(res: ServerResponse, status: number, retryAfterS: number, reason: string): void {
  const body = `${reason}\n`;
  res.writeHead(status, {
    "Retry-After": String(retryAfterS),
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    Connection: "close",
  });
  res.end(body);
}

/** The same answer written straight to the connection of a socket's opening request. */
function refusal(status: number, retryAfterS: number, reason: string): string {
  const body = `${reason}\n`;
  return [
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}`,
    `Retry-After: ${retryAfterS}`,
    "Content-Type: text/plain; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
    "",
    body,
  ].join("\r\n");
}

/** Bytes of encoded realtime values kept for the first value of new subscriptions. */
const ENCODED_VALUES_BYTES = 64 * 1024 * 1024;

export interface ServerOptions {
  dataDir: string;
  /** A PostgreSQL database shared with other server processes; none keeps everything in the data folder. */
  databaseUrl?: string | null;
  host?: string;
  port?: number;
  /** The built web app to serve; none serves only the API. */
  appDir?: string | null;
  now?: () => number;
  log?: (line: string) => void;
  /**
   * Seed the sample public catalogue when the database holds no plants yet, and add the sample records new to it
   * otherwise (`npm start` does).
   */
  seedSampleData?: boolean;
  /** Bounds other than the defaults (tests use small ones; `npm start` passes the settings). */
  limits?: Partial<ServerLimits>;
  /** Page origins besides the server's own that may open the socket (the dev server's, for one). */
  allowedOrigins?: readonly string[];
  /** The address people reach the server at (for links in mails and the sign-in providers); where it listens by default. */
  publicUrl?: string;
  /** Google and Facebook sign-in, each on only when its client settings are given. */
  signInProviders?: SignInProviderSettings;
}

export interface RunningServer {
  url: string;
  port: number;
  services: Services;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  const log = options.log ?? ((line: string) => console.log(line));
  const limits = withDefaults(options.limits);
  const connections = new Set<Connection>();
  let services: Services | null = null;
  let realtimeValues: EncodedValues | null = null;

  const http = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // how often the timeouts above are checked: by default only every 30 s
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 2)),
    },
    (req: IncomingMessage, res: ServerResponse) => {
      // No request, however malformed, may end the process: whatever a handler throws is answered here.
      try {
        route(req, res);
      } catch (e) {
        log(`HTTP: ${req.method} ${String(req.url).slice(0, 200)} failed: ${(e as Error).stack ?? e}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      }
    },
  );
  const overTheCap = capConnectionsPerAddress(http, limits.connectionsPerAddress);

  const route = (req: IncomingMessage, res: ServerResponse) => {
    for (const [name, value] of Object.entries(EVERY_ANSWER_HEADERS)) res.setHeader(name, value);
    if (overTheCap(req.socket)) {
      refuse(res, 429, CONNECTIONS_RETRY_AFTER_S, TOO_MANY_CONNECTIONS);
      return;
    }
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path.startsWith("/api/")) {
      if (services === null) {
        refuse(res, 503, STARTING_RETRY_AFTER_S, STARTING);
        return;
      }
      void handleApi(apiRoutes, services, req, res, log);
      return;
    }
    if (path === "/reset-password" && services !== null && (req.method === "GET" || req.method === "POST")) {
      handleResetPasswordPage(services, req, res).catch((e: Error) => {
        log(`Reset page: ${e.stack ?? e}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (path === "/change-email" && services !== null && (req.method === "GET" || req.method === "POST")) {
      handleChangeEmailPage(services, req, res).catch((e: Error) => {
        log(`Address change page: ${e.stack ?? e}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (path === "/verify-email" && services !== null && req.method === "GET") {
      handleVerifyEmailPage(services, req, res).catch((e: Error) => {
        log(`Verification page: ${e.stack ?? e}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (options.appDir) serveApp(options.appDir, req, res);
    else {
      res.writeHead(404);
      res.end();
    }
  };

  const liveQueryCounts = new LiveQueryCounts(limits.liveQueriesPerAddress, limits.liveQueriesPerAccount);
  // Uncompressed: events are written to the connection as frames built once for every socket hearing them.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  http.on("upgrade", (req, socket, head) => {
    try {
      if (new URL(req.url ?? "/", "http://localhost").pathname !== "/ws") {
        socket.destroy();
        return;
      }
      if (!originAllowed(req.headers.origin, req.headers.host, options.allowedOrigins)) {
        socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      // a socket refused by a limit is told why and when to try again, as a request would be
      if (overTheCap(req.socket)) {
        socket.end(refusal(429, CONNECTIONS_RETRY_AFTER_S, TOO_MANY_CONNECTIONS));
        return;
      }
      if (services === null) {
        socket.end(refusal(503, STARTING_RETRY_AFTER_S, STARTING));
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
    } catch (e) {
      log(`Socket upgrade failed: ${(e as Error).message}`);
      socket.destroy();
    }
  });
  const stopHeartbeat = startHeartbeat(wss, limits.heartbeatMs);
  wss.on("connection", (ws, req) => {
    if (services === null || realtimeValues === null) return ws.close(1013, "Starting");
    const address = req.socket.remoteAddress ?? "unknown";
    const conn = new Connection(
      services,
      socketTransport(ws, req.socket, address, log, limits.unsentBytesPerSocket),
      log,
      {
        signInWithinMs: limits.signInWithinMs,
        liveQueriesPerSocket: limits.liveQueriesPerSocket,
        subscriptionsPerSocket: limits.subscriptionsPerSocket,
        liveQueryCounts,
        realtimeValues,
      },
    );
    connections.add(conn);
    ws.on("message", (data, isBinary) => {
      if (isBinary) return ws.close(1003, "Text frames only");
      conn.enqueue(data.toString());
    });
    ws.on("close", () => {
      conn.close();
      connections.delete(conn);
    });
    ws.on("error", (e) => log(`Socket: ${e.message}`));
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    // a crowd reconnecting at once (after a restart, everyone's app) waits in the queue rather than being dropped
    http.listen({ port: options.port ?? 8080, host, backlog: LISTEN_BACKLOG }, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  try {
    services = await openServices({
      root: options.dataDir,
      databaseUrl: options.databaseUrl ?? null,
      publicUrl: options.publicUrl ?? url,
      now: options.now,
      limits,
      log,
      signInProviders: options.signInProviders,
    });
  } catch (e) {
    // a store that cannot be opened (damaged, or refused) leaves no listening server behind
    stopHeartbeat();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    const closed = new Promise<void>((resolve) => http.close(() => resolve()));
    http.closeAllConnections();
    await closed;
    throw e;
  }
  if (options.seedSampleData) await seedNewDataFolder(services, log);
  const s = services;
  const values = new EncodedValues((path) => s.realtime.get(path), ENCODED_VALUES_BYTES);
  realtimeValues = values;
  /** Tells every connection; one connection's failure is logged and the others still hear. */
  const tellEach = (what: string, tell: (c: Connection) => void) => {
    for (const c of connections) {
      try {
        tell(c);
      } catch (e) {
        log(`Socket: ${what} failed: ${(e as Error).stack ?? e}`);
      }
    }
  };
  s.documents.onChange((changed) => tellEach("a document change", (c) => c.documentsChanged(changed)));
  s.accounts.onAccountChanged((uid) => tellEach("an account change", (c) => c.accountChanged(uid)));
  // the admin command over SQLite says only that it wrote (rights, for one); after a lost connection to PostgreSQL
  // another process's account changes may have gone unheard: every socket checks its sign-in again
  s.store.fanout.onMessage((m) => {
    if (m.kind === "unknown") tellEach("an admin change", (c) => void c.recheck());
  });
  s.store.fanout.onMissed(() => {
    values.clear();
    tellEach("missed changes", (c) => void c.recheck());
  });
  // A socket's own writes reach its subscriptions through their answer, which the app applies to its copy.
  s.realtime.onWrite((changes, origin, readStore) => {
    for (const c of changes) values.written(c.path);
    const fanout = new RealtimeFanout(
      changes.map((c) => ({ path: c.path, segments: c.path.split("/"), value: c.value })),
      readStore,
    );
    tellEach("a realtime change", (c) => {
      if (c !== origin) c.realtimeChanged(fanout);
      else c.realtimeWritten();
    });
  });

  return {
    url,
    port,
    services: s,
    close: async () => {
      stopHeartbeat();
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await closed;
      await s.close();
    },
  };
}
