// The variety cache's reads: one variety by id, the varieties of one plant, and the prefetching of
// the varieties that the seed packets and the plant preferences name.

import { ChangeNotifier } from "../model/changeNotifier";
import { copyUserPlantPreferencesWith } from "../model/userPlantPreferences";
import { type Variety, varietyFromJson } from "../model/variety";
import type { AuthUser } from "../platform/auth";
import type { DocSnapshot, Documents } from "../platform/documents";
import { isPlatformError } from "../platform/errors";
import type { AppLogger } from "../platform/logger";
import type { SeedPacketStore } from "./seedPacketStore";
import { isSinglePathSegment } from "./storedJson";
import { isException, type StoreLog, type StoreLogOptions, stackOf, storeLog } from "./storeLog";
import type { UserPlantPreferencesStore } from "./userPlantPreferencesStore";

export const varietiesCollection = "varieties";

/** A read document of "varieties": its data with "uid" set to the document id. */
export function varietyFromDocument(doc: DocSnapshot): Variety {
  return varietyFromJson({ ...(doc.data ?? {}), uid: doc.id });
}

/** A stored picture path as a storage reference (the storage names objects by their full paths). */
export function storageRefForPath(path: string | null | undefined): string | null {
  return path === null || path === undefined || path === "" ? null : path;
}

/** The error callback of a store's subscription: an error line with the error and no message. */
export function logStoreListenError(logger: AppLogger): (error: unknown) => void {
  return (error) => logger.error(null, error, stackOf(error));
}

export interface VarietyCacheOptions extends StoreLogOptions {
  readonly documents: Documents;
}

/** The catalogue's cache of varieties: this is its state. */
export class VarietyCache extends ChangeNotifier {
  user: AuthUser | null = null;
  readonly varietiesById = new Map<string, Variety>();
  readonly varietiesByPlant = new Map<string, Variety[]>();
  knownFavoriteIds: string[] = [];
  /** The one fetch started per variety id, kept also when it gave none. */
  readonly pendingFetches = new Map<string, Promise<Variety | null>>();
  seedStore: SeedPacketStore | null = null;
  preferences: UserPlantPreferencesStore | null = null;
  /** Grows when the user changes, so that reads begun for the previous user fill nothing. */
  generation = 0;
  readonly documents: Documents;
  readonly log: StoreLog;

  constructor(options: VarietyCacheOptions) {
    super();
    this.documents = options.documents;
    this.log = storeLog(options);
  }
}

/**
 * Hands the signed-in user to the cache. Another uid (none included) empties it first: it held the
 * previous user's own varieties, plant lists read with that user's filter, and ids refused to that user.
 */
export function setVarietyCacheUser(cache: VarietyCache, user: AuthUser | null): void {
  if (user === cache.user) return;
  if (user?.uid !== cache.user?.uid) {
    cache.generation++;
    cache.varietiesById.clear();
    cache.varietiesByPlant.clear();
    cache.pendingFetches.clear();
    cache.knownFavoriteIds = [];
  }
  cache.user = user;
  cache.notifyListeners();
}

