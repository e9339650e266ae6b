// Every edit is written at once: a cell edit rewrites the garden's cells, undo and redo the whole record; each
// write goes through the device's outbox (kept across reloads and sent when online) and the model follows it.
import { writeGardenCells, writeGardenChildren, writeWholeGarden } from "../../data/gardenRecordAccess";
import { toJsonFields } from "../../data/storedJson";
import { copyGarden, gardenToJson } from "../../model/garden";
import type { Fields } from "../../platform/wire";
import type { GardenEditorModel } from "./gardenEditorModel";
import type { GardenSquareModel } from "./gardenSquareModel";

/**
 * Starts a write and hands it to the model; one that cannot even start counts as refused. Resolves true once
 * the server has it, false when it was refused (and the model has logged it, shown it and read the garden again).
 */
function startWrite(
  model: GardenEditorModel,
  write: () => Promise<void>,
  onRefused?: (error: unknown) => void,
): Promise<boolean> {
  let started: Promise<void>;
  try {
    started = write();
  } catch (error) {
    started = Promise.reject(error);
  }
  model.trackWrite(started);
  return started.then(
    () => true,
    (error: unknown) => {
      onRefused?.(error);
      return false;
    },
  );
}

/**
 * Rewrites some children of the garden's record in one update (its events with its cells or its own event
 * ids), encoded when the write starts; none saved for a garden not loaded. No saved state is stored here.
 */
export function saveGardenChildren(
  model: GardenEditorModel,
  children: () => Fields,
  onRefused?: (error: unknown) => void,
): Promise<boolean> | null {
  if (model.garden === null) return null;
  return startWrite(
    model,
    () => writeGardenChildren(model.services.realtime, model.user.uid, model.gardenKey, children()),
    onRefused,
  );
}

/**
 * Writes the cells of the square's garden ("mgardenCells", each cell in its stored map form), then stores a
 * saved state in the history. Every cell edit ends with this call. A square outside a garden has nothing to save.
 */
export function saveGardenCells(square: GardenSquareModel): void {
  const model = square.model;
  if (model === null || model.garden === null) return;
  const cells = model.encodedCells();
  void startWrite(model, () => writeGardenCells(model.services.realtime, model.user.uid, model.gardenKey, cells));
  pushGardenHistory(model);
}

/** Writes the whole current garden record under its key. */
export function saveGardenWhole(model: GardenEditorModel): void {
  const garden = model.garden;
  if (garden === null) return;
  // the cells' map forms are kept from earlier saves; only the rest of the record is encoded here
  const fields = toJsonFields(gardenToJson(copyGarden(garden, { cells: [] })));
  fields.mgardenCells = model.encodedCells();
  void startWrite(model, () => writeWholeGarden(model.services.realtime, model.user.uid, model.gardenKey, fields));
}

/** Stores a copy of the current garden as the newest saved state (dropping the undone ones). */
export function pushGardenHistory(model: GardenEditorModel): void {
  const garden = model.garden;
  if (garden === null) return;
  model.history.push(copyGarden(garden));
}

/** Shows the saved state before the one shown, and writes it whole; nothing when there is none. */
export function undoGardenEdit(model: GardenEditorModel): void {
  const state = model.history.stepBack();
  if (state !== null) model.load(copyGarden(state), false, true);
}

/** Shows the saved state after the one shown, and writes it whole; nothing when the newest is shown. */
export function redoGardenEdit(model: GardenEditorModel): void {
  const state = model.history.stepForward();
  if (state !== null) model.load(copyGarden(state), false, true);
}
