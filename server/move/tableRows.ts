// Whole tables read and written row by row, on either engine: what a move between the stores and its checks need
// beyond the statements the facilities share. Table names come from our own lists and column names from the
// target's schema, never from what a file says, so that quoting them into SQL is safe.
import Database from "better-sqlite3";
import type { OpenStore } from "../store/openStore";
import { PostgresStore } from "../store/postgres/postgresStore";
import type { Engine, Sql, SqlValue } from "../store/store";

export type Row = Record<string, SqlValue>;

/** Rows sent in one INSERT, kept well below either engine's bound on the parameters of one statement. */
const PARAMETERS_PER_INSERT = 5000;
/** Rows handed over at once while a table is read. */
const READ_BATCH = 500;

export function quoted(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

/** The tables of the store's schema. */
export async function tableNames(sql: Sql): Promise<string[]> {
  const rows =
    sql.engine === "sqlite"
      ? await sql.all<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name")
      : await sql.all<{ name: string }>(
          `SELECT table_name AS name FROM information_schema.tables
           WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
        );
  return rows.map((r) => r.name);
}

/** The columns of `table`, in their order; none when the table does not exist. */
export async function columnsOf(sql: Sql, table: string): Promise<string[]> {
  const rows =
    sql.engine === "sqlite"
      ? await sql.all<{ name: string }>("SELECT name FROM pragma_table_info(?) ORDER BY cid", [table])
      : await sql.all<{ name: string }>(
          `SELECT column_name AS name FROM information_schema.columns
           WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position`,
          [table],
        );
  return rows.map((r) => r.name);
}

/** Inserts `rows`, each holding every one of `columns`, in a few statements. */
export async function insertRows(sql: Sql, table: string, columns: readonly string[], rows: readonly Row[]) {
  if (rows.length === 0 || columns.length === 0) return;
  const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length));
  const tuple = `(${columns.map(() => "?").join(", ")})`;
  const head = `INSERT INTO ${quoted(table)} (${columns.map(quoted).join(", ")}) VALUES `;
  for (let i = 0; i < rows.length; i += perInsert) {
    const chunk = rows.slice(i, i + perInsert);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const c of columns) params.push(row[c] ?? null);
    await sql.run(head + Array.from(chunk, () => tuple).join(", "), params);
  }
}

/**
 * Over PostgreSQL, moves each sequence that numbers `table`'s rows past the numbers the import wrote, so that the
 * next row the server adds takes a new one. SQLite does this by itself.
 */
export async function advanceSequences(sql: Sql, table: string): Promise<void> {
  if (sql.engine !== "postgres") return;
  const serial = await sql.all<{ name: string }>(
    `SELECT column_name AS name FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = ? AND column_default LIKE 'nextval(%'`,
    [table],
  );
  for (const { name } of serial) {
    const max = await sql.get<{ n: number | null }>(`SELECT max(${quoted(name)}) AS n FROM ${quoted(table)}`);
    if (max?.n == null) continue;
    await sql.run("SELECT setval(pg_get_serial_sequence(?, ?), ?)", [table, name, max.n]);
  }
}

/** Reads whole tables, all as of one moment. */
export interface Snapshot {
  readonly engine: Engine;
  /** The rows `select` answers, a batch at a time. */
  rows(select: string): AsyncIterable<Row[]>;
}

/**
 * Runs `body` over one consistent view of the store: a read transaction on a connection of its own over SQLite
 * (so that a running server's writes go on meanwhile), a read-only repeatable-read transaction over PostgreSQL.
 */
export async function withSnapshot<T>(store: OpenStore, body: (snapshot: Snapshot) => Promise<T>): Promise<T> {
  if (store instanceof PostgresStore) {
    return (await store.client.begin("ISOLATION LEVEL REPEATABLE READ READ ONLY", (tx) =>
      body({
        engine: "postgres",
        async *rows(select: string) {
          for await (const batch of tx.unsafe(select).cursor(READ_BATCH)) yield batch as Row[];
        },
      }),
    )) as T;
  }
  const db = new Database(store.db.name, { readonly: true, fileMustExist: true });
  try {
    db.exec("BEGIN");
    return await body({
      engine: "sqlite",
      async *rows(select: string) {
        let batch: Row[] = [];
        for (const row of db.prepare(select).iterate() as IterableIterator<Row>) {
          batch.push(row);
          if (batch.length >= READ_BATCH) {
            yield batch;
            batch = [];
          }
        }
        if (batch.length > 0) yield batch;
      },
    });
  } finally {
    db.close();
  }
}
