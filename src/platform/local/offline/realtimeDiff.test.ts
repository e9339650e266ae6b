/*
 * Checks `leafChanges` in two ways: over thousands of generated trees, and on fixed cases that pin
 * the exact changes or the null result. Each generated round edits a stored value and requires the
 * returned changes to rebuild the pruned edit through both `withValuesBelow` and `withValueAt`.
 * The generators draw from one seeded sequence, so runs repeat exactly, and adding or reordering a
 * draw shifts those after it.
 */
import { describe, expect, test } from "vitest";
import { pruned } from "../../shared/realtime/treeValues";
import type { JsonValue } from "../../wire";
import { leafChanges } from "./realtimeDiff";
import { withValueAt, withValuesBelow } from "./realtimePaths";

let seed = 11;
/**
 * The low 16 bits are dropped because they repeat soonest with a power-of-two modulus. From 11 the
 * first state is 1401261800, which gives 21381, so `random(7)` returns 3.
 */
function random(n: number): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return Math.floor(seed / 65_536) % n;
}

// Index-like keys make maps that read as lists, and lists that fall back to maps when they thin out.
const KEYS = ["0", "1", "2", "3", "a", "b", "mname"];

/**
 * Past depth 2 only the kinds without children are drawn, which ends the recursion.
 */
function value(depth: number): JsonValue {
  const kind = random(depth > 2 ? 4 : 7);
  if (kind === 0) return random(5) === 0 ? null : random(4);
  if (kind === 1) return `s${random(3)}`;
  if (kind === 2) return random(2) === 0;
  if (kind === 3) return random(6) === 0 ? {} : `t${random(2)}`;
  if (kind === 4) return Array.from({ length: random(5) }, () => value(depth + 1));
  const map: { [key: string]: JsonValue } = {};
  for (let i = random(5); i > 0; i--) map[KEYS[random(KEYS.length)] as string] = value(depth + 1);
  return map;
}

/** `before` with a few random edits, as an app would rewrite a value it read (nulls and empties included). */
function edited(before: JsonValue, depth: number): JsonValue {
  if (random(5) === 0) return value(depth);
  if (before === null || typeof before !== "object") return random(3) === 0 ? value(depth) : before;
  if (Array.isArray(before)) {
    const copy = before.map((v) => edited(v, depth + 1));
    if (random(4) === 0) copy.push(value(depth + 1));
    if (random(4) === 0) copy.pop();
    return copy;
  }
  const copy: { [key: string]: JsonValue } = {};
  // About one key in six is left out, which must come back as a removal.
  for (const [k, v] of Object.entries(before)) if (random(6) !== 0) copy[k] = edited(v, depth + 1);
  if (random(3) === 0) copy[KEYS[random(KEYS.length)] as string] = value(depth + 1);
  return copy;
}

describe("leafChanges", () => {
  test("applied to the stored value they give the new value as stored, one by one or all at once", () => {
    let compared = 0;
    for (let round = 0; round < 3000; round++) {
      // `leafChanges` expects its first argument as the tree stores it, while the edit stays raw,
      // with its nulls and empties.
      const before = pruned(value(0));
      const after = edited(before, 0);
      const changes = leafChanges(before, after, 3);
      if (changes === null) continue;
      compared++;
      const puts = changes.map(([segments, v]) => [segments.join("/"), v] as const);
      expect(withValuesBelow(before, [], puts)).toEqual(pruned(after));
      let oneByOne = before;
      for (const [segments, v] of changes) oneByOne = withValueAt(oneByOne, segments, v);
      expect(oneByOne).toEqual(pruned(after));
    }
    // Rounds answered with null are skipped, so this keeps the test from passing with hardly
    // anything compared.
    expect(compared).toBeGreaterThan(1000);
  });

  test("a one-square edit of a large list is one leaf; a new value where a leaf was is one change", () => {
    // Cell 812 starts as plant "p12" in row 20; its unchanged row must not be sent.
    const cells = Array.from({ length: 1600 }, (_, i) => ({ plant: `p${i % 40}`, row: Math.floor(i / 40) }));
    const edit = cells.map((c, i) => (i === 812 ? { ...c, plant: "tomato" } : c));
    expect(leafChanges(pruned(cells), edit, 4)).toEqual([[["812", "plant"], "tomato"]]);
    expect(leafChanges("old name", { first: "a", empty: {} }, 4)).toEqual([[[], { first: "a" }]]);
    expect(leafChanges({ a: 1, b: 2 }, { a: 1, b: null }, 4)).toEqual([[["b"], null]]);
  });

  // Two changed leaves in each of 100 items make 200 changes out of 200 leaves: above 64 and over
  // half, so null.
  const hundred = (v: JsonValue): JsonValue[] => Array.from({ length: 100 }, () => v);

  test.each<[string, JsonValue, JsonValue, number]>([
    ["a key the tree refuses", { a: 1 }, { a: 1, "b.c": 2 }, 3],
    ["a refused key where nothing else changed", { a: { x: 1 } }, { a: { x: 1 }, z: { $k: 1 } }, 3],
    ["more changes than half the leaves", hundred({ a: 1, b: 2 }), hundred({ a: 3, b: 4 }), 3],
    ["a value deeper than the tree stores", { a: 1 }, { a: 1, b: { c: { d: 1 } } }, 30],
  ])("leaves the write whole for %s", (_label, before, after, depth) => {
    expect(leafChanges(before, after, depth)).toBeNull();
  });
});
