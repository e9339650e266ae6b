// Putting a plant into a square and taking it out again: the plant's block of squares is claimed from the
// plants that held them, and a removal frees exactly the squares the removed plant covered.
import { copyGardenCellWith, type GardenCell, initGardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { type GardenSquareModel, notifySquareAndNeighbours } from "./gardenSquareModel";
import { plantOfSquare } from "./plantOfSquare";
import { footprintSquares, spanForPlantSpacing } from "./spacing";
import { eventsById, eventsWithIds, SquareEventsModel } from "./squareEventsModel";

function withSpansReset(cell: GardenCell): GardenCell {
  if (cell.rowSpan === 1 && cell.colSpan === 1 && !cell.rotated) return cell;
  return copyGardenCellWith(cell, { rowSpan: 1, colSpan: 1, rotated: false });
}

/** The squares of the block a cell's stored spans give, cut at the grid's edges. */
export function storedBlock(square: GardenSquareModel, cell: GardenCell): GardenSquareModel[] {
  const { row, column } = square;
  if (row === null || column === null) return [];
  const grid = square.grid;
  const squares: GardenSquareModel[] = [];
  for (let r = row; r < Math.min(grid.length, row + cell.rowSpan); r++) {
    const line = grid[r] ?? [];
    for (let c = column; c < Math.min(line.length, column + cell.colSpan); c++) {
      const s = line[c];
      if (s !== undefined) squares.push(s);
    }
  }
  return squares;
}

/**
 * Puts a plant (and variety) into a square with the block its spacing gives: a new cell appended to the
 * garden, or the square's cell after its own plant was removed, keeping its ground, structure and (unless
 * removed with the plant) notes. The cell's own spacing is cleared, so that the stored block and the covered
 * squares agree. Then the block is claimed and the square and its neighbours notified. The caller saves.
 */
export function plantIntoSquare(
  square: GardenSquareModel,
  plant: Plant,
  varietyUid: string | null = null,
  rotated = false,
): void {
  const f = spanForPlantSpacing(square, plant, rotated, varietyUid);
  const existing = square.cell;
  if (existing === null) {
    square.setCell(
      initGardenCell({
        plantUniqueId: plant.uid,
        varietyUID: varietyUid,
        rowSpan: f.rowSpan,
        colSpan: f.colSpan,
        rotated,
        row: square.row,
        column: square.column,
        events: [],
      }),
    );
  } else {
    removePlantFromSquare(square);
    const cell = square.cell ?? existing;
    square.setCell(
      copyGardenCellWith(cell, {
        plantUniqueId: plant.uid,
        varietyUID: varietyUid,
        rowSpan: f.rowSpan,
        colSpan: f.colSpan,
        rotated,
        spacing: null,
      }),
    );
  }
  if (square.eventsModel === null) {
    const events = eventsById(square.garden?.events ?? []);
    square.eventsModel = new SquareEventsModel(square, eventsWithIds(events, square.cell?.events ?? []));
  }
  claimFootprint(square);
  notifySquareAndNeighbours(square);
}

/**
 * Makes the square the origin of every square of its plant's block: a plant whose origin lies in the block
 * goes, and so does a plant that covered a square of it (without touching the square itself).
 */
export function claimFootprint(square: GardenSquareModel): void {
  for (const s of footprintSquares(square)) {
    if (s !== square) removePlantFromSquare(s);
    const other = s.coveredBy;
    if (other !== null && other !== square) removePlantFromSquare(other, square);
    if (s.coveredBy !== square) {
      s.coveredBy = square;
      if (s !== square) s.notifyListeners();
    }
  }
}

/**
 * Takes the plant out of a square: the squares it covered (but `except`) are freed and notified, its cell
 * keeps its ground, structure and spacing but loses plant, variety, block and rotation, and with "Remove
 * notes" on it also loses its notes and events. Squares held by other plants are left as they are. Nothing
 * happens without a cell.
 */
export function removePlantFromSquare(square: GardenSquareModel, except: GardenSquareModel | null = null): void {
  const cell = square.cell;
  if (cell === null) return;
  if (plantOfSquare(square) !== null) {
    for (const s of footprintSquares(square)) {
      if (s === except) continue;
      if (s.coveredBy === square) s.coveredBy = null;
      const own = s.cell;
      // another plant's origin inside the block keeps its block
      if (own !== null && (s === square || own.plantUniqueId === null)) {
        const reset = withSpansReset(own);
        if (reset !== own) s.setCell(reset);
      }
      s.notifyListeners();
    }
  }
  // squares the stored block covered beyond the block the spacing gives now (the user changed a spacing since)
  for (const s of storedBlock(square, cell)) {
    if (s === except || s.coveredBy !== square) continue;
    s.coveredBy = null;
    s.notifyListeners();
  }
  const current = square.cell ?? cell;
  const clearNotes = cell.plantUniqueId !== null && (square.model?.services.removeEventsWithPlant.get() ?? false);
  const emptied =
    current.plantUniqueId === null &&
    current.varietyUID === null &&
    current.rowSpan === 1 &&
    current.colSpan === 1 &&
    !current.rotated;
  if (!emptied || (clearNotes && current.events.length > 0)) {
    square.setCell(
      copyGardenCellWith(current, {
        plantUniqueId: null,
        varietyUID: null,
        rowSpan: 1,
        colSpan: 1,
        rotated: false,
        ...(clearNotes ? { events: [] } : {}),
      }),
    );
  }
  if (clearNotes) square.eventsModel = null;
  notifySquareAndNeighbours(square);
}
