// A store that refuses some writes, as a full disk or a constraint would, for the tests of what follows a failed
// write: a trigger on either engine that aborts inserts and updates of rows whose column holds a value.
import type { OpenStore } from "../server/store/openStore";
import { SqliteStore } from "../server/store/sqlite/sqliteStore";

export interface RefusedWrites {
  table: string;
  column: string;
  value: string;
  /** The error the store raises. */
  message: string;
}

const IDENTIFIER = /^[a-z_]+$/;

/** Makes the store refuse such writes until the returned function is called. */
export async function refuseWrites(store: OpenStore, refused: RefusedWrites): Promise<() => Promise<void>> {
  const { table, column, value, message } = refused;
  if (![table, column].every((n) => IDENTIFIER.test(n))) throw new Error("a plain table and column name");
  const quoted = (s: string) => `'${s.replaceAll("'", "''")}'`;
  if (store instanceof SqliteStore) {
    for (const when of ["INSERT", "UPDATE"]) {
      store.db.exec(`CREATE TEMP TRIGGER refuse_${when.toLowerCase()} BEFORE ${when} ON ${table}
        WHEN NEW.${column} = ${quoted(value)} BEGIN SELECT RAISE(ABORT, ${quoted(message)}); END`);
    }
    return async () => {
      store.db.exec("DROP TRIGGER refuse_insert; DROP TRIGGER refuse_update");
    };
  }
  await store.sql.run(`CREATE FUNCTION refuse_write() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN IF NEW.${column} = ${quoted(value)} THEN RAISE EXCEPTION ${quoted(message)}; END IF; RETURN NEW; END $$`);
  await store.sql.run(
    `CREATE TRIGGER refuse_write BEFORE INSERT OR UPDATE ON ${table} FOR EACH ROW EXECUTE FUNCTION refuse_write()`,
  );
  return async () => {
    await store.sql.run(`DROP TRIGGER refuse_write ON ${table}`);
    await store.sql.run("DROP FUNCTION refuse_write()");
  };
}
