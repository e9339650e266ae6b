// Putting a plant into a square and taking it out again, on a draft of the garden: a plant claims the block its
// spacing gives from the plants that held those squares, and a removal leaves the square's ground and structure.
import { copyGardenCellWith, type GardenCell, initGardenCell } from "../../../model/gardenCell";
import type { Plant } from "../../../model/plant";
import { footprintForSpacing } from "../../../model/squareFootprint";
import { type GardenDraft, plantFootprint } from "./gardenDraft";

function withSpansReset(cell: GardenCell): GardenCell {
  if (cell.rowSpan === 1 && cell.colSpan === 1 && !cell.rotated) return cell;
  return copyGardenCellWith(cell, { rowSpan: 1, colSpan: 1, rotated: false });
}

/**
 * Takes the plant out of a square: the cells without a plant in its block lose their spans, and the square's
 * cell keeps its ground, structure and spacing but loses plant, variety, block and turn, and with "Remove notes"
 * on also its notes. Other plants' squares are left as they are. Nothing happens without a cell.
 */
export function removePlant(draft: GardenDraft, row: number, column: number): void {
  const cell = draft.cellAt(row, column);
  if (cell === null) return;
  if (draft.plantAt(row, column) !== null) {
    const block = draft.footprintAt(row, column);
    for (let c = block.column; c < block.column + block.colSpan; c++) {
      for (let r = block.row; r < block.row + block.rowSpan; r++) {
        const own = draft.cellAt(r, c);
        // another plant's origin inside the block keeps its block
        if (own === null || ((r !== row || c !== column) && own.plantUniqueId !== null)) continue;
        draft.put(r, c, withSpansReset(own));
      }
    }
  }
  const current = draft.cellAt(row, column) ?? cell;
  const clearNotes = cell.plantUniqueId !== null && draft.context.removeEventsWithPlant;
  const emptied =
    current.plantUniqueId === null &&
    current.varietyUID === null &&
    current.rowSpan === 1 &&
    current.colSpan === 1 &&
    !current.rotated;
  if (emptied && !(clearNotes && current.events.length > 0)) return;
  draft.put(
    row,
    column,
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

/**
 * Makes the square the origin of every square of its plant's block: a plant whose origin lies in the block goes,
 * and so does one whose block covers a square of it.
 */
function claimBlock(draft: GardenDraft, row: number, column: number): void {
  const block = draft.footprintAt(row, column);
  for (let c = block.column; c < block.column + block.colSpan; c++) {
    for (let r = block.row; r < block.row + block.rowSpan; r++) {
      if ((r !== row || c !== column) && draft.cellAt(r, c) !== null) removePlant(draft, r, c);
    }
  }
  for (const [r, c] of draft.plantsOver(block)) if (r !== row || c !== column) removePlant(draft, r, c);
}

/**
 * Puts a plant (and variety) into a square with the block its spacing gives: a new cell, or the square's cell
 * after its own plant was removed, keeping its ground, structure and (unless removed with the plant) notes; the
 * cell's own spacing is cleared, so that the stored block and the covered squares agree. Then the block is claimed.
 */
export function plantIntoSquare(
  draft: GardenDraft,
  row: number,
  column: number,
  plant: Plant,
  varietyUid: string | null = null,
  rotated = false,
): void {
  if (draft.squareOf(row, column) < 0) return;
  const f = plantFootprint(draft.context, plant, varietyUid, rotated);
  const existing = draft.cellAt(row, column);
  if (existing === null) {
    draft.put(
      row,
      column,
      initGardenCell({
        plantUniqueId: plant.uid,
        varietyUID: varietyUid,
        rowSpan: f.rowSpan,
        colSpan: f.colSpan,
        rotated,
        row,
        column,
        events: [],
      }),
    );
  } else {
    removePlant(draft, row, column);
    const cell = draft.cellAt(row, column) ?? existing;
    draft.put(
      row,
      column,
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
  claimBlock(draft, row, column);
}

/**
 * Turns a block a quarter: the other squares it covered lose their plants, the cell's turn flips and its spans
 * swap, and the new block claims its squares.
 */
export function rotatePlant(draft: GardenDraft, row: number, column: number): void {
  const cell = draft.cellAt(row, column);
  if (cell === null) return;
  const block = draft.footprintAt(row, column);
  for (let c = block.column; c < block.column + block.colSpan; c++) {
    for (let r = block.row; r < block.row + block.rowSpan; r++) {
      if ((r !== row || c !== column) && draft.cellAt(r, c)?.plantUniqueId != null) removePlant(draft, r, c);
    }
  }
  draft.put(
    row,
    column,
    copyGardenCellWith(cell, { rotated: !cell.rotated, rowSpan: cell.colSpan, colSpan: cell.rowSpan }),
  );
  claimBlock(draft, row, column);
}

/**
 * Gives the square's cell a spacing of its own, and its plant the block of that spacing (the spans cut at the
 * grid's edges, as the covered squares are), claimed as a drop claims it.
 */
export function setSquareSpacing(draft: GardenDraft, row: number, column: number, spacing: number): void {
  const cell = draft.cellAt(row, column);
  if (cell === null) return;
  const f = footprintForSpacing(spacing, cell.rotated);
  draft.put(
    row,
    column,
    copyGardenCellWith(cell, {
      spacing,
      rowSpan: Math.max(1, Math.min(f.rowSpan, draft.rows - row)),
      colSpan: Math.max(1, Math.min(f.colSpan, draft.columns - column)),
    }),
  );
  if (draft.plantAt(row, column) !== null) claimBlock(draft, row, column);
}

/** Names the variety of the square's cell (none clears it); nothing without a cell. */
export function setSquareVariety(draft: GardenDraft, row: number, column: number, varietyUid: string | null): void {
  const cell = draft.cellAt(row, column);
  if (cell !== null && cell.varietyUID !== varietyUid) {
    draft.put(row, column, copyGardenCellWith(cell, { varietyUID: varietyUid }));
  }
}
