// A clock and timers that move only when a test says so.
import type { Timers } from "../src/platform/local/deviceHooks";

export interface FakeTimers extends Timers {
  advance(ms: number): void;
}

export function fakeTimers(start: number = Date.UTC(2025, 3, 1, 8, 0, 0)): FakeTimers {
  let time = start;
  const pending = new Set<{ at: number; run: () => void }>();
  return {
    now: () => time,
    setTimeout(run, ms) {
      const timer = { at: time + ms, run };
      pending.add(timer);
      return () => pending.delete(timer);
    },
    advance(ms) {
      time += ms;
      for (const t of [...pending].sort((a, b) => a.at - b.at)) {
        if (t.at > time) continue;
        pending.delete(t);
        t.run();
      }
    },
  };
}

/** "pending" when `p` has not settled by the time already-queued callbacks ran. */
export async function settledState(p: Promise<unknown>): Promise<"resolved" | "rejected" | "pending"> {
  const marker = Symbol();
  const outcome = await Promise.race([
    p.then(
      () => "resolved" as const,
      () => "rejected" as const,
    ),
    new Promise<typeof marker>((r) => setImmediate(() => r(marker))),
  ]);
  return outcome === marker ? "pending" : outcome;
}
