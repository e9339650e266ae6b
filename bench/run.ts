// `npm run bench`: realtime latency of garden edits, document query and write costs, a socket opening its
// most live queries, many sockets' live queries under another user's writes, crash reports stored under load, the
// server's memory idle and with 200 clients, sign-in answer times idle and while other addresses hash flat out.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { DEFAULT_LIMITS } from "../server/limits";
import type { Platform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import { type Filter, type Query, TELEMETRY_LIMITS } from "../src/platform/wire";
import { describeFlood, whileHashingFlatOut } from "./hashingFlood";
import {
  describeLiveQueryProbe,
  describeWriteRate,
  liveQueryProbe,
  writeRateWithLargeLiveQuery,
} from "./liveQueryLoad";
import {
  client,
  describeGardenEdits,
  percentile,
  sleep,
  summary,
  timeGardenEdits,
  writesWithLiveQuery,
} from "./measures";
import type { BenchCommand } from "./serverProcess";

function rssKiB(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) : Number.NaN;
}

/** A socket that speaks the wire protocol directly, to send many requests at once. */
async function rawSocket(url: string) {
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/ws`);
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  let nextId = 1;
  const pending = new Map<number, (m: { ok: boolean }) => void>();
  let events = 0;
  ws.on("message", (data) => {
    const m = JSON.parse(String(data)) as { t: string; id: number; ok: boolean };
    if (m.t === "res") pending.get(m.id)?.(m);
    else if (m.t === "event") events++;
  });
  return {
    send(op: string, args: unknown): Promise<{ ok: boolean }> {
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

const dataDir = mkdtempSync(join(tmpdir(), "gromble-bench-"));
const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serverProcess.ts"), dataDir], {
  stdio: ["ignore", "pipe", "inherit", "ipc"],
});
const url = await new Promise<string>((resolve) => {
  child.stdout?.once("data", (d: Buffer) => resolve(d.toString().trim()));
});
const pid = child.pid as number;
await sleep(500);
const idle = rssKiB(pid);

function command(c: BenchCommand): Promise<void> {
  return new Promise((resolve) => {
    child.once("message", () => resolve());
    child.send(c);
  });
}

const sessions = memorySessionStore();
const a = client(url, sessions);
const uid = (await a.auth.signInAnonymously()).uid;
const b = client(url, sessions);
const gardens = `users/${uid}/gardens`;

// 1. one client's update of a 40×40 garden's cells to another client's child-changed event
console.log(
  `realtime 40x40 garden (every square planted) -> other client's child-changed: ${describeGardenEdits(await timeGardenEdits(a, b, uid))}`,
);
const key = (Object.keys((await a.realtime.get(gardens)) as object)[0] ?? "") as string;

// 2. a visibility query over 20,000 plants, of which 50 are the caller's to see
await command({ cmd: "seedPlants", uid, total: 20_000, visible: 50 });
const visible: Filter[] = [
  { field: "visibility", op: "==", value: "PUBLIC" },
  { field: "creator", op: "==", value: uid },
  { field: "sharedWith.users", op: "array-contains", value: uid },
  { field: "sharedWith.groups", op: "array-contains-any", value: ["bench-group"] },
];
const plantsQuery: Query = { collection: "plants", where: [{ or: visible }] };
const queryTimes: number[] = [];
let found = 0;
for (let i = 0; i < 60; i++) {
  const t0 = performance.now();
  found = (await a.documents.query(plantsQuery)).docs.length;
  if (i >= 10) queryTimes.push(performance.now() - t0);
}
console.log(
  `visibility query over 20,000 plants (${found} visible to the caller), client round trip: ${summary(queryTimes)}`,
);

// 3. document writes per second while a live query on the same collection is open
const { perSecond, snapshots } = await writesWithLiveQuery(a, a, uid);
console.log(`document writes with one live query open: ${perSecond} writes/s (2000 writes, ${snapshots} snapshots)`);

