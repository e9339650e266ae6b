// The in-memory state of one open garden: its grid of squares with the stored cells attached, its undo
// history, whether it has loaded, and the writes of its edits on their way to the server.
import { readGardenRecord } from "../../data/gardenRecordAccess";
import { stackOf } from "../../data/storeLog";
import { ChangeNotifier } from "../../model/changeNotifier";
import { copyGarden, type Garden, initGarden } from "../../model/garden";
import type { GardenCell } from "../../model/gardenCell";
import type { GardenEvent, GardenReadOptions } from "../../model/gardenEvent";
import type { Auth, AuthUser } from "../../platform/auth";
import type { AppLogger } from "../../platform/logger";
import type { Realtime } from "../../platform/realtime";
import type { Fields } from "../../platform/wire";
import { directionOffsets, neighbourLinkOrder } from "./direction";
import type { EditorCatalogue } from "./editorCatalogue";
import { GardenCellList } from "./gardenCellList";
import { GardenEditHistory } from "./gardenEditHistory";
import { pushGardenHistory, saveGardenWhole } from "./gardenSaving";
import { GardenSquareModel } from "./gardenSquareModel";
import { plantOfSquare } from "./plantOfSquare";
import { eventsById, eventsWithIds, SquareEventsModel } from "./squareEventsModel";

/** Whether the garden is shown: the page shows a progress view, the grid, or a way back to the gardens list. */
export type GardenLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" }
  | { readonly kind: "notFound" }
  | { readonly kind: "failed"; readonly error: unknown };

/** A write of an edit that the server refused; the garden was read again and shows what the server holds. */
export interface GardenSaveProblem {
  readonly error: unknown;
}

/** What the editor needs besides the catalogue: the realtime tree, the signed-in user's auth, the logger, settings. */
export interface GardenEditorServices {
  readonly realtime: Realtime;
  readonly auth: Auth;
  readonly logger: AppLogger;
  /** The "Remove notes" setting: removing or replacing a plant clears its cell's notes and events. */
  readonly removeEventsWithPlant: { get(): boolean };
  /** New event ids and the user's unit system for events read without them. */
  readonly readOptions?: GardenReadOptions;
  /**
   * Tells the gardener of a write refused after the garden page closed (a plant's page opened from a square
   * changes that square): while the page is open it shows the editor's problem itself.
   */
  readonly reportRefusedAfterClose?: () => void;
}

export interface GardenEditorInit {
  readonly user: AuthUser;
  readonly gardenKey: string;
  readonly catalogue: EditorCatalogue;
  readonly services: GardenEditorServices;
  /** A garden already read (the summary's): installed at once instead of being read. */
  readonly garden?: Garden | null;
}

const loading: GardenLoadState = Object.freeze({ kind: "loading" });
const loaded: GardenLoadState = Object.freeze({ kind: "loaded" });
const notFound: GardenLoadState = Object.freeze({ kind: "notFound" });

export class GardenEditorModel extends ChangeNotifier {
  readonly user: AuthUser;
  readonly gardenKey: string;
  readonly catalogue: EditorCatalogue;
  readonly services: GardenEditorServices;
  readonly history = new GardenEditHistory();
  /** Settles once the first load has ended, with its state (loaded, not found or failed). */
  readonly firstLoad: Promise<GardenLoadState>;
  #base: Garden | null = null;
  #cells = new GardenCellList([]);
  #garden: Garden | null = null;
  /** The cell list `#garden` was made with. */
  #gardenCells: readonly GardenCell[] | null = null;
  #squares: GardenSquareModel[][] = [];
  #loadState: GardenLoadState = loading;
  #saveProblem: GardenSaveProblem | null = null;
  readonly #writes = new Set<Promise<void>>();
  #reloading: Promise<void> | null = null;
  #reloadAgain = false;
  #loads = 0;

