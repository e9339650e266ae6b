// "Export plant database info to CSV" and "Export companion relationships info to CSV": the catalogue the
// maintainer's app has loaded, as CSV files handed to the share sheet. Neither reads the database.
import { findLoadedPlantByUid, type PlantStore } from "../data/plants/store";
import { csvText } from "../model/csv";
import { enumeration, type MemberOf } from "../model/enumeration";
import { initPlant, type Plant, plantToJson } from "../model/plant";
import type { AppLogger } from "../platform/logger";
import { csvCell, csvFileName } from "./csvText";

export interface CsvExportRun {
  readonly plantStore: PlantStore;
  readonly logger: AppLogger;
  /** Writes the text to a file of that name and opens the share sheet with it. */
  shareCsvFile(text: string, fileName: string): Promise<void>;
  readonly now?: () => Date;
}

const PUBLIC = "PUBLIC";
const PLANT_DATABASE_PREFIX = "plant_database-";
const COMPANION_EXPORT_PREFIX = "companion_relationships_export-";

const CompanionPairKind = enumeration("CompanionPairKind", ["Companion", "Combative", "Both"]);
type CompanionPairKind = MemberOf<typeof CompanionPairKind>;

export interface CompanionPair {
  readonly first: Plant;
  readonly second: Plant;
  kind: CompanionPairKind;
}

/** The header and one row per current public plant (not a v1 plant), every stored key in the codec's order. */
export function plantDatabaseCsv(plants: readonly Plant[]): string {
  const keys = Object.keys(plantToJson(initPlant({ uid: "0", name: "Sample" })));
  const rows = plants
    .filter((plant) => plant.creator === PUBLIC && plant.v1 !== true)
    .map((plant) => {
      const map = plantToJson(plant);
      return keys.map((key) => csvCell(map[key]));
    });
  return csvText([keys, ...rows]);
}

/** The companion and combative pairs the legacy lists of user plants and v1 public plants describe. */
export function companionPairs(plants: readonly Plant[], store: PlantStore, logger: AppLogger): CompanionPair[] {
  const pairs: CompanionPair[] = [];
  const pairOf = (p: Plant, q: Plant) =>
    pairs.find(
      (pair) => (pair.first.equals(p) && pair.second.equals(q)) || (pair.first.equals(q) && pair.second.equals(p)),
    );
  const kept = plants.filter((plant) => plant.creator !== PUBLIC || plant.v1 === true);
  for (const plant of kept) {
    if (plant.compatiblePlants.length === 0 && plant.combativePlants.length === 0) {
      logger.debug(`${plant.name} has no companion or combative plants listed`);
    }
    for (const uid of plant.compatiblePlants) {
      const other = findLoadedPlantByUid(store, uid);
      if (other !== null && pairOf(plant, other) === undefined) {
        pairs.push({ first: plant, second: other, kind: "Companion" });
      }
    }
    for (const uid of plant.combativePlants) {
      const other = findLoadedPlantByUid(store, uid);
      if (other === null) continue;
      const pair = pairOf(plant, other);
      if (pair === undefined) pairs.push({ first: plant, second: other, kind: "Combative" });
      else if (pair.kind === "Companion") pair.kind = "Both";
    }
  }
  return pairs;
}

const COMPANION_HEADER = [
  "plant1_name",
  "plant1_uid",
  "plant1_category",
  "plant2_name",
  "plant2_uid",
  "plant2_category",
  "relationship",
];

export function companionRelationshipsCsv(pairs: readonly CompanionPair[]): string {
  const rows = pairs.map(({ first, second, kind }) => [
    first.name,
    first.uid,
    first.category ?? "",
    second.name,
    second.uid,
    second.category ?? "",
    kind,
  ]);
  return csvText([COMPANION_HEADER, ...rows]);
}

export function exportPlantDatabaseCsv(run: CsvExportRun): Promise<void> {
  const at = run.now?.() ?? new Date();
  return run.shareCsvFile(plantDatabaseCsv(run.plantStore.plants), csvFileName(PLANT_DATABASE_PREFIX, at));
}

export function exportCompanionRelationshipsCsv(run: CsvExportRun): Promise<void> {
  const at = run.now?.() ?? new Date();
  const pairs = companionPairs(run.plantStore.plants, run.plantStore, run.logger);
  return run.shareCsvFile(companionRelationshipsCsv(pairs), csvFileName(COMPANION_EXPORT_PREFIX, at));
}
