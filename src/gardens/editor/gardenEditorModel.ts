// The in-memory state of one open garden: its grid of squares with the stored cells attached, following the garden
// as stored (another device's edits reach the squares they changed), its own edits applied and written as the
// changes they are, its undo history, whether it has loaded, and the writes on their way to the server.
import { followGardenRecord, readGardenRecord, type StoredGarden } from "../../data/gardens/reads";
import { writeGardenChanges } from "../../data/gardens/writes";
import { stackOf } from "../../data/storeLog";
import { ChangeNotifier } from "../../model/changeNotifier";
import { type Garden, newGardenDecodeMemo } from "../../model/garden";
import type { GardenCell } from "../../model/gardenCell";
import type { GardenEvent, GardenReadOptions } from "../../model/gardenEvent";
import type { Auth, AuthUser } from "../../platform/auth";
import type { AppLogger } from "../../platform/logger";
import type { Realtime } from "../../platform/realtime";
import type { Unsubscribe } from "../../platform/types";
import { directionOffsets, neighbourLinkOrder } from "./direction";
import type { EditorCatalogue } from "./editorCatalogue";
import { GardenEditHistory } from "./gardenEditHistory";
import { GardenSquareModel } from "./gardenSquareModel";
import { editGarden, type GardenDraft, type GardenEdit, type GardenEditContext } from "./operations/gardenDraft";
import { cellOfSquare, gridSize, layoutOf } from "./operations/gardenLayout";
import { emptyStep, type GardenStep, replayStep, sameCell, stepOf } from "./operations/gardenStep";
import { type GardenResize, replayResize, resizeGarden } from "./operations/resizeGarden";
import { loadedPlantWithUid } from "./plantOfSquare";
import { eventsById, eventsWithIds, SquareEventsModel } from "./squareEventsModel";

/** Whether the garden is shown: the page shows a progress view, the grid, or a way back to the gardens list. */
export type GardenLoadState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" }
  | { readonly kind: "notFound" }
  | { readonly kind: "failed"; readonly error: unknown };

/** A write of an edit that the server refused; the garden shows what the server holds. */
export interface GardenSaveProblem {
  readonly error: unknown;
}

/** Another device resized the garden: the grid was built again, and this many plants went with the squares. */
export interface RemoteResizeNotice {
  readonly rows: number;
  readonly columns: number;
  readonly removedPlants: number;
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
  /** A garden already read (the summary's): installed at once instead of being read, and not followed. */
  readonly garden?: Garden | null;
}

const loading: GardenLoadState = Object.freeze({ kind: "loading" });
const loaded: GardenLoadState = Object.freeze({ kind: "loaded" });
const notFound: GardenLoadState = Object.freeze({ kind: "notFound" });

/** Whether two lists hold the same records, one by one. */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item === b[i]));
}

/** The planted cells of a garden that the grid shows. */
function plantedInside(garden: Garden): number {
  const { rows, columns } = gridSize(garden);
  let n = 0;
  for (const cell of garden.cells) {
    const { row, column } = cell;
    if (cell.plantUniqueId === null || row === null || column === null) continue;
    if (row >= 0 && row < rows && column >= 0 && column < columns) n++;
  }
  return n;
}

export class GardenEditorModel extends ChangeNotifier {
  readonly user: AuthUser;
  readonly gardenKey: string;
  readonly catalogue: EditorCatalogue;
  readonly services: GardenEditorServices;
  readonly history = new GardenEditHistory();
  /** Settles once the first load has ended, with its state (loaded, not found or failed). */
  readonly firstLoad: Promise<GardenLoadState>;
  #garden: Garden | null = null;
  #squares: GardenSquareModel[][] = [];
  #loadState: GardenLoadState = loading;
  #saveProblem: GardenSaveProblem | null = null;
  #remoteResize: RemoteResizeNotice | null = null;
  readonly #writes = new Set<Promise<void>>();
  #reloading: Promise<void> | null = null;
  #reloadAgain = false;
  #loads = 0;
  /** The edit under way, until it is saved: the garden before its first change, and the squares it changed. */
  #pending: { readonly before: Garden; readonly squares: Set<number> } | null = null;
  readonly #memo = newGardenDecodeMemo();
  #following: Unsubscribe | null = null;
  /** While a drag runs, the stored garden's changes wait; the last one waiting. */
  #holds = 0;
  #waiting: { readonly stored: StoredGarden | null } | null = null;
  #eventsHaveIds = true;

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

  /** The garden as it is now, its cells included; none until loaded. The same record until something changes. */
  get garden(): Garden | null {
    return this.#garden;
  }

