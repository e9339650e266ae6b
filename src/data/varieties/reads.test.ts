/*
 * Checks the variety cache's reads against a running test server, with anonymous gardeners Alice
 * and Bob as clients and documents seeded on the server side. The first group covers the fetch by
 * id, the list of a plant and the prefetches that follow preferences and seed packets; the second
 * hands one cache from user to user and looks for leftovers. The tests build their own caches but
 * share the server, so a document seeded in one test stays stored for those after it. Many
 * expectations compare object or promise identity, which tells a cached answer from a second read.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initVariety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import type { Fields } from "../../platform/wire";
import { UserPlantPreferencesStore, userPlantPreferencesDocPath } from "../plantPreferences/store";
import { SeedPacketStore } from "../seedPackets/store";
import {
  failingFirst,
  loadedPreferences,
  preferenceNotifiersOf,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../storeTestSupport";
import { cachedVariety, cacheVarieties, cacheVariety, setVarietyCacheUser, VarietyCache } from "./cache";
import {
  ensureVarietyLoaded,
  fetchVariety,
  loadVarietiesForPlant,
  prefetchDefaultVarieties,
  prefetchFavoriteVarieties,
  prefetchRecentVarieties,
  prefetchSeedPacketVarieties,
  updateVarietyCache,
  varietyFuture,
} from "./reads";

let server: StoreTestServer;
let alice: Awaited<ReturnType<StoreTestServer["signedIn"]>>;
let bob: Awaited<ReturnType<StoreTestServer["signedIn"]>>;

/**
 * Commits on the server's own document service instead of through a signed-in client, so the same
 * helper can store varieties and preferences for whichever gardener a test needs.
 */
const seed = (path: string, data: Fields) => server.ts.server.services.documents.commit([{ kind: "set", path, data }]);
const variety = (name: string, creator: string, plantUid = "tomato") => ({ name, creator, plant_uid: plantUid });

beforeAll(async () => {
  server = await startStoreTestServer();
  // The users must exist before the seeding, because their uids become the creators of the two
  // private varieties.
  [alice, bob] = await Promise.all([server.signedIn("anonymous"), server.signedIn("anonymous")]);
  // The stored uid deliberately differs from the document id: varietyFromDocument must put "roma"
  // over "stale-uid". The document also has no active field, so the true expected later comes from
  // the conversion.
  await seed("varieties/roma", { ...variety("Roma", "PUBLIC"), uid: "stale-uid" });
  await seed("varieties/cherry", variety("Cherry", "PUBLIC"));
  await seed("varieties/alicesOwn", variety("Alice's Brandywine", alice.user.uid));
  await seed("varieties/bobsOwn", variety("Bob's Beefsteak", bob.user.uid));
  await seed("varieties/basil", variety("Genovese", "PUBLIC", "basil"));
});
afterAll(() => server.close());

/**
 * The documents parameter lets a test put a failing wrapper in place of the client's own documents
 * while the user stays the same.
 */
function cacheOf(who: { platform: typeof alice.platform; user: AuthUser }, documents = who.platform.documents) {
  const logger = new RecordingLogger();
  const cache = new VarietyCache({ documents, logger });
  setVarietyCacheUser(cache, who.user);
  return { cache, logger };
}
const aliceCache = () => cacheOf(alice);

