// Live queries of one socket whose results coincide hold that result together: every subscription still hears
// exactly its own query's changes, whatever the others sharing with it do, and sockets never share across readers.
import { expect, test, vi } from "vitest";
import { runQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Fields, Query, ServerMessage, WriteOp } from "../../src/platform/wire";
import { type RawSocket, rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

type QueryEvent = Extract<ServerMessage, { t: "event" }>;

/** The result a subscription has been told so far: its first snapshot, then each of its changes applied in turn. */
function shown(s: RawSocket, sub: number): DocSnapshotWire[] | null {
  // Null means no query event has come yet; an empty result is an empty list. A wait can thus tell
  // a subscription that heard nothing from one told that nothing matches.
  let docs: DocSnapshotWire[] | null = null;
  // An event comes either alone or in a batch; both are laid out in one list in the order they
  // arrived, because the changes make sense only in that order.
  const events = s.inbox.flatMap((m) => (m.t === "events" ? m.list : m.t === "event" ? [m as QueryEvent] : []));
  for (const e of events) {
    if (e.sub !== sub || e.event.kind !== "query") continue;
    // The first event is the base, so only its documents are taken; every later one counts only
    // through its changes.
    if (docs === null) docs = e.event.docs ?? [];
    else docs = apply(docs, e.event.changes);
  }
  return docs;
}

/**
 * Replays one event on a copy. Indexes refer to the list as the changes before have left it, so
 * the changes can't be reordered or applied independently of each other.
 */
function apply(docs: DocSnapshotWire[], changes: readonly DocChangeWire[]): DocSnapshotWire[] {
  const next = [...docs];
  for (const c of changes) {
    // A negative index means no place on that side: no old one for a document that enters, no new
    // one for one that leaves. Taking out comes before putting in, since the new index counts
    // without the old entry: r2 going from 2 to 0 in [r0, r1, r2] gives [r0, r1], then [r2, r0,
    // r1].
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}

/**
 * Without a token this makes a new anonymous user; with one it resumes that session, which is how
 * a test gets two sockets of the same user.
 */
async function signedIn(url: string, refreshToken?: string) {
  const s = await rawSocket(url);
  const r = await (refreshToken === undefined
    ? s.request("auth.signInAnonymously", {})
    : s.request("auth.resume", { refreshToken }));
  expect(r.ok).toBe(true);
  return { s, session: r.ok ? (r.result as { refreshToken: string; user: { uid: string } }) : null };
}

const request = (i: number, votes: number, archived = false): Fields => ({
  uid: `r${i}`,
  title: `Request ${i}`,
  creator: "someone",
  creatorName: "Sam",
  upVotes: [],
  voteCount: votes,
  status: "IN_REVIEW",
  archived,
  date: 1_700_000_000_000 + i,
});

/**
 * Replaces the whole document, so a repeated call for the same number changes the votes or the
 * archived flag and leaves the other fields as they were.
 */
const set = (i: number, votes: number, archived = false): WriteOp => ({
  kind: "set",
  path: `requests/r${i}`,
  data: request(i, votes, archived),
});
const remove = (i: number): WriteOp => ({ kind: "delete", path: `requests/r${i}` });

/**
 * An undefined filter list asks for the whole collection, and the limit key is left out altogether
 * when none is given.
 */
const byVotes = (where: Query["where"], limit?: number): Query => ({
  collection: "requests",
  where,
  orderBy: [{ field: "voteCount", dir: "desc" }],
  ...(limit === undefined ? {} : { limit }),
});
const open = byVotes([{ field: "archived", op: "==", value: false }]);
const top3 = byVotes([{ field: "archived", op: "==", value: false }], 3);

// Each row gives a name, the queries of the first socket, those of the second, and the steps; one
// inner list of writes is one commit. All start from r0, r1 and r2 with 3, 2 and 1 votes. In the
// last row r5 with 9 votes makes the window r5, r0, r1; r6 with 1 stays out; r7 with 20 makes it
// r7, r5, r0; and deleting r7 has to bring back r1, which had been pushed out.
test.each<[string, Query[], Query[], WriteOp[][]]>([
  [
    "the same query twice on one socket and once on another",
    [open, open],
    [open],
    [[set(5, 9)], [set(1, 0)], [set(5, 0)], [remove(2)], [set(2, 4), set(3, 8)]],
  ],
  [
    "filters that take the same requests until an archived one comes",
    [open, byVotes([{ field: "status", op: "==", value: "IN_REVIEW" }]), byVotes(undefined)],
    [byVotes([{ field: "creatorName", op: "==", value: "Sam" }])],
    [[set(5, 9)], [set(6, 7, true)], [set(1, 8)], [remove(6)], [set(0, 10)]],
  ],
  [
    "a window of three that fills, is pushed past, and empties so that it is read again",
    [top3, top3, byVotes([{ field: "status", op: "==", value: "IN_REVIEW" }], 3)],
    [top3],
    [[set(5, 9)], [set(6, 1)], [set(7, 20)], [remove(7)], [set(5, 0)], [remove(0), remove(1)], [set(1, 4), set(3, 7)]],
  ],
])("%s: each subscription's events give its own query's result", async (_, onFirst, onSecond, steps) => {
  const ts = await server();
  const { documents } = ts.server.services;
  await documents.commit([set(0, 3), set(1, 2), set(2, 1)]);
  const a = await signedIn(ts.url);
  const b = await signedIn(ts.url);
  const watches: Array<[RawSocket, number, Query]> = [];
  for (const [s, queries] of [
    [a.s, onFirst],
    [b.s, onSecond],
  ] as const) {
    for (const query of queries) {
      const r = await s.request("doc.watchQuery", { query });
      expect(r.ok).toBe(true);
      // The id of the watch request is also the id its events carry, so it is kept to pick them
      // out of the inbox.
      watches.push([s, r.id, query]);
    }
  }
  // Works out each query anew from the whole collection, apart from the live path under test.
  // Update times are compared along with ids, so a document that changes without moving must be
  // reported too.
  const expectAll = async (what: string) => {
    const all = (await documents.query({ collection: "requests" })) as DocSnapshotWire[];
    const expected = watches.map(([, , q]) => runQuery(all, q).map((d) => [d.id, d.updateTime]));
    // Events arrive some time after the commit returns, hence the polling. The step's name stands
    // on both sides so that a failure shows where it happened.
    await vi.waitFor(
      () => {
        const now = watches.map(([s, sub]) => shown(s, sub)?.map((d) => [d.id, d.updateTime]));
        expect([what, now]).toEqual([what, expected]);
      },
      { timeout: 5000, interval: 5 },
    );
  };
  // The first snapshots must be in before anything is written, or a step's writes could already be
  // part of them.
  await expectAll("first");
  for (const [i, writes] of steps.entries()) {
    await documents.commit(writes);
    await expectAll(`after step ${i}`);
  }
  a.s.ws.close();
  b.s.ws.close();
});

test("sockets of different users with the same query each see only what they may read", async () => {
  const ts = await server();
  const alice = await signedIn(ts.url);
  const aliceAgain = await signedIn(ts.url, alice.session?.refreshToken);
  const bob = await signedIn(ts.url);
  const uid = alice.session?.user.uid as string;
  const query: Query = { collection: "seeds", where: [{ field: "year", op: "==", value: 2027 }] };
  const subs: Array<[RawSocket, number]> = [];
  for (const { s } of [alice, bob, aliceAgain]) {
    // Two subscriptions per socket, so that each socket has a result to share within itself while
    // another user's socket asks the very same query.
    for (let twice = 0; twice < 2; twice++) subs.push([s, (await s.request("doc.watchQuery", { query })).id]);
  }
  const seed = (id: string, creator: string): WriteOp => ({
    kind: "set",
    path: `seeds/${id}`,
    data: { creator, plantId: "p1", year: 2027, note: "" },
  });
  await ts.server.services.documents.commit([seed("s1", uid), seed("s2", "someone else")]);
  await ts.server.services.documents.commit([seed("s3", uid)]);
  // The rows follow the order of subscribing: Alice twice, Bob twice, Alice's second socket twice.
  // Bob's must be empty lists, not undefined: his query is answered, with nothing in it.
  await vi.waitFor(
    () =>
      expect(subs.map(([s, sub]) => shown(s, sub)?.map((d) => d.id))).toEqual([
        ["s1", "s3"],
        ["s1", "s3"],
        [],
        [],
        ["s1", "s3"],
        ["s1", "s3"],
      ]),
    { timeout: 5000, interval: 5 },
  );
  for (const { s } of [alice, bob, aliceAgain]) s.ws.close();
});

test("a subscription that ends leaves the others holding the same result hearing every change", async () => {
  const ts = await server();
  const { documents } = ts.server.services;
  await documents.commit([set(0, 3), set(1, 2), set(2, 1)]);
  const { s } = await signedIn(ts.url);
  const subs: number[] = [];
  for (let i = 0; i < 3; i++) subs.push((await s.request("doc.watchQuery", { query: top3 })).id);
  const expected = async () =>
    runQuery((await documents.query({ collection: "requests" })) as DocSnapshotWire[], top3).map((d) => d.id);
  // The order matters. From r0, r1, r2 the window becomes r3, r0, r1 when r3 enters with 9 votes,
  // returns to r0, r1, r2 when it is deleted, and ends as r2, r0, r1 once r2 has 5. The middle
  // subscription lives through all of it.
  const steps: Array<[string, () => Promise<unknown>]> = [
    ["the first ends", () => s.request("unsub", { sub: subs[0] })],
    ["one enters", () => documents.commit([set(3, 9)])],
    ["the last ends", () => s.request("unsub", { sub: subs[2] })],
    ["one leaves the full window", () => documents.commit([remove(3)])],
    ["one moves", () => documents.commit([set(2, 5)])],
  ];
  for (const [what, step] of steps) {
    await step();
    const want = await expected();
    await vi.waitFor(() => expect([what, shown(s, subs[1] as number)?.map((d) => d.id)]).toEqual([what, want]), {
      timeout: 5000,
      interval: 5,
    });
  }
  // the ended ones heard nothing after they ended
  const endedAt = (sub: number) => shown(s, sub)?.map((d) => d.id);
  // The first ended before r3 entered and keeps the starting window; the last ended after that and
  // before r3 was deleted, so it still shows r3.
  expect([endedAt(subs[0] as number), endedAt(subs[2] as number)]).toEqual([
    ["r0", "r1", "r2"],
    ["r3", "r0", "r1"],
  ]);
  s.ws.close();
});
