// Opens the store the settings choose: PostgreSQL when GROMBLE_DATABASE_URL names one, else the data folder's
// SQLite file.
import type { DataDir } from "../dataDir";
import { PostgresStore } from "./postgres/postgresStore";
import { SqliteStore } from "./sqlite/sqliteStore";

export type OpenStore = SqliteStore | PostgresStore;

/** The PostgreSQL database of the setting GROMBLE_DATABASE_URL, or null when it is not set. */
export function databaseUrlFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const raw = env.GROMBLE_DATABASE_URL?.trim();
  if (raw === undefined || raw === "") return null;
  let protocol = "";
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // told below, without the value, which may hold a password
  }
  if (protocol !== "postgres:" && protocol !== "postgresql:") {
    throw new Error("The setting GROMBLE_DATABASE_URL must be a postgres:// URL (or be left unset for SQLite)");
  }
  return raw;
}

export async function openStore(
  dataDir: DataDir,
  databaseUrl: string | null,
  log: (line: string) => void,
): Promise<OpenStore> {
  return databaseUrl === null ? new SqliteStore(dataDir, log) : PostgresStore.open(databaseUrl, log);
}
