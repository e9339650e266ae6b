// `npm run bench` (scale): one server process followed by many sockets. How long an edit of one square takes to
// reach the last of 1, 1,000 and 5,000 followers of one 40x40 garden, beside a bare WebSocket relay sending one frame
// to as many sockets (the floor of the machine's network stack and of ws); a crowd of 8,000 connecting and signing
// in at once; and what one edit costs beside a bare WebSocket relay measured in the same run.
// Beside each time to the last follower it prints when the server (or the relay) had written to the last socket, on
// the clock all processes share, and the CPU the client processes used: the clients note a frame's arrival by
// reading only its round's number, so what is measured is the sender's time.
// BENCH_FOLLOWERS='[1,1000]' measures other crowds of followers, BENCH_CLIENT_PROCESSES=5 spreads the sockets over
// another number of client processes (10 by default); BENCH_PROFILE_TO=<file> (the followers' edits) or
// BENCH_PROFILE_EDIT_TO=<file> (the single edits) writes a CPU profile of the server process.
import { type ChildProcess, fork, spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import type { CrowdCommand } from "./crowdClients";
import { benchSocket } from "./liveQueryLoad";
import { gardenCells, percentile, sleep } from "./measures";
import type { BenchCommand, EditCost } from "./serverProcess";

const CLIENT_PROCESSES = Number(process.env.BENCH_CLIENT_PROCESSES ?? 10);
const FOLLOWERS = process.env.BENCH_FOLLOWERS ? (JSON.parse(process.env.BENCH_FOLLOWERS) as number[]) : [1, 1000, 5000];
const STORM = 8000;
const EDIT_ROUNDS = 40;

/** Milliseconds of the system's monotonic clock, which every process of the machine reads alike. */
const now = () => Number(process.hrtime.bigint()) / 1e6;
const ms = (x: number) => x.toFixed(x < 10 ? 2 : 1);
const stats = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
};

/** CPU seconds the process has used, user and system together. */
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

function firstLine(child: ChildProcess): Promise<string> {
  return new Promise((resolve) => child.stdout?.once("data", (d: Buffer) => resolve(d.toString().trim())));
}

console.log(
  `scale bench on ${availableParallelism()} cores, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")} at the start`,
);
const dataDir = mkdtempSync(join(tmpdir(), "gromble-scale-"));
const server = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serverProcess.ts"), dataDir], {
  stdio: ["ignore", "pipe", "inherit", "ipc"],
  env: { ...process.env, GROMBLE_CONNECTIONS_PER_ADDRESS: String(STORM + 2000) },
});
const url = await firstLine(server);
const serverPid = server.pid as number;

function command<T>(c: BenchCommand): Promise<T> {
  return new Promise((resolve) => {
    const heard = (m: { done: string; result: T }) => {
      if (m.done !== c.cmd) return;
      server.off("message", heard);
      resolve(m.result);
    };
    server.on("message", heard);
    server.send(c);
  });
}

const crowd = Array.from({ length: CLIENT_PROCESSES }, () =>
  fork(join(import.meta.dirname, "crowdClients.ts"), [], { execArgv: ["--import", "tsx"] }),
);
function tell<T>(child: ChildProcess, c: CrowdCommand): Promise<T> {
  return new Promise((resolve) => {
    const heard = (m: { done?: string; result: T }) => {
      if (m.done !== c.cmd) return;
      child.off("message", heard);
      resolve(m.result);
    };
    child.on("message", heard);
    child.send(c);
  });
}

/** CPU seconds the crowd's processes have used together. */
const clientSeconds = () => crowd.reduce((n, child) => n + cpuSeconds(child.pid as number), 0);

/** How many sockets each process of the crowd holds. */
const holding = new Map<ChildProcess, number>();

