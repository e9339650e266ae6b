// Where a saved note or event goes: a planted square's list, the garden's own list, or the squares chosen for
// a new note. The open garden changes in memory first; then its record is written through the editor's save
// path (the device's outbox, followed to the server: a refusal is shown and the garden read again as saved),
// and each save is one undo step.

import { stackOf } from "../../data/storeLog";
import type { GardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import { saveGardenChildren } from "../../gardens/editor/gardenSaving";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { listEventInSquare, putGardenEvent } from "../../gardens/editor/operations/squareNotes";
import type { SquareEventsModel } from "../../gardens/editor/squareEventsModel";
import type { GardenNotesModel } from "../../gardens/notes/gardenNotesModel";
import type { NoteTargetSquares } from "../../gardens/notes/noteTargetSquares";
import type { GardenEvent } from "../../model/gardenEvent";

/** The places a note editor may save into; the first one given is used. */
export interface GardenEventTargets {
  readonly squareEvents?: SquareEventsModel | null;
  readonly gardenNotes?: GardenNotesModel | null;
  readonly targetSquares?: NoteTargetSquares | null;
}

/**
 * A save's write on its way: true once the server has it, false when it was refused; none when nothing was
 * written (no garden loaded, no target).
 */
export type GardenEventWrite = Promise<boolean> | null;

/** Writes the edit under way (the garden's events and the cells that list them) as one undo step. */
export function saveGardenEventsAndCells(square: GardenSquareModel): GardenEventWrite {
  const model = square.model;
  if (model === null) return null;
  return saveGardenChildren(model);
}

/** Writes the edit under way (the garden's events and its own event ids) as one undo step. */
export function saveGardenEvents(model: GardenEditorModel): GardenEventWrite {
  return saveGardenChildren(model, (error) =>
    model.services.logger.error(
      `Error saving events for user ${model.user.uid} in garden ${model.gardenKey}`,
      error,
      stackOf(error),
    ),
  );
}

const hasEvent = (events: readonly GardenEvent[], id: string) => events.some((e) => e.id === id);

function replaced(events: readonly GardenEvent[], event: GardenEvent): GardenEvent[] {
  return events.map((e) => (e.id === event.id ? event : e));
}

/** An edited event in a shown list: at its place, or first when the list did not show it. */
function placedInList(events: readonly GardenEvent[], event: GardenEvent): GardenEvent[] {
  return hasEvent(events, event.id) ? replaced(events, event) : [event, ...events];
}

/**
 * An event is new only when the garden does not hold its id: a new one goes first in the square's list and
 * into its cell; any other replaces the one with its id, never adding it twice.
 */
export function saveEventInSquare(eventsModel: SquareEventsModel, event: GardenEvent): GardenEventWrite {
  const square = eventsModel.square;
  const model = square.model;
  const { row, column } = square;
  if (model === null || model.garden === null || row === null || column === null) return null;
  const known = hasEvent(model.garden.events, event.id);
  model.edit((draft) => {
    putGardenEvent(draft, event);
    listEventInSquare(draft, row, column, event.id);
  });
  eventsModel.placeEvents(
    known ? placedInList(eventsModel.events, event) : [event, ...eventsModel.events.filter((e) => e.id !== event.id)],
  );
  const write = saveGardenEventsAndCells(square);
  eventsModel.notifyListeners();
  // the placed plant's note mark follows its cell's notes
  square.notifyListeners();
  return write;
}

/**
 * A new note of the whole garden goes first in the notes page's list and into the garden's own ids; an edited one
 * stays where it is listed (a square's note listed on the page stays the square's).
 */
export function saveEventInGardenList(notes: GardenNotesModel, event: GardenEvent): GardenEventWrite {
  const model = notes.editor;
  const garden = model.garden;
  if (garden === null) return null;
  const known = hasEvent(garden.events, event.id);
  model.edit((draft) => putGardenEvent(draft, event, !known));
  notes.placeEntries(
    known ? placedInList(notes.entries, event) : [event, ...notes.entries.filter((e) => e.id !== event.id)],
  );
  const write = saveGardenEvents(model);
  notes.notifyListeners();
  return write;
}

/**
 * A new note for chosen squares: once in the garden's events, and first in the list (and the cell) of each
 * chosen square, each plant's block counted once (a square under a plant stands for the plant's square). An empty
 * square gets a cell of its own for it, so that the note shows on the square and stays with it. Squares of a grid
 * built since they were chosen stand for the squares at their places now.
 */
function saveEventInTargetSquares(targets: NoteTargetSquares, event: GardenEvent): GardenEventWrite {
  const chosen = targets.squares[0];
  const model = chosen?.model ?? null;
  const garden = model?.garden ?? null;
  if (chosen === undefined || model === null || garden === null) return null;
  const current = (square: GardenSquareModel) => model.squareAt(square.row ?? -1, square.column ?? -1) ?? square;
  const squares: GardenSquareModel[] = [];
  for (const square of targets.squares.map(current)) {
    const target = square.coveredBy ?? square;
    if (target.row !== null && target.column !== null && !squares.includes(target)) squares.push(target);
  }
  const lists = squares.flatMap((square) => (square.eventsModel === null ? [] : [square.eventsModel]));
  model.edit((draft) => {
    putGardenEvent(draft, event);
    for (const square of squares) listEventInSquare(draft, square.row ?? -1, square.column ?? -1, event.id);
  });
  for (const eventsModel of lists) {
    eventsModel.placeEvents(
      placedInList(
        eventsModel.events.filter((e) => e.id !== event.id),
        event,
      ),
    );
    eventsModel.notifyListeners();
    eventsModel.square.notifyListeners();
  }
  const write = saveGardenEventsAndCells(current(chosen));
  targets.notifyListeners();
  return write;
}

/** Hands the event to the first place given; without one nothing is saved. */
export function saveGardenEventTo(targets: GardenEventTargets, event: GardenEvent): GardenEventWrite {
  if (targets.squareEvents) return saveEventInSquare(targets.squareEvents, event);
  if (targets.gardenNotes) return saveEventInGardenList(targets.gardenNotes, event);
  if (targets.targetSquares) return saveEventInTargetSquares(targets.targetSquares, event);
  return null;
}
