// The services container: its order and provider kinds, what it makes at once, and how a change of the
// signed-in user reaches the per-user entries (against a real server).
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { objectPath } from "../../../server/storage/objectStore";
import { allOffAdminRights } from "../../admin/adminRights";
import { toJsonFields } from "../../data/storedJson";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { gardenToJson, initGarden } from "../../model/garden";
import { initPlant, plantToJson } from "../../model/plant";
import { initRelationship, relationshipToJson } from "../../model/relationship";
import { initShareInfo } from "../../model/shareInfo";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { deferredServicesLoaded, testDevice, testStartupValues } from "../shell/rootTestSupport";
import { type AppServiceName, appServiceOrder } from "./appServices";
import { buildAppServices } from "./buildAppServices";

/**
 * One server is shared by all the tests, and none of them clears what it wrote. Most document ids
 * therefore start with the user's uid, which keeps one test's data apart from another's.
 */
let server: StoreTestServer;
beforeAll(deferredServicesLoaded);
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * The default for `startup` is evaluated on each call, so every container gets its own start-up
 * values. A test that has to change a setting before anything is built passes its own instead.
 */
function build(platform: Platform, startup = testStartupValues(platform, { reportUncaughtError: () => {} })) {
  const updates: AppServiceName[] = [];
  const container = buildAppServices({
    platform,
    // work nobody awaits may fail here (this client stays signed in as the first user); it is not under test
    startup,
    // A fixed device, so that the `deviceInfo` future settles without asking the platform.
    readDeviceInfo: async () => testDevice,
    navigator: { go: () => {}, goNamed: () => {} },
    blogOrigin: "https://blog.test",
    language: () => "en",
    logger: new RecordingLogger(),
    // Records the name of each updated entry in the order the updates run, which is what the
    // list-order test compares.
    onUpdate: (name) => updates.push(name),
  });
  // Callers get the same `updates` array that `onUpdate` pushes to, so they must empty it in
  // place; a new array would no longer be filled. Spreading the container copies the reference to
  // `services` and does not read, and so make, any of its entries.
  return { ...container, updates };
}

/** The table of the providers: position, name, kind, made when the list is built. */
const providerTable: ReadonlyArray<readonly [number, AppServiceName, string, boolean]> = [
  [1, "authUser", "value", false],
  [2, "signedInUser", "derived", false],
  [3, "navigationIndex", "created", false],
  [4, "lightTheme", "value", false],
  [5, "darkTheme", "value", false],
  [6, "quickPlant", "created", false],
  [7, "plantPaletteOpen", "created", false],
  [8, "compostDrop", "created", false],
  [9, "plantIconStore", "derived", false],
  [10, "remoteConfig", "value", false],
  [11, "connectivity", "stream", false],
  [12, "analytics", "derived", true],
  [13, "deviceInfo", "future", false],
  [14, "pestStore", "created", false],
  [15, "diseaseStore", "created", false],
  [16, "beneficialStore", "created", false],
  [17, "avatarStore", "created", false],
  [18, "avatarCollectionStore", "created", false],
  [19, "seedPacketStore", "derived", false],
  [20, "userPlantPreferencesStore", "derived", false],
  [21, "adminRights", "derived", true],
  [22, "notificationService", "derived", true],
  [23, "gardenerStore", "derived", true],
  [24, "profileStore", "derived", true],
  [25, "ratingPrompts", "created", false],
  [26, "favoriteVarieties", "derived", false],
  [27, "favoritePlants", "derived", false],
  [28, "hiddenPlants", "derived", false],
  [29, "hiddenRelationships", "derived", false],
  [30, "defaultVarieties", "derived", false],
  [31, "recentVarieties", "derived", false],
  [32, "plantSpacingOverrides", "derived", false],
  [33, "varietySpacingOverrides", "derived", false],
  [34, "plantSortMode", "created", false],
  [35, "varietySortMode", "created", false],
  [36, "plantFilterModel", "created", false],
  [37, "varietyFilterModel", "created", false],
  [38, "calendarFilterModel", "created", false],
  [39, "requestFilterModel", "created", false],
  [40, "density", "created", false],
  [41, "varietyCache", "derived", true],
  [42, "gardenListStore", "derived", false],
  [43, "celebration", "created", false],
  [44, "plantIconFilterModel", "created", false],
  [45, "plantStore", "derived", false],
  [46, "relationshipStore", "derived", false],
  [47, "settings", "value", false],
  [48, "accountSignIn", "created", false],
  [49, "requestStore", "created", false],
  [50, "foregroundChoiceList", "created", false],
];

