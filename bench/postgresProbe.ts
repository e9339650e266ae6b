// What the database and the server processes do while the bench of several processes runs (with BENCH_PG_PROBE
// set): the CPU of PostgreSQL's own processes, what the server's connections are doing when sampled (running,
// idle between statements, or waiting, and on what), commits and disk flushes, and the server processes' system
// calls and context switches, each per document write.
import { readFileSync } from "node:fs";
import postgres from "postgres";

const TICKS_PER_SECOND = 100;

function cpuMs(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.split(" ") ?? [];
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
  } catch {
    return 0;
  }
}

/** A process's read and write system calls and its context switches, waiting (voluntary) and forced. */
function processCounts(pid: number): number[] {
  const text = readFileSync(`/proc/${pid}/io`, "utf8") + readFileSync(`/proc/${pid}/status`, "utf8");
  return ["syscr", "syscw", "voluntary_ctxt_switches", "nonvoluntary_ctxt_switches"].map((key) =>
    Number(new RegExp(`${key}:\\s+(\\d+)`).exec(text)?.[1] ?? 0),
  );
}

export interface ProbeReport {
  /** Cores PostgreSQL's processes kept busy, by kind of process. */
  cores: Record<string, number>;
  /** How much the cluster's statistics rose: WAL records, writes and flushes, commits. */
  counters: Record<string, number>;
  /** Of the server's connections sampled, the share in each state (wait events named). */
  states: Array<[string, number]>;
  /** Cores each server process kept busy. */
  serverCores: number[];
  /** The server processes' reads, writes, waiting and forced context switches, summed. */
  serverCounts: number[];
}

/** Samples until the returned function is called, which reports. */
export async function probeDatabase(
  clusterUrl: string,
  serverPids: readonly number[],
): Promise<() => Promise<ProbeReport>> {
  const sql = postgres(clusterUrl, { max: 1, onnotice: () => {} });
  const processes = async () =>
    (await sql.unsafe("SELECT pid, backend_type, application_name FROM pg_stat_activity")) as unknown as Array<{
      pid: number;
      backend_type: string;
      application_name: string;
    }>;
  const counters = async () => {
    const [wal] = await sql.unsafe("SELECT wal_records, wal_write, wal_sync FROM pg_stat_wal");
    const [db] = await sql.unsafe("SELECT sum(xact_commit) AS commits FROM pg_stat_database");
    return Object.fromEntries(Object.entries({ ...wal, ...db }).map(([k, v]) => [k, Number(v)]));
  };
  const counted = await counters();
  const before = new Map((await processes()).map((p) => [p.pid, cpuMs(p.pid)]));
  const serverCpu0 = serverPids.map(cpuMs);
  const serverCounts0 = serverPids.map(processCounts);
  const states = new Map<string, number>();
  let samples = 0;
  let running = true;
  const t0 = performance.now();
  const sampling = (async () => {
    while (running) {
      const rows = (await sql.unsafe(
        `SELECT state, wait_event_type, wait_event FROM pg_stat_activity
         WHERE application_name = 'gromble' AND pid <> pg_backend_pid()`,
      )) as unknown as Array<{ state: string | null; wait_event_type: string | null; wait_event: string | null }>;
      for (const r of rows) {
        const key =
          r.state === "active"
            ? r.wait_event === null
              ? "running"
              : `waiting ${r.wait_event_type}:${r.wait_event}`
            : `${r.state}${r.wait_event === null || r.wait_event === "ClientRead" ? "" : ` ${r.wait_event}`}`;
        states.set(key, (states.get(key) ?? 0) + 1);
        samples++;
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  return async () => {
    const seconds = (performance.now() - t0) / 1000;
    const serverCores = serverPids.map((pid, i) => (cpuMs(pid) - (serverCpu0[i] as number)) / 1000 / seconds);
    const serverCounts = [0, 1, 2, 3].map((k) =>
      serverPids.reduce(
        (sum, pid, i) => sum + (processCounts(pid)[k] as number) - (serverCounts0[i]?.[k] as number),
        0,
      ),
    );
    running = false;
    await sampling;
    const cores: Record<string, number> = {};
    for (const p of await processes()) {
      const kind = p.application_name === "gromble" ? "server connections" : p.backend_type;
      const used = cpuMs(p.pid) - (before.get(p.pid) ?? cpuMs(p.pid));
      cores[kind] = (cores[kind] ?? 0) + used / 1000 / seconds;
    }
    const after = await counters();
    await sql.end();
    return {
      cores,
      counters: Object.fromEntries(Object.entries(after).map(([k, v]) => [k, v - (counted[k] ?? 0)])),
      states: [...states]
        .map(([k, n]): [string, number] => [k, n / samples])
        .sort((a, b) => b[1] - a[1])
        .slice(0, 8),
      serverCores,
      serverCounts,
    };
  };
}

export function describeProbe(processes: number, r: ProbeReport, writes: number): string {
  const per = (n: number) => (n / writes).toFixed(2);
  const [reads = 0, written = 0, waits = 0, forced = 0] = r.serverCounts;
  const database = Object.entries(r.cores)
    .filter(([, v]) => v >= 0.01)
    .map(([k, v]) => `${k} ${v.toFixed(2)}`)
    .join(", ");
  return [
    `  ${processes} process${processes === 1 ? "" : "es"}: cores of each ${r.serverCores.map((c) => c.toFixed(2)).join(" ")}; per write ${per(reads)} reads and ${per(written)} writes, ${per(waits)} waits and ${per(forced)} preemptions`,
    `  database cores: ${database}; per write ${Object.entries(r.counters)
      .map(([k, v]) => `${k} ${per(v)}`)
      .join(", ")}`,
    `  server connections: ${r.states.map(([k, share]) => `${(100 * share).toFixed(1)} % ${k}`).join(", ")}`,
  ].join("\n");
}
