// The online backup of a SQLite data folder and its restore: taken by the admin command in a process of its own
// while twenty clients write, restored into an empty folder, intact and holding every write acknowledged before it
// began; and what backup and restore refuse.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import * as tar from "tar";
import { afterEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../../src/platform/local/localAuth";
import type { SocketLike } from "../../src/platform/local/socketClient";
import type { WriteOp } from "../../src/platform/wire";
import { runAdminOn as admin } from "../../tools/testAdmin";
import { testEngine } from "../../tools/testStore";
import { type RunningServer, startServer } from "../app";
import { MAX_BATCH_WRITES } from "../documents/documentStore";

const ADMIN = join(import.meta.dirname, "..", "admin.ts");
const CLIENTS = 20;

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "gromble-backup-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function serve(dataDir: string): Promise<RunningServer> {
  const server = await startServer({ dataDir, databaseUrl: null, port: 0, appDir: null, log: () => {} });
  cleanups.push(() => server.close());
  return server;
}

function client(url: string, sessions: SessionStore = memorySessionStore()): Platform {
  const p = createLocalPlatform({
    serverUrl: url,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    sessions,
  });
  cleanups.push(() => p.close());
  return p;
}

/** `npm run admin -- <argv>` in a process of its own, as an operator runs it beside the server. */
function adminProcess(dataDir: string, ...argv: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", ADMIN, ...argv], {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, GROMBLE_DATA_DIR: dataDir, GROMBLE_DATABASE_URL: "" },
  });
  let output = "";
  child.stdout.on("data", (d: Buffer) => (output += d));
  child.stderr.on("data", (d: Buffer) => (output += d));
  return new Promise((resolve) => child.once("exit", (code) => resolve({ code, output })));
}

interface Acknowledged {
  kind: "realtime" | "document";
  path: string;
  n: number;
}