  constructor(init: GardenEditorInit) {
    super();
    this.user = init.user;
    this.gardenKey = init.gardenKey;
    this.catalogue = init.catalogue;
    this.services = init.services;
    if (init.garden) {
      this.load(init.garden);
      this.firstLoad = Promise.resolve(this.#loadState);
    } else {
      this.firstLoad = this.#readFirst();
    }
  }

  /** The garden as it is now, its cells included; none until loaded. The same record until a cell changes. */
  get garden(): Garden | null {
    const base = this.#base;
    if (base === null) return null;
    const cells = this.#cells.cells;
    if (this.#garden === null || this.#gardenCells !== cells) {
      this.#garden = initGarden({ ...base, cells });
      this.#gardenCells = cells;
    }
    return this.#garden;
  }

  /** squares[row][column]; empty until loaded. Every load makes new squares. */
  get squares(): readonly (readonly GardenSquareModel[])[] {
    return this.#squares;
  }

  get rows(): number {
    return this.#squares.length;
  }

  get columns(): number {
    return this.#squares[0]?.length ?? 0;
  }

  /** The square at a row and column, or none outside the grid. */
  squareAt(row: number, column: number): GardenSquareModel | null {
    return this.#squares[row]?.[column] ?? null;
  }

  /** Grows with every garden installed (the first load, a reload, undo and redo), each with new squares. */
  get loadCount(): number {
    return this.#loads;
  }

  get loadState(): GardenLoadState {
    return this.#loadState;
  }

  /** The last refused write, until the gardener dismisses it. */
  get saveProblem(): GardenSaveProblem | null {
    return this.#saveProblem;
  }

  /** How many writes of this editor the server has not confirmed or refused yet. */
  get pendingWrites(): number {
    return this.#writes.size;
  }

  /** Resolves once every write started so far has been confirmed or refused (and any reload it caused is done). */
  async writesSettled(): Promise<void> {
    while (this.#writes.size > 0 || this.#reloading !== null) {
      await Promise.allSettled([...this.#writes]);
      await this.#reloading;
    }
  }

  /**
   * Installs a garden: it becomes the current garden, a saved state is pushed (unless told not to), the grid
   * is rebuilt with the stored cells attached and the neighbours linked (the notes lists views hold follow it),
   * the whole record is written when told to, and listeners hear of it.
   */
  load(garden: Garden, pushHistory = true, save = false): void {
    if (garden.key !== this.gardenKey) garden.key = this.gardenKey;
    this.#base = garden;
    this.#cells = new GardenCellList(garden.cells);
    this.#garden = garden;
    this.#gardenCells = this.#cells.cells;
    if (pushHistory) pushGardenHistory(this);
    const before = this.#squares;
    this.#squares = this.#buildSquares(garden);
    this.#loads++;
    computeSquareNeighbours(this);
    keepSquareEventLists(before, this.#squares);
    this.#loadState = loaded;
    if (save) saveGardenWhole(this);
    this.notifyListeners();
  }

  /**
   * Puts a square's cell at its place of the cell list, or at the end for place -1, and gives its place. A
   * square of an earlier load (a view that held it while undo rebuilt the grid) changes nothing of the garden.
   */
  putCell(square: GardenSquareModel, place: number, cell: GardenCell): number {
    const { row, column } = square;
    if (row === null || column === null || this.#squares[row]?.[column] !== square) {
      this.services.logger.warning(`Garden ${this.gardenKey}: an edit of a square no longer shown was ignored`);
      return place;
    }
    if (place < 0) return this.#cells.append(cell);
    this.#cells.replace(place, cell);
    return place;
  }

  /**
   * Replaces the garden's events and the ids of its own (whole-garden) events; the cells stay. Nothing is
   * saved or notified: the note that changed them saves and records the undo step.
   */
  setGardenEvents(events: readonly GardenEvent[], eventIds?: readonly string[]): void {
    const base = this.#base;
    if (base === null) return;
    this.#base = initGarden({ ...base, cells: base.cells, events, eventIds: eventIds ?? base.eventIds });
    this.#garden = null;
  }

  /** The cells' stored map forms, for a write of "mgardenCells". */
  encodedCells(): Fields[] {
    return this.#cells.encoded();
  }

  /**
   * Follows a write of this editor to the server. A refused one is logged, kept as the save problem the page
   * shows, and the garden is read again as the server holds it.
   */
  trackWrite(write: Promise<void>): void {
    this.#writes.add(write);
    write.then(
      () => this.#writes.delete(write),
      (error: unknown) => {
        this.#writes.delete(write);
        this.writeRefused(error);
      },
    );
  }

  /**
   * A write that failed or could not be started. Also after the garden page has gone (a plant's page opened
   * from a square changes that square's notes, variety or spacing): the garden is read again, so what is shown
   * is what is saved.
   */
  writeRefused(error: unknown): void {
    this.services.logger.error(
      `Error saving garden ${this.gardenKey} for user id: ${this.user.uid}`,
      error,
      stackOf(error),
    );
    this.#saveProblem = { error };
    if (this.isDisposed) this.services.reportRefusedAfterClose?.();
    this.notifyListeners();
    this.#reloadFromServer();
  }

  dismissSaveProblem(): void {
    if (this.#saveProblem === null) return;
    this.#saveProblem = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.history.dispose();
    super.dispose();
  }

  async #readFirst(): Promise<GardenLoadState> {
    this.services.logger.debug("Getting garden from Firebase");
    const garden = await this.#read();
    if (this.isDisposed || garden === undefined) return this.#loadState;
    if (garden === null) this.#setLoadState(notFound);
    else this.load(garden);
    return this.#loadState;
  }

  /** The stored garden, none when there is none, undefined when the read failed (which is logged). */
  async #read(): Promise<Garden | null | undefined> {
    try {
      const { realtime, readOptions } = this.services;
      return await readGardenRecord(realtime, this.user.uid, this.gardenKey, readOptions);
    } catch (error) {
      this.services.logger.error(
        `Something went wrong getting the garden from db: ${String(error)}`,
        error,
        stackOf(error),
      );
      if (!this.isDisposed && this.#loadState.kind === "loading") this.#setLoadState({ kind: "failed", error });
      return undefined;
    }
  }

  /**
   * Reads the garden again after a refused write, and starts its history again from it; refusals while it
   * reads lead to one more read.
   */
  #reloadFromServer(): void {
    if (this.#reloading !== null) {
      this.#reloadAgain = true;
      return;
    }
    this.#reloading = (async () => {
      do {
        this.#reloadAgain = false;
        const garden = await this.#read();
        if (garden === null) {
          this.#setLoadState(notFound);
        } else if (garden !== undefined) {
          // the saved states may hold the refused change: undo never offers it again
          this.load(garden, false);
          this.history.restart(copyGarden(garden));
        }
      } while (this.#reloadAgain);
    })().finally(() => {
      this.#reloading = null;
    });
  }

  #setLoadState(state: GardenLoadState): void {
    this.#loadState = state;
    this.notifyListeners();
  }

  #buildSquares(garden: Garden): GardenSquareModel[][] {
    const rows = Math.max(0, garden.rows ?? 0);
    const columns = Math.max(0, garden.columns ?? 0);
    const squares: GardenSquareModel[][] = [];
    for (let row = 0; row < rows; row++) {
      const line: GardenSquareModel[] = [];
      for (let column = 0; column < columns; column++) {
        line.push(new GardenSquareModel({ row, column, user: this.user, model: this, catalogue: this.catalogue }));
      }
      squares.push(line);
    }
    const events = eventsById(garden.events);
    let outside = 0;
    garden.cells.forEach((cell, place) => {
      const { row, column } = cell;
      if (row === null || column === null || row < 0 || row >= rows || column < 0 || column >= columns) {
        outside++;
        return;
      }
      const square = squares[row]?.[column] as GardenSquareModel;
      square.attachStoredCell(cell, place);
      if (plantOfSquare(square) !== null) {
        for (let r = row; r < Math.min(rows, row + cell.rowSpan); r++) {
          const line = squares[r] as GardenSquareModel[];
          for (let c = column; c < Math.min(columns, column + cell.colSpan); c++) {
            (line[c] as GardenSquareModel).coveredBy = square;
          }
        }
      }
      square.eventsModel = new SquareEventsModel(square, eventsWithIds(events, cell.events));
    });
    if (outside > 0) {
      this.services.logger.warning(
        `Garden ${this.gardenKey}: ${outside} stored cell(s) lie outside its ${rows} x ${columns} grid and are not shown`,
      );
    }
    return squares;
  }
}

