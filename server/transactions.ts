// Several writes of the documents, the realtime tree and the accounts as one transaction of the store: all of them
// are stored or none, and what their listeners (the open sockets, the caches, the other processes) hear waits for
// the commit. The facilities take the transaction as their last argument.
import type { Sql, Within } from "./store/store";

export type { Within } from "./store/store";

export class Transactions {
  constructor(private readonly sql: Sql) {}

  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. Listeners of the
   * writes made inside hear of them once it has committed, and never when it rolled back. A `run` inside another
   * (given its transaction) is part of the outer one.
   */
  async run<T>(work: (within: Within) => Promise<T>, outer?: Within): Promise<T> {
    if (outer !== undefined) return work(outer);
    const queued: Array<() => void> = [];
    const result = await this.sql.transaction((tx) => work({ tx, afterCommit: (tell) => queued.push(tell) }));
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
}
