/*
 * Exercises the realtime tree through its public calls, against a store opened before each test
 * and closed after it. Two hooks share `t` and `tree` with the tests, and `code` and `rowCount`
 * turn refusals and leftover rows into values to compare. The first groups cover what a value
 * reads back as, updates, refusals and the changes listeners hear. The later ones compare the
 * tree's in-memory answers with what another store reads from the same data, through random
 * writes, a failing write and a rolled-back transaction.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { withValuesBelow } from "../../src/platform/local/offline/realtimePaths";
import type { JsonValue } from "../../src/platform/wire";
import { refuseWrites } from "../../tools/refusedWrites";
import { openTestStore, type TestStore } from "../../tools/testStore";
import { ServerError } from "../errors";
import type { RealtimeChange, RealtimeTree } from "../store/store";

let t: TestStore;
let tree: RealtimeTree;

beforeEach(async () => {
  // Several tests count the rows of the whole table, so a store carried over from an earlier test
  // would break their numbers.
  t = await openTestStore();
  tree = t.store.realtime;
});

afterEach(() => t.close());

/**
 * Turns the outcome of a call into a string. Awaiting inside the `try` catches a synchronous throw
 * and a rejected promise alike. An error that is no ServerError is thrown on, so a crash cannot
 * pass for an expected refusal.
 */
async function code(f: () => unknown): Promise<string> {
  try {
    await f();
    return "ok";
  } catch (e) {
    if (e instanceof ServerError) return e.code;
    throw e;
  }
}

/**
 * A leaf is one row and a map has none of its own, so this count shows leftovers that a read might
 * hide. NaN, the fallback when no row comes back, fails a comparison with any expected count.
 */
const rowCount = async () =>
  (await t.store.sql.get<{ n: number }>("SELECT count(*) AS n FROM realtime_nodes"))?.n ?? Number.NaN;

