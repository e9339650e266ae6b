// The built web app: files from the build folder in the smallest form the browser accepts (the build writes
// brotli and gzip copies), revalidated by ETag or date, and the app page for every address of the app.
import { createReadStream, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { APP_PAGE_HEADERS } from "./securityHeaders";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
  ".map": "application/json; charset=utf-8",
};

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/** Resolves a URL path inside `root`, or null when it would leave it. */
function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null;
}

function fileStats(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** The codings a request accepts ("br", "gzip"), from its Accept-Encoding header; q=0 refuses one. */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  for (const part of text.split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name !== "" && (q === undefined || Number(q.slice(2)) > 0)) accepted.add(name);
  }
  return accepted;
}

const ENCODINGS = [
  { coding: "br", suffix: ".br" },
  { coding: "gzip", suffix: ".gz" },
] as const;

interface Representation {
  readonly path: string;
  readonly stats: Stats;
  readonly coding: string | null;
}

/** The compressed copy the request accepts, when the build wrote one that is not older than the file. */
function representationOf(file: string, stats: Stats, req: IncomingMessage): Representation {
  const accepted = acceptedEncodings(req.headers["accept-encoding"]);
  for (const { coding, suffix } of ENCODINGS) {
    if (!accepted.has(coding)) continue;
    const copy = fileStats(file + suffix);
    if (copy !== null && copy.mtimeMs >= stats.mtimeMs) return { path: file + suffix, stats: copy, coding };
  }
  return { path: file, stats, coding: null };
}

/** True when the request's validators show the browser already holds this representation. */
function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const ifNoneMatch = req.headers["if-none-match"];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch
      .split(",")
      .map((tag) => tag.trim().replace(/^W\//, ""))
      .some((tag) => tag === etag || tag === "*");
  }
  const ifModifiedSince = req.headers["if-modified-since"];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end("Not found");
}

/**
 * Serves the built web app. A path that names no file gets the app page, so the app's router decides what
 * an address shows (deep links, the error page); a missing built asset is a 404, so that a script or
 * picture request never receives a page instead.
 */
export function serveApp(root: string, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? "/", "http://localhost");
  const named = safeJoin(root, url.pathname);
  let file = named;
  let stats = named === null ? null : fileStats(named);
  if (stats === null) {
    if (url.pathname.startsWith("/assets/")) {
      notFound(res);
      return;
    }
    file = join(root, "index.html");
    stats = fileStats(file);
  }
  if (file === null || stats === null) {
    res.writeHead(503, { "content-type": "text/plain; charset=utf-8" });
    res.end("The web app is not built yet: run `npm run build`.");
    return;
  }
  const representation = representationOf(file, stats, req);
  const etag = `"${representation.stats.size.toString(36)}-${Math.floor(representation.stats.mtimeMs).toString(36)}${
    representation.coding === null ? "" : `-${representation.coding}`
  }"`;
  const modified = stats.mtime;
  // the app's page, and any other page the build holds, is sent under the app's policy
  const isPage = file === join(root, "index.html") || extname(file).toLowerCase() === ".html";
  const headers: Record<string, string> = {
    "content-type": contentTypeFor(file),
    "cache-control": url.pathname.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    etag,
    "last-modified": modified.toUTCString(),
    vary: "Accept-Encoding",
    ...(isPage ? APP_PAGE_HEADERS : {}),
  };
  if (notModified(req, etag, modified)) {
    delete headers["content-type"];
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (representation.coding !== null) headers["content-encoding"] = representation.coding;
  headers["content-length"] = String(representation.stats.size);
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(representation.path).pipe(res);
}
