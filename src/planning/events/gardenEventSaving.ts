// Where a saved note or event goes: a planted square's list, the garden's own list, or the squares chosen for
// a new note; the open garden changes in memory first, then its record is written and an undo step recorded.
import { writeGardenChildren } from "../../data/gardenRecordAccess";
import { toJsonFields } from "../../data/storedJson";
import { stackOf } from "../../data/storeLog";
import type { GardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import { pushGardenHistory } from "../../gardens/editor/gardenSaving";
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

function encodedEvents(model: GardenEditorModel): Fields[] {
  return (model.garden?.events ?? []).map((event) => toJsonFields(gardenEventToJson(event)));
}

/** Starts the write and hands it to the editor, which follows it to the server (a refusal reloads the garden). */
function writeChildren(model: GardenEditorModel, children: () => Fields): Promise<void> | null {
  if (model.garden === null) return null;
  let write: Promise<void>;
  try {
    write = writeGardenChildren(model.services.realtime, model.user.uid, model.gardenKey, children());
  } catch (error) {
    write = Promise.reject(error);
  }
  model.trackWrite(write);
  return write;
}

/** Writes the garden's events and cells together, then records an undo step. */
export function saveGardenEventsAndCells(square: GardenSquareModel): void {
  const model = square.model;
  if (model === null) return;
  writeChildren(model, () => ({ events: encodedEvents(model), mgardenCells: model.encodedCells() }));
  pushGardenHistory(model);
}

/** Writes the garden's events alone: an edited note of a square, whose cell lists it already. */
export function saveGardenEventsOnly(square: GardenSquareModel): void {
  const model = square.model;
  if (model === null) return;
  writeChildren(model, () => ({ events: encodedEvents(model) }));
}

/** Writes the garden's events and the ids of its own events. */
export function saveGardenEvents(model: GardenEditorModel): void {
  const write = writeChildren(model, () => ({
    events: encodedEvents(model),
    gardenEventIds: [...(model.garden?.eventIds ?? [])],
  }));
  write?.catch((error: unknown) =>
    model.services.logger.error(
      `Error saving events for user ${model.user.uid} in garden ${model.gardenKey}`,
      error,
      stackOf(error),
    ),
  );
}

function replaced(events: readonly GardenEvent[], event: GardenEvent): GardenEvent[] {
  return events.map((e) => (e.id === event.id ? event : e));
}

/** A new note of the square goes first in its list and into its cell; an edited one takes its old place. */
export function saveEventInSquare(eventsModel: SquareEventsModel, event: GardenEvent): void {
  const square = eventsModel.square;
  const model = square.model;
  const garden = model?.garden ?? null;
  if (model === null || garden === null) return;
  const inGarden = garden.events.some((e) => e.id === event.id);
  const inList = eventsModel.events.some((e) => e.id === event.id);
  if (!inGarden || !inList) {
    model.setGardenEvents([...garden.events.filter((e) => e.id !== event.id), event]);
    eventsModel.placeEvents([event, ...eventsModel.events.filter((e) => e.id !== event.id)]);
    const cell = square.cell;
    if (cell !== null && !cell.events.includes(event.id)) {
      square.setCell(copyGardenCellWith(cell, { events: [...cell.events, event.id] }));
    }
    saveGardenEventsAndCells(square);
  } else {
    model.setGardenEvents(replaced(garden.events, event));
    eventsModel.placeEvents(replaced(eventsModel.events, event));
    saveGardenEventsOnly(square);
  }
  eventsModel.notifyListeners();
  // the placed plant's note mark follows its cell's notes
  square.notifyListeners();
}

/** A new note of the whole garden goes first in the notes page's list and into the garden's own ids. */
export function saveEventInGardenList(notes: GardenNotesModel, event: GardenEvent): void {
  const model = notes.editor;
  const garden = model.garden;
  if (garden === null) return;
  const inGarden = garden.events.some((e) => e.id === event.id);
  const inList = notes.entries.some((e) => e.id === event.id);
  if (!inGarden || !inList) {
    const ids = garden.eventIds.includes(event.id) ? garden.eventIds : [...garden.eventIds, event.id];
    model.setGardenEvents([...garden.events.filter((e) => e.id !== event.id), event], ids);
    notes.placeEntries([event, ...notes.entries.filter((e) => e.id !== event.id)]);
  } else {
    model.setGardenEvents(replaced(garden.events, event));
    notes.placeEntries(replaced(notes.entries, event));
  }
  saveGardenEvents(model);
  pushGardenHistory(model);
  notes.notifyListeners();
}

/**
 * A new note for chosen squares: once in the garden's events, and first in the list (and the cell) of each
 * planted square among them, each plant's block counted once.
 */
export function saveEventInTargetSquares(targets: NoteTargetSquares, event: GardenEvent): void {
  const first = targets.squares[0];
  const model = first?.model ?? null;
  const garden = model?.garden ?? null;
  if (first === undefined || model === null || garden === null) return;
  model.setGardenEvents([...garden.events, event]);
  const done = new Set<SquareEventsModel>();
  for (const square of targets.squares) {
    const eventsModel = square.eventsModel;
    if (eventsModel === null || done.has(eventsModel)) continue;
    done.add(eventsModel);
    eventsModel.placeEvents([event, ...eventsModel.events]);
    const origin = eventsModel.square;
    const cell = origin.cell;
    if (cell !== null) origin.setCell(copyGardenCellWith(cell, { events: [...cell.events, event.id] }));
    eventsModel.notifyListeners();
    origin.notifyListeners();
  }
  saveGardenEventsAndCells(first);
  targets.notifyListeners();
}

/** Hands the event to the first place given; without one nothing is saved. */
export function saveGardenEventTo(targets: GardenEventTargets, event: GardenEvent): void {
  if (targets.squareEvents) saveEventInSquare(targets.squareEvents, event);
  else if (targets.gardenNotes) saveEventInGardenList(targets.gardenNotes, event);
  else if (targets.targetSquares) saveEventInTargetSquares(targets.targetSquares, event);
}
