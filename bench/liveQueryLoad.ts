// Live queries under load, over any server: many sockets each holding many live queries over the request board
// while another user writes, and the write rate with one live query holding 10,000 documents. Bare sockets speak
// the wire protocol, so the figures are the server's, not an app client's.
import { Worker } from "node:worker_threads";
import WebSocket from "ws";
import type { Fields, Query, WriteOp } from "../src/platform/wire";
import { percentile, sleep } from "./measures";

const EVENT_MARK = '{"t":"event","sub":';

interface Answer {
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string };
}

/** A socket speaking the wire protocol: requests may be sent many at once; events are counted. */
export async function benchSocket(url: string, localAddress?: string) {
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/ws`, { maxPayload: 512 * 1024 * 1024, localAddress });
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  let nextId = 1;
  const pending = new Map<number, (m: Answer) => void>();
  let events = 0;
  ws.on("message", (data) => {
    const text = String(data);
    // an event is only counted: its documents need not be parsed (their texts are escaped JSON, which holds no
    // unescaped quote, so the marker is found only where an event begins)
    if (text.startsWith('{"t":"event')) {
      for (let at = text.indexOf(EVENT_MARK); at !== -1; at = text.indexOf(EVENT_MARK, at + EVENT_MARK.length))
        events++;
      return;
    }
    const m = JSON.parse(text) as Answer & { t: string; id: number };
    if (m.t === "res") {
      pending.get(m.id)?.(m);
      pending.delete(m.id);
    }
  });
  return {
    ws,
    send(op: string, args: unknown): Promise<Answer> {
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        ws.send(JSON.stringify({ t: "req", id, op, args }));
      });
    },
    get events() {
      return events;
    },
    close: () => ws.close(),
  };
}

type BenchSocket = Awaited<ReturnType<typeof benchSocket>>;

async function ok(answer: Promise<Answer>): Promise<unknown> {
  const a = await answer;
  if (!a.ok) throw new Error(`The bench's request failed: ${a.error?.code} ${a.error?.message}`);
  return a.result;
}

async function untilEvents(s: BenchSocket, n: number, timeoutMs = 600_000): Promise<void> {
  for (let waited = 0; s.events < n && waited < timeoutMs; waited += 5) await sleep(5);
}

function request(i: number, tag: string): Fields {
  return {
    uid: `${tag}${i}`,
    title: `Request ${tag} ${i}`,
    description: "Please add a way to plan succession sowings across the season.",
    upVotes: [],
    creatorName: "Bench",
    voteCount: 0,
    status: "IN_REVIEW",
    type: "FEATURE",
    commentCount: 0,
    archived: false,
  };
}

/**
 * Another client's round trips (a document read), from a thread of its own: the followers' many events, which this
 * thread reads, do not delay them. Answers the function that stops it and answers the times, sorted.
 */