export function compareVarietiesByName(a: Variety, b: Variety): number {
  const x = a.name ?? "";
  const y = b.name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Files each variety under its uid (replacing an older entry) and into its plant's list once. */
export function cacheVarieties(cache: VarietyCache, varieties: readonly Variety[]): void {
  for (const variety of varieties) {
    const plantUid = variety.plantUid;
    if (plantUid !== null) {
      const list = cache.varietiesByPlant.get(plantUid) ?? [];
      if (!list.some((v) => v.uid === variety.uid)) list.push(variety);
      cache.varietiesByPlant.set(plantUid, list);
    }
    cache.varietiesById.set(variety.uid, variety);
  }
}

/**
 * Removes a refused variety id from the known favourites and from the user's favourite, default
 * and recent varieties, saving the preferences without notifying. Gives whether anything was removed.
 */
export function forgetVarietyId(cache: VarietyCache, id: string): boolean {
  let removed = false;
  const known = cache.knownFavoriteIds.indexOf(id);
  if (known >= 0) {
    cache.knownFavoriteIds.splice(known, 1);
    removed = true;
  }
  const store = cache.preferences;
  if (store === null) return removed;
  const held = store.preferences;
  const favoriteVarieties = [...held.favoriteVarieties];
  const favorite = favoriteVarieties.indexOf(id);
  if (favorite >= 0) favoriteVarieties.splice(favorite, 1);
  const defaultVarieties = Object.fromEntries(Object.entries(held.defaultVarieties).filter(([, v]) => v !== id));
  const recentVarieties = { ...held.recentVarieties };
  const recentPlant = Object.keys(recentVarieties).find((plant) => recentVarieties[plant]?.includes(id));
  if (recentPlant !== undefined) {
    recentVarieties[recentPlant] = (recentVarieties[recentPlant] ?? []).filter((_, i, list) => i !== list.indexOf(id));
  }
  const changed =
    favorite >= 0 ||
    recentPlant !== undefined ||
    Object.keys(defaultVarieties).length !== Object.keys(held.defaultVarieties).length;
  if (!changed) return removed;
  store.setPreferences(copyUserPlantPreferencesWith(held, { favoriteVarieties, defaultVarieties, recentVarieties }));
  void store.saveUserPlantPreferences();
  return true;
}

/**
 * The cached variety, else the document read once. A refusal ("permission-denied") forgets the id;
 * every failure of the platform or of the stored data is logged and gives none.
 */
export async function fetchVariety(cache: VarietyCache, id: string): Promise<Variety | null> {
  const cached = cache.varietiesById.get(id);
  if (cached !== undefined) return cached;
  if (!isSinglePathSegment(id)) return null;
  const generation = cache.generation;
  try {
    const doc = await cache.documents.get(`${varietiesCollection}/${id}`);
    if (!doc.exists) return null;
    const variety = varietyFromDocument(doc);
    if (generation === cache.generation) cache.varietiesById.set(variety.uid, variety);
    return variety;
  } catch (error) {
    if (!isException(error)) throw error;
    if (isPlatformError(error, "permission-denied") && generation === cache.generation) forgetVarietyId(cache, id);
    cache.log.logger.error(null, error, stackOf(error));
    return null;
  }
}

/** The one fetch of that id: started on the first request, then handed to every later one. */
export function varietyFuture(cache: VarietyCache, id: string): Promise<Variety | null> {
  let fetch = cache.pendingFetches.get(id);
  if (fetch === undefined) {
    fetch = fetchVariety(cache, id);
    cache.pendingFetches.set(id, fetch);
  }
  return fetch;
}

/** True when the variety was cached already; otherwise waits for its one fetch and gives false. */
export async function ensureVarietyLoaded(cache: VarietyCache, id: string): Promise<boolean> {
  if (cache.varietiesById.has(id)) return true;
  await varietyFuture(cache, id);
  return false;
}

/** Makes sure of each id in turn and notifies once when any of them was not cached before. */
async function prefetch(cache: VarietyCache, ids: readonly string[]): Promise<void> {
  let fetched = false;
  for (const id of ids) {
    if (!(await ensureVarietyLoaded(cache, id))) fetched = true;
  }
  if (fetched) cache.notifyListeners();
}

export function prefetchSeedPacketVarieties(cache: VarietyCache, seedStore: SeedPacketStore): Promise<void> {
  cache.seedStore = seedStore;
  const ids = seedStore.knownItems.map((packet) => packet.varietyId).filter((id): id is string => id !== null);
  return prefetch(cache, ids);
}

export function prefetchRecentVarieties(cache: VarietyCache, preferences: UserPlantPreferencesStore): Promise<void> {
  cache.preferences = preferences;
  return prefetch(cache, Object.values(preferences.preferences.recentVarieties).flat());
}

export function prefetchDefaultVarieties(cache: VarietyCache, preferences: UserPlantPreferencesStore): Promise<void> {
  cache.preferences = preferences;
  return prefetch(cache, Object.values(preferences.preferences.defaultVarieties));
}

export function prefetchFavoriteVarieties(cache: VarietyCache, preferences: UserPlantPreferencesStore): Promise<void> {
  cache.preferences = preferences;
  const favorites = preferences.preferences.favoriteVarieties;
  for (const id of favorites) if (!cache.knownFavoriteIds.includes(id)) cache.knownFavoriteIds.push(id);
  return prefetch(cache, favorites);
}

/**
 * The varieties of a plant sorted by name: the cached list, else one query of the public ones and
 * the user's own, which is cached. A failed query reaches the caller.
 */
export async function loadVarietiesForPlant(cache: VarietyCache, plantUid: string): Promise<readonly Variety[]> {
  const cached = cache.varietiesByPlant.get(plantUid);
  if (cached !== undefined) return cached.sort(compareVarietiesByName);
  const generation = cache.generation;
  const creators = cache.user === null ? ["PUBLIC"] : ["PUBLIC", cache.user.uid];
  const snapshot = await cache.documents.query({
    collection: varietiesCollection,
    where: [
      { field: "creator", op: "in", value: creators },
      { field: "plant_uid", op: "==", value: plantUid },
    ],
  });
  if (generation !== cache.generation) return [];
  const varieties = snapshot.docs.map(varietyFromDocument).sort(compareVarietiesByName);
  cacheVarieties(cache, varieties);
  return cache.varietiesByPlant.get(plantUid) ?? [];
}
