/*
 * Checks the contract of the shared SQL statements against whichever engine the test store opens:
 * parameter binding, number and byte results, change counts, transactions and locks. Before a test
 * runs, a store is opened and a small table created in it, and the store is closed afterwards. The
 * tests reach it through the shared `sql` variable. Where the engines differ, in the byte column's
 * type and in texts holding U+0000, the code branches on the engine's name.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestStore, type TestStore } from "../../tools/testStore";
import type { Sql } from "./store";

let t: TestStore;
let sql: Sql;

beforeEach(async () => {
  t = await openTestStore();
  sql = t.store.sql;
  const bytes = sql.engine === "sqlite" ? "BLOB" : "BYTEA";
  await sql.run(`CREATE TABLE sql_test (k TEXT PRIMARY KEY, n BIGINT NOT NULL, b ${bytes})`);
});

afterEach(() => t.close());

describe("statements both engines share", () => {
  it("binds values, answers whole numbers, sums and bytes as such, and counts changed rows", async () => {
    // This is 1893456000000, too large for a 32-bit integer yet exact in a double, so a narrowed
    // column or a string result would show.
    const big = Date.UTC(2030, 0, 1);
    expect(
      await sql.run("INSERT INTO sql_test (k, n, b) VALUES (?, ?, ?)", ["a", big, new Uint8Array([1, 2, 255])]),
    ).toBe(1);
    await sql.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["b", 2]);
    const row = await sql.get<{ n: number; b: Buffer }>("SELECT n, b FROM sql_test WHERE k = ?", ["a"]);
    expect(row?.n).toBe(big);
    expect([...(row?.b ?? [])]).toEqual([1, 2, 255]);
    const totals = await sql.get<{ c: number; s: number }>(
      "SELECT count(*) AS c, CAST(sum(n) AS BIGINT) AS s FROM sql_test",
    );
    expect(totals).toEqual({ c: 2, s: big + 2 });
    // Two keys are named but only "a" exists, so the count is of rows changed, not of parameters.
    expect(await sql.run("UPDATE sql_test SET n = n + 1 WHERE k IN (?, ?)", ["a", "zzz"])).toBe(1);
    // a "?" inside quotes is text, not a placeholder
    expect(await sql.get<{ q: string }>("SELECT '?' AS q, k FROM sql_test WHERE k = ?", ["b"])).toEqual({
      q: "?",
      k: "b",
    });
    // "b" already holds 2, so the insert conflicts and takes the update path, returning the new 7.
    const upserted = await sql.all<{ k: string; n: number }>(
      "INSERT INTO sql_test (k, n) VALUES (?, ?) ON CONFLICT (k) DO UPDATE SET n = excluded.n RETURNING k, n",
      ["b", 7],
    );
    expect(upserted).toEqual([{ k: "b", n: 7 }]);
  });

  it("keeps a text holding U+0000 over SQLite; PostgreSQL cannot, and refuses it as the caller's fault", async () => {
    // Not awaited yet, because the expected outcome depends on the engine.
    const write = sql.transaction(async (tx) => {
      await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["first", 1]);
      await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["nul\u0000here", 2]);
    });
    if (sql.engine === "sqlite") {
      await write;
      expect(await sql.get("SELECT n FROM sql_test WHERE k = ?", ["nul\u0000here"])).toEqual({ n: 2 });
    } else {
      await expect(write).rejects.toMatchObject({ code: "invalid-argument" });
      // The valid first insert is gone too, as the refusal rolled back the whole transaction.
      expect(await sql.all("SELECT k FROM sql_test")).toEqual([]);
    }
  });

  it("commits a transaction whole, and rolls it back whole when it throws", async () => {
    await sql.transaction(async (tx) => {
      await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["kept", 1]);
      await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["also", 2]);
    });
    await expect(
      sql.transaction(async (tx) => {
        await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["lost", 3]);
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    const keys = (await sql.all<{ k: string }>("SELECT k FROM sql_test ORDER BY k")).map((r) => r.k);
    expect(keys).toEqual(["also", "kept"]);
  });

  it("keeps what a transaction wrote from every other statement until it commits", async () => {
    // Two gates fix the order: `written` resolves once the insert has run, and `held` keeps the
    // transaction open until the read has been issued.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let wrote = () => {};
    const written = new Promise<void>((r) => (wrote = r));
    const tx = sql.transaction(async (tx) => {
      await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", ["pending", 1]);
      wrote();
      await held;
      throw new Error("rolled back");
    });
    await written;
    // Issued before the release but awaited only at the end: awaiting it here would hang if an
    // engine made the read wait for the open transaction.
    const seen = sql.get("SELECT k FROM sql_test WHERE k = ?", ["pending"]);
    release();
    await expect(tx).rejects.toThrow("rolled back");
    expect(await seen).toBeUndefined();
  });

  it("serialises transactions that lock one key, so a count and its insert cannot interleave", async () => {
    const attempt = () =>
      sql.transaction(async (tx) => {
        // Taken before the count, so the next holder counts only after the previous transaction
        // has ended.
        await tx.lock("attempts");
        const row = await tx.get<{ c: number }>("SELECT count(*) AS c FROM sql_test");
        // The pause widens the gap between count and insert, so that without the lock several
        // attempts would read the same count.
        await new Promise((r) => setTimeout(r, 5));
        if ((row?.c ?? 0) >= 3) return false;
        await tx.run("INSERT INTO sql_test (k, n) VALUES (?, ?)", [`k${Math.random()}`, 1]);
        return true;
      });
    // Six attempts start together: those that count 0, 1 and 2 insert, and the other three see 3
    // and return false.
    const results = await Promise.all(Array.from({ length: 6 }, attempt));
    expect(results.filter(Boolean)).toHaveLength(3);
  });
});
