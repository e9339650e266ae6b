// The variety editor's writes over a real server: a gardener's own variety written, changed and deleted as a
// fresh client reads it, another gardener refused, and what the cache forgets of a deleted variety.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initVariety, type Variety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { addRecentVariety, addToPlantPreferenceList, setPlantPreferenceMapEntry } from "../plantPreferences/notifiers";
import { loadedPreferences, RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { cachedVariety, createVarietyCache, setVarietyCacheUser, type VarietyCache } from "./cache";
import { loadVarietiesForPlant } from "./reads";
import { deleteVarietyDocument, newVarietyId, removeVarietyFromCache, saveVarietyRecord } from "./writes";

let server: StoreTestServer;
interface Gardener {
  readonly platform: Platform;
  readonly user: AuthUser;
  readonly credentials: { readonly email: string; readonly password: string };
}
let alice: Gardener;
let bob: Gardener;

/**
 * Opens a new client on each call, so two sign-ins with the same credentials share no platform
 * object.
 */
async function signedInClient(credentials: Gardener["credentials"]) {
  const platform = server.ts.client();
  const user = await platform.auth.signInWithEmailAndPassword(credentials.email, credentials.password);
  return { platform, user, credentials };
}

beforeAll(async () => {
  server = await startStoreTestServer();
  [alice, bob] = await Promise.all([server.account().then(signedInClient), server.account().then(signedInClient)]);
});
afterAll(() => server.close());

function cacheOf(who: Pick<Gardener, "platform" | "user">, logger = new RecordingLogger()): VarietyCache {
  const cache = createVarietyCache({ documents: who.platform.documents, logger });
  setVarietyCacheUser(cache, who.user);
  return cache;
}

let plants = 0;
/**
 * Gives "plant-1", "plant-2" and so on. The tests share one server and one Alice, so a plant of
 * its own keeps each test's exact lists free of varieties saved by another.
 */
const newPlantUid = () => `plant-${++plants}`;

function ownVariety(cache: VarietyCache, plantUid: string, name: string, creator: string): Variety {
  return initVariety({ uid: newVarietyId(cache), plantUid, name, category: "Cherry", creator, active: true });
}

/** The plant's varieties as a client that has read nothing yet sees them. */
async function freshRead(who: Gardener, plantUid: string) {
  // A new client with a new cache is needed because loadVarietiesForPlant answers from an existing
  // list; reading through the writer's cache could hide what the server holds.
  const fresh = await signedInClient(who.credentials);
  try {
    return (await loadVarietiesForPlant(cacheOf(fresh), plantUid)).map((v) => [v.name, v.category, v.creator]);
  } finally {
    // Closes the extra client also when the read throws, so a failing expectation leaves no
    // connection behind.
    fresh.platform.close();
  }
}

describe("a gardener's own variety", () => {
  test("is written, changed and deleted, as a fresh read of the plant's varieties shows", async () => {
    const plantUid = newPlantUid();
    const logger = new RecordingLogger();
    const cache = cacheOf(alice, logger);
    const written = ownVariety(cache, plantUid, "Sungold", alice.user.uid);
    expect(await saveVarietyRecord(cache, written)).toBe("written");
    expect(await freshRead(alice, plantUid)).toEqual([["Sungold", "Cherry", alice.user.uid]]);

    // The spread keeps the uid, so the second save goes to the same variety and the fresh read
    // shows one entry, not two.
    const changed = initVariety({ ...written, name: "Sun Gold", category: "Golden cherry" });
    expect(await saveVarietyRecord(cache, changed)).toBe("written");
    expect(await freshRead(alice, plantUid)).toEqual([["Sun Gold", "Golden cherry", alice.user.uid]]);

    expect(await deleteVarietyDocument(cache, changed)).toBe("written");
    expect(await freshRead(alice, plantUid)).toEqual([]);
    // The whole list is compared in order. The fresh reads log to recorders of their own, so only
    // this cache's three writes appear.
    expect(logger.messages("debug")).toEqual([
      "Successfully added or updated variety Sungold",
      "Successfully added or updated variety Sun Gold",
      "Successfully deleted variety Sun Gold",
    ]);
  });

  test("cannot be changed, taken over or deleted by another gardener: the server refuses and says so", async () => {
    const plantUid = newPlantUid();
    const aliceCache = cacheOf(alice);
    const variety = ownVariety(aliceCache, plantUid, "Brandywine", alice.user.uid);
    expect(await saveVarietyRecord(aliceCache, variety)).toBe("written");

    const logger = new RecordingLogger();
    const bobCache = cacheOf(bob, logger);
    // Keeps Alice's uid and creator, so the first attempt is a plain edit of her variety.
    const renamed = initVariety({ ...variety, name: "Bob's now" });
    expect(await saveVarietyRecord(bobCache, renamed)).toBe("refused");
    // Bob now names himself as creator of the existing variety; the claim in the new data does not
    // make it his.
    expect(await saveVarietyRecord(bobCache, initVariety({ ...renamed, creator: bob.user.uid }))).toBe("refused");
    expect(await deleteVarietyDocument(bobCache, variety)).toBe("refused");
    // A fresh id rules out a clash with Alice's variety, so this refusal is about a gardener
    // creating a variety marked "PUBLIC".
    expect(
      await saveVarietyRecord(bobCache, initVariety({ ...renamed, uid: newVarietyId(bobCache), creator: "PUBLIC" })),
    ).toBe("refused");
    // One error for each of the four refused calls.
    expect(logger.messages("error")).toHaveLength(4);
    expect(logger.messages("error")[0]).toMatch(/^Error adding or updating variety Bob's now\. /);
    // Read as Alice from a new client, to show that the refused attempts changed nothing in the
    // stored variety.
    expect(await freshRead(alice, plantUid)).toEqual([["Brandywine", "Cherry", alice.user.uid]]);
  });
});

describe("a deleted variety leaves the cache", () => {
  test("its plant's list, the by-id map and the favourite, default and recent varieties; others stay", async () => {
    const plantUid = newPlantUid();
    const cache = cacheOf(alice);
    const prefs = await loadedPreferences(alice.platform, alice.user);
    // These fields start as null and are otherwise filled by the prefetches. Setting them by hand
    // gives the cache the very notifiers whose contents are checked at the end.
    cache.favoriteVarieties = prefs.favoriteVarieties;
    cache.defaultVarieties = prefs.defaultVarieties;
    cache.recentVarieties = prefs.recentVarieties;
    const gone = ownVariety(cache, plantUid, "Roma", alice.user.uid);
    const kept = ownVariety(cache, plantUid, "San Marzano", alice.user.uid);
    for (const v of [gone, kept]) expect(await saveVarietyRecord(cache, v)).toBe("written");
    // Loading here gives the plant a cached list for the removal to work on. A first load after
    // the deletion would query the server, where Roma is gone anyway.
    expect((await loadVarietiesForPlant(cache, plantUid)).map((v) => v.name)).toEqual(["Roma", "San Marzano"]);
    addToPlantPreferenceList(prefs.favoriteVarieties, gone.uid);
    addToPlantPreferenceList(prefs.favoriteVarieties, kept.uid);
    // Both ids go under the same plant, so the check at the end can tell removing one entry from
    // dropping the plant's whole list.
    addRecentVariety(prefs.recentVarieties, plantUid, kept.uid);
    addRecentVariety(prefs.recentVarieties, plantUid, gone.uid);
    setPlantPreferenceMapEntry(prefs.defaultVarieties, plantUid, gone.uid);
    // Counting starts after the setup, so the single notification expected covers just the
    // deletion and the removal from the cache together.
    let notified = 0;
    cache.addListener(() => notified++);

    expect(await deleteVarietyDocument(cache, gone)).toBe("written");
    removeVarietyFromCache(cache, gone);
    expect(notified).toBe(1);
    expect((await loadVarietiesForPlant(cache, plantUid)).map((v) => v.name)).toEqual(["San Marzano"]);
    expect([cachedVariety(cache, gone.uid), cachedVariety(cache, kept.uid)?.name]).toEqual([null, "San Marzano"]);
    expect(prefs.favoriteVarieties.list).toEqual([kept.uid]);
    // The plant's entry disappears altogether instead of staying with an empty value.
    expect(prefs.defaultVarieties.map).toEqual({});
    expect(prefs.recentVarieties.map).toEqual({ [plantUid]: [kept.uid] });
  });
});