describe("VarietyCache reads", () => {
  test("one variety by id takes its uid from the document id and is cached", async () => {
    const { cache } = aliceCache();
    const roma = await fetchVariety(cache, "roma");
    expect([roma?.uid, roma?.name, roma?.active]).toEqual(["roma", "Roma", true]);
    // The same object comes back because readVariety looks in varietiesById first; a second read
    // would have built another Variety.
    expect(await fetchVariety(cache, "roma")).toBe(roma);
    expect(cachedVariety(cache, "roma")).toBe(roma);
    expect(await fetchVariety(cache, "missing")).toBeNull();
  });

  test("two requests for the same uncached id share one read", async () => {
    const { cache } = aliceCache();
    const first = varietyFuture(cache, "cherry");
    // varietyFuture puts its promise into pendingFetches before it returns, so even a second call
    // in the same turn finds it.
    expect(varietyFuture(cache, "cherry")).toBe(first);
    // The variety is not in varietiesById yet, so this waits for the shared fetch and gives false.
    // That fetch fills the map before it resolves, which is why the next call gives true.
    expect(await ensureVarietyLoaded(cache, "cherry")).toBe(false);
    expect(await ensureVarietyLoaded(cache, "cherry")).toBe(true);
  });

  test("a fetch that failed on the way is forgotten, so the id is asked again; a missing one is not", async () => {
    const { cache, logger } = cacheOf(alice, failingFirst(alice.platform.documents, "get"));
    const failed = varietyFuture(cache, "cherry");
    expect(await failed).toBeNull();
    expect(logger.lines.filter((l) => l.level === "error")).toHaveLength(1);
    const again = varietyFuture(cache, "cherry");
    // The cleanup in varietyFuture hangs on the same read as the returned promise, so the entry is
    // already deleted when the await above resumes, and this request starts a new read.
    expect(again).not.toBe(failed);
    expect((await again)?.name).toBe("Cherry");

    // A missing document is a final answer (retry is false), so its promise stays in
    // pendingFetches and is handed out again.
    const missing = varietyFuture(cache, "missing");
    expect(await missing).toBeNull();
    expect(varietyFuture(cache, "missing")).toBe(missing);
  });

  test("a refused id leaves the user's favourite, default and recent varieties, which are saved", async () => {
    const preferencesPath = userPlantPreferencesDocPath(alice.user.uid);
    // The refused id is named twice among the favourites and also as a default and a recent
    // variety, so one refusal has to clean several places.
    await seed(preferencesPath, {
      favoriteVarieties: ["bobsOwn", "roma", "bobsOwn"],
      defaultVarieties: { tomato: "bobsOwn", basil: "basil", pepper: "bobsOwn" },
      recentVarieties: { pepper: ["x"], tomato: ["roma", "bobsOwn"], bean: ["bobsOwn"] },
    });
    const preferences = await loadedPreferences(alice.platform, alice.user);
    // Each prefetch below hands its notifier to the cache before it first waits. All three are
    // therefore attached when the shared read of "bobsOwn" is refused and forgetVarietyId goes
    // through them.
    const { cache, logger } = aliceCache();
    // in the order the provider update starts them
    await Promise.all([
      prefetchFavoriteVarieties(cache, preferences.favoriteVarieties),
      prefetchDefaultVarieties(cache, preferences.defaultVarieties),
      prefetchRecentVarieties(cache, preferences.recentVarieties),
    ]);
    // The known ids were "bobsOwn" and "roma", the duplicate being skipped on entry; the refusal
    // then took out the first.
    expect(cache.knownFavoriteIds).toEqual(["roma"]);
    // The saves that forgetVarietyId sets off are not awaited by the prefetches, so the stored
    // document is polled until it has caught up.
    await expect
      .poll(async () => (await server.ts.server.services.documents.get(preferencesPath)).data)
      .toMatchObject({
        favoriteVarieties: ["roma"],
        defaultVarieties: { basil: "basil" },
        recentVarieties: { pepper: ["x"], tomato: ["roma"], bean: ["bobsOwn"] },
      });
    // the refusal is an answer for this user: the one fetch stays, and the id is not read again
    expect(logger.lines.filter((l) => l.level === "error")).toHaveLength(1);
    const refused = varietyFuture(cache, "bobsOwn");
    expect(await refused).toBeNull();
    expect(varietyFuture(cache, "bobsOwn")).toBe(refused);
  });

  test("the varieties of a plant: public and own, sorted by name, from the cache the second time", async () => {
    const { cache } = aliceCache();
    const names = async () => (await loadVarietiesForPlant(cache, "tomato")).map((v) => v.name);
    // Bob's Beefsteak is absent because the query asks for creators "PUBLIC" and Alice's uid, and
    // Genovese because it belongs to another plant.
    expect(await names()).toEqual(["Alice's Brandywine", "Cherry", "Roma"]);
    await seed("varieties/zebra", variety("Green Zebra", "PUBLIC"));
    // Green Zebra is on the server by now, but the list cached by the first load answers without a
    // query.
    expect(await names()).toEqual(["Alice's Brandywine", "Cherry", "Roma"]);
  });

  test("a variety arriving twice is listed once under its plant; a newer read replaces it by uid only", () => {
    const { cache } = aliceCache();
    const first = initVariety({ uid: "v", plantUid: "bean", name: "Blue Lake" });
    const newer = initVariety({ uid: "v", plantUid: "bean", name: "Blue Lake Bush" });
    cacheVarieties(cache, [first]);
    cacheVarieties(cache, [newer]);
    // cacheVarieties adds to a plant's list only when the uid is not there yet, but sets the by-id
    // entry each time: the list keeps Blue Lake while the map holds Blue Lake Bush.
    expect([cache.varietiesByPlant.get("bean"), cache.varietiesById.get("v")]).toEqual([[first], newer]);
  });

  test("a saved variety takes its old place in its plant's list; a plant not read yet still reads all", async () => {
    await seed("varieties/bell", variety("Bell", "PUBLIC", "pepper"));
    await seed("varieties/cayenne", variety("Cayenne", "PUBLIC", "pepper"));
    await seed("varieties/jalapeno", variety("Jalapeño", "PUBLIC", "pepper"));
    await seed("varieties/lemon", variety("Lemon", "PUBLIC", "cucumber"));
    const { cache } = aliceCache();
    await loadVarietiesForPlant(cache, "pepper");
    const edited = initVariety({ uid: "cayenne", plantUid: "pepper", name: "Thai Dragon", creator: "PUBLIC" });
    let notified = 0;
    cache.addListener(() => notified++);
    cacheVariety(cache, edited);
    // The edited variety stays at index 1, where Cayenne was. Sorting by name would have put it
    // last, so this shows replacement in place; the next loadVarietiesForPlant would sort the
    // list.
    expect(cache.varietiesByPlant.get("pepper")?.map((v) => v.name)).toEqual(["Bell", "Thai Dragon", "Jalapeño"]);
    const added = initVariety({ uid: "marketmore", plantUid: "cucumber", name: "Marketmore", creator: "x" });
    cacheVariety(cache, added);
    expect([cachedVariety(cache, "marketmore"), notified]).toEqual([added, 2]);
    // Marketmore went into the by-id map only, since cucumber had no list. The load therefore
    // still queries, and finds just Lemon because Marketmore was not stored on the server.
    expect((await loadVarietiesForPlant(cache, "cucumber")).map((v) => v.name)).toEqual(["Lemon"]);
  });

  test("the prefetchers cache what the preferences and seed packets name and notify once each", async () => {
    await seed(userPlantPreferencesDocPath(bob.user.uid), {
      defaultVarieties: { tomato: "cherry" },
      recentVarieties: { basil: ["basil"] },
    });
    await seed("seeds/bobs1", { plantId: "tomato", varietyId: "roma", year: 2024, creator: bob.user.uid });
    const preferences = await loadedPreferences(bob.platform, bob.user);
    const seeds = new SeedPacketStore({ logger: new RecordingLogger(), documents: bob.platform.documents });
    // The prefetch takes its ids from knownItems at the moment it is called, so the store is
    // attached to Bob beforehand.
    await seeds.attachSeedPacketStoreToUser(bob.user);
    const { cache } = cacheOf(bob);
    let notified = 0;
    cache.addListener(() => notified++);
    await prefetchDefaultVarieties(cache, preferences.defaultVarieties);
    await prefetchRecentVarieties(cache, preferences.recentVarieties);
    await prefetchSeedPacketVarieties(cache, seeds);
    // Cherry is cached since the first prefetch, so this run fetches nothing and notifies nobody:
    // four calls, three notifications.
    await prefetchDefaultVarieties(cache, preferences.defaultVarieties);
    expect([[...cache.varietiesById.keys()].sort(), notified]).toEqual([["basil", "cherry", "roma"], 3]);
  });
});

