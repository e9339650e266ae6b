// The open garden's cells in their stored order, with each cell's map form kept for the next save.
import { toJsonFields } from "../../data/storedJson";
import { type GardenCell, gardenCellToJson } from "../../model/gardenCell";
import type { Fields } from "../../platform/wire";

// Cells are immutable, so a cell's map form never changes: an edit re-encodes only the cells it replaced.
const encodedCells = new WeakMap<GardenCell, Fields>();

/** The stored map form of a cell, frozen, as every save of it sends it. */
export function encodedCell(cell: GardenCell): Fields {
  let fields = encodedCells.get(cell);
  if (fields === undefined) {
    fields = toJsonFields(gardenCellToJson(cell));
    Object.freeze(fields.events);
    Object.freeze(fields);
    encodedCells.set(cell, fields);
  }
  return fields;
}

/**
 * Every cell of the garden, those outside the grid included. A square holds the place of its cell in the
 * list, so that replacing the cell keeps the list's order.
 */
export class GardenCellList {
  #cells: GardenCell[];
  #frozen: readonly GardenCell[] | null = null;

  constructor(cells: readonly GardenCell[]) {
    this.#cells = [...cells];
  }

  get length(): number {
    return this.#cells.length;
  }

  at(place: number): GardenCell | undefined {
    return this.#cells[place];
  }

  /** The cells as a list that stays as it is while the garden changes. */
  get cells(): readonly GardenCell[] {
    this.#frozen ??= Object.freeze([...this.#cells]);
    return this.#frozen;
  }

  /** Adds a cell at the end and gives its place. */
  append(cell: GardenCell): number {
    this.#cells.push(cell);
    this.#frozen = null;
    return this.#cells.length - 1;
  }

  replace(place: number, cell: GardenCell): void {
    if (place < 0 || place >= this.#cells.length) throw new RangeError(`No cell at place ${place}`);
    this.#cells[place] = cell;
    this.#frozen = null;
  }

  /** The cells' map forms, in order, for a write of "mgardenCells". */
  encoded(): Fields[] {
    return this.#cells.map(encodedCell);
  }
}
