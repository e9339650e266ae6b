// The HTTP part of the API: a table of routes under /api/, each answering JSON unless it says otherwise.
import type { IncomingMessage, ServerResponse } from "node:http";
import { isExpectedError, ServerError, toWireError } from "../errors";
import type { Caller } from "../rules";
import type { Services } from "../services";

export interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** Path parameters matched by the route's pattern (":name" segments, or "*" for the rest of the path). */
  params: Record<string, string>;
  services: Services;
  /** The caller from the request's `Authorization: Bearer <ID token>` header, or null. */
  caller(): Promise<Caller | null>;
  log(line: string): void;
}

export interface ApiRoute {
  method: "GET" | "POST" | "PUT" | "DELETE" | "HEAD";
  /** e.g. "/api/storage/*" or "/api/functions/:name" */
  pattern: string;
  /** Returns a JSON-able result, or undefined when it wrote the response itself. */
  handle(r: ApiRequest): Promise<unknown> | unknown;
}

function match(pattern: string, path: string): Record<string, string> | null {
  const p = pattern.split("/");
  const s = path.split("/");
  const params: Record<string, string> = {};
  for (let i = 0; i < p.length; i++) {
    const part = p[i] as string;
    if (part === "*") {
      params["*"] = s.slice(i).join("/");
      return params;
    }
    const seg = s[i];
    if (seg === undefined) return null;
    if (part.startsWith(":")) {
      try {
        params[part.slice(1)] = decodeURIComponent(seg);
      } catch {
        return null;
      }
    } else if (part !== seg) return null;
  }
  return s.length === p.length ? params : null;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

const STATUS: Partial<Record<string, number>> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "requires-recent-login": 401,
  "not-found": 404,
  "too-many-requests": 429,
  "resource-exhausted": 413,
  "failed-precondition": 412,
};

/** The caller of an ID token checked against the account: revoked tokens fail, rights are the account's now. */
async function bearerCaller(req: IncomingMessage, services: Services): Promise<Caller | null> {
  const header = req.headers.authorization;
  if (!header?.startsWith("Bearer ")) return null;
  const verified = await services.accounts.verifyIdToken(header.slice(7));
  return { uid: verified.uid, anonymous: verified.anonymous, claims: verified.claims };
}

/** Answers a request under /api/ from the route table; false when no route matches. */
export async function handleApi(
  routes: readonly ApiRoute[],
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void,
): Promise<void> {
  let url = new URL("http://localhost/");
  try {
    url = new URL(req.url ?? "/", "http://localhost");
    for (const route of routes) {
      if (route.method !== req.method) continue;
      const params = match(route.pattern, url.pathname);
      if (params === null) continue;
      const result = await route.handle({
        req,
        res,
        url,
        params,
        services,
        caller: () => bearerCaller(req, services),
        log,
      });
      if (result !== undefined && !res.headersSent) sendJson(res, 200, result);
      return;
    }
    throw new ServerError("not-found", `No API at ${req.method} ${url.pathname}`);
  } catch (e) {
    if (!isExpectedError(e)) log(`API: ${req.method} ${url.pathname} failed: ${(e as Error).stack ?? e}`);
    const error = toWireError(e);
    if (!res.headersSent) sendJson(res, STATUS[error.code] ?? 500, { error });
    else res.destroy();
  }
}

export const coreRoutes: ApiRoute[] = [{ method: "GET", pattern: "/api/health", handle: () => ({ ok: true }) }];
