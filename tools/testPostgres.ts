// A throw-away PostgreSQL cluster for the tests: initdb in a temporary folder, a server on a free loopback port,
// one fresh database per test server, everything removed when the run ends. As root, the cluster runs as the
// "postgres" user, because initdb refuses to run as root.
import { execFile } from "node:child_process";
import { chownSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import postgres from "postgres";
import { postgresBinaries, postgresMissingReason } from "./postgresBinaries";

const run = promisify(execFile);

export interface TestCluster {
  /** The URL of the cluster's "postgres" database, as its superuser. */
  url: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

/** Runs a PostgreSQL binary, as the "postgres" user when this process is root. */
async function asClusterOwner(bin: string, args: string[]): Promise<void> {
  const root = process.getuid?.() === 0;
  const [file, argv] = root ? ["runuser", ["-u", "postgres", "--", bin, ...args]] : [bin, args];
  await run(file, argv, { timeout: 60_000 });
}

export interface ClusterOptions {
  /**
   * Flushes to the disk as SQLite does in the data folder (WAL, synchronous FULL): a commit answers once it is on
   * the disk. The tests skip flushing altogether.
   */
  flushed?: boolean;
}

export async function startTestCluster(options: ClusterOptions = {}): Promise<TestCluster> {
  const binaries = postgresBinaries();
  if (binaries === null) throw new Error(postgresMissingReason() ?? "");
  const dir = mkdtempSync(join(tmpdir(), "gromble-pg-"));
  if (process.getuid?.() === 0) {
    const owner = await run("id", ["-u", "postgres"]);
    const group = await run("id", ["-g", "postgres"]);
    chownSync(dir, Number(owner.stdout.trim()), Number(group.stdout.trim()));
  }
  const data = join(dir, "data");
  const port = await freePort();
  await asClusterOwner(join(binaries, "initdb"), [
    "-D",
    data,
    "-A",
    "trust",
    "-U",
    "postgres",
    "-E",
    "UTF8",
    "--locale=C.UTF-8",
    ...(options.flushed ? [] : ["--no-sync"]),
  ]);
  // without a log file, pg_ctl start never returns while its output is a pipe
  await asClusterOwner(join(binaries, "pg_ctl"), [
    "-D",
    data,
    "-l",
    join(dir, "log"),
    "-w",
    "-o",
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=400${
      options.flushed ? "" : " -c synchronous_commit=off -c fsync=off -c full_page_writes=off"
    }`,
    "start",
  ]);
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      if (stopped) return;
      stopped = true;
      try {
        await asClusterOwner(join(binaries, "pg_ctl"), ["-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

let databases = 0;

export interface TestDatabase {
  url: string;
  /** Drops the database, ending any connection still open to it. */
  drop(): Promise<void>;
}

/** A new, empty database in the cluster at `clusterUrl`. */
export async function createTestDatabase(clusterUrl: string): Promise<TestDatabase> {
  const name = `gromble_${process.pid}_${++databases}_${Date.now().toString(36)}`;
  const admin = postgres(clusterUrl, { max: 1, onnotice: () => {} });
  try {
    await admin.unsafe(`CREATE DATABASE ${name} TEMPLATE template0`);
  } finally {
    await admin.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const sql = postgres(clusterUrl, { max: 1, onnotice: () => {} });
      try {
        await sql.unsafe(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await sql.end();
      }
    },
  };
}
