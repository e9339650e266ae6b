// The bytes a bounded table holds, counted beside it in table_totals, so that every server process sharing the
// store counts the same.
import type { SqlTx } from "./store";

/** Adds to the bytes `name` is counted at, under the count's lock until `tx` ends; answers the new total. */
export async function addToTotal(tx: SqlTx, name: string, bytes: number): Promise<number> {
  const row = await tx.get<{ bytes: number }>(
    `INSERT INTO table_totals (name, bytes) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET bytes = table_totals.bytes + excluded.bytes RETURNING bytes`,
    [name, bytes],
  );
  return row?.bytes ?? bytes;
}
