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
  /** The flush the commits that end in this turn wait for, sent once the turn is over. */
  private next: Promise<void> | null = null;

  constructor(private readonly client: Pg) {}

  /** Resolves once every commit that ended before the call is on the disk. */
  wait(): Promise<void> {
    this.next ??= new Promise<void>((resolve, reject) => {
      // sent after the call, so that it covers every commit that ended before; flushes already under way are
      // not waited for, as they may have begun before those commits ended
      setImmediate(() => {
        this.next = null;
        this.client.unsafe(FLUSHING_STATEMENT, [], { prepare: true }).then(() => resolve(), reject);
      });
    });
    return this.next;
  }
}
