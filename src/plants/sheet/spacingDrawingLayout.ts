// What the spacing tile draws for a spacing (plants per square): one square with its plants, or the block of
// squares one plant takes, with the value under it ("4/Square", "4 Squares"). Pure geometry, in units of S.
import { footprintForSpacing } from "../../model/squareFootprint";
import type { QuickInfoTexts } from "./quickInfoTexts";

/** A box inside the drawing: left, top and side lengths as fractions of S. */
interface DrawnBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface SpacingDrawingLayout {
  readonly mode: "perSquare" | "perPlant";
  /** The side of the square drawing box, in units of S. */
  readonly side: number;
  /** The cells drawn with lines. */
  readonly cells: readonly DrawnBox[];
  /** Where plant icons go (each 75 % of its cell or block, centred). */
  readonly icons: readonly DrawnBox[];
}

/** A stored spacing that is no positive number (a 0 written by hand) is drawn as the grid places it: one square. */
function drawableSpacing(spacing: number): number {
  return Number.isFinite(spacing) && spacing > 0 ? spacing : 1;
}

/** The k of the k × k plants in one square: 3 for 8 (the centre stays empty), 2 for 2 (the diagonal), else ⌊√s⌋. */
export function plantsGridSide(spacing: number): number {
  if (spacing === 8) return 3;
  if (spacing === 2) return 2;
  return Math.max(1, Math.floor(Math.sqrt(spacing)));
}

function iconIn(box: DrawnBox): DrawnBox {
  const size = Math.min(box.width, box.height) * 0.75;
  return { x: box.x + (box.width - size) / 2, y: box.y + (box.height - size) / 2, width: size, height: size };
}

/**
 * Per square (s ≥ 1): a 3 × 3 table of squares of side 1 (the centre one the plant's, the others its
 * neighbours) with k × k plants in the centre. Per plant (s < 1): the r × c block the plant covers, the longer
 * side 1, centred in a box of side 1 + 2 ÷ r.
 */
export function spacingDrawingLayout(stored: number): SpacingDrawingLayout {
  const spacing = drawableSpacing(stored);
  const { rowSpan: r, colSpan: c } = footprintForSpacing(spacing);
  const side = 1 + 2 / r;
  if (!(spacing < 1)) {
    const cells: DrawnBox[] = [];
    for (let row = 0; row < 3; row++)
      for (let column = 0; column < 3; column++) cells.push({ x: column, y: row, width: 1, height: 1 });
    const k = plantsGridSide(spacing);
    const icons: DrawnBox[] = [];
    for (let row = 0; row < k; row++) {
      for (let column = 0; column < k; column++) {
        if (spacing === 8 && row === 1 && column === 1) continue;
        if (spacing === 2 && row !== column) continue;
        icons.push(iconIn({ x: 1 + column / k, y: 1 + row / k, width: 1 / k, height: 1 / k }));
      }
    }
    return { mode: "perSquare", side, cells, icons };
  }
  const cell = 1 / Math.max(r, c);
  const left = (side - c * cell) / 2;
  const top = (side - r * cell) / 2;
  const cells: DrawnBox[] = [];
  for (let row = 0; row < r; row++)
    for (let column = 0; column < c; column++)
      cells.push({ x: left + column * cell, y: top + row * cell, width: cell, height: cell });
  return {
    mode: "perPlant",
    side,
    cells,
    icons: [iconIn({ x: left, y: top, width: c * cell, height: r * cell })],
  };
}

/** "4/Square" for four to a square, "4 Squares" for one plant over four; the whole part of either number. */
export function spacingTileValue(stored: number, texts: QuickInfoTexts): string {
  const spacing = drawableSpacing(stored);
  if (!(spacing < 1)) return `${Math.trunc(spacing)}${texts.perSquare}`;
  // 1 ÷ 0.11 is 9.09…, and a quotient like 3.9999999 still means four squares
  return `${Math.trunc(Number((1 / spacing).toPrecision(12)))}${texts.squares}`;
}
