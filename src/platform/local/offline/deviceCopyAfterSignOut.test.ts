// What a browser keeps of a gardener once they sign out, against the real server and IndexedDB: nothing of theirs
// (no key, no value), their unsent changes never reach the server, and the next gardener starts from the server.
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { expect, test } from "vitest";
import { testNetwork } from "../../../../tools/testNetwork";
import { serversClosedAfterEach, type TestServer } from "../../../../tools/testServer";
import type { QuerySnapshot } from "../../documents";
import { memorySessionStore, type SessionStore } from "../localAuth";
import { indexedDbOfflineStore } from "./indexedDbOfflineStore";

const server = serversClosedAfterEach();
const PASSWORD = "Sunflower-Seeds-42";

const ignored = () => {};

/** Every key and value of every table of the device's IndexedDB database, as text. */
async function deviceTexts(name: string): Promise<string[]> {
  const db = await openDB(name);
  const texts: string[] = [];
  for (const table of db.objectStoreNames) {
    const tx = db.transaction(table, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    for (const [i, key] of keys.entries()) texts.push(`${table}:${String(key)} ${JSON.stringify(values[i])}`);
  }
  db.close();
  return texts;
}

const naming = (texts: readonly string[], uid: string) => texts.filter((t) => t.includes(uid));

/** A gardener with a garden, an own plant and a seed packet, followed live, on a device of its own. */
async function gardenerOnDevice(ts: TestServer, device: string, sessions: SessionStore, email: string) {
  const network = testNetwork();
  const app = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network });
  const uid = (await app.auth.createUserWithEmailAndPassword(email, PASSWORD)).uid;
  await app.realtime.set(`users/${uid}/gardens/g1`, { mname: "Front bed", mrows: 4, mcolumns: 4 });
  await app.documents.batch([
    { kind: "set", path: "plants/own-kale", data: { name: "Kale", creator: uid, visibility: "USER" } },
    { kind: "set", path: "seeds/kale-seeds", data: { creator: uid, plantId: "own-kale" } },
  ]);
  const snapshots: QuerySnapshot[] = [];
  const stopQuery = app.documents.watchQuery(
    { collection: "plants", where: [{ field: "creator", op: "==", value: uid }] },
    (s) => snapshots.push(s),
    ignored,
  );
  const gardens: unknown[] = [];
  const stopGardens = app.realtime.onValue(`users/${uid}/gardens`, (v) => gardens.push(v), ignored);
  // as the app's stores do, the gardener's data stops being followed once someone else is signed in
  app.auth.onAuthStateChanged((user) => {
    if (user?.uid === uid) return;
    stopQuery();
    stopGardens();
  });
  await expect.poll(() => snapshots.at(-1)?.docs.length).toBe(1);
  await expect.poll(() => gardens.length).toBeGreaterThan(0);
  return { app, uid, network };
}

test("signing out offline with unsent changes leaves no key or value of the gardener, and sends none of them", async () => {
  const ts = await server();
  const device = `device-${crypto.randomUUID()}`;
  const sessions = memorySessionStore();
  const { app, uid, network } = await gardenerOnDevice(ts, device, sessions, "leaving@example.org");
  await expect.poll(async () => naming(await deviceTexts(device), uid).length).toBeGreaterThan(2);

  network.cut();
  void app.realtime.update(`users/${uid}/gardens/g1`, { mname: "Renamed offline" }).catch(() => {});
  const unsent = app.documents.set("seeds/offline-seeds", { creator: uid, plantId: "own-kale" });
  expect(app.connectivity.sync).toEqual({ kind: "offline", pendingWrites: 2 });

  await app.auth.signOut().catch(() => {});
  expect(app.auth.currentUser).toBeNull();
  await expect(unsent).rejects.toMatchObject({ code: "unauthenticated" });
  expect(app.connectivity.sync).toEqual({ kind: "offline", pendingWrites: 0 });
  await expect.poll(async () => naming(await deviceTexts(device), uid)).toEqual([]);

  // the next gardener on the browser reads from the server; the first one's changes were never sent
  network.restore();
  const next = await app.auth.signInAnonymously();
  expect(next.uid).not.toBe(uid);
  expect(await app.realtime.get(`users/${next.uid}/gardens`)).toBeNull();
  expect(await ts.server.services.realtime.get(`users/${uid}/gardens/g1/mname`)).toBe("Front bed");
  expect((await ts.server.services.documents.get("seeds/offline-seeds")).exists).toBe(false);
  expect(naming(await deviceTexts(device), uid)).toEqual([]);
});

test("a browser reopened after a sign-out that had no time to clear its copy drops that copy on start", async () => {
  const ts = await server();
  const device = `device-${crypto.randomUUID()}`;
  const sessions = memorySessionStore();
  const { app, uid } = await gardenerOnDevice(ts, device, sessions, "closed@example.org");
  await app.close();
  await expect.poll(async () => naming(await deviceTexts(device), uid).length).toBeGreaterThan(2);
  // the tab closed as the session was dropped, before its copy was cleared
  sessions.save(null);

  const reopened = ts.client(sessions, { offlineStore: indexedDbOfflineStore(device), network: testNetwork(false) });
  expect(reopened.auth.currentUser).toBeNull();
  await expect.poll(async () => naming(await deviceTexts(device), uid)).toEqual([]);
  await reopened.close();
});
