// The one-time move of the companion lists kept inside the user's own older plants into relationship records.

import { copyPlantWith, type Plant, plantToJson } from "../../model/plant";
import {
  initRelationship,
  type Relationship,
  type RelationshipCategory,
  relationshipToJson,
} from "../../model/relationship";
import type { AuthUser } from "../../platform/auth";
import type { BatchWrite } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import { findLoadedPlantByUid, PLANTS_COLLECTION, type PlantStore } from "../plants/store";
import { isSinglePathSegment, toJsonFields } from "../storedJson";
import { stackOf } from "../storeLog";
import { RELATIONSHIPS_COLLECTION, type RelationshipStore } from "./store";
import { MIGRATED_PLANT_VERSION, type MigrationDeps, needsCompanionMigration } from "./storeUpdate";

const legacyPlantUids: Readonly<Record<string, string>> = {
  parsley: "1487186659364_Parsley_",
  pepper: "1487186659364_Peppers_Bell (green)",
  cabbage: "1487186659364_Cabbage_Green",
  squash: "1487186659364_Squash_Yellow",
  onion: "1487186659364_Onions_Yellow",
  tomatoes: "1487186659364_Tomatoes_",
};

const spellingFixes: Readonly<Record<string, string>> = {
  brocolli: "broccoli",
  "sweet potatoes": "potatoes",
  cucmbers: "cucumbers",
  rosemary: "",
  "summer squash": "squash",
  "winter squash": "squash",
  gourds: "squash",
};

/** A lower-cased name with its old misspellings fixed; any other name loses a final "s". */
export function normalizePlantName(name: string): string {
  const fixed = spellingFixes[name];
  if (fixed !== undefined) return fixed;
  return name.endsWith("s") ? name.slice(0, -1) : name;
}

/** Appends the uid the legacy table gives the name; true when it has one. */
function legacyPlantUidFor(name: string, output: string[]): boolean {
  const uid = legacyPlantUids[name];
  if (uid === undefined) return false;
  output.push(uid);
  return true;
}

/** A text of at least two characters split at every comma, each part trimmed (empty parts kept). */
export function splitTrimmedCommaList(text: string | null): string[] {
  if (text === null || text.length < 2) return [];
  return text.split(",").map((part) => part.trim());
}

/** The uids of the plants the names stand for, in the names' order; names that match nothing are skipped. */
export function resolvePlantNamesToUids(
  names: readonly string[],
  plants: readonly Plant[],
  logger: Pick<AppLogger, "debug">,
): string[] {
  const uids: string[] = [];
  for (const raw of names) {
    const name = normalizePlantName(raw.toLowerCase().trim());
    if (name === "") continue;
    const matches = plants.filter((plant) => plant.name.toLowerCase().trim().includes(name));
    if (matches.length === 0) continue;
    if (matches.length === 1) {
      uids.push((matches[0] as Plant).uid);
      continue;
    }
    const plain = matches.filter((plant) => plant.variety === null || plant.variety === "");
    if (plain.length === 1) {
      uids.push((plain[0] as Plant).uid);
      continue;
    }
    if (!legacyPlantUidFor(name, uids)) {
      const listed = matches.map((plant) => [plant.uid, plant.name, plant.variety].join(", ")).join(", ");
      logger.debug(`Found no single match for ${name}, ${listed}`);
    }
  }
  return uids;
}

function newLegacyRelationship(
  newId: () => string,
  plant: Plant,
  otherUid: string,
  category: RelationshipCategory,
  user: AuthUser,
): Relationship {
  return initRelationship({
    id: newId(),
    oid: null,
    plants: [plant.uid, otherUid],
    reciprocal: true,
    category,
    rationale: null,
    creator: user.uid,
    visibility: "USER",
  });
}

/** For an id of the legacy compatible list. */
const newLegacyCompanionRelationship = (newId: () => string, plant: Plant, otherUid: string, user: AuthUser) =>
  newLegacyRelationship(newId, plant, otherUid, "OtherCompanion", user);
/** For an id of the legacy combative list. */
const newLegacyCombativeRelationship = (newId: () => string, plant: Plant, otherUid: string, user: AuthUser) =>
  newLegacyRelationship(newId, plant, otherUid, "OtherCombative", user);
/** For a plant matched from the legacy combative text, or added by a copy to its source's combative list. */
const newLegacyCombativeMatchRelationship = newLegacyCombativeRelationship;

const hasOriginalUid = (plant: Plant): boolean => plant.originalUid !== null && plant.originalUid !== "";
const lacksOriginalUid = (plant: Plant): boolean => !hasOriginalUid(plant);

/** The plants each migration run has started on, so that no plant is migrated twice while the app runs. */
const startedPlants = new WeakMap<RelationshipStore, Set<string>>();

