// Where a saved note or event goes: a planted square's list, the garden's own list, or the squares chosen for
// a new note. The open garden changes in memory first; then its record is written through the editor's save
// path (the device's outbox, followed to the server: a refusal is shown and the garden read again as saved),
// and each save is one undo step.

import { toJsonFields } from "../../data/storedJson";
import { stackOf } from "../../data/storeLog";
import type { GardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import { pushGardenHistory, saveGardenChildren } from "../../gardens/editor/gardenSaving";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { SquareEventsModel } from "../../gardens/editor/squareEventsModel";
import type { GardenNotesModel } from "../../gardens/notes/gardenNotesModel";
import type { NoteTargetSquares } from "../../gardens/notes/noteTargetSquares";
import { copyGardenCellWith } from "../../model/gardenCell";
import { type GardenEvent, gardenEventToJson } from "../../model/gardenEvent";
import type { Fields } from "../../platform/wire";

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

function encodedEvents(model: GardenEditorModel): Fields[] {
  return (model.garden?.events ?? []).map((event) => toJsonFields(gardenEventToJson(event)));
}

/** Writes the garden's events and cells together, then records an undo step. */
export function saveGardenEventsAndCells(square: GardenSquareModel): GardenEventWrite {
  const model = square.model;
  if (model === null) return null;
  const write = saveGardenChildren(model, () => ({ events: encodedEvents(model), mgardenCells: model.encodedCells() }));
  pushGardenHistory(model);
  return write;
}

/** Writes the garden's events alone (an edited note of a square, whose cell lists it already), then records an undo step. */
export function saveGardenEventsOnly(square: GardenSquareModel): GardenEventWrite {
  const model = square.model;
  if (model === null) return null;
  const write = saveGardenChildren(model, () => ({ events: encodedEvents(model) }));
  pushGardenHistory(model);
  return write;
}

/** Writes the garden's events and the ids of its own events; the caller records the undo step. */
export function saveGardenEvents(model: GardenEditorModel): GardenEventWrite {
  return saveGardenChildren(
    model,
    () => ({ events: encodedEvents(model), gardenEventIds: [...(model.garden?.eventIds ?? [])] }),
    (error) =>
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

/** The garden's events with the event: appended when new, else in place of the one with its id. */
function withEvent(events: readonly GardenEvent[], event: GardenEvent): GardenEvent[] {
  return hasEvent(events, event.id) ? replaced(events, event) : [...events, event];
}

/** Lists the event's id in the square's cell; false when it was listed already (or there is no cell). */
function listInCell(square: GardenSquareModel, id: string): boolean {
  const cell = square.cell;
  if (cell === null || cell.events.includes(id)) return false;
  square.setCell(copyGardenCellWith(cell, { events: [...cell.events, id] }));
  return true;
}

/**
 * An event is new only when the garden does not hold its id: a new one goes first in the square's list and
 * into its cell; any other replaces the one with its id, never adding it twice.
 */
export function saveEventInSquare(eventsModel: SquareEventsModel, event: GardenEvent): GardenEventWrite {
  const square = eventsModel.square;
  const model = square.model;
  const garden = model?.garden ?? null;
  if (model === null || garden === null) return null;
  let write: GardenEventWrite;
  if (!hasEvent(garden.events, event.id)) {
    model.setGardenEvents([...garden.events, event]);
    eventsModel.placeEvents([event, ...eventsModel.events.filter((e) => e.id !== event.id)]);
    listInCell(square, event.id);
    write = saveGardenEventsAndCells(square);
  } else {
    model.setGardenEvents(replaced(garden.events, event));
    eventsModel.placeEvents(placedInList(eventsModel.events, event));
    write = listInCell(square, event.id) ? saveGardenEventsAndCells(square) : saveGardenEventsOnly(square);
  }
  eventsModel.notifyListeners();
  // the placed plant's note mark follows its cell's notes
  square.notifyListeners();
  return write;
}

/** A new note of the whole garden goes first in the notes page's list and into the garden's own ids. */
export function saveEventInGardenList(notes: GardenNotesModel, event: GardenEvent): GardenEventWrite {
  const model = notes.editor;
  const garden = model.garden;
  if (garden === null) return null;
  const ids = garden.eventIds.includes(event.id) ? garden.eventIds : [...garden.eventIds, event.id];
  if (!hasEvent(garden.events, event.id)) {
    model.setGardenEvents([...garden.events, event], ids);
    notes.placeEntries([event, ...notes.entries.filter((e) => e.id !== event.id)]);
  } else {
    model.setGardenEvents(replaced(garden.events, event), ids);
    notes.placeEntries(placedInList(notes.entries, event));
  }
  const write = saveGardenEvents(model);
  pushGardenHistory(model);
  notes.notifyListeners();
  return write;
}

/**
 * A new note for chosen squares: once in the garden's events, and first in the list (and the cell) of each
 * planted square among them, each plant's block counted once. Squares of a grid built since they were chosen
 * stand for the squares at their places now.
 */
export function saveEventInTargetSquares(targets: NoteTargetSquares, event: GardenEvent): GardenEventWrite {
  const chosen = targets.squares[0];
  const model = chosen?.model ?? null;
  const garden = model?.garden ?? null;
  if (chosen === undefined || model === null || garden === null) return null;
  const current = (square: GardenSquareModel) => model.squareAt(square.row ?? -1, square.column ?? -1) ?? square;
  model.setGardenEvents(withEvent(garden.events, event));
  const done = new Set<SquareEventsModel>();
  for (const square of targets.squares.map(current)) {
    const eventsModel = square.eventsModel;
    if (eventsModel === null || done.has(eventsModel)) continue;
    done.add(eventsModel);
    eventsModel.placeEvents(placedInList(eventsModel.events, event));
    const origin = eventsModel.square;
    listInCell(origin, event.id);
    eventsModel.notifyListeners();
    origin.notifyListeners();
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