// the writer, and the garden every follower follows
const writer = await benchSocket(url);
const signedIn = (await writer.send("auth.signInAnonymously", {})).result as {
  user: { uid: string };
  refreshToken: string;
};
const garden = `users/${signedIn.user.uid}/gardens/bench`;
await writer.send("rt.set", {
  path: garden,
  value: { mname: "Bench", mrows: 40, mcolumns: 40, mgardenCells: gardenCells(40, 40, 0) },
});
let round = 0;
const edit = (writeId = randomUUID()) => {
  round++;
  const at = (round * 37) % 1600;
  return writer.send("rt.update", {
    path: garden,
    values: {},
    items: [
      {
        list: "mgardenCells",
        match: { row: Math.floor(at / 40), column: at % 40 },
        values: { plantUniqueId: `plant-round-${round}` },
      },
    ],
    writeId,
  });
};

/** For each of the rounds `send` starts, the ms until the last socket held by the crowd heard it; the first 5 warm up. */
async function timeRounds(send: () => void): Promise<{ lasts: number[]; starts: number[] }> {
  const lasts: number[] = [];
  const starts: number[] = [];
  for (let r = 0; r < EDIT_ROUNDS + 5; r++) {
    // `send` starts the next round
    const next = round + 1;
    const heard = [...holding.keys()].map(
      (child) =>
        new Promise<number>((resolve) => {
          const on = (m: { heard?: number; last: number }) => {
            if (m.heard !== next) return;
            child.off("message", on);
            resolve(m.last);
          };
          child.on("message", on);
        }),
    );
    const t1 = now();
    send();
    const last = Math.max(...(await Promise.all(heard)));
    if (r >= 5) {
      lasts.push(last - t1);
      starts.push(t1);
    }
    await sleep(10);
  }
  return { lasts, starts };
}

/** Spreads `adding` more sockets over the crowd's processes, each opened by `open`. */
function spread(adding: number, open: (child: ChildProcess, count: number) => Promise<unknown>): Promise<unknown> {
  return Promise.all(
    crowd.map((child, i) => {
      const count = Math.floor(adding / crowd.length) + (i < adding % crowd.length ? 1 : 0);
      if (count === 0) return null;
      holding.set(child, (holding.get(child) ?? 0) + count);
      return open(child, count);
    }),
  );
}

// 1. an edit to the last of many followers
for (const followers of FOLLOWERS) {
  const held = [...holding.values()].reduce((x, y) => x + y, 0);
  const adding = followers - held;
  const t0 = now();
  await spread(adding, (child, count) =>
    tell(child, { cmd: "follow", url, count, refreshToken: signedIn.refreshToken, path: garden }),
  );
  const firstValues = now() - t0;
  if (process.env.BENCH_PROFILE_TO) server.send({ profile: "start" });
  const cpu0 = cpuSeconds(serverPid);
  const clients0 = clientSeconds();
  const wall0 = now();
  await command<number[]>({ cmd: "toldAt" });
  const { lasts, starts } = await timeRounds(() => void edit());
  const told = (await command<number[]>({ cmd: "toldAt" })).slice(-starts.length).map((t, i) => t - (starts[i] ?? 0));
  const wall = (now() - wall0) / 1000;
  const cpu = (cpuSeconds(serverPid) - cpu0) / wall;
  const clients = (clientSeconds() - clients0) / wall;
  if (process.env.BENCH_PROFILE_TO) {
    await new Promise((resolve) => {
      server.once("message", resolve);
      server.send({ profile: "stop" });
    });
  }
  const { median, p95 } = stats(lasts);
  const wrote = stats(told);
  console.log(
    `edit of one square -> last of ${followers.toLocaleString("en")} followers of one 40x40 garden: median ${ms(median)} ms, p95 ${ms(p95)} ms, written to the last socket by the server after a median of ${ms(wrote.median)} ms (p95 ${ms(wrote.p95)} ms) (server CPU ${Math.round(cpu * 100)} %, the ${crowd.length} client processes' ${Math.round(clients * 100)} % of a core together; ${added(adding)} got their first value in ${Math.round(firstValues)} ms)`,
  );
}
function added(n: number): string {
  return n === 1 ? "the follower" : `${n.toLocaleString("en")} new followers`;
}
await Promise.all(crowd.map((child) => tell(child, { cmd: "close" })));
holding.clear();
if (process.env.BENCH_PROFILE_TO) {
  server.kill("SIGTERM");
  await sleep(3000);
  process.exit(0);
}

