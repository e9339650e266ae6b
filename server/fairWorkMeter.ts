// Runs costly work for many clients (password hashes) a few at a time, taking turns between them: each client
// (a network address) waits in its own line, and a free slot goes to the line that started work longest ago,
// so that a few busy addresses cannot keep another address's sign-in waiting behind all of theirs.
import type { ServerError } from "./errors";

interface Waiter {
  start: () => void;
  refuse: (e: ServerError) => void;
}

interface Line {
  waiting: Waiter[];
  /** Work of this line running now. */
  running: number;
  /** When (in starts of the meter) this line last started work; a line new to the meter has never. */
  lastStart: number;
}

export class FairWorkMeter {
  private active = 0;
  private waitingCount = 0;
  private starts = 0;
  private readonly lines = new Map<string, Line>();
  /** The most pieces of work that ever ran at once. */
  peak = 0;
  /** How many pieces of work have started. */
  started = 0;

  constructor(
    private readonly atOnce: number,
    /** Waiters kept in all; past it the newest waiter of the longest line is refused. */
    private readonly maxWaiting: number,
    /** The error answered to a waiter refused for want of room. */
    private readonly busy: () => ServerError,
  ) {}

  /** Pieces of work waiting for a slot, in every line. */
  get waiting(): number {
    return this.waitingCount;
  }

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const line = this.lineOf(key);
    if (this.active < this.atOnce && this.waitingCount === 0) this.begin(line);
    else await this.wait(line);
    this.peak = Math.max(this.peak, this.active);
    this.started++;
    try {
      return await work();
    } finally {
      line.running--;
      this.active--;
      this.forget(key, line);
      this.next();
    }
  }

  private lineOf(key: string): Line {
    let line = this.lines.get(key);
    if (line === undefined) {
      line = { waiting: [], running: 0, lastStart: -1 };
      this.lines.set(key, line);
    }
    return line;
  }

  private begin(line: Line): void {
    this.active++;
    line.running++;
    line.lastStart = this.starts++;
  }

  private wait(line: Line): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      line.waiting.push({ start: resolve, refuse: reject });
      this.waitingCount++;
      if (this.waitingCount > this.maxWaiting) this.refuseFromLongestLine();
    });
  }

  /** Makes room by refusing the newest waiter of the line that holds the most. */
  private refuseFromLongestLine(): void {
    let longest: [string, Line] | null = null;
    for (const entry of this.lines) {
      if (longest === null || entry[1].waiting.length > longest[1].waiting.length) longest = entry;
    }
    if (longest === null) return;
    const [key, line] = longest;
    const refused = line.waiting.pop();
    if (refused === undefined) return;
    this.waitingCount--;
    this.forget(key, line);
    refused.refuse(this.busy());
  }

  /** Starts the next waiter, of the line that started work longest ago (a new line first). */
  private next(): void {
    while (this.active < this.atOnce && this.waitingCount > 0) {
      let chosen: Line | null = null;
      for (const line of this.lines.values()) {
        if (line.waiting.length > 0 && (chosen === null || line.lastStart < chosen.lastStart)) chosen = line;
      }
      const waiter = chosen?.waiting.shift();
      if (chosen === null || waiter === undefined) return;
      this.waitingCount--;
      this.begin(chosen);
      waiter.start();
    }
  }

  /** Drops a line with nothing running or waiting, so the meter keeps no memory of idle addresses. */
  private forget(key: string, line: Line): void {
    if (line.running === 0 && line.waiting.length === 0) this.lines.delete(key);
  }
}
