/*
 * Runs the preferences store against a real server and compares what it holds in memory with what
 * the document holds. Documents are seeded and read back through the server's services, past the
 * store. The cases follow the store's states: a read that succeeds, one that fails, one that is
 * overtaken by a change of user, and the change of user itself. The rule behind them is that a
 * save goes out only for a user whose preferences have been read, since it writes the whole record
 * and would otherwise replace stored values with empty ones.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { copyUserPlantPreferencesWith } from "../../model/userPlantPreferences";
import type { Documents } from "../../platform/documents";
import type { Fields } from "../../platform/wire";
import {
  failingFirst,
  holdingFirst,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../storeTestSupport";
import { UserPlantPreferencesStore, userPlantPreferencesDocPath } from "./store";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

const seedPreferences = (uid: string, data: Fields) =>
  server.ts.server.services.documents.commit([{ kind: "set", path: userPlantPreferencesDocPath(uid), data }]);
const storedPreferences = async (uid: string) =>
  (await server.ts.server.services.documents.get(userPlantPreferencesDocPath(uid))).data;

function newStore(documents: Documents) {
  const logger = new RecordingLogger();
  const store = new UserPlantPreferencesStore({ documents, logger });
  // The listener is added before any load, so the count covers everything the store sends from its
  // creation on.
  let notified = 0;
  store.addListener(() => notified++);
  return { store, logger, notifications: () => notified };
}

/**
 * In the order the saved record has them: the test compares this list with the document's keys by
 * position, so a reordered record fails it.
 */
const allKeys = [
  "hiddenPlants",
  "favoritePlants",
  "favoriteVarieties",
  "defaultVarieties",
  "recentVarieties",
  "plantSpacingOverrides",
  "varietySpacingOverrides",
  "hiddenRelationships",
];

describe("UserPlantPreferencesStore", () => {
  test("a user without a preferences document gets empty preferences and one notification", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store, notifications } = newStore(platform.documents);
    await store.loadUserPlantPreferences(user);
    // A missing document counts as a successful read, which is what allows a later save to create
    // it.
    expect([store.preferences.favoritePlants, store.readState, notifications()]).toEqual([[], "read", 1]);
  });

  test("reads a partial document, and a save writes all eight keys with removed entries gone", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    await seedPreferences(user.uid, { favoritePlants: ["p1"], plantSpacingOverrides: { p1: 4, p2: 2.5 } });
    const { store } = newStore(platform.documents);
    await store.loadUserPlantPreferences(user);
    expect(store.preferences.favoritePlants).toEqual(["p1"]);
    expect(store.preferences.plantSpacingOverrides).toEqual({ p1: 4, p2: 2.5 });

    // Changes the record in memory; nothing is written until the save. The new map takes the place
    // of the old one, so p1 is gone from it.
    store.setPreferences(copyUserPlantPreferencesWith(store.preferences, { plantSpacingOverrides: { p2: 2.5 } }));
    expect(await store.saveUserPlantPreferences()).toBe(true);
    const stored = await storedPreferences(user.uid);
    expect(Object.keys(stored ?? {})).toEqual(allKeys);
    // A write that merged into the stored map would have left p1 with its 4 here.
    expect(stored?.plantSpacingOverrides).toEqual({ p2: 2.5 });
  });

  test("a stored value of the wrong type fails the read, which is logged without message", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    // The document can be fetched, but the number 7 is no plant id, so the read fails on the
    // content and not on the connection.
    await seedPreferences(user.uid, { favoritePlants: [7] });
    const { store, logger, notifications } = newStore(platform.documents);
    await store.loadUserPlantPreferences(user);
    // A failed read notifies nobody, and the one logged error carries null as its message.
    expect([store.readState, notifications(), logger.messages("error")]).toEqual(["read failed", 0, [null]]);
  });

  test("after a failed read nothing is written, so the stored preferences stay; the next user update reads again", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const saved = { favoritePlants: ["p1"], hiddenPlants: ["p9"], defaultVarieties: { p1: "v1" } };
    await seedPreferences(user.uid, saved);
    // The first get fails and later ones go through, so the same store can be loaded again further
    // down.
    const { store } = newStore(failingFirst(platform.documents, "get"));
    await store.loadUserPlantPreferences(user);
    expect(store.readState).toBe("read failed");

    store.setPreferences(copyUserPlantPreferencesWith(store.preferences, { favoritePlants: ["p2"] }));
    // The record in memory holds p2 and otherwise empty fields. Writing it would wipe p9 and the
    // default variety v1, so the save gives false and leaves the document alone.
    expect(await store.saveUserPlantPreferences()).toBe(false);
    expect(await storedPreferences(user.uid)).toEqual(saved);

    // A copy with the same uid stands for an update of the same user. After a failed read this
    // must lead to a new read, although the user has not changed.
    await store.loadUserPlantPreferences({ ...user });
    // The stored p1 wins; the p2 set while the read had failed is dropped.
    expect(store.preferences.favoritePlants).toEqual(["p1"]);
    expect(await store.saveUserPlantPreferences()).toBe(true);
  });

  test("a read that completes after the user changed is dropped", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const next = await server.account();
    await seedPreferences(user.uid, { favoritePlants: ["previous user's"] });
    await seedPreferences(next.uid, { favoritePlants: ["next user's"] });
    const slow = holdingFirst(platform.documents, "get");
    const { store } = newStore(slow.port);
    // Not awaited, because this first get is held until the release below. The second load is not
    // held and finishes first.
    const forFirst = store.loadUserPlantPreferences(user);
    const nextUser = await platform.auth.signInWithEmailAndPassword(next.email, next.password);
    await store.loadUserPlantPreferences(nextUser);
    slow.release();
    // Waiting for the first load gives its late answer the chance to overwrite the new
    // preferences; without it the expectation could pass too early.
    await forFirst;
    expect([store.user?.uid, store.preferences.favoritePlants]).toEqual([next.uid, ["next user's"]]);
  });

  type Change = "anonymous → account" | "account → another account" | "account → none";
  test.each<Change>(["anonymous → account", "account → another account", "account → none"])(
    "%s: nothing of the previous user's preferences survives",
    async (change) => {
      const first = await server.signedIn(change.startsWith("anonymous") ? "anonymous" : "account");
      // Null means that nobody is signed in afterwards.
      const next = change.endsWith("none") ? null : await server.account();
      await seedPreferences(first.user.uid, { favoritePlants: ["previous"] });
      if (next) await seedPreferences(next.uid, { favoritePlants: ["next"] });
      const { store } = newStore(first.platform.documents);
      await store.loadUserPlantPreferences(first.user);
      expect(store.preferences.favoritePlants).toEqual(["previous"]);

      // The next user signs in on the same platform, so the documents port the store already holds
      // now acts for that user.
      const nextUser = next ? await first.platform.auth.signInWithEmailAndPassword(next.email, next.password) : null;
      if (!next) await first.platform.auth.signOut();
      // The promise is kept so that the next line can look at the store before the new read is
      // answered: the old preferences must be gone as soon as the call returns.
      const loaded = store.loadUserPlantPreferences(nextUser);
      expect(store.preferences.favoritePlants).toEqual([]);
      await loaded;
      expect(store.preferences.favoritePlants).toEqual(next ? ["next"] : []);
      // With nobody signed in there is no document to write to, so the save gives false.
      expect(await store.saveUserPlantPreferences()).toBe(next !== null);
      // The save above must not have touched the previous user's document, which still has its
      // single key and not all eight.
      expect(await storedPreferences(first.user.uid)).toEqual({ favoritePlants: ["previous"] });
    },
  );
});
