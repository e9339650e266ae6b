/*
 * Checks how item writes become puts, pairs of a path below the list and a value, against a stored
 * list. Each case gives the list, the writes in order and the exact puts expected; later writes
 * see the result of earlier ones. A put at "" replaces the whole list, which happens once items
 * are removed or shifted, since places may then have changed. Separate tests cover values that are
 * no list and the rule that the input stays untouched.
 */
import { describe, expect, test } from "vitest";
import type { JsonValue, RealtimeItemWrite } from "../../wire";
import { resolveItemWrites } from "./listItems";

/**
 * Shared by many cases, which works because resolving edits a copy of the array and replaces an
 * item instead of changing it.
 */
const cells: JsonValue = [
  { row: 0, column: 0, plant: "kale" },
  { row: 1, column: 2, plant: "leek", soil: "Mulch" },
];

describe("item writes resolved against the stored list", () => {
  // In the shift case, { row: 0, column: 0 } becomes 1, -1 and goes for its column; { row: 2,
  // column: 1 } becomes 3, 0 and goes because the upper bound 3 is excluded; { row: 1, column: 3 }
  // becomes 2, 2 and stays. Bounds are tested after the move, not before.
  test.each<[string, JsonValue, RealtimeItemWrite[], unknown]>([
    [
      "an item found by its children is written where it is, only at the paths written",
      cells,
      [{ list: "l", match: { row: 1, column: 2 }, values: { plant: "chard", soil: null } }],
      [
        ["1/plant", "chard"],
        ["1/soil", null],
      ],
    ],
    [
      "an item not found is appended whole, with what named it",
      cells,
      [{ list: "l", match: { row: 3, column: 3 }, values: { plant: "pea" } }],
      [["2", { row: 3, column: 3, plant: "pea" }]],
    ],
    [
      "a second write of an item appended in the same update lands in it",
      cells,
      [
        { list: "l", match: { row: 3, column: 3 }, values: { plant: "pea" } },
        { list: "l", match: { row: 3, column: 3 }, values: { soil: "Stone" } },
      ],
      [["2", { row: 3, column: 3, plant: "pea", soil: "Stone" }]],
    ],
    [
      "of several items holding the same children the last is written",
      [{ row: 0, column: 0, plant: "a" }, { row: 0, column: 0, plant: "b" }, "a leaf"],
      [{ list: "l", match: { row: 0, column: 0 }, values: { plant: "c" } }],
      [["1/plant", "c"]],
    ],
    [
      "a removal takes the item out and the later ones move up: the whole list is written",
      cells,
      [{ list: "l", match: { row: 0, column: 0 }, values: null }],
      [["", [{ row: 1, column: 2, plant: "leek", soil: "Mulch" }]]],
    ],
    [
      "removing the last item removes the list",
      [{ row: 0 }],
      [{ list: "l", match: { row: 0 }, values: null }],
      [["", null]],
    ],
    ["removing an item that is not there writes nothing", cells, [{ list: "l", match: { row: 9 }, values: null }], []],
    [
      "an absent list grows from nothing",
      null,
      [{ list: "l", match: { id: "e1" }, values: { n: 1 } }],
      [["0", { id: "e1", n: 1 }]],
    ],
    [
      "a stored map of indexes reads as a list with holes",
      { "0": { id: "a" }, "2": { id: "c" } },
      [{ list: "l", match: { id: "c" }, values: { n: 2 } }],
      [["2/n", 2]],
    ],
    ["a leaf missing from a set is appended", ["a", "b"], [{ list: "l", leaf: "c", present: true }], [["2", "c"]]],
    ["a leaf already there is not added twice", ["a", "b"], [{ list: "l", leaf: "a", present: true }], []],
    [
      "a leaf taken out goes everywhere it was",
      ["a", "b", "a"],
      [{ list: "l", leaf: "a", present: false }],
      [["", ["b"]]],
    ],
    [
      "every item is moved, and those moved outside the bounds go; items without the numbers stay",
      [{ row: 0, column: 0 }, { row: 2, column: 1 }, { note: "no place" }, { row: 1, column: 3 }],
      [{ list: "l", shift: { row: 1, column: -1 }, within: { row: [0, 3], column: [0, 3] } }],
      [["", [{ note: "no place" }, { row: 2, column: 2 }]]],
    ],
  ])("%s", (_, list, writes, puts) => {
    // Order counts: puts follow the order in which items were first written, and paths within one
    // item are sorted, so "1/plant" comes before "1/soil".
    expect(resolveItemWrites(list, writes)).toEqual(puts);
  });

  test.each<[string, JsonValue]>([
    ["a leaf", "text"],
    ["a map of other keys", { a: 1 }],
  ])("%s is no list", (_, list) => {
    // Null means the value is no list, unlike an empty array, which means there is nothing to
    // write. With a list, even these empty values would append { id: "x" }.
    expect(resolveItemWrites(list, [{ list: "l", match: { id: "x" }, values: {} }])).toBeNull();
  });

  test("the stored list is never changed", () => {
    const stored = JSON.parse(JSON.stringify(cells)) as JsonValue;
    const copy = JSON.parse(JSON.stringify(stored)) as JsonValue;
    // One write changes an item in place and the other removes one, so both a changed child and a
    // shortened array would show in the stored list.
    resolveItemWrites(stored, [
      { list: "l", match: { row: 1, column: 2 }, values: { plant: "x" } },
      { list: "l", match: { row: 0, column: 0 }, values: null },
    ]);
    expect(stored).toEqual(copy);
  });
});
