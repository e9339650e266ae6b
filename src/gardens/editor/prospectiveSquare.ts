// The square a drag from the plant list carries: a cell with the plant, its default variety and its block.
import { initGardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { footprintForSpacing } from "../../model/squareFootprint";
import type { AuthUser } from "../../platform/auth";
import type { DefaultVarietyView, EditorCatalogue } from "./editorCatalogue";
import { GardenSquareModel } from "./gardenSquareModel";
import { plantPreferenceKey } from "./plantOfSquare";
import { effectivePlantSpacing } from "./spacing";

export interface PlantDragSources extends EditorCatalogue {
  readonly user: AuthUser | null;
  readonly defaultVarieties: DefaultVarietyView;
}

/** The user's default variety for the plant, or none. */
export function defaultVarietyOf(defaults: DefaultVarietyView, plant: Plant): string | null {
  const key = plantPreferenceKey(plant);
  return Object.hasOwn(defaults.map, key) ? (defaults.map[key] ?? null) : null;
}

/** A square without row, column, garden or model, holding a cell of the plant unrotated; drop targets check the fit. */
export function prospectiveSquareForPlant(sources: PlantDragSources, plant: Plant): GardenSquareModel {
  const variety = defaultVarietyOf(sources.defaultVarieties, plant);
  const f = footprintForSpacing(effectivePlantSpacing(sources, plant, variety));
  const cell = initGardenCell({
    plantUniqueId: plant.uid,
    varietyUID: variety,
    rowSpan: f.rowSpan,
    colSpan: f.colSpan,
    events: [],
  });
  const { plantStore, varietyCache, varietySpacingOverrides, plantSpacingOverrides } = sources;
  return new GardenSquareModel({
    user: sources.user,
    catalogue: { plantStore, varietyCache, varietySpacingOverrides, plantSpacingOverrides },
    cell,
  });
}