describe.skipIf(testEngine() !== "sqlite")("backup and restore of a SQLite data folder", () => {
  test("a backup taken while 20 clients write restores intact, with every write acknowledged before it began", async () => {
    const dataDir = folder();
    const server = await serve(dataDir);
    // a database large enough that copying it takes a while
    const filler = "compost ".repeat(200);
    for (let i = 0; i < 4000; i += MAX_BATCH_WRITES) {
      const ops: WriteOp[] = Array.from({ length: MAX_BATCH_WRITES }, (_, j) => ({
        kind: "set",
        path: `frost_dates/bulk-${i + j}`,
        data: { note: filler, n: i + j },
      }));
      await server.services.documents.commit(ops);
    }
    const sessions = Array.from({ length: CLIENTS }, () => memorySessionStore());
    const apps = sessions.map((s) => client(server.url, s));
    const uids = await Promise.all(apps.map(async (app) => (await app.auth.signInAnonymously()).uid));

    const acknowledged: Acknowledged[] = [];
    let writing = true;
    const bursts = apps.map(async (app, c) => {
      const uid = uids[c] as string;
      for (let n = 0; writing; n++) {
        if (n % 2 === 0) {
          const path = `users/${uid}/gardens/g/cells/c${n}`;
          await app.realtime.set(path, { n, plant: "radish" });
          acknowledged.push({ kind: "realtime", path, n });
        } else {
          const path = `seeds/${uid}-${n}`;
          await app.documents.set(path, { creator: uid, plant: "radish", n });
          acknowledged.push({ kind: "document", path, n });
        }
      }
    });
    await expect.poll(() => acknowledged.length, { timeout: 20_000 }).toBeGreaterThan(CLIENTS * 10);

    const beforeBackup = [...acknowledged];
    const archive = join(folder(), "gromble-backup.tar.gz");
    const backup = await adminProcess(dataDir, "backup", archive);
    const duringBackup = acknowledged.length - beforeBackup.length;
    writing = false;
    await Promise.all(bursts);
    expect(backup.code, backup.output).toBe(0);
    expect(duringBackup).toBeGreaterThan(0);

    const restored = join(folder(), "restored");
    const restore = await admin(restored, null, "restore", archive);
    expect(restore.code, restore.err).toBe(0);
    const db = new Database(join(restored, "gromble.sqlite"), { readonly: true });
    try {
      expect(db.pragma("integrity_check", { simple: true })).toBe("ok");
    } finally {
      db.close();
    }
    expect(readFileSync(join(restored, "secret.key")).equals(readFileSync(join(dataDir, "secret.key")))).toBe(true);

    const again = await serve(restored);
    const missing: string[] = [];
    for (const w of beforeBackup) {
      const found =
        w.kind === "realtime"
          ? ((await again.services.realtime.get(w.path)) as { n?: number } | null)?.n
          : (await again.services.documents.get(w.path)).data?.n;
      if (found !== w.n) missing.push(w.path);
    }
    expect(missing).toEqual([]);
    // a device's session of the backed-up server goes on against the restored one
    const device = client(again.url, sessions[0]);
    expect(await device.realtime.get(`users/${uids[0]}/gardens/g/cells/c0/plant`)).toBe("radish");
  }, 120_000);

  test("refuses a destination inside the data folder or taken already, and a folder without a database", async () => {
    const dataDir = folder();
    await (await serve(dataDir)).close();
    const taken = join(folder(), "taken.tar.gz");
    writeFileSync(taken, "mine");
    const cases: Array<[string, string, RegExp]> = [
      [dataDir, join(dataDir, "backup.tar.gz"), /lies inside the data folder/],
      [dataDir, taken, /exists already/],
      [folder(), join(folder(), "b.tar.gz"), /holds no database/],
    ];
    for (const [root, file, message] of cases) {
      const run = await admin(root, null, "backup", file);
      expect(run, file).toMatchObject({ code: 1, err: expect.stringMatching(message) });
    }
    expect(readFileSync(taken, "utf8")).toBe("mine");
    expect(readdirSync(dataDir).filter((n) => n.endsWith(".tar.gz"))).toEqual([]);
  });

  test("restore refuses a folder that is not empty, and an archive damaged or altered, leaving nothing behind", async () => {
    const dataDir = folder();
    const server = await serve(dataDir);
    await client(server.url).auth.signInAnonymously();
    await server.close();
    const archive = join(folder(), "b.tar.gz");
    expect((await admin(dataDir, null, "backup", archive)).code).toBe(0);

    const truncated = join(folder(), "truncated.tar.gz");
    writeFileSync(truncated, readFileSync(archive));
    truncateSync(truncated, Math.floor(readFileSync(archive).length / 2));
    // the same archive with another key put in, under the old manifest
    const unpacked = folder();
    await tar.extract({ file: archive, cwd: unpacked });
    writeFileSync(join(unpacked, "secret.key"), Buffer.alloc(32, 1));
    const altered = join(folder(), "altered.tar.gz");
    await tar.create({ gzip: true, file: altered, cwd: unpacked }, readdirSync(unpacked));
    const notOurs = join(folder(), "other.tar.gz");
    await tar.create({ gzip: true, file: notOurs, cwd: unpacked }, ["secret.key"]);

    const cases: Array<[string, RegExp]> = [
      [truncated, /cannot be read as a backup/],
      [altered, /is damaged: secret\.key is not as it was backed up/],
      [notOurs, /is not a backup of this server/],
      [join(folder(), "none.tar.gz"), /does not exist/],
    ];
    const parent = folder();
    for (const [file, message] of cases) {
      const root = join(parent, "data");
      const run = await admin(root, null, "restore", file);
      expect(run, file).toMatchObject({ code: 1, err: expect.stringMatching(message) });
      expect(existsSync(root), file).toBe(false);
      expect(readdirSync(parent), file).toEqual([]);
    }
    const run = await admin(dataDir, null, "restore", archive);
    expect(run).toMatchObject({ code: 1, err: expect.stringContaining("is not empty") });
    expect(readdirSync(dataDir)).toContain("gromble.sqlite");
  });
});

test("over PostgreSQL, backup and restore give PostgreSQL's own commands, without the password", async () => {
  const url = "postgres://gromble:s3cret@db.example.org:5433/gromble";
  const root = folder();
  const backup = await admin(root, url, "backup", "/backups/gromble 1.dump");
  expect(backup.code).toBe(1);
  expect(backup.err).toContain(
    "  pg_dump --format=custom --file='/backups/gromble 1.dump' --dbname=postgres://gromble@db.example.org:5433/gromble",
  );
  expect(backup.err).toMatch(/secret\.key and storage\.key/);
  const restore = await admin(root, url, "restore", "/backups/gromble 1.dump");
  expect(restore.err).toContain(
    "  pg_restore --no-owner --dbname=postgres://gromble@db.example.org:5433/gromble '/backups/gromble 1.dump'",
  );
  expect(`${backup.out}${backup.err}${restore.out}${restore.err}`).not.toContain("s3cret");
  // neither touched the data folder
  expect(readdirSync(root)).toEqual([]);
});
