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
  // Each commit reaches the disk before it is answered, so that a power cut loses no acknowledged write (NORMAL
  // would lose the last ones); it costs document writes about a third of their rate and the realtime edits nothing
  // measurable, whose followers hear of a write while it is stored.
  db.pragma("synchronous = FULL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}
