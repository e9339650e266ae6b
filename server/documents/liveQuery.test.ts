/*
 * Checks that a live query's result, kept up to date from changed documents, equals what a fresh
 * run of the query over the same documents gives. A map stands in for the database: each change is
 * stored first, then passed to `apply`, and where that returns null the query is run again and
 * handed to `reload`. The changes returned are also replayed on a separate copy of the result, so
 * both the held list and the steps leading to it are compared. The later tests do this with seeded
 * random changes, first for queries on their own, then for queries that share one held result.
 */
import { describe, expect, it } from "vitest";
import { applyChanges } from "../../src/platform/local/offline/queryChanges";
import { runQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Fields, Query } from "../../src/platform/wire";
import { LiveQuery, queryTouchedBy } from "./liveQuery";

/**
 * `exists` is true whatever `data` holds, so deletions have to come from `gone`. Later writes of
 * the same id pass a higher `updateTime`, as a newer version would have.
 */
function doc(id: string, data: Fields | null, updateTime = 1): DocSnapshotWire {
  return { path: `plants/${id}`, id, exists: true, data, updateTime };
}

/**
 * Reduces each change to kind, id, old index and new index, leaving document data out of the
 * expectations. An index of -1 marks the side that has no place: the old one for an added
 * document, the new one for a removed one.
 */
const summary = (changes: DocChangeWire[]) => changes.map((c) => [c.kind, c.doc.id, c.oldIndex, c.newIndex]);

