// Several writes of the document store, the realtime tree and the accounts as one SQLite transaction: all of them
// are stored or none, and what their listeners (the open sockets, the caches) hear waits for the commit.
import type { Db } from "./db";

/** Hands a listener call to the transaction under way, or runs it at once when none is. */
export type AfterCommit = (tell: () => void) => void;

export const tellAtOnce: AfterCommit = (tell) => tell();

export class Transactions {
  private queued: Array<() => void> | null = null;

  constructor(private readonly db: Db) {}

  /**
   * Runs `work` (which must not await) in one transaction, committed when it returns and rolled back when it
   * throws. Listeners of the writes made inside hear of them once it has committed, and never when it rolled
   * back. A `run` inside another is part of the outer one.
   */
  run<T>(work: () => T): T {
    if (this.queued !== null) return work();
    const queued: Array<() => void> = [];
    this.queued = queued;
    let result: T;
    try {
      result = this.db.transaction(work)();
    } finally {
      this.queued = null;
    }
    for (const tell of queued) {
      try {
        tell();
      } catch (e) {
        // what is committed stays committed whatever a listener does
        console.error("A listener of a committed transaction failed", e);
      }
    }
    return result;
  }

  readonly afterCommit: AfterCommit = (tell) => {
    if (this.queued !== null) this.queued.push(tell);
    else tell();
  };
}
