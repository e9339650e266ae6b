// The device copy's view of a write before the server confirms it: what the server will store, or nothing.
import { describe, expect, test } from "vitest";
import type { Fields, WriteOp } from "../../wire";
import { applyLocalWrite } from "./localDocWrite";

/**
 * Checks the guess the device makes about a write: applyLocalWrite gets the data held before, one
 * write and a clock reading, and each test compares its answer with what the server would store.
 * The clock carries a fraction of a millisecond so that rounding shows.
 */
const NOW = 1_700_000_000_000.75;

describe("applyLocalWrite", () => {
  test("an update of a document the device knows nothing of, or knows missing, changes nothing", () => {
    const op: WriteOp = { kind: "update", path: "plants/p", fields: { a: 1 } };
    // Undefined (not known) and null (known to be missing) must come back as they went in, since
    // callers can tell them apart.
    expect(applyLocalWrite(undefined, op, NOW)).toBeUndefined();
    expect(applyLocalWrite(null, op, NOW)).toBeNull();
  });

  test("a set of an unknown document and a delete give what the server will store", () => {
    const set: WriteOp = { kind: "set", path: "plants/p", data: { a: { b: 1 } }, merge: true };
    expect(applyLocalWrite(undefined, set, NOW)).toEqual({ a: { b: 1 } });
    expect(applyLocalWrite({ a: 1 }, { kind: "delete", path: "plants/p" }, NOW)).toBeNull();
  });

  test("transforms apply as on the server: whole-millisecond times, and no maps made by a delete", () => {
    const before: Fields = { keep: 1 };
    const op: WriteOp = {
      kind: "update",
      path: "plants/p",
      fields: {},
      transforms: [
        { field: "at", op: "serverTimestamp" },
        { field: "missing.inner", op: "delete" },
      ],
    };
    // The time loses its .75, and the result has no empty "missing" map, which toEqual would
    // report.
    expect(applyLocalWrite(before, op, NOW)).toEqual({ keep: 1, at: Math.floor(NOW) });
  });

  test.each<[string, WriteOp]>([
    ["overlapping field paths", { kind: "update", path: "plants/p", fields: { a: 1, "a.b": 2 } }],
    ["a reserved field name", { kind: "update", path: "plants/p", fields: { "__proto__.x": 1 } }],
    [
      "a non-finite increment",
      { kind: "update", path: "plants/p", fields: {}, transforms: [{ field: "n", op: "increment", by: Number.NaN }] },
    ],
  ])("a write the server will refuse (%s) leaves the copy as it was", (_label, op) => {
    const before: Fields = { a: { c: 0 }, n: 1 };
    // toBe asks for the very same object, so a refused write may not even yield an equal copy.
    expect(applyLocalWrite(before, op, NOW)).toBe(before);
  });
});
