// A server in its own process, so the benchmark can read its resident memory alone. Over the IPC channel it
// also seeds bench data straight into the store, which the socket's rules would refuse.
import { startServer } from "../server/app";
import { limitsFromEnv } from "../server/limits";
import { parseClientMessage } from "../server/socket/schemas";
import type { Fields, WriteOp } from "../src/platform/wire";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: serverProcess.ts <data-dir>");
// the benchmark's clients all connect from the loopback address: 1,000 of them, or as many as the setting says
const server = await startServer({
  dataDir,
  port: 0,
  appDir: null,
  log: () => {},
  limits: { connectionsPerAddress: 1000, ...limitsFromEnv() },
});
const { documents } = server.services;

export type BenchCommand =
  | { cmd: "seedPlants"; uid: string; total: number; visible: number }
  | { cmd: "seedRequests"; total: number }
  | { cmd: "seedSessions"; total: number }
  | { cmd: "editCost"; path: string; uid: string; count: number }
  | { cmd: "toldAt" };

/** Where one edit of a garden's square spends the server's time, each the median in ms. */
export interface EditCost {
  validate: number;
  mirror: number;
  commit: number;
  writeId: number;
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Times the steps of the socket's handling of a one-square edit, one by one, in this process. */
async function editCost(path: string, uid: string, count: number): Promise<EditCost> {
  const { realtime, appliedWrites, transactions } = server.services;
  const steps: Record<keyof EditCost, number[]> = { validate: [], mirror: [], commit: [], writeId: [] };
  for (let i = 0; i < count; i++) {
    const at = (i * 53) % 1600;
    const args = {
      path,
      values: {},
      items: [
        {
          list: "mgardenCells",
          match: { row: Math.floor(at / 40), column: at % 40 },
          values: { plantUniqueId: `plant-cost-${i}` },
        },
      ],
      writeId: `cost-${i}`,
    };
    const frame = JSON.stringify({ t: "req", id: i + 1, op: "rt.update", args });
    const t0 = performance.now();
    const parsed = parseClientMessage(frame);
    const t1 = performance.now();
    if (!parsed.ok) throw new Error(parsed.message);
    await appliedWrites.recall(uid, args.writeId);
    const t2 = performance.now();
    let t3 = 0;
    let t4 = 0;
    await transactions.run(async (within) => {
      await realtime.update(path, args.values, undefined, within, args.items);
      t3 = performance.now();
      await appliedWrites.remember(uid, args.writeId, null, within.tx);
      t4 = performance.now();
    });
    const t5 = performance.now();
    steps.validate.push(t1 - t0);
    steps.mirror.push(t3 - t2);
    steps.writeId.push(t2 - t1 + (t4 - t3));
    steps.commit.push(t5 - t4);
  }
  return {
    validate: median(steps.validate),
    mirror: median(steps.mirror),
    commit: median(steps.commit),
    writeId: median(steps.writeId),
  };
}

/** Guest accounts, each with its session, as if made from many addresses; answers their uids and refresh tokens. */
async function seedSessions(total: number): Promise<Array<[string, string]>> {
  const made: Array<[string, string]> = [];
  for (let i = 0; i < total; i++) {
    const session = await server.services.accounts.signInAnonymously(`bench-${i}`);
    made.push([session.user.uid, session.refreshToken]);
  }
  return made;
}

async function commitAll(docs: Array<[string, Fields]>): Promise<void> {
  for (let i = 0; i < docs.length; i += 500) {
    const writes: WriteOp[] = docs.slice(i, i + 500).map(([path, data]) => ({ kind: "set", path, data }));
    await documents.commit(writes);
  }
}

/** Plants of other gardeners, of which `visible` are the caller's to see in four ways: public, own, shared. */
async function seedPlants(uid: string, total: number, visible: number): Promise<void> {
  const docs: Array<[string, Fields]> = [];
  for (let i = 0; i < total; i++) {
    const base: Fields = {
      uid: `p${i}`,
      name: `Plant ${i}`,
      visibility: "PRIVATE",
      creator: `gardener${i % 997}`,
      sharedWith: { users: [`friend${i % 31}`], groups: [`club${i % 13}`] },
      spacing: 1 + (i % 9),
      description: "A sample plant with a few lines of text, as a catalogue entry would hold them.",
    };
    if (i < visible) {
      const way = i % 4;
      if (way === 0) base.visibility = "PUBLIC";
      else if (way === 1) base.creator = uid;
      else if (way === 2) base.sharedWith = { users: ["someone", uid], groups: [] };
      else base.sharedWith = { users: [], groups: ["bench-group"] };
    }
    docs.push([`plants/p${String(i).padStart(5, "0")}`, base]);
  }
  await commitAll(docs);
  await commitAll([[`gardeners/${uid}`, { groups: ["bench-group"] }]]);
}

const STATUSES = ["IN_REVIEW", "PLANNED", "IN_PROGRESS", "DONE", "DUPLICATE", "REJECTED", "NEED_INFO"];
const TYPES = ["FEATURE", "BUG", "OTHER"];

async function seedRequests(total: number): Promise<void> {
  const docs: Array<[string, Fields]> = [];
  for (let i = 0; i < total; i++) {
    const votes = Array.from({ length: i % 17 }, (_, v) => `voter${(i + v) % 101}`);
    docs.push([
      `requests/r${String(i).padStart(5, "0")}`,
      {
        uid: `r${i}`,
        title: `Request ${i}`,
        description: "Please add a way to plan succession sowings across the season.",
        upVotes: votes,
        creator: `gardener${i % 97}`,
        creatorName: `Gardener ${i % 97}`,
        voteCount: votes.length,
        status: STATUSES[i % STATUSES.length] as string,
        type: TYPES[i % TYPES.length] as string,
        date: 1_700_000_000_000 + i * 60_000,
        commentCount: i % 5,
        archived: i % 10 === 0,
      },
    ]);
  }
  await commitAll(docs);
}

// When the server had told every socket of each realtime write (written to the last one), on the clock all the
// machine's processes read alike: this listener comes after the server's own. Noted from the first "toldAt" on.
let toldAt: number[] | null = null;
server.services.realtime.onWrite(() => {
  toldAt?.push(Number(process.hrtime.bigint()) / 1e6);
});

/** The times noted since the last call, and from now on. */
function takeToldAt(): number[] {
  const taken = toldAt ?? [];
  toldAt = [];
  return taken;
}

// A profile of the server's CPU between two messages, for looking into the figures by hand.
const profileTo = process.env.BENCH_PROFILE_TO || process.env.BENCH_PROFILE_EDIT_TO;
if (profileTo) {
  const { Session } = await import("node:inspector/promises");
  const { writeFileSync } = await import("node:fs");
  const session = new Session();
  session.connect();
  await session.post("Profiler.enable");
  process.on("message", (m: { profile?: "start" | "stop" }) => {
    if (m.profile === "start") void session.post("Profiler.start");
    if (m.profile === "stop") {
      void session.post("Profiler.stop").then(({ profile }) => {
        writeFileSync(profileTo, JSON.stringify(profile));
        process.send?.({ done: "profile" });
      });
    }
  });
}

process.on("message", (m: BenchCommand) => {
  if (!("cmd" in m)) return;
  const work: Promise<unknown> =
    m.cmd === "seedPlants"
      ? seedPlants(m.uid, m.total, m.visible)
      : m.cmd === "seedRequests"
        ? seedRequests(m.total)
        : m.cmd === "seedSessions"
          ? seedSessions(m.total)
          : m.cmd === "toldAt"
            ? Promise.resolve(takeToldAt())
            : editCost(m.path, m.uid, m.count);
  void work.then((result) => process.send?.({ done: m.cmd, result }));
});

process.stdout.write(`${server.url}\n`);
// A benchmark that ends without stopping its server (a crash, a closed pipe) ends it too.
process.on("disconnect", () => {
  void server.close().then(() => process.exit(0));
});
process.on("SIGTERM", () => {
  void server.close().then(() => process.exit(0));
});
