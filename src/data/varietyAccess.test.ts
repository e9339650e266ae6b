/*
 * Runs the variety cache's reads against a test server with two anonymously signed-in users, so
 * that the access rules, the creator filter and the stored preferences take a real part in each
 * result. The server, both users and the seeded varieties are set up once and shared, and a
 * document that one test seeds stays there for those after it. Caches are built afresh per test,
 * which keeps hits, pending fetches and listener counts from leaking between them. Tests that need
 * preferences or seed packets seed the document first, load the store from it, and only then
 * prefetch.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initVariety } from "../model/variety";
import type { Fields } from "../platform/wire";
import { SeedPacketStore } from "./seedPacketStore";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "./storeTestSupport";
import { UserPlantPreferencesStore, userPlantPreferencesDocPath } from "./userPlantPreferencesStore";
import {
  cacheVarieties,
  ensureVarietyLoaded,
  fetchVariety,
  loadVarietiesForPlant,
  prefetchDefaultVarieties,
  prefetchFavoriteVarieties,
  prefetchRecentVarieties,
  prefetchSeedPacketVarieties,
  setVarietyCacheUser,
  VarietyCache,
  varietyFuture,
} from "./varietyAccess";

let server: StoreTestServer;
let alice: Awaited<ReturnType<StoreTestServer["signedIn"]>>;
let bob: Awaited<ReturnType<StoreTestServer["signedIn"]>>;

/**
 * Writes straight into the server's document service instead of through a signed-in client, so a
 * test can store documents owned by either user.
 */
const seed = (path: string, data: Fields) => server.ts.server.services.documents.commit([{ kind: "set", path, data }]);
/**
 * Builds the stored form of a variety, hence plant_uid in place of the model's plantUid. The plant
 * is tomato unless given.
 */
const variety = (name: string, creator: string, plantUid = "tomato") => ({ name, creator, plant_uid: plantUid });

beforeAll(async () => {
  server = await startStoreTestServer();
  // Both sign-ins come before the seeding because the users' own varieties carry these uids as
  // their creator.
  [alice, bob] = await Promise.all([server.signedIn("anonymous"), server.signedIn("anonymous")]);
  seed("varieties/roma", { ...variety("Roma", "PUBLIC"), uid: "stale-uid" });
  seed("varieties/cherry", variety("Cherry", "PUBLIC"));
  seed("varieties/alicesOwn", variety("Alice's Brandywine", alice.user.uid));
  seed("varieties/bobsOwn", variety("Bob's Beefsteak", bob.user.uid));
  seed("varieties/basil", variety("Genovese", "PUBLIC", "basil"));
});
afterAll(() => server.close());

/**
 * The logger is handed back with the cache so that a test can count the error lines its reads
 * left.
 */
function aliceCache() {
  const logger = new RecordingLogger();
  const cache = new VarietyCache({ documents: alice.platform.documents, logger });
  setVarietyCacheUser(cache, alice.user);
  return { cache, logger };
}

