// Queries answered through the store's SQL give exactly what the shared engine gives over the same documents.
import { afterEach, beforeEach, describe, expect, it, test } from "vitest";
import { PlatformError } from "../../src/platform/errors";
import { runQuery } from "../../src/platform/shared/documents";
import { filterCases, invalidCases, orderCases, plants } from "../../src/platform/shared/documents/queryCases";
import type { DocSnapshotWire, Fields, Filter, JsonValue, OrderBy, Query, WriteOp } from "../../src/platform/wire";
import { openTestStore, type TestStore } from "../../tools/testStore";
import { SqliteStore } from "../store/sqlite/sqliteStore";
import { DocumentStore } from "./documentStore";

/**
 * Tests reach the database only through `store`, which is built over `t`; a test that reopens the
 * database has to build `store` again on what `reopen` gives.
 */
let t: TestStore;
let store: DocumentStore;

beforeEach(async () => {
  t = await openTestStore();
  store = new DocumentStore(t.store.documents);
});

afterEach(() => t.close());

describe("the engine's query cases, answered through the store", () => {
  // Runs after the outer `beforeEach`, so `store` is already set when the plants are written, and
  // they are written anew for each case.
  beforeEach(async () => {
    await store.commit(plants.map((d) => ({ kind: "set", path: d.path, data: d.data as Fields })));
  });
  // Gives the ids in the order the store answers them. `toEqual` compares lists by position, so a
  // right set in the wrong order fails too.
  const ids = async (q: Omit<Query, "collection">, canRead?: (d: DocSnapshotWire) => boolean) =>
    (await store.query({ collection: "plants", ...q }, canRead)).map((d) => d.id);

  it.each(filterCases)("%s", async (_label, where, expected) => {
    expect(await ids({ where })).toEqual(expected);
  });

  it.each(orderCases)("%s", async (_label, q, expected) => {
    expect(await ids(q)).toEqual(expected);
  });

  // Only the code is compared, so the wording of a refusal can change without touching these
  // cases.
  it.each(invalidCases)("refuses %s", async (_label, q) => {
    await expect(ids(q)).rejects.toThrow(expect.objectContaining({ code: "invalid-argument" }));
  });

  // Were the limit applied first, a refused document among the first two would use up a place and
  // leave fewer than two ids.
  it("applies canRead before the limit, and counts what it lets through", async () => {
    const notA = (d: DocSnapshotWire) => d.id !== "a";
    expect(await ids({ orderBy: [{ field: "group", dir: "asc" }], limit: 2 }, notA)).toEqual(["b", "e"]);
    expect(await store.count({ collection: "plants", where: [{ field: "group", op: "==", value: 1 }] }, notA)).toBe(2);
  });
});

// Values of every type, and look-alikes SQL could confuse: true and 1, a list and its JSON text, null and missing.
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
 * A symbol equals no JSON value, so leaving a field out stays distinct from storing null in it.
 */
const MISSING = Symbol("missing");
/**
 * The dotted names lead into nested maps, `odd-key` is not a plain identifier, and `__name__` is
 * compared with document ids in the cursors below.
 */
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
const OPS = ["==", "!=", "<", "<=", ">", ">=", "in", "not-in", "array-contains", "array-contains-any", "is-null"];

/**
 * The start is fixed, so a failing run repeats exactly. One more or one fewer call to `random`
 * shifts every value drawn after it.
 */
let seed = 5;
/**
 * Answers 0 to n - 1, for n of at least 1. From 5 the seed becomes 1222621274, whose part above
 * the low 16 bits is 18655, so a first `random(30)` gives 25. The low bits are dropped because
 * they repeat in short cycles in such a generator.
 */
function random(n: number): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return Math.floor(seed / 65_536) % n;
}
const pick = <T>(list: readonly T[]): T => list[random(list.length)] as T;
/**
 * Gives 1 to n values, never an empty list, and the same value may come twice.
 */
const some = (n: number) => Array.from({ length: 1 + random(n) }, () => pick(VALUES));

