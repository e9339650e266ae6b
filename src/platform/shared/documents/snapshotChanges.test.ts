/*
 * Checks the change lists that diffSnapshots makes between two snapshots of a query, from two
 * sides. `summary` pins the exact kinds, order and indexes, while `replay` applies the changes to
 * the old ids and must arrive at the new ones. The fixed cases trace small lists by hand, and a
 * seeded random run checks replay alone, with and without the query.
 */
import { describe, expect, it } from "vitest";
import type { DocChangeWire, DocSnapshotWire, Fields, Query } from "../../wire";
import { diffSnapshots } from "./snapshotChanges";

function doc(id: string, data: Fields | null, updateTime = 1): DocSnapshotWire {
  return { path: `plants/${id}`, id, exists: true, data, updateTime };
}

/** Applies changes one by one, as a client keeping its list in step would. */
function replay(prev: DocSnapshotWire[], changes: DocChangeWire[]): string[] {
  const list = prev.map((d) => d.id);
  for (const c of changes) {
    // An index of -1 means the document has no place on that side. The old entry must go before
    // the new one is inserted, since newIndex counts positions in the list without it.
    if (c.oldIndex >= 0) {
      // Catches a wrong oldIndex even where the final list would happen to come out right.
      expect(list[c.oldIndex]).toBe(c.doc.id);
      list.splice(c.oldIndex, 1);
    }
    if (c.newIndex >= 0) list.splice(c.newIndex, 0, c.doc.id);
  }
  return list;
}

const summary = (changes: DocChangeWire[]) => changes.map((c) => [c.kind, c.doc.id, c.oldIndex, c.newIndex]);

describe("diffSnapshots", () => {
  it("reports every document of a first snapshot as added, in order, and of an emptied one as removed", () => {
    const next = [doc("a", { n: 1 }), doc("b", { n: 2 })];
    expect(summary(diffSnapshots([], next))).toEqual([
      ["added", "a", -1, 0],
      ["added", "b", -1, 1],
    ]);
    expect(summary(diffSnapshots(next, []))).toEqual([
      ["removed", "a", 0, -1],
      ["removed", "b", 0, -1],
    ]);
  });

  it("lists removed, then added, then modified, with indexes that replay prev into next", () => {
    const prev = [doc("a", { n: 1 }), doc("b", { n: 2 }), doc("c", { n: 3 }), doc("d", { n: 4 })];
    const next = [
      doc("x", { n: 0 }),
      doc("a", { n: 1 }),
      doc("c", { n: 3 }, 2),
      doc("d", { n: 5 }),
      doc("y", { n: 6 }),
    ];
    // Without b the list is a, c, d; x goes in at 0 and y at 4, giving x, a, c, d, y. Only then
    // are c and d replaced, at 2 and 3.
    const changes = diffSnapshots(prev, next);
    expect(summary(changes)).toEqual([
      ["removed", "b", 1, -1],
      ["added", "x", -1, 0],
      ["added", "y", -1, 4],
      ["modified", "c", 2, 2],
      ["modified", "d", 3, 3],
    ]);
    expect(replay(prev, changes)).toEqual(next.map((d) => d.id));
    expect(diffSnapshots(next, next)).toEqual([]);
  });

  it("places documents among not-yet-updated ones by the query's order when given it", () => {
    const q: Query = { collection: "plants", orderBy: [{ field: "n", dir: "asc" }] };
    const prev = [doc("a", { n: 1 }), doc("m", { n: 2 })];
    const next = [doc("m", { n: 0.5 }, 2), doc("a", { n: 1 }), doc("d", { n: 1.5 })];
    const exact = diffSnapshots(prev, next, q);
    expect(summary(exact)).toEqual([
      ["added", "d", -1, 1],
      ["modified", "m", 2, 0],
    ]);
    // Without the query, d (1.5) goes behind the old m, at 2 instead of 1, because m comes first
    // in `next`; m then moves from 1 to 0. The indexes differ, yet both lists replay to the same
    // result.
    for (const changes of [exact, diffSnapshots(prev, next)]) {
      expect(replay(prev, changes)).toEqual(["m", "a", "d"]);
    }
  });

  it("keeps its indexes replayable over many random pairs of snapshots", () => {
    const q: Query = { collection: "plants", orderBy: [{ field: "n", dir: "asc" }] };
    let seed = 7;
    const random = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    // Only five values of n for up to eight documents makes ties common, so the sort must break
    // them by id as the query does.
    const snapshot = (version: number) =>
      Array.from({ length: 8 }, (_, i) => `d${i}`)
        .filter(() => random(3) > 0)
        .map((id) => doc(id, { n: random(5) }, version))
        .sort((a, b) => (a.data?.n as number) - (b.data?.n as number) || (a.id < b.id ? -1 : 1));
    for (let round = 0; round < 200; round++) {
      const prev = snapshot(1);
      // With version 1 again only differing data counts as a change; with version 2 every document
      // present in both counts as modified.
      const next = snapshot(random(2) + 1);
      for (const withQuery of [q, undefined]) {
        expect(replay(prev, diffSnapshots(prev, next, withQuery))).toEqual(next.map((d) => d.id));
      }
    }
  });

  it("takes documents known only by id and update time as unchanged unless the time moved", () => {
    const known = [doc("a", null, 5), doc("b", null, 5), doc("gone", null, 5)];
    const next = [doc("a", { n: 1 }, 5), doc("b", { n: 2 }, 6)];
    expect(summary(diffSnapshots(known, next))).toEqual([
      ["removed", "gone", 2, -1],
      ["modified", "b", 1, 1],
    ]);
  });

  it("notices changed data even within one millisecond", () => {
    expect(summary(diffSnapshots([doc("a", { n: 1 }, 7)], [doc("a", { n: 2 }, 7)]))).toEqual([["modified", "a", 0, 0]]);
  });
});
