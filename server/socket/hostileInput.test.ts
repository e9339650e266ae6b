// Hostile input against a server in its own process: nothing a client sends ends that process, and the limits
// on nesting, filters and list operands are answered as bad arguments.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { ServerMessage } from "../../src/platform/wire";
import { MAX_FILTERS, MAX_VALUE_DEPTH } from "../../src/platform/wire";

/**
 * One server process, started before the tests and shared by them all, is sent hostile frames over
 * WebSockets and malformed requests over raw TCP. Each test opens its own sockets, and those about
 * survival end by asking `healthy`, which needs both an HTTP answer and a process that has not
 * exited. The server has to be a child process: a crash inside the test runner would end the tests
 * instead of failing one.
 */
let child: ChildProcess;
let url: string;
let dataDir: string;
let exited: number | null = null;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "gromble-hostile-"));
  const script = join(import.meta.dirname, "..", "..", "bench", "serverProcess.ts");
  child = spawn(process.execPath, ["--import", "tsx", script, dataDir], { stdio: ["ignore", "pipe", "pipe"] });
  child.on("exit", (code) => {
    // A process ended by a signal reports a null code; storing -1 keeps null meaning "still
    // running".
    exited = code ?? -1;
  });
  // Nobody reads stderr, so it is drained: a full pipe could block the server in the middle of a
  // test.
  child.stderr?.resume();
  url = await new Promise<string>((resolve, reject) => {
    // The first chunk the script prints is taken whole as the server's base URL, so it must print
    // nothing before it.
    child.stdout?.once("data", (d: Buffer) => resolve(d.toString().trim()));
    child.once("exit", () => reject(new Error("the server process did not start")));
  });
});

afterAll(() => {
  // `child` is unset when the setup failed before the spawn, hence the optional call.
  child?.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
});

/** A bare socket that sends frames and waits for the answer to each. */
async function socket() {
  const ws = new WebSocket(`${url.replace("http", "ws")}/ws`);
  const inbox: ServerMessage[] = [];
  let wake: (() => void) | null = null;
  let closed = false;
  ws.on("message", (d) => {
    inbox.push(JSON.parse(d.toString()) as ServerMessage);
    wake?.();
  });
  // Closing wakes a waiting `send` too, which then throws instead of hanging until the test times
  // out.
  ws.on("close", () => {
    closed = true;
    wake?.();
  });
  await new Promise((r) => ws.once("open", r));
  return {
    ws,
    async send(frame: unknown): Promise<ServerMessage> {
      // The next message to arrive counts as the answer, whatever its id, so sends on one socket
      // must not overlap; tests that care check the id themselves.
      const before = inbox.length;
      // Strings go out untouched, which lets a test send text nested deeper than `JSON.stringify`
      // might manage.
      ws.send(typeof frame === "string" ? frame : JSON.stringify(frame));
      while (inbox.length === before) {
        if (closed) throw new Error("The server closed the socket without answering");
        // No await stands between the checks above and setting `wake`, so a message or a close
        // cannot slip in unnoticed.
        await new Promise<void>((r) => (wake = r));
      }
      return inbox[inbox.length - 1] as ServerMessage;
    },
  };
}

/** Writes raw bytes on a TCP connection and resolves with what comes back before it closes (or 2 s pass). */
function rawHttp(bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    let got = "";
    const c = connect(Number(port), hostname, () => c.write(bytes));
    c.on("end", () => c.destroy());
    // A server that keeps the connection open is cut off after two seconds. "close" follows every
    // ending, so the promise resolves with what was received and never rejects.
    const timer = setTimeout(() => c.destroy(), 2000);
    c.on("data", (d) => {
      got += d.toString();
    });
    // Without a listener Node would throw the socket's error and end the test run; the "close"
    // that follows does the resolving.
    c.on("error", () => {});
    c.on("close", () => {
      clearTimeout(timer);
      resolve(got);
    });
  });
}

/**
 * Builds the text from the inside out in a loop, so the depth costs no call stack here: depth 2
 * around "1" with square brackets gives [[1]].
 */
function nested(depth: number, leaf: string, wrap: (inner: string) => string): string {
  let s = leaf;
  for (let i = 0; i < depth; i++) s = wrap(s);
  return s;
}

async function healthy(): Promise<boolean> {
  const res = await fetch(`${url}/api/health`);
  return res.ok && exited === null;
}

