// One realtime write heard by many sockets at once: each follower gets the event of its own subscription, written
// out once for all who follow the same path; a new follower's first value is the value as it is now; a socket
// that may not read the path hears nothing of it.
import { expect, test } from "vitest";
import type { JsonValue, ServerMessage } from "../../src/platform/wire";
import { type RawSocket, rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

type Event = Extract<ServerMessage, { t: "event" }>;

const cells = (n: number): JsonValue =>
  Array.from({ length: n }, (_, i) => ({ row: Math.floor(i / 40), column: i % 40, plantUniqueId: `plant-${i}` }));

/** A socket signed in with the session, following `path` with subscription id `sub`; resolves with its first event. */
async function follower(url: string, refreshToken: string, path: string, kind: "value" | "children") {
  const s = await rawSocket(url);
  expect(await s.request("auth.resume", { refreshToken })).toMatchObject({ ok: true });
  const answer = await s.request("rt.watch", { path, kind });
  expect(answer).toMatchObject({ ok: true });
  const first = (await s.next((m) => m.t === "event" && m.sub === answer.id)) as Event;
  return { s, sub: answer.id, first: first.event };
}

const nextEvent = async (f: { s: RawSocket; sub: number }) => ((await f.s.next((m) => m.t === "event")) as Event).event;

test("an edit reaches every follower as its own subscription's event, with its own id, and a new follower starts from the edited value", async () => {
  const ts = await server();
  const owner = await rawSocket(ts.url);
  const session = (await owner.request("auth.signInAnonymously", {})) as {
    result: { user: { uid: string }; refreshToken: string };
  };
  const { uid } = session.result.user;
  const token = session.result.refreshToken;
  const garden = `users/${uid}/gardens/g1`;
  // large enough that its first value goes out in fragments
  const value = { mname: "Beds", mgardenCells: cells(1600) };
  expect(await owner.request("rt.set", { path: garden, value })).toMatchObject({ ok: true });

  const wholeA = await follower(ts.url, token, garden, "value");
  const wholeB = await follower(ts.url, token, garden, "value");
  const list = await follower(ts.url, token, `users/${uid}/gardens`, "children");
  const cell = await follower(ts.url, token, `${garden}/mgardenCells/41`, "value");
  const elsewhere = await follower(ts.url, token, `users/${uid}/gardens/g2`, "value");
  expect(wholeA.first).toEqual({ kind: "value", value });
  expect(wholeB.first).toEqual({ kind: "value", value });
  expect(list.first).toEqual({ kind: "children", children: { g1: value } });
  expect(cell.first).toEqual({ kind: "value", value: { row: 1, column: 1, plantUniqueId: "plant-41" } });
  expect(elsewhere.first).toEqual({ kind: "value", value: null });

  const edit = {
    path: garden,
    values: {},
    items: [{ list: "mgardenCells", match: { row: 1, column: 1 }, values: { plantUniqueId: "carrot" } }],
  };
  expect(await owner.request("rt.update", edit)).toMatchObject({ ok: true });
  for (const f of [wholeA, wholeB]) {
    expect(await nextEvent(f)).toEqual({ kind: "changes", changes: [["mgardenCells/41/plantUniqueId", "carrot"]] });
  }
  expect(await nextEvent(list)).toEqual({ kind: "changes", changes: [["g1/mgardenCells/41/plantUniqueId", "carrot"]] });
  expect(await nextEvent(cell)).toEqual({ kind: "changes", changes: [["plantUniqueId", "carrot"]] });
  // each event carried its own socket's subscription id
  for (const f of [wholeA, wholeB, list, cell]) {
    expect(f.s.inbox.filter((m) => m.t === "event").map((m) => (m as Event).sub)).toEqual([f.sub, f.sub]);
  }

  // a write at or above a followed path gives its followers the whole new value
  const names = [
    await follower(ts.url, token, `${garden}/mname`, "value"),
    await follower(ts.url, token, `${garden}/mname`, "value"),
  ];
  expect(await owner.request("rt.update", { path: garden, values: { mname: "Rows" } })).toMatchObject({ ok: true });
  for (const f of names) expect(await nextEvent(f)).toEqual({ kind: "value", value: "Rows" });
  const replaced = { mname: "Rows", mgardenCells: cells(3) };
  expect(await owner.request("rt.set", { path: garden, value: replaced })).toMatchObject({ ok: true });
  expect(await nextEvent(cell)).toEqual({ kind: "value", value: null });

  // the first value of a later follower is the garden as it is now, not as it was first read
  const later = await follower(ts.url, token, garden, "value");
  expect(later.first).toEqual({ kind: "value", value: replaced });
  expect(elsewhere.s.inbox.filter((m) => m.t === "event")).toHaveLength(1);
  // a store that tells the whole garden's write (not each changed leaf) tells the name again, unchanged
  const named = (names[0]?.s.inbox ?? []).filter((m) => m.t === "event").map((m) => (m as Event).event);
  expect(named.slice(0, 2)).toEqual([
    { kind: "value", value: "Beds" },
    { kind: "value", value: "Rows" },
  ]);
  for (const e of named.slice(2)) expect(e).toEqual({ kind: "value", value: "Rows" });
});

test("a socket that may not read the garden gets no value and none of its edits; one that signed in as another user hears nothing more", async () => {
  const ts = await server();
  const owner = await rawSocket(ts.url);
  const session = (await owner.request("auth.signInAnonymously", {})) as {
    result: { user: { uid: string }; refreshToken: string };
  };
  const garden = `users/${session.result.user.uid}/gardens/g1`;
  expect(await owner.request("rt.set", { path: garden, value: { mname: "Mine" } })).toMatchObject({ ok: true });

  const stranger = await rawSocket(ts.url);
  await stranger.request("auth.signInAnonymously", {});
  expect(await stranger.request("rt.watch", { path: garden, kind: "value" })).toMatchObject({
    ok: false,
    error: { code: "permission-denied" },
  });
  // followed while signed in as the owner, then signed in as somebody else
  const switched = await follower(ts.url, session.result.refreshToken, garden, "value");
  expect(await switched.s.request("auth.signInAnonymously", {})).toMatchObject({ ok: true });
  const watching = await follower(ts.url, session.result.refreshToken, garden, "value");

  expect(await owner.request("rt.update", { path: garden, values: { mname: "Renamed" } })).toMatchObject({ ok: true });
  expect(await nextEvent(watching)).toEqual({ kind: "changes", changes: [["mname", "Renamed"]] });
  // a round trip on each socket after the edit: anything the edit sent them would have come before its answer
  for (const s of [stranger, switched.s]) expect(await s.request("config.fetch", {})).toMatchObject({ ok: true });
  expect(stranger.inbox.filter((m) => m.t === "event")).toEqual([]);
  expect(switched.s.inbox.filter((m) => m.t === "event")).toHaveLength(1);
});

test("events of every length reach followers whole, in order with the answers sent around them", async () => {
  const ts = await server();
  const owner = await rawSocket(ts.url);
  const session = (await owner.request("auth.signInAnonymously", {})) as {
    result: { user: { uid: string }; refreshToken: string };
  };
  const garden = `users/${session.result.user.uid}/gardens/g1`;
  expect(await owner.request("rt.set", { path: garden, value: { mname: "start" } })).toMatchObject({ ok: true });
  // two sockets whose subscriptions have the same number, so that they may be sent the same bytes
  const followers = [
    await follower(ts.url, session.result.refreshToken, garden, "value"),
    await follower(ts.url, session.result.refreshToken, garden, "value"),
  ];
  expect(followers[0]?.sub).toBe(followers[1]?.sub);
  // names around the lengths where a frame's length field grows, and where an event is sent in fragments
  const names = [0, 1, 60, 70, 80, 200, 65_000, 16_000, 16_400, 70_000].map((n) => "é".repeat(n % 7) + "n".repeat(n));
  for (const mname of names) {
    expect(await owner.request("rt.update", { path: garden, values: { mname } })).toMatchObject({ ok: true });
    for (const f of followers) {
      expect(await nextEvent(f)).toEqual({ kind: "changes", changes: [["mname", mname]] });
      expect(await f.s.request("config.fetch", {})).toMatchObject({ ok: true });
    }
  }
});
