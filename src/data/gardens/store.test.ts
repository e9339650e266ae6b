/*
 * Exercises the gardens list store and the garden record writers against a running test server,
 * with real clients rather than mocked calls. Records are mostly seeded through the server's own
 * realtime service, so they reach the store as changes made elsewhere, and recording loggers and
 * analytics capture the side effects. The first group follows the list through sign-in, first
 * read, child events and a change of user; the second drives create, update and delete, with
 * failed writes, no user and no network. Events arrive asynchronously, so results are polled for,
 * and a plain expect marks what must already hold at that moment.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testNetwork } from "../../../tools/testNetwork";
import { type Garden, gardenFromJson, initGarden } from "../../model/garden";
import type { AuthUser } from "../../platform/auth";
import { memorySessionStore } from "../../platform/local/localAuth";
import type { Platform } from "../../platform/platform";
import type { JsonValue } from "../../platform/wire";
import {
  countingChildSubscriptions,
  failingFirst,
  RecordingAnalytics,
  RecordingLogger,
  roundTrip,
  type StoreTestServer,
  startStoreTestServer,
} from "../storeTestSupport";
import {
  createGardenRecord,
  deleteGardenRecord,
  GardenListStore,
  gardenPath,
  gardensPath,
  updateGardenListStore,
  updateGardenRecord,
} from "./store";

/**
 * One server serves the whole file; the tests' records are kept apart by the uid in their paths.
 */
let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * With no key given, mfirebaseKey is stored as null, so the decoded garden can only get its key
 * from the name of its child.
 */
const gardenMap = (name: string, key: string | null = null): JsonValue => ({
  mname: name,
  mcolumns: 4,
  mrows: 8,
  mfirebaseKey: key,
  mgardenCells: [],
});
/**
 * Writes through the server's service and not the client under test, so the client learns of the
 * garden only by reading or by its subscriptions.
 */
const seedGarden = (uid: string, key: string, value: JsonValue) =>
  server.ts.server.services.realtime.set(gardenPath(uid, key), value);
const names = (store: GardenListStore) => store.gardens.map((g) => g.name);

/** A store wired to the client's signed-in user, as the root providers wire it. */
function followedStore(platform: Platform, realtime = platform.realtime) {
  const logger = new RecordingLogger();
  const analytics = new RecordingAnalytics();
  const uncaught: unknown[] = [];
  // Children that do not decode end up in uncaught, while failed reads and subscriptions go to the
  // logger, so a test can tell the two apart.
  const deps = { realtime, analytics, logger, reportUncaughtError: (e: unknown) => uncaught.push(e) };
  const store = new GardenListStore(deps);
  let notified = 0;
  // Listens before the auth subscription starts, so that the notification ending the first load is
  // counted too.
  store.addListener(() => notified++);
  // The same store is handed over on each auth change, so a change of user attaches it again
  // instead of making a new one.
  const stop = platform.auth.onAuthStateChanged((user) => updateGardenListStore(user, store, deps));
  return { store, logger, analytics, uncaught, notifications: () => notified, stop };
}

