// Commits made by other processes on the same database file (the admin command), noticed by polling.
import type { Db } from "./db";

/**
 * SQLite's `data_version` changes for a connection only when another connection committed, so one cheap
 * pragma per tick tells the server that an admin command wrote something it must act on.
 */
export class ExternalWrites {
  private last: number;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly db: Db) {
    this.last = this.dataVersion();
  }

  private dataVersion(): number {
    return Number(this.db.pragma("data_version", { simple: true }));
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells the listeners when another process committed since the last check; true when one did. */
  check(): boolean {
    const version = this.dataVersion();
    if (version === this.last) return false;
    this.last = version;
    for (const l of [...this.listeners]) l();
    return true;
  }

  /** Checks every `intervalMs` until the returned function is called. */
  poll(intervalMs: number, onError: (e: unknown) => void): () => void {
    const timer = setInterval(() => {
      try {
        this.check();
      } catch (e) {
        onError(e);
      }
    }, intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