// 1b. the floor on this machine: a bare WebSocket relay (no checks, no storage) sending one frame to as many sockets
const broadcaster = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "bareRelay.ts")], {
  stdio: ["ignore", "pipe", "inherit", "ipc"],
});
const broadcasterUrl = await firstLine(broadcaster);
const broadcastWriter = await new Promise<WebSocket>((resolve, reject) => {
  const ws = new WebSocket(broadcasterUrl);
  ws.once("open", () => resolve(ws));
  ws.once("error", reject);
});
for (const sockets of FOLLOWERS.filter((n) => n > 1)) {
  const held = [...holding.values()].reduce((x, y) => x + y, 0);
  await spread(sockets - held, (child, count) => tell(child, { cmd: "listen", url: broadcasterUrl, count }));
  const clients0 = clientSeconds();
  const wall0 = now();
  const sentAt: number[] = [];
  const noteSent = (m: { sentAt?: number }) => {
    if (m.sentAt !== undefined) sentAt.push(m.sentAt);
  };
  broadcaster.on("message", noteSent);
  const { lasts, starts } = await timeRounds(() => {
    round++;
    broadcastWriter.send(
      `{"t":"event","sub":1,"event":{"kind":"changes","changes":[["mgardenCells/41/plantUniqueId","plant-round-${round}"]]}}`,
    );
  });
  const clients = (clientSeconds() - clients0) / ((now() - wall0) / 1000);
  await sleep(100);
  broadcaster.off("message", noteSent);
  const wrote = stats(sentAt.slice(-starts.length).map((t, i) => t - (starts[i] ?? 0)));
  const { median, p95 } = stats(lasts);
  console.log(
    `  beside it, a bare WebSocket relay sending one frame to the last of ${sockets.toLocaleString("en")} sockets: median ${ms(median)} ms, p95 ${ms(p95)} ms, written to the last socket after a median of ${ms(wrote.median)} ms (p95 ${ms(wrote.p95)} ms) (the client processes' ${Math.round(clients * 100)} % of a core together)`,
  );
}
await Promise.all(crowd.map((child) => tell(child, { cmd: "close" })));
holding.clear();
broadcastWriter.close();
broadcaster.kill();

