// Which cell each square of a garden holds and which plant covers it, derived from the record alone: every device
// showing one record shows the same squares, however the record reached it.
import type { Garden } from "../../../model/garden";
import type { GardenCell } from "../../../model/gardenCell";

export interface GardenLayout {
  readonly rows: number;
  readonly columns: number;
  /** Per square (row × columns + column): the place in the cell list of its cell, the last one there, or -1. */
  readonly places: Int32Array;
  /** Per square: the square of the origin of the plant covering it, or -1. */
  readonly covers: Int32Array;
}

/** Whether a plant uid names a plant the user sees (a cell of an unknown plant covers nothing). */
export type PlantTest = (uid: string) => boolean;

const layouts = new WeakMap<Garden, { readonly plantsKey: object; readonly layout: GardenLayout }>();

/** The garden's rows and columns as the grid shows them: none below zero. */
export function gridSize(garden: Garden): { rows: number; columns: number } {
  return { rows: Math.max(0, garden.rows ?? 0), columns: Math.max(0, garden.columns ?? 0) };
}

/** Whether a cell's origin lies inside a grid of that size. */
export function isInside(cell: GardenCell, rows: number, columns: number): boolean {
  const { row, column } = cell;
  return row !== null && column !== null && row >= 0 && row < rows && column >= 0 && column < columns;
}

/**
 * The layout the grid shows: the cells attached in list order (a later cell at the same square takes its place),
 * and each plant of the catalogue covering its stored block, cut at the grid's edges, over those before it.
 * `plantsKey` changes whenever the plants `isPlant` knows do; the layout of a garden is kept until then.
 */
export function layoutOf(garden: Garden, isPlant: PlantTest, plantsKey: object): GardenLayout {
  const known = layouts.get(garden);
  if (known !== undefined && known.plantsKey === plantsKey) return known.layout;
  const { rows, columns } = gridSize(garden);
  const places = new Int32Array(rows * columns).fill(-1);
  const covers = new Int32Array(rows * columns).fill(-1);
  garden.cells.forEach((cell, place) => {
    if (!isInside(cell, rows, columns)) return;
    const row = cell.row as number;
    const column = cell.column as number;
    const origin = row * columns + column;
    places[origin] = place;
    if (cell.plantUniqueId === null || !isPlant(cell.plantUniqueId)) return;
    const lastRow = Math.min(rows, row + cell.rowSpan);
    const lastColumn = Math.min(columns, column + cell.colSpan);
    for (let r = row; r < lastRow; r++) for (let c = column; c < lastColumn; c++) covers[r * columns + c] = origin;
  });
  const layout = { rows, columns, places, covers };
  layouts.set(garden, { plantsKey, layout });
  return layout;
}

/** The cell at a square of the layout's garden, or none. */
export function cellOfSquare(garden: Garden, layout: GardenLayout, square: number): GardenCell | null {
  const place = layout.places[square] ?? -1;
  return place < 0 ? null : (garden.cells[place] ?? null);
}
