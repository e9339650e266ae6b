// The check the SQLite file passes before anything is served from it: a damaged file refused at start loses
// nothing more, where a server taking writes on top of it would spread the damage.
import Database from "better-sqlite3";
import { type Db, openDatabase } from "../../db";
import { StoreRefused } from "../errors";

/** Lines of SQLite's report shown in the message; the rest adds nothing for the person reading it. */
const REPORT_LINES = 3;

/** The database file is damaged: the message says which file, what SQLite found, and how to restore. */
class DamagedDatabaseError extends StoreRefused {
  constructor(
    readonly file: string,
    readonly report: string,
  ) {
    super(
      `The database file ${file} is damaged (${report}), so the server does not start on it. Keep that data ` +
        "folder as it is and restore the last backup into an empty one: " +
        "GROMBLE_DATA_DIR=<empty folder> npm run admin -- restore <backup file>, then start the server with that " +
        "GROMBLE_DATA_DIR.",
    );
  }
}

function isDamage(e: unknown): e is InstanceType<typeof Database.SqliteError> {
  return e instanceof Database.SqliteError && (e.code.startsWith("SQLITE_CORRUPT") || e.code === "SQLITE_NOTADB");
}

/** What SQLite's quick check finds wrong with the open database, or null when it finds nothing. */
export function quickCheckReport(db: Db, pragma: "quick_check" | "integrity_check" = "quick_check"): string | null {
  const lines = db.pragma(pragma, { simple: false }) as Array<Record<string, string>>;
  const found = lines.map((row) => String(Object.values(row)[0]));
  if (found.length === 1 && found[0] === "ok") return null;
  const shown = found.slice(0, REPORT_LINES).join("; ");
  return found.length > REPORT_LINES ? `${shown}; and ${found.length - REPORT_LINES} more` : shown;
}

/** Opens the data folder's SQLite file as `openDatabase` does, refusing a damaged one. */
export function openCheckedDatabase(file: string): Db {
  let db: Db;
  try {
    db = openDatabase(file);
  } catch (e) {
    if (isDamage(e)) throw new DamagedDatabaseError(file, e.message);
    throw e;
  }
  let report: string | null;
  try {
    report = quickCheckReport(db);
  } catch (e) {
    db.close();
    if (isDamage(e)) throw new DamagedDatabaseError(file, e.message);
    throw e;
  }
  if (report !== null) {
    db.close();
    throw new DamagedDatabaseError(file, report);
  }
  return db;
}
