// The variety cache's reads: one variety by id, the varieties of one plant, and the prefetching of the
// varieties that the seed packets and the plant preferences name; and the cache's provider update.

import { type Variety, varietyFromJson, varietyToJson } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot } from "../../platform/documents";
import { isPlatformError } from "../../platform/errors";
import type {
  DefaultVarietiesNotifier,
  FavoriteVarietiesNotifier,
  RecentVarietiesNotifier,
} from "../plantPreferences/notifiers";
import type { SeedPacketStore } from "../seedPackets/store";
import { isSinglePathSegment } from "../storedJson";
import { isException, stackOf } from "../storeLog";
import { typedCollection } from "../typedCollection";
import {
  cacheVarieties,
  compareVarietiesByName,
  createVarietyCache,
  forgetVarietyId,
  setVarietyCacheUser,
  type VarietyCache,
  type VarietyCacheOptions,
} from "./cache";

/** One read of a variety by id: what it gave, and whether asking again could give something else. */
interface VarietyFetch {
  readonly variety: Variety | null;
  /** The read failed for a passing reason (a lost connection, a server error): the id may be asked again. */
  readonly retry: boolean;
}

/** A read document of "varieties": its data with "uid" set to the document id. */
function varietyFromDocument(doc: DocSnapshot): Variety {
  return varietyFromJson({ ...(doc.data ?? {}), uid: doc.id });
}

/** "varieties", typed by `Variety`; a read variety takes its uid from the document id. */
export const varietiesCollection = typedCollection<Variety>("varieties", varietyFromDocument, varietyToJson);

/** A stored picture path as a storage reference (the storage names objects by their full paths). */
export function storageRefForPath(path: string | null | undefined): string | null {
  return path === null || path === undefined || path === "" ? null : path;
}

/**
 * Reads the variety once. A missing document gives none for good; a refusal ("permission-denied") forgets
 * the id and gives none for good; any other failure of the platform or of the stored data is logged and
 * gives none, to be asked again.
 */
async function readVariety(cache: VarietyCache, id: string): Promise<VarietyFetch> {
  const cached = cache.varietiesById.get(id);
  if (cached !== undefined) return { variety: cached, retry: false };
  if (!isSinglePathSegment(id)) return { variety: null, retry: false };
  const generation = cache.generation;
  try {
    const doc = await cache.documents.get(varietiesCollection.docPath(id));
    if (!doc.exists) return { variety: null, retry: false };
    const variety = varietiesCollection.fromDocument(doc);
    if (generation === cache.generation) cache.varietiesById.set(variety.uid, variety);
    return { variety, retry: false };
  } catch (error) {
    if (!isException(error)) throw error;
    const refused = isPlatformError(error, "permission-denied");
    if (refused && generation === cache.generation) forgetVarietyId(cache, id);
    cache.log.logger.error(null, error, stackOf(error));
    return { variety: null, retry: !refused };
  }
}

/** The cached variety, else the document read once; none when it is missing, refused or the read failed. */
export async function fetchVariety(cache: VarietyCache, id: string): Promise<Variety | null> {
  return (await readVariety(cache, id)).variety;
}

/**
 * The one fetch of that id: started on the first request, then handed to every later one, also after it
 * completed. A fetch that failed for a passing reason is forgotten once it ends, so the next request asks again.
 */
export function varietyFuture(cache: VarietyCache, id: string): Promise<Variety | null> {
  const known = cache.pendingFetches.get(id);
  if (known !== undefined) return known;
  const started = readVariety(cache, id);
  const fetch = started.then((outcome) => outcome.variety);
  cache.pendingFetches.set(id, fetch);
  const forget = () => {
    if (cache.pendingFetches.get(id) === fetch) cache.pendingFetches.delete(id);
  };
  started.then((outcome) => {
    if (outcome.retry) forget();
  }, forget);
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

export function prefetchRecentVarieties(cache: VarietyCache, recent: RecentVarietiesNotifier): Promise<void> {
  cache.recentVarieties = recent;
  return prefetch(cache, Object.values(recent.map).flat());
}

export function prefetchDefaultVarieties(cache: VarietyCache, defaults: DefaultVarietiesNotifier): Promise<void> {
  cache.defaultVarieties = defaults;
  return prefetch(cache, Object.values(defaults.map));
}

export function prefetchFavoriteVarieties(cache: VarietyCache, favorites: FavoriteVarietiesNotifier): Promise<void> {
  cache.favoriteVarieties = favorites;
  const ids = favorites.list;
  for (const id of ids) if (!cache.knownFavoriteIds.includes(id)) cache.knownFavoriteIds.push(id);
  return prefetch(cache, ids);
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
    collection: varietiesCollection.name,
    where: [
      { field: "creator", op: "in", value: creators },
      { field: "plant_uid", op: "==", value: plantUid },
    ],
  });
  if (generation !== cache.generation) return [];
  const varieties = snapshot.docs.map(varietiesCollection.fromDocument).sort(compareVarietiesByName);
  cacheVarieties(cache, varieties);
  return cache.varietiesByPlant.get(plantUid) ?? [];
}

/** The inputs of the cache's provider besides the signed-in user. */
export interface VarietyCacheInputs {
  readonly favoriteVarieties: FavoriteVarietiesNotifier;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
  readonly seedPacketStore: SeedPacketStore;
}

/**
 * The provider update, run whenever the user or one of the inputs changes: hands the cache the user (another
 * uid empties it, none included) and, with a user, starts the four prefetches without waiting for them.
 */
export function updateVarietyCache(
  user: AuthUser | null,
  inputs: VarietyCacheInputs,
  cache: VarietyCache | null,
  options: VarietyCacheOptions,
): VarietyCache {
  const target = cache ?? createVarietyCache(options);
  setVarietyCacheUser(target, user);
  if (user === null) return target;
  const report = target.log.reportUncaughtError;
  prefetchFavoriteVarieties(target, inputs.favoriteVarieties).catch(report);
  prefetchDefaultVarieties(target, inputs.defaultVarieties).catch(report);
  prefetchRecentVarieties(target, inputs.recentVarieties).catch(report);
  prefetchSeedPacketVarieties(target, inputs.seedPacketStore).catch(report);
  return target;
}