describe("no message ends the server process", () => {
  test("deeply nested filters and values, unauthenticated, are refused and the server keeps serving", async () => {
    const s = await socket();
    const filter = nested(1000, '{"field":"name","op":"==","value":1}', (f) => `{"or":[${f}]}`);
    const query = `{"t":"req","id":1,"op":"doc.query","args":{"query":{"collection":"plants","where":[${filter}]}}}`;
    expect(await s.send(query)).toMatchObject({ id: 1, ok: false, error: { code: "invalid-argument" } });

    // Nobody is signed in and the path is another user's, yet the expected code is
    // "invalid-argument" and not a denial: the value's shape is judged before any rights.
    const value = nested(3000, "1", (v) => `[${v}]`);
    const set = `{"t":"req","id":2,"op":"rt.set","args":{"path":"users/x/gardens/g","value":${value}}}`;
    expect(await s.send(set)).toMatchObject({ id: 2, ok: false, error: { code: "invalid-argument" } });

    const data = nested(5000, "{}", (v) => `{"a":${v}}`);
    const commit = `{"t":"req","id":3,"op":"doc.commit","args":{"writes":[{"kind":"set","path":"plants/p","data":${data}}]}}`;
    expect(await s.send(commit)).toMatchObject({ id: 3, ok: false, error: { code: "invalid-argument" } });
    s.ws.close();
    expect(await healthy()).toBe(true);
  });

  test("malformed HTTP requests, upgrades and deep JSON bodies are answered and the server keeps serving", async () => {
    // The unclosed bracket makes the target an invalid URL. Which of the three statuses comes back
    // does not matter, only that a response does.
    expect(await rawHttp("GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n")).toMatch(
      /^HTTP\/1\.1 (400|404|500)/,
    );
    expect(await rawHttp("GET http://[/api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n")).toMatch(
      /^HTTP\/1\.1 (400|404|500)/,
    );
    // The reply to this upgrade is not checked; the health check at the end shows whether the
    // server outlived it.
    await rawHttp(
      "GET http://[/ws HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n" +
        "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    for (const path of ["/api/functions/ip-getInfo", "/api/analytics", "/api/search/requests"]) {
      const body = `{"data":${nested(5000, "1", (v) => `[${v}]`)}}`;
      const res = await fetch(`${url}${path}`, { method: "POST", body });
      expect(res.status).toBe(400);
    }
    expect(await healthy()).toBe(true);
  });
});

describe("limits of a message", () => {
  const query = (where: unknown) => ({
    t: "req",
    id: 9,
    op: "doc.query",
    args: { query: { collection: "plants", where } },
  });
  const leaf = { field: "name", op: "==", value: "Basil" };
  const fourLeaves = [leaf, leaf, leaf, leaf];
  // The depth counts the objects around the leaf: `deepValue(2)` is {a: {a: 1}}, and
  // `deepValue(0)` is the bare 1.
  const deepValue = (depth: number): unknown => (depth === 0 ? 1 : { a: deepValue(depth - 1) });

  // Most limits are tried on both sides: eight levels pass and nine fail, thirty values pass and
  // thirty-one fail. Groups of four leaves reach `MAX_FILTERS` exactly, and one more group goes
  // four over, which relies on the limit being a multiple of four.
  test.each<[string, unknown, "ok" | "invalid-argument"]>([
    ["filters nested eight levels", [nested(8, JSON.stringify(leaf), (f) => `{"or":[${f}]}`)], "ok"],
    ["filters nested nine levels", [nested(9, JSON.stringify(leaf), (f) => `{"or":[${f}]}`)], "invalid-argument"],
    [
      "as many filters as allowed",
      [{ or: Array.from({ length: MAX_FILTERS / 4 }, () => ({ and: fourLeaves })) }],
      "ok",
    ],
    [
      "more filters than allowed",
      [{ or: Array.from({ length: MAX_FILTERS / 4 + 1 }, () => ({ and: fourLeaves })) }],
      "invalid-argument",
    ],
    ["thirty values of an in filter", [{ field: "name", op: "in", value: Array.from({ length: 30 }, String) }], "ok"],
    [
      "thirty-one values of an in filter",
      [{ field: "name", op: "in", value: Array.from({ length: 31 }, String) }],
      "invalid-argument",
    ],
    [
      "thirty-one values of an array-contains-any filter",
      [{ field: "tags", op: "array-contains-any", value: Array.from({ length: 31 }, String) }],
      "invalid-argument",
    ],
    [
      "a filter value nested too deep",
      [{ field: "name", op: "==", value: deepValue(MAX_VALUE_DEPTH + 1) }],
      "invalid-argument",
    ],
  ])("%s: %s", async (_label, where, expected) => {
    // The nested rows hold JSON text and the others plain objects; parsing the text first keeps it
    // from being sent as a string inside the query.
    const parsed = (w: unknown) => (typeof w === "string" ? JSON.parse(w) : w);
    const s = await socket();
    const res = await s.send(query((where as unknown[]).map(parsed)));
    s.ws.close();
    if (expected === "ok") expect(res).toMatchObject({ ok: true });
    else expect(res).toMatchObject({ ok: false, error: { code: expected } });
  });

  test("a value nested past the limit is refused as a message; a nested garden is stored", async () => {
    const s = await socket();
    const signedIn = await s.send({ t: "req", id: 1, op: "auth.signInAnonymously", args: {} });
    // The writes below go under this user's own path, so a refusal can only come from the depth
    // and not from missing rights.
    const uid = (signedIn as { result: { user: { uid: string } } }).result.user.uid;
    const write = (id: number, depth: number) => ({
      t: "req",
      id,
      op: "rt.set",
      args: { path: `users/${uid}/deep`, value: deepValue(depth) },
    });
    // The message must name the limit, which tells this refusal from other bad arguments.
    expect(await s.send(write(2, MAX_VALUE_DEPTH + 1))).toMatchObject({
      ok: false,
      error: { code: "invalid-argument", message: expect.stringContaining(`${MAX_VALUE_DEPTH} levels`) },
    });
    expect(await s.send(write(3, 12))).toMatchObject({ ok: true });
    // Reading the value back shows that all twelve levels were stored, not merely accepted.
    expect(await s.send({ t: "req", id: 4, op: "rt.get", args: { path: `users/${uid}/deep` } })).toMatchObject({
      ok: true,
      result: deepValue(12),
    });
    s.ws.close();
  });
});
