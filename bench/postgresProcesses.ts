// `npm run bench`, over PostgreSQL: document writes per second as server processes are added over one database.
// 16 clients, spread evenly over the processes, each keep a live query open on their own seeds and write new
// ones as fast as their process answers; the CPU the processes spend per write is printed beside the rate, with
// how busy each process and the clients' own process kept a core. BENCH_PG_PROBE=1 prints, for each count, what
// the database's processes and the server processes spent per write and what the connections waited on.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { type ChildServer, startChildServer } from "../tools/childServer";
import { postgresMissingReason } from "../tools/postgresBinaries";
import { createTestDatabase, startTestCluster } from "../tools/testPostgres";
import { benchSocket } from "./liveQueryLoad";
import { sleep } from "./measures";
import { describeProbe, probeDatabase } from "./postgresProbe";

const CLIENTS = 16;
/** Writes each client keeps in flight. */
const IN_FLIGHT = 8;
const SECONDS = 6;
const TICKS_PER_SECOND = 100;

/** CPU time (user and system) the process has used, in ms. */
function cpuMs(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

export interface ProcessesRate {
  processes: number;
  perSecond: number;
  /** CPU the server processes spent per write, in ms. */
  cpuPerWriteMs: number;
  /** Live query events the clients heard per write they made (each write enters its writer's query). */
  eventsPerWrite: number;
  /** Cores the bench's own clients kept busy. */
  clientCpu: number;
  /** The share of a core each server process kept busy, on average. */
  serverBusy: number;
}

async function measure(clusterUrl: string, processes: number): Promise<ProcessesRate> {
  const database = await createTestDatabase(clusterUrl);
  const folders: string[] = [];
  const servers: ChildServer[] = [];
  try {
    for (let i = 0; i < processes; i++) {
      const dir = mkdtempSync(join(tmpdir(), "gromble-bench-pgn-"));
      folders.push(dir);
      // every process must sign with the same keys; the first makes them
      if (i > 0)
        for (const key of ["secret.key", "storage.key"]) copyFileSync(join(folders[0] as string, key), join(dir, key));
      servers.push(await startChildServer({ dataDir: dir, databaseUrl: database.url, connectionsPerAddress: 1000 }));
    }
    const clients = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        const s = await benchSocket((servers[c % processes] as ChildServer).url);
        const answer = await s.send("auth.signInAnonymously", {});
        const uid = (answer.result as { user: { uid: string } }).user.uid;
        await s.send("doc.watchQuery", {
          query: { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
        });
        return { s, uid };
      }),
    );
    let running = true;
    let written = 0;
    let failed = 0;
    const pids = servers.map((s) => s.process.pid as number);
    const loops = clients.flatMap(({ s, uid }, c) =>
      Array.from({ length: IN_FLIGHT }, async (_, lane) => {
        for (let n = 0; running; n++) {
          const a = await s.send("doc.commit", {
            writes: [
              {
                kind: "set",
                path: `seeds/c${c}l${lane}n${n}-${uid.slice(0, 6)}`,
                data: { creator: uid, plantId: `p${n % 40}`, year: 2027, note: "A packet of seeds from the bench." },
              },
            ],
          });
          if (a.ok) written++;
          else failed++;
        }
      }),
    );
    // a second to warm up, then the measured seconds
    await sleep(1000);
    const w0 = written;
    const cpu0 = pids.reduce((sum, pid) => sum + cpuMs(pid), 0);
    const e0 = clients.reduce((sum, { s }) => sum + s.events, 0);
    const t0 = performance.now();
    const own0 = process.cpuUsage();
    const probe = process.env.BENCH_PG_PROBE ? await probeDatabase(clusterUrl, pids) : null;
    await sleep(SECONDS * 1000);
    const own = process.cpuUsage(own0);
    const w1 = written;
    const cpu1 = pids.reduce((sum, pid) => sum + cpuMs(pid), 0);
    const e1 = clients.reduce((sum, { s }) => sum + s.events, 0);
    const seconds = (performance.now() - t0) / 1000;
    const clientCpu = (own.user + own.system) / 1e6 / seconds;
    if (probe !== null) console.log(describeProbe(processes, await probe(), w1 - w0));
    running = false;
    await Promise.all(loops);
    for (const { s } of clients) s.close();
    if (failed > 0) throw new Error(`${failed} of the bench's writes failed`);
    return {
      processes,
      perSecond: Math.round((w1 - w0) / seconds),
      cpuPerWriteMs: (cpu1 - cpu0) / (w1 - w0),
      serverBusy: (cpu1 - cpu0) / 1000 / seconds / processes,
      eventsPerWrite: (e1 - e0) / (w1 - w0),
      clientCpu,
    };
  } finally {
    for (const s of servers) await s.stop();
    await database.drop().catch(() => {});
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  }
}

export function describeRates(rates: readonly ProcessesRate[]): string {
  const one = rates[0]?.perSecond ?? 1;
  return rates
    .map(
      (r) =>
        `${r.processes} process${r.processes === 1 ? "" : "es"} ${r.perSecond} writes/s (${(r.perSecond / one).toFixed(2)}x, ${r.cpuPerWriteMs.toFixed(2)} ms CPU per write, each process ${Math.round(100 * r.serverBusy)} % of a core, clients ${Math.round(100 * r.clientCpu)} %)`,
    )
    .join("; ");
}

const missing = postgresMissingReason();
if (missing !== null) {
  console.log(`PostgreSQL process scaling skipped: ${missing}`);
  process.exit(0);
}
const counts = (process.env.BENCH_PROCESSES ?? "1,2,4,8").split(",").map(Number);
const cluster = await startTestCluster({ flushed: true });
try {
  const rates: ProcessesRate[] = [];
  const load = loadavg()[0] ?? 0;
  for (const n of counts) rates.push(await measure(cluster.url, n));
  console.log(
    `PostgreSQL, ${CLIENTS} clients each writing seeds with a live query on them open (${IN_FLIGHT} writes in flight each, ${cpus().length} cores, load ${load.toFixed(1)} before): ${describeRates(rates)}`,
  );
} finally {
  await cluster.stop();
}
process.exit(0);
