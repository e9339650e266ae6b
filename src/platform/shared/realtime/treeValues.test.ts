/*
 * Checks how the realtime tree prunes a value and decides between a list and a map on reading
 * back. Random values go through pruned and are compared with a plain second implementation, then
 * tested for being a shape the tree can return and for staying the same when pruned again. Fixed
 * tables pin down the edges of the more-than-half rule and of what counts as an index.
 */
import { describe, expect, test } from "vitest";
import type { JsonValue } from "../../wire";
import { randomTreeValues } from "./randomTreeValues";
import { asStored, LIST_INDEX, listLength, pruned } from "./treeValues";

type JsonMap = { [key: string]: JsonValue };

/** The tree's rules written out plainly: drop what holds nothing, then read a node of mostly indexes as a list. */
function reference(v: JsonValue): JsonValue {
  if (v === null || typeof v !== "object") return v;
  // Lists and maps both become key and value pairs, so one path handles them. Children are reduced
  // before the filter, so { a: { b: [] } } empties from the inside out and ends as null.
  const children: [string, JsonValue][] = (
    Array.isArray(v) ? v.map((x, i) => [String(i), x] as const) : Object.entries(v)
  )
    .map(([k, x]): [string, JsonValue] => [k, reference(x ?? null)])
    .filter(([, x]) => x !== null);
  if (children.length === 0) return null;
  const isIndex = (k: string) => /^[0-9]+$/.test(k) && (k === "0" || !k.startsWith("0")) && k.length <= 9;
  if (children.every(([k]) => isIndex(k))) {
    const length = Math.max(...children.map(([k]) => Number(k))) + 1;
    // Strictly more than half: keys 0 and 2 give 2 > 1.5, a list with a hole, while keys 0 and 3
    // give 2 > 2, which fails and leaves a map.
    if (children.length > length / 2) {
      const list: JsonValue[] = Array.from({ length }, () => null);
      for (const [k, x] of children) list[Number(k)] = x;
      return list;
    }
  }
  return Object.fromEntries(children);
}

/** Whether a value is one the tree can hand back: nothing empty, no null child, each node in its read-back shape. */
function asTreeHoldsIt(v: JsonValue): boolean {
  if (v === null || typeof v !== "object") return true;
  const children: [string, JsonValue][] = Array.isArray(v)
    ? v.map((x, i) => [String(i), x] as [string, JsonValue]).filter(([, x]) => x !== null)
    : Object.entries(v);
  if (children.length === 0) return false;
  // A list's length is its highest filled index plus one, so a null can stand inside it but not at
  // its end.
  if (Array.isArray(v) && v[v.length - 1] === null) return false;
  if (!Array.isArray(v) && children.some(([, x]) => x === null)) return false;
  const readsAsList = listLength(
    children.map(([k]) => k),
    children.length,
  );
  // The comparison with 0 binds first, so this refuses both a list that should be a map and a map
  // that should be a list.
  if (Array.isArray(v) !== readsAsList >= 0) return false;
  return children.every(([, x]) => asTreeHoldsIt(x));
}

describe("the values the realtime tree stores", () => {
  test("pruning agrees with the rules written out plainly, keeps what the tree can hold, and changes nothing twice", () => {
    // The fixed seed draws the same values on each run, so a failure can be repeated.
    const value = randomTreeValues(5);
    const shapes = new Set<string>();
    for (let round = 0; round < 20_000; round++) {
      const v = value();
      const p = pruned(v);
      // Comparing text also checks key order, which toEqual would ignore.
      expect(JSON.stringify(p)).toBe(JSON.stringify(reference(v)));
      expect(asTreeHoldsIt(p)).toBe(true);
      expect(pruned(p)).toEqual(p);
      shapes.add(p === null ? "null" : Array.isArray(p) ? "list" : typeof p);
    }
    // the values drawn reach every shape the tree reads back
    expect([...shapes].sort()).toEqual(["boolean", "list", "null", "number", "object", "string"]);
  });

  // The largest index fills one place of 1,000,000,000, so it stays a map and no array of that
  // length is made.
  test.each<[string, JsonMap, JsonValue]>([
    ["nothing", {}, null],
    ["one item at the start", { "0": "a" }, ["a"]],
    ["more than half the places", { "0": "a", "2": "c" }, ["a", null, "c"]],
    ["half the places", { "0": "a", "3": "d" }, { "0": "a", "3": "d" }],
    ["one item past the start", { "1": "b" }, { "1": "b" }],
    ["the largest index", { "999999999": 1 }, { "999999999": 1 }],
    ["ten digits", { "0": 1, "1234567890": 2 }, { "0": 1, "1234567890": 2 }],
    ["a leading zero", { "0": 1, "01": 2 }, { "0": 1, "01": 2 }],
    ["a name among indexes", { "0": 1, "1": 2, a: 3 }, { "0": 1, "1": 2, a: 3 }],
  ])("a map of %s reads back as it is stored", (_label, map, expected) => {
    expect(asStored(map)).toEqual(expected);
  });

  test.each([
    ["0", true],
    ["7", true],
    ["999999999", true],
    ["1000000000", false],
    ["01", false],
    ["-1", false],
    ["1.5", false],
    ["", false],
  ])("%j is a list index: %s", (key, expected) => {
    expect(LIST_INDEX.test(key)).toBe(expected);
  });
});
