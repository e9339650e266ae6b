// What an edit of a garden works on: the record as it is, the catalogue and settings the edit reads, and a draft
// of the changed cells and events that becomes a new record and the list of the squares it changed.
import { type Garden, initGarden } from "../../../model/garden";
import type { GardenCell } from "../../../model/gardenCell";
import type { GardenEvent } from "../../../model/gardenEvent";
import type { Plant } from "../../../model/plant";
import { footprintForSpacing, type SquareFootprint } from "../../../model/squareFootprint";
import { overrideOf } from "../editorCatalogue";
import { plantPreferenceKey } from "../plantOfSquare";
import { effectivePlantSpacing, type SpacingOverrides } from "../spacing";
import { cellOfSquare, type GardenLayout, gridSize, isInside, layoutOf } from "./gardenLayout";

/** What an edit reads besides the garden: the plants the user sees, the user's spacings, the "Remove notes" setting. */
export interface GardenEditContext extends SpacingOverrides {
  readonly plantWithUid: (uid: string) => Plant | null;
  /** Changes whenever the plants `plantWithUid` knows do. */
  readonly plantsKey: object;
  /** Removing or replacing a plant clears its cell's notes and events. */
  readonly removeEventsWithPlant: boolean;
}

/** An edit's outcome: the garden as it is after it, and the squares (row × columns + column) whose cell changed. */
export interface GardenEdit {
  readonly garden: Garden;
  readonly squares: readonly number[];
}

/** A block of squares: its origin and spans, cut at nothing. */
export interface SquareBlock {
  readonly row: number;
  readonly column: number;
  readonly rowSpan: number;
  readonly colSpan: number;
}

/** Plants per square of a cell's plant: its own spacing, the user's for its variety (unless skipped), 1 for an unknown plant, the user's for the plant, the plant's, 1. */
function effectiveCellSpacing(
  cell: GardenCell | null,
  context: GardenEditContext,
  skipVarietyOverride = false,
): number {
  if (cell?.spacing != null) return cell.spacing;
  if (cell?.varietyUID != null && !skipVarietyOverride) {
    const override = overrideOf(context.varietySpacingOverrides, cell.varietyUID);
    if (override !== undefined) return override;
  }
  const plant = cell?.plantUniqueId == null ? null : context.plantWithUid(cell.plantUniqueId);
  if (plant === null) return 1;
  return overrideOf(context.plantSpacingOverrides, plantPreferenceKey(plant)) ?? plant.spacingSqft ?? 1;
}

/** The block a plant takes when put into a square: the user's spacing for the variety or the plant, else its own. */
export function plantFootprint(
  context: GardenEditContext,
  plant: Plant,
  varietyUid: string | null,
  rotated: boolean,
): SquareFootprint {
  return footprintForSpacing(effectivePlantSpacing(context, plant, varietyUid), rotated);
}

export class GardenDraft {
  readonly rows: number;
  readonly columns: number;
  readonly #base: Garden;
  readonly #layout: GardenLayout;
  readonly context: GardenEditContext;
  #cells: (GardenCell | null)[] | null = null;
  /** Squares whose cell moved to another place: appended, or removed (-1). */
  readonly #places = new Map<number, number>();
  readonly #touched = new Set<number>();
  #events: readonly GardenEvent[];
  #eventIds: readonly string[];

  constructor(garden: Garden, context: GardenEditContext) {
    this.#base = garden;
    this.context = context;
    const { rows, columns } = gridSize(garden);
    this.rows = rows;
    this.columns = columns;
    this.#layout = layoutOf(garden, (uid) => context.plantWithUid(uid) !== null, context.plantsKey);
    this.#events = garden.events;
    this.#eventIds = garden.eventIds;
  }

  get events(): readonly GardenEvent[] {
    return this.#events;
  }

  get eventIds(): readonly string[] {
    return this.#eventIds;
  }

  /** The square's number, or -1 outside the grid. */
  squareOf(row: number, column: number): number {
    if (row < 0 || row >= this.rows || column < 0 || column >= this.columns) return -1;
    return row * this.columns + column;
  }

