import { describe, expect, it } from "vitest";
import { applyChanges } from "../../src/platform/local/offline/queryChanges";
import { runQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Fields, Query } from "../../src/platform/wire";
import { LiveQuery, queryTouchedBy } from "./liveQuery";

function doc(id: string, data: Fields | null, updateTime = 1): DocSnapshotWire {
  return { path: `plants/${id}`, id, exists: true, data, updateTime };
}

const summary = (changes: DocChangeWire[]) => changes.map((c) => [c.kind, c.doc.id, c.oldIndex, c.newIndex]);

describe("queryTouchedBy", () => {
  it.each([
    ["plants", "plants/a", true],
    ["plants", "varieties/a", false],
    ["plants", "plants/a/notes/n", false],
    ["requests/r1/comments", "requests/r1/comments/c", true],
    ["requests/r1/comments", "requests/r2/comments/c", false],
  ])("a query of %s and a change to %s: %s", (collection, path, touched) => {
    expect(queryTouchedBy({ collection }, [path])).toBe(touched);
  });
});

describe("LiveQuery", () => {
  const q: Query = {
    collection: "plants",
    where: [{ field: "n", op: ">", value: 0 }],
    orderBy: [{ field: "n", dir: "asc" }],
    limit: 2,
  };
  const all = () => true;

  it("keeps a limited result right as documents enter, leave and move", () => {
    const live = new LiveQuery(q, [doc("a", { n: 1 }), doc("b", { n: 2 }), doc("c", { n: 3 })]);
    expect(live.docs.map((d) => d.id)).toEqual(["a", "b"]);

    let step = live.apply([doc("a", { n: 0 }, 2)], all);
    expect(step.docs.map((d) => d.id)).toEqual(["b", "c"]);
    expect(summary(step.changes)).toEqual([
      ["removed", "a", 0, -1],
      ["added", "c", -1, 1],
    ]);

    step = live.apply([doc("d", { n: 1.5 })], all);
    expect(step.docs.map((d) => d.id)).toEqual(["d", "b"]);

    step = live.apply([{ ...doc("d", null), exists: false }], all);
    expect(step.docs.map((d) => d.id)).toEqual(["b", "c"]);
  });

  it("leaves out documents the caller may not read", () => {
    const live = new LiveQuery(q, []);
    const step = live.apply([doc("a", { n: 1 }), doc("secret", { n: 2 })], (d) => d.id !== "secret");
    expect(step.docs.map((d) => d.id)).toEqual(["a"]);
  });

  it("stays the query's result through random changes, and its changes turn each result into the next", () => {
    let seed = 3;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor(seed / 65_536) % n;
    };
    const queries: Query[] = [
      { collection: "plants", where: [{ field: "n", op: ">=", value: 2 }], orderBy: [{ field: "n", dir: "desc" }] },
      {
        collection: "plants",
        where: [{ field: "g", op: "==", value: 1 }],
        orderBy: [{ field: "n", dir: "asc" }],
        limit: 3,
      },
      { collection: "plants", orderBy: [{ field: "n", dir: "asc" }], startAfter: [2], endAt: [6], limit: 4 },
      { collection: "plants", where: [{ field: "g", op: "in", value: [0, 2] }] },
    ];
    for (const q of queries) {
      const docs = new Map<string, DocSnapshotWire>();
      const readable = (d: DocSnapshotWire) => d.id !== "d3";
      const live = new LiveQuery(q, runQuery([], LiveQuery.membersQuery(q)));
      let shown: DocSnapshotWire[] = [];
      for (let step = 0; step < 300; step++) {
        const changed = Array.from({ length: 1 + random(3) }, () => {
          const id = `d${random(12)}`;
          const d =
            random(5) === 0
              ? { path: `plants/${id}`, id, exists: false, data: null, updateTime: 0 }
              : doc(id, { n: random(9), g: random(3) }, step + 2);
          if (d.exists) docs.set(id, d);
          else docs.delete(id);
          return d;
        });
        const { docs: result, changes } = live.apply(changed, readable);
        expect(result).toEqual(runQuery([...docs.values()], q, readable));
        shown = applyChanges(shown, changes);
        expect(shown).toEqual(result);
      }
    }
  });
});