async function startProber(url: string, path: string): Promise<{ stop(): Promise<number[]> }> {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require("node:worker_threads");
    const WebSocket = require("ws");
    const ws = new WebSocket(workerData.url.replace(/^http/, "ws") + "/ws");
    let id = 0;
    let waiting = null;
    let running = true;
    const times = [];
    ws.on("message", (d) => { const m = JSON.parse(String(d)); if (m.t === "res" && waiting) waiting(m); });
    const send = (op, args) => new Promise((r) => { waiting = r; ws.send(JSON.stringify({ t: "req", id: ++id, op, args })); });
    parentPort.on("message", () => { running = false; });
    ws.on("open", async () => {
      await send("auth.signInAnonymously", {});
      parentPort.postMessage({ ready: true });
      while (running) {
        const t = performance.now();
        await send("doc.get", { path: workerData.path });
        times.push(performance.now() - t);
      }
      ws.close();
      parentPort.postMessage({ times });
    });
    `,
    { eval: true, workerData: { url, path } },
  );
  await new Promise((resolve) => worker.once("message", resolve));
  return {
    stop: () =>
      new Promise<number[]>((resolve) => {
        worker.once("message", (m: { times: number[] }) => {
          void worker.terminate();
          resolve(m.times.sort((x, y) => x - y));
        });
        worker.postMessage("stop");
      }),
  };
}

/**
 * Times `writes` writes of new requests made one after another by the account of `refreshToken`, from a thread of
 * its own: the followers' many events, which this thread reads, do not delay its answers.
 */
function timeWritesApart(url: string, refreshToken: string, tag: string, writes: number): Promise<number> {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require("node:worker_threads");
    const WebSocket = require("ws");
    const { url, refreshToken, tag, writes, data } = workerData;
    const ws = new WebSocket(url.replace(/^http/, "ws") + "/ws");
    let id = 0;
    let waiting = null;
    ws.on("message", (d) => { const m = JSON.parse(String(d)); if (m.t === "res" && waiting) waiting(m); });
    const send = (op, args) => new Promise((resolve, reject) => {
      waiting = (m) => (m.ok ? resolve(m.result) : reject(new Error(m.error.code + " " + m.error.message)));
      ws.send(JSON.stringify({ t: "req", id: ++id, op, args }));
    });
    ws.on("open", async () => {
      await send("auth.resume", { refreshToken });
      const t0 = performance.now();
      for (let i = 0; i < writes; i++) {
        const doc = { ...data, uid: tag + i, title: "Request " + tag + " " + i };
        await send("doc.commit", { writes: [{ kind: "set", path: "requests/" + tag + i, data: doc }] });
      }
      const ms = performance.now() - t0;
      ws.close();
      parentPort.postMessage(ms);
    });
    `,
    { eval: true, workerData: { url, refreshToken, tag, writes, data: request(0, tag) } },
  );
  return new Promise<number>((resolve, reject) => {
    worker.once("message", (ms: number) => {
      void worker.terminate();
      resolve(ms);
    });
    worker.once("error", reject);
  });
}

export interface LiveQueryProbe {
  requests: number;
  sockets: number;
  queriesPerSocket: number;
  openMs: number;
  writes: number;
  /** The writes' time with no live query open, and with all of them open. */
  baselineMs: number;
  loadedMs: number;
  /** Another client's round trips while the loaded writes ran. */
  roundTrips: number[];
}

/**
 * `sockets` anonymous sockets each open `queriesPerSocket` live queries (`title != …`, limit 10,000) over the
 * board, which first gets `addRequests` more requests; then another user (an account) makes `writes` writes one
 * after another, timed with no live query open and with all of them, while a third client's round trips are timed.
 */
export async function liveQueryProbe(
  url: string,
  {
    addRequests,
    sockets = 4,
    queriesPerSocket = 100,
    writes = 30,
  }: {
    addRequests: number;
    sockets?: number;
    queriesPerSocket?: number;
    writes?: number;
  },
): Promise<LiveQueryProbe> {
  const author = await benchSocket(url);
  const { refreshToken } = (await ok(
    author.send("auth.createUser", { email: `probe-${Date.now()}@example.org`, password: "bench-password" }),
  )) as { refreshToken: string };
  for (let i = 0; i < addRequests; i += 500) {
    const ops: WriteOp[] = [];
    for (let j = i; j < Math.min(addRequests, i + 500); j++) {
      ops.push({ kind: "set", path: `requests/probe${j}`, data: request(j, "probe") });
    }
    await ok(author.send("doc.commit", { writes: ops }));
  }
  const board = await benchSocket(url);
  await ok(board.send("auth.signInAnonymously", {}));
  const requests = ((await ok(board.send("doc.count", { query: { collection: "requests" } }))) as number) ?? 0;
  board.close();

  const timeWrites = (tag: string) => timeWritesApart(url, refreshToken, tag, writes);
  const baselineMs = await timeWrites("calm");

  const followers: BenchSocket[] = [];
  for (let s = 0; s < sockets; s++) {
    const f = await benchSocket(url);
    await ok(f.send("auth.signInAnonymously", {}));
    followers.push(f);
  }
  const t1 = performance.now();
  await Promise.all(
    followers.flatMap((f, s) =>
      Array.from({ length: queriesPerSocket }, (_, q) => {
        const query: Query = {
          collection: "requests",
          where: [{ field: "title", op: "!=", value: `not a title ${s}-${q}` }],
          limit: 10_000,
        };
        return ok(f.send("doc.watchQuery", { query }));
      }),
    ),
  );
  for (const f of followers) await untilEvents(f, queriesPerSocket);
  const openMs = performance.now() - t1;

  const prober = await startProber(url, "requests/probe0");
  const loadedMs = await timeWrites("busy");
  const roundTrips = await prober.stop();
  // every follower hears every write on each of its queries before the next measure
  for (const f of followers) await untilEvents(f, queriesPerSocket * (1 + writes));
  for (const s of [author, ...followers]) s.close();
  return { requests, sockets, queriesPerSocket, openMs, writes, baselineMs, loadedMs, roundTrips };
}

