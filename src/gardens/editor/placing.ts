// Putting a plant into a square of the open garden and taking it out again: the square-level faces of the
// operations in `operations/plantPlacing.ts`, applied to the square's editor, which repaints what they changed.
import type { Plant } from "../../model/plant";
import type { GardenSquareModel } from "./gardenSquareModel";
import type { GardenDraft } from "./operations/gardenDraft";
import * as placing from "./operations/plantPlacing";

/** Runs an operation on the square's place of its garden; a square outside a shown grid changes nothing. */
export function editAtSquare(
  square: GardenSquareModel,
  operation: (draft: GardenDraft, row: number, column: number) => void,
): void {
  const { row, column, model } = square;
  if (model === null || row === null || column === null) return;
  if (model.squareAt(row, column) !== square) {
    model.services.logger.warning(`Garden ${model.gardenKey}: an edit of a square no longer shown was ignored`);
    return;
  }
  model.edit((draft) => operation(draft, row, column));
}

/**
 * Puts a plant (and variety) into a square with the block its spacing gives (see `plantIntoSquare` of the
 * operations). The caller saves.
 */
export function plantIntoSquare(
  square: GardenSquareModel,
  plant: Plant,
  varietyUid: string | null = null,
  rotated = false,
): void {
  editAtSquare(square, (draft, row, column) => placing.plantIntoSquare(draft, row, column, plant, varietyUid, rotated));
}

/** Takes the plant out of a square (see `removePlant` of the operations). The caller saves. */
export function removePlantFromSquare(square: GardenSquareModel): void {
  editAtSquare(square, placing.removePlant);
}
