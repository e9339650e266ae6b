// The item menu of a plant tile on the Plants tab, and what each choice does.
import { addToPlantPreferenceList, removePreferenceListEntry } from "../../data/plantPreferences/notifiers";
import { removePlantFromStore } from "../../data/plants/storeUpdate";
import type { Plant } from "../../model/plant";
import type { CatalogueServices } from "../../plants/catalogueServices";
import type { Overlay } from "../../ui/overlayHost";

export type PlantItemPopupSelection = "edit" | "delete" | "unhide";

export interface PlantItemMenuEntry {
  readonly value: PlantItemPopupSelection;
  readonly label: "edit" | "hide" | "delete" | "unhide";
}

/** Edit, then Un-hide for a hidden plant, else Hide for a public plant and Delete for any other. */
export function plantItemMenuEntries(plant: Plant, hiddenPlants: readonly string[]): PlantItemMenuEntry[] {
  const second: PlantItemMenuEntry = hiddenPlants.includes(plant.uid)
    ? { value: "unhide", label: "unhide" }
    : plant.visibility === "PUBLIC"
      ? { value: "delete", label: "hide" }
      : { value: "delete", label: "delete" };
  return [{ value: "edit", label: "edit" }, second];
}

/**
 * The list page's add action: the plant dialog for a new plant; resolves once the dialog has closed, saved or
 * not, and the page was told to refresh.
 */
export async function openNewPlantDialog(
  services: CatalogueServices,
  overlay: Overlay,
  refresh: () => void,
): Promise<void> {
  try {
    await services.showPlantDialog(overlay, null);
  } finally {
    refresh();
  }
}

export type PlantItemMenuOutcome = "edited" | "hidden" | "deleted" | "deleteFailed" | "unhidden";

/**
 * Runs a menu choice. A plant is deleted only when it is not public and the signed-in user created it;
 * any other plant is hidden for the user instead. A failed delete leaves the plant where it is.
 */
export async function onPlantItemMenuSelected(
  choice: PlantItemPopupSelection,
  plant: Plant,
  services: CatalogueServices,
  overlay: Overlay,
  /** Told of a failed delete. */
  report: (error: unknown) => void,
  /** Refreshes the list page once the plant dialog has closed, saved or not. */
  refresh: () => void = () => {},
): Promise<PlantItemMenuOutcome> {
  switch (choice) {
    case "edit":
      try {
        await services.showPlantDialog(overlay, plant);
      } finally {
        refresh();
      }
      return "edited";
    case "unhide":
      removePreferenceListEntry(services.hiddenPlants, plant.uid);
      return "unhidden";
    case "delete": {
      const user = services.signedInUser.value;
      const own = plant.visibility !== "PUBLIC" && user !== null && plant.creator === user.uid;
      if (!own) {
        addToPlantPreferenceList(services.hiddenPlants, plant.uid);
        return "hidden";
      }
      try {
        await services.deletePlantDocument(plant);
      } catch (error) {
        report(error);
        return "deleteFailed";
      }
      removePlantFromStore(services.plantStore, plant);
      return "deleted";
    }
  }
}
