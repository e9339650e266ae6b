// The sizes of the garden grid: one square's size for the room the grid has, the zoom that makes a square
// 200 pixels, and where a placed plant's block sits over the squares.

/** The ground colour under and between the squares, as 32-bit ARGB. */
export const GRID_GROUND_COLOUR = 0xff795548;
/** Room kept under the grid for the page's floating button, in every use (thumbnails too). */
export const GRID_BOTTOM_ROOM = 56;
/** The largest square the grid lays out, before any zoom. */
export const MAX_SQUARE_SIZE = 100;
/** A square at the largest zoom. */
export const FULL_ZOOM_SQUARE_SIZE = 200;
export const MIN_GRID_SCALE = 0.8;
/** Where the grid's view starts, shifted left. */
export const INITIAL_GRID_OFFSET_X = -28;

/**
 * The size of one square in CSS pixels: the room across the columns or down the rows (less the padding on
 * both sides and the room at the bottom), whichever is smaller, at most 100; 0 while nothing fits.
 */
export function gardenSquareSize(
  width: number,
  height: number,
  padding: number,
  columns: number,
  rows: number,
): number {
  if (columns <= 0 || rows <= 0) return 0;
  const across = Math.min((width - 2 * padding) / columns, MAX_SQUARE_SIZE);
  const down = Math.min((height - 2 * padding - GRID_BOTTOM_ROOM) / rows, MAX_SQUARE_SIZE);
  const size = Math.min(across, down);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

/** The lines between and around the squares are a fiftieth of a square wide. */
export const gridLineWidth = (squareSize: number): number => squareSize / 50;

/** The zoom at which a square measures 200 pixels (never below the smallest zoom). */
export function gardenGridMaxScale(squareSize: number): number {
  return squareSize > 0 ? Math.max(MIN_GRID_SCALE, FULL_ZOOM_SQUARE_SIZE / squareSize) : 1;
}

export interface BlockBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A placed plant's block inside the grid's lines: a line's width in from each side of the squares it spans. */
export function placedBlockBox(
  squareSize: number,
  row: number,
  column: number,
  rowSpan: number,
  colSpan: number,
): BlockBox {
  const line = gridLineWidth(squareSize);
  return {
    left: squareSize * column + line,
    top: squareSize * row + line,
    width: squareSize * colSpan - 2 * line,
    height: squareSize * rowSpan - 2 * line,
  };
}
