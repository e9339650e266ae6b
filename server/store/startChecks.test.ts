// What the server checks of the database before it serves: a damaged SQLite file is refused, naming the file and
// how to restore; over PostgreSQL a data folder still holding a SQLite file with data is refused, saying how to move.
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, test } from "vitest";
import { type TestDatabase, testDatabase, testEngine } from "../../tools/testStore";
import { runAdminCommand } from "../admin/commands";
import { openAdminContext } from "../admin/context";
import { startServer } from "../app";
import { openDataDir } from "../dataDir";
import { SqliteStore } from "./sqlite/sqliteStore";

const cleanups: Array<() => Promise<unknown> | unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "gromble-checks-"));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

const start = (dataDir: string, databaseUrl: string | null = null) =>
  startServer({ dataDir, databaseUrl, port: 0, appDir: null, log: () => {} });

/** A data folder whose SQLite file holds a few hundred documents, closed (its log copied into the file). */
async function filledFolder(): Promise<string> {
  const dataDir = folder();
  const server = await start(dataDir);
  for (let i = 0; i < 4; i++) {
    await server.services.documents.commit(
      Array.from({ length: 100 }, (_, j) => ({
        kind: "set" as const,
        path: `frost_dates/s${i}-${j}`,
        data: { note: "x".repeat(300) },
      })),
    );
  }
  await server.close();
  return dataDir;
}

/** Overwrites the first page of `table`'s tree with bytes no page holds. */
function damageTable(file: string, table: string): void {
  const db = new Database(file, { readonly: true });
  const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_schema WHERE name = ?").get(table) as {
    rootpage: number;
  };
  const pageSize = db.pragma("page_size", { simple: true }) as number;
  db.close();
  const fd = openSync(file, "r+");
  writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (rootpage - 1) * pageSize);
  closeSync(fd);
}

/** A loopback port nothing listens on: a server that tried to reach PostgreSQL there would fail to connect. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe.skipIf(testEngine() !== "sqlite")("the SQLite file at start", () => {
  test.each([
    ["a page of a table overwritten", (file: string) => damageTable(file, "documents")],
    [
      "not a database at all",
      (file: string) => writeFileSync(file, "these are not the pages you are looking for".repeat(200)),
    ],
  ])("%s: the server refuses to start, naming the file and how to restore", async (_case, damage) => {
    const dataDir = await filledFolder();
    const file = join(dataDir, "gromble.sqlite");
    damage(file);
    const refusal = start(dataDir);
    await expect(refusal).rejects.toThrow(`The database file ${file} is damaged`);
    await expect(refusal).rejects.toThrow(/npm run admin -- restore <backup file>/);
    // the admin commands say the same, without a stack
    const lines: string[] = [];
    const ctx = openAdminContext(dataDir, null, (line) => lines.push(line));
    expect(await runAdminCommand(["list"], ctx, (line) => lines.push(line))).toBe(1);
    await ctx.close();
    expect(lines.join("\n")).toContain(`The database file ${file} is damaged`);
  });

  test("a sound file opens, and the check reads it whole", async () => {
    const dataDir = await filledFolder();
    const server = await start(dataDir);
    expect((await server.services.documents.get("frost_dates/s3-99")).exists).toBe(true);
    await server.close();
  });
});

describe("a data folder holding a SQLite file, with the server set to PostgreSQL", () => {
  test("refuses to start while the file holds data, saying how to move it", async () => {
    const dataDir = await filledFolder();
    const url = `postgres://gromble@127.0.0.1:${await closedPort()}/gromble`;
    const refusal = start(dataDir, url);
    await expect(refusal).rejects.toThrow(
      `The data folder holds ${join(dataDir, "gromble.sqlite")} (with 400 documents)`,
    );
    await expect(refusal).rejects.toThrow(/npm run admin -- export <folder>.*npm run admin -- import <folder>/);
  });

  test.skipIf(testEngine() !== "postgres")("starts beside a SQLite file that holds nothing", async () => {
    const dataDir = folder();
    const empty = new SqliteStore(openDataDir(dataDir), () => {});
    await empty.close();
    const database: TestDatabase = await testDatabase();
    cleanups.push(() => database.drop());
    const server = await start(dataDir, database.url);
    await server.close();
  });
});
