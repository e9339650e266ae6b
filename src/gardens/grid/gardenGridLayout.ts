// The sizes of the garden grid: one square's size for the room the grid has, the zoom that makes a square
// 200 pixels, and where a placed plant's block sits over the squares.

/** The ground colour under and between the squares, as 32-bit ARGB. */
export const GRID_GROUND_COLOUR = 0xff795548;
/** Room kept under the grid for the page's floating button, in every use (thumbnails too). */
const GRID_BOTTOM_ROOM = 56;
/** The largest square the grid lays out, before any zoom. */
const MAX_SQUARE_SIZE = 100;
/** A square at the largest zoom. */
const FULL_ZOOM_SQUARE_SIZE = 200;
export const MIN_GRID_SCALE = 0.8;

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
const gridLineWidth = (squareSize: number): number => squareSize / 50;

/** A length in CSS pixels rounded to whole device pixels (`scale` device pixels to the CSS pixel). */
export const snapToDevice = (length: number, scale: number): number => Math.round(length * scale) / scale;

/** The lines across one direction of the grid. */
export interface GridAxis {
  /** Where each of the count + 1 lines begins, in CSS pixels from the grid's edge; whole device pixels. */
  readonly lines: readonly number[];
  /** The whole grid in this direction, outer lines included. */
  readonly length: number;
}

/**
 * Where the grid's lines lie for `count` squares of `squareSize`, on a screen of `scale` device pixels to the CSS
 * pixel: each line a fiftieth of a square wide but at least one device pixel, every edge on a device pixel, the
 * inner lines centred on the squares' edges and the outer ones just inside the grid, so that no line is lost to
 * rounding and a picture of the grid's box holds them all.
 */
function gridAxis(count: number, squareSize: number, line: number, scale: number): GridAxis {
  const length = Math.max(snapToDevice(count * squareSize, scale), (count + 1) * line);
  const lines = [0];
  for (let i = 1; i < count; i++) {
    const at = snapToDevice(i * squareSize - line / 2, scale);
    lines.push(Math.min(Math.max(at, (lines[i - 1] ?? 0) + line), length - (count - i + 1) * line));
  }
  if (count > 0) lines.push(length - line);
  return { lines, length };
}

/** The grid laid out for one square size and one screen. */
export interface GridGeometry {
  readonly squareSize: number;
  /** Every line's width in CSS pixels: whole device pixels, at least one. */
  readonly line: number;
  /** The device pixels to the CSS pixel the lines are snapped to. */
  readonly scale: number;
  readonly columns: GridAxis;
  readonly rows: GridAxis;
}

export function gridGeometry(squareSize: number, columns: number, rows: number, scale: number): GridGeometry {
  const safeScale = Number.isFinite(scale) && scale > 0 ? scale : 1;
  const line = Math.max(1, Math.round(gridLineWidth(squareSize) * safeScale)) / safeScale;
  return {
    squareSize,
    line,
    scale: safeScale,
    columns: gridAxis(columns, squareSize, line, safeScale),
    rows: gridAxis(rows, squareSize, line, safeScale),
  };
}

/** The room between two lines of an axis: from the end of line `from` to the start of line `to`. */
function between(axis: GridAxis, line: number, from: number, to: number): { start: number; size: number } {
  const start = (axis.lines[from] ?? 0) + line;
  const end = axis.lines[Math.min(to, axis.lines.length - 1)] ?? start;
  return { start, size: Math.max(0, end - start) };
}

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

/** A square, or a placed plant's block of squares, inside the lines around it. */
export function placedBlockBox(
  geometry: GridGeometry,
  row: number,
  column: number,
  rowSpan: number,
  colSpan: number,
): BlockBox {
  const across = between(geometry.columns, geometry.line, column, column + colSpan);
  const down = between(geometry.rows, geometry.line, row, row + rowSpan);
  return { left: across.start, top: down.start, width: across.size, height: down.size };
}

/** The square (row, column) under a point given in CSS pixels from the grid's top-left corner; none outside. */
export function squareAtPoint(
  geometry: GridGeometry,
  x: number,
  y: number,
): { readonly row: number; readonly column: number } | null {
  const column = indexOnAxis(geometry.columns, x);
  const row = indexOnAxis(geometry.rows, y);
  return column === null || row === null ? null : { row, column };
}

/** The square whose span of the axis (from the start of the line before it) holds the point. */
function indexOnAxis(axis: GridAxis, at: number): number | null {
  const count = axis.lines.length - 1;
  if (count <= 0 || at < 0 || at >= axis.length) return null;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((axis.lines[middle] ?? 0) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}
