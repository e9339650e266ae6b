// Stored bytes as rows of PostgreSQL, so that every server process reads what any of them stored.
import type { FileBytes, FileSpace, SqlTx, StagedBytes } from "../store";
import { nativeTx, type Pg } from "./postgresSql";

/**
 * Staging writes nothing to the database: the bytes wait in memory here until `place` inserts
 * them.
 */
interface StagedRow extends StagedBytes {
  bytes: Buffer;
}

export class PostgresFileBytes implements FileBytes {
  constructor(
    private readonly client: Pg,
    private readonly space: FileSpace,
  ) {}

  async stage(bytes: Uint8Array): Promise<StagedRow> {
    // A Buffer is kept without copying, so its contents must not change before `place`; any other
    // Uint8Array is copied.
    return { size: bytes.byteLength, bytes: Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes) };
  }

  /**
   * Takes only what this class's `stage` returned, as the cast relies on its `bytes`. The row
   * commits or rolls back with the caller's transaction, and placing a key again replaces its
   * bytes.
   */
  async place(tx: SqlTx, key: string, staged: StagedBytes): Promise<void> {
    await nativeTx(tx).unsafe(
      `INSERT INTO file_bytes (space, key, bytes) VALUES ($1, $2, $3)
       ON CONFLICT (space, key) DO UPDATE SET bytes = excluded.bytes`,
      [this.space, key, (staged as StagedRow).bytes],
      { prepare: true },
    );
  }

  async discard(): Promise<void> {}

  /**
   * Reads outside any caller's transaction, so bytes placed but not yet committed are not seen. An
   * empty file gives an empty Buffer, a missing key null.
   */
  async read(key: string): Promise<Buffer | null> {
    const [row] = await this.client.unsafe(
      "SELECT bytes FROM file_bytes WHERE space = $1 AND key = $2",
      [this.space, key],
      {
        prepare: true,
      },
    );
    return (row?.bytes as Buffer | undefined) ?? null;
  }

  /**
   * Removing "a" leaves "a/b" in place unless `below` is set.
   */
  async remove(tx: SqlTx, key: string, below = false): Promise<void> {
    const pg = nativeTx(tx);
    await pg.unsafe("DELETE FROM file_bytes WHERE space = $1 AND key = $2", [this.space, key], { prepare: true });
    if (below) {
      // "0" follows "/" directly, so the range holds exactly the keys below
      await pg.unsafe(
        "DELETE FROM file_bytes WHERE space = $1 AND key >= $2 AND key < $3",
        [this.space, `${key}/`, `${key}0`],
        {
          prepare: true,
        },
      );
    }
  }

  async keys(): Promise<string[]> {
    const rows = await this.client.unsafe("SELECT key FROM file_bytes WHERE space = $1 ORDER BY key", [this.space], {
      prepare: true,
    });
    return rows.map((r) => String(r.key));
  }
}
