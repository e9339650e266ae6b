// Over SQLite the server is alone; only the admin command, in another process, writes the same file. SQLite's
// data_version changes for a connection only when another connection committed, so one cheap pragma per tick
// tells the server that something was written that it must take up, though not what.
import type { Db } from "../../db";
import type { Fanout, FanoutMessage } from "../store";

/** How soon a remote value set or a message queued by the admin command reaches the apps. */
const POLL_MS = 250;

export class SqliteFanout implements Fanout {
  readonly shared = false;
  private last: number;
  private readonly listeners = new Set<(m: FanoutMessage) => void | Promise<void>>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The checks in order, each waiting for the listeners of the one before. */
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
  ) {
    this.last = this.dataVersion();
  }

  private dataVersion(): number {
    return Number(this.db.pragma("data_version", { simple: true }));
  }

  start(): void {
    this.timer = setInterval(() => void this.check(), POLL_MS);
    this.timer.unref();
  }

  stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    return this.chain;
  }

  onMessage(listener: (m: FanoutMessage) => void | Promise<void>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onMissed(): () => void {
    // one process over one file never misses what it wrote
    return () => {};
  }

  barrier(): Promise<void> {
    return this.check();
  }

  /** Tells the listeners when another process committed since the last check; resolves once they have heard. */
  check(): Promise<void> {
    this.chain = this.chain.then(async () => {
      if (!this.db.open) return;
      const version = this.dataVersion();
      if (version === this.last) return;
      this.last = version;
      for (const listener of [...this.listeners]) {
        try {
          await listener({ kind: "unknown" });
        } catch (e) {
          this.log(`Admin changes: ${(e as Error).stack ?? e}`);
        }
      }
    });
    return this.chain;
  }
}
