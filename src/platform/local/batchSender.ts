// Sends queued analytics entries or crash reports to the server in batches, and as a beacon when the page hides.
import type { DeviceHooks, Timers } from "./deviceHooks";

export type FetchLike = (
  url: string,
  init: { method: "POST"; headers: Record<string, string>; body: string; keepalive?: boolean },
) => Promise<{ ok: boolean; status: number }>;

export interface BatchSenderOptions<T> {
  url: string;
  /** The batch's body for some queued items. */
  body(items: T[]): unknown;
  fetch: FetchLike;
  device: DeviceHooks;
  timers: Timers;
  /** How long an item waits for others before its batch goes. */
  delayMs: number;
  maxPerBatch: number;
  /** Items kept while the server cannot be reached; the oldest go first beyond it. */
  maxQueued: number;
}

/** Statuses after which sending the same batch again cannot succeed: it is dropped. */
const refused = (status: number) => status >= 400 && status < 500 && status !== 408 && status !== 429;

export class BatchSender<T> {
  private queue: T[] = [];
  private cancelTimer: (() => void) | null = null;
  private sending: Promise<void> | null = null;
  private readonly stopPageHide: () => void;

  constructor(private readonly o: BatchSenderOptions<T>) {
    this.stopPageHide = o.device.onPageHide(() => this.beacon());
  }

  add(item: T, urgent = false): void {
    this.queue.push(item);
    if (this.queue.length > this.o.maxQueued) this.queue.splice(0, this.queue.length - this.o.maxQueued);
    if (urgent || this.queue.length >= this.o.maxPerBatch) void this.flush();
    else this.cancelTimer ??= this.o.timers.setTimeout(() => void this.flush(), this.o.delayMs);
  }

  clear(): void {
    this.queue = [];
  }

  /** Sends everything queued; an unreachable server keeps the items for the next try. */
  async flush(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    while (this.sending) await this.sending;
    this.sending = this.sendAll().finally(() => {
      this.sending = null;
    });
    await this.sending;
  }

  private async sendAll(): Promise<void> {
    while (this.queue.length > 0) {
      const items = this.queue.slice(0, this.o.maxPerBatch);
      let status: number;
      try {
        const res = await this.o.fetch(this.o.url, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify(this.o.body(items)),
          keepalive: true,
        });
        status = res.ok ? 200 : res.status;
      } catch {
        status = 0;
      }
      if (status !== 200 && !refused(status)) {
        this.cancelTimer ??= this.o.timers.setTimeout(() => void this.flush(), this.o.delayMs * 4);
        return;
      }
      this.queue.splice(0, items.length);
    }
  }

  /** The page is going away: hand what waits to the browser, which sends it even after the page is gone. */
  private beacon(): void {
    const send = this.o.device.sendBeacon;
    if (send === null || this.queue.length === 0 || this.sending !== null) return;
    while (this.queue.length > 0) {
      const items = this.queue.slice(0, this.o.maxPerBatch);
      if (!send(this.o.url, JSON.stringify(this.o.body(items)))) return;
      this.queue.splice(0, items.length);
    }
  }

  close(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.stopPageHide();
  }
}
