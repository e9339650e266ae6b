// The one-off fills of catalogue plants: days to harvest, germination times, scientific names and extra
// pictures. They work on the plants the maintainer's app has loaded, and of those only on the public catalogue:
// a gardener's own or shared plant is never written, so nothing a gardener wrote is changed or cleared. Each
// changes one key of a plant's document and tells what it does in the app log only.

import type { PlantMaintenanceStore } from "../data/plants/maintenance";
import type { PlantStore } from "../data/plants/store";
import { stackOf } from "../data/storeLog";
import { initMeasurement, type Measurement, measurementToJson } from "../model/measurement";
import { copyPlantWith, type Plant } from "../model/plant";
import { initValueNote, valueNoteToJson } from "../model/valueNote";
import type { AppLogger } from "../platform/logger";
import { EXTRA_PLANT_IMAGES, harvestDaysFor, TAXONOMIC_NAMES } from "./plantDataTables";

export interface PlantScriptRun {
  readonly plantStore: PlantStore;
  readonly store: PlantMaintenanceStore;
  readonly logger: AppLogger;
}

const PUBLIC = "PUBLIC";
const PLANT_IMAGES_FOLDER = "public/plant_images/";

/** A plant of the public catalogue, as opposed to a gardener's own or shared one. */
export const isPublicCataloguePlant = (plant: Plant): boolean =>
  plant.creator === PUBLIC && plant.visibility === "PUBLIC";

/** A copy of the public plants the store holds now; the scripts do not wait for it to load. */
const publicPlants = (run: PlantScriptRun): Plant[] => run.plantStore.plants.filter(isPublicCataloguePlant);

/** Logs the end of the write of one key of the plant, a failure at the given level. */
function loggedWrite(
  run: PlantScriptRun,
  plant: Plant,
  write: Promise<void>,
  failureLevel: "error" | "debug",
): Promise<void> {
  return write.then(
    () => run.logger.debug(`Successfully updated ${plant.name}`),
    (error: unknown) => {
      const line = `Error updating ${plant.name}. ${error}`;
      if (failureLevel === "error") run.logger.error(line);
      else run.logger.debug(line);
    },
  );
}

/** "Update days To harvest": the built-in days to harvest of each public plant whose name has a row. */
export async function updateDaysToHarvest(run: PlantScriptRun): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const plant of publicPlants(run)) {
    const name = plant.name.toLowerCase().trim();
    run.logger.debug(name);
    const days = harvestDaysFor(name);
    if (days === null) continue;
    const map = measurementToJson(days);
    run.logger.debug(`Plant: ${plant.name}. HarvestDays: ${JSON.stringify(map)}`);
    writes.push(loggedWrite(run, plant, run.store.updateHarvestDays(plant.uid, days), "error"));
  }
  await Promise.all(writes);
}

const isWholeNumber = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/** The germination time of a "germination_times" document; undefined when its bounds are not whole numbers. */
function germinationTime(data: Readonly<Record<string, unknown>>): Measurement | null | undefined {
  const units = data.units;
  if (units === undefined || units === null) return null;
  if (!isWholeNumber(data.min) || !isWholeNumber(data.max)) return undefined;
  return initMeasurement({
    rangeLowerValue: data.min,
    rangeUpperValue: data.max,
    valueUnits: units === "DurationDays" ? "DurationDays" : "DurationWeeks",
    valueUnitSystem: "Imperial",
  });
}

/** "Add germination days": each public plant named by a document of "germination_times" gets its times. */
export async function addGerminationDays(run: PlantScriptRun): Promise<void> {
  const documents = await run.store.readGerminationTimes();
  const plants = publicPlants(run);
  const writes: Promise<void>[] = [];
  for (const doc of documents) {
    const plant = plants.find((p) => p.uid === doc.id);
    if (plant === undefined) continue;
    const time = germinationTime(doc.data);
    if (time === undefined) {
      run.logger.error(`Plant: ${plant.name}. Germination times need whole numbers in "min" and "max"`);
      continue;
    }
    const note = typeof doc.data.notes === "string" ? doc.data.notes : null;
    const germinated = copyPlantWith(plant, { germination: initValueNote({ value: time, note }) });
    const germination = germinated.germination ?? initValueNote();
    run.logger.debug(`Plant: ${plant.name}. Germination: ${JSON.stringify(valueNoteToJson(germination))}`);
    writes.push(loggedWrite(run, plant, run.store.updateGermination(plant.uid, germination), "error"));
  }
  await Promise.all(writes);
}

/**
 * "Add taxonomic names": the built-in scientific name of each public plant. A plant of the old catalogue (v1)
 * without a row has its name cleared; another plant without a row is only logged.
 */
export async function addTaxonomicNames(run: PlantScriptRun): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const plant of publicPlants(run)) {
    try {
      const name = TAXONOMIC_NAMES.get(plant.uid) ?? null;
      if (name === null && plant.v1 !== true) {
        run.logger.debug(`Plant: ${plant.name}. Could not find taxonomic name`);
        continue;
      }
      if (plant.taxonomicName === name) continue;
      run.logger.debug(`Plant: ${plant.name}. Taxonomic Name: ${name}. Current: ${plant.taxonomicName}`);
      writes.push(loggedWrite(run, plant, run.store.updateTaxonomicName(plant.uid, name), "debug"));
    } catch (error) {
      run.logger.error("Error adding taxonomic names", error, stackOf(error));
    }
  }
  await Promise.all(writes);
}

/** The storage paths of a row of extra pictures: blanks removed, split at commas, each in the pictures folder. */
function extraImagePaths(row: string): string[] {
  return row
    .replace(/\s+/g, "")
    .split(",")
    .filter((file) => file !== "")
    .map((file) => PLANT_IMAGES_FOLDER + file);
}

/** "Add extra images to plants": each public plant's pictures, its main picture first, then its extra ones. */
export async function addExtraPlantImages(run: PlantScriptRun): Promise<void> {
  const writes: Promise<void>[] = [];
  for (const plant of publicPlants(run)) {
    try {
      const row = EXTRA_PLANT_IMAGES.get(plant.uid);
      const images = row === undefined ? [] : extraImagePaths(row);
      if (plant.imageFilePath !== null && plant.imageFilePath !== "") images.unshift(plant.imageFilePath);
      else run.logger.warning(`Missing original image for ${plant.name}`);
      if (images.length === 0) continue;
      run.logger.debug(`Plant: ${plant.name}. Images: ${images.join(", ")}`);
      writes.push(loggedWrite(run, plant, run.store.updateImages(plant.uid, images), "debug"));
    } catch (error) {
      run.logger.error("Error adding additional images", error, stackOf(error));
    }
  }
  await Promise.all(writes);
}
