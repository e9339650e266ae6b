// Every edit is written at once: a cell edit rewrites the garden's cells, undo and redo the whole record; each
// write goes through the device's outbox (kept across reloads and sent when online) and the model follows it.
import { writeGardenCells, writeWholeGarden } from "../../data/gardenRecordAccess";
import { toJsonFields } from "../../data/storedJson";
import { copyGarden, gardenToJson } from "../../model/garden";
import type { GardenEditorModel } from "./gardenEditorModel";
import type { GardenSquareModel } from "./gardenSquareModel";

/** Starts a write and hands it to the model; one that cannot even start counts as refused. */
function startWrite(model: GardenEditorModel, write: () => Promise<void>): void {
  let started: Promise<void>;
  try {
    started = write();
  } catch (error) {
    started = Promise.reject(error);
  }
  model.trackWrite(started);
}

/**
 * Writes the cells of the square's garden ("mgardenCells", each cell in its stored map form), then stores a
 * saved state in the history. Every cell edit ends with this call. A square outside a garden has nothing to save.
 */
export function saveGardenCells(square: GardenSquareModel): void {
  const model = square.model;
  if (model === null || model.garden === null) return;
  const cells = model.encodedCells();
  startWrite(model, () => writeGardenCells(model.services.realtime, model.user.uid, model.gardenKey, cells));
  pushGardenHistory(model);
}

/** Writes the whole current garden record under its key. */
export function saveGardenWhole(model: GardenEditorModel): void {
  const garden = model.garden;
  if (garden === null) return;
  // the cells' map forms are kept from earlier saves; only the rest of the record is encoded here
  const fields = toJsonFields(gardenToJson(copyGarden(garden, { cells: [] })));
  fields.mgardenCells = model.encodedCells();
  startWrite(model, () => writeWholeGarden(model.services.realtime, model.user.uid, model.gardenKey, fields));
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
