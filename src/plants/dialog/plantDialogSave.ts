// The plant dialog's SAVE: the plant written and waited for, then what follows from it (the user's gardens
// pointed at a private copy, the public plant hidden, a published copy deleted, the relationship changes). Each
// write that is waited for must succeed before the next one starts: a refused plant is never followed by writes
// that assume it exists.

import {
  addToPlantPreferenceList,
  type HiddenPlantsNotifier,
  removePreferenceMapEntry,
} from "../../data/plantPreferences/notifiers";
import type { PlantSaveResult } from "../../data/plants/store";
import { removePlantFromStore, upsertPlant } from "../../data/plants/storeUpdate";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Garden } from "../../model/garden";
import { type RelinkedGarden, relinkedGardens } from "../../model/gardenRelink";
import type { Plant } from "../../model/plant";
import { isPlatformError } from "../../platform/errors";
import type { CatalogueServices } from "../catalogueServices";
import { saveRelationshipEdits } from "../relationships/relationshipEditWrites";
import { buildPlantFromDialog, isPublishing, PUBLIC_CREATOR } from "./buildPlantFromDialog";
import type { PlantDialogModel } from "./plantDialogModel";
import { validatePlantForm } from "./plantFormRules";

/** What the save reads of the gardens list: the signed-in user's gardens once they are read. */
interface SaveGardenSource {
  readonly user: { readonly uid: string } | null;
  readonly gardens: readonly Garden[];
  readonly loading: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface PlantDialogSaveDeps {
  /** Writes the whole plant document; never rejects. */
  savePlantRecord(plant: Plant): Promise<PlantSaveResult>;
  /** A new document id of "plants"; nothing is written. */
  newPlantId(): string;
  /** Deletes the plant's document; a refusal rejects. */
  deletePlantDocument(plant: Plant): Promise<void>;
  readonly hiddenPlants: HiddenPlantsNotifier;
  readonly gardenListStore: SaveGardenSource;
  /** Rewrites the cells of the user's gardens in one write: all of them or none. */
  writeCellsOfGardens(uid: string, gardens: readonly RelinkedGarden[]): Promise<void>;
  logEvent(name: string): void;
  logError(message: string, error: unknown): void;
}

/** What the save uses of the app's services. */
export function plantDialogSaveDeps(
  services: CatalogueServices,
  ui: { logEvent(name: string): void; logError(message: string, error: unknown): void },
): PlantDialogSaveDeps {
  return {
    savePlantRecord: (plant) => services.savePlantRecord(plant),
    newPlantId: () => services.newPlantId(),
    deletePlantDocument: (plant) => services.deletePlantDocument(plant),
    hiddenPlants: services.hiddenPlants,
    gardenListStore: services.gardenListStore,
    writeCellsOfGardens: (uid, gardens) => services.writeCellsOfGardens(uid, gardens),
    logEvent: (name) => ui.logEvent(name),
    logError: (message, error) => ui.logError(message, error),
  };
}

/** Why a save stopped. Every kind after "plantRefused" and "plantFailed" comes after the plant was written. */
export type PlantDialogSaveProblem = "plantRefused" | "plantFailed" | "gardensFailed" | "copyNotDeleted";

export type PlantDialogSaveResult =
  | { readonly kind: "invalid" }
  /** A save of this dialog is already running; nothing was done. */
  | { readonly kind: "busy" }
  | { readonly kind: "saved"; readonly plant: Plant }
  | { readonly kind: "problem"; readonly problem: PlantDialogSaveProblem; readonly plant: Plant };

/**
 * One dialog's saves: whether one is running (SAVE is disabled meanwhile), what stopped the last one, and the
 * new plant id the dialog's saves share, so that trying again after a failure writes the same plant and not a
 * second copy.
 */
export class PlantDialogSaveState extends ChangeNotifier {
  saving = false;
  problem: PlantDialogSaveProblem | null = null;
  #newPlantId: string | null = null;

  plantIdFrom(make: () => string): string {
    this.#newPlantId ??= make();
    return this.#newPlantId;
  }

