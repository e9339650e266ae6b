// Every edit is written at once, as what it changed: the squares' changed fields, found by their squares, and the
// events it changed, found by their ids. Each write goes through the device's outbox (kept across reloads and
// sent when online) onto the garden as the server holds it then; undo and redo write back their own squares.
import type { GardenEditorModel } from "./gardenEditorModel";
import type { GardenSquareModel } from "./gardenSquareModel";

/**
 * Writes the edit under way on the square's garden and records it as one undo step. Every cell edit ends with
 * this call. A square outside a garden has nothing to save.
 */
export function saveGardenCells(square: GardenSquareModel): void {
  const model = square.model;
  if (model === null || model.garden === null) return;
  void model.saveEdits();
}

/**
 * Writes the edit under way (events, the garden's own event ids, cells) as one undo step. Resolves true once the
 * server has it, false when it was refused (after `onRefused`); none for a garden not loaded.
 */
export function saveGardenChildren(
  model: GardenEditorModel,
  onRefused?: (error: unknown) => void,
): Promise<boolean> | null {
  if (model.garden === null) return null;
  return model.saveEdits(onRefused);
}

/** Records the edit under way (or, with none, a step that changes nothing) as one undo step, written. */
export function pushGardenHistory(model: GardenEditorModel): void {
  void model.saveEdits();
}

/** Undoes this device's newest step on the garden as it is now; nothing when there is none. */
export function undoGardenEdit(model: GardenEditorModel): void {
  model.undo();
}

/** Redoes the step undone last, on the garden as it is now; nothing when none is undone. */
export function redoGardenEdit(model: GardenEditorModel): void {
  model.redo();
}