function document(): Fields {
  const data: Fields = {};
  const put = (key: string, v: JsonValue | typeof MISSING) => {
    if (v !== MISSING) data[key] = v;
  };
  put("a", random(5) === 0 ? MISSING : pick(VALUES));
  put("status", random(4) === 0 ? MISSING : pick(["IN_REVIEW", "DONE", 1, true, null]));
  put("voteCount", random(4) === 0 ? MISSING : pick([0, 1, 2, 3, 2.5, "2", true, null]));
  put("tags", random(3) === 0 ? pick(VALUES) : some(3));
  // One time in five `sharedWith` is a plain string, so paths such as `sharedWith.users` then run
  // into something that is not a map.
  if (random(4) !== 0) data.sharedWith = random(5) === 0 ? "everyone" : { users: some(3), groups: some(2) };
  if (random(3) !== 0) data.n = random(4) === 0 ? pick(VALUES) : { m: pick(VALUES) };
  put("odd-key", random(2) === 0 ? MISSING : pick(VALUES));
  return data;
}

/**
 * Groups arise only at depths 0 and 1, so a part at depth 2 is a plain comparison and the
 * recursion ends.
 */
function filter(depth: number): Filter {
  if (depth < 2 && random(6) === 0) {
    const parts = Array.from({ length: 1 + random(3) }, () => filter(depth + 1));
    return random(2) === 0 ? { or: parts } : { and: parts };
  }
  const field = pick(FIELDS);
  const op = pick(OPS);
  if (op === "is-null") return { field, op };
  // Values are drawn without regard to the field or operator, so a number may meet a list or a
  // map. The three list operators get 1 to 4 items.
  const value = op === "in" || op === "not-in" || op === "array-contains-any" ? some(4) : pick(VALUES);
  return { field, op, value } as Filter;
}

function query(): Query {
  const q: Query = { collection: "things" };
  if (random(5) !== 0) q.where = Array.from({ length: 1 + random(2) }, () => filter(0));
  const fields = ["a", "voteCount", "status", "n.m", "odd-key", "__name__"];
  const orderBy: OrderBy[] = [];
  // Draws up to two order fields. A field drawn twice is skipped, so the order may come out
  // shorter than the draw.
  for (let i = random(3); i > 0; i--) {
    const field = pick(fields);
    if (!orderBy.some((o) => o.field === field)) orderBy.push({ field, dir: random(2) === 0 ? "asc" : "desc" });
  }
  if (orderBy.length > 0) q.orderBy = orderBy;
  // Limits run from 0 to 5, so the empty result of limit 0 is covered as well.
  if (random(3) === 0) q.limit = random(6);
  // One value for each order field, at times followed by an id. The slices below keep a prefix:
  // with two order fields, 1 to 3 values, as far as the cursor has them.
  const cursor = () => [
    ...orderBy.map((o) => (o.field === "__name__" ? `t${random(30)}` : pick(VALUES))),
    ...(random(2) === 0 ? [`t${random(30)}`] : []),
  ];
  if (random(3) === 0) q.startAfter = cursor().slice(0, 1 + random(orderBy.length + 1));
  if (random(4) === 0) q.endAt = cursor().slice(0, 1 + random(orderBy.length + 1));
  return q;
}

/**
 * A refusal becomes its code, so two sides that refuse alike compare equal, while an unexpected
 * error still fails the test. The await stands inside the try so that a rejected promise is caught
 * too.
 */
async function outcome(f: () => DocSnapshotWire[] | Promise<DocSnapshotWire[]>): Promise<string[] | string> {
  try {
    return (await f()).map((d) => d.id);
  } catch (e) {
    if (e instanceof PlatformError) return e.code;
    throw e;
  }
}

