// The selection bar's actions: each takes the selected squares as a list and leaves selection mode after it.
import type { SelectionController } from "../../ui/selectionController";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { removePlantsOfSquares } from "../grid/squareTapActions";

/** Lets the squares go: no longer selected nor lit, each notified. */
function releaseSquares(squares: readonly GardenSquareModel[]): void {
  for (const square of squares) {
    square.selected = false;
    square.highlighted = false;
    square.notifyListeners();
  }
}

/** The close button: every selected square let go, selection mode left. */
export function closeSelection(selection: SelectionController<GardenSquareModel>): void {
  releaseSquares(selection.selectedItems());
  selection.clearSelection();
}

/**
 * Runs a selection bar action that opens something for the squares: the squares are taken, selection mode is
 * left, then (with at least one square) `open` gets them.
 */
export function withSelectedSquares(
  selection: SelectionController<GardenSquareModel>,
  open: (squares: readonly GardenSquareModel[]) => void,
): void {
  const squares = selection.selectedItems();
  releaseSquares(squares);
  selection.clearSelection();
  if (squares.length > 0) open(squares);
}

/** "Remove plants": every selected square's plant out, the cells saved once, selection mode left. */
export function removeSelectedPlants(selection: SelectionController<GardenSquareModel>): void {
  const squares = selection.selectedItems();
  for (const square of squares) square.selected = false;
  removePlantsOfSquares(squares, selection);
}
