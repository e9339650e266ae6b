// Local-first writes against the real server: applied at once, kept across a restart of the client while
// offline, sent in order when the network returns; refused ones rolled back; the last one received wins.
import "fake-indexeddb/auto";
import { expect, test } from "vitest";
import { testNetwork } from "../../../../tools/testNetwork";
import { serversClosedAfterEach } from "../../../../tools/testServer";
import type { SyncStatus } from "../../connectivity";
import type { DocSnapshot } from "../../documents";
import type { JsonValue } from "../../wire";
import { memorySessionStore } from "../localAuth";
import { indexedDbOfflineStore } from "./indexedDbOfflineStore";
import { memoryOfflineStore } from "./offlineStore";
import type { OutboxOwners } from "./outboxOwners";

const server = serversClosedAfterEach();

/**
 * Error callback for the listeners below. None of them is expected to fail, so an error is thrown
 * instead of leaving a poll to time out without its cause.
 */
const fail = (e: Error) => {
  throw e;
};

// Two clients run one after the other over the same sessions and the same database, so whatever
// the second knows before its network returns was left on the device by the first.
test("a write made offline survives a restart of the client and reaches the server when the network returns", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  // Both clients open the store by this one name; the random part keeps records of other runs out
  // of it.
  const device = `device-${crypto.randomUUID()}`;
  const firstNetwork = testNetwork();
  const first = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network: firstNetwork });
  const uid = (await first.auth.signInAnonymously()).uid;
  const garden = `users/${uid}/gardens/g1`;
  const prefs = `user_plant_preferences/${uid}`;
  // Awaited, so the server has confirmed the garden before the cut: the pending count then starts
  // at 0, and this is the value the server must still hold until the network returns.
  await first.realtime.set(garden, { mname: "Front bed", mrows: 4 });
  const seen: JsonValue[] = [];
  first.realtime.onValue(garden, (v) => seen.push(v), fail);
  await expect.poll(() => seen.at(-1)).toEqual({ mname: "Front bed", mrows: 4 });

  firstNetwork.cut();
  await expect.poll(() => first.connectivity.sync).toEqual({ kind: "offline", pendingWrites: 0 });
  // not awaited, as the garden editor writes: the listener hears each edit before anything is sent
  void first.realtime.update(garden, { mgardenCells: [{ row: 0, column: 0 }] });
  // Checked without awaiting or polling: the listener has to run within the `update` call itself.
  expect(seen.at(-1)).toEqual({ mname: "Front bed", mrows: 4, mgardenCells: [{ row: 0, column: 0 }] });
  void first.realtime.update(garden, { mgardenCells: [{ row: 1, column: 2 }] });
  expect(seen.at(-1)).toEqual({ mname: "Front bed", mrows: 4, mgardenCells: [{ row: 1, column: 2 }] });
  // A document commit neither replaces queued writes nor is replaced by them, so three calls leave
  // two records: the later cells update and this one.
  void first.documents.set(prefs, { favoritePlants: ["tomato"] });
  // the second rewrite of the cells takes the place of the first, which it overwrites whole
  expect(first.connectivity.sync).toEqual({ kind: "offline", pendingWrites: 2 });
  // The persister writes in the background, so the second client can find the queued writes only
  // if they are in the store once this resolves.
  await first.close();

  const secondNetwork = testNetwork(false);
  const second = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network: secondNetwork });
  // Collected through a listener because "syncing" is short-lived, and a poll could step over it.
  const statuses: SyncStatus[] = [];
  second.connectivity.onSyncChange((s) => statuses.push(s));
  expect(second.auth.currentUser?.uid).toBe(uid);
  // Built from two parts of the store: `mname` and `mrows` come from the kept copy of the server's
  // value, the cells from the queued update laid over it.
  expect(await second.realtime.get(garden)).toEqual({
    mname: "Front bed",
    mrows: 4,
    mgardenCells: [{ row: 1, column: 2 }],
  });
  expect(await second.documents.get(prefs)).toMatchObject({
    data: { favoritePlants: ["tomato"] },
    hasPendingWrites: true,
    fromCache: true,
  });
  await expect.poll(() => second.connectivity.sync).toEqual({ kind: "offline", pendingWrites: 2 });
  // Read from the server's own services, past both clients, to show that the overlay exists on the
  // device alone.
  expect(await ts.server.services.realtime.get(garden)).toEqual({ mname: "Front bed", mrows: 4 });

  secondNetwork.restore();
  await expect.poll(() => second.connectivity.sync).toEqual({ kind: "online" });
  expect(statuses).toContainEqual({ kind: "syncing", pendingWrites: 2 });
  expect(await ts.server.services.realtime.get(garden)).toEqual({
    mname: "Front bed",
    mrows: 4,
    mgardenCells: [{ row: 1, column: 2 }],
  });
  expect((await ts.server.services.documents.get(prefs)).data).toEqual({ favoritePlants: ["tomato"] });
});

