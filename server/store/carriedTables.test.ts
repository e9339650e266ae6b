// Every table of this run's engine is one a move carries or one the engine rebuilds: a table added to a schema
// without a word on how it moves fails here, before an export leaves it behind.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openTestStore, type TestStore, testEngine } from "../../tools/testStore";
import { openDataDir } from "../dataDir";
import { columnsOf, tableNames } from "../move/tableRows";
import { CARRIED_OTHERWISE, CARRIED_TABLES, ENGINE_TABLES } from "./carriedTables";
import { type OpenStore, openStore } from "./openStore";

let t: TestStore;
beforeAll(async () => {
  t = await openTestStore();
});
afterAll(() => t?.close());

test("each table of the schema is carried by a move or is the engine's own", async () => {
  const engine = t.store.engine;
  const known = [...CARRIED_TABLES.map((c) => c.name), ...CARRIED_OTHERWISE[engine], ...ENGINE_TABLES[engine]];
  const present = await tableNames(t.store.sql);
  expect(present.filter((name) => !known.includes(name))).toEqual([]);
  // and every carried table exists here, so that an export finds it
  expect(CARRIED_TABLES.map((c) => c.name).filter((name) => !present.includes(name))).toEqual([]);
});

test.skipIf(testEngine() !== "postgres")("each carried table has the same columns in both schemas", async () => {
  const sqlite = await openStore(openDataDir(mkdtempSync(join(tmpdir(), "gromble-schema-"))), null, () => {});
  try {
    const columns = async (store: OpenStore) => {
      const out: Record<string, string[]> = {};
      for (const { name } of CARRIED_TABLES) out[name] = (await columnsOf(store.sql, name)).sort();
      return out;
    };
    expect(await columns(sqlite)).toEqual(await columns(t.store));
  } finally {
    await sqlite.close();
    rmSync(sqlite.description.replace(/\/gromble\.sqlite$/, ""), { recursive: true, force: true });
  }
});