describe("set and get", () => {
  // Index keys read back as an array when twice their number exceeds the highest index plus one.
  // Keys 0 and 2 give 4 > 3, an array with null at 1; keys 0 and 5 give 4 > 6, which is false, so
  // the map stays. A lone key 1 gives 2 > 2, also false. "01" is no index at all.
  test.each<[string, JsonValue, JsonValue]>([
    ["a string", "Front bed", "Front bed"],
    ["a number", -2.5, -2.5],
    ["false", false, false],
    [
      "a nested map",
      { mname: "Bed", size: { rows: 4, cols: 6 }, ok: true },
      { mname: "Bed", size: { rows: 4, cols: 6 }, ok: true },
    ],
    ["an array of maps", [{ p: "tomato" }, { p: "basil" }], [{ p: "tomato" }, { p: "basil" }]],
    ["an array with a hole", [1, null, 3], [1, null, 3]],
    ["nulls inside a map are dropped", { a: 1, b: null }, { a: 1 }],
    ["empty maps inside are absent", { a: 1, b: {}, c: [] }, { a: 1 }],
    ["an empty map is absent", {}, null],
    ["a map with sparse index keys reads as a map", { "0": "a", "5": "b" }, { "0": "a", "5": "b" }],
    ["a map with dense index keys reads as an array", { "0": "a", "2": "c" }, ["a", null, "c"]],
    ["a map with a lone key 1 reads as a map", { "1": "x" }, { "1": "x" }],
    ["non-canonical index keys keep a map", { "0": "a", "01": "b" }, { "0": "a", "01": "b" }],
    [
      "an own __proto__ key is an ordinary key",
      JSON.parse('{"__proto__":{"x":1}}'),
      JSON.parse('{"__proto__":{"x":1}}'),
    ],
  ])("%s", async (_, value, expected) => {
    await tree.set("users/u1/thing", value);
    expect(await tree.get("users/u1/thing")).toEqual(expected);
  });

  // In byte order "-" comes before "/" and letters come after "0", so "g/a-b" and "g/ab" lie on
  // either side of the range from "g/a/" to "g/a0" that holds the subtree of "g/a".
  test("a subtree reads back whole and by parts, and siblings sharing a prefix stay apart", async () => {
    await tree.set("g/a", { x: 1, y: { z: "deep" } });
    await tree.set("g/a-b", "sibling");
    await tree.set("g/ab", "other");
    expect(await tree.get("g/a")).toEqual({ x: 1, y: { z: "deep" } });
    expect(await tree.get("g/a/y/z")).toBe("deep");
    expect(await tree.get("g")).toEqual({ a: { x: 1, y: { z: "deep" } }, "a-b": "sibling", ab: "other" });
    expect(await tree.get("g/missing")).toBeNull();
  });

  test("set replaces the whole subtree, and null or remove deletes it without touching neighbours", async () => {
    await tree.set("g", { keep: 1, bed: { a: 1, b: 2 } });
    await tree.set("g/bed", { c: 3 });
    expect(await tree.get("g")).toEqual({ keep: 1, bed: { c: 3 } });
    await tree.set("g/bed", null);
    expect(await tree.get("g")).toEqual({ keep: 1 });
    await tree.remove("g/keep");
    // With its last child gone the map itself is absent: no empty map is kept, hence null here and
    // no rows below.
    expect(await tree.get("g")).toBeNull();
    expect(await rowCount()).toBe(0);
  });

  test("a leaf becomes a map when written below, and a map becomes a leaf when a leaf replaces it", async () => {
    await tree.set("g/bed", "just a name");
    // The leaf row at "g/bed" has to go when this one is written, or a leaf would be stored with
    // another leaf below it.
    await tree.set("g/bed/rows", 4);
    expect(await tree.get("g/bed")).toEqual({ rows: 4 });
    expect(await tree.get("g")).toEqual({ bed: { rows: 4 } });
    // A one-segment path lies outside the mirror, so this write must also drop the mirrored
    // "g/bed"; otherwise the read of "g/bed/rows" below would still answer 4.
    await tree.set("g", 7);
    expect(await tree.get("g")).toBe(7);
    expect(await tree.get("g/bed/rows")).toBeNull();
    expect(await rowCount()).toBe(1);
  });

  test("removing below a leaf leaves the leaf alone", async () => {
    await tree.set("g", 7);
    await tree.remove("g/x");
    // An empty map stores nothing, so this counts as a removal. Removals leave ancestor leaves in
    // place, unlike a write that has something to store.
    await tree.set("g/y", {});
    expect(await tree.get("g")).toBe(7);
  });

  test("an array shrinking to fewer items loses the old tail", async () => {
    await tree.set("list", [1, 2, 3, 4]);
    await tree.set("list", ["a"]);
    expect(await tree.get("list")).toEqual(["a"]);
  });

  test("map key order makes no difference to what is stored or read back", async () => {
    await tree.set("a", { x: 1, y: { p: 1, q: 2 } });
    await tree.set("b", { y: { q: 2, p: 1 }, x: 1 });
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(await tree.get("a"))).toBe(JSON.stringify(await tree.get("b")));
  });
});

describe("update", () => {
  test("writes several relative paths, deep ones included, in one go", async () => {
    await tree.set("u/gardens", { g1: { mname: "Old", mrows: 3 }, g2: { mname: "Side" } });
    await tree.update("u/gardens", { "g1/mname": "New", g3: { mname: "Third" }, g2: null });
    expect(await tree.get("u/gardens")).toEqual({ g1: { mname: "New", mrows: 3 }, g3: { mname: "Third" } });
  });

  // In each case a valid entry comes first, so an update that wrote as it validated would leave a
  // row behind. The first case is refused because "g1" is a prefix of "g1/b" and the result would
  // depend on which was applied last.
  test.each<[string, { [k: string]: JsonValue }]>([
    ["overlapping paths", { g1: { a: 1 }, "g1/b": 2 }],
    ["an invalid value among valid ones", { g1: { a: 1 }, g2: Number.NaN }],
    ["an invalid relative path", { g1: 1, "g2/../x": 2 }],
  ])("refuses %s and writes nothing", async (_, values) => {
    expect(await code(() => tree.update("u", values))).toBe("invalid-argument");
    expect(await rowCount()).toBe(0);
  });
});

