// A server in its own process, so the benchmark can read its resident memory alone. Over the IPC channel it
// also seeds bench data straight into the store, which the socket's rules would refuse.
import { startServer } from "../server/app";
import type { Fields, WriteOp } from "../src/platform/wire";

const dataDir = process.argv[2];
if (!dataDir) throw new Error("usage: serverProcess.ts <data-dir>");
// the benchmark's 200 clients all connect from the loopback address
const server = await startServer({
  dataDir,
  port: 0,
  appDir: null,
  log: () => {},
  limits: { connectionsPerAddress: 1000 },
});
const { documents } = server.services;

export type BenchCommand =
  { cmd: "seedPlants"; uid: string; total: number; visible: number } | { cmd: "seedRequests"; total: number };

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

process.on("message", (m: BenchCommand) => {
  void (m.cmd === "seedPlants" ? seedPlants(m.uid, m.total, m.visible) : seedRequests(m.total)).then(() =>
    process.send?.({ done: m.cmd }),
  );
});

process.stdout.write(`${server.url}\n`);
// A benchmark that ends without stopping its server (a crash, a closed pipe) ends it too.
process.on("disconnect", () => {
  void server.close().then(() => process.exit(0));
});
process.on("SIGTERM", () => {
  void server.close().then(() => process.exit(0));
});
