// The turns of the fair meter with work the test finishes by hand: which line starts next, and who is refused
// when the waiters fill it.
import { describe, expect, test } from "vitest";
import { ServerError } from "./errors";
import { FairWorkMeter } from "./fairWorkMeter";

/** A meter over work that ends when the test says, recording the order work starts in. */
function meter(atOnce: number, maxWaiting: number) {
  const m = new FairWorkMeter(atOnce, maxWaiting, () => new ServerError("too-many-requests", "busy"));
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const outcomes = new Map<string, string>();
  // Both outcomes are handled here, so a refusal is recorded by its code and the promise that the
  // tests drop with void never rejects unhandled.
  const run = (key: string, name: string) =>
    m
      .run(key, () => {
        started.push(name);
        // The resolver is stored only once the work starts, so finishing a name that is still
        // waiting or was refused does nothing.
        return new Promise<void>((resolve) => finish.set(name, resolve));
      })
      .then(
        () => outcomes.set(name, "done"),
        (e: ServerError) => outcomes.set(name, e.code),
      );
  // setImmediate fires after the pending promise callbacks have run, so the meter has handed on
  // its slot by the time this resolves.
  const settle = () => new Promise((r) => setImmediate(r));
  return { m, started, finish: (name: string) => finish.get(name)?.(), outcomes, run, settle };
}

describe("the fair work meter", () => {
  test("a free slot goes to the line that started work longest ago, an address new to it first", async () => {
    const t = meter(1, 10);
    for (const name of ["a1", "a2", "a3"]) void t.run("a", name);
    for (const name of ["b1", "b2"]) void t.run("b", name);
    await t.settle();
    void t.run("c", "c1");
    // a1 started at 0, while b and c have never started and stand at -1. b1 goes before c1 because
    // the tie keeps the line that came first. Then a (0) is older than b (1), so a2 precedes b2,
    // and a3 is left for last.
    for (const name of ["a1", "b1", "c1", "a2", "b2"]) {
      t.finish(name);
      await t.settle();
    }
    expect(t.started).toEqual(["a1", "b1", "c1", "a2", "b2", "a3"]);
    expect(t.m.peak).toBe(1);
  });

  test("when the waiters fill it, the newest waiter of the longest line is refused, so another address gets in", async () => {
    const t = meter(1, 2);
    for (const name of ["a1", "a2", "a3", "a4"]) void t.run("a", name);
    await t.settle();
    // a1 runs while a2 and a3 fill the two places; a4 makes three waiters and is itself the newest
    // of the only line.
    expect([t.outcomes.get("a4"), t.m.waiting]).toEqual(["too-many-requests", 2]);
    void t.run("b", "b1");
    await t.settle();
    // b1 again makes three waiters, but line a holds two and b one, so a3 gives way instead of the
    // newcomer.
    expect([t.outcomes.get("a3"), t.m.waiting]).toEqual(["too-many-requests", 2]);
    for (const name of ["a1", "b1", "a2"]) {
      t.finish(name);
      await t.settle();
    }
    expect(t.started).toEqual(["a1", "b1", "a2"]);
    expect([...t.outcomes.values()].filter((o) => o === "done")).toHaveLength(3);
  });
});
