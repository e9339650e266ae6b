// What a spacing confirmed in the plant page's spacing dialog changes: the garden square's own spacing (one
// save, one undo step) when the dialog was about that square, else the gardener's spacing for the plant.

import { type PlantSpacingOverridesNotifier, setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import { saveGardenCells } from "../../gardens/editor/gardenSaving";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { setSquareSpacing } from "../../gardens/editor/squareSpacing";
import type { Plant } from "../../model/plant";
import { plantPreferenceKey } from "../../model/plantTileInfo";

export interface ChosenSpacing {
  /** Plants per square. */
  readonly spacing: number;
  /** The dialog was opened for a square whose cell has a spacing of its own. */
  readonly squareSpecific: boolean;
}

export function applyChosenSpacing(
  choice: ChosenSpacing,
  plant: Plant,
  square: GardenSquareModel | null,
  plantSpacingOverrides: PlantSpacingOverridesNotifier,
): void {
  if (choice.squareSpecific) {
    if (square === null) return;
    setSquareSpacing(square, choice.spacing);
    saveGardenCells(square);
    return;
  }
  setPlantPreferenceMapEntry(plantSpacingOverrides, plantPreferenceKey(plant), choice.spacing);
}