/**
 * The notes lists of the squares of the grid before (held by views left open) go on as the lists of the
 * squares at the same places of the new grid; a list whose place has no cell now is emptied.
 */
function keepSquareEventLists(
  before: readonly (readonly GardenSquareModel[])[],
  after: readonly (readonly GardenSquareModel[])[],
): void {
  for (const line of before) {
    for (const old of line) {
      const list = old.eventsModel;
      if (list === null || list.square !== old) continue;
      const square = after[old.row ?? -1]?.[old.column ?? -1];
      const fresh = square?.eventsModel ?? null;
      if (square === undefined || fresh === null) {
        list.setEvents([]);
        continue;
      }
      square.eventsModel = list;
      list.rebind(square, fresh.events);
    }
  }
}

/** Creates the model and its empty history, then installs the given garden or starts reading it. */
export function newGardenEditorModel(init: GardenEditorInit): GardenEditorModel {
  return new GardenEditorModel(init);
}

/** Installs a garden in the editor (see `GardenEditorModel.load`). */
export function loadGardenIntoEditor(model: GardenEditorModel, garden: Garden, pushHistory = true, save = false): void {
  model.load(garden, pushHistory, save);
}

/** Links every square to the neighbours inside the grid: three at a corner, five at an edge, eight inside. */
export function computeSquareNeighbours(model: GardenEditorModel): void {
  const squares = model.squares;
  for (const line of squares) {
    for (const square of line) {
      square.neighbours.clear();
      const row = square.row as number;
      const column = square.column as number;
      for (const direction of neighbourLinkOrder) {
        const [dr, dc] = directionOffsets[direction];
        const neighbour = squares[row + dr]?.[column + dc];
        if (neighbour !== undefined) square.neighbours.set(direction, neighbour);
      }
    }
  }
}