describe("validation", () => {
  // Wraps the number 1 in `levels` maps. Written at the one-segment path "a", the number sits at
  // depth 1 + levels: `deep(31)` reaches 32 and is accepted, `deep(32)` reaches 33 and is refused.
  const deep = (levels: number): JsonValue => (levels === 0 ? 1 : { d: deep(levels - 1) });

  // The key limit counts UTF-8 bytes, not characters: 385 times "é" is 770 bytes, just over 768.
  test.each<[string, string, JsonValue]>([
    ["the root path", "", 1],
    ["an empty segment", "a//b", 1],
    ["a dot segment", "a/../b", 1],
    ["a key with .", "a/b.c", 1],
    ["a key with $", "a/$b", 1],
    ["a key with #", "a/b#", 1],
    ["a key with [", "a/b[0]", 1],
    ["a key over 768 bytes", `a/${"é".repeat(385)}`, 1],
    ["a value key with /", "a", { "b/c": 1 }],
    ["a value key with .", "a", { "b.c": 1 }],
    ["an empty value key", "a", { "": 1 }],
    ["an infinite number", "a", Number.POSITIVE_INFINITY],
    ["a value nested too deep", "a", deep(32)],
  ])("refuses %s", async (_, path, value) => {
    expect(await code(() => tree.set(path, value))).toBe("invalid-argument");
    expect(await rowCount()).toBe(0);
  });

  test("accepts a value at the deepest level allowed, and reads of bad paths are refused too", async () => {
    await tree.set("a", deep(31));
    expect(await tree.get("a")).toEqual(deep(31));
    expect(await code(() => tree.get(""))).toBe("invalid-argument");
    expect(await code(() => tree.get("a/b]"))).toBe("invalid-argument");
  });
});

describe("onWrite", () => {
  test("reports what each committed write changed, and nothing for refused or idle writes", async () => {
    const seen: RealtimeChange[][] = [];
    const stop = tree.onWrite((changes) => seen.push([...changes]));
    await tree.set("users/u1/g", { a: 1, b: { c: "x", d: [1, 2] } });
    // Only differences are reported: `a` and the first array item are equal to what is stored,
    // which leaves `b/c` and the removed item at index 1.
    await tree.set("users/u1/g", { a: 1, b: { c: "y", d: [1] } });
    await tree.update("users/u1", { "g/a": 1, h: true });
    await tree.update("users/u1", { "g/b/d/0": 5, "g/e": { f: 1 } });
    await tree.remove("users/u1/h");
    // Written above the mirror, this is compared leaf by leaf with the stored rows. That is why
    // its changes name single leaves, in path order, with the removals ahead of the new value.
    await tree.set("users", { u1: { g: { a: 2 } } });
    await code(() => tree.set("users/u1/x", Number.NaN));
    stop();
    await tree.set("users/u1/later", 1);
    expect(seen).toEqual([
      [{ path: "users/u1/g", value: { a: 1, b: { c: "x", d: [1, 2] } } }],
      [
        { path: "users/u1/g/b/c", value: "y" },
        { path: "users/u1/g/b/d/1", value: null },
      ],
      [{ path: "users/u1/h", value: true }],
      [
        { path: "users/u1/g/b/d/0", value: 5 },
        { path: "users/u1/g/e", value: { f: 1 } },
      ],
      [{ path: "users/u1/h", value: null }],
      [
        { path: "users/u1/g/b/c", value: null },
        { path: "users/u1/g/b/d/0", value: null },
        { path: "users/u1/g/e/f", value: null },
        { path: "users/u1/g/a", value: 2 },
      ],
    ]);
  });
});

// The grid is 1600 cells of ten fields, 16,000 leaves in all. Cell 812 is a multiple of 7, so its
// `mplantId` goes from "plant812" to "tomato" and no other leaf differs.
test("a 40×40 garden round-trips, a one-cell edit rewrites one leaf, and the data survives a reopen", async () => {
  const cell = (i: number) => ({
    mrow: Math.floor(i / 40),
    mcol: i % 40,
    mplantId: i % 7 === 0 ? `plant${i}` : "",
    mvarietyId: "",
    mnotes: "",
    mplanted: i % 3 === 0,
    mdate: 1_700_000_000_000 + i,
    mcount: i % 5,
    mcolour: "#a0c080",
    mrotation: 0,
  });
  const cells = Array.from({ length: 1600 }, (_, i) => cell(i));
  const path = "users/u1/gardens/-Nabc/mgardenCells";
  await tree.set(path, cells);
  const changed = cells.map((c, i) => (i === 812 ? { ...c, mplantId: "tomato" } : c));
  const before = await rowVersions();
  await tree.set(path, changed);
  const after = await rowVersions();
  expect([...after].filter(([p, v]) => before.get(p) !== v)).toHaveLength(1);
  expect(await tree.get(path)).toEqual(changed);

  // Reassigned so that the reads below go through the reopened store and not through the tree that
  // took the writes.
  tree = (await t.reopen()).realtime;
  expect(await tree.get(`${path}/812`)).toEqual(changed[812]);
  expect(((await tree.get(path)) as JsonValue[]).length).toBe(1600);
});

