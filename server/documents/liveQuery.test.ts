import { describe, expect, it } from "vitest";
import type { DocChangeWire, DocSnapshotWire, Fields, Query } from "../../src/platform/wire";
import type { DocChange } from "./documentStore";
import { LiveQuery, queryTouchedBy } from "./liveQuery";

function doc(id: string, data: Fields | null, updateTime = 1): DocSnapshotWire {
  return { path: `plants/${id}`, id, exists: true, data, updateTime };
}

const summary = (changes: DocChangeWire[]) => changes.map((c) => [c.kind, c.doc.id, c.oldIndex, c.newIndex]);

describe("queryTouchedBy", () => {
  const change = (path: string): DocChange => ({ path, before: null, after: {}, op: { kind: "delete", path } });

  it.each([
    ["plants", "plants/a", true],
    ["plants", "varieties/a", false],
    ["plants", "plants/a/notes/n", false],
    ["requests/r1/comments", "requests/r1/comments/c", true],
    ["requests/r1/comments", "requests/r2/comments/c", false],
  ])("a query of %s and a change to %s: %s", (collection, path, touched) => {
    expect(queryTouchedBy({ collection }, [change(path)])).toBe(touched);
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
});
