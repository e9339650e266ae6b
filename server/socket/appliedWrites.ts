// The ids of the writes the apps' outboxes sent, remembered for a while with their answers, so that a write
// resent after its answer was lost is answered again instead of applied twice (an increment would count twice).
import type { WireError } from "../../src/platform/wire";
import type { Db } from "../db";

export class AppliedWrites {
  private readonly q;
  private lastPrune = 0;

  constructor(
    db: Db,
    private readonly keptMs: number,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS applied_writes (
        owner TEXT NOT NULL,
        write_id TEXT NOT NULL,
        error TEXT,
        at INTEGER NOT NULL,
        PRIMARY KEY (owner, write_id)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS applied_writes_by_time ON applied_writes (at);
    `);
    this.q = {
      one: db.prepare<[string, string, number], { error: string | null }>(
        "SELECT error FROM applied_writes WHERE owner = ? AND write_id = ? AND at >= ?",
      ),
      insert: db.prepare<[string, string, string | null, number]>(
        "INSERT OR REPLACE INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)",
      ),
      prune: db.prepare<[number]>("DELETE FROM applied_writes WHERE at < ?"),
    };
  }

  /** The first answer to the write: null when it was applied, its error when refused; undefined when unseen. */
  recall(owner: string, writeId: string): WireError | null | undefined {
    const row = this.q.one.get(owner, writeId, this.now() - this.keptMs);
    if (row === undefined) return undefined;
    return row.error === null ? null : (JSON.parse(row.error) as WireError);
  }

  remember(owner: string, writeId: string, error: WireError | null): void {
    const time = this.now();
    this.q.insert.run(owner, writeId, error === null ? null : JSON.stringify(error), time);
    if (time - this.lastPrune >= this.keptMs / 24) {
      this.lastPrune = time;
      this.q.prune.run(time - this.keptMs);
    }
  }
}
