// The slots make each object once, and run the derived updates in list order, once per change.
import { expect, test } from "vitest";
import { ChangeNotifier } from "../../model/changeNotifier";
import { ServiceSlots } from "./serviceSlots";

interface Slots {
  source: ChangeNotifier;
  first: string[];
  second: string[];
}

test("an input's change updates its dependants in list order, each once, whatever the order they were made in", () => {
  const source = new ChangeNotifier();
  const runs: string[] = [];
  const slots: ServiceSlots<Slots> = new ServiceSlots<Slots>(
    {
      source: { kind: "value", make: () => source },
      first: {
        kind: "derived",
        make: () => [],
        // Naming the slots inside their own constructor call works because inputs are asked for
        // only when the object is made, after the constructor has returned.
        inputs: () => [slots.get("source")],
        update: () => runs.push("first"),
      },
      second: {
        kind: "derived",
        make: () => [],
        // also follows "first"'s input twice over: still one update per change
        inputs: () => [slots.get("source"), slots.get("source")],
        update: () => runs.push("second"),
      },
    },
    ["source", "first", "second"],
  );
  // Made in the reverse of list order on purpose. Each derived object runs its update once when
  // made, so the first record is second, then first.
  const second = slots.get("second");
  slots.get("first");
  expect(runs).toEqual(["second", "first"]);
  runs.length = 0;
  // One notification marks both dependants before any update runs, and the pass then follows the
  // list, so the order turns round.
  source.notifyListeners();
  expect(runs).toEqual(["first", "second"]);
  // Updates work on the object already made; they never replace it.
  expect(slots.get("second")).toBe(second);
  slots.stop();
  source.notifyListeners();
  expect(runs).toEqual(["first", "second"]);
});

test("start makes the entries marked at once in list order, passing over those whose code is not there until called again", () => {
  const made: string[] = [];
  let codeThere = false;
  const entry = (name: keyof Slots, ready?: () => boolean) => ({
    kind: "created" as const,
    atOnce: true,
    ready,
    make: () => {
      made.push(name);
      return [];
    },
  });
  const slots = new ServiceSlots<Slots>(
    {
      source: { kind: "value", make: () => new ChangeNotifier() },
      first: entry("first", () => codeThere),
      second: entry("second"),
    },
    ["source", "first", "second"],
  );
  slots.start();
  // The source is not marked at once, so it stays unmade, and the first entry is passed over
  // without an error.
  expect([made, slots.isMade("first")]).toEqual([["second"], false]);
  codeThere = true;
  // The second entry is already made and is not made again; only the first is added.
  slots.start();
  expect(made).toEqual(["second", "first"]);
});
