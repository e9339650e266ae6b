// The ids of the writes the apps' outboxes sent, remembered for a while with their answers, so that a write
// resent after its answer was lost is answered again instead of applied twice (an increment would count twice).
import type { WireError } from "../../src/platform/wire";
import type { Sql } from "../store/store";

export class AppliedWrites {
  private lastPrune = 0;

  constructor(
    private readonly sql: Sql,
    private readonly keptMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** The first answer to the write: null when it was applied, its error when refused; undefined when unseen. */
  async recall(owner: string, writeId: string): Promise<WireError | null | undefined> {
    const row = await this.sql.get<{ error: string | null }>(
      "SELECT error FROM applied_writes WHERE owner = ? AND write_id = ? AND at >= ?",
      [owner, writeId, this.now() - this.keptMs],
    );
    if (row === undefined) return undefined;
    return row.error === null ? null : (JSON.parse(row.error) as WireError);
  }

  /** Remembers the write's answer, through `sql`: the transaction that applied it, when it had one. */
  async remember(owner: string, writeId: string, error: WireError | null, sql: Sql = this.sql): Promise<void> {
    const time = this.now();
    // sent together, so that inside a batch's transaction both go out before its commit
    const statements = [
      sql.run(
        `INSERT INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (owner, write_id) DO UPDATE SET error = excluded.error, at = excluded.at`,
        [owner, writeId, error === null ? null : JSON.stringify(error), time],
      ),
    ];
    if (time - this.lastPrune >= this.keptMs / 24) {
      this.lastPrune = time;
      statements.push(sql.run("DELETE FROM applied_writes WHERE at < ?", [time - this.keptMs]));
    }
    await Promise.all(statements);
  }
}
