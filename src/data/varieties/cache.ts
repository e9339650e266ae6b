// The app-wide cache of varieties, by id and by plant, and what changes it in memory: the signed-in user, a
// saved variety, and the forgetting of an id the database refuses.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Variety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import {
  type DefaultVarietiesNotifier,
  type FavoriteVarietiesNotifier,
  type RecentVarietiesNotifier,
  removePreferenceListEntry,
  removePreferenceMapEntry,
  removeRecentVarietyId,
} from "../plantPreferences/notifiers";
import type { SeedPacketStore } from "../seedPackets/store";
import { type StoreLog, type StoreLogOptions, storeLog } from "../storeLog";

export interface VarietyCacheOptions extends StoreLogOptions {
  readonly documents: Documents;
}

/**
 * Everything it holds belongs to one user: the previous user's own varieties, plant lists read with that
 * user's filter and ids refused to that user go when another uid comes (see `setVarietyCacheUser`).
 */
export class VarietyCache extends ChangeNotifier {
  user: AuthUser | null = null;
  readonly varietiesById = new Map<string, Variety>();
  readonly varietiesByPlant = new Map<string, Variety[]>();
  /** Variety uids already taken from the favourite-varieties preference. */
  knownFavoriteIds: string[] = [];
  favoriteVarieties: FavoriteVarietiesNotifier | null = null;
  defaultVarieties: DefaultVarietiesNotifier | null = null;
  recentVarieties: RecentVarietiesNotifier | null = null;
  seedStore: SeedPacketStore | null = null;
  /** The one fetch started per variety id; one that failed for a passing reason is dropped when it ends. */
  readonly pendingFetches = new Map<string, Promise<Variety | null>>();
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

export const createVarietyCache = (options: VarietyCacheOptions): VarietyCache => new VarietyCache(options);

/**
 * Hands the signed-in user to the cache and notifies when it is another object. Another uid (none
 * included) empties the cache first, the fetches under way included.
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

export function cachedVariety(cache: VarietyCache, id: string): Variety | null {
  return cache.varietiesById.get(id) ?? null;
}

export function compareVarietiesByName(a: Variety, b: Variety): number {
  const x = a.name ?? "";
  const y = b.name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Files each read variety under its uid (replacing an older entry) and into its plant's list once. */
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
 * Puts a new or edited variety into the cache and notifies: in its plant's list it takes the place of the
 * variety with its uid, or joins at the end. A plant whose varieties were not read yet gets no list, so
 * that its first read still lists them all.
 */
export function cacheVariety(cache: VarietyCache, variety: Variety): void {
  const list = variety.plantUid === null ? undefined : cache.varietiesByPlant.get(variety.plantUid);
  if (list !== undefined) {
    const index = list.findIndex((v) => v.uid === variety.uid);
    if (index >= 0) list[index] = variety;
    else list.push(variety);
  }
  cache.varietiesById.set(variety.uid, variety);
  cache.notifyListeners();
}

/**
 * Removes a refused or deleted variety id from the known favourites and from the user's favourite, default
 * and recent varieties (each change saves the preferences; nothing notifies). Gives whether anything went.
 */
export function forgetVarietyId(cache: VarietyCache, id: string): boolean {
  let removed = false;
  if (cache.knownFavoriteIds.includes(id)) {
    cache.knownFavoriteIds = cache.knownFavoriteIds.filter((known) => known !== id);
    removed = true;
  }
  if (cache.favoriteVarieties !== null && removePreferenceListEntry(cache.favoriteVarieties, id, false)) {
    removed = true;
  }
  const defaults = cache.defaultVarieties;
  if (defaults !== null) {
    for (const [plantUid, varietyUid] of Object.entries(defaults.map)) {
      if (varietyUid === id && removePreferenceMapEntry(defaults, plantUid, false)) removed = true;
    }
  }
  if (cache.recentVarieties !== null && removeRecentVarietyId(cache.recentVarieties, id)) removed = true;
  return removed;
}