describe("VarietyCache reads", () => {
  // The seeded document holds "stale-uid" in its data, which must lose to the document id "roma".
  // The toBe check asks for the same object, so a second read that built an equal variety would
  // fail.
  test("one variety by id takes its uid from the document id and is cached", async () => {
    const { cache } = aliceCache();
    const roma = await fetchVariety(cache, "roma");
    expect([roma?.uid, roma?.name, roma?.active]).toEqual(["roma", "Roma", true]);
    expect(await fetchVariety(cache, "roma")).toBe(roma);
    expect(await fetchVariety(cache, "missing")).toBeNull();
  });

  test("two requests for the same uncached id share one read", async () => {
    const { cache } = aliceCache();
    const first = varietyFuture(cache, "cherry");
    expect(varietyFuture(cache, "cherry")).toBe(first);
    // The first call finds nothing in varietiesById, waits for the fetch already pending and gives
    // false; that fetch filled the map, so the second call gives true.
    expect(await ensureVarietyLoaded(cache, "cherry")).toBe(false);
    expect(await ensureVarietyLoaded(cache, "cherry")).toBe(true);
  });

  // Only the first plant whose recent list holds the id is trimmed: pepper lacks it, tomato goes
  // from ["roma", "bobsOwn"] to ["roma"], and bean keeps its entry.
  test("a refused id leaves the user's favourite, default and recent varieties, which are saved", async () => {
    const preferencesPath = userPlantPreferencesDocPath(alice.user.uid);
    seed(preferencesPath, {
      favoriteVarieties: ["bobsOwn", "roma"],
      defaultVarieties: { tomato: "bobsOwn", basil: "basil" },
      recentVarieties: { pepper: ["x"], tomato: ["roma", "bobsOwn"], bean: ["bobsOwn"] },
    });
    const preferences = new UserPlantPreferencesStore({
      logger: new RecordingLogger(),
      documents: alice.platform.documents,
    });
    await preferences.loadUserPlantPreferences(alice.user);
    const { cache, logger } = aliceCache();
    await prefetchFavoriteVarieties(cache, preferences);
    expect(cache.knownFavoriteIds).toEqual(["roma"]);
    // The cache starts the save without awaiting it, so the stored document has to be polled until
    // the change arrives.
    await expect
      .poll(() => server.ts.server.services.documents.get(preferencesPath).data)
      .toMatchObject({
        favoriteVarieties: ["roma"],
        defaultVarieties: { basil: "basil" },
        recentVarieties: { pepper: ["x"], tomato: ["roma"], bean: ["bobsOwn"] },
      });
    expect(logger.lines.filter((l) => l.level === "error")).toHaveLength(1);
    // The refused fetch stays in pendingFetches with its null result, so asking again gets that
    // answer without another read.
    expect(await varietyFuture(cache, "bobsOwn")).toBeNull();
  });

  test("the varieties of a plant: public and own, sorted by name, from the cache the second time", async () => {
    const { cache } = aliceCache();
    const names = async () => (await loadVarietiesForPlant(cache, "tomato")).map((v) => v.name);
    expect(await names()).toEqual(["Alice's Brandywine", "Cherry", "Roma"]);
    // A matching variety stored after the first load must not show up, which proves that the
    // second answer came from the cached list.
    seed("varieties/zebra", variety("Green Zebra", "PUBLIC"));
    expect(await names()).toEqual(["Alice's Brandywine", "Cherry", "Roma"]);
  });

  // The plant's list skips a uid it already holds, while the by-id map overwrites, so the two then
  // hold different objects for "v".
  test("a variety arriving twice is listed once under its plant; a newer read replaces it by uid only", () => {
    const { cache } = aliceCache();
    const first = initVariety({ uid: "v", plantUid: "bean", name: "Blue Lake" });
    const newer = initVariety({ uid: "v", plantUid: "bean", name: "Blue Lake Bush" });
    cacheVarieties(cache, [first]);
    cacheVarieties(cache, [newer]);
    expect([cache.varietiesByPlant.get("bean"), cache.varietiesById.get("v")]).toEqual([[first], newer]);
  });

  test("the prefetchers cache what the preferences and seed packets name and notify once each", async () => {
    seed(userPlantPreferencesDocPath(bob.user.uid), {
      defaultVarieties: { tomato: "cherry" },
      recentVarieties: { basil: ["basil"] },
    });
    seed("seeds/bobs1", { plantId: "tomato", varietyId: "roma", year: 2024, creator: bob.user.uid });
    const preferences = new UserPlantPreferencesStore({
      logger: new RecordingLogger(),
      documents: bob.platform.documents,
    });
    await preferences.loadUserPlantPreferences(bob.user);
    const seeds = new SeedPacketStore({ logger: new RecordingLogger(), documents: bob.platform.documents });
    await seeds.attachSeedPacketStoreToUser(bob.user);
    const cache = new VarietyCache({ logger: new RecordingLogger(), documents: bob.platform.documents });
    setVarietyCacheUser(cache, bob.user);
    let notified = 0;
    // The listener is added after setVarietyCacheUser, which notifies as well and would otherwise
    // raise the count to 4.
    cache.addListener(() => notified++);
    await prefetchDefaultVarieties(cache, preferences);
    await prefetchRecentVarieties(cache, preferences);
    await prefetchSeedPacketVarieties(cache, seeds);
    // Cherry is cached by now, so this repeat notifies nobody: defaults, recents and seed packets
    // give one each, 3 in all.
    await prefetchDefaultVarieties(cache, preferences);
    expect([[...cache.varietiesById.keys()].sort(), notified]).toEqual([["basil", "cherry", "roma"], 3]);
  });

  // Both cases change the uid, which is what empties the maps; a null user counts as a different
  // uid.
  test.each(["another user", "none"])("handing the cache %s drops the previous user's varieties", async (next) => {
    const { cache } = aliceCache();
    await loadVarietiesForPlant(cache, "tomato");
    await fetchVariety(cache, "alicesOwn");
    setVarietyCacheUser(cache, next === "none" ? null : bob.user);
    expect([cache.varietiesById.has("alicesOwn"), cache.varietiesByPlant.has("tomato")]).toEqual([false, false]);
  });
});