  /** squares[row][column]; empty until loaded. A load (and a resize) makes new squares. */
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

  /** Grows with every garden installed with new squares (the first load, a reload, a resize). */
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

  /** The last resize made on another device, until the gardener dismisses it. */
  get remoteResize(): RemoteResizeNotice | null {
    return this.#remoteResize;
  }

  /** How many writes of this editor the server has not confirmed or refused yet. */
  get pendingWrites(): number {
    return this.#writes.size;
  }

  /** What the edits read besides the garden: the plants the user sees, the user's spacings, "Remove notes". */
  get editContext(): GardenEditContext {
    const { plantStore, varietySpacingOverrides, plantSpacingOverrides } = this.catalogue;
    return {
      plantWithUid: (uid) => loadedPlantWithUid(plantStore, uid),
      plantsKey: plantStore.plants,
      varietySpacingOverrides,
      plantSpacingOverrides,
      removeEventsWithPlant: this.services.removeEventsWithPlant.get(),
    };
  }

  /** Resolves once every write started so far has been confirmed or refused (and any reload it caused is done). */
  async writesSettled(): Promise<void> {
    while (this.#writes.size > 0 || this.#reloading !== null) {
      await Promise.allSettled([...this.#writes]);
      await this.#reloading;
    }
  }

  /**
   * Installs a garden with new squares: the stored cells attached, the neighbours linked (the notes lists views
   * hold follow it), and listeners told. The history is left as it is.
   */
  load(garden: Garden): void {
    if (garden.key !== this.gardenKey) garden.key = this.gardenKey;
    this.#pending = null;
    this.#garden = garden;
    const before = this.#squares;
    this.#squares = this.#buildSquares(garden);
    this.#loads++;
    computeSquareNeighbours(this);
    keepSquareEventLists(before, this.#squares);
    this.#loadState = loaded;
    this.notifyListeners();
  }

  /**
   * Applies an edit made on this device (see the operations): the garden becomes the edit's, the squares it
   * changed (and those whose covering plant changed) take their cells, and they and their neighbours repaint.
   * It joins the edit under way, which the next save writes as one undo step.
   */
  applyEdit(edit: GardenEdit): void {
    const before = this.#garden;
    if (before === null || edit.garden === before) return;
    if (edit.garden.key !== this.gardenKey) edit.garden.key = this.gardenKey;
    this.#pending ??= { before, squares: new Set() };
    for (const square of edit.squares) this.#pending.squares.add(square);
    // the garden's own notes changed: the notes page hears of it
    if (this.#install(edit.garden, edit.squares)) this.notifyListeners();
  }

  /** Runs an edit on the garden as it is now and applies it; nothing before the garden is loaded. */
  edit(change: (draft: GardenDraft) => void): void {
    const garden = this.#garden;
    if (garden !== null) this.applyEdit(editGarden(garden, this.editContext, change));
  }

  /**
   * Puts a square's cell into the garden. A square of an earlier grid (a view that held it while a resize
   * rebuilt the grid) changes nothing of the garden.
   */
  putCell(square: GardenSquareModel, cell: GardenCell | null): void {
    const { row, column } = square;
    if (row === null || column === null || this.#squares[row]?.[column] !== square) {
      this.services.logger.warning(`Garden ${this.gardenKey}: an edit of a square no longer shown was ignored`);
      return;
    }
    this.edit((draft) => draft.put(row, column, cell));
  }

  /** Replaces the garden's events, and the ids of its own events when given; the caller saves. */
  setGardenEvents(events: readonly GardenEvent[], eventIds?: readonly string[]): void {
    this.edit((draft) => draft.setEvents(events, eventIds));
  }

  /**
   * Saves the edit under way: writes what it changed (only those squares' changed fields, and the events it
   * changed) and records it as one undo step, even when it changed nothing. Resolves true once the server has
   * the write, false when it was refused; none without a garden.
   */
  saveEdits(onRefused?: (error: unknown) => void): Promise<boolean> | null {
    const garden = this.#garden;
    const pending = this.#pending;
    this.#pending = null;
    if (garden === null) return null;
    const step = pending === null ? emptyStep : stepOf(pending.before, garden, pending.squares, this.editContext);
    this.history.push(step);
    const write = this.#write(step, onRefused);
    this.#takeWaiting();
    return write;
  }

  /** Undoes the newest step not undone yet, on the garden as it is now; nothing when there is none. */
  undo(): void {
    const step = this.history.stepBack();
    if (step !== null) this.#replay(step, "undo");
  }

  /** Redoes the step undone last, on the garden as it is now; nothing when none is undone. */
  redo(): void {
    const step = this.history.stepForward();
    if (step !== null) this.#replay(step, "redo");
  }

  /** Grows or shrinks the grid on any side: written, installed with new squares, recorded as one undo step. */
  resize(resize: GardenResize): void {
    const garden = this.#garden;
    if (garden === null) return;
    if (this.#pending !== null) this.saveEdits();
    const resized = resizeGarden(this.#garden ?? garden, resize);
    const step: GardenStep = { ...emptyStep, resize: resized.step };
    this.history.push(step);
    // shown before it is written, so that the device's own copy, which follows the write at once, agrees
    this.load(resized.garden);
    this.#write({ ...emptyStep, reshape: this.#reshapeOf(resized.step, "redo") });
  }

  /** While a drag runs the stored garden's changes wait, so that the squares under the drag stay as they are. */
  holdRemoteChanges(): void {
    this.#holds++;
  }

  /** Ends a hold; the last change that waited is applied now. */
  releaseRemoteChanges(): void {
    if (this.#holds > 0) this.#holds--;
    this.#takeWaiting();
  }

  /** Applies the change that waits for the drag now, so that its drop lands on the garden as it is. */
  applyWaitingChanges(): void {
    const waiting = this.#waiting;
    if (waiting === null || this.#pending !== null) return;
    this.#waiting = null;
    this.#adopt(waiting.stored);
  }

  /**
   * Follows a write of this editor to the server. A refused one is logged, kept as the save problem the page
   * shows, and the garden shows what the server holds.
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
   * from a square changes that square's notes, variety or spacing). The history starts again, so that undo
   * never brings the refused change back; what is shown is what is saved.
   */
  writeRefused(error: unknown): void {
    this.services.logger.error(
      `Error saving garden ${this.gardenKey} for user id: ${this.user.uid}`,
      error,
      stackOf(error),
    );
    this.#saveProblem = { error };
    this.history.restart();
    if (this.isDisposed) this.services.reportRefusedAfterClose?.();
    this.notifyListeners();
    // a garden followed shows the server's value already: the device dropped the refused write
    if (this.#following === null) this.#reloadFromServer();
  }

  dismissSaveProblem(): void {
    if (this.#saveProblem === null) return;
    this.#saveProblem = null;
    this.notifyListeners();
  }

  dismissRemoteResize(): void {
    if (this.#remoteResize === null) return;
    this.#remoteResize = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#following?.();
    this.#following = null;
    this.history.dispose();
    super.dispose();
  }

  #write(changes: GardenStep, onRefused?: (error: unknown) => void): Promise<boolean> {
    const garden = this.#garden;
    const { realtime } = this.services;
    const allEvents = this.#eventsHaveIds ? undefined : (garden?.events ?? []);
    let started: Promise<void> | null;
    try {
      started = writeGardenChanges(realtime, this.user.uid, this.gardenKey, changes, allEvents);
    } catch (error) {
      started = Promise.reject(error);
    }
    if (started === null) return Promise.resolve(true);
    this.trackWrite(started);
    return started.then(
      () => true,
      (error: unknown) => {
        onRefused?.(error);
        return false;
      },
    );
  }

  #reshapeOf(step: NonNullable<GardenStep["resize"]>, direction: "undo" | "redo") {
    const undo = direction === "undo";
    const size = undo ? step.before : step.after;
    return {
      rowsAddedTop: undo ? -step.rowsAddedTop : step.rowsAddedTop,
      columnsAddedLeft: undo ? -step.columnsAddedLeft : step.columnsAddedLeft,
      rows: size.rows,
      columns: size.columns,
    };
  }

  #replay(step: GardenStep, direction: "undo" | "redo"): void {
    if (this.#pending !== null) this.saveEdits();
    const garden = this.#garden;
    if (garden === null) return;
    if (step.resize !== null) {
      const replayed = replayResize(garden, step.resize, direction);
      if (replayed === null) return;
      const cells = replayed.restored.map((cell) => ({
        row: cell.row as number,
        column: cell.column as number,
        before: null,
        after: cell,
      }));
      this.load(replayed.garden);
      this.#write({ ...emptyStep, reshape: this.#reshapeOf(step.resize, direction), cells });
      return;
    }
    const context = this.editContext;
    const edit = replayStep(garden, context, step, direction);
    if (edit.garden === garden) return;
    if (this.#install(edit.garden, edit.squares)) this.notifyListeners();
    this.#write(stepOf(garden, edit.garden, edit.squares, context));
  }

  /**
   * Makes `garden` the one shown, on the same squares: those of `changed` take their cells, every square its
   * covering plant, the notes lists their events; the squares that changed and their neighbours repaint.
   */
  #install(garden: Garden, changed: Iterable<number>): boolean {
    const old = this.#garden;
    this.#garden = garden;
    const { rows, columns } = gridSize(garden);
    if (rows !== this.rows || columns !== this.columns) {
      this.load(garden);
      return false;
    }
    const context = this.editContext;
    const layout = layoutOf(garden, (uid) => context.plantWithUid(uid) !== null, context.plantsKey);
    const repaint = new Set<GardenSquareModel>();
    const withCell = new Set<GardenSquareModel>();
    for (const index of changed) {
      const square = this.#squares[Math.floor(index / columns)]?.[index % columns];
      if (square === undefined) continue;
      const cell = cellOfSquare(garden, layout, index);
      if (!sameCell(square.cell, cell)) {
        square.attachCell(cell);
        repaint.add(square);
      }
      withCell.add(square);
    }
    let index = 0;
    for (const line of this.#squares) {
      for (const square of line) {
        const cover = layout.covers[index++] ?? -1;
        const origin = cover < 0 ? null : (this.#squares[Math.floor(cover / columns)]?.[cover % columns] ?? null);
        if (square.coveredBy !== origin) {
          square.coveredBy = origin;
          repaint.add(square);
        }
      }
    }
    const events = old === null || !sameItems(old.events, garden.events) ? eventsById(garden.events) : null;
    if (events !== null) for (const line of this.#squares) for (const square of line) syncEvents(square, events);
    else if (withCell.size > 0) {
      const byId = eventsById(garden.events);
      for (const square of withCell) syncEvents(square, byId);
    }
    const told = new Set<GardenSquareModel>();
    const tell = (square: GardenSquareModel) => {
      if (told.has(square)) return;
      told.add(square);
      square.notifyListeners();
    };
    for (const square of repaint) {
      tell(square);
      for (const neighbour of square.neighbours.values()) tell(neighbour);
    }
    return events !== null || (old !== null && !sameItems(old.eventIds, garden.eventIds));
  }

  /** A change of the stored garden that waited (for a drag, or for an edit under way) is applied now. */
  #takeWaiting(): void {
    const waiting = this.#waiting;
    if (waiting === null || this.#holds > 0 || this.#pending !== null) return;
    this.#waiting = null;
    this.#adopt(waiting.stored);
  }

  /** The garden as stored (with this device's unconfirmed edits): the squares another device changed follow it. */
  #onStored(stored: StoredGarden | null): void {
    if (this.#holds > 0 || this.#pending !== null) {
      this.#waiting = { stored };
      return;
    }
    this.#adopt(stored);
  }

  #adopt(stored: StoredGarden | null): void {
    if (stored === null) {
      if (this.#loadState.kind !== "notFound") this.#setLoadState(notFound);
      return;
    }
    this.#eventsHaveIds = stored.eventsHaveIds;
    const next = stored.garden;
    const current = this.#garden;
    if (current === null || this.#loadState.kind !== "loaded") {
      this.load(next);
      return;
    }
    if (next.rows !== current.rows || next.columns !== current.columns) {
      // the grid was resized elsewhere: the steps of this device no longer name the right squares
      const removedPlants = Math.max(0, plantedInside(current) - plantedInside(next));
      this.#remoteResize = { rows: next.rows ?? 0, columns: next.columns ?? 0, removedPlants };
      this.history.restart();
      this.load(next);
      return;
    }
    const changed = this.#changedSquares(current, next);
    const renamed = next.name !== current.name;
    if (this.#install(next, changed) || renamed) this.notifyListeners();
  }

  /** The squares whose cell differs between two states of the grid. */
  #changedSquares(a: Garden, b: Garden): number[] {
    const context = this.editContext;
    const isPlant = (uid: string) => context.plantWithUid(uid) !== null;
    const la = layoutOf(a, isPlant, context.plantsKey);
    const lb = layoutOf(b, isPlant, context.plantsKey);
    const changed: number[] = [];
    for (let i = 0; i < la.places.length; i++) {
      const pa = la.places[i] ?? -1;
      const pb = lb.places[i] ?? -1;
      const ca = pa < 0 ? null : (a.cells[pa] ?? null);
      const cb = pb < 0 ? null : (b.cells[pb] ?? null);
      if (!sameCell(ca, cb)) changed.push(i);
    }
    return changed;
  }

  async #readFirst(): Promise<GardenLoadState> {
    this.services.logger.debug("Getting garden from Firebase");
    const garden = await this.#read();
    if (this.isDisposed || garden === undefined) return this.#loadState;
    if (garden === null) this.#setLoadState(notFound);
    else {
      this.load(garden);
      this.#follow();
    }
    return this.#loadState;
  }

  #follow(): void {
    if (this.#following !== null || this.isDisposed) return;
    const { realtime, readOptions, logger } = this.services;
    this.#following = followGardenRecord(
      realtime,
      this.user.uid,
      this.gardenKey,
      (stored) => this.#onStored(stored),
      (error) => {
        logger.error(`Garden ${this.gardenKey}: following the stored garden failed`, error, stackOf(error));
        this.#following?.();
        this.#following = null;
      },
      (error) => logger.warning(`Garden ${this.gardenKey}: a stored state of the garden was skipped: ${String(error)}`),
      readOptions,
      this.#memo,
    );
  }

  /** The stored garden, none when there is none, undefined when the read failed (which is logged). */
  async #read(): Promise<Garden | null | undefined> {
    try {
      const { realtime, readOptions } = this.services;
      return await readGardenRecord(realtime, this.user.uid, this.gardenKey, readOptions, this.#memo);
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

  /** Reads the garden again after a refused write (when it is not followed); refusals meanwhile read once more. */
  #reloadFromServer(): void {
    if (this.#reloading !== null) {
      this.#reloadAgain = true;
      return;
    }
    this.#reloading = (async () => {
      do {
        this.#reloadAgain = false;
        const garden = await this.#read();
        if (garden === null) this.#setLoadState(notFound);
        else if (garden !== undefined) this.#adopt({ garden, eventsHaveIds: this.#eventsHaveIds });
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
    const { rows, columns } = gridSize(garden);
    const context = this.editContext;
    const layout = layoutOf(garden, (uid) => context.plantWithUid(uid) !== null, context.plantsKey);
    const squares: GardenSquareModel[][] = [];
    for (let row = 0; row < rows; row++) {
      const line: GardenSquareModel[] = [];
      for (let column = 0; column < columns; column++) {
        const index = row * columns + column;
        const square = new GardenSquareModel({
          row,
          column,
          user: this.user,
          model: this,
          catalogue: this.catalogue,
          cell: cellOfSquare(garden, layout, index),
        });
        line.push(square);
      }
      squares.push(line);
    }
    const events = eventsById(garden.events);
    for (let index = 0; index < rows * columns; index++) {
      const square = squares[Math.floor(index / columns)]?.[index % columns] as GardenSquareModel;
      const cover = layout.covers[index] ?? -1;
      if (cover >= 0) square.coveredBy = squares[Math.floor(cover / columns)]?.[cover % columns] ?? null;
      const cell = square.cell;
      if (cell !== null) square.eventsModel = new SquareEventsModel(square, eventsWithIds(events, cell.events));
    }
    const outside = garden.cells.filter((cell) => {
      const { row, column } = cell;
      return row === null || column === null || row < 0 || row >= rows || column < 0 || column >= columns;
    }).length;
    if (outside > 0) {
      this.services.logger.warning(
        `Garden ${this.gardenKey}: ${outside} stored cell(s) lie outside its ${rows} x ${columns} grid and are not shown`,
      );
    }
    return squares;
  }
}

/**
 * Brings a square's notes list in step with its cell: made for a square that got a cell, emptied and let go
 * for one that lost it. The order a note save placed the list in stays while the same notes are listed.
 */
function syncEvents(square: GardenSquareModel, events: ReadonlyMap<string, GardenEvent>): void {
  const cell = square.cell;
  const list = square.eventsModel;
  if (cell === null) {
    if (list !== null && list.square === square) {
      square.eventsModel = null;
      if (list.events.length > 0) list.setEvents([]);
    }
    return;
  }
  const wanted = eventsWithIds(events, cell.events);
  if (list === null || list.square !== square) {
    square.eventsModel = new SquareEventsModel(square, wanted);
    return;
  }
  const shown = list.events;
  const ids = new Set(wanted.map((e) => e.id));
  if (shown.length !== wanted.length || shown.some((e) => !ids.has(e.id))) {
    list.setEvents(wanted);
    return;
  }
  if (shown.every((e) => events.get(e.id) === e)) return;
  list.placeEvents(shown.map((e) => events.get(e.id) ?? e));
  list.notifyListeners();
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

/** Links every square to the neighbours inside the grid: three at a corner, five at an edge, eight inside. */
function computeSquareNeighbours(model: GardenEditorModel): void {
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