/** The entries whose input is the signed-in user, in list order. */
const perUserEntries: readonly AppServiceName[] = [
  "plantIconStore",
  "analytics",
  "seedPacketStore",
  "userPlantPreferencesStore",
  "adminRights",
  "notificationService",
  "gardenerStore",
  "profileStore",
  "varietyCache",
  "gardenListStore",
  "plantStore",
  "relationshipStore",
];

/**
 * Reading an entry is what makes it, so this loop makes all fifty in list order. A test about
 * updates or held data calls it first, because an entry nobody has read does not exist yet, apart
 * from the few made at once.
 */
function readEverything(services: Record<AppServiceName, unknown>): void {
  for (const name of appServiceOrder) void services[name];
}

/** The user each per-user entry holds, by entry. */
function heldUsers(services: ReturnType<typeof build>["services"]): Record<string, string | null> {
  const uid = (user: AuthUser | null) => user?.uid ?? null;
  // Ten of the twelve per-user entries. `analytics` and `plantStore` are left out, so the tests
  // cover them in other ways: by the recorded updates and by the creators of the loaded plants.
  return {
    plantIconStore: uid(services.plantIconStore.user),
    seedPacketStore: uid(services.seedPacketStore.user),
    userPlantPreferencesStore: uid(services.userPlantPreferencesStore.user),
    adminRights: uid(services.adminRights.user),
    notificationService: uid(services.notificationService.user),
    gardenerStore: uid(services.gardenerStore.user),
    profileStore: uid(services.profileStore.user),
    varietyCache: uid(services.varietyCache.user),
    gardenListStore: uid(services.gardenListStore.user),
    relationshipStore: uid(services.relationshipStore.user),
  };
}

