// What the spacing tile shows: the spacing that applies to a plant, a variety or a planted square, and where
// that value comes from.

import type { Plant } from "../../model/plant";
import { overrideOf } from "../editor/editorCatalogue";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantPreferenceKey } from "../editor/plantOfSquare";
import { effectivePlantSpacing, effectiveSquareSpacing, type SpacingOverrides } from "../editor/spacing";

export interface SpacingTileSubject {
  readonly plant: Plant;
  /** A planted square: its cell's own spacing comes first. */
  readonly square?: GardenSquareModel | null;
  /** The variety whose spacing is shown; else the square's cell's. */
  readonly varietyUID?: string | null;
  /** Leaves the user's spacing for the variety out, in the value and in its source. */
  readonly skipVarietyOverride?: boolean;
  readonly overrides: SpacingOverrides;
}

/** Where the shown spacing comes from; "unnamed" when no variety was asked for and nothing custom applies. */
export type SpacingSource = "square" | "variety" | "plant" | "default" | "unnamed";

/** Plants per square: the square's effective spacing, else the plant's (for the variety, when one is given). */
export function spacingTileValue(subject: SpacingTileSubject): number {
  const { square, plant, varietyUID, skipVarietyOverride = false, overrides } = subject;
  if (square != null) return effectiveSquareSpacing(square, skipVarietyOverride);
  return effectivePlantSpacing(overrides, plant, varietyUID);
}

export function spacingTileSource(subject: SpacingTileSubject): SpacingSource {
  const { square, plant, varietyUID, skipVarietyOverride = false, overrides } = subject;
  const cell = square?.cell ?? null;
  if (cell?.spacing != null) return "square";
  if (!skipVarietyOverride) {
    const variety = varietyUID ?? cell?.varietyUID ?? null;
    if (variety !== null && overrideOf(overrides.varietySpacingOverrides, variety) !== undefined) return "variety";
  }
  if (overrideOf(overrides.plantSpacingOverrides, plantPreferenceKey(plant)) !== undefined) return "plant";
  return varietyUID != null ? "default" : "unnamed";
}