describe("VarietyCache users", () => {
  test.each(["another user", "none"])("handing the cache %s drops the previous user's varieties", async (next) => {
    const { cache } = aliceCache();
    await loadVarietiesForPlant(cache, "tomato");
    await fetchVariety(cache, "alicesOwn");
    // Both cases change the uid, null counting as a different one, so setVarietyCacheUser empties
    // the maps before it sets the user.
    setVarietyCacheUser(cache, next === "none" ? null : bob.user);
    expect([cache.varietiesById.has("alicesOwn"), cache.varietiesByPlant.has("tomato")]).toEqual([false, false]);
  });

  test("the provider update follows anonymous → account → another account → none, keeping nothing of the last", async () => {
    const device = await server.signedIn("anonymous");
    const [account, other] = await Promise.all([server.account(), server.account()]);
    await seed("varieties/anonOwn", variety("Anon's Roma", device.user.uid));
    await seed("varieties/accountOwn", variety("Account's Roma", account.uid));
    await seed("varieties/otherOwn", variety("Other's Roma", other.uid));
    await seed(userPlantPreferencesDocPath(account.uid), { favoriteVarieties: ["accountOwn"] });
    const options = { documents: device.platform.documents, logger: new RecordingLogger() };
    const seeds = new SeedPacketStore(options);
    let cache: VarietyCache | null = null;
    // The first call passes null and gets a new cache; later calls pass that same cache back, so
    // whatever a former user left behind would show.
    const handUser = async (user: AuthUser | null): Promise<VarietyCache> => {
      const preferences =
        user === null
          ? preferenceNotifiersOf(new UserPlantPreferencesStore(options))
          : await loadedPreferences(device.platform, user);
      cache = updateVarietyCache(user, { ...preferences, seedPacketStore: seeds }, cache, options);
      return cache;
    };
    // The filter leaves out the public tomatoes seeded by other tests and keeps the names ending
    // in "'s Roma", which tell whose varieties were read.
    const ownNames = async (c: VarietyCache) =>
      (await loadVarietiesForPlant(c, "tomato")).map((v) => v.name).filter((name) => name?.includes("'s Roma"));

    expect(await ownNames(await handUser(device.user))).toEqual(["Anon's Roma"]);
    const asAccount = await handUser(
      await device.platform.auth.signInWithEmailAndPassword(account.email, account.password),
    );
    // updateVarietyCache starts the prefetches without waiting for them, so the favourite turns up
    // some time after the cache is returned.
    await expect.poll(() => asAccount.varietiesById.has("accountOwn")).toBe(true);
    expect(await ownNames(asAccount)).toEqual(["Account's Roma"]);
    const asOther = await handUser(await device.platform.auth.signInWithEmailAndPassword(other.email, other.password));
    // This is the same cache object as asAccount. The other account has no stored favourites, so
    // any known id here would come from the previous user.
    expect([asOther.varietiesById.has("accountOwn"), asOther.knownFavoriteIds]).toEqual([false, []]);
    expect(await ownNames(asOther)).toEqual(["Other's Roma"]);
    await device.platform.auth.signOut();
    const signedOut = await handUser(null);
    // Without a user the update returns before the prefetches, so nothing refills the emptied
    // maps.
    expect([signedOut.varietiesById.size, signedOut.varietiesByPlant.size, signedOut.user]).toEqual([0, 0, null]);
  });
});
