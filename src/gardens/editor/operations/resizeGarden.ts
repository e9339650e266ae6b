// Growing or shrinking a garden's grid on any side: the cells move with their squares, those left outside go.
import { copyGarden, GARDEN_MAX_SIDE, type Garden } from "../../../model/garden";
import { copyGardenCellWith, type GardenCell } from "../../../model/gardenCell";
import type { ResizeStep } from "./gardenStep";

/** Rows and columns added on each side; negative values remove. */
export interface GardenResize {
  readonly rowsAddedTop: number;
  readonly columnsAddedLeft: number;
  readonly columnsAddedRight: number;
  readonly rowsAddedBottom: number;
}

/** The cells moved by the rows and columns added at the top and left, and those that fall outside. */
export function resizedCells(
  cells: readonly GardenCell[],
  rowsAddedTop: number,
  columnsAddedLeft: number,
  rows: number,
  columns: number,
): { cells: GardenCell[]; dropped: GardenCell[] } {
  const moved: GardenCell[] = [];
  const dropped: GardenCell[] = [];
  for (const cell of cells) {
    // a cell without a place stays as stored: it was never on the grid
    if (cell.row === null || cell.column === null) {
      moved.push(cell);
      continue;
    }
    const row = cell.row + rowsAddedTop;
    const column = cell.column + columnsAddedLeft;
    if (row < 0 || row >= rows || column < 0 || column >= columns) {
      dropped.push(cell);
      continue;
    }
    moved.push(row === cell.row && column === cell.column ? cell : copyGardenCellWith(cell, { row, column }));
  }
  return { cells: moved, dropped };
}

/**
 * The garden resized, and the step that undoes it; throws for a grid left without a square or with more than 40
 * a side (a resize chosen for the garden as it was before another device resized it).
 */
export function resizeGarden(garden: Garden, resize: GardenResize): { garden: Garden; step: ResizeStep } {
  const before = { rows: garden.rows ?? 0, columns: garden.columns ?? 0 };
  const rows = before.rows + resize.rowsAddedTop + resize.rowsAddedBottom;
  const columns = before.columns + resize.columnsAddedLeft + resize.columnsAddedRight;
  if (rows < 1 || columns < 1 || rows > GARDEN_MAX_SIDE || columns > GARDEN_MAX_SIDE) {
    throw new RangeError(`A garden is 1 to ${GARDEN_MAX_SIDE} squares a side, not ${rows} x ${columns}`);
  }
  const { cells, dropped } = resizedCells(garden.cells, resize.rowsAddedTop, resize.columnsAddedLeft, rows, columns);
  return {
    garden: copyGarden(garden, { rows, columns, cells }),
    step: {
      rowsAddedTop: resize.rowsAddedTop,
      columnsAddedLeft: resize.columnsAddedLeft,
      before,
      after: { rows, columns },
      dropped,
    },
  };
}

/**
 * A resize step undone (back to the size before, the dropped cells where they were unless a cell is there now)
 * or redone, on the garden as it is now; none when the garden's size is no longer the one the step left (or found).
 */
export function replayResize(
  garden: Garden,
  step: ResizeStep,
  direction: "undo" | "redo",
): { garden: Garden; restored: GardenCell[] } | null {
  const undo = direction === "undo";
  const [from, to] = undo ? [step.after, step.before] : [step.before, step.after];
  if ((garden.rows ?? 0) !== from.rows || (garden.columns ?? 0) !== from.columns) return null;
  const top = undo ? -step.rowsAddedTop : step.rowsAddedTop;
  const left = undo ? -step.columnsAddedLeft : step.columnsAddedLeft;
  const { cells } = resizedCells(garden.cells, top, left, to.rows, to.columns);
  const restored: GardenCell[] = [];
  if (undo) {
    const taken = new Set(cells.map((cell) => `${cell.row},${cell.column}`));
    for (const cell of step.dropped) {
      if (taken.has(`${cell.row},${cell.column}`)) continue;
      taken.add(`${cell.row},${cell.column}`);
      restored.push(cell);
    }
  }
  return {
    garden: copyGarden(garden, { rows: to.rows, columns: to.columns, cells: [...cells, ...restored] }),
    restored,
  };
}
