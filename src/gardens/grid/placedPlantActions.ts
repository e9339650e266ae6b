// What a placed plant's menu does to its block (turn it, copy it for quick planting, compost it) and the
// labels its layers show: the count badge, the note mark and the variety's name.
import { saveGardenCells } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { rotatePlant } from "../editor/operations/plantPlacing";
import { editAtSquare, removePlantFromSquare } from "../editor/placing";
import { plantOfSquare } from "../editor/plantOfSquare";
import { effectivePlantSpacing } from "../editor/spacing";
import { type QuickPlantModel, setCopiedSquare } from "../quickPlantModel";

/** "4×" for a square of four plants; empty (no badge) for one plant or fewer per square. */
export function countBadgeLabel(spacing: number): string {
  return spacing > 1 ? `${Math.trunc(spacing)}×` : "";
}

/** Plants per square as the badge counts them: the cell's own spacing, else the plant's effective one. */
export function badgeSpacingOf(square: GardenSquareModel): number {
  const cell = square.cell;
  if (cell?.spacing != null) return cell.spacing;
  const plant = plantOfSquare(square);
  return plant === null ? 1 : effectivePlantSpacing(square, plant, cell?.varietyUID ?? null);
}

/** The note mark of a block: none without notes, one note, or several. */
export function noteMarkOf(eventCount: number): "none" | "one" | "several" {
  return eventCount === 0 ? "none" : eventCount === 1 ? "one" : "several";
}

/** The variety label holds the first 12 characters of the name. */
export const varietyLabelText = (name: string): string => [...name].slice(0, 12).join("");

/** Only a block longer one way than the other can be turned. */
export function canRotate(square: GardenSquareModel): boolean {
  const cell = square.cell;
  return cell !== null && cell.rowSpan !== cell.colSpan;
}

/**
 * Turns the block a quarter: the other squares it covers now are let go (a plant of their own removed), the
 * cell's turn flag flips and its spans swap, and the new block claims its squares, removing any plant there.
 */
export function rotatePlacedPlant(square: GardenSquareModel): void {
  editAtSquare(square, rotatePlant);
}

/** The menu's Rotate: turns the block and saves. */
export function rotateAndSave(square: GardenSquareModel): void {
  rotatePlacedPlant(square);
  saveGardenCells(square);
}

/** The menu's Copy: arms the plant for quick planting with this cell (kept when the plant is already armed). */
export function copyPlacedPlant(square: GardenSquareModel, quickPlant: QuickPlantModel): void {
  const plant = plantOfSquare(square);
  if (plant !== null) setCopiedSquare(quickPlant, plant, square.cell);
}

/** The menu's Compost: the plant leaves its block and the cells are saved. */
export function compostPlacedPlant(square: GardenSquareModel): void {
  removePlantFromSquare(square);
  saveGardenCells(square);
}
