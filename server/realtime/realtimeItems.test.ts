/*
 * Exercises the item writes given as the last argument of the tree's update, which address a list
 * entry by its fields or its value rather than by its index, or change every entry at once. Each
 * test seeds one garden with set, applies updates and reads the result back through get, on a
 * store opened afresh for it. Listener output is checked once, and refusals are checked by their
 * error code together with the unchanged garden.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { JsonValue, RealtimeItemWrite } from "../../src/platform/wire";
import { openTestStore, type TestStore } from "../../tools/testStore";
import { ServerError } from "../errors";
import type { RealtimeChange, RealtimeTree } from "../store/store";

let t: TestStore;
let tree: RealtimeTree;

beforeEach(async () => {
  t = await openTestStore();
  tree = t.store.realtime;
});

afterEach(() => t.close());

/**
 * Awaiting inside the try catches a synchronous throw and a rejected promise alike. Errors other
 * than ServerError are thrown on, so that a crash fails the test instead of passing for a refusal.
 */
async function code(f: () => unknown): Promise<string> {
  try {
    await f();
    return "ok";
  } catch (e) {
    if (e instanceof ServerError) return e.code;
    throw e;
  }
}

const garden = "users/u1/gardens/g1";
/**
 * The match finds the cell by row and column; null values remove the cell found.
 */
const cellAt = (row: number, column: number, values: { [rel: string]: JsonValue } | null): RealtimeItemWrite => ({
  list: "mgardenCells",
  match: { row, column },
  values,
});

describe("item writes of an update", () => {
  test("land on the item they name, appended when missing, with the update's other paths; listeners hear the leaves", async () => {
    await tree.set(garden, { mname: "Bed", mgardenCells: [{ row: 0, column: 0, plantUniqueId: "kale" }] });
    const heard: RealtimeChange[][] = [];
    const stop = tree.onWrite((changes) => heard.push([...changes]));
    await tree.update(garden, { mname: "Front bed" }, undefined, undefined, [
      cellAt(0, 0, { plantUniqueId: "leek", background: "Soil" }),
      cellAt(2, 1, { plantUniqueId: "pea" }),
      { list: "gardenEventIds", leaf: "e1", present: true },
    ]);
    stop();
    expect(await tree.get(garden)).toEqual({
      mname: "Front bed",
      mgardenCells: [
        { row: 0, column: 0, plantUniqueId: "leek", background: "Soil" },
        { row: 2, column: 1, plantUniqueId: "pea" },
      ],
      gardenEventIds: ["e1"],
    });
    // One update gives one batch, in this order. The existing cell reports just its changed
    // leaves, without row and column, while the appended cell comes as one whole map.
    expect(heard).toEqual([
      [
        { path: `${garden}/mname`, value: "Front bed" },
        { path: `${garden}/mgardenCells/0/background`, value: "Soil" },
        { path: `${garden}/mgardenCells/0/plantUniqueId`, value: "leek" },
        { path: `${garden}/mgardenCells/1`, value: { row: 2, column: 1, plantUniqueId: "pea" } },
        { path: `${garden}/gardenEventIds/0`, value: "e1" },
      ],
    ]);
  });

  test("writes made apart, each naming its own new item, both survive; a removal closes the gap", async () => {
    await tree.set(garden, { mrows: 4, mgardenCells: [{ row: 0, column: 0 }] });
    // two devices each plant a square the other does not know of: neither takes the other's place
    const other = t.databaseUrl === null ? tree : (await t.another()).realtime;
    // Were both resolved against the one-item list, each would append at index 1 and one cell
    // would be lost. Either may commit first, so the cells are compared without regard to order.
    await Promise.all([
      tree.update(garden, {}, undefined, undefined, [cellAt(1, 1, { plantUniqueId: "kale" })]),
      other.update(garden, {}, undefined, undefined, [cellAt(3, 3, { plantUniqueId: "pea" })]),
    ]);
    // another process's commit reaches this one's copy a moment later
    await expect.poll(async () => ((await tree.get(`${garden}/mgardenCells`)) as JsonValue[]).length).toBe(3);
    const cells = (await tree.get(`${garden}/mgardenCells`)) as JsonValue[];
    expect(cells).toEqual(
      expect.arrayContaining([
        { row: 1, column: 1, plantUniqueId: "kale" },
        { row: 3, column: 3, plantUniqueId: "pea" },
      ]),
    );
    // Removing index 0 moves the other two from 1 and 2 to 0 and 1, their order kept.
    await tree.update(garden, {}, undefined, undefined, [cellAt(0, 0, null)]);
    expect(await tree.get(`${garden}/mgardenCells`)).toEqual(cells.slice(1));
  });

  test("a change of every item moves them and drops those left outside", async () => {
    await tree.set(garden, {
      mrows: 2,
      mgardenCells: [
        { row: 0, column: 0, plantUniqueId: "kale" },
        { row: 1, column: 1, plantUniqueId: "pea" },
      ],
    });
    // Kale moves from row 0 to 1 and stays; pea moves from row 1 to 2 and is dropped, since the
    // upper bound 2 is itself outside.
    await tree.update(garden, { mrows: 2 }, undefined, undefined, [
      { list: "mgardenCells", shift: { row: 1, column: 0 }, within: { row: [0, 2], column: [0, 2] } },
    ]);
    expect(await tree.get(`${garden}/mgardenCells`)).toEqual([{ row: 1, column: 0, plantUniqueId: "kale" }]);
  });

  test.each<[string, { [rel: string]: JsonValue }, RealtimeItemWrite[]]>([
    ["a list that is a leaf", {}, [{ list: "mname", match: { id: "x" }, values: {} }]],
    ["a list overlapping a path of the update", { mgardenCells: null }, [cellAt(0, 0, { a: 1 })]],
    [
      "two lists one inside the other",
      {},
      [cellAt(0, 0, { a: 1 }), { list: "mgardenCells/0/events", leaf: "e", present: true }],
    ],
    ["a value key the tree cannot hold", {}, [cellAt(0, 0, { "bad.key": 1 })]],
  ])("refuses %s and writes nothing", async (_, values, items) => {
    await tree.set(garden, { mname: "Bed" });
    // The first case is refused once the stored leaf is seen not to be a list; the others fail on
    // the update's own content.
    expect(await code(() => tree.update(garden, values, undefined, undefined, items))).toBe("invalid-argument");
    expect(await tree.get(garden)).toEqual({ mname: "Bed" });
  });
});
