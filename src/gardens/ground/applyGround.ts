// Writing the ground dialog's choice into the selected squares: a ground and a structure for each, or the
// raised-bed piece that fits each square's place in the selection, then one save for them all.
import type { Background } from "../../model/background";
import type { Foreground } from "../../model/foreground";
import { saveGardenCells } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { setSquareGround } from "../editor/operations/squareGround";
import { editAtSquare } from "../editor/placing";
import { bedShapeOfSquare } from "./bedShapes";
import type { GroundChoiceModel } from "./groundChoiceModel";

/**
 * Gives a square a ground and a structure; "Multiple" keeps the square's own, none clears. A square without a
 * cell gets a new one (no plant, 1 x 1, no notes). The plant, spans, spacing, turn and notes of an existing cell
 * stay. The square and its neighbours repaint when it changed.
 */
export function applyGroundToSquare(
  square: GardenSquareModel,
  background: Background | null,
  foreground: Foreground | null,
): void {
  editAtSquare(square, (draft, row, column) => setSquareGround(draft, row, column, background, foreground));
}

function unmark(square: GardenSquareModel): void {
  square.selected = false;
  square.highlighted = false;
  square.notifyListeners();
}

/**
 * The dialog's Ok: every selected square, in the selection's order, gets the chosen ground and structure
 * (with "Raised Bed (Auto)" the piece of its shape, none inside the bed; with the structure untouched its own),
 * is let go, and the garden's cells are saved once: one write and one undo step for the whole selection.
 */
export function autoShapeBedCells(model: GroundChoiceModel, squares: readonly GardenSquareModel[]): void {
  const { background } = model;
  const choice = model.chosenChoice;
  const automatic = model.structureChanged ? (choice?.group?.automatic ?? null) : null;
  const selected = automatic === null ? null : new Set(squares);
  for (const square of squares) {
    let foreground: Foreground | null;
    if (!model.structureChanged) foreground = "Multiple";
    else if (automatic !== null && selected !== null) {
      const shape = bedShapeOfSquare(square, selected);
      foreground = shape === null ? null : automatic[shape];
    } else foreground = choice?.variant ?? null;
    applyGroundToSquare(square, background, foreground);
    unmark(square);
  }
  const first = squares[0];
  if (first !== undefined) saveGardenCells(first);
}

/** The dialog's Cancel (or dismissal): the squares are let go; nothing is written. */
export function cancelGroundChoice(squares: readonly GardenSquareModel[]): void {
  for (const square of squares) unmark(square);
}
