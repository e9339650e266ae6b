// The app-wide store of the plants visible to the signed-in user: its provider update, which feeds it the user,
// the user's gardener groups and the plant administrators' pseudo group, and the lookups of loaded plants.
import type { CodecRegistry } from "../../model/codecRegistry";
import type { Plant } from "../../model/plant";
import { PLANT_ADMINS_GROUP } from "../../model/plantAdminsGroup";
import { plantNameSlug } from "../../model/plantNameSlug";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import { type StoreLogOptions, stackOf, storeLog } from "../storeLog";
import { loadVisiblePlants, PlantStore, plantsCollection, takePlantStoreUser } from "./store";

export const createPlantStore = (): PlantStore => new PlantStore();

/** What the update reads of the admin-rights holder. */
export interface PlantAdminRightsSource {
  readonly rights: { readonly plants: { readonly admin: boolean } };
}

/** What the update reads of the gardener store: its document, none until it arrived. */
export interface GardenerGroupsSource {
  readonly document: { readonly groups: readonly string[] } | null;
}

export interface PlantStoreUpdateOptions extends StoreLogOptions {
  readonly documents: Documents;
  /** The app's codec registry, which the plants read through. */
  readonly codecs?: CodecRegistry;
}

/**
 * The provider update, run whenever the signed-in user, the admin rights or the gardener store change. A
 * signed-in user's shared plants need the groups of the gardener document, so nothing is read before it
 * arrives; the plants of a previous user go at once all the same. The read is not awaited.
 */
export function updatePlantStore(
  user: AuthUser | null,
  adminRights: PlantAdminRightsSource,
  gardenerStore: GardenerGroupsSource,
  store: PlantStore | null,
  options: PlantStoreUpdateOptions,
): PlantStore {
  const target = store ?? createPlantStore();
  const gardener = gardenerStore.document;
  if (user !== null && gardener === null) {
    takePlantStoreUser(target, user);
    return target;
  }
  const groups = [...(gardener?.groups ?? [])];
  if (adminRights.rights.plants.admin) groups.push(PLANT_ADMINS_GROUP);
  void loadVisiblePlants(options.documents, target, groups, user, options.codecs).catch(
    storeLog(options).reportUncaughtError,
  );
  return target;
}

/**
 * Whether the plant is one the query of `user` and `groups` may give: public, the user's own, or shared
 * with the user or with one of the groups.
 */
function isPlantVisibleTo(plant: Plant, user: AuthUser | null, groups: readonly string[]): boolean {
  if (plant.visibility === "PUBLIC") return true;
  if (user === null) return false;
  if (plant.creator === user.uid) return true;
  const shared = plant.sharedWith;
  if (shared === null) return false;
  return (shared.users ?? []).includes(user.uid) || (shared.groups ?? []).some((group) => groups.includes(group));
}

/**
 * Replaces the loaded plant with the same uid, or appends the plant, and notifies. A plant the store's
 * user may not see (one saved or read for a user who has signed out since) is left out.
 */
export function upsertPlant(store: PlantStore, plant: Plant): void {
  if (!isPlantVisibleTo(plant, store.user, store.groups ?? [])) return;
  const index = store.plants.findIndex((loaded) => loaded.uid === plant.uid);
  store.plants = index < 0 ? [...store.plants, plant] : store.plants.map((loaded, i) => (i === index ? plant : loaded));
  store.notifyListeners();
}

/** The first loaded plant, legacy ones aside, whose name has the slug of the text; none on any failure. */
export function findPlantBySlug(store: PlantStore, text: string): Plant | null {
  try {
    const slug = plantNameSlug(text);
    return store.plants.find((plant) => plant.v1 !== true && plantNameSlug(plant.name) === slug) ?? null;
  } catch {
    return null;
  }
}

/** The loaded plants with the given uids, in their order (twice when given twice); the others are logged. */
export function plantsForUids(store: PlantStore, uids: readonly string[], options: StoreLogOptions): Plant[] {
  const { logger } = storeLog(options);
  const plants: Plant[] = [];
  for (const uid of uids) {
    try {
      const plant = store.plants.find((loaded) => loaded.uid === uid);
      if (plant === undefined) logger.debug(`No matching plant found for id ${uid}`);
      else plants.push(plant);
    } catch (error) {
      logger.error(`Error getting plant ${uid}`, error, stackOf(error));
    }
  }
  return plants;
}

/** Removes every loaded plant with the plant's uid and notifies. */
export function removePlantFromStore(store: PlantStore, plant: Plant): void {
  store.plants = store.plants.filter((loaded) => loaded.uid !== plant.uid);
  store.notifyListeners();
}

/** Deletes the plant's document (named by its uid); a refused or failed delete reaches the caller. */
export function deletePlantDocument(documents: Documents, plant: Plant): Promise<void> {
  return documents.delete(plantsCollection.docPath(plant.uid));
}