describe("queryTouchedBy", () => {
  // Only direct children of the collection count: a note below plants/a leaves a query of plants
  // untouched, and comments of r2 do not concern a query of r1's comments.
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

/**
 * A collection and a live query over it, as the server keeps them: each change is stored, then handed to the query,
 * which is read again (and the reads counted) when it asks for that.
 */
function follow(q: Query, initial: DocSnapshotWire[], readable: (d: DocSnapshotWire) => boolean = () => true) {
  const stored = new Map(initial.map((d) => [d.id, d]));
  const read = () => runQuery([...stored.values()], q, readable);
  // The live query is given its first result and never reads for itself, which is what lets
  // `reads` count every later read.
  const live = new LiveQuery(q, read());
  let shown = live.docs;
  let reads = 0;
  return {
    live,
    // A getter, so that callers see the running total; a plain property would stay at the 0 it was
    // built with.
    get reads() {
      return reads;
    },
    change(...docs: DocSnapshotWire[]): DocChangeWire[] {
      // The map must change before `apply` runs, because a null answer leads straight to `read()`,
      // which has to see these documents already.
      for (const d of docs) {
        if (d.exists) stored.set(d.id, d);
        else stored.delete(d.id);
      }
      let changes = live.apply(docs, readable);
      if (changes === null) {
        reads++;
        changes = live.reload(read());
      }
      // Two separate checks: the held result equals a fresh run, and the changes alone turn the
      // previously shown list into it. A right result reported with wrong indexes fails only the
      // second.
      expect(live.docs).toEqual(read());
      shown = applyChanges(shown, changes);
      expect(shown).toEqual(live.docs);
      return changes;
    },
  };
}

const gone = (id: string): DocSnapshotWire => ({ path: `plants/${id}`, id, exists: false, data: null, updateTime: 0 });

describe("LiveQuery", () => {
  const q: Query = {
    collection: "plants",
    where: [{ field: "n", op: ">", value: 0 }],
    orderBy: [{ field: "n", dir: "asc" }],
    limit: 3,
  };

  it("places a document that enters, moves or stays out of a full result without reading; one leaving it reads", () => {
    const f = follow(
      q,
      ["a", "b", "c", "d", "e"].map((id, i) => doc(id, { n: i + 1 })),
    );
    expect(f.live.docs.map((d) => d.id)).toEqual(["a", "b", "c"]);
    // Each row holds the changed document, the changes expected, and the reads made since the
    // start, not by that row alone. The rows build on one another: b moves from index 1 to 0 only
    // because x has already pushed c out.
    const steps: Array<[DocSnapshotWire, Array<Array<string | number>>, number]> = [
      // enters, pushing the last one out
      [
        doc("x", { n: 2.5 }),
        [
          ["removed", "c", 2, -1],
          ["added", "x", -1, 2],
        ],
        0,
      ],
      // moves inside
      [doc("b", { n: 0.5 }, 2), [["modified", "b", 1, 0]], 0],
      // changes in its place, or stays out past the last one
      [doc("a", { n: 1, note: "kale" }, 2), [["modified", "a", 1, 1]], 0],
      [doc("z", { n: 9 }), [], 0],
      [doc("e", { n: 10 }, 2), [], 0],
      // leaves: the next one is the database's to say
      [
        doc("a", { n: 0 }, 3),
        [
          ["removed", "a", 1, -1],
          ["added", "c", -1, 2],
        ],
        1,
      ],
      // moves past the last held one
      [doc("b", { n: 3.5 }, 3), [["modified", "b", 0, 2]], 2],
      [
        gone("x"),
        [
          ["removed", "x", 0, -1],
          ["added", "d", -1, 2],
        ],
        3,
      ],
    ];
    for (const [changed, changes, reads] of steps) {
      // The array is evaluated left to right, so `f.reads` is taken after `f.change` has run. The
      // id is included so that a failure shows which row it belongs to.
      expect([changed.id, summary(f.change(changed)), f.reads]).toEqual([changed.id, changes, reads]);
    }
  });

  it("a result short of its limit holds every match: documents leave and come back without a read", () => {
    const f = follow(q, [doc("a", { n: 1 }), doc("b", { n: 2 })]);
    // With a gone, b alone is left of a limit of three. Then c makes two and the returning a makes
    // three, so the window is full and d, at n = 4, falls past c and changes nothing.
    expect(summary(f.change(gone("a")))).toEqual([["removed", "a", 0, -1]]);
    expect(summary(f.change(doc("c", { n: 3 })))).toEqual([["added", "c", -1, 1]]);
    expect(summary(f.change(doc("a", { n: 1 }, 2)))).toEqual([["added", "a", -1, 0]]);
    expect(summary(f.change(doc("d", { n: 4 })))).toEqual([]);
    expect(f.reads).toBe(0);
  });

  it("leaves out documents the caller may not read", () => {
    const f = follow(q, [], (d) => d.id !== "secret");
    f.change(doc("a", { n: 1 }), doc("secret", { n: 2 }));
    expect(f.live.docs.map((d) => d.id)).toEqual(["a"]);
  });

  it("stays the query's result through random changes, and its changes turn each result into the next", () => {
    let seed = 3;
    // A fixed seed makes every run draw the same numbers. The low 16 bits are dropped before the
    // remainder is taken: from seed 3 the first draw is 17747, and 17747 % 3 = 2, so the first
    // step draws three ids.
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor(seed / 65_536) % n;
    };
    // Between them the queries cover both directions, no explicit order, cursors, and windows with
    // and without a limit. With twelve ids but only nine values of n and three of g, equal order
    // values are common, so the order among ties is tested too.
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
      { collection: "plants", where: [{ field: "n", op: "!=", value: 4 }], limit: 5 },
      { collection: "plants", orderBy: [{ field: "g", dir: "desc" }], limit: 1 },
    ];
    for (const q of queries) {
      const f = follow(q, [], (d) => d.id !== "d3");
      for (let step = 0; step < 300; step++) {
        // The set drops repeated ids, so one step changes one to three different documents. A
        // deletion may name a document that was never stored, which must change nothing.
        const ids = new Set(Array.from({ length: 1 + random(3) }, () => `d${random(12)}`));
        f.change(
          ...[...ids].map((id) => (random(5) === 0 ? gone(id) : doc(id, { n: random(9), g: random(3) }, step + 2))),
        );
      }
    }
  });
});

