/*
 * Runs the query engine over a shared set of documents and compares the ids that come back, in
 * order. Filter, refusal and order cases come from tables; paging and read permission are traced
 * by hand.
 */
import { describe, expect, it } from "vitest";
import type { DocSnapshotWire, Query } from "../../wire";
import { runQuery } from "./query";
import { filterCases, invalidCases, orderCases, plants } from "./queryCases";

const ids = (q: Omit<Query, "collection">, canRead?: (d: DocSnapshotWire) => boolean) =>
  runQuery(plants, { collection: "plants", ...q }, canRead).map((d) => d.id);

describe("filters", () => {
  it.each(filterCases)("%s", (_label, where, expected) => {
    expect(ids({ where })).toEqual(expected);
  });

  it.each(invalidCases)("refuses %s", (_label, q) => {
    expect(() => ids(q)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  // The operand is checked while the filter is compiled, before any document is visited, so "x"
  // throws even for an empty collection.
  it("refuses a bad filter even when no document would be tested", () => {
    expect(() =>
      runQuery([], { collection: "plants", where: [{ field: "tags", op: "array-contains-any", value: "x" }] }),
    ).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });
});

describe("order, cursors and limit", () => {
  it.each(orderCases)("%s", (_label, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  // Descending is the exact reverse because the implicit id key takes the direction of the last
  // order-by.
  it.each([
    ["asc", ["a", "b", "e", "c", "d", "f"]],
    ["desc", ["f", "d", "c", "e", "b", "a"]],
  ] as const)("pages through every result, %s", (dir, all) => {
    const seen: string[] = [];
    let startAfter: (string | number)[] | undefined;
    for (;;) {
      const page = runQuery(plants, { collection: "plants", orderBy: [{ field: "group", dir }], limit: 2, startAfter });
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(2);
      seen.push(...page.map((d) => d.id));
      const last = page.at(-1) as DocSnapshotWire;
      // The id breaks ties: with the group alone, startAfter would skip the unread documents of
      // that group. Six results take three full pages, then an empty one ends the loop.
      startAfter = [last.data?.group as number, last.id];
    }
    expect(seen).toEqual(all);
  });

  it("applies canRead before the limit", () => {
    const byGroup = { orderBy: [{ field: "group", dir: "asc" as const }] };
    // Cutting to two first would leave a and b, and then only b.
    expect(ids({ ...byGroup, limit: 2 }, (d) => d.id !== "a")).toEqual(["b", "e"]);
    expect(ids({ limit: 0 })).toEqual([]);
  });
});
