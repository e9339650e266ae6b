// A planted square given a spacing of its own: its plant takes the block that spacing gives from then on.
import { copyGardenCellWith } from "../../model/gardenCell";
import { footprintForSpacing } from "../../model/squareFootprint";
import { type GardenSquareModel, notifySquareAndNeighbours } from "./gardenSquareModel";
import { claimFootprint, storedBlock } from "./placing";
import { plantOfSquare } from "./plantOfSquare";
import { footprintSquares } from "./spacing";

/**
 * Sets the spacing of the square's cell and gives its plant the block of that spacing: the squares it held
 * are freed, the cell's spans follow (cut at the grid's edges, as the covered squares are), and the new block
 * is claimed as a drop claims it. Without this the block drawn (the stored spans) and the squares the editor
 * treats as covered (the spacing) would differ. The caller saves.
 */
export function setSquareSpacing(square: GardenSquareModel, spacing: number): void {
  const cell = square.cell;
  const { row, column } = square;
  if (cell === null || row === null || column === null) return;
  for (const s of new Set([...footprintSquares(square), ...storedBlock(square, cell)])) {
    if (s === square || s.coveredBy !== square) continue;
    s.coveredBy = null;
    s.notifyListeners();
  }
  const f = footprintForSpacing(spacing, cell.rotated);
  const rows = square.grid.length;
  const columns = square.grid[0]?.length ?? 0;
  square.setCell(
    copyGardenCellWith(cell, {
      spacing,
      rowSpan: Math.max(1, Math.min(f.rowSpan, rows - row)),
      colSpan: Math.max(1, Math.min(f.colSpan, columns - column)),
    }),
  );
  if (plantOfSquare(square) !== null) claimFootprint(square);
  notifySquareAndNeighbours(square);
}