export function describeLiveQueryProbe(p: LiveQueryProbe): string {
  const rt = p.roundTrips;
  return (
    `${p.sockets} sockets x ${p.queriesPerSocket} live queries over ${p.requests} requests (opened in ${(p.openMs / 1000).toFixed(1)} s): ` +
    `${p.writes} writes by another user take ${Math.round(p.loadedMs)} ms (${Math.round(p.baselineMs)} ms with no live query open); ` +
    `another client's round trip meanwhile median ${percentile(rt, 50).toFixed(1)} ms, p95 ${percentile(rt, 95).toFixed(1)} ms ` +
    `(${rt.length} round trips)`
  );
}

/**
 * Document writes per second (new documents of one user, `writes` at once over one socket) with no live query
 * open, then with one live query on them holding `held` documents, which each write enters.
 */
export async function writeRateWithLargeLiveQuery(
  url: string,
  held = 10_000,
  writes = 2000,
): Promise<{ none: number; holding: number; held: number }> {
  const writer = await benchSocket(url);
  const session = (await ok(writer.send("auth.signInAnonymously", {}))) as {
    refreshToken: string;
    user: { uid: string };
  };
  const uid = session.user.uid;
  const seed = (id: string): WriteOp => ({
    kind: "set",
    path: `seeds/${id}`,
    data: { creator: uid, plantId: `p${id.length}`, year: 2027, note: "A packet of seeds from the bench." },
  });
  const rate = async (tag: string) => {
    const t0 = performance.now();
    await Promise.all(
      Array.from({ length: writes }, (_, i) => ok(writer.send("doc.commit", { writes: [seed(`${tag}${i}`)] }))),
    );
    return Math.round(writes / ((performance.now() - t0) / 1000));
  };
  const none = await rate("calm");
  for (let i = writes; i < held; i += 500) {
    const ops = Array.from({ length: Math.min(500, held - i) }, (_, j) => seed(`held${i + j}`));
    await ok(writer.send("doc.commit", { writes: ops }));
  }
  const watcher = await benchSocket(url);
  await ok(watcher.send("auth.resume", { refreshToken: session.refreshToken }));
  await ok(
    watcher.send("doc.watchQuery", {
      query: { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
    }),
  );
  await untilEvents(watcher, 1);
  const holding = await rate("busy");
  await untilEvents(watcher, 1 + writes, 60_000);
  writer.close();
  watcher.close();
  return { none, holding, held };
}

export function describeWriteRate(r: { none: number; holding: number; held: number }): string {
  return `document writes with one live query holding ${r.held.toLocaleString("en")} documents (each write enters it): ${r.holding} writes/s, ${r.none} with none open (${Math.round((100 * r.holding) / r.none)} %)`;
}
