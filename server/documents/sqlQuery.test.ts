// Queries answered through SQLite give exactly what the shared engine gives over the same documents.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, test } from "vitest";
import { PlatformError } from "../../src/platform/errors";
import { runQuery } from "../../src/platform/shared/documents";
import { filterCases, invalidCases, orderCases, plants } from "../../src/platform/shared/documents/queryCases";
import type { DocSnapshotWire, Fields, Filter, JsonValue, OrderBy, Query, WriteOp } from "../../src/platform/wire";
import { type Db, openDatabase } from "../db";
import { DocumentStore } from "./documentStore";

/**
 * The directory outlives the connection: a test may close `db` and open the same file again, and
 * then has to build a new `store` over it.
 */
let dir: string;
let db: Db;
let store: DocumentStore;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "gromble-sql-query-"));
  db = openDatabase(join(dir, "db.sqlite"));
  store = new DocumentStore(db);
});

// A test that fails between closing and reopening leaves `db` closed, hence the check. The
// connection is closed before its directory is removed.
afterEach(() => {
  if (db.open) db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the engine's query cases, answered through SQLite", () => {
  // `commit` works synchronously here, so the plants are in place when the hook returns, with
  // nothing to await.
  beforeEach(() => {
    store.commit(plants.map((d) => ({ kind: "set", path: d.path, data: d.data as Fields })));
  });
  const ids = (q: Omit<Query, "collection">, canRead?: (d: DocSnapshotWire) => boolean) =>
    store.query({ collection: "plants", ...q }, canRead).map((d) => d.id);

  it.each(filterCases)("%s", (_label, where, expected) => {
    expect(ids({ where })).toEqual(expected);
  });

  it.each(orderCases)("%s", (_label, q, expected) => {
    expect(ids(q)).toEqual(expected);
  });

  // The query throws at once instead of rejecting, so it is wrapped in a function: called
  // directly, it would throw before `expect` could look at it.
  it.each(invalidCases)("refuses %s", (_label, q) => {
    expect(() => ids(q)).toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  // The count takes no limit, yet must leave out `a` as well: it counts the readable matches, not
  // the matching rows.
  it("applies canRead before the limit, and counts what it lets through", () => {
    const notA = (d: DocSnapshotWire) => d.id !== "a";
    expect(ids({ orderBy: [{ field: "group", dir: "asc" }], limit: 2 }, notA)).toEqual(["b", "e"]);
    expect(store.count({ collection: "plants", where: [{ field: "group", op: "==", value: 1 }] }, notA)).toBe(2);
  });
});

// Values of every type, and look-alikes SQLite could confuse: true and 1, a list and its JSON text, null and missing.
const VALUES: JsonValue[] = [
  null,
  true,
  false,
  0,
  1,
  2,
  1.5,
  -1,
  "",
  "a",
  "b",
  "B",
  "é",
  "[1]",
  [1],
  ["a"],
  [1, "a"],
  [],
  {},
];
/**
 * Lets `put` tell a field to leave out from one to store as null, which filters such as `is-null`
 * and `!=` may treat differently.
 */
const MISSING = Symbol("missing");
const FIELDS = [
  "a",
  "status",
  "voteCount",
  "tags",
  "sharedWith.users",
  "sharedWith.groups",
  "n.m",
  "odd-key",
  "__name__",
];
/**
 * Each operator is as likely as the next, and `filter` pairs it with any field, so unsuitable
 * pairs are tried too.
 */
const OPS = ["==", "!=", "<", "<=", ">", ">=", "in", "not-in", "array-contains", "array-contains-any", "is-null"];

/**
 * Shared by all the generators below, so the order of their calls is part of what makes a run
 * repeatable.
 */
let seed = 5;
/**
 * Steps the seed, then takes the remainder of its upper part, a number from 0 to 32767. With n of
 * 0 the result would be NaN, so callers pass at least 1.
 */
function random(n: number): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return Math.floor(seed / 65_536) % n;
}
const pick = <T>(list: readonly T[]): T => list[random(list.length)] as T;
const some = (n: number) => Array.from({ length: 1 + random(n) }, () => pick(VALUES));

/**
 * Each field may be absent or hold a value of an unusual type. `voteCount`, for instance, may be
 * 2, the text `2` or true, which must not be taken for one another.
 */
function document(): Fields {
  const data: Fields = {};
  const put = (key: string, v: JsonValue | typeof MISSING) => {
    if (v !== MISSING) data[key] = v;
  };
  put("a", random(5) === 0 ? MISSING : pick(VALUES));
  put("status", random(4) === 0 ? MISSING : pick(["IN_REVIEW", "DONE", 1, true, null]));
  put("voteCount", random(4) === 0 ? MISSING : pick([0, 1, 2, 3, 2.5, "2", true, null]));
  put("tags", random(3) === 0 ? pick(VALUES) : some(3));
  if (random(4) !== 0) data.sharedWith = random(5) === 0 ? "everyone" : { users: some(3), groups: some(2) };
  if (random(3) !== 0) data.n = random(4) === 0 ? pick(VALUES) : { m: pick(VALUES) };
  put("odd-key", random(2) === 0 ? MISSING : pick(VALUES));
  return data;
}

/**
 * A group holds 1 to 3 parts, each built one level deeper. From depth 2 on only plain comparisons
 * are made, which bounds the nesting.
 */
function filter(depth: number): Filter {
  if (depth < 2 && random(6) === 0) {
    const parts = Array.from({ length: 1 + random(3) }, () => filter(depth + 1));
    return random(2) === 0 ? { or: parts } : { and: parts };
  }
  const field = pick(FIELDS);
  const op = pick(OPS);
  if (op === "is-null") return { field, op };
  const value = op === "in" || op === "not-in" || op === "array-contains-any" ? some(4) : pick(VALUES);
  return { field, op, value } as Filter;
}

/**
 * The parts are drawn independently, so a query may have no filter, no order or no limit, and its
 * cursors may enclose nothing.
 */
function query(): Query {
  const q: Query = { collection: "things" };
  if (random(5) !== 0) q.where = Array.from({ length: 1 + random(2) }, () => filter(0));
  const fields = ["a", "voteCount", "status", "n.m", "odd-key", "__name__"];
  const orderBy: OrderBy[] = [];
  for (let i = random(3); i > 0; i--) {
    const field = pick(fields);
    if (!orderBy.some((o) => o.field === field)) orderBy.push({ field, dir: random(2) === 0 ? "asc" : "desc" });
  }
  if (orderBy.length > 0) q.orderBy = orderBy;
  if (random(3) === 0) q.limit = random(6);
  // Values follow the order fields one by one, with an id where the field is `__name__`. Without
  // order fields the cursor is either empty or a single id.
  const cursor = () => [
    ...orderBy.map((o) => (o.field === "__name__" ? `t${random(30)}` : pick(VALUES))),
    ...(random(2) === 0 ? [`t${random(30)}`] : []),
  ];
  if (random(3) === 0) q.startAfter = cursor().slice(0, 1 + random(orderBy.length + 1));
  if (random(4) === 0) q.endAt = cursor().slice(0, 1 + random(orderBy.length + 1));
  return q;
}

/**
 * Turns a result into ids and a refusal into its code, so both sides can be compared with one
 * `toEqual`. Errors of other kinds are thrown on, as they are not an answer to the query.
 */
function outcome(f: () => DocSnapshotWire[]): string[] | string {
  try {
    return f().map((d) => d.id);
  } catch (e) {
    if (e instanceof PlatformError) return e.code;
    throw e;
  }
}

test("random documents, writes and queries: SQLite and the engine agree on every operator, order and cursor", () => {
  const held = new Map<string, DocSnapshotWire>();
  let compared = 0;
  // The documents carry over from round to round, so later queries run over data shaped by many
  // sets, merges, updates and deletes.
  for (let round = 0; round < 60; round++) {
    const writes: WriteOp[] = [];
    for (let i = 0; i < 8; i++) {
      const path = `things/t${random(30)}`;
      // An update is drawn only for a path held after earlier rounds; otherwise the draw falls
      // through to a set. Deletes may also name a path that holds nothing.
      const kind = random(6);
      if (kind === 0) writes.push({ kind: "delete", path });
      else if (kind === 1 && held.has(path))
        writes.push({ kind: "update", path, fields: { "sharedWith.users": some(3) } });
      else writes.push({ kind: "set", path, data: document(), merge: random(3) === 0 });
    }
    let changes: ReturnType<typeof store.commit>;
    // A refused batch skips the round's queries and leaves `held` alone, which holds only if the
    // store wrote none of that batch.
    try {
      changes = store.commit(writes);
    } catch (e) {
      // An update through a field that is not a map is refused, as on the hosted database.
      if (e instanceof PlatformError) continue;
      throw e;
    }
    // Only the changed paths are read again. A deleted document comes back with `exists` false and
    // leaves the map.
    for (const c of changes) {
      const snap = store.get(c.path);
      if (snap.exists) held.set(c.path, snap);
      else held.delete(c.path);
    }
    // In the map's insertion order, not sorted, so the engine has to establish the order itself.
    const docs = [...held.values()];
    for (let i = 0; i < 15; i++) {
      const q = query();
      // One query in three gets a reader that sees only ids of even length, so the limit must be
      // filled from what remains.
      const canRead = random(3) === 0 ? (d: DocSnapshotWire) => d.id.length % 2 === 0 : undefined;
      const expected = outcome(() => runQuery(docs, q, canRead));
      // The query's JSON is the failure message, enough to tell which of the drawn queries the two
      // sides disagreed on.
      expect(
        outcome(() => store.query(q, canRead)),
        JSON.stringify(q),
      ).toEqual(expected);
      if (typeof expected !== "string") compared++;
    }
  }
  // Counts only the queries that gave a result, so the agreement rests on more than equal
  // refusals.
  expect(compared).toBeGreaterThan(500);
});

// Dropping the table and opening the file again stands for a database with documents but no item
// index. Finding `p1` by `bob` before any further write shows that the stored documents are still
// found.
test("the items of indexed lists follow every write, also in documents stored before the item index", () => {
  const shared = (users: JsonValue[]): WriteOp => ({ kind: "set", path: "plants/p1", data: { sharedWith: { users } } });
  store.commit([shared(["ann", "bob"])]);
  db.exec("DROP TABLE document_array_values");
  db.close();
  db = openDatabase(join(dir, "db.sqlite"));
  store = new DocumentStore(db);
  const sharedWith = (uid: string) =>
    store.query({ collection: "plants", where: [{ field: "sharedWith.users", op: "array-contains", value: uid }] });
  expect(sharedWith("bob").map((d) => d.id)).toEqual(["p1"]);
  const items = () => (db.prepare("SELECT count(*) AS n FROM document_array_values").get() as { n: number }).n;
  store.commit([shared(["ann"])]);
  expect(sharedWith("bob")).toEqual([]);
  // One row is left, for `ann`. Were the old rows kept when a list is rewritten, there would be
  // more.
  expect(items()).toBe(1);
  store.commit([{ kind: "delete", path: "plants/p1" }]);
  expect(sharedWith("ann")).toEqual([]);
  expect(items()).toBe(0);
});

// The plan is checked rather than the time taken, so the test does not depend on the amount of
// data.
test("the app's visibility and board queries read through indexes, never the whole collection", () => {
  const visible: Query = {
    collection: "plants",
    where: [
      {
        or: [
          { field: "visibility", op: "==", value: "PUBLIC" },
          { field: "creator", op: "==", value: "me" },
          { field: "sharedWith.users", op: "array-contains", value: "me" },
          { field: "sharedWith.groups", op: "array-contains-any", value: ["club"] },
        ],
      },
    ],
  };
  const board: Query = {
    collection: "requests",
    where: [
      { field: "archived", op: "==", value: false },
      { field: "status", op: "in", value: ["IN_REVIEW", "PLANNED"] },
    ],
    orderBy: [{ field: "voteCount", dir: "desc" }],
    limit: 10,
  };
  for (const q of [visible, board]) {
    const plan = store.queryPlan(q);
    // Refuses both a walk over the table and the index that narrows by collection only, as either
    // reads every document of the collection.
    expect(plan.join("\n")).not.toMatch(/SCAN documents|USING INDEX documents_by_collection/);
  }
});
