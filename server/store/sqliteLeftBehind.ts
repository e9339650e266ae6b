// A data folder that still holds the SQLite file of an earlier start, while the server is set to PostgreSQL:
// starting would serve an empty database beside the real data, where every account is unknown. So the server
// refuses, and says how to move the data over.
import { existsSync, statSync } from "node:fs";
import Database from "better-sqlite3";
import { CARRIED_TABLES } from "./carriedTables";
import { StoreRefused } from "./errors";

/** What the SQLite file holds, as "<count> <table>" phrases; empty when it holds nothing worth moving. */
function heldIn(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const present = new Set(
      (db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all() as Array<{ name: string }>).map(
        (r) => r.name,
      ),
    );
    const held: string[] = [];
    for (const name of ["documents", ...CARRIED_TABLES.filter((t) => !t.replaced).map((t) => t.name)]) {
      if (!present.has(name)) continue;
      const { n } = db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number };
      if (n > 0) held.push(name === "documents" ? `${n} documents` : `${n} rows of ${name}`);
    }
    return held;
  } finally {
    db.close();
  }
}

/** Throws when `file` (the data folder's gromble.sqlite) exists and holds data. */
export function refuseSqliteLeftBehind(file: string): void {
  if (!existsSync(file) || statSync(file).size === 0) return;
  let held: string[];
  try {
    held = heldIn(file);
  } catch (e) {
    held = [`data that cannot be read (${(e as Error).message})`];
  }
  if (held.length === 0) return;
  throw new StoreRefused(
    `The data folder holds ${file} (with ${held.slice(0, 4).join(", ")}${held.length > 4 ? ", …" : ""}), but ` +
      "GROMBLE_DATABASE_URL sets the server to keep everything in PostgreSQL, where none of that is. To move it: " +
      "stop the server, run `npm run admin -- export <folder>` without GROMBLE_DATABASE_URL, then " +
      "`npm run admin -- import <folder>` with it, and move gromble.sqlite out of the data folder. If it is not " +
      "needed, move it out of the data folder.",
  );
}
