/*
 * Checks how writes turn old data into new data, first through plain sets and updates, then
 * through each field transform. Both groups run against one shared `before` or `data` object,
 * which works only because the functions change a copy. Refusals are matched by error code, not by
 * message.
 */
import { describe, expect, it } from "vitest";
import type { Fields, FieldTransform } from "../../wire";
import { applyTransforms, applyWrite, setData, updateFields } from "./transforms";

const NOW = 1_700_000_000_123;

describe("set and update", () => {
  const before: Fields = { a: { x: 1, y: { deep: true } }, list: [1, 2, 3], keep: "k", scalar: 5 };

  it("replaces the document without merge", () => {
    expect(setData(before, { a: { z: 1 } })).toEqual({ a: { z: 1 } });
  });

  it("merges nested maps deeply and replaces lists, scalars and empty maps", () => {
    // `scalar` holds 5, not a map, so the patch's map replaces it whole instead of merging.
    const after = setData(before, { a: { y: { other: 1 } }, list: [9], scalar: { now: "map" }, empty: {} }, true);
    expect(after).toEqual({
      a: { x: 1, y: { deep: true, other: 1 } },
      list: [9],
      keep: "k",
      scalar: { now: "map" },
      empty: {},
    });
    expect(setData(before, { a: {} }, true).a).toEqual({});
  });

  it("updates dotted paths, creating or replacing intermediate maps, and replaces map values whole", () => {
    // `n` does not exist and `scalar` holds 5, so both get a fresh map on the way to the last
    // segment.
    const after = updateFields(before, { "a.y.deep": false, "n.m.o": 1, "scalar.inner": 2, keep: { only: 1 } });
    expect(after).toEqual({
      a: { x: 1, y: { deep: false } },
      list: [1, 2, 3],
      keep: { only: 1 },
      scalar: { inner: 2 },
      n: { m: { o: 1 } },
    });
  });

  it("never changes the data it starts from", () => {
    // A deep clone is needed here: a shallow copy would share the nested maps and lists, and would
    // change along with them.
    const copy = structuredClone(before);
    setData(before, { a: { y: { other: 1 } } }, true);
    updateFields(before, { "a.y.deep": false });
    applyTransforms(before, [{ field: "list", op: "arrayUnion", values: [4] }], NOW);
    expect(before).toEqual(copy);
  });

  it.each([
    ["an empty segment", { "a..b": 1 }],
    ["overlapping paths", { a: 1, "a.b": 2 }],
    ["a reserved name", { "__proto__.polluted": 1 }],
  ])("refuses an update with %s", (_label, fields) => {
    expect(() => updateFields(before, fields)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  it("refuses to update a missing document", () => {
    expect(() => applyWrite(null, { kind: "update", path: "p/x", fields: { a: 1 } }, NOW)).toThrow(
      expect.objectContaining({ code: "not-found" }),
    );
  });

  it("applies a write's transforms after its data", () => {
    // The order shows in the number: the merge sets n to 10 and the increment makes it 11.
    // Incrementing first would turn 1 into 2, which the merge would then overwrite with 10.
    const after = applyWrite(
      { n: 1 },
      { kind: "set", path: "p/x", data: { n: 10 }, merge: true, transforms: [{ field: "n", op: "increment", by: 1 }] },
      NOW,
    );
    expect(after).toEqual({ n: 11 });
  });
});

describe("field transforms", () => {
  const data: Fields = { n: 2, s: "text", tags: ["a", { k: 1 }, "a"], m: { t: 0 } };

  // The last column holds only the top-level fields that change, so a nested change spells out its
  // whole map, as with `m`. Deleting `x.y` expects no change at all: the path to a missing field
  // must not be created. In the union case the repeated "a" already stored stays, while "b" is
  // added once because each value is compared with the list as it grows.
  it.each<[string, FieldTransform, Fields]>([
    ["serverTimestamp", { field: "m.t", op: "serverTimestamp" }, { m: { t: NOW } }],
    ["increment a number", { field: "n", op: "increment", by: 3 }, { n: 5 }],
    ["increment a missing field", { field: "m.count", op: "increment", by: -1 }, { m: { t: 0, count: -1 } }],
    ["increment a non-number", { field: "s", op: "increment", by: 1.5 }, { s: 1.5 }],
    [
      "arrayUnion adds only new values",
      { field: "tags", op: "arrayUnion", values: [{ k: 1 }, "b", "b"] },
      { tags: ["a", { k: 1 }, "a", "b"] },
    ],
    ["arrayUnion over a non-array", { field: "s", op: "arrayUnion", values: [1, 1] }, { s: [1] }],
    [
      "arrayRemove removes every equal value",
      { field: "tags", op: "arrayRemove", values: ["a"] },
      { tags: [{ k: 1 }] },
    ],
    ["arrayRemove over a non-array", { field: "n", op: "arrayRemove", values: [2] }, { n: [] }],
    ["delete", { field: "m.t", op: "delete" }, { m: {} }],
    ["delete of a missing field", { field: "x.y", op: "delete" }, {}],
  ])("%s", (_label, transform, changed) => {
    // The spread is shallow, so a listed field replaces the original one entirely.
    expect(applyTransforms(data, [transform], NOW)).toEqual({ ...data, ...changed });
  });

  it("refuses an unknown transform and a non-finite increment", () => {
    // The casts get past the type checker, since transforms are also checked at run time.
    const bad = [
      { field: "n", op: "multiply", by: 2 } as unknown as FieldTransform,
      { field: "n", op: "increment", by: Number.POSITIVE_INFINITY } as FieldTransform,
    ];
    for (const t of bad) {
      expect(() => applyTransforms(data, [t], NOW)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
    }
  });
});