describe("LiveQuery holding its result with others", () => {
  // The seed is shared by all the cases below, so the numbers a case draws depend on the cases run
  // before it; one run on its own sees a different sequence.
  let seed = 7;
  const random = (n: number) => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor(seed / 65_536) % n;
  };
  // filters that take the same documents at first, then part ways as the documents change
  const shapes: Array<[string, Omit<Query, "collection" | "where">, Array<Query["where"]>]> = [
    [
      "a full window ordered by n",
      { orderBy: [{ field: "n", dir: "asc" }], limit: 3 },
      [
        [{ field: "n", op: ">=", value: 0 }],
        [{ field: "n", op: ">=", value: 0 }],
        [{ field: "g", op: "==", value: 1 }],
        [{ field: "g", op: "in", value: [1, 2] }],
      ],
    ],
    [
      "a whole collection by id",
      {},
      [
        [{ field: "n", op: "!=", value: 99 }],
        [{ field: "n", op: "!=", value: 98 }],
        [{ field: "n", op: "<=", value: 8 }],
      ],
    ],
    [
      "a window between cursors",
      { orderBy: [{ field: "n", dir: "desc" }], startAt: [7], limit: 2 },
      [
        [{ field: "g", op: "in", value: [0, 1, 2] }],
        [{ field: "g", op: "in", value: [1, 2] }],
        [{ field: "g", op: "==", value: 1 }],
      ],
    ],
  ];

  it.each(shapes)(
    "%s: each stays its own query's result, its changes turning each result into the next",
    (_, shape, filters) => {
      const stored = new Map<string, DocSnapshotWire>();
      for (let i = 0; i < 8; i++) stored.set(`d${i}`, doc(`d${i}`, { n: i, g: 1 }));
      const readable = (d: DocSnapshotWire) => d.id !== "d3";
      const queries = filters.map((where): Query => ({ collection: "plants", ...shape, where }));
      const read = (q: Query) => runQuery([...stored.values()], q, readable);
      const followers = queries.map((q) => {
        const live = new LiveQuery(q, read(q));
        return { q, live, shown: live.docs, missed: null as DocSnapshotWire[][] | null };
      });
      // Tries the others in turn and stops at the first that `share` accepts; the call is made for
      // its effect, not just its answer.
      const join = (f: (typeof followers)[number]) => followers.some((o) => o !== f && f.live.share(o.live));
      // the first two are the same query, the others take the same documents while every g is 1
      for (const f of followers) join(f);
      // All followers must end up in one group: 4 holders for the first shape, 3 for each of the
      // others.
      expect(followers.map((f) => f.live.holders)).toEqual(followers.map(() => followers.length));
      let shared = 0;
      for (let step = 0; step < 400; step++) {
        const ids = new Set(Array.from({ length: 1 + random(2) }, () => `d${random(10)}`));
        // Most writes keep g at 1 so that the filters go on agreeing. One in eight redraws it from
        // 0 to 2, and a third of those land on 1 again, so about one write in twelve sets the
        // filters apart.
        const changed = [...ids].map((id) =>
          random(6) === 0 ? gone(id) : doc(id, { n: random(10), g: random(8) === 0 ? random(3) : 1 }, step + 2),
        );
        for (const d of changed) {
          if (d.exists) stored.set(d.id, d);
          else stored.delete(d.id);
        }
        const tell = (f: (typeof followers)[number], docs: DocSnapshotWire[]) => {
          let changes = f.live.apply(docs, readable);
          if (changes === null) changes = f.live.reload(read(f.q));
          f.shown = applyChanges(f.shown, changes);
        };
        for (const f of followers) {
          // one whose result is read again hears nothing until that read is back (a turn later), then what it missed
          if (f.missed !== null) {
            f.missed.push(changed);
            continue;
          }
          const changes = f.live.apply(changed, readable);
          // An empty list means a read is awaited and nothing has been missed yet. The loop below
          // passes over it, so the read is answered only in the next step.
          if (changes === null) f.missed = [];
          else f.shown = applyChanges(f.shown, changes);
        }
        for (const f of followers) {
          if (f.missed === null || f.missed.length === 0) continue;
          // This read already includes the step's changes, which are then told again from
          // `missed`. Hearing a version the result already holds must therefore do no harm.
          f.shown = applyChanges(f.shown, f.live.reload(read(f.q)));
          for (const docs of f.missed) tell(f, docs);
          f.missed = null;
        }
        for (const f of followers) {
          // Those that asked for a read in this step are still behind, so their results cannot be
          // compared yet.
          if (f.missed !== null) continue;
          expect(f.live.docs).toEqual(read(f.q));
          expect(f.shown).toEqual(f.live.docs);
        }
        shared += followers.filter((f) => f.live.holders > 1).length;
        if (followers.some((f) => f.missed !== null)) continue;
        // one leaves and comes back now and then; the others go on as they were
        if (step % 50 === 25) {
          const f = followers[random(followers.length)] as (typeof followers)[number];
          // The follower returns with a new live query and a newly read result, so `shown` has to
          // restart from that result: later changes carry indexes into it, not into the old list.
          f.live.leave();
          f.live = new LiveQuery(f.q, read(f.q));
          f.shown = f.live.docs;
          join(f);
        } else if (step % 10 === 0) for (const f of followers) join(f);
      }
      // Guards against an empty pass: without any sharing after the start, the comparisons above
      // would only repeat the test of single queries.
      expect(shared).toBeGreaterThan(0);
    },
  );
});
