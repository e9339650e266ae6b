// One square of an open garden: the cell whose origin it is, the plant block covering it, its neighbours.
import type { PlantStore } from "../../data/plants/store";
import type { VarietyCache } from "../../data/varieties/cache";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Garden } from "../../model/garden";
import type { GardenCell } from "../../model/gardenCell";
import type { AuthUser } from "../../platform/auth";
import type { Direction } from "./direction";
import type { EditorCatalogue, SpacingOverrideView } from "./editorCatalogue";
import type { GardenEditorModel } from "./gardenEditorModel";
import type { SquareEventsModel } from "./squareEventsModel";

export interface GardenSquareInit {
  readonly user: AuthUser | null;
  readonly catalogue: EditorCatalogue;
  /** None for the square a drag from the plant list carries, which has no place in a grid. */
  readonly model?: GardenEditorModel | null;
  readonly row?: number | null;
  readonly column?: number | null;
  readonly cell?: GardenCell | null;
}

/** A change notifier per square; notifying it rebuilds its views. */
export class GardenSquareModel extends ChangeNotifier {
  readonly row: number | null;
  readonly column: number | null;
  readonly user: AuthUser | null;
  readonly model: GardenEditorModel | null;
  readonly catalogue: EditorCatalogue;
  /** The origin square of the plant block covering this one (itself for an origin), or none. */
  coveredBy: GardenSquareModel | null = null;
  /** The neighbours inside the grid, in the order they were linked. */
  readonly neighbours = new Map<Direction, GardenSquareModel>();
  selected = false;
  eventsModel: SquareEventsModel | null = null;
  /** View state of the square's drop target and placed-plant views. */
  highlighted = false;
  dragStartMs = 0;
  overlapped = false;
  #cell: GardenCell | null;

  constructor(init: GardenSquareInit) {
    super();
    this.row = init.row ?? null;
    this.column = init.column ?? null;
    this.user = init.user;
    this.model = init.model ?? null;
    this.catalogue = init.catalogue;
    this.#cell = init.cell ?? null;
  }

  /** The cell whose origin is this square, or none. */
  get cell(): GardenCell | null {
    return this.#cell;
  }

  /**
   * Puts a cell at this square, as an edit of its garden (in the place of the square's cell, appended when it had
   * none): the model shows it and the squares it changes repaint. The caller saves.
   */
  setCell(cell: GardenCell): void {
    if (this.model === null) {
      this.#cell = cell;
      return;
    }
    this.model.putCell(this, cell);
  }

  /** Takes the cell the square shows now; only the model calls this, as it installs a garden. */
  attachCell(cell: GardenCell | null): void {
    this.#cell = cell;
  }

  /** The garden the square belongs to, as it is now; none for a square outside a grid. */
  get garden(): Garden | null {
    return this.model?.garden ?? null;
  }

  /** The squares of the square's grid, squares[row][column]; none once a later load replaced the grid. */
  get grid(): readonly (readonly GardenSquareModel[])[] {
    const squares = this.model?.squares ?? [];
    const { row, column } = this;
    return row !== null && column !== null && squares[row]?.[column] === this ? squares : [];
  }

  get plantStore(): PlantStore {
    return this.catalogue.plantStore;
  }

  get varietyCache(): VarietyCache {
    return this.catalogue.varietyCache;
  }

  get varietySpacingOverrides(): SpacingOverrideView {
    return this.catalogue.varietySpacingOverrides;
  }

  get plantSpacingOverrides(): SpacingOverrideView {
    return this.catalogue.plantSpacingOverrides;
  }
}

/** Notifies the square's listeners, then those of each of its neighbours. */
export function notifySquareAndNeighbours(square: GardenSquareModel): void {
  square.notifyListeners();
  for (const neighbour of square.neighbours.values()) neighbour.notifyListeners();
}
