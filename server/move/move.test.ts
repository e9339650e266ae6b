// The move of a data folder from SQLite to PostgreSQL and back: everything carried, accounts that sign in as before,
// and an app left open across the move that goes on without signing in again.
import { mkdtempSync, readFileSync, renameSync, rmSync } from "node:fs";
import { type AddressInfo, connect, createServer, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { runAdminOn as admin } from "../../tools/testAdmin";
import { type TestDatabase, testDatabase, testEngine } from "../../tools/testStore";
import { type RunningServer, startServer } from "../app";
import { openDataDir } from "../dataDir";
import { dataFolderFiles } from "../dataFolderFiles";
import { CARRIED_TABLES } from "../store/carriedTables";
import { openStore } from "../store/openStore";
import { appClient, fillServer, PASSWORD, storeContents } from "./moveTestSupport";

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function serve(dataDir: string, databaseUrl: string | null, publicUrl?: string): Promise<RunningServer> {
  const server = await startServer({ dataDir, databaseUrl, port: 0, appDir: null, publicUrl, log: () => {} });
  cleanups.push(() => server.close());
  return server;
}

/**
 * A loopback address held for the whole test, passing connections on to the server of the moment: the address
 * an app knows its server by stays the same across the move, as a host name would.
 */
async function relay(): Promise<{ url: string; to(port: number | null): void }> {
  let target: number | null = null;
  const open = new Set<Socket>();
  const server = createServer((inbound) => {
    if (target === null) return inbound.destroy();
    const outbound = connect(target, "127.0.0.1");
    for (const [a, b] of [
      [inbound, outbound],
      [outbound, inbound],
    ] as const) {
      open.add(a);
      a.pipe(b);
      a.on("error", () => b.destroy());
      a.on("close", () => {
        open.delete(a);
        b.destroy();
      });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  cleanups.push(async () => {
    for (const socket of open) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, to: (port) => (target = port) };
}

async function contentsOf(dataDir: string, databaseUrl: string | null) {
  const store = await openStore(openDataDir(dataDir), databaseUrl, () => {});
  try {
    return await storeContents(store);
  } finally {
    await store.close();
  }
}

async function database(): Promise<TestDatabase> {
  const db = await testDatabase();
  cleanups.push(() => db.drop());
  return db;
}

describe.skipIf(testEngine() !== "postgres")("a move between SQLite and PostgreSQL", () => {
  test("carries every table, document, file and key; accounts sign in and an open app goes on as it was", async () => {
    const dataDir = folder("gromble-move-");
    const address = await relay();
    const sqlite = await serve(dataDir, null, address.url);
    address.to(sqlite.port);
    const open: Platform = appClient(address.url);
    cleanups.push(() => open.close());
    const gardener = await fillServer(sqlite, address.url, dataDir, open);
    const anon = open.auth.currentUser?.uid as string;
    await sqlite.close();
    address.to(null);
    const before = await contentsOf(dataDir, null);
    for (const table of ["auth_users", "auth_sessions", "realtime_nodes", "storage_objects", "applied_writes"]) {
      expect(before.tables[table]?.length, table).toBeGreaterThan(0);
    }

    const exported = join(folder("gromble-export-"), "export");
    const exportRun = await admin(dataDir, null, "export", exported);
    expect(exportRun.code, exportRun.err).toBe(0);
    const pg = await database();
    const importRun = await admin(dataDir, pg.url, "import", exported);
    expect(importRun.code, importRun.err).toBe(0);
    expect(importRun.out).toContain("move it out of the folder");

    // every carried table, the documents and the stored files, row for row
    const after = await contentsOf(dataDir, pg.url);
    expect(Object.keys(after.tables)).toEqual(CARRIED_TABLES.map((t) => t.name));
    expect(after).toEqual(before);

    // the servers refuse to start beside the SQLite file, until it is moved out
    await expect(startServer({ dataDir, databaseUrl: pg.url, port: 0, appDir: null, log: () => {} })).rejects.toThrow(
      /holds .*gromble\.sqlite/,
    );
    renameSync(join(dataDir, "gromble.sqlite"), join(folder("gromble-kept-"), "gromble.sqlite"));
    const postgres = await serve(dataDir, pg.url, address.url);
    address.to(postgres.port);

    // the app left open reconnects to the new server on its own, signed in as before: what it writes now reaches
    // the new server under the rules of its anonymous account
    expect(open.auth.currentUser?.uid).toBe(anon);
    await open.realtime.set(`users/${anon}/gardens/g1/mname`, "Balcony (moved)");
    await expect
      .poll(() => postgres.services.realtime.get(`users/${anon}/gardens/g1/mname`), { timeout: 30_000 })
      .toBe("Balcony (moved)");
    expect(open.auth.currentUser?.uid).toBe(anon);

    // the account signs in with its password and finds its gardens, plants, seed packets and pictures
    const again = appClient(postgres.url);
    cleanups.push(() => again.close());
    expect((await again.auth.signInWithEmailAndPassword(gardener.email, PASSWORD)).uid).toBe(gardener.uid);
    expect(await again.realtime.get(`users/${gardener.uid}/gardens/g1/mname`)).toBe("Front bed");
    expect((await again.documents.get(`plants/${gardener.uid}-basil`)).data?.name).toBe("Thai basil");
    expect((await again.documents.get(`seeds/${gardener.uid}-p1`)).data).toEqual({
      creator: gardener.uid,
      plant: "Thai basil",
      count: 40,
    });
    const picture = Buffer.from(
      await (await fetch(await again.storage.downloadUrl(gardener.picturePath))).arrayBuffer(),
    );
    expect(picture.equals(gardener.picture)).toBe(true);
    // a download address signed before the move still opens
    expect((await fetch(gardener.downloadUrl)).status).toBe(200);
    // the board's search index was rebuilt, and new rows take new numbers
    expect(await postgres.services.requestSearch.search("frost", 10)).toEqual(["r1"]);
    await again.analytics.logEvent("garden_opened");
    await again.analytics.flush();
    await again.crashReports.recordError(new Error("after the move"));
    await again.crashReports.flush();
    await postgres.close();

    // and back: PostgreSQL to SQLite, into a data folder of its own that gets the keys from the export
    const back = join(folder("gromble-export-"), "export");
    expect((await admin(dataDir, pg.url, "export", back)).code).toBe(0);
    const elsewhere = join(folder("gromble-back-"), "data");
    const backRun = await admin(elsewhere, null, "import", back);
    expect(backRun.code, backRun.err).toBe(0);
    const returned = await contentsOf(elsewhere, null);
    expect(returned).toEqual(await contentsOf(dataDir, pg.url));
    const sqliteAgain = await serve(elsewhere, null);
    const home = appClient(sqliteAgain.url);
    cleanups.push(() => home.close());
    expect((await home.auth.signInWithEmailAndPassword(gardener.email, PASSWORD)).uid).toBe(gardener.uid);
    expect(await home.realtime.get(`users/${gardener.uid}/gardens/g2/mname`)).toBe("Back bed");
    // the data folder's own files (keys, mail outbox) came along, and read the same
    const own = (root: string) => dataFolderFiles(root, ["storage", "bug-reports"]);
    expect(own(elsewhere)).toEqual(own(dataDir));
    expect(own(elsewhere)).toEqual(expect.arrayContaining(["secret.key", "storage.key"]));
    for (const name of own(dataDir)) {
      expect(readFileSync(join(elsewhere, name)).equals(readFileSync(join(dataDir, name))), name).toBe(true);
    }
  }, 120_000);
});