describe("GardenListStore", () => {
  test("a user with no gardens: an empty list, no longer loading, one notification", async () => {
    const { platform } = await server.signedIn();
    const { store, notifications } = followedStore(platform);
    await expect.poll(() => store.loading).toBe(false);
    // Attaching notifies at once only if gardens were listed before; here there were none, so the
    // single notification is the one after the read.
    expect([store.gardens, notifications()]).toEqual([[], 1]);
  });

  test("lists the gardens in key order, then follows additions, changes and removals", async () => {
    const { platform, user } = await server.signedIn();
    // Seeded in reverse, -k2 before -k1, so that the expected order can come only from sorting the
    // keys.
    await seedGarden(user.uid, "-k2", gardenMap("Herbs", "-k2"));
    await seedGarden(user.uid, "-k1", gardenMap("Beds", "-k1"));
    const { store, analytics } = followedStore(platform);
    const rows: string[] = [];
    // Stands in for the list view. The first read fills the list without calling it, and the added
    // events that repeat those gardens are dropped as already listed.
    store.listKey.current = {
      insertItem: (i, ms) => rows.push(`insert ${i} ${ms}`),
      removeItem: (i) => rows.push(`remove ${i}`),
    };
    await expect.poll(() => names(store)).toEqual(["Beds", "Herbs"]);

    await seedGarden(user.uid, "-k3", gardenMap("Patio", "-k3"));
    await expect.poll(() => names(store)).toEqual(["Beds", "Herbs", "Patio"]);
    expect(analytics.lastProperty("garden_count")).toBe(3);

    // Only the cells are written, but the changed event must carry the whole child: the name is
    // still there afterwards and the garden keeps its place.
    await server.ts.server.services.realtime.update(gardenPath(user.uid, "-k1"), {
      mgardenCells: [{ row: 1, column: 2 }],
    });
    await expect.poll(() => store.gardens[0]?.cells.length).toBe(1);
    expect(names(store)).toEqual(["Beds", "Herbs", "Patio"]);

    await server.ts.server.services.realtime.remove(gardenPath(user.uid, "-k2"));
    await expect.poll(() => names(store)).toEqual(["Beds", "Patio"]);
    expect(analytics.lastProperty("garden_count")).toBe(2);
    // Patio was appended at index 2 with the 300 ms animation, and Herbs left from index 1. The
    // change to Beds calls neither method, as it replaces the entry in place.
    expect(rows).toEqual(["insert 2 300", "remove 1"]);

    store.onGardenRemoved("-unknown");
    expect(names(store)).toEqual(["Beds", "Patio"]);
  });

  test("gardens are told apart by their child key, not by the key inside their maps", async () => {
    const { platform, user } = await server.signedIn();
    await seedGarden(user.uid, "-a", gardenMap("Front"));
    await seedGarden(user.uid, "-b", gardenMap("Back"));
    // The map claims the key of another child. Matching on it would confuse Copy with Front, and
    // later writes to Copy would go to -a.
    await seedGarden(user.uid, "-c", gardenMap("Copy", "-a"));
    const { store } = followedStore(platform);
    await expect.poll(() => names(store)).toEqual(["Front", "Back", "Copy"]);
    expect(store.gardens.map((g) => g.key)).toEqual(["-a", "-b", "-c"]);
    await seedGarden(user.uid, "-d", gardenMap("Side"));
    await expect.poll(() => names(store)).toEqual(["Front", "Back", "Copy", "Side"]);
    await server.ts.server.services.realtime.remove(gardenPath(user.uid, "-b"));
    await expect.poll(() => names(store)).toEqual(["Front", "Copy", "Side"]);
  });

  test("a failed first read ends loading, is logged, and the subscriptions still fill the list", async () => {
    const { platform, user } = await server.signedIn();
    await seedGarden(user.uid, "-k1", gardenMap("Beds"));
    // Makes the initial get fail while the child subscriptions keep working, so Beds can arrive
    // only as an added child.
    const { store, logger } = followedStore(platform, failingFirst(platform.realtime, "get"));
    await expect.poll(() => names(store)).toEqual(["Beds"]);
    expect(store.loading).toBe(false);
    expect(logger.messages("error")).toEqual([`GardenListStore: Error reading the gardens of user id: ${user.uid}`]);
  });

  test("a child that does not decode is reported and leaves the list as it was", async () => {
    const { platform, user } = await server.signedIn();
    await seedGarden(user.uid, "-k1", gardenMap("Beds"));
    const { store, uncaught } = followedStore(platform);
    await expect.poll(() => names(store)).toEqual(["Beds"]);
    // A number where the name belongs makes the decoding throw.
    await seedGarden(user.uid, "-k2", { mname: 7 });
    // Written after the bad child, so once Patio is listed the bad one has been handled and the
    // count below is final.
    await seedGarden(user.uid, "-k3", gardenMap("Patio"));
    await expect.poll(() => names(store)).toEqual(["Beds", "Patio"]);
    expect(uncaught).toHaveLength(1);
  });

  type Change = "anonymous → account" | "account → another account" | "account → none";
  test.each<Change>(["anonymous → account", "account → another account", "account → none"])(
    "%s: nothing of the previous user's gardens survives",
    async (change) => {
      const first = await server.signedIn(change.startsWith("anonymous") ? "anonymous" : "account");
      const next = change.endsWith("none") ? null : await server.account();
      await seedGarden(first.user.uid, "-old", gardenMap("Previous user's"));
      if (next) await seedGarden(next.uid, "-new", gardenMap("Next user's"));
      const counted = countingChildSubscriptions(first.platform.realtime);
      const { store, logger } = followedStore(first.platform, counted.realtime);
      await expect.poll(() => names(store)).toEqual(["Previous user's"]);
      // One subscription each for added, changed and removed. They are opened in the same
      // synchronous run that fills the list, so no poll is needed once the names show.
      expect(counted.open()).toBe(3);

      if (next) await first.platform.auth.signInWithEmailAndPassword(next.email, next.password);
      else await first.platform.auth.signOut();
      // Not polled: attaching clears the list before it waits for the next user's read, so the old
      // gardens must be gone already.
      expect(names(store)).toEqual([]);
      await expect.poll(() => store.loading).toBe(false);
      expect(names(store)).toEqual(next ? ["Next user's"] : []);
      // Three and not six shows that the old subscriptions were cancelled; signing out returns
      // before any are opened, hence 0.
      expect(counted.open()).toBe(next ? 3 : 0);

      // A leftover subscription would show itself here. Absence cannot be polled for, so a round
      // trip of the client is awaited before looking.
      await seedGarden(first.user.uid, "-late", gardenMap("Previous user's later"));
      await roundTrip(first.platform);
      expect([names(store), store.user?.uid ?? null]).toEqual([next ? ["Next user's"] : [], next?.uid ?? null]);
      expect(logger.messages("error")).toEqual([]);
    },
  );
});