  #placeOf(square: number): number {
    return this.#places.get(square) ?? this.#layout.places[square] ?? -1;
  }

  cellAt(row: number, column: number): GardenCell | null {
    const square = this.squareOf(row, column);
    if (square < 0) return null;
    const place = this.#placeOf(square);
    if (place < 0) return null;
    return this.#cells === null ? (this.#base.cells[place] ?? null) : (this.#cells[place] ?? null);
  }

  /** The plant of the square's cell, when the user sees it. */
  plantAt(row: number, column: number): Plant | null {
    const uid = this.cellAt(row, column)?.plantUniqueId ?? null;
    return uid === null ? null : this.context.plantWithUid(uid);
  }

  /**
   * Puts a cell at a square: in the place of the square's cell, appended when it had none; null takes the
   * square's cell out of the list. Nothing happens outside the grid.
   */
  put(row: number, column: number, cell: GardenCell | null): void {
    const square = this.squareOf(row, column);
    if (square < 0) return;
    const current = this.cellAt(row, column);
    if (current === cell) return;
    this.#cells ??= [...this.#base.cells];
    const place = this.#placeOf(square);
    if (place >= 0) this.#cells[place] = cell;
    else if (cell !== null) this.#places.set(square, this.#cells.push(cell) - 1);
    if (cell === null) this.#places.set(square, -1);
    this.#touched.add(square);
  }

  /** Replaces the garden's events, and the ids of its own events when given. */
  setEvents(events: readonly GardenEvent[], eventIds: readonly string[] = this.#eventIds): void {
    this.#events = events;
    this.#eventIds = eventIds;
  }

  /** The block of the plant at a square by its effective spacing and turn, cut at the grid's edges. */
  footprintAt(row: number, column: number): SquareBlock {
    const cell = this.cellAt(row, column);
    const f = footprintForSpacing(effectiveCellSpacing(cell, this.context), cell?.rotated ?? false);
    return this.cut({ row, column, rowSpan: f.rowSpan, colSpan: f.colSpan });
  }

  /** A block cut at the grid's edges. */
  cut(block: SquareBlock): SquareBlock {
    return {
      row: block.row,
      column: block.column,
      rowSpan: Math.max(0, Math.min(block.rowSpan, this.rows - block.row)),
      colSpan: Math.max(0, Math.min(block.colSpan, this.columns - block.column)),
    };
  }

  /**
   * The origins of the plants the user sees whose stored block, cut at the grid's edges, shares a square with
   * `block`: the plants a plant put there displaces.
   */
  plantsOver(block: SquareBlock): Array<readonly [number, number]> {
    const found: Array<readonly [number, number]> = [];
    const seen = new Set<number>();
    const cells = this.#cells ?? this.#base.cells;
    for (const cell of cells) {
      if (cell === null || !isInside(cell, this.rows, this.columns) || cell.plantUniqueId === null) continue;
      const row = cell.row as number;
      const column = cell.column as number;
      const square = row * this.columns + column;
      // only the square's own cell counts, and each plant once
      if (seen.has(square) || this.cellAt(row, column) !== cell) continue;
      if (this.context.plantWithUid(cell.plantUniqueId) === null) continue;
      const overlaps =
        row < block.row + block.rowSpan &&
        block.row < row + cell.rowSpan &&
        column < block.column + block.colSpan &&
        block.column < column + cell.colSpan;
      if (!overlaps) continue;
      seen.add(square);
      found.push([row, column]);
    }
    return found;
  }

  /** The garden with the draft's changes, and the squares whose cell changed (in the order first changed). */
  finish(): GardenEdit {
    const cells = this.#cells;
    const changedEvents = this.#events !== this.#base.events || this.#eventIds !== this.#base.eventIds;
    if (cells === null && !changedEvents) return { garden: this.#base, squares: [] };
    const base = this.#base;
    const garden = initGarden({
      ...base,
      cells: cells === null ? base.cells : cells.filter((cell): cell is GardenCell => cell !== null),
      events: this.#events,
      eventIds: this.#eventIds,
    });
    return { garden, squares: [...this.#touched] };
  }
}

/** The cell at a square of a garden as the grid shows it, or none. */
export function cellAt(garden: Garden, context: GardenEditContext, row: number, column: number): GardenCell | null {
  const { rows, columns } = gridSize(garden);
  if (row < 0 || row >= rows || column < 0 || column >= columns) return null;
  const layout = layoutOf(garden, (uid) => context.plantWithUid(uid) !== null, context.plantsKey);
  return cellOfSquare(garden, layout, row * columns + column);
}

/** Runs an edit on a draft of the garden and gives its outcome. */
export function editGarden(garden: Garden, context: GardenEditContext, edit: (draft: GardenDraft) => void): GardenEdit {
  const draft = new GardenDraft(garden, context);
  edit(draft);
  return draft.finish();
}