describe("the services container", () => {
  test("holds the providers in the order of the table, each of its kind", async () => {
    const { platform } = await server.signedIn();
    const { slots, dispose } = build(platform);
    // The table's row order is what is compared here. The position numbers in its first column are
    // for the reader and take no part in the check.
    expect(slots.order).toEqual(providerTable.map(([, name]) => name));
    // Each kind is paired with its name on both sides, so a mismatch shows which entry is wrong
    // and not just that two lists differ.
    expect(providerTable.map(([, name]) => [name, slots.kindOf(name).kind, slots.kindOf(name).atOnce])).toEqual(
      providerTable.map(([, name, kind, atOnce]) => [name, kind, atOnce]),
    );
    dispose();
  });

  test("makes the entries marked at once when built, and the others when first read", async () => {
    const { platform } = await server.signedIn();
    const { slots, services, dispose } = build(platform);
    const atOnce = providerTable.filter(([, , , once]) => once).map(([, name]) => name);
    // Runs before anything is read from `services`, since a read would itself make an entry. The
    // filter keeps the names that are not made, so a failure lists exactly the ones that are
    // missing.
    expect(atOnce.filter((name) => !slots.isMade(name))).toEqual([]);
    // A sample of five entries that wait for their first read. `gardenListStore` and `plantStore`
    // depend on the user, which shows that a per-user entry need not be made at once.
    expect(
      ["pestStore", "gardenListStore", "plantStore", "relationshipStore", "ratingPrompts"].map((n) =>
        slots.isMade(n as AppServiceName),
      ),
    ).toEqual([false, false, false, false, false]);
    // reading an entry makes it together with its inputs, and the same object is handed out afterwards
    const store = services.relationshipStore;
    // `plantStore` was not made a moment ago and nothing has read it directly, so it can only have
    // been made as an input of `relationshipStore`. The second read must return the same object,
    // or two views would work on different stores.
    expect([slots.isMade("plantStore"), services.relationshipStore === store]).toEqual([true, true]);
    dispose();
  });

  test("a change of the signed-in user reaches the per-user entries in list order, each once", async () => {
    const { platform, user } = await server.signedIn();
    const { services, updates, dispose } = build(platform);
    readEverything(services);
    // The expected list repeats the first user's uid once per entry. It sets the starting point:
    // without it, the check after the change could not tell an update from a value that was there
    // all along.
    expect(Object.values(heldUsers(services))).toEqual(Object.values(heldUsers(services)).map(() => user.uid));

    // Only the user is taken from this second sign-in. The container keeps the first user's
    // platform, so the change reaches it solely through the notifier below.
    const other = (await server.signedIn("account")).user;
    // Drops the names recorded while the container was built and read, leaving only the updates
    // this change causes.
    updates.length = 0;
    // the account screens hand a new user to the notifier this way; the updates run before it returns
    services.authUser.user = other;
    services.authUser.notifyListeners();
    // One comparison covers three rules: no entry is left out, the order is that of the list, and
    // none is updated twice, since a repeated name would make the array longer.
    expect(updates).toEqual(perUserEntries);
    // Ten held uids shrink to a set of one only if all of them are the new user's. A single entry
    // still holding the first user would give a set of two.
    expect(new Set(Object.values(heldUsers(services)))).toEqual(new Set([other.uid]));
    dispose();
  });

  test("after sign-out every per-user entry is handed none and no store holds anything of the user", async () => {
    const { platform, user } = await server.signedIn();
    const uid = user.uid;
    // The data goes straight into the server's three storages, past the stores under test, so the
    // stores have to load it themselves.
    const { documents, realtime, storage } = server.ts.server.services;
    const own = initPlant({ uid: `${uid}-squash`, name: "My Squash", creator: uid, visibility: "USER" });
    // One record for each thing counted further down. The favourite `${uid}-bean` names the
    // variety written two lines later, so the same id feeds the preferences, the favourites view
    // and the variety cache.
    await documents.commit([
      { kind: "set", path: `plants/${own.uid}`, data: toJsonFields(plantToJson(own)) },
      { kind: "set", path: `gardeners/${uid}`, data: { groups: [] } },
      { kind: "set", path: `user_plant_preferences/${uid}`, data: { favoriteVarieties: [`${uid}-bean`] } },
      { kind: "set", path: `varieties/${uid}-bean`, data: { name: "My Bean", creator: uid, plant_uid: "bean" } },
      { kind: "set", path: `seeds/${uid}-1`, data: { plantId: "bean", year: 2025, creator: uid, status: "full" } },
      {
        kind: "set",
        path: `plant_relationships/${uid}-r`,
        data: toJsonFields(
          relationshipToJson(
            initRelationship({
              id: `${uid}-r`,
              plants: ["bean", "corn"],
              reciprocal: true,
              category: "DetersPests",
              creator: uid,
              visibility: "USER",
            }),
          ),
        ),
      },
    ]);
    // Gardens live in the realtime database under the user's own path, not among the documents, so
    // this needs a write of its own.
    await realtime.set(
      `users/${uid}/gardens/-g1`,
      toJsonFields(gardenToJson(initGarden({ name: "Kitchen", columns: 2, rows: 2, cells: [] }))),
    );
    await storage.put(objectPath(`users/${uid}/plant_icons/Bean.webp`), new Uint8Array([1, 2, 3]), "image/webp");

    const { services, dispose } = build(platform);
    readEverything(services);
    // what a store holds of a user: everything but the shared catalogue
    const held = () => ({
      gardens: services.gardenListStore.gardens.length,
      favourites: services.userPlantPreferencesStore.preferences.favoriteVarieties.length,
      icons: services.plantIconStore.icons.icons.filter((icon) => icon.visibility === "USER").length,
      varieties: services.varietyCache.varietiesById.size,
      seeds: services.seedPacketStore.items.length,
      relationships: services.relationshipStore.relationships.filter((r) => r.creator === uid).length,
      plants: services.plantStore.plants.filter((plant) => plant.creator === uid).length,
      gardener: services.gardenerStore.document === null ? 0 : 1,
      favouriteView: services.favoriteVarieties.value.length,
    });
    // The copy is taken only for its keys. Every count is then set to 1, so the expected object
    // always has the same fields as `held`, even when a counter is added there.
    const everything = { ...held() };
    for (const key of Object.keys(everything) as (keyof typeof everything)[]) everything[key] = 1;
    // The loads finish at different times, so this polls until all nine counts are 1. The step
    // cannot be skipped: zeros after sign-out mean something only if the stores were full before.
    await expect.poll(held).toEqual(everything);

    await platform.auth.signOut();
    await expect.poll(() => services.signedInUser.value).toBeNull();
    // Looked at once, without polling: when the signed-in user has become null, the entries must
    // already have been handed none. The filter keeps those still holding a uid, so a failure
    // names them.
    expect(Object.entries(heldUsers(services)).filter(([, holder]) => holder !== null)).toEqual([]);
    const nothing = { ...everything };
    for (const key of Object.keys(nothing) as (keyof typeof nothing)[]) nothing[key] = 0;
    // Polled, unlike the holders above, because the test allows the stores some time to empty
    // after they have been handed no user.
    await expect.poll(held).toEqual(nothing);
    expect(services.adminRights.rights).toEqual(allOffAdminRights);
    dispose();
  });

  test("anonymous → account → another account → none: the catalogue stores hold only the current user's", async () => {
    // The platform starts out signed in as the anonymous user. The two accounts are only created
    // on the server here and sign in on that same platform later, so one container lives through
    // all the changes.
    const { platform, user: anonymous } = await server.signedIn("anonymous");
    const [first, second] = await Promise.all([server.account(), server.account()]);
    const documents = server.ts.server.services.documents;
    // All three users get the same set of records before the container is built. Data of a user
    // who is not signed in is thus already on the server, and a store that loaded too much would
    // show it.
    for (const uid of [anonymous.uid, first.uid, second.uid]) {
      // The plant's id appears again in the user's relationship and in their hidden plants, so
      // each of the five checks below can be tied to one user by uid.
      const own = initPlant({ uid: `${uid}-plant`, name: "Own", creator: uid, visibility: "USER" });
      const related = initRelationship({
        id: `${uid}-r`,
        plants: ["bean", own.uid],
        reciprocal: true,
        category: "AddsNutrients",
        creator: uid,
        visibility: "USER",
      });
      await documents.commit([
        { kind: "set", path: `gardeners/${uid}`, data: { groups: [] } },
        { kind: "set", path: `plants/${own.uid}`, data: toJsonFields(plantToJson(own)) },
        { kind: "set", path: `varieties/${uid}-v`, data: { name: "Own bean", creator: uid, plant_uid: "bean" } },
        { kind: "set", path: `plant_relationships/${related.id}`, data: toJsonFields(relationshipToJson(related)) },
        {
          kind: "set",
          path: `user_plant_preferences/${uid}`,
          data: { favoriteVarieties: [`${uid}-v`], hiddenPlants: [own.uid] },
        },
      ]);
    }
    const { services, dispose } = build(platform);
    readEverything(services);
    /** What the catalogue stores hold of one user. */
    const heldOf = (uid: string) => [
      services.plantStore.plants.some((plant) => plant.creator === uid),
      services.varietyCache.varietiesById.has(`${uid}-v`),
      services.relationshipStore.relationships.some((r) => r.creator === uid),
      services.userPlantPreferencesStore.preferences.favoriteVarieties.includes(`${uid}-v`),
      services.hiddenPlants.value.includes(`${uid}-plant`),
    ];
    // One flag per check in `heldOf`, in the same order: plant, variety, relationship, favourite,
    // hidden plant.
    const everything = [true, true, true, true, true];
    const nothing = [false, false, false, false, false];
    await expect.poll(() => heldOf(anonymous.uid)).toEqual(everything);

    await platform.auth.signInWithEmailAndPassword(first.email, first.password);
    // Waits for the new user's data first and then checks the old user's once, without polling. By
    // the time all five checks hold for the new user, nothing of the previous one may be left, not
    // even for a moment longer.
    await expect.poll(() => heldOf(first.uid)).toEqual(everything);
    expect(heldOf(anonymous.uid)).toEqual(nothing);

    await platform.auth.signInWithEmailAndPassword(second.email, second.password);
    await expect.poll(() => heldOf(second.uid)).toEqual(everything);
    expect(heldOf(first.uid)).toEqual(nothing);

    await platform.auth.signOut();
    await expect.poll(() => heldOf(second.uid)).toEqual(nothing);
    // Stricter than the check before it, which looks for the last user's records alone: any
    // non-public plant left in the store, whoever created it, fails here.
    expect(services.plantStore.plants.every((plant) => plant.visibility === "PUBLIC")).toBe(true);
    dispose();
  });

  test("the plants of a signed-in user load with the groups of the gardener document once it arrives", async () => {
    const { platform, user } = await server.signedIn();
    const documents = server.ts.server.services.documents;
    // Created by someone else and shared with a group only, so the signed-in user can reach it
    // through membership of "allotment-club" and in no other way.
    const shared = initPlant({
      uid: "club-plant",
      name: "Club Squash",
      creator: "someone-else",
      visibility: "SHARED",
      sharedWith: initShareInfo({ groups: ["allotment-club"] }),
    });
    await documents.commit([
      { kind: "set", path: `gardeners/${user.uid}`, data: { groups: ["allotment-club"] } },
      { kind: "set", path: "plants/club-plant", data: toJsonFields(plantToJson(shared)) },
    ]);
    const { services, dispose } = build(platform);
    // Polled because the gardener document arrives some time after the store is made. The plant
    // can appear only once the store has loaded with the groups from that document.
    await expect.poll(() => services.plantStore.plants.map((plant) => plant.uid)).toContain("club-plant");
    expect(services.plantStore.groups).toEqual(["allotment-club"]);
    dispose();
  });

  test("the plants read a measurement stored without a unit system in the user's system, through start-up's codecs", async () => {
    const { platform, user } = await server.signedIn();
    const plant = initPlant({ uid: "metric-bean", name: "Metric Bean", creator: user.uid, visibility: "USER" });
    // The spread comes first, so the `harvestDays` written after it replaces the plant's own. The
    // stored record has the value 60 and a unit but no unit system, which is the case under test.
    await server.ts.server.services.documents.commit([
      { kind: "set", path: `gardeners/${user.uid}`, data: { groups: [] } },
      {
        kind: "set",
        path: "plants/metric-bean",
        data: toJsonFields({ ...plantToJson(plant), harvestDays: { value: 60, valueUnits: "DurationDays" } }),
      },
    ]);
    // Uses its own start-up values so that `metric` is already true when the container is built
    // and the first plant is decoded.
    const startup = testStartupValues(platform, { reportUncaughtError: () => {} });
    await startup.settings.metric.set(true);
    const { services, dispose } = build(platform, startup);
    // Looks the plant up anew on each call and gives undefined while it has not loaded, so the
    // poll below can run from the start.
    const harvestDays = () => services.plantStore.plants.find((p) => p.uid === "metric-bean")?.harvestDays;
    await expect.poll(() => harvestDays()?.valueUnitSystem).toBe("Metric");
    // The missing unit system is filled in as a label; the number is not converted, so 60 stays
    // 60.
    expect(harvestDays()?.value).toBe(60);
    dispose();
  });

  test("the preference views hand out the store's own fields and notify on every change of the store", async () => {
    const { platform } = await server.signedIn();
    const { services, dispose } = build(platform);
    let heard = 0;
    // Reading `hiddenPlants` here also makes the view, which has to exist before the store
    // notifies for the listener to hear it.
    services.hiddenPlants.addListener(() => heard++);
    const store = services.userPlantPreferencesStore;
    store.notifyListeners();
    // Nothing is awaited between adding the listener and this line, so a load finishing in the
    // background cannot add to `heard` and the count is exactly 1. The `===` compares identity: an
    // equal copy of the array would fail.
    expect([heard, services.hiddenPlants.value === store.preferences.hiddenPlants]).toEqual([1, true]);
    dispose();
  });
});
