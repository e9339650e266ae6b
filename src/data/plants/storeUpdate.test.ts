// The plant store as its provider feeds it, against a real server with two users, and its lookups.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant, type Plant, type PlantInit, plantToJson } from "../../model/plant";
import { PLANT_ADMINS_GROUP } from "../../model/plantAdminsGroup";
import { initShareInfo } from "../../model/shareInfo";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { toJsonFields } from "../storedJson";
import { holdingFirst, RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { loadVisiblePlants, PlantStore } from "./store";
import { findPlantBySlug, plantsForUids, updatePlantStore, upsertPlant } from "./storeUpdate";

/**
 * The tests start one server, sign in three users and seed six plants once, and the first group
 * then checks what updatePlantStore loads for each kind of viewer. That update returns before its
 * read has ended, so results which depend on a read are polled rather than compared at once. The
 * second group fills stores by hand and checks the lookups and the upsert synchronously. It still
 * needs the setup, because the upsert test takes its uids from the signed-in users.
 */
let server: StoreTestServer;
let alice: { platform: Platform; user: AuthUser };
let bob: { platform: Platform; user: AuthUser };
let admin: { platform: Platform; user: AuthUser };

/**
 * Commits through the server's own document service, not a user's client, so a plant can be
 * credited to any creator, even one without an account. The plant's uid doubles as the document
 * id.
 */
const seedPlant = (plant: Plant) =>
  server.ts.server.services.documents.commit([
    { kind: "set", path: `plants/${plant.uid}`, data: toJsonFields(plantToJson(plant)) },
  ]);
/**
 * The name falls back to the uid, so plants that only matter for their visibility need not give
 * one.
 */
const plant = (init: Omit<PlantInit, "name"> & { name?: string }) =>
  initPlant({ ...init, name: init.name ?? init.uid });

beforeAll(async () => {
  server = await startStoreTestServer();
  [alice, bob, admin] = await Promise.all([server.signedIn(), server.signedIn("account"), server.signedIn()]);
  // The claim is set after the sign-in, so the token the client already holds lacks it. The forced
  // refresh below must come second, or the administrator's reads would go out with the old token.
  await server.ts.server.services.accounts.setClaim(admin.user.uid, "plants.admin", true);
  await admin.platform.auth.getIdTokenResult(true);
  const a = alice.user.uid;
  const b = bob.user.uid;
  await seedPlant(plant({ uid: "tomato", visibility: "PUBLIC", creator: "PUBLIC" }));
  await seedPlant(plant({ uid: "alices", visibility: "USER", creator: a }));
  await seedPlant(plant({ uid: "bobs", visibility: "USER", creator: b }));
  // Seen by two users for different reasons: by alice as its creator and by bob through the users
  // list.
  await seedPlant(
    plant({ uid: "forBob", visibility: "SHARED", creator: a, sharedWith: initShareInfo({ users: [b] }) }),
  );
  // The creator "x" is none of the three users, so membership of "club" is the one way to see this
  // plant.
  await seedPlant(
    plant({ uid: "forClub", visibility: "SHARED", creator: "x", sharedWith: initShareInfo({ groups: ["club"] }) }),
  );
  await seedPlant(
    plant({
      uid: "inReview",
      visibility: "SHARED",
      creator: a,
      sharedWith: initShareInfo({ groups: [PLANT_ADMINS_GROUP] }),
    }),
  );
  // the server holds the groups of a user in the gardener document, as the client reads them
  await server.ts.server.services.documents.commit([
    { kind: "set", path: `gardeners/${b}`, data: { groups: ["club"] } },
  ]);
});
afterAll(() => server.close());

/**
 * Sorted so that the comparisons don't depend on the order the query gives; map makes a new array,
 * so the store's own list keeps its order.
 */
const uids = (store: PlantStore) => store.plants.map((p) => p.uid).sort();
const rights = (plantsAdmin: boolean) => ({ rights: { plants: { admin: plantsAdmin } } });
/**
 * Null stands for a document that has not arrived, which stops the read; an empty list is an
 * arrived document without groups, which lets it run.
 */
const gardener = (groups: readonly string[] | null) => ({ document: groups === null ? null : { groups } });
const options = (platform: Platform) => ({ documents: platform.documents, logger: new RecordingLogger() });

/** Runs the provider update for a fresh store; the read it starts is not awaited. */
function updated(who: { platform: Platform; user: AuthUser } | null, groups: readonly string[], plantsAdmin = false) {
  const platform = who?.platform ?? server.ts.client();
  // Passing null as the store makes updatePlantStore create one, so no case sees plants left by
  // another.
  return updatePlantStore(who?.user ?? null, rights(plantsAdmin), gardener(groups), null, options(platform));
}

describe("the plants a user sees", () => {
  test.each([
    ["signed out: the public ones", "nobody", [], false, ["tomato"]],
    ["own (shared ones too) and public", "alice", [], false, ["alices", "forBob", "inReview", "tomato"]],
    ["shared by uid and by group", "bob", ["club"], false, ["bobs", "forBob", "forClub", "tomato"]],
    ["a plant administrator: shared with the administrators", "admin", [], true, ["inReview", "tomato"]],
  ] as const)("%s", async (_label, who, groups, plantsAdmin, expected) => {
    // The table holds names rather than users because it is built while the tests are collected,
    // before beforeAll has assigned alice, bob and admin.
    const signedIn = { alice, bob, admin, nobody: null }[who];
    const store = updated(signedIn, groups, plantsAdmin);
    await expect.poll(() => uids(store)).toEqual(expected);
    // The case passes no groups, so this single entry is the one the update adds for the admin
    // right.
    if (plantsAdmin) expect(store.groups).toEqual([PLANT_ADMINS_GROUP]);
  });

  test("signed in before the gardener document arrived: nothing is read, then one read with its groups", async () => {
    const store = new PlantStore();
    let reads = 0;
    // The new object inherits everything from bob's real documents and overrides query alone, so
    // the counting leaves his own port untouched.
    const documents = Object.create(bob.platform.documents);
    documents.query = (...args: Parameters<typeof bob.platform.documents.query>) => {
      reads++;
      return bob.platform.documents.query(...args);
    };
    const counted = { ...bob.platform, documents } as Platform;
    // With a null document the update returns before it starts a load, so the zero count can be
    // checked at once without polling.
    updatePlantStore(bob.user, rights(false), gardener(null), store, options(counted));
    expect([reads, store.plants]).toEqual([0, []]);
    updatePlantStore(bob.user, rights(false), gardener(["club"]), store, options(counted));
    await expect.poll(() => uids(store)).toEqual(["bobs", "forBob", "forClub", "tomato"]);
    // The user is a new object with the same uid and the groups are a new array with the same
    // content, so the count stays at 1 only when they are compared by value.
    updatePlantStore({ ...bob.user }, rights(false), gardener(["club"]), store, options(counted));
    expect(reads).toBe(1);
  });

  test("another user arriving before their gardener document sees none of the previous user's plants", async () => {
    const store = updated(alice, []);
    await expect.poll(() => uids(store)).toEqual(["alices", "forBob", "inReview", "tomato"]);
    // a read for alice still under way must not bring her plants back either
    const slow = holdingFirst(alice.platform.documents, "query");
    // The groups differ from the empty list already loaded, so this is a new read and not a
    // repeat. It stays pending until release is called.
    const stillReading = loadVisiblePlants(slow.port, store, ["club"], alice.user);
    updatePlantStore(bob.user, rights(false), gardener(null), store, options(bob.platform));
    // Checked without polling: the switch of user drops the private plants within the call itself,
    // and the public one stays.
    expect(uids(store)).toEqual(["tomato"]);
    slow.release();
    // Waiting for the released read gives its late result the chance to land before the list is
    // compared again.
    await stillReading;
    expect(uids(store)).toEqual(["tomato"]);
  });
});

describe("the lookups of loaded plants", () => {
  // Sets the fields directly, with no read and no notification. The user matters for upsertPlant,
  // which checks visibility against it.
  const loaded = (plants: readonly Plant[], user: AuthUser | null = null) => {
    const store = new PlantStore();
    store.plants = plants;
    store.user = user;
    return store;
  };

  test("a plant found by its name's slug, legacy plants never", () => {
    const legacy = plant({ uid: "old", name: "Sweet Pepper", v1: true, visibility: "PUBLIC" });
    const current = plant({ uid: "new", name: "sweet pepper", visibility: "PUBLIC" });
    // The legacy plant comes first and has the same slug, so a search that took the first match
    // regardless of v1 would return it.
    const store = loaded([legacy, current]);
    expect(findPlantBySlug(store, "Sweet Pepper")).toBe(current);
    expect(findPlantBySlug(store, "sweet-pepper")).toBe(current);
    expect(findPlantBySlug(loaded([legacy]), "Sweet pepper")).toBeNull();
  });

  test("plants by uids keep the order given, repeat a uid given twice, and log the missing ones", () => {
    const [a, b] = [plant({ uid: "a" }), plant({ uid: "b" })];
    const logger = new RecordingLogger();
    // Traced: "b" is found, "x" is logged and leaves no gap, "a" is found, and the second "b"
    // gives the same plant again.
    expect(plantsForUids(loaded([a, b]), ["b", "x", "a", "b"], { logger })).toEqual([b, a, b]);
    expect(logger.messages("debug")).toEqual(["No matching plant found for id x"]);
  });

  test("an upsert replaces the plant with its uid in place or appends, but never one the user may not see", () => {
    const me = alice.user;
    const [a, b] = [plant({ uid: "a", visibility: "PUBLIC" }), plant({ uid: "b", visibility: "PUBLIC" })];
    const store = loaded([a, b], me);
    let heard = 0;
    store.addListener(() => heard++);
    const edited = plant({ uid: "a", name: "Edited", visibility: "PUBLIC" });
    const mine = plant({ uid: "c", visibility: "USER", creator: me.uid });
    upsertPlant(store, edited);
    upsertPlant(store, mine);
    // This one is private to bob, so upsertPlant returns before it changes the list or notifies.
    // That is why three calls are heard only twice.
    upsertPlant(store, plant({ uid: "d", visibility: "USER", creator: bob.user.uid }));
    expect([store.plants, heard]).toEqual([[edited, b, mine], 2]);
  });
});
