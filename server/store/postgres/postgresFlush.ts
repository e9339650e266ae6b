// Waits until what this process committed without waiting for the disk is on it. A transaction that notifies the
// other processes holds PostgreSQL's one notification lock until its commit ends, so commits that wait for the
// disk inside it queue one behind another's flush; committed without waiting and then flushed here, many
// commits share each flush.
import type { Pg } from "./postgresSql";

/**
 * Takes a transaction id and writes a record, so that its commit must reach the disk, which flushes everything
 * committed before it.
 */
const FLUSHING_STATEMENT = "SELECT txid_current(), pg_logical_emit_message(false, 'gromble-flush', '')";

export class DiskFlush {
  /** The flush under way, which may have begun before the caller's commit ended. */
  private running: Promise<void> | null = null;
  /** The flush that begins once the running one ends; it covers whatever committed meanwhile. */
  private following: Promise<void> | null = null;

  constructor(private readonly client: Pg) {}

  /** Resolves once every commit that ended before the call is on the disk. */
  wait(): Promise<void> {
    if (this.running === null) return this.start();
    this.following ??= this.running.then(
      () => this.start(),
      () => this.start(),
    );
    return this.following;
  }

  private start(): Promise<void> {
    this.following = null;
    const flush: Promise<void> = this.client
      .unsafe(FLUSHING_STATEMENT, [], { prepare: true })
      .then(() => {})
      .finally(() => {
        if (this.running === flush) this.running = null;
      });
    this.running = flush;
    return flush;
  }
}