// 4. another client's round trip while one socket opens its most live queries over 2,000 requests
await command({ cmd: "seedRequests", total: 2000 });
const flooder = await rawSocket(url);
const prober = await rawSocket(url);
await flooder.send("auth.signInAnonymously", {});
await prober.send("auth.signInAnonymously", {});
const statuses = ["IN_REVIEW", "PLANNED", "IN_PROGRESS", "DONE", "DUPLICATE", "REJECTED", "NEED_INFO"];
const boardQuery = (i: number): Query => ({
  collection: "requests",
  where: [
    { field: "archived", op: "==", value: i % 2 === 1 },
    { field: "status", op: "in", value: statuses.filter((_, s) => ((i >> 1) + 1) & (1 << s)) },
  ],
  orderBy: [{ field: "voteCount", dir: "desc" }],
  limit: 10,
});
const roundTrips: number[] = [];
let flooding = true;
const t2 = performance.now();
const opened = Promise.all(
  Array.from({ length: DEFAULT_LIMITS.liveQueriesPerSocket }, (_, i) =>
    flooder.send("doc.watchQuery", { query: boardQuery(i) }),
  ),
).then(async (answers) => {
  while (flooder.events < answers.length) await sleep(1);
  flooding = false;
  return answers.filter((x) => x.ok).length;
});
while (flooding) {
  const t0 = performance.now();
  await prober.send("doc.get", { path: "requests/r00001" });
  roundTrips.push(performance.now() - t0);
}
const openedCount = await opened;
const floodMs = performance.now() - t2;
roundTrips.sort((x, y) => x - y);
console.log(
  `another client's round trip while one socket opens ${openedCount} live queries over 2,000 requests (${Math.round(floodMs)} ms): p95 ${percentile(roundTrips, 95).toFixed(1)} ms, max ${(roundTrips.at(-1) ?? 0).toFixed(1)} ms (${roundTrips.length} round trips)`,
);
flooder.close();
prober.close();

// 4b. four sockets holding 100 live queries each over some 2,300 requests while another user writes; then the
// write rate with one live query holding 10,000 documents
console.log(`live queries under load: ${describeLiveQueryProbe(await liveQueryProbe(url, { addRequests: 300 }))}`);
console.log(describeWriteRate(await writeRateWithLargeLiveQuery(url)));

// 4c. another client's round trips while batches of the largest crash reports, stacks of long words, are stored
const stack = "a".repeat(TELEMETRY_LIMITS.stackLength);
const crashBatch = JSON.stringify({
  instanceId: "bench",
  reports: Array.from({ length: 15 }, (_, i) => ({
    fatal: false,
    time: i,
    error: "Error: long words",
    reason: null,
    stack,
    information: [],
    breadcrumbs: [],
    customKeys: {},
    userId: null,
  })),
});
const healthTrips: number[] = [];
let storing = true;
const t4 = performance.now();
const batches = (async () => {
  for (let i = 0; i < 5; i++) await fetch(`${url}/api/crashes`, { method: "POST", body: crashBatch });
  storing = false;
})();
while (storing) {
  const t0 = performance.now();
  await fetch(`${url}/api/health`);
  healthTrips.push(performance.now() - t0);
}
await batches;
healthTrips.sort((x, y) => x - y);
console.log(
  `another client's /api/health while 5 batches of 15 crash reports with 32 KiB stacks of one long word are stored (${Math.round(performance.now() - t4)} ms): p95 ${percentile(healthTrips, 95).toFixed(1)} ms, max ${(healthTrips.at(-1) ?? 0).toFixed(1)} ms (${healthTrips.length} round trips)`,
);

// 5. resident memory of the server with 200 connected clients, each following the gardens
await sleep(300);
const before = rssKiB(pid);
const many: Platform[] = [];
for (let i = 0; i < 200; i++) {
  const p = client(url, sessions);
  p.realtime.onChild(
    gardens,
    "added",
    () => {},
    () => {},
  );
  many.push(p);
}
await Promise.all(many.map((p) => p.realtime.get(`${gardens}/${key}/mname`)));
await sleep(500);
const after = rssKiB(pid);
console.log(
  `server resident memory: ${(idle / 1024).toFixed(0)} MiB idle before any write, ${(before / 1024).toFixed(0)} MiB after the runs above, ${(after / 1024).toFixed(0)} MiB with 200 more clients following the gardens`,
);

// 6. sign-in answer times: the right password, a wrong one, and an address without an account
const signer = client(url, memorySessionStore());
await signer.auth.createUserWithEmailAndPassword("bench@example.org", "bench-password");
const timeSignIn = async (email: string, password: string): Promise<number> => {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    await signer.auth.signInWithEmailAndPassword(email, password).catch(() => {});
    times.push(performance.now() - t);
  }
  return percentile(
    times.sort((x, y) => x - y),
    50,
  );
};
const known = await timeSignIn("bench@example.org", "bench-password");
const wrong = await timeSignIn("bench@example.org", "not-the-password");
const unknown = await timeSignIn("nobody@example.org", "bench-password");
console.log(
  `sign-in answer, median of 5: ${known.toFixed(0)} ms right password, ${wrong.toFixed(0)} ms wrong password, ${unknown.toFixed(0)} ms unknown address`,
);

// 7. the right password's answer while 32 sockets from 8 other addresses sign in to unknown addresses flat out
const flood = await whileHashingFlatOut(url, () => timeSignIn("bench@example.org", "bench-password"));
console.log(
  `sign-in answer with the right password while 32 sockets from 8 other addresses hash flat out (${describeFlood(flood.counts)}), median of 5: ${flood.result.toFixed(0)} ms (${known.toFixed(0)} ms idle)`,
);

for (const p of [a, b, signer, ...many]) p.close();
child.kill("SIGTERM");
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
