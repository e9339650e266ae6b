// Writes the device copy's changes to the store in the background: one transaction at a time, each holding
// the latest value of every record changed since the one before, so a burst of edits costs a few writes.
import type { OfflineChange, OfflineStore, OfflineTable, OfflineTables } from "./offlineStore";

export class Persister {
  private readonly pending = new Map<string, OfflineChange>();
  /** Tables to empty before the pending changes are written. */
  private readonly clearing = new Set<OfflineTable>();
  private running: Promise<void> | null = null;
  private opened = false;

  constructor(
    private readonly store: OfflineStore,
    /** Called when the store refuses a write; the copy in memory stays right either way. */
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /** Starts writing; changes made before wait, so that nothing is written before the copy was read. */
  open(): void {
    this.opened = true;
    this.schedule();
  }

  put<T extends OfflineTable>(table: T, key: string, value: OfflineTables[T] | null): void {
    this.pending.set(`${table}\u0000${key}`, { table, key, value } as OfflineChange);
    this.schedule();
  }

  /** Empties the table in the store: what was put before is dropped, what is put after is written after. */
  clear(table: OfflineTable): void {
    for (const [key, change] of this.pending) if (change.table === table) this.pending.delete(key);
    this.clearing.add(table);
    this.schedule();
  }

  /** Resolves once every change made so far is in the store. */
  async flushed(): Promise<void> {
    while (this.running !== null) await this.running;
  }

  private schedule(): void {
    if (!this.opened || this.running !== null || (this.pending.size === 0 && this.clearing.size === 0)) return;
    this.running = (async () => {
      // what the running code changes next joins this write
      await Promise.resolve();
      while (this.pending.size > 0 || this.clearing.size > 0) {
        const changes = [...this.pending.values()];
        const clear = [...this.clearing];
        this.pending.clear();
        this.clearing.clear();
        try {
          await this.store.write(changes, clear);
        } catch (e) {
          this.onError(e);
        }
      }
      this.running = null;
    })();
  }
}
