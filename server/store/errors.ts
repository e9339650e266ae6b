// Errors of either engine that the facilities tell apart.
import Database from "better-sqlite3";

/** Whether a statement broke a unique constraint (SQLite's or PostgreSQL's). */
export function isUniqueViolation(e: unknown): boolean {
  if (e instanceof Database.SqliteError)
    return e.code === "SQLITE_CONSTRAINT_UNIQUE" || e.code === "SQLITE_CONSTRAINT_PRIMARYKEY";
  return typeof e === "object" && e !== null && (e as { code?: unknown }).code === "23505";
}

/** The store is not opened, for a reason its message tells the operator along with what to do. */
export class StoreRefused extends Error {
  override name = "StoreRefused";
}