  set(saving: boolean, problem: PlantDialogSaveProblem | null): void {
    this.saving = saving;
    this.problem = problem;
    this.notifyListeners();
  }
}

/** The gardens once the list has been read (at once when it has). */
function loadedGardens(store: SaveGardenSource): Promise<readonly Garden[]> {
  if (!store.loading) return Promise.resolve(store.gardens);
  return new Promise((resolve) => {
    const check = () => {
      if (store.loading) return;
      store.removeListener(check);
      resolve(store.gardens);
    };
    store.addListener(check);
  });
}

/** Points every cell of the opened public plant at the user's copy, in one write over all the user's gardens. */
async function relinkGardens(model: PlantDialogModel, saved: Plant, deps: PlantDialogSaveDeps): Promise<boolean> {
  const from = saved.originalUid;
  if (from === null) return true;
  const store = deps.gardenListStore;
  const uid = model.user.uid;
  try {
    const gardens = await loadedGardens(store);
    if (store.user?.uid !== uid) throw new Error(`The gardens list does not hold the gardens of user id: ${uid}`);
    const relinked = relinkedGardens(gardens, from, saved.uid);
    await deps.writeCellsOfGardens(uid, relinked);
    return true;
  } catch (error) {
    deps.logError(`Error pointing the gardens of user id: ${uid} at plant ${saved.uid}`, error);
    return false;
  }
}

/** The relationship changes and the removal of the user's spacing for the plant, started and not awaited. */
function startFollowingWrites(model: PlantDialogModel, saved: Plant, publishing: boolean): void {
  const key = saved.originalUid ?? saved.uid;
  if (Object.hasOwn(model.plantSpacingOverrides.map, key)) removePreferenceMapEntry(model.plantSpacingOverrides, key);
  saveRelationshipEdits(
    {
      relationshipStore: model.relationshipStore,
      hiddenRelationships: model.hiddenRelationships,
      userUid: model.user.uid,
      publishing,
      openedPlant: model.plant,
      relationships: model.relationships ?? [],
      edits: model.edits,
      removedEdits: model.removedEdits,
    },
    saved,
  );
}

async function runSave(
  model: PlantDialogModel,
  state: PlantDialogSaveState,
  deps: PlantDialogSaveDeps,
): Promise<PlantDialogSaveResult> {
  // the linked items and relationships are read when the dialog opens: a save before they arrive waits for them
  await model.dataLoaded;
  const plant = buildPlantFromDialog(model, () => state.plantIdFrom(() => deps.newPlantId()));
  deps.logEvent(plant.newlyCreated ? "plant_created" : "plant_edited");
  const written = await deps.savePlantRecord(plant);
  if (!written.success) {
    const refused = isPlatformError(written.error, "permission-denied");
    return { kind: "problem", problem: refused ? "plantRefused" : "plantFailed", plant };
  }
  const saved = written.plant;
  upsertPlant(model.plantStore, saved);

  const opened = model.plant;
  const publishing = isPublishing(model);
  if (opened !== null && opened.creator === PUBLIC_CREATOR && !model.isPlantsAdmin) {
    // a private copy of a public plant: the gardens grow the copy, and the public plant leaves the user's lists
    if (!(await relinkGardens(model, saved, deps))) return { kind: "problem", problem: "gardensFailed", plant: saved };
    addToPlantPreferenceList(deps.hiddenPlants, opened.uid);
  }
  if (
    opened !== null &&
    opened.creator !== PUBLIC_CREATOR &&
    saved.creator === PUBLIC_CREATOR &&
    model.isPlantsAdmin &&
    saved.uid !== opened.uid
  ) {
    // a copy published over the public plant it came from goes
    try {
      await deps.deletePlantDocument(opened);
    } catch (error) {
      deps.logError(`Error deleting plant ${opened.uid} after publishing it as ${saved.uid}`, error);
      return { kind: "problem", problem: "copyNotDeleted", plant: saved };
    }
    removePlantFromStore(model.plantStore, opened);
  }
  startFollowingWrites(model, saved, publishing);
  return { kind: "saved", plant: saved };
}

/**
 * SAVE. A second call while one runs does nothing. The dialog closes on "saved"; on a problem it stays open
 * with what was typed, and SAVE tries again from the start (the plant write repeats the same plant).
 */
export async function savePlantDialog(
  model: PlantDialogModel,
  state: PlantDialogSaveState,
  deps: PlantDialogSaveDeps,
): Promise<PlantDialogSaveResult> {
  if (state.saving) return { kind: "busy" };
  if (!validatePlantForm(model)) return { kind: "invalid" };
  state.set(true, null);
  try {
    const result = await runSave(model, state, deps);
    state.set(false, result.kind === "problem" ? result.problem : null);
    return result;
  } catch (error) {
    state.set(false, "plantFailed");
    throw error;
  }
}
