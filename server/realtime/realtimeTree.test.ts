import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { withValuesBelow } from "../../src/platform/local/offline/realtimePaths";
import type { JsonValue } from "../../src/platform/wire";
import { type Db, openDatabase } from "../db";
import { ServerError } from "../errors";
import { type RealtimeChange, RealtimeTree } from "./realtimeTree";

let dir: string;
let db: Db;
let tree: RealtimeTree;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "gromble-rt-"));
  db = openDatabase(join(dir, "db.sqlite"));
  tree = new RealtimeTree(db);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function code(f: () => unknown): string {
  try {
    f();
    return "ok";
  } catch (e) {
    if (e instanceof ServerError) return e.code;
    throw e;
  }
}

const rowCount = () => (db.prepare("SELECT count(*) AS n FROM realtime_nodes").get() as { n: number }).n;

describe("set and get", () => {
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
  ])("%s", (_, value, expected) => {
    tree.set("users/u1/thing", value);
    expect(tree.get("users/u1/thing")).toEqual(expected);
  });

  test("a subtree reads back whole and by parts, and siblings sharing a prefix stay apart", () => {
    tree.set("g/a", { x: 1, y: { z: "deep" } });
    tree.set("g/a-b", "sibling");
    tree.set("g/ab", "other");
    expect(tree.get("g/a")).toEqual({ x: 1, y: { z: "deep" } });
    expect(tree.get("g/a/y/z")).toBe("deep");
    expect(tree.get("g")).toEqual({ a: { x: 1, y: { z: "deep" } }, "a-b": "sibling", ab: "other" });
    expect(tree.get("g/missing")).toBeNull();
  });

  test("set replaces the whole subtree, and null or remove deletes it without touching neighbours", () => {
    tree.set("g", { keep: 1, bed: { a: 1, b: 2 } });
    tree.set("g/bed", { c: 3 });
    expect(tree.get("g")).toEqual({ keep: 1, bed: { c: 3 } });
    tree.set("g/bed", null);
    expect(tree.get("g")).toEqual({ keep: 1 });
    tree.remove("g/keep");
    expect(tree.get("g")).toBeNull();
    expect(rowCount()).toBe(0);
  });

  test("a leaf becomes a map when written below, and a map becomes a leaf when a leaf replaces it", () => {
    tree.set("g/bed", "just a name");
    tree.set("g/bed/rows", 4);
    expect(tree.get("g/bed")).toEqual({ rows: 4 });
    expect(tree.get("g")).toEqual({ bed: { rows: 4 } });
    tree.set("g", 7);
    expect(tree.get("g")).toBe(7);
    expect(tree.get("g/bed/rows")).toBeNull();
    expect(rowCount()).toBe(1);
  });

  test("removing below a leaf leaves the leaf alone", () => {
    tree.set("g", 7);
    tree.remove("g/x");
    tree.set("g/y", {});
    expect(tree.get("g")).toBe(7);
  });

  test("an array shrinking to fewer items loses the old tail", () => {
    tree.set("list", [1, 2, 3, 4]);
    tree.set("list", ["a"]);
    expect(tree.get("list")).toEqual(["a"]);
  });

  test("map key order makes no difference to what is stored or read back", () => {
    tree.set("a", { x: 1, y: { p: 1, q: 2 } });
    tree.set("b", { y: { q: 2, p: 1 }, x: 1 });
    expect(JSON.stringify(tree.get("a"))).toBe(JSON.stringify(tree.get("b")));
  });
});

describe("update", () => {
  test("writes several relative paths, deep ones included, in one go", () => {
    tree.set("u/gardens", { g1: { mname: "Old", mrows: 3 }, g2: { mname: "Side" } });
    tree.update("u/gardens", { "g1/mname": "New", g3: { mname: "Third" }, g2: null });
    expect(tree.get("u/gardens")).toEqual({ g1: { mname: "New", mrows: 3 }, g3: { mname: "Third" } });
  });

  test.each<[string, { [k: string]: JsonValue }]>([
    ["overlapping paths", { g1: { a: 1 }, "g1/b": 2 }],
    ["an invalid value among valid ones", { g1: { a: 1 }, g2: Number.NaN }],
    ["an invalid relative path", { g1: 1, "g2/../x": 2 }],
  ])("refuses %s and writes nothing", (_, values) => {
    expect(code(() => tree.update("u", values))).toBe("invalid-argument");
    expect(rowCount()).toBe(0);
  });
});

describe("validation", () => {
  const deep = (levels: number): JsonValue => (levels === 0 ? 1 : { d: deep(levels - 1) });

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
  ])("refuses %s", (_, path, value) => {
    expect(code(() => tree.set(path, value))).toBe("invalid-argument");
    expect(rowCount()).toBe(0);
  });

  test("accepts a value at the deepest level allowed, and reads of bad paths are refused too", () => {
    tree.set("a", deep(31));
    expect(tree.get("a")).toEqual(deep(31));
    expect(code(() => tree.get(""))).toBe("invalid-argument");
    expect(code(() => tree.get("a/b]"))).toBe("invalid-argument");
  });
});

