// Which spacing applies to a plant, in or out of the grid, and the squares a placed plant covers.
import type { Plant } from "../../model/plant";
import { footprintForSpacing, type SquareFootprint } from "../../model/squareFootprint";
import { overrideOf, type SpacingOverrideView } from "./editorCatalogue";
import type { GardenSquareModel } from "./gardenSquareModel";
import { plantOfSquare, plantPreferenceKey } from "./plantOfSquare";

/** The user's two spacing-override preferences. */
export interface SpacingOverrides {
  readonly varietySpacingOverrides: SpacingOverrideView;
  readonly plantSpacingOverrides: SpacingOverrideView;
}

/**
 * Plants per square of the plant at a square, the first that applies: the cell's own spacing, the user's
 * spacing for the cell's variety (unless skipped), 1 when the plant is unknown, the user's spacing for the
 * plant, the plant's spacing, 1.
 */
export function effectiveSquareSpacing(square: GardenSquareModel, skipVarietyOverride = false): number {
  const cell = square.cell;
  if (cell?.spacing != null) return cell.spacing;
  if (cell?.varietyUID != null && !skipVarietyOverride) {
    const override = overrideOf(square.varietySpacingOverrides, cell.varietyUID);
    if (override !== undefined) return override;
  }
  const plant = plantOfSquare(square);
  if (plant === null) return 1;
  return overrideOf(square.plantSpacingOverrides, plantPreferenceKey(plant)) ?? plant.spacingSqft ?? 1;
}

/** Plants per square of a plant outside the grid: the user's spacing for the variety, then for the plant, then its own, then 1. */
export function effectivePlantSpacing(overrides: SpacingOverrides, plant: Plant, varietyUid?: string | null): number {
  if (varietyUid != null) {
    const override = overrideOf(overrides.varietySpacingOverrides, varietyUid);
    if (override !== undefined) return override;
  }
  return overrideOf(overrides.plantSpacingOverrides, plantPreferenceKey(plant)) ?? plant.spacingSqft ?? 1;
}

/** The block a plant takes when it is put into a square; the cell's own spacing is not consulted. */
export function spanForPlantSpacing(
  square: GardenSquareModel,
  plant: Plant,
  rotated: boolean,
  varietyUid?: string | null,
): SquareFootprint {
  return footprintForSpacing(effectivePlantSpacing(square, plant, varietyUid), rotated);
}

/**
 * The squares the plant at a square covers, by its effective spacing and rotation, cut at the grid's edges:
 * column by column from the left, each from the top, so the square itself comes first. None outside a grid.
 */
export function footprintSquares(square: GardenSquareModel): GardenSquareModel[] {
  const { row, column } = square;
  if (row === null || column === null) return [];
  const grid = square.grid;
  const f = footprintForSpacing(effectiveSquareSpacing(square), square.cell?.rotated ?? false);
  const rows = Math.min(grid.length, row + f.rowSpan);
  const columns = Math.min(grid[0]?.length ?? 0, column + f.colSpan);
  const squares: GardenSquareModel[] = [];
  for (let c = column; c < columns; c++) {
    for (let r = row; r < rows; r++) {
      const s = grid[r]?.[c];
      if (s !== undefined) squares.push(s);
    }
  }
  return squares;
}