/** Each row's path and what tells it apart from its earlier versions: its value and, on PostgreSQL, its writer. */
async function rowVersions(): Promise<Map<string, string>> {
  // PostgreSQL's `xmin` is the id of the transaction that wrote a row version, so it exposes a row
  // rewritten with an equal value. On the other engine the column is constant and only changed
  // values show.
  const version = t.store.engine === "postgres" ? "xmin::text" : "''";
  const rows = await t.store.sql.all<{ path: string; value: string; v: string }>(
    `SELECT path, value, ${version} AS v FROM realtime_nodes`,
  );
  return new Map(rows.map((r) => [r.path, `${r.value} ${r.v}`]));
}

describe("the in-memory mirror", () => {
  /**
   * What is stored at a path, read through another store over the same data as another process would, at the
   * one-segment path "users", which is never mirrored.
   */
  let other: RealtimeTree | null = null;
  beforeEach(() => {
    other = null;
  });
  // Walks down from the whole of "users", so it works just for paths that start there. A missing
  // key, a step below a leaf and a non-index key on an array all end in null, as they do in
  // `tree.get`.
  const fresh = async (path: string): Promise<JsonValue> => {
    other ??= (await t.another()).realtime;
    let value: JsonValue = { users: await other.get("users") };
    for (const key of path.split("/")) {
      if (value === null || typeof value !== "object") return null;
      value = (Array.isArray(value) ? value[Number(key)] : value[key]) ?? null;
    }
    return value;
  };
  const stored = async (uid: string): Promise<string> => JSON.stringify(await fresh(`users/${uid}`));

  test("interleaved writes, refused writes and reads match what is stored, key order included; the reported changes keep a copy in step", async () => {
    // A fixed seed makes each run repeat the same steps, so a failure can be reproduced. The first
    // draw turns 7 into 1282168116, whose quotient by 65,536 is 19564, and `random(20)` gives 4.
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor(seed / 65_536) % n;
    };
    // Chosen to collide: "a-b" and "ab" sort on either side of the rows below "a", and the numeric
    // keys make nodes switch between array and map.
    const keys = ["a", "a-b", "ab", "0", "1", "2", "10", "x"];
    // Beyond depth 2 only the three leaf kinds can be drawn, which ends the recursion. Nulls and
    // empty containers come up too and store nothing.
    const value = (depth: number): JsonValue => {
      const kind = random(depth > 2 ? 3 : 6);
      if (kind === 0) return random(4) === 0 ? null : random(100);
      if (kind === 1) return `s${random(5)}`;
      if (kind === 2) return random(2) === 0;
      if (kind === 3) return Array.from({ length: random(4) }, () => value(depth + 1));
      const map: { [k: string]: JsonValue } = {};
      for (let i = random(4); i > 0; i--) map[keys[random(keys.length)] as string] = value(depth + 1);
      return map;
    };
    const path = () => {
      let p = `users/u${random(2)}`;
      for (let i = random(4); i > 0; i--) p += `/${keys[random(keys.length)]}`;
      return p;
    };
    // What a follower holds: the reported changes applied in order, as the app's device copy applies them.
    let copy: JsonValue = null;
    tree.onWrite((changes) => {
      copy = withValuesBelow(
        copy,
        [],
        changes.map((c) => [c.path, c.value]),
      );
    });
    for (let step = 0; step < 400; step++) {
      // About one write in twenty hits "users" itself, which the mirror cannot take, so mirrored
      // subtrees must be dropped and loaded again between the other writes.
      const p = random(20) === 0 ? "users" : path();
      // 0 removes, 1 updates, 2 tries an update that must be refused, 3 and 4 set. The valid
      // update draws its key from all but the last, "x", because "x" beside "x/y" would overlap
      // and be refused.
      const choice = random(5);
      if (choice === 0) await tree.remove(p);
      else if (choice === 1)
        await tree.update(p, { [keys[random(keys.length - 1)] as string]: value(1), "x/y": value(1) });
      else if (choice === 2)
        expect(await code(() => tree.update(p, { a: value(1), b: Number.NaN }))).toBe("invalid-argument");
      else await tree.set(p, value(0));
      const read = path();
      // Compared as text so that a difference in key order fails as well.
      expect(JSON.stringify(await tree.get(read))).toBe(JSON.stringify(await fresh(read)));
      for (const uid of ["u0", "u1"]) expect(JSON.stringify(await tree.get(`users/${uid}`))).toBe(await stored(uid));
      const all = await fresh("users");
      expect(copy).toEqual(all === null ? null : { users: all });
    }
  });

  test("a write the store fails to store leaves reads, the store and what followers hold as they were", async () => {
    // The value to refuse is written with its quotes because the column holds each leaf as JSON
    // text.
    await refuseWrites(t.store, { table: "realtime_nodes", column: "value", value: '"refused"', message: "disk full" });
    await tree.set("users/u1/g", { a: 1, b: { c: 2 } });
    // Starts from the value already written, since the listener is added after that write and does
    // not hear of it.
    let copy: JsonValue = { users: { u1: { g: { a: 1, b: { c: 2 } } } } };
    tree.onWrite((changes) => {
      copy = withValuesBelow(
        copy,
        [],
        changes.map((c) => [c.path, c.value]),
      );
    });
    // The valid entry comes first, so its new value has to be undone as well. Followers may hear
    // the new values before storing fails; they must then hear the stored ones again for `copy` to
    // end where it began.
    await expect(tree.update("users/u1/g", { "b/c": 3, a: "refused" })).rejects.toThrow("disk full");
    expect(await tree.get("users/u1/g")).toEqual({ a: 1, b: { c: 2 } });
    expect(await stored("u1")).toBe(JSON.stringify({ g: { a: 1, b: { c: 2 } } }));
    expect(copy).toEqual({ users: { u1: { g: { a: 1, b: { c: 2 } } } } });
  });

  test("values handed out stay as they were after later writes", async () => {
    await tree.set("users/u1/g", { cells: [{ p: "tomato" }, { p: "basil" }], name: "Bed" });
    const first = await tree.get("users/u1/g");
    await tree.update("users/u1/g", { "cells/0/p": "leek", name: null });
    expect(first).toEqual({ cells: [{ p: "tomato" }, { p: "basil" }], name: "Bed" });
    // A read value is kept and handed to later readers until a write changes its node, so a caller
    // able to alter it would alter their reads too.
    expect(Object.isFrozen(first)).toBe(true);
    expect(await tree.get("users/u1/g")).toEqual({ cells: [{ p: "leek" }, { p: "basil" }] });
  });

  test("a write that waits for a transaction of the shared statements lands after it, even when it rolls back", async () => {
    await tree.set("users/u1/g", { a: 1 });
    let release = () => {};
    // The promise's executor runs at once, so `release` is the real resolver before the
    // transaction starts.
    const held = new Promise<void>((r) => (release = r));
    const transaction = t.store.sql.transaction(async (tx) => {
      await tx.run("INSERT INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)", ["u1", "w", null, 1]);
      await held;
      throw new Error("rolled back");
    });
    // Not awaited here: the transaction stays open until `release` is called, so waiting for a
    // write that waits for it would hang the test.
    const write = tree.set("users/u1/g/a", 2);
    release();
    await expect(transaction).rejects.toThrow("rolled back");
    await write;
    expect(await tree.get("users/u1/g")).toEqual({ a: 2 });
    // Read through the other store, to show that the rollback did not take the write with it.
    expect(await stored("u1")).toBe(JSON.stringify({ g: { a: 2 } }));
  });
});
