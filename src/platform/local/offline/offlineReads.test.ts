// Reads while the server cannot be reached, against the real server: answered from the device copy, which
// keeps the realtime values within its bound; back online, subscriptions follow the server again.
import "fake-indexeddb/auto";
import { expect, test } from "vitest";
import { testNetwork } from "../../../../tools/testNetwork";
import { serversClosedAfterEach } from "../../../../tools/testServer";
import type { QuerySnapshot } from "../../documents";
import { isPlatformError } from "../../errors";
import type { Query } from "../../wire";
import { memorySessionStore } from "../localAuth";
import { indexedDbOfflineStore } from "./indexedDbOfflineStore";

/**
 * Runs clients against a test server while their network is cut and restored. The first test
 * follows a query, writes offline, closes the client and opens a second one on the same device
 * name and session, so the copy and the unsent write have to pass through IndexedDB. The second
 * fills a small realtime copy and then finds out offline which values are left. Changes made
 * through ts.server.services bypass the client, which makes stale and fresh data distinguishable.
 */
const server = serversClosedAfterEach();

const fail = (e: Error) => {
  throw e;
};

/**
 * Gives an empty list while no snapshot has arrived, so a poll can keep trying instead of failing
 * on undefined.
 */
function names(s: QuerySnapshot | undefined): unknown[] {
  return s?.docs.map((d) => d.data?.name) ?? [];
}

test("offline, queries and subscriptions are answered from the device copy, across a restart; online again they follow the server", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const device = `device-${crypto.randomUUID()}`;
  const network = testNetwork();
  const p = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network });
  const uid = (await p.auth.signInAnonymously()).uid;
  const plant = (id: string, name: string) => ({ creator: uid, visibility: "USER", name, id });
  await p.documents.batch([
    { kind: "set", path: "plants/p1", data: plant("p1", "Bean") },
    { kind: "set", path: "plants/p2", data: plant("p2", "Chard") },
  ]);
  const mine: Query = {
    collection: "plants",
    where: [{ field: "creator", op: "==", value: uid }],
    orderBy: [{ field: "name", dir: "asc" }],
  };
  const snapshots: QuerySnapshot[] = [];
  p.documents.watchQuery(mine, (s) => snapshots.push(s), fail);
  await expect.poll(() => names(snapshots.at(-1))).toEqual(["Bean", "Chard"]);

  network.cut();
  await expect.poll(() => snapshots.at(-1)?.fromCache).toBe(true);
  void p.documents.set("plants/p3", plant("p3", "Arugula"));
  // No await stands between the write and this check, so the watcher must have been called before
  // set returned its promise.
  expect(names(snapshots.at(-1))).toEqual(["Arugula", "Bean", "Chard"]);
  expect(snapshots.at(-1)?.changes.map((c) => [c.kind, c.doc.id, c.newIndex])).toEqual([["added", "p3", 0]]);
  expect(snapshots.at(-1)?.hasPendingWrites).toBe(true);
  // With the limit, the unsent Arugula takes first place and pushes Chard out, which shows that
  // the pending write is counted before the cut.
  const offlineQuery = await p.documents.query({ ...mine, limit: 2 });
  expect([names(offlineQuery), offlineQuery.fromCache]).toEqual([["Arugula", "Bean"], true]);
  // meanwhile the other device renames a plant
  await ts.server.services.documents.commit([{ kind: "update", path: "plants/p1", fields: { name: "Broad bean" } }]);
  // The next client reads the same database, so the copy and the unsent p3 must be stored by the
  // time this resolves.
  await p.close();

  const restartedNetwork = testNetwork(false);
  const again = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network: restartedNetwork });
  const later: QuerySnapshot[] = [];
  again.documents.watchQuery(mine, (s) => later.push(s), fail);
  // The server already says "Broad bean"; the old name proves that the answer comes from the
  // device.
  await expect.poll(() => names(later.at(-1))).toEqual(["Arugula", "Bean", "Chard"]);
  expect(later.at(-1)?.fromCache).toBe(true);
  const children: string[] = [];
  // Subscribed while still offline and before any garden exists, so the single "g1" expected at
  // the end can only come from the later set.
  again.realtime.onChild(`users/${uid}/gardens`, "added", (key) => children.push(key), fail);

  restartedNetwork.restore();
  await expect.poll(() => names(later.at(-1))).toEqual(["Arugula", "Broad bean", "Chard"]);
  await expect.poll(() => later.at(-1)?.fromCache).toBe(false);
  await expect.poll(() => again.connectivity.sync).toEqual({ kind: "online" });
  // Read from the server itself, to show that the write made before the restart was sent by the
  // second client.
  expect((await ts.server.services.documents.get("plants/p3")).data).toEqual(plant("p3", "Arugula"));
  await again.realtime.set(`users/${uid}/gardens/g1`, { mname: "Front bed" });
  expect(children).toEqual(["g1"]);
});

test("the realtime copy keeps within its bound, the value used least recently going first", async () => {
  const ts = await server();
  const network = testNetwork();
  // Four values of about 600 bytes make 2,400, which is over this bound, so one has to go.
  const p = ts.client(undefined, { network, realtimeCacheBytes: 2_000 });
  const uid = (await p.auth.signInAnonymously()).uid;
  const path = (k: string) => `users/${uid}/${k}`;
  for (const k of ["a", "b", "c", "d"]) await ts.server.services.realtime.set(path(k), "x".repeat(560));
  // each value with its path is about 600 bytes: three fit
  for (const k of ["a", "b", "c", "a", "d"]) await p.realtime.get(path(k));

  network.cut();
  const offline = (k: string) =>
    p.realtime.get(path(k)).then(
      () => "kept",
      (e: unknown) => (isPlatformError(e, "unavailable") ? "evicted" : "other error"),
    );
  // Reading "a" a second time left "b" as the one used longest ago when "d" came in, so "b" is the
  // value that went.
  await expect.poll(() => offline("b")).toBe("evicted");
  expect([await offline("a"), await offline("c"), await offline("d")]).toEqual(["kept", "kept", "kept"]);
});
