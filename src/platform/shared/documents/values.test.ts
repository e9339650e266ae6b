/*
 * Checks the database's total order, the equality built on it, and the validators that guard
 * stored values. The order is tested from one ascending list whose positions predict the result
 * for each pair, so a new value must go in at its exact place. The validators are tested by what
 * they throw, with nesting tried on both sides of the limit.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../../wire";
import { assertFields, assertJsonValue, compareValues, valuesEqual } from "./values";

describe("compareValues", () => {
  // Each value sorts strictly before the next one.
  const ascending: JsonValue[] = [
    null,
    false,
    true,
    -1.5,
    0,
    2,
    10,
    "",
    "B",
    "a",
    "ab",
    "\uffff",
    "😀", // above U+FFFF: after U+FFFF by code point, though its UTF-16 units sort before it
    [],
    [null],
    [1],
    [1, 2],
    [2],
    ["a"],
    {},
    { a: 1 },
    { a: 2 },
    { a: 2, b: 0 },
    { b: 0 },
  ];

  it("orders across and within types", () => {
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        const a = ascending[i] as JsonValue;
        const b = ascending[j] as JsonValue;
        // Both signs come from one rule: null at 0 against 2 at 5 gives 0 - 5, so -1 is expected.
        // Swapped pairs and a value against itself are covered too.
        expect(Math.sign(compareValues(a, b)), `${JSON.stringify(a)} vs ${JSON.stringify(b)}`).toBe(Math.sign(i - j));
      }
    }
  });

  it("treats maps as equal regardless of key order, and compares nested values", () => {
    expect(valuesEqual({ a: 1, b: [1, { c: true }] }, { b: [1, { c: true }], a: 1 })).toBe(true);
    expect(valuesEqual({ a: [1, { c: true }] }, { a: [1, { c: false }] })).toBe(false);
    expect(valuesEqual(1, "1")).toBe(false);
    expect(valuesEqual(0, -0)).toBe(true);
  });
});

describe("value validation", () => {
  // The innermost number is no level: nested(2) is { x: { x: 1 } }. Checking starts at depth 1, so
  // nested(20) just passes and nested(21) has a map at depth 21.
  const nested = (depth: number): JsonValue => (depth === 0 ? 1 : { x: nested(depth - 1) });

  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
  // instead.
  it.each([
    ["NaN", { n: Number.NaN }],
    ["Infinity", { n: Number.POSITIVE_INFINITY }],
    ["undefined", { u: undefined }],
    ["a function", { f: () => 1 }],
    ["a date", { d: new Date(0) }],
    ["a reserved field name", { inner: { __name__: 1 } }],
    ["a __proto__ key", JSON.parse('{"__proto__": {"admin": true}}')],
    ["more than 20 levels", nested(21)],
    ["a sparse array", { a: new Array(2) }],
  ])("refuses %s", (_label, value) => {
    expect(() => assertFields(value)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("accepts plain JSON up to 20 levels", () => {
    expect(() => assertFields(nested(20))).not.toThrow();
    expect(() => assertJsonValue([null, true, 1.5, "s", { a: [] }])).not.toThrow();
  });

  it("refuses a non-map as a document's data", () => {
    // The array's content is storable, so only the top-level check in assertFields can refuse it.
    expect(() => assertFields([1])).toThrow(/map of fields/);
  });
});