test("random documents, writes and queries: the store and the engine agree on every operator, order and cursor", async () => {
  // The documents the store should hold, by path: the engine's side of the comparison.
  const held = new Map<string, DocSnapshotWire>();
  let compared = 0;
  for (let round = 0; round < 60; round++) {
    const writes: WriteOp[] = [];
    // Thirty paths for eight writes a round, so documents are soon overwritten, merged into and
    // deleted again.
    for (let i = 0; i < 8; i++) {
      const path = `things/t${random(30)}`;
      const kind = random(6);
      if (kind === 0) writes.push({ kind: "delete", path });
      else if (kind === 1 && held.has(path))
        writes.push({ kind: "update", path, fields: { "sharedWith.users": some(3) } });
      else writes.push({ kind: "set", path, data: document(), merge: random(3) === 0 });
    }
    let changes: Awaited<ReturnType<typeof store.commit>>;
    // After a refused batch `held` stays as it was, so a batch written in part would show up as a
    // difference in later queries.
    try {
      changes = await store.commit(writes);
    } catch (e) {
      // An update through a field that is not a map is refused, as on the hosted database.
      if (e instanceof PlatformError) continue;
      throw e;
    }
    // Snapshots are read back from the store rather than built from the writes, so the engine
    // works on the merged data as stored.
    for (const c of changes) {
      const snap = await store.get(c.path);
      if (snap.exists) held.set(c.path, snap);
      else held.delete(c.path);
    }
    const docs = [...held.values()];
    for (let i = 0; i < 15; i++) {
      const q = query();
      // Lets through `t0` to `t9`, whose ids have two characters, and refuses `t10` to `t29`.
      const canRead = random(3) === 0 ? (d: DocSnapshotWire) => d.id.length % 2 === 0 : undefined;
      const expected = await outcome(() => runQuery(docs, q, canRead));
      expect(await outcome(() => store.query(q, canRead)), JSON.stringify(q)).toEqual(expected);
      if (typeof expected !== "string") compared++;
    }
  }
  // At most 900 comparisons are made (60 rounds of 15). Matching error codes are not counted, so a
  // run of mostly refused queries cannot pass.
  expect(compared).toBeGreaterThan(500);
});

test("the items of indexed lists follow every write", async () => {
  // A set without merge replaces the whole list, so writing only `ann` must also take `bob` out of
  // the index.
  const shared = (users: JsonValue[]): WriteOp => ({ kind: "set", path: "plants/p1", data: { sharedWith: { users } } });
  await store.commit([shared(["ann", "bob"])]);
  if (t.store instanceof SqliteStore) {
    // also in documents stored before SQLite's item index existed
    t.store.db.exec("DROP TABLE document_array_values");
    store = new DocumentStore((await t.reopen()).documents);
  }
  const sharedWith = async (uid: string) =>
    (
      await store.query({
        collection: "plants",
        where: [{ field: "sharedWith.users", op: "array-contains", value: uid }],
      })
    ).map((d) => d.id);
  expect(await sharedWith("bob")).toEqual(["p1"]);
  await store.commit([shared(["ann"])]);
  expect(await sharedWith("bob")).toEqual([]);
  expect(await sharedWith("ann")).toEqual(["p1"]);
  if (t.store instanceof SqliteStore) {
    // Counts the whole table. `p1` is the only document written, so one user means one row, and a
    // row left over for `bob` would make it 2.
    const items = () =>
      (t.store as SqliteStore).db.prepare("SELECT count(*) AS n FROM document_array_values").get() as { n: number };
    expect(items().n).toBe(1);
    await store.commit([{ kind: "delete", path: "plants/p1" }]);
    expect(items().n).toBe(0);
  } else await store.commit([{ kind: "delete", path: "plants/p1" }]);
  expect(await sharedWith("ann")).toEqual([]);
});

// Each branch of the `or` needs an index of its own: a single branch without one would bring back
// the read of the whole collection.
test("the app's visibility and board queries read through indexes, never the whole collection", async () => {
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
    const plan = (await store.queryPlan(q)).join("\n");
    // In SQLite's plans SCAN walks a whole table, while SEARCH goes through an index.
    // `documents_by_collection` is refused as well, since narrowing by collection alone still
    // reads all of it.
    if (t.store.engine === "sqlite") expect(plan).not.toMatch(/SCAN documents|USING INDEX documents_by_collection/);
    else {
      expect(plan).not.toMatch(/Seq Scan on documents|Index Scan using documents_by_collection/);
      // The absence of a bad scan is not enough here: the plan must also name one of the document
      // indexes.
      expect(plan).toMatch(/documents_by_/);
    }
  }
});