describe("garden writes", () => {
  const newGarden = (name: string): Garden => initGarden({ name, columns: 2, rows: 3, cells: [] });
  const stored = async (platform: Platform, user: AuthUser, key: string) =>
    gardenFromJson(await platform.realtime.get(gardenPath(user.uid, key)));

  test("updateGardenRecord gives a new garden a push id and rewrites the whole record under the signed-in user", async () => {
    const { platform, user } = await server.signedIn();
    const garden = newGarden("Beds");
    await updateGardenRecord(
      { logger: new RecordingLogger(), realtime: platform.realtime, auth: platform.auth },
      garden,
    );
    expect(garden.key).toMatch(/^[-\w]{20}$/);
    // The copy carries the key assigned by the first write, so the second write lands on the same
    // child; without it a second garden would appear.
    const renamed = initGarden({ ...garden, name: "Raised beds" });
    await updateGardenRecord(
      { logger: new RecordingLogger(), realtime: platform.realtime, auth: platform.auth },
      renamed,
    );
    expect(Object.keys((await platform.realtime.get(gardensPath(user.uid))) as object)).toEqual([garden.key]);
    expect((await stored(platform, user, garden.key as string)).name).toBe("Raised beds");
  });

  test("updateGardenRecord without a signed-in user logs and gives none", async () => {
    const platform = server.ts.client();
    const logger = new RecordingLogger();
    const garden = newGarden("Beds");
    // The missing user is found before a key is assigned or a promise made, so the result is a
    // plain null and the logged key is null as well.
    expect(updateGardenRecord({ realtime: platform.realtime, auth: platform.auth, logger }, garden)).toBeNull();
    expect(logger.messages("error")).toEqual(["Error updating garden null for user id: null"]);
  });

  type Outcome = { successes: Array<[string | null, boolean]>; failures: number };
  async function create(platform: Platform, failures: number, analytics: RecordingAnalytics, logger: RecordingLogger) {
    const outcome: Outcome = { successes: [], failures: 0 };
    const garden = newGarden("New bed");
    // Fails the given number of set calls and then lets them through; both the first write and the
    // retry use set.
    const realtime = failingFirst(platform.realtime, "set", failures);
    await createGardenRecord(
      garden,
      (g, afterError) => outcome.successes.push([g.key, afterError]),
      () => outcome.failures++,
      { realtime, auth: platform.auth, analytics, logger },
    );
    return { garden, outcome };
  }

  // Columns: failed writes, the afterError flags given to onSuccess, calls of onFailure, attempts
  // logged. With 1 failure the retry succeeds, giving the flag true and attempt 1; with 2 both
  // writes fail, giving no success, one onFailure and attempts 1 and 2.
  test.each([
    [0, [false], 0, []],
    [1, [true], 0, [1]],
    [2, [], 1, [1, 2]],
  ])("createGardenRecord with %i failed writes", async (failures, afterError, failed, attempts) => {
    const { platform, user } = await server.signedIn();
    const analytics = new RecordingAnalytics();
    const logger = new RecordingLogger();
    const { garden, outcome } = await create(platform, failures, analytics, logger);
    expect(outcome).toEqual({ successes: afterError.map((flag) => [garden.key, flag]), failures: failed });
    expect(analytics.events).toEqual(
      attempts.map((attempt) => ({ name: "garden_creation_error", params: { attempt }, toCloud: false })),
    );
    const key = garden.key as string;
    // The count of failures doubles as a flag: 0 expects a stored record, 1 expects nothing under
    // the key.
    expect(await platform.realtime.get(gardenPath(user.uid, key))).toEqual(failed ? null : expect.any(Object));
    if (failures > 0) {
      expect(logger.messages("error")[0]).toBe(
        `An exception occurred while creating a garden ${key} for user ${user.uid}, retrying`,
      );
    }
  });

  test("createGardenRecord without a signed-in user fails without writing", async () => {
    const platform = server.ts.client();
    const { outcome } = await create(platform, 0, new RecordingAnalytics(), new RecordingLogger());
    expect(outcome).toEqual({ successes: [], failures: 1 });
  });

  test("deleteGardenRecord removes the garden from the server and from the list of every device", async () => {
    // Sharing the session store is what signs the second client in as the same user.
    const sessions = memorySessionStore();
    const platform = server.ts.client(sessions);
    const user = await platform.auth.signInAnonymously();
    seedGarden(user.uid, "-a-keep", gardenMap("Keep", "-a-keep"));
    seedGarden(user.uid, "-b-gone", gardenMap("Gone", "-b-gone"));
    const { store } = followedStore(platform);
    // another device signed in as the same user
    const other = server.ts.client(sessions);
    const { store: otherStore } = followedStore(other);
    await expect.poll(() => names(otherStore)).toEqual(["Keep", "Gone"]);
    await expect.poll(() => names(store)).toEqual(["Keep", "Gone"]);
    const logger = new RecordingLogger();
    await deleteGardenRecord({ logger, realtime: platform.realtime, auth: platform.auth }, store.gardens[1] as Garden);
    expect(await platform.realtime.get(gardenPath(user.uid, "-b-gone"))).toBeNull();
    // Not polled: by the time the delete settles, the client's own removed event has already taken
    // the garden out of the list.
    expect(names(store)).toEqual(["Keep"]);
    await expect.poll(() => names(otherStore)).toEqual(["Keep"]);
    // The delete logs a refused write instead of rejecting, so a failure would show only here.
    expect(logger.messages("error")).toEqual([]);
  });

  test("a delete made offline leaves the list at once and reaches the server when the network returns", async () => {
    const network = testNetwork();
    const platform = server.ts.client(undefined, { network });
    const user = await platform.auth.signInAnonymously();
    seedGarden(user.uid, "-bed", gardenMap("Bed", "-bed"));
    const { store } = followedStore(platform);
    await expect.poll(() => names(store)).toEqual(["Bed"]);
    network.cut();
    // The client must have noticed the cut before the delete, or the write could still be treated
    // as an online one.
    await expect.poll(() => platform.connectivity.state).toBe("offline");
    const deps = { logger: new RecordingLogger(), realtime: platform.realtime, auth: platform.auth };
    // Kept without awaiting, because the promise settles only after the network is back; awaiting
    // it here would hang the test.
    const landed = deleteGardenRecord(deps, store.gardens[0] as Garden);
    // The removed event comes from the client's local copy during the call itself, ahead of any
    // confirmation.
    expect(names(store)).toEqual([]);
    expect(await server.ts.server.services.realtime.get(gardenPath(user.uid, "-bed"))).not.toBeNull();
    network.restore();
    await landed;
    expect(await server.ts.server.services.realtime.get(gardenPath(user.uid, "-bed"))).toBeNull();
    expect(deps.logger.messages("error")).toEqual([]);
  });

  // The uid is known only once the test has signed in, so the expected line holds a placeholder
  // that is filled in at the end.
  test.each([
    ["without a signed-in user", false, "-k", "Error deleting garden -k for user id: null"],
    ["of a garden never stored", true, null, "Error deleting garden null for user id: <uid>"],
  ])("deleteGardenRecord %s writes nothing and logs", async (_, signIn, key, line) => {
    const platform = server.ts.client();
    const uid = signIn ? (await platform.auth.signInAnonymously()).uid : "";
    const logger = new RecordingLogger();
    // Resolves even though nothing is written; the logged line is the only sign of the failure.
    await deleteGardenRecord(
      { logger, realtime: platform.realtime, auth: platform.auth },
      initGarden({ name: "Bed", key, cells: [] }),
    );
    expect(logger.messages("error")).toEqual([line.replace("<uid>", uid)]);
  });
});
