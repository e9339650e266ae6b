import { chmodSync, closeSync, openSync } from "node:fs";
import Database from "better-sqlite3";

export type Db = Database.Database;

/**
 * Opens (or creates) the server's one SQLite file in WAL mode, readable by its owner only; SQLite gives its
 * journal files the database file's permissions.
 */
export function openDatabase(file: string): Db {
  closeSync(openSync(file, "a", 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}