/**
 * Writes one plant's relationships together with the plant marked migrated, all or nothing, and
 * reports the outcome to product analytics only. Gives whether it was written.
 */
async function saveMigratedRelationships(
  store: RelationshipStore,
  relationships: readonly Relationship[],
  plant: Plant,
  deps: MigrationDeps,
): Promise<boolean> {
  const { logger } = store.log;
  const generation = store.generation;
  const migrated = copyPlantWith(plant, { version: MIGRATED_PLANT_VERSION });
  let success = true;
  try {
    const ids = [plant.uid, ...relationships.map((r) => r.id)];
    if (!ids.every(isSinglePathSegment)) throw new Error(`An id names no document: ${ids.join(", ")}`);
    const writes: BatchWrite[] = relationships.map((relationship) => ({
      kind: "set",
      path: `${RELATIONSHIPS_COLLECTION}/${relationship.id}`,
      data: toJsonFields(relationshipToJson(relationship)),
    }));
    writes.push({ kind: "set", path: `${PLANTS_COLLECTION}/${plant.uid}`, data: toJsonFields(plantToJson(migrated)) });
    await store.documents.batch(writes);
    store.rememberSavedRelationships(relationships, generation);
    for (const _ of relationships) logger.debug("Successfully added relationship");
    logger.debug(`Successfully added or updated plant ${plant.name}`);
  } catch (error) {
    success = false;
    logger.error(`Error adding or updating plant ${plant.name}. ${String(error)}`, error, stackOf(error));
  }
  deps.analytics.logEvent(
    "plant_companion_info_migrated",
    {
      status: success ? "success" : "failure",
      qty: relationships.length,
      plant_uid: plant.uid,
      plant_name: plant.name,
    },
    false,
  );
  return success;
}

/**
 * Moves the companion lists of the signed-in user's own plants below version 3 into relationship
 * records. Each plant is written at most once while the app runs; the saves run side by side.
 */
export async function migratePlantCompanionInfo(
  relationshipStore: RelationshipStore,
  plantStore: PlantStore,
  user: AuthUser,
  deps: MigrationDeps,
): Promise<void> {
  const plants = [...plantStore.plants];
  let started = startedPlants.get(relationshipStore);
  if (started === undefined) {
    started = new Set();
    startedPlants.set(relationshipStore, started);
  }
  const handled = started;
  const candidates = plants.filter((plant) => needsCompanionMigration(plant, user) && !handled.has(plant.uid));
  if (candidates.length === 0) return;
  const documents = relationshipStore.documents;
  const newId = () => documents.newId(RELATIONSHIPS_COLLECTION);
  const logger = relationshipStore.log.logger;
  const saves: Promise<boolean>[] = [];
  const save = (relationships: Relationship[], plant: Plant) => {
    handled.add(plant.uid);
    saves.push(saveMigratedRelationships(relationshipStore, relationships, plant, deps));
  };

  for (const copy of candidates.filter(hasOriginalUid)) {
    const source = findLoadedPlantByUid(plantStore, copy.originalUid as string);
    if (source === null) continue;
    const newCompanions = new Set(copy.compatiblePlants.filter((uid) => !source.compatiblePlants.includes(uid)));
    const newCombative = new Set(copy.combativePlants.filter((uid) => !source.combativePlants.includes(uid)));
    save(
      [
        ...[...newCompanions].map((uid) => newLegacyCompanionRelationship(newId, copy, uid, user)),
        ...[...newCombative].map((uid) => newLegacyCombativeMatchRelationship(newId, copy, uid, user)),
      ],
      copy,
    );
  }

  for (const plant of candidates.filter(lacksOriginalUid)) {
    const relationships: Relationship[] = [];
    const listsEmpty = plant.compatiblePlants.length === 0 && plant.combativePlants.length === 0;
    if (listsEmpty && ((plant.compatible ?? "") !== "" || (plant.combative ?? "") !== "")) {
      for (const uid of resolvePlantNamesToUids(splitTrimmedCommaList(plant.compatible), plants, logger)) {
        relationships.push(newLegacyCompanionRelationship(newId, plant, uid, user));
      }
      for (const uid of resolvePlantNamesToUids(splitTrimmedCommaList(plant.combative), plants, logger)) {
        relationships.push(newLegacyCombativeMatchRelationship(newId, plant, uid, user));
      }
    }
    for (const uid of plant.compatiblePlants)
      relationships.push(newLegacyCompanionRelationship(newId, plant, uid, user));
    for (const uid of plant.combativePlants)
      relationships.push(newLegacyCombativeRelationship(newId, plant, uid, user));
    save(relationships, plant);
  }
  await Promise.all(saves);
}
