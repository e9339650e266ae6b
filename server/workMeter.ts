// Runs costly work (password hashes, picture conversions) a few at a time, with a bounded line of waiters, so
// a burst of requests queues or is refused instead of taking all the memory and the worker threads.
import type { ServerError } from "./errors";

export class WorkMeter {
  private active = 0;
  private readonly waiting: Array<() => void> = [];
  /** The most pieces of work that ever ran at once. */
  peak = 0;
  /** How many pieces of work have started. */
  started = 0;

  constructor(
    private readonly atOnce: number,
    private readonly maxWaiting: number,
    /** The error answered when the line of waiters is full. */
    private readonly busy: () => ServerError,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.atOnce) this.active++;
    else {
      if (this.waiting.length >= this.maxWaiting) throw this.busy();
      // the one finishing hands its place over, so `active` stays counted
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.peak = Math.max(this.peak, this.active);
    this.started++;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.active--;
    }
  }
}
