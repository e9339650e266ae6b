// The store the tests of this run use. The "node" project runs them on SQLite; the "postgres" project runs the
// same files on PostgreSQL, each store in a fresh database of the project's throw-away cluster.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inject } from "vitest";
import { type DataDir, openDataDir } from "../server/dataDir";
import { type OpenStore, openStore } from "../server/store/openStore";
import type { Engine } from "../server/store/store";
import { createTestDatabase } from "./testPostgres";

/** The engine of this test run. */
export function testEngine(): Engine {
  return process.env.GROMBLE_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";
}

export interface TestDatabase {
  /** The database a server of this run opens: null for the data folder's SQLite file. */
  url: string | null;
  drop(): Promise<void>;
}

/** A new, empty database on this run's engine. */
export async function testDatabase(): Promise<TestDatabase> {
  if (testEngine() === "sqlite") return { url: null, drop: async () => {} };
  return createTestDatabase(inject("postgresClusterUrl"));
}

export interface TestStore {
  store: OpenStore;
  /** The PostgreSQL database of the store; null for SQLite. */
  databaseUrl: string | null;
  dataDir: DataDir;
  /** Closes the store and opens it again over the same data folder and database, as a restart would. */
  reopen(): Promise<OpenStore>;
  /** Another store over the same data folder and database, as another process would open it; closed with this. */
  another(): Promise<OpenStore>;
  /** Closes the store and removes its data folder and database. */
  close(): Promise<void>;
}

/** A store of this run's engine over a fresh data folder (and database). */
export async function openTestStore(): Promise<TestStore> {
  const dataDir = openDataDir(mkdtempSync(join(tmpdir(), "gromble-store-")));
  const database = await testDatabase();
  let closed = false;
  const others: OpenStore[] = [];
  const t: TestStore = {
    store: await openStore(dataDir, database.url, () => {}),
    databaseUrl: database.url,
    dataDir,
    async reopen() {
      await t.store.close();
      t.store = await openStore(dataDir, database.url, () => {});
      return t.store;
    },
    async another() {
      const other = await openStore(dataDir, database.url, () => {});
      others.push(other);
      return other;
    },
    async close() {
      if (closed) return;
      closed = true;
      for (const other of others) await other.close();
      await t.store.close();
      await database.drop();
      rmSync(dataDir.root, { recursive: true, force: true });
    },
  };
  return t;
}