// Neither "permission-denied" nor "invalid-argument" counts as transient, so the outbox settles
// the write with the error instead of keeping it for the next connection.
test("a write the server refuses leaves the outbox, rolls back to the server's value, and reaches caller and logger", async () => {
  const ts = await server();
  await ts.server.services.documents.commit([
    { kind: "set", path: "plants/tomato", data: { name: "Tomato", visibility: "PUBLIC" } },
  ]);
  const refused: Array<[string, readonly string[]]> = [];
  const p = ts.client(undefined, { onWriteError: (e, paths) => refused.push([e.code, paths]) });
  const uid = (await p.auth.signInAnonymously()).uid;

  const names: Array<[unknown, boolean]> = [];
  // Value and pending flag are recorded together, so a rollback has to restore both in the same
  // snapshot.
  p.documents.watchDoc("plants/tomato", (s: DocSnapshot) => names.push([s.data?.name, s.hasPendingWrites]), fail);
  await expect.poll(() => names.at(-1)).toEqual(["Tomato", false]);
  // the public catalogue is written only by its maintainers
  const rename = p.documents.update("plants/tomato", { name: "My tomato" });
  expect(names.at(-1)).toEqual(["My tomato", true]);
  await expect(rename).rejects.toMatchObject({ code: "permission-denied" });
  // No poll is needed: `settle` tells its listeners before it rejects the caller, so the rollback
  // has been delivered by the time the awaited rejection resumes.
  expect(names.at(-1)).toEqual(["Tomato", false]);

  const note = `users/${uid}/note`;
  await p.realtime.set(note, "Water on Sunday");
  const notes: JsonValue[] = [];
  p.realtime.onValue(note, (v) => notes.push(v), fail);
  await expect.poll(() => notes.at(-1)).toBe("Water on Sunday");
  // a key the tree cannot hold
  const bad = p.realtime.set(note, { "a.b": 1 });
  // The outbox itself checks only a write's size, so the value is shown until the refusal arrives.
  expect(notes.at(-1)).toEqual({ "a.b": 1 });
  await expect(bad).rejects.toMatchObject({ code: "invalid-argument" });
  expect(notes.at(-1)).toBe("Water on Sunday");

  // `settle` calls the error handler in the same run that rejects the caller, so both entries are
  // present here, each with the paths its write touched.
  expect(refused).toEqual([
    ["permission-denied", ["plants/tomato"]],
    ["invalid-argument", [note]],
  ]);
  expect(p.connectivity.sync).toEqual({ kind: "online" });
});

// Arrival at the server decides, not the time of the edit: the phone's edit is made before the
// tablet's but arrives after it, and wins.
test("same-path edits from two devices: the last the server receives wins, and both end with it", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const phoneNetwork = testNetwork();
  const phone = ts.client(sessions, { network: phoneNetwork });
  const uid = (await phone.auth.signInAnonymously()).uid;
  const tablet = ts.client(sessions);
  const name = `users/${uid}/gardens/g1/mname`;
  await tablet.realtime.set(name, "Herbs");
  const onPhone: JsonValue[] = [];
  const onTablet: JsonValue[] = [];
  phone.realtime.onValue(name, (v) => onPhone.push(v), fail);
  tablet.realtime.onValue(name, (v) => onTablet.push(v), fail);
  await expect.poll(() => onPhone.at(-1)).toBe("Herbs");

  phoneNetwork.cut();
  await expect.poll(() => phone.connectivity.state).toBe("offline");
  // Not awaited: the promise settles on the server's answer, which cannot come while the network
  // is cut.
  void phone.realtime.set(name, "Herbs by the door");
  await tablet.realtime.set(name, "Kitchen herbs");
  expect(onPhone.at(-1)).toBe("Herbs by the door");
  expect(onTablet.at(-1)).toBe("Kitchen herbs");

  // the phone's edit reaches the server last
  phoneNetwork.restore();
  await expect.poll(() => ts.server.services.realtime.get(name)).toBe("Herbs by the door");
  await expect.poll(() => onTablet.at(-1)).toBe("Herbs by the door");
  expect(onPhone.at(-1)).toBe("Herbs by the door");

  // Shows that the phone has stopped laying its confirmed edit over the server's value; otherwise
  // this newer one would stay hidden there.
  await tablet.realtime.set(name, "Herb spiral");
  await expect.poll(() => onPhone.at(-1)).toBe("Herb spiral");
});

