/*
 * Runs DocumentStore against a real store opened afresh for each test, checking what commits,
 * reads, queries and counts return and what a refused batch leaves behind. Tests commit write
 * batches, then look at the outcome through the store itself, through a second DocumentStore
 * standing for another server process, or with plain SQL on applied_writes, the table their added
 * statements insert into. The tests that need two processes writing at once, or native statements,
 * run over Postgres only. Update times come from a clock variable the tests set by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformError } from "../../src/platform/errors";
import type { Fields, WriteOp } from "../../src/platform/wire";
import { openTestStore, type TestStore, testEngine } from "../../tools/testStore";
import { ServerError } from "../errors";
import { nativeTx } from "../store/postgres/postgresSql";
import type { SqlTx } from "../store/store";
import { type DocChange, DocumentStore } from "./documentStore";

let t: TestStore;
let clock: number;
let store: DocumentStore;

beforeEach(async () => {
  t = await openTestStore();
  clock = 1000;
  // The store gets a function, not a number, so assigning clock inside a test changes the time of
  // the commits that follow.
  store = new DocumentStore(t.store.documents, () => clock);
});

afterEach(() => t.close());

const set = (path: string, data: Fields, merge?: boolean): WriteOp => ({
  kind: "set",
  path,
  data,
  merge,
});

describe("DocumentStore", () => {
  it("stores, reads and deletes documents with their update time", async () => {
    // A missing document is an answer, not an error: exists is false, data is null and the update
    // time is 0.
    expect(await store.get("plants/p1")).toEqual({
      path: "plants/p1",
      id: "p1",
      exists: false,
      data: null,
      updateTime: 0,
    });
    await store.commit([set("plants/p1", { name: "Pea" })]);
    expect(await store.get("plants/p1")).toEqual({
      path: "plants/p1",
      id: "p1",
      exists: true,
      data: { name: "Pea" },
      updateTime: 1000,
    });
    clock = 2000;
    await store.commit([{ kind: "update", path: "plants/p1", fields: { name: "Pea" } }]);
    // Writing the value already there leaves the update time at 1000 although the clock says 2000;
    // only the next update, which really adds a field, moves it.
    expect((await store.get("plants/p1")).updateTime).toBe(1000);
    await store.commit([{ kind: "update", path: "plants/p1", fields: { height: 3 } }]);
    expect((await store.get("plants/p1")).updateTime).toBe(2000);
    await store.commit([{ kind: "delete", path: "plants/p1" }]);
    expect((await store.get("plants/p1")).exists).toBe(false);
  });

  it("counts both voters when each adds or removes themselves with array transforms", async () => {
    await store.commit([set("requests/r1", { upVotes: [] })]);
    // The fields are empty, so the transform is the whole write. A voter sends only their own id,
    // never the list they last saw, and so cannot overwrite someone else's vote.
    const vote = (uid: string, op: "arrayUnion" | "arrayRemove"): WriteOp => ({
      kind: "update",
      path: "requests/r1",
      fields: {},
      transforms: [{ field: "upVotes", op, values: [uid] }],
    });
    await store.commit([vote("ann", "arrayUnion")]);
    await store.commit([vote("bob", "arrayUnion")]);
    await store.commit([vote("ann", "arrayUnion")]);
    // Ann's second arrayUnion adds nothing, and the order of first arrival stays.
    expect((await store.get("requests/r1")).data?.upVotes).toEqual(["ann", "bob"]);
    await store.commit([vote("ann", "arrayRemove")]);
    expect((await store.get("requests/r1")).data?.upVotes).toEqual(["bob"]);
  });

  // over SQLite the server is the file's one writer
  it.skipIf(testEngine() !== "postgres")("counts every increment made at once by two server processes", async () => {
    // A second DocumentStore shares the database but not the memory of the first, as another
    // server process would.
    const other = new DocumentStore((await t.another()).documents, () => clock);
    await store.commit([set("plants/p1", { n: 0 })]);
    const increment: WriteOp = {
      kind: "update",
      path: "plants/p1",
      fields: {},
      transforms: [{ field: "n", op: "increment", by: 1 }],
    };
    // Each store sends 20 of the 40 increments without waiting for the others. If one computed its
    // sum from a value it had read earlier, an increment would be lost and the total would end
    // below 40.
    await Promise.all(Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? store : other).commit([increment])));
    expect((await store.get("plants/p1")).data).toEqual({ n: 40 });
  });

  it.skipIf(testEngine() !== "postgres")(
    "decides a batch over what the other server process stored meanwhile, its additions committed once",
    async () => {
      const other = new DocumentStore((await t.another()).documents, () => clock);
      await other.commit([set("plants/p1", { n: 1, name: "Pea" })]);
      clock = 2000;
      // Statements passed as `also` belong to the batch's transaction, so this row must be stored
      // exactly when the documents are, and once even if the batch has to be decided again.
      const also = async (tx: SqlTx) => {
        await tx.run("INSERT INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)", [
          "ann",
          "w1",
          null,
          clock,
        ]);
      };
      // this process never read plants/p1, so the batch looks as if it created both documents
      const changes = await store.commit([set("plants/p1", { n: 2 }, true), set("plants/p2", { n: 3 })], undefined, {
        also,
      });
      // The first change must show the other process's data as its before, and the merge must keep
      // the name from it; a batch decided on the assumption of a new document would report null
      // and lose the name.
      expect(changes.map((c) => [c.path, c.before, c.after])).toEqual([
        ["plants/p1", { n: 1, name: "Pea" }, { n: 2, name: "Pea" }],
        ["plants/p2", null, { n: 3 }],
      ]);
      expect(await other.get("plants/p1")).toMatchObject({ data: { n: 2, name: "Pea" }, updateTime: 2000 });
      expect((await other.get("plants/p2")).data).toEqual({ n: 3 });
      const rows = await t.store.sql.all("SELECT write_id FROM applied_writes WHERE owner = ?", ["ann"]);
      expect(rows).toEqual([{ write_id: "w1" }]);
      // a batch its check refuses is refused as such, and nothing of it is stored
      const refuse = () => {
        throw new ServerError("permission-denied", "Not yours");
      };
      await expect(store.commit([set("plants/p3", { n: 4 })], refuse, { also })).rejects.toThrow("Not yours");
      expect((await other.get("plants/p3")).exists).toBe(false);
      // The refused batch carried the same `also`, so the single row is the one from the earlier
      // commit.
      expect(await t.store.sql.all("SELECT write_id FROM applied_writes", [])).toEqual([{ write_id: "w1" }]);
    },
  );

  it.skipIf(testEngine() !== "postgres")(
    "creates a document together with added statements that are not plain ones",
    async () => {
      const also = async (tx: SqlTx) => {
        // Goes to the database through the driver's own tagged template instead of tx.run, so the
        // store cannot count on seeing added statements as SQL text with parameters.
        await nativeTx(tx)`INSERT INTO applied_writes (owner, write_id, error, at) VALUES ('ann', 'w1', NULL, 1)`;
      };
      await store.commit([set("plants/p1", { n: 1 })], undefined, { also });
      expect((await store.get("plants/p1")).data).toEqual({ n: 1 });
      expect(await t.store.sql.all("SELECT write_id FROM applied_writes", [])).toEqual([{ write_id: "w1" }]);
    },
  );

  it("commits batches sent at once each as its own, whatever another of them meets", async () => {
    // stored by another process, unknown to this one: its batch looks as if it created it
    const elsewhere = testEngine() === "postgres" ? new DocumentStore((await t.another()).documents) : store;
    await elsewhere.commit([set("plants/taken", { n: 0 })]);
    // Fails inside the database rather than in a check beforehand, which is the kind of error that
    // could drag down other batches sharing a transaction with it.
    const failing = async (tx: SqlTx) => {
      await tx.run("INSERT INTO no_such_table (x) VALUES (?)", [1]);
    };
    const remembered = (id: string) => async (tx: SqlTx) => {
      await tx.run("INSERT INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)", ["ann", id, null, 1]);
    };
    // None of the four waits for another. allSettled is needed because the second is meant to
    // fail, and Promise.all would reject before the rest had finished.
    const outcomes = await Promise.allSettled([
      store.commit([set("plants/a", { n: 1 })], undefined, { also: remembered("wa") }),
      store.commit([set("plants/b", { n: 2 })], undefined, { also: failing }),
      store.commit([set("plants/taken", { n: 3 }, true), set("plants/c", { n: 4 })]),
      store.commit([set("plants/d", { n: 5 })], undefined, { also: remembered("wd") }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled", "fulfilled"]);
    const docs = await store.query({ collection: "plants" });
    // Without an orderBy the documents come back by id, which this list relies on; b is absent
    // because its batch failed.
    expect(docs.map((d) => [d.id, d.data])).toEqual([
      ["a", { n: 1 }],
      ["c", { n: 4 }],
      ["d", { n: 5 }],
      ["taken", { n: 3 }],
    ]);
    const ids = await t.store.sql.all<{ write_id: string }>(
      "SELECT write_id FROM applied_writes ORDER BY write_id",
      [],
    );
    // The rows added by the first and last batches survive the failure between them.
    expect(ids.map((r) => r.write_id)).toEqual(["wa", "wd"]);
  });

  it("lets later writes of a batch see earlier ones and reports every change", async () => {
    // Holds one entry per call of the listener, so a batch of three writes must add one entry with
    // three changes, not three entries.
    const heard: DocChange[][] = [];
    const stop = store.onCommit((c) => heard.push(c));
    const changes = await store.commit([
      set("plants/p1", { n: 1 }),
      { kind: "update", path: "plants/p1", fields: {}, transforms: [{ field: "n", op: "increment", by: 1 }] },
      { kind: "delete", path: "plants/gone" },
    ]);
    expect((await store.get("plants/p1")).data).toEqual({ n: 2 });
    // There is one change per write, not per document: p1 goes from null to 1, then from 1 to 2,
    // as the increment works on the set before it. Deleting a missing document is no error and is
    // reported as null to null.
    expect(changes.map((c) => [c.path, c.before, c.after])).toEqual([
      ["plants/p1", null, { n: 1 }],
      ["plants/p1", { n: 1 }, { n: 2 }],
      ["plants/gone", null, null],
    ]);
    expect(heard).toEqual([changes]);
    stop();
    await store.commit([set("plants/p2", {})]);
    // The second commit came after stop(), so the count stays at 1.
    expect(heard).toHaveLength(1);
  });

  describe("stores nothing of a batch that fails", () => {
    // Two valid writes stand ahead of the failing one in the first two cases, so a store that
    // wrote as it went would leave p1 and p2 behind.
    const batch: WriteOp[] = [set("plants/p1", { n: 1 }), set("plants/p2", { n: 2 })];

    it.each<[string, WriteOp[], ((c: DocChange[]) => void) | undefined, string]>([
      [
        "a failing write",
        [...batch, { kind: "update", path: "plants/missing", fields: { n: 3 } }],
        undefined,
        "not-found",
      ],
      ["an invalid write", [...batch, set("plants/p3", { n: Number.NaN })], undefined, "invalid-argument"],
      [
        "a throwing authorize",
        batch,
        (c) => {
          // The check receives the changes of the whole batch, so refusing p2 has to keep p1 out
          // as well.
          if (c.some((x) => x.path === "plants/p2")) throw new ServerError("permission-denied", "no");
        },
        "permission-denied",
      ],
      [
        "more than 500 writes",
        Array.from({ length: 501 }, (_, i) => set(`plants/n${i}`, {})),
        undefined,
        "invalid-argument",
      ],
    ])("%s", async (_label, writes, authorize, code) => {
      let heard = false;
      store.onCommit(() => {
        heard = true;
      });
      // Compares the code alone, leaving the wording of messages free to change.
      await expect(store.commit(writes, authorize)).rejects.toThrow(expect.objectContaining({ code }));
      expect(await store.query({ collection: "plants" })).toEqual([]);
      // Listeners must not hear of a batch that was never stored, or they would pass on data
      // nobody can read back.
      expect(heard).toBe(false);
    });

    it("and leaves earlier data as it was", async () => {
      await store.commit([set("plants/p1", { n: 0 })]);
      await expect(
        store.commit([set("plants/p1", { n: 1 }), { kind: "update", path: "plants/nope", fields: {} }]),
      ).rejects.toThrow(PlatformError);
      expect((await store.get("plants/p1")).data).toEqual({ n: 0 });
    });
  });

  it.each([
    ["a batch over a stored document", "plants/p1"],
    ["a batch creating a document", "plants/p9"],
  ])("stores nothing of %s whose added statements fail in the database", async (_label, path) => {
    // Only p1 exists beforehand, so the two cases cover both a write over stored data and one that
    // creates its document.
    await store.commit([set("plants/p1", { n: 0 })]);
    const also = async (tx: SqlTx) => {
      // both sent before the failure is known
      await Promise.all([
        tx.run("INSERT INTO applied_writes (owner, write_id, error, at) VALUES (?, ?, ?, ?)", ["ann", "w1", null, 1]),
        tx.run("INSERT INTO no_such_table (x) VALUES (?)", [1]),
      ]);
    };
    // The error must name the missing table: the caller should get the cause, not a later error
    // that merely follows from the broken transaction.
    await expect(store.commit([set(path, { n: 1 })], undefined, { also })).rejects.toThrow(/no_such_table/);
    expect((await store.get("plants/p1")).data).toEqual({ n: 0 });
    expect((await store.get("plants/p9")).exists).toBe(false);
    // The first insert is valid by itself, but it must vanish together with the documents.
    expect(await t.store.sql.all("SELECT write_id FROM applied_writes", [])).toEqual([]);
  });

  it("gives authorize the data before and after each write", async () => {
    await store.commit([set("plants/p1", { a: { b: 1 }, keep: true })]);
    let seen: DocChange[] = [];
    await store.commit([set("plants/p1", { a: { c: 2 } }, true)], (c) => {
      seen = c;
    });
    // The after side is the merged result, not the data sent. Merging goes into nested objects: a
    // keeps b and gains c.
    expect(seen.map((c) => [c.before, c.after])).toEqual([
      [
        { a: { b: 1 }, keep: true },
        { a: { b: 1, c: 2 }, keep: true },
      ],
    ]);
  });

  // Covers empty, dot and parent segments, backslashes, control characters and a leading slash.
  // The last two are well formed but have one and three segments, while a document path alternates
  // collection and id and so has an even number.
  it.each([
    "a//b",
    "plants/..",
    "plants/.",
    "plants/a\\b",
    "plants/a\u0000",
    "plants/a\nb",
    "/plants/a",
    "",
    "plants", // a collection, not a document
    "requests/r1/comments",
  ])("refuses the document path %j", async (path) => {
    // Reading and writing must both refuse the path, since either could be the first to meet it.
    await expect(store.get(path)).rejects.toThrow(expect.objectContaining({ code: "invalid-argument" }));
    await expect(store.commit([set(path, { a: 1 })])).rejects.toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
  });

  it("refuses a document path where a collection is expected", async () => {
    await expect(store.query({ collection: "plants/p1" })).rejects.toThrow(
      expect.objectContaining({ code: "invalid-argument" }),
    );
  });

  it("keeps sub-collections independent of their parent document", async () => {
    await store.commit([set("requests/r1", { title: "More beans" }), set("requests/r1/comments/c1", { text: "yes" })]);
    await store.commit([{ kind: "delete", path: "requests/r1" }]);
    // Deleting a document does not cascade: the comment stays readable by its path and by a query
    // of its own collection, while requests itself is empty and does not list it.
    expect((await store.get("requests/r1/comments/c1")).data).toEqual({ text: "yes" });
    expect(await store.query({ collection: "requests" })).toEqual([]);
    expect((await store.query({ collection: "requests/r1/comments" })).map((d) => d.path)).toEqual([
      "requests/r1/comments/c1",
    ]);
  });

  it("queries and counts a collection with canRead applied before the limit", async () => {
    await store.commit([
      set("seeds/s1", { creator: "ann", qty: 3 }),
      set("seeds/s2", { creator: "bob", qty: 1 }),
      set("seeds/s3", { creator: "ann", qty: 2 }),
      set("gardens/s4", { creator: "ann", qty: 0 }),
    ]);
    const mine = (d: { data: { creator?: unknown } | null }) => d.data?.creator === "ann";
    const q = { collection: "seeds", orderBy: [{ field: "qty", dir: "asc" as const }], limit: 1 };
    // By ascending qty the seeds run s2 (1), s3 (2), s1 (3). Taking the limit first would pick
    // bob's s2 and then drop it, leaving nothing; reading rights come first, so ann's s3 fills the
    // one place. The garden with qty 0 would lead if collections were mixed.
    expect((await store.query(q, mine)).map((d) => d.id)).toEqual(["s3"]);
    expect(await store.count({ collection: "seeds" }, mine)).toBe(2);
    // Without canRead everything counts that passes the filter: s1 with 3 and s3 with 2, but not
    // s2 with exactly 1.
    expect(await store.count({ collection: "seeds", where: [{ field: "qty", op: ">", value: 1 }] })).toBe(2);
  });

  it("keeps its data across a reopen of the store", async () => {
    await store.commit([set("plants/p1", { name: "Pea", tags: ["legume"], nested: { a: [1, { b: null }] } })]);
    // A new DocumentStore over the reopened store has nothing in memory from the first, so what it
    // answers was read from storage, including the null nested within an array.
    const reopened = new DocumentStore((await t.reopen()).documents, () => clock);
    expect(await reopened.get("plants/p1")).toEqual({
      path: "plants/p1",
      id: "p1",
      exists: true,
      data: { name: "Pea", tags: ["legume"], nested: { a: [1, { b: null }] } },
      updateTime: 1000,
    });
  });
});
