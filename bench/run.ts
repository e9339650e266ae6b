// `npm run bench`: realtime latency of a garden edit, document writes per second, memory with 200 clients,
// sign-in answer times.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import type { JsonValue } from "../src/platform/wire";

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

function client(url: string, sessions: SessionStore): Platform {
  return createLocalPlatform({
    serverUrl: url,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    sessions,
  });
}

function rssKiB(pid: number): number {
  const m = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return m ? Number(m[1]) : Number.NaN;
}

function gardenCells(rows: number, cols: number, round: number): JsonValue[] {
  const cells: JsonValue[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      cells.push({
        background: "Soil",
        foreground: "None",
        plantUniqueId: `plant-${(r * cols + c + round) % 40}`,
        varietyUID: null,
        rowSpan: 1,
        colSpan: 1,
        spacing: 4,
        rotated: false,
        row: r,
        column: c,
        events: [],
      });
    }
  }
  return cells;
}

const dataDir = mkdtempSync(join(tmpdir(), "gromble-bench-"));
const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serverProcess.ts"), dataDir], {
  stdio: ["ignore", "pipe", "inherit"],
});
const url = await new Promise<string>((resolve) => {
  child.stdout.once("data", (d: Buffer) => resolve(d.toString().trim()));
});

const sessions = memorySessionStore();
const a = client(url, sessions);
const uid = (await a.auth.signInAnonymously()).uid;
const b = client(url, sessions);
const gardens = `users/${uid}/gardens`;
const key = a.realtime.pushId(gardens);
await a.realtime.set(`${gardens}/${key}`, {
  mname: "Bench",
  mrows: 40,
  mcolumns: 40,
  mgardenCells: gardenCells(40, 40, 0),
});

// 1. one client's update of a 40×40 garden's cells to another client's child-changed event
let resolveChanged: (() => void) | null = null;
b.realtime.onChild(
  gardens,
  "changed",
  () => resolveChanged?.(),
  (e) => console.error(e),
);
b.realtime.onChild(
  gardens,
  "added",
  () => {},
  () => {},
);
await new Promise((r) => setTimeout(r, 300));
const latencies: number[] = [];
for (let round = 1; round <= 60; round++) {
  const changed = new Promise<void>((r) => (resolveChanged = r));
  const t0 = performance.now();
  void a.realtime.update(`${gardens}/${key}`, { mgardenCells: gardenCells(40, 40, round) });
  await changed;
  if (round > 10) latencies.push(performance.now() - t0);
}
latencies.sort((x, y) => x - y);
console.log(
  `realtime 40x40 garden edit -> other client's child-changed: median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms (${latencies.length} edits)`,
);

// 2. document writes per second while a live query on the same collection is open
let snapshots = 0;
const stop = a.documents.watchQuery(
  { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
  () => snapshots++,
  (e) => console.error(e),
);
await new Promise((r) => setTimeout(r, 200));
const writes = 2000;
const t1 = performance.now();
await Promise.all(
  Array.from({ length: writes }, (_, i) =>
    a.documents.set(`seeds/s${i}`, { creator: uid, plantId: `p${i % 40}`, year: 2027 }),
  ),
);
const seconds = (performance.now() - t1) / 1000;
stop();
console.log(
  `document writes with one live query open: ${Math.round(writes / seconds)} writes/s (${writes} writes, ${snapshots} snapshots)`,
);

// 3. resident memory of the server with 200 connected clients, each following the gardens
const before = rssKiB(child.pid as number);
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
await new Promise((r) => setTimeout(r, 500));
const after = rssKiB(child.pid as number);
console.log(
  `server resident memory: ${(before / 1024).toFixed(0)} MiB idle, ${(after / 1024).toFixed(0)} MiB with 200 connected clients`,
);

// 4. sign-in answer times: the right password, a wrong one, and an address without an account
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

for (const p of [a, b, signer, ...many]) p.close();
child.kill("SIGTERM");
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