// 2. the edit's cost on loopback beside a bare relay's, measured in the same run
const follower = await benchSocket(url);
await follower.send("auth.resume", { refreshToken: signedIn.refreshToken });
await follower.send("rt.watch", { path: garden, kind: "value" });
const timeEdits = async (send: () => Promise<unknown>, arrived: () => Promise<number>) => {
  const toFollower: number[] = [];
  const toAnswer: number[] = [];
  for (let r = 0; r < 330; r++) {
    const heard = arrived();
    const t0 = now();
    const answer = send().then(() => now());
    const [t1, t2] = await Promise.all([heard, answer]);
    if (r >= 30) {
      toFollower.push(t1 - t0);
      toAnswer.push(t2 - t0);
    }
  }
  return { toFollower: stats(toFollower).median, toAnswer: stats(toAnswer).median };
};
const nextFollowerEvent = (ws: WebSocket) => new Promise<number>((resolve) => ws.once("message", () => resolve(now())));
if (process.env.BENCH_PROFILE_EDIT_TO) server.send({ profile: "start" });
const gromble = await timeEdits(edit, () => nextFollowerEvent(follower.ws));
if (process.env.BENCH_PROFILE_EDIT_TO) {
  await new Promise((resolve) => {
    server.once("message", resolve);
    server.send({ profile: "stop" });
  });
}
const relayProcess = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "bareRelay.ts")], {
  stdio: ["ignore", "pipe", "inherit", "ipc"],
});
const relayUrl = await firstLine(relayProcess);
const relaySockets = await Promise.all(
  [0, 1].map(
    () =>
      new Promise<WebSocket>((resolve, reject) => {
        const ws = new WebSocket(relayUrl);
        ws.once("open", () => resolve(ws));
        ws.once("error", reject);
      }),
  ),
);
const [relayWriter, relayFollower] = relaySockets as [WebSocket, WebSocket];
const frame = JSON.stringify({
  t: "req",
  id: 1,
  op: "rt.update",
  args: {
    path: garden,
    values: {},
    items: [{ list: "mgardenCells", match: { row: 3, column: 7 }, values: { plantUniqueId: "plant-round-1" } }],
    writeId: randomUUID(),
  },
});
const relay = await timeEdits(
  async () => relayWriter.send(frame),
  () => nextFollowerEvent(relayFollower),
);
for (const ws of [relayWriter, relayFollower]) ws.close();
relayProcess.kill();
follower.close();
const cost = await command<EditCost>({ cmd: "editCost", path: garden, uid: signedIn.user.uid, count: 300 });
console.log(
  `one-square edit on loopback, median of 300: ${ms(gromble.toFollower)} ms to another socket of the gardener, ${ms(gromble.toAnswer)} ms to the writer's answer (stored); a bare WebSocket relay passes the same frame in ${ms(relay.toFollower)} ms: ${(gromble.toFollower / relay.toFollower).toFixed(1)}x to the follower, ${(gromble.toAnswer / relay.toFollower).toFixed(1)}x to the answer`,
);
console.log(
  `  where the server spends one edit, median in the server process: reading the frame and checking it ${ms(cost.validate)} ms, the in-memory copy, the change and its statements ${ms(cost.mirror)} ms, the write id looked up and remembered ${ms(cost.writeId)} ms, the commit to the disk (kept over a kill -9) and telling the followers ${ms(cost.commit)} ms`,
);

// 3. a crowd connecting and signing in at once, as after a restart of the server with everyone's app open
const sessions = await command<Array<[string, string]>>({ cmd: "seedSessions", total: STORM });
await sleep(500);
const per = Math.ceil(STORM / crowd.length);
const t3 = now();
const results = await Promise.all(
  crowd.map((child, i) => {
    const mine = sessions.slice(i * per, (i + 1) * per);
    return tell<{
      signedIn: number;
      lastMs: number;
      statuses: Record<string, number>;
      resets: number;
      closes: Record<string, number>;
    }>(child, {
      cmd: "storm",
      url,
      refreshTokens: mine.map(([, token]) => token),
      paths: mine.map(([uid]) => `users/${uid}/gardens`),
    });
  }),
);
const stormMs = now() - t3;
const total = results.reduce((n, r) => n + r.signedIn, 0);
const merge = (pick: (r: (typeof results)[number]) => Record<string, number>) => {
  const all: Record<string, number> = {};
  for (const r of results) for (const [k, v] of Object.entries(pick(r))) all[k] = (all[k] ?? 0) + v;
  return Object.entries(all)
    .map(([k, v]) => `${v} ${k}`)
    .join(", ");
};
const resets = results.reduce((n, r) => n + r.resets, 0);
console.log(
  `${STORM.toLocaleString("en")} clients connecting at once: ${total.toLocaleString("en")} connected and signed in, the last after ${(Math.max(...results.map((r) => r.lastMs)) / 1000).toFixed(1)} s (all settled in ${(stormMs / 1000).toFixed(1)} s); answered by status: ${merge((r) => r.statuses) || "none"}; reset: ${resets}; closed: ${merge((r) => r.closes) || "none"}`,
);

writer.close();
for (const child of crowd) child.kill();
server.kill("SIGTERM");
await sleep(300);
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
