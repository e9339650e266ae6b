// The plants visible to the signed-in user, and the writer of one plant document.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { CodecRegistry } from "../../model/codecRegistry";
import { type Plant, plantFromJson, plantToJson } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot, Documents, QuerySnapshot } from "../../platform/documents";
import type { Filter, Query } from "../../platform/wire";
import { type StoreLogOptions, stackOf, storeLog } from "../storeLog";
import { requiredData, typedCollection } from "../typedCollection";

export const PLANTS_COLLECTION = "plants";

/** The plant's stored map, as the Plant codec writes it. */
export const plantToMap = (plant: Plant): Record<string, unknown> => plantToJson(plant);

/** A read plant document; `codecs`, the app's, reads a measurement without a unit system in the user's one. */
export const plantFromDocument = (doc: DocSnapshot, codecs?: CodecRegistry): Plant =>
  plantFromJson(requiredData(doc), codecs);

/** "plants", typed by `Plant`: a document without data does not read. */
export const plantsCollection = typedCollection<Plant>(PLANTS_COLLECTION, (doc) => plantFromDocument(doc), plantToMap);

/** The documents of a query's result. */
const querySnapshotDocs = (snapshot: QuerySnapshot): readonly DocSnapshot[] => snapshot.docs;

/** The plants the signed-in user may see: the catalogue's own store holds them; this is its state. */
export class PlantStore extends ChangeNotifier {
  plants: readonly Plant[] = [];
  user: AuthUser | null = null;
  /** The group list of the last query. */
  groups: readonly string[] | null = null;
  /** Grows with every query started, so that only the latest one replaces the plants. */
  queryGeneration = 0;
  /**
   * How the latest query ended: "none" while none has answered yet, "loaded" when it gave the plants, "failed"
   * when it was refused or the device could not answer it. Screens that wait for plants tell an empty catalogue
   * from one still on its way by it.
   */
  queryOutcome: "none" | "loaded" | "failed" = "none";
}

/**
 * Hands the store the user. Another uid (none included) first drops what belonged to the previous user:
 * the plants only that user may see (the public ones stay), the answer of a query still under way for
 * that user, and that user's groups, so that the next update queries again.
 */
export function takePlantStoreUser(store: PlantStore, user: AuthUser | null): void {
  const previous = store.user;
  store.user = user;
  if (user?.uid === previous?.uid) return;
  store.groups = null;
  store.queryOutcome = "none";
  if (previous === null) return;
  store.queryGeneration++;
  const shown = store.plants.length;
  store.plants = store.plants.filter((plant) => plant.visibility === "PUBLIC");
  if (store.plants.length !== shown) store.notifyListeners();
}

export interface PlantSaveResult {
  readonly plant: Plant;
  readonly success: boolean;
  /** Why the database did not take the plant, on a failure. */
  readonly error?: unknown;
}

/** The query of the plants visible to a user: public ones, and with a user also own and shared ones. */
function visiblePlantsQuery(groups: readonly string[], user: AuthUser | null): Query {
  const isPublic: Filter = { field: "visibility", op: "==", value: "PUBLIC" };
  if (user === null) return { collection: PLANTS_COLLECTION, where: [isPublic] };
  const visible: Filter[] = [
    isPublic,
    { field: "creator", op: "==", value: user.uid },
    { field: "sharedWith.users", op: "array-contains", value: user.uid },
  ];
  if (groups.length > 0) visible.push({ field: "sharedWith.groups", op: "array-contains-any", value: [...groups] });
  return { collection: PLANTS_COLLECTION, where: [{ or: visible }] };
}

const sameGroups = (a: readonly string[] | null, b: readonly string[]) =>
  a !== null && a.length === b.length && a.every((group, i) => group === b[i]);

/**
 * Reads the plants visible to `user` and `groups` when the user or the groups changed (or nobody
 * is signed in and nothing is loaded yet), and replaces the store's plants. Another user's own and
 * shared plants go at once, before the read. A query that completes after a later one was started is
 * dropped. A failed query leaves the plants and reaches the caller.
 */
export async function loadVisiblePlants(
  documents: Documents,
  store: PlantStore,
  groups: readonly string[],
  user: AuthUser | null,
  codecs?: CodecRegistry,
): Promise<void> {
  const userChanged = user?.uid !== store.user?.uid || (user === null && store.plants.length === 0);
  takePlantStoreUser(store, user);
  const groupsChanged = !sameGroups(store.groups, groups);
  if (groupsChanged) store.groups = [...groups];
  if (!userChanged && !groupsChanged) return;
  const generation = ++store.queryGeneration;
  let plants: Plant[];
  try {
    const snapshot = await documents.query(visiblePlantsQuery(groups, user));
    plants = querySnapshotDocs(snapshot).map((doc) => plantFromDocument(doc, codecs));
  } catch (error) {
    // Forget the groups of the failed query, so that the next update queries again.
    if (generation === store.queryGeneration) {
      store.groups = null;
      store.queryOutcome = "failed";
      store.notifyListeners();
    }
    throw error;
  }
  if (generation !== store.queryGeneration) return;
  store.plants = plants;
  store.queryOutcome = "loaded";
  store.notifyListeners();
}

/** The completion step of a plant write the database took. */
function onPlantSaved(plant: Plant, options: StoreLogOptions): PlantSaveResult {
  storeLog(options).logger.debug(`Successfully added or updated plant ${plant.name}`);
  return { plant, success: true };
}

/** The completion step of a refused plant write: the error is logged, never passed on. */
function onPlantSaveFailed(plant: Plant, error: unknown, options: StoreLogOptions): PlantSaveResult {
  storeLog(options).logger.error(
    `Error adding or updating plant ${plant.name}. ${String(error)}`,
    error,
    stackOf(error),
  );
  return { plant, success: false, error };
}

/** Writes the whole plant document named by its uid (no merge); the outcome is logged and given, never thrown. */
export async function savePlantRecord(
  documents: Documents,
  plant: Plant,
  options: StoreLogOptions,
): Promise<PlantSaveResult> {
  try {
    await documents.set(plantsCollection.docPath(plant.uid), plantsCollection.toMap(plant));
  } catch (error) {
    return onPlantSaveFailed(plant, error, options);
  }
  return onPlantSaved(plant, options);
}

/** The test that finds a plant by its uid. */
const plantHasUid =
  (uid: string) =>
  (plant: Plant): boolean =>
    plant.uid === uid;

/** The first element that passes the test, or none. */
function findFirstMatching<T>(list: readonly T[], test: (item: T) => boolean): T | null {
  return list.find(test) ?? null;
}

/** The first loaded plant with that uid, or none (also when the search fails). */
export function findLoadedPlantByUid(store: PlantStore, uid: string): Plant | null {
  try {
    return findFirstMatching(store.plants, plantHasUid(uid));
  } catch {
    return null;
  }
}