test("a tab sends only its own writes, and takes over those of a tab that closed", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const store = memoryOfflineStore();
  // Stands for the open tabs. Closing a client does not remove its id; only the explicit `delete`
  // below ends a tab.
  const running = new Set<string>();
  const tab = (self: string): OutboxOwners => {
    running.add(self);
    // Passes a copy, so ids added or deleted later do not change the set a task is already using.
    return { self, exclusive: (task) => task(new Set(running)) };
  };
  const firstNetwork = testNetwork();
  const first = ts.client(sessions, { offlineStore: store, outboxOwners: tab("first"), network: firstNetwork });
  const uid = (await first.auth.signInAnonymously()).uid;
  const note = `users/${uid}/note`;
  firstNetwork.cut();
  void first.realtime.set(note, "from the first tab");
  await first.close();

  // the first tab's page is still open: its write is not the second tab's to send
  const second = ts.client(sessions, { offlineStore: store, outboxOwners: tab("second") });
  // Writes taken over go out ahead of a visit's own, so once this one is confirmed, a wrongly
  // adopted note would already be on the server.
  await second.realtime.set(`users/${uid}/other`, "from the second tab");
  expect(await ts.server.services.realtime.get(note)).toBeNull();

  // `takeOver` skips owners that are still running. With "first" gone, its record is renumbered
  // and stored under "third", while "second" remains excluded.
  running.delete("first");
  const third = ts.client(sessions, { offlineStore: store, outboxOwners: tab("third") });
  await expect.poll(() => third.connectivity.sync).toEqual({ kind: "online" });
  expect(await ts.server.services.realtime.get(note)).toBe("from the first tab");
});

test("item writes made offline land on the items they name in the list as the server holds it when they arrive", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const network = testNetwork();
  const away = ts.client(sessions, { offlineStore: memoryOfflineStore(), network });
  const uid = (await away.auth.signInAnonymously()).uid;
  const here = ts.client(sessions);
  await here.auth.signInAnonymously();
  const garden = `users/${uid}/gardens/g1`;
  // `match` picks the item by row and column. An existing square gets the new plant, as (0, 0)
  // does below; one not in the list is added, as (2, 2) is.
  const cell = (row: number, column: number, plantUniqueId: string | null) => ({
    list: "mgardenCells",
    match: { row, column },
    values: { plantUniqueId },
  });
  await here.realtime.set(garden, { mrows: 4, mgardenCells: [{ row: 0, column: 0, plantUniqueId: "kale" }] });
  const seenAway: JsonValue[] = [];
  const seenHere: JsonValue[] = [];
  away.realtime.onValue(garden, (v) => seenAway.push(v), fail);
  here.realtime.onValue(garden, (v) => seenHere.push(v), fail);
  // The device needs its own copy of the garden before the cut, since the offline edits are laid
  // over it.
  await expect.poll(() => seenAway.length).toBeGreaterThan(0);

  network.cut();
  await expect.poll(() => away.connectivity.state).toBe("offline");
  void away.realtime.update(garden, { mname: "Back bed" }, [cell(0, 0, "leek"), cell(2, 2, "pea")]);
  // With empty `values` this update replaces no path, so the one before it stays queued and both
  // are sent in order.
  void away.realtime.update(garden, {}, [cell(3, 1, "bean")]);
  // what the device shows at once: its edits laid over its copy, each item where it belongs
  expect(seenAway.at(-1)).toEqual({
    mname: "Back bed",
    mrows: 4,
    mgardenCells: [
      { row: 0, column: 0, plantUniqueId: "leek" },
      { row: 2, column: 2, plantUniqueId: "pea" },
      { row: 3, column: 1, plantUniqueId: "bean" },
    ],
  });
  // meanwhile another device plants two squares of its own
  await here.realtime.update(garden, {}, [cell(1, 1, "chard"), cell(2, 2, "radish")]);

  network.restore();
  // When the queued edits arrive the server's list holds kale, chard and radish. Leek replaces
  // kale, pea replaces radish, bean is added, and chard, which no queued edit names, stays.
  const expected = {
    mname: "Back bed",
    mrows: 4,
    mgardenCells: [
      { row: 0, column: 0, plantUniqueId: "leek" },
      { row: 1, column: 1, plantUniqueId: "chard" },
      // both planted this square: the later at the server holds it
      { row: 2, column: 2, plantUniqueId: "pea" },
      { row: 3, column: 1, plantUniqueId: "bean" },
    ],
  };
  await expect.poll(() => ts.server.services.realtime.get(garden)).toEqual(expected);
  await expect.poll(() => away.connectivity.sync).toEqual({ kind: "online" });
  expect(seenAway.at(-1)).toEqual(expected);
  await expect.poll(() => seenHere.at(-1)).toEqual(expected);
  // a removal closes the gap on every copy
  await away.realtime.update(garden, {}, [{ list: "mgardenCells", match: { row: 0, column: 0 }, values: null }]);
  // Null `values` remove the matched item: four squares become three, with chard now first.
  await expect.poll(() => seenHere.at(-1)).toEqual({ ...expected, mgardenCells: expected.mgardenCells.slice(1) });
  expect(seenAway.at(-1)).toEqual({ ...expected, mgardenCells: expected.mgardenCells.slice(1) });
});
