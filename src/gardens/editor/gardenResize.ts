// Growing or shrinking the grid on any side: the cells move with the squares, those left outside go.
import { updateGardenRecord } from "../../data/gardenListStore";
import { copyGarden } from "../../model/garden";
import { copyGardenCellWith, type GardenCell } from "../../model/gardenCell";
import type { GardenEditorModel } from "./gardenEditorModel";

/** Rows and columns added on each side; negative values remove. */
export interface GardenResize {
  readonly rowsAddedTop: number;
  readonly columnsAddedLeft: number;
  readonly columnsAddedRight: number;
  readonly rowsAddedBottom: number;
}

/** The cells moved by the rows and columns added at the top and left, without those that fall outside. */
export function resizedCells(
  cells: readonly GardenCell[],
  resize: GardenResize,
  rows: number,
  columns: number,
): GardenCell[] {
  const moved: GardenCell[] = [];
  for (const cell of cells) {
    // a cell without a place stays as stored: it was never on the grid
    if (cell.row === null || cell.column === null) {
      moved.push(cell);
      continue;
    }
    const row = cell.row + resize.rowsAddedTop;
    const column = cell.column + resize.columnsAddedLeft;
    if (row < 0 || row >= rows || column < 0 || column >= columns) continue;
    moved.push(row === cell.row && column === cell.column ? cell : copyGardenCellWith(cell, { row, column }));
  }
  return moved;
}

/**
 * Applies a resize from the resize dialog (nothing for none): the garden with its moved cells is written whole
 * under the user's gardens and installed, with a saved state pushed.
 */
export function applyGardenResize(model: GardenEditorModel, resize: GardenResize | null): void {
  const garden = model.garden;
  if (resize === null || garden === null) return;
  const rows = (garden.rows ?? 0) + resize.rowsAddedTop + resize.rowsAddedBottom;
  const columns = (garden.columns ?? 0) + resize.columnsAddedLeft + resize.columnsAddedRight;
  if (rows < 1 || columns < 1) throw new RangeError(`A garden needs at least one square, not ${rows} x ${columns}`);
  const resized = copyGarden(garden, { rows, columns, cells: resizedCells(garden.cells, resize, rows, columns) });
  const { realtime, auth, logger } = model.services;
  const write = updateGardenRecord({ realtime, auth, logger }, resized);
  if (write === null) model.writeRefused(new Error(`The resized garden ${model.gardenKey} could not be written`));
  else model.trackWrite(write);
  model.load(resized);
}