describe("onWrite", () => {
  test("reports what each committed write changed, and nothing for refused or idle writes", () => {
    const seen: RealtimeChange[][] = [];
    const stop = tree.onWrite((changes) => seen.push([...changes]));
    tree.set("users/u1/g", { a: 1, b: { c: "x", d: [1, 2] } });
    tree.set("users/u1/g", { a: 1, b: { c: "y", d: [1] } });
    tree.update("users/u1", { "g/a": 1, h: true });
    tree.update("users/u1", { "g/b/d/0": 5, "g/e": { f: 1 } });
    tree.remove("users/u1/h");
    tree.set("users", { u1: { g: { a: 2 } } });
    code(() => tree.set("users/u1/x", Number.NaN));
    stop();
    tree.set("users/u1/later", 1);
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

test("a 40×40 garden round-trips, a one-cell edit rewrites one leaf, and the data survives a reopen", () => {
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
  tree.set(path, cells);
  const changed = cells.map((c, i) => (i === 812 ? { ...c, mplantId: "tomato" } : c));
  const totalChanges = db.prepare<[], { n: number }>("SELECT total_changes() AS n");
  const before = totalChanges.get()?.n ?? 0;
  tree.set(path, changed);
  expect((totalChanges.get()?.n ?? 0) - before).toBe(1);
  expect(tree.get(path)).toEqual(changed);

  const file = join(dir, "db.sqlite");
  db.close();
  db = openDatabase(file);
  tree = new RealtimeTree(db);
  expect(tree.get(`${path}/812`)).toEqual(changed[812]);
  expect((tree.get(path) as JsonValue[]).length).toBe(1600);
});

describe("the in-memory mirror", () => {
  // Reads through a fresh tree's SQLite path: a one-segment path is never mirrored.
  const stored = (uid: string): string => {
    const all = new RealtimeTree(db).get("users") as { [uid: string]: JsonValue } | null;
    return JSON.stringify(all?.[uid] ?? null);
  };

  test("interleaved writes, refused writes and reads match what SQLite holds, key order included; the reported changes keep a copy in step", () => {
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return Math.floor(seed / 65_536) % n;
    };
    const keys = ["a", "a-b", "ab", "0", "1", "2", "10", "x"];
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
      const p = random(20) === 0 ? "users" : path();
      const choice = random(5);
      if (choice === 0) tree.remove(p);
      else if (choice === 1) tree.update(p, { [keys[random(keys.length - 1)] as string]: value(1), "x/y": value(1) });
      else if (choice === 2)
        expect(code(() => tree.update(p, { a: value(1), b: Number.NaN }))).toBe("invalid-argument");
      else tree.set(p, value(0));
      const read = path();
      expect(JSON.stringify(tree.get(read))).toBe(JSON.stringify(new RealtimeTree(db).get(read)));
      for (const uid of ["u0", "u1"]) expect(JSON.stringify(tree.get(`users/${uid}`))).toBe(stored(uid));
      const all = new RealtimeTree(db).get("users");
      expect(copy).toEqual(all === null ? null : { users: all });
    }
  });

  test("a write SQLite fails to store leaves reads, SQLite and what followers hold as they were", () => {
    db.exec(`CREATE TRIGGER refuse BEFORE INSERT ON realtime_nodes WHEN NEW.value = '"refused"'
      BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    tree.set("users/u1/g", { a: 1, b: { c: 2 } });
    let copy: JsonValue = { users: { u1: { g: { a: 1, b: { c: 2 } } } } };
    tree.onWrite((changes) => {
      copy = withValuesBelow(
        copy,
        [],
        changes.map((c) => [c.path, c.value]),
      );
    });
    expect(() => tree.update("users/u1/g", { "b/c": 3, a: "refused" })).toThrow("disk full");
    expect(tree.get("users/u1/g")).toEqual({ a: 1, b: { c: 2 } });
    expect(stored("u1")).toBe(JSON.stringify({ g: { a: 1, b: { c: 2 } } }));
    expect(copy).toEqual({ users: { u1: { g: { a: 1, b: { c: 2 } } } } });
  });

  test("values handed out stay as they were after later writes", () => {
    tree.set("users/u1/g", { cells: [{ p: "tomato" }, { p: "basil" }], name: "Bed" });
    const first = tree.get("users/u1/g");
    tree.update("users/u1/g", { "cells/0/p": "leek", name: null });
    expect(first).toEqual({ cells: [{ p: "tomato" }, { p: "basil" }], name: "Bed" });
    expect(Object.isFrozen(first)).toBe(true);
    expect(tree.get("users/u1/g")).toEqual({ cells: [{ p: "leek" }, { p: "basil" }] });
  });

  test("a write inside a caller's transaction that rolls back leaves reads in step with SQLite", () => {
    tree.set("users/u1/g", { a: 1 });
    expect(tree.get("users/u1/g")).toEqual({ a: 1 });
    expect(() =>
      db.transaction(() => {
        tree.set("users/u1/g/a", 2);
        expect(tree.get("users/u1/g")).toEqual({ a: 2 });
        throw new Error("rolled back");
      })(),
    ).toThrow("rolled back");
    expect(tree.get("users/u1/g")).toEqual({ a: 1 });
    expect(stored("u1")).toBe(JSON.stringify({ g: { a: 1 } }));
  });
});
