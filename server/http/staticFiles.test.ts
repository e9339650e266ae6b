// The built app over HTTP from the real server: compressed forms by Accept-Encoding, revalidation, a missing
// asset, the protective headers of every answer, which pages may open the socket, and the data folder's modes.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { serversClosedAfterEach } from "../../tools/testServer";

/**
 * The folders a test made (built apps, data folders it hands the server), removed once its servers are closed: the
 * hook is registered before theirs, and after-hooks run last registered first.
 */
let folders: string[] = [];
afterEach(() => {
  // With force, a folder that is already gone is no error, so one missing folder does not keep the
  // rest from being removed.
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders = [];
});

const server = serversClosedAfterEach();

/**
 * Makes a fresh folder and notes it for the hook above; a folder made any other way would be left
 * behind.
 */
function tempFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  folders.push(dir);
  return dir;
}

/**
 * The 400 repeats make about 2,400 characters that compress very well, which the size check on
 * compressed answers relies on: the body must stay under a tenth of this.
 */
const SCRIPT = `export const greeting = ${JSON.stringify("hello ".repeat(400))};\n`;
const PAGE = '<!doctype html><html><body><div id="root"></div><script type="module" src="/assets/app-1.js"></script>';

/** A built app as the build leaves it: the page and a script, each with its brotli and gzip copies. */
function builtApp(): string {
  const dir = tempFolder("gromble-app-");
  mkdirSync(join(dir, "assets"));
  for (const [path, text] of [
    ["index.html", PAGE],
    ["assets/app-1.js", SCRIPT],
  ] as const) {
    // The plain file is written before its copies, since the server passes over a copy whose
    // modification time is older than the file's.
    writeFileSync(join(dir, path), text);
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(text));
  }
  return dir;
}

