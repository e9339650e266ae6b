// Hands the signed-in user to the relationship store, and moves the companions still kept inside the user's own
// older plants into relationship records; the move's code loads only for a user who has such plants.
import type { Plant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import type { PlantStore } from "../plants/store";
import type { StoreAnalytics } from "../storeAnalytics";
import { storeLog } from "../storeLog";
import { createRelationshipStore, type RelationshipStore, type RelationshipStoreOptions } from "./store";

/** The plant version from which the companions live in relationship records. */
export const MIGRATED_PLANT_VERSION = 3;

/** A plant of the user's own still holding its companions inside it. */
export function needsCompanionMigration(plant: Plant, user: AuthUser): boolean {
  return plant.visibility === "USER" && plant.version < MIGRATED_PLANT_VERSION && plant.creator === user.uid;
}

export interface MigrationDeps {
  readonly analytics: StoreAnalytics;
}

export interface RelationshipStoreUpdateDeps extends RelationshipStoreOptions, MigrationDeps {}

/**
 * The provider update: hands the signed-in user (none included) to the store and, with a user, runs
 * the migration over the plant store's plants once the user's relationships are loaded, so that
 * the load cannot replace the relationships the migration adds. Nothing is awaited.
 */
export function updateRelationshipStore(
  user: AuthUser | null,
  plantStore: PlantStore,
  store: RelationshipStore | null,
  deps: RelationshipStoreUpdateDeps,
): RelationshipStore {
  const target = store ?? createRelationshipStore(deps);
  const report = storeLog(deps).reportUncaughtError;
  const migrate = async (signedIn: AuthUser) => {
    // the plants as they stand once the relationships are in, as the migration itself reads them
    if (!plantStore.plants.some((plant) => needsCompanionMigration(plant, signedIn))) return;
    const { migratePlantCompanionInfo } = await import("./migration");
    await migratePlantCompanionInfo(target, plantStore, signedIn, deps);
  };
  void target
    .setRelationshipStoreUser(user)
    .then(() => (user === null ? undefined : migrate(user)))
    .catch(report);
  return target;
}
