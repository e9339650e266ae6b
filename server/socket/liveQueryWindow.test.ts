// A live query over the real server follows its window (order and limit) at the cost of the documents that
// change: it reads its result alone, and reads again only when a document leaves it full.
import { expect, test } from "vitest";
import { runQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Fields, Query, ServerMessage } from "../../src/platform/wire";
import { rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

const request = (i: number, votes: number): Fields => ({
  uid: `r${i}`,
  title: `Request ${i}`,
  creator: "someone",
  creatorName: "Sam",
  upVotes: [],
  voteCount: votes,
  status: "IN_REVIEW",
  archived: false,
  date: 1_700_000_000_000 + i,
});

test("entering, moving and staying out of a full window cost no read; leaving it reads the window again", async () => {
  const ts = await server();
  const { documents } = ts.server.services;
  const put = (i: number, votes: number) =>
    documents.commit([{ kind: "set", path: `requests/r${i}`, data: request(i, votes) }]);
  // Votes equal the number in the id, so the top five are r199 down to r195 and every other
  // request starts outside the window.
  await documents.commit(
    Array.from({ length: 200 }, (_, i) => ({ kind: "set" as const, path: `requests/r${i}`, data: request(i, i) })),
  );
  // what the store reads for the socket, counted
  const reads: number[] = [];
  // The bound original stays at hand for the test's own reads, which must not be counted.
  const query = documents.query.bind(documents);
  // Replaces the method on the running server's own service. It is set after the seeding and
  // before the watch, so the subscription's first read is the first entry. Each entry is the
  // number of documents a read found, so the list tells both how often and how much was read.
  documents.query = async (...args) => {
    const found = await query(...args);
    reads.push(found.length);
    return found;
  };

  const top: Query = {
    collection: "requests",
    where: [{ field: "archived", op: "==", value: false }],
    orderBy: [{ field: "voteCount", dir: "desc" }],
    limit: 5,
  };
  const s = await rawSocket(ts.url);
  await s.request("auth.signInAnonymously", {});
  const watched = await s.request("doc.watchQuery", { query: top });
  const first = (await s.next((m) => m.t === "event")) as Extract<ServerMessage, { t: "event" }>;
  expect([watched.ok, first.event.kind === "query" && first.event.docs?.map((d) => d.id)]).toEqual([
    true,
    ["r199", "r198", "r197", "r196", "r195"],
  ]);
  // One read of five documents: the limit reached the store, and the other 195 were not fetched.
  expect(reads).toEqual([5]);

  let shown = first.event.kind === "query" ? (first.event.docs ?? []) : [];
  // The last item is the number of reads the step may cost. Steps build on each other: r3 enters
  // and pushes out r195; r197 moves to the top; r10 stays outside; r198 falls to 1 vote, so r195
  // must be fetched again; deleting r3 then brings in r194.
  const steps: Array<[string, () => Promise<unknown>, number]> = [
    ["enters, pushing the last out", () => put(3, 500), 0],
    ["moves inside", () => put(197, 1000), 0],
    ["changes outside", () => put(10, 11), 0],
    ["leaves a full window", () => put(198, 1), 1],
    ["is deleted from it", () => documents.commit([{ kind: "delete", path: "requests/r3" }]), 1],
  ];
  for (const [what, change, readsAgain] of steps) {
    const before = reads.length;
    await change();
    // Uses the unwrapped query, otherwise this read of the whole collection would count as the
    // socket's and break both the difference below and the final maximum.
    const expected = runQuery((await query({ collection: "requests" })) as DocSnapshotWire[], top).map((d) => d.id);
    // changes outside the window tell nothing; others come as one event
    if (what !== "changes outside") {
      // The event is awaited before the reads are compared, so a read needed to build it has been
      // counted by then.
      const e = (await s.next((m) => m.t === "event")) as Extract<ServerMessage, { t: "event" }>;
      if (e.event.kind === "query") shown = apply(shown, e.event.changes);
    }
    expect([what, shown.map((d) => d.id), reads.length - before]).toEqual([what, expected, readsAgain]);
  }
  // re-reads read the window, never the collection
  expect(Math.max(...reads)).toBe(5);
  s.ws.close();
});

function apply(docs: DocSnapshotWire[], changes: readonly DocChangeWire[]): DocSnapshotWire[] {
  const next = [...docs];
  for (const c of changes) {
    // Out first, then in, each index taken on the list as it stands: r197 moving from 3 to 0 is
    // removed before it is inserted at the top.
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}
