// Accounts over a fresh data folder with a clock the test moves, for the tests of this folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type DataDir, openDataDir } from "../dataDir";
import { type Db, openDatabase } from "../db";
import { Accounts, type AccountsOptions } from "./accounts";

export interface TestAccounts {
  accounts: Accounts;
  db: Db;
  dataDir: DataDir;
  /** The accounts' clock, which moves only by `advance`. */
  now(): number;
  advance(ms: number): void;
  close(): void;
}

export function openTestAccounts(options: AccountsOptions = {}): TestAccounts {
  const dataDir = openDataDir(mkdtempSync(join(tmpdir(), "gromble-auth-")));
  const db = openDatabase(dataDir.databaseFile);
  let time = Date.UTC(2025, 3, 1, 8, 0, 0);
  return {
    accounts: new Accounts(db, dataDir, () => time, options),
    db,
    dataDir,
    now: () => time,
    advance(ms) {
      time += ms;
    },
    close() {
      db.close();
      rmSync(dataDir.root, { recursive: true, force: true });
    },
  };
}

/** Runs `run` with fresh test accounts, closed after it however it ends. */
export async function withTestAccounts(
  run: (t: TestAccounts) => Promise<void>,
  options: AccountsOptions = {},
): Promise<void> {
  const t = openTestAccounts(options);
  try {
    await run(t);
  } finally {
    t.close();
  }
}