/** A GET with the bytes as they were sent (fetch would decode them itself). */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ response: { status: number; headers: Headers }; body: Buffer }>((resolve, reject) => {
    // The spread comes last, so a test's own accept-encoding replaces the identity default. With
    // agent false each request gets a connection of its own.
    const req = request(url, { agent: false, headers: { "accept-encoding": "identity", ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const received = new Headers();
        // Node gives some headers, such as set-cookie, as arrays; those are left out, and the rest
        // can be read through Headers as with fetch.
        for (const [name, value] of Object.entries(res.headers))
          if (typeof value === "string") received.set(name, value);
        resolve({ response: { status: res.statusCode ?? 0, headers: received }, body: Buffer.concat(chunks) });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

describe("built files", () => {
  // Each row pairs a header with the expected coding, null meaning no content-encoding at all. The
  // server tries br before gzip and takes a q above 0 as a plain yes, so "br;q=0.5" gets br;
  // deflate has no copy and is passed over, and q=0 on both leaves the plain file.
  test.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["gzip;q=0, br;q=0", null],
    ["identity", null],
    ["deflate, br;q=0.5", "br"],
  ])("Accept-Encoding %s gets %s, the same script, and Vary", async (accept, coding) => {
    const ts = await server({ appDir: builtApp() });
    const { response, body } = await get(`${ts.url}/assets/app-1.js`, { "accept-encoding": accept });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(coding);
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    // Unpacking by the expected coding proves that the bytes really are in the form the header
    // names.
    const decoded = coding === "br" ? brotliDecompressSync(body) : coding === "gzip" ? gunzipSync(body) : body;
    expect(decoded.toString()).toBe(SCRIPT);
    if (coding !== null) expect(body.length).toBeLessThan(SCRIPT.length / 10);
  });

  test("a browser that holds a file is answered 304, by ETag or by date, until the file changes", async () => {
    const app = builtApp();
    const ts = await server({ appDir: app });
    const url = `${ts.url}/assets/app-1.js`;
    const first = (await get(url, { "accept-encoding": "br" })).response;
    const etag = first.headers.get("etag") as string;
    const modified = first.headers.get("last-modified") as string;
    expect(first.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");

    // The validators go in separate requests because a request with If-None-Match never has its
    // date looked at; sent together, the date check would go untested.
    const validatorSets: Record<string, string>[] = [{ "if-none-match": etag }, { "if-modified-since": modified }];
    for (const validators of validatorSets) {
      const { response, body } = await get(url, { "accept-encoding": "br", ...validators });
      expect([response.status, body.length, response.headers.get("etag")]).toEqual([304, 0, etag]);
    }
    // the gzip form is another representation with a tag of its own
    expect((await get(url, { "accept-encoding": "gzip", "if-none-match": etag })).response.status).toBe(200);

    writeFileSync(join(app, "assets/app-1.js"), `${SCRIPT}// changed\n`);
    // A minute ahead makes the new time differ even in whole seconds, which is all that
    // Last-Modified carries.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(app, "assets/app-1.js"), later, later);
    // No accept-encoding is passed, so the answer comes as plain text that can be searched for the
    // added line.
    const changed = await get(url, { "if-none-match": etag, "if-modified-since": modified });
    expect(changed.response.status).toBe(200);
    expect(changed.body.toString()).toContain("// changed");
  });

  test("a missing asset is a 404, while any other address gets the app page", async () => {
    const ts = await server({ appDir: builtApp() });
    const missing = await get(`${ts.url}/assets/app-2.js`);
    expect(missing.response.status).toBe(404);
    expect(missing.response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    // The path names no file and is outside /assets/, so the page is sent in its place. It must be
    // revalidated on each use, unlike the assets, which may be kept for a year.
    const page = await get(`${ts.url}/gardens/k1?x=1`);
    expect(page.response.status).toBe(200);
    expect(page.body.toString()).toBe(PAGE);
    expect(page.response.headers.get("cache-control")).toBe("no-cache");
  });
});

describe("protective headers", () => {
  test("the app page carries its content policy, refuses framing and keeps referrers to the origin", async () => {
    const ts = await server({ appDir: builtApp() });
    // Three ways to the same page: "/" resolves to the folder, which is not a file, "/gardens"
    // names nothing, and "/index.html" names the page itself.
    for (const path of ["/", "/gardens", "/index.html"]) {
      const { headers } = (await get(`${ts.url}${path}`)).response;
      const policy = headers.get("content-security-policy") ?? "";
      expect(policy).toContain("script-src 'self'");
      // The pattern stops at the next semicolon, so the 'unsafe-inline' that style-src does allow
      // cannot trip it.
      expect(policy).not.toMatch(/script-src[^;]*unsafe/);
      expect(headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    }
  });

  test("no page the server sends, the app's or its own account pages, may be framed by another", async () => {
    const appDir = builtApp();
    // A second page beside index.html, recognised by its .html extension alone, must carry the
    // same headers.
    writeFileSync(join(appDir, "help.html"), PAGE);
    const ts = await server({ appDir });
    const form = { method: "POST", body: new URLSearchParams({ oobCode: "no-such-code", password: "long-enough" }) };
    // Each entry holds a function, so a request is sent only when the loop reaches it.
    const pages: Array<[string, () => Promise<Response>]> = [
      ...["/", "/gardens", "/index.html", "/help.html"].map((p): [string, () => Promise<Response>] => [
        p,
        () => fetch(ts.url + p),
      ]),
      ...["/reset-password", "/change-email", "/verify-email"].map((p): [string, () => Promise<Response>] => [
        p,
        () => fetch(`${ts.url}${p}?oobCode=no-such-code`),
      ]),
      ["POST /reset-password", () => fetch(`${ts.url}/reset-password`, form)],
      ["POST /change-email", () => fetch(`${ts.url}/change-email`, form)],
    ];
    for (const [what, load] of pages) {
      const { headers } = await load();
      // The page's name is compared along with the value, so a failure shows which page it was.
      expect([what, headers.get("content-type")]).toEqual([what, "text/html; charset=utf-8"]);
      expect([what, headers.get("content-security-policy")]).toEqual([
        what,
        expect.stringContaining("frame-ancestors 'none'"),
      ]);
      expect([what, headers.get("x-frame-options")]).toEqual([what, "DENY"]);
    }
  });

  test("every answer, API, reset page, assets and errors included, forbids guessing the content type", async () => {
    const ts = await server({ appDir: builtApp() });
    for (const path of ["/", "/assets/app-1.js", "/assets/gone.js", "/api/health", "/api/nowhere", "/reset-password"]) {
      const { response } = await get(`${ts.url}${path}`);
      expect([path, response.headers.get("x-content-type-options")]).toEqual([path, "nosniff"]);
    }
  });
});

describe("the socket's origins", () => {
  /** Whether a socket with this Origin header opens, or the status it was refused with. */
  function connect(url: string, origin: string | undefined): Promise<"open" | number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`${url.replace("http", "ws")}/ws`, origin === undefined ? {} : { origin });
      socket.on("open", () => {
        socket.close();
        resolve("open");
      });
      // A refused handshake arrives here with its HTTP status; with this listener in place, ws
      // does not report it as an error, which would reject the promise.
      socket.on("unexpected-response", (_, response) => resolve(response.statusCode ?? 0));
      socket.on("error", reject);
    });
  }

  test("a page of another site is refused; the app's own page, a program and an allowed origin are let in", async () => {
    const ts = await server({ allowedOrigins: ["http://127.0.0.1:5173"] });
    expect(await connect(ts.url, "http://evil.example")).toBe(403);
    // Browsers send the literal text "null" for a page with an opaque origin, such as a sandboxed
    // frame.
    expect(await connect(ts.url, "null")).toBe(403);
    // The same machine and port under another host name is still another origin.
    expect(await connect(ts.url, ts.url.replace("127.0.0.1", "localhost"))).toBe(403);
    expect(await connect(ts.url, ts.url)).toBe("open");
    expect(await connect(ts.url, undefined)).toBe("open");
    expect(await connect(ts.url, "http://127.0.0.1:5173")).toBe("open");
  });
});

describe("the data folder", () => {
  test("an existing folder is made owner-only, and the database files are created for the owner alone", async () => {
    const dataDir = tempFolder("gromble-modes-");
    // mkdtemp makes folders owner-only already, so the mode is widened first; otherwise the check
    // for 0o700 would pass without the server doing anything.
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, "gromble.sqlite"), "", { mode: 0o644 });
    const ts = await server({ dataDir });
    await ts.client().auth.signInAnonymously();
    // The mask drops the file-type bits: a folder's 0o40700 becomes 0o700.
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect(mode(dataDir)).toBe(0o700);
    // over PostgreSQL the database is elsewhere, and the folder holds only the keys, mail and the blog
    if (ts.server.services.store.engine !== "sqlite") return;
    // SQLite's write-ahead log can hold recent data that is not yet in the main file, so the side
    // files need the same mode.
    for (const file of ["gromble.sqlite", "gromble.sqlite-wal", "gromble.sqlite-shm"]) {
      expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
    }
  });
});
