import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { type JsonValue, MAX_MESSAGE_BYTES } from "../src/platform/wire";
import { handleApi } from "./http/api";
import { handleResetPasswordPage } from "./http/resetPasswordPage";
import { apiRoutes } from "./http/routes";
import { serveApp } from "./http/staticFiles";
import { seedNewDataFolder } from "./seed/seed";
import { openServices, type Services } from "./services";
import { Connection } from "./socket/connection";
import { socketTransport } from "./socket/socketTransport";

export interface ServerOptions {
  dataDir: string;
  host?: string;
  port?: number;
  /** The built web app to serve; none serves only the API. */
  appDir?: string | null;
  now?: () => number;
  log?: (line: string) => void;
  /** Seed the sample public catalogue when the database holds no plants yet (`npm start` does). */
  seedSampleData?: boolean;
  /** Unsent bytes past which a socket is closed; 16 MiB when not given. */
  maxUnsentBytes?: number;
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
  const connections = new Set<Connection>();
  let services: Services | null = null;

  const http = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path.startsWith("/api/")) {
      if (services === null) {
        res.writeHead(503);
        res.end();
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
    if (options.appDir) serveApp(options.appDir, req, res);
    else {
      res.writeHead(404);
      res.end();
    }
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  http.on("upgrade", (req, socket, head) => {
    if (new URL(req.url ?? "/", "http://localhost").pathname !== "/ws") {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit("connection", ws, req));
  });
  wss.on("connection", (ws, req) => {
    if (services === null) return ws.close(1013, "Starting");
    const address = req.socket.remoteAddress ?? "unknown";
    const conn = new Connection(services, socketTransport(ws, address, log, options.maxUnsentBytes), log);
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
    http.listen(options.port ?? 8080, host, () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  services = openServices(options.dataDir, url, options.now);
  if (options.seedSampleData) seedNewDataFolder(services, log);
  const s = services;
  s.documents.onCommit((changes, committed) => {
    for (const c of connections) c.documentsChanged(changes, committed);
  });
  s.accounts.onUserDeleted((uid) => {
    for (const c of connections) c.userDeleted(uid);
  });
  // A socket's own writes reach its subscriptions through their answer, which the app applies to its copy.
  s.realtime.onWrite((changes, origin) => {
    const written = changes.map((c) => ({ path: c.path, segments: c.path.split("/"), value: c.value }));
    const values = new Map<string, JsonValue>();
    const read = (path: string): JsonValue => {
      let v = values.get(path);
      if (v === undefined) {
        v = s.realtime.get(path);
        values.set(path, v);
      }
      return v;
    };
    for (const c of connections) if (c !== origin) c.realtimeChanged(written, read);
  });

  return {
    url,
    port,
    services: s,
    close: async () => {
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
      s.close();
    },
  };
}
