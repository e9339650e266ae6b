// The one-off links of the public plants to the diseases that affect them and the beneficial creatures they
// draw, from small built-in tables that name, for each disease or beneficial, the plants it concerns. Only public
// catalogue plants are written; each tells what it does in the app log only.
import type { NamedInfoRecord, NamedInfoStore } from "../data/namedInfo/store";
import type { PlantMaintenanceStore } from "../data/plants/maintenance";
import type { PlantStore } from "../data/plants/store";
import { stackOf } from "../data/storeLog";
import type { Plant } from "../model/plant";
import type { AppLogger } from "../platform/logger";
import { isPublicCataloguePlant } from "./plantDataScripts";

export interface InfoLinkRun<T extends NamedInfoRecord> {
  readonly plantStore: PlantStore;
  readonly records: NamedInfoStore<T>;
  readonly store: PlantMaintenanceStore;
  readonly logger: AppLogger;
}

/** A disease or beneficial by its record's name, with the names of the plants it concerns. */
type LinkTable = readonly (readonly [name: string, plants: string])[];

export const DISEASE_TABLE: LinkTable = [
  ["Bacterial leaf spot", "Tomatoes, peppers, cabbage, broccoli, cauliflower, beets, eggplant, lettuce"],
  ["Powdery mildew", "Pumpkin, cucumbers, watermelon, honeydew, cantaloupe, squash"],
  ["Downy mildew", "Pumpkin, cucumbers, watermelon, honeydew, cantaloupe, squash"],
  ["Late blight", "Tomatoes, potatoes"],
  ["Mosaic virus", "Beans, tomatoes, peppers, squash, cauliflower, cucumbers, watermelon"],
  ["Fusarium wilt", "Tomatoes, eggplant, peppers"],
  ["Verticillium wilt", "Tomatoes, potatoes, eggplant, strawberries, artichoke, beets"],
  ["Rust", "Asparagus, beans, corn, carrots, onions"],
  ["Anthracnose", "Tomatoes, cucumbers, watermelon, beans"],
  [
    "Club root",
    "broccoli, cabbage, cauliflower, brussels sprouts, kohlrabi, kale, turnips, radishes, collard greens, bok choy, arugula",
  ],
  [
    "Black Rot",
    "Broccoli, brussels sprouts, cabbage, carrots, cauliflower, collard greens, grapes, kale, kohlrabi, mustard, peanuts, rutabaga, sweet potatoes, turnips",
  ],
  ["White Mold", "Beans, broccoli, brussels sprouts, cabbage, carrots, cauliflower, mustard, okra, turnips"],
  [
    "Root Rot",
    "Basil, beans, beets, blackberries, blueberries, cantaloupe, ginger, grapes, lavender, corn, peas, raspberries, rosemary, spinach, squash, tomatoes",
  ],
  ["Crown Gall", "Blackberries, grapes, raspberries"],
];

const BENEFICIAL_TABLE: LinkTable = [
  [
    "Bees",
    "Apple, cherry, milkweed, blueberries, cranberries, squash, pumpkin, mint, oregano, marigold, borage, sunflower, dahlia, mint, beebalm, basil, lemon balm, salvia, purple coneflower, cosmos, snap dragon, plums",
  ],
];

/** The parts of a comma-separated list, each trimmed. */
export function splitTrimmedCommaList(text: string): string[] {
  return text.split(",").map((part) => part.trim());
}

interface LinkKind {
  readonly noun: "disease" | "beneficial";
  readonly key: "disease_list" | "beneficial_list";
  readonly table: LinkTable;
  /** Whether a plant name of the table that matches no plant stops every write. */
  readonly strictNames: boolean;
  /** Whether a plant that no row names has its list cleared. */
  readonly writesEmpty: boolean;
}

const DISEASES: LinkKind = {
  noun: "disease",
  key: "disease_list",
  table: DISEASE_TABLE,
  strictNames: true,
  writesEmpty: true,
};
const BENEFICIALS: LinkKind = {
  noun: "beneficial",
  key: "beneficial_list",
  table: BENEFICIAL_TABLE,
  strictNames: false,
  writesEmpty: false,
};

/** Whether every plant name of the table names a plant the maintainer sees; each one that does not is logged. */
function checkPlantNames(kind: LinkKind, plants: readonly Plant[], logger: AppLogger): boolean {
  let matched = true;
  for (const [name, text] of kind.table) {
    for (const part of splitTrimmedCommaList(text)) {
      const wanted = part.toLowerCase();
      if (plants.some((plant) => plant.name.toLowerCase() === wanted)) continue;
      matched = false;
      const error = new Error(`No plant is named ${part}`);
      logger.error(`Could not find plant ${part} for ${kind.noun} ${name}`, error, stackOf(error));
    }
  }
  return matched;
}

async function linkPlants<T extends NamedInfoRecord>(kind: LinkKind, run: InfoLinkRun<T>): Promise<void> {
  const records = await run.records.loadCollectionItems();
  // An empty store would look like a catalogue without any such record and clear every plant's list.
  if (records.length === 0) {
    run.logger.error(`Did not update anything: no ${kind.noun} records were loaded`);
    return;
  }
  const plants = [...run.plantStore.plants];
  const namesMatched = checkPlantNames(kind, plants, run.logger);
  const writes: Promise<void>[] = [];
  for (const plant of plants) {
    if (!isPublicCataloguePlant(plant) || plant.v1 === true) continue;
    const plantName = plant.name.toLowerCase();
    const ids: string[] = [];
    const names: string[] = [];
    for (const [name, text] of kind.table) {
      if (!text.toLowerCase().includes(plantName)) continue;
      const record = records.find((r) => r.name === name);
      if (record === undefined) {
        const error = new Error(`No ${kind.noun} record is named ${name}`);
        run.logger.error(null, error, stackOf(error));
        continue;
      }
      ids.push(record.id);
      names.push(name);
    }
    if (ids.length > 0) run.logger.debug(`${plant.name} (${plant.uid}): ${names.join(", ")}`);
    if (kind.strictNames && !namesMatched) {
      run.logger.warning("WARNING: Did not update anything due to mismatched plant names");
      continue;
    }
    if (ids.length === 0 && !kind.writesEmpty) continue;
    writes.push(
      run.store.updateInfoLinks(plant.uid, kind.key, ids).then(
        () => run.logger.debug(`Successfully updated ${plant.name}`),
        () => run.logger.error(`Error updating ${plant.name}`),
      ),
    );
  }
  await Promise.all(writes);
}

/** "Add diseases to plants": each public plant's "disease_list", written only when every table name matched. */
export function addDiseasesToPlants<T extends NamedInfoRecord>(run: InfoLinkRun<T>): Promise<void> {
  return linkPlants(DISEASES, run);
}

/** "Add beneficials to plants": the "beneficial_list" of each public plant that a row names. */
export function addBeneficialsToPlants<T extends NamedInfoRecord>(run: InfoLinkRun<T>): Promise<void> {
  return linkPlants(BENEFICIALS, run);
}
