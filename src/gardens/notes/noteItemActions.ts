// Deleting a note from its list: from the garden's own notes, or from a square's notes and its cell, each one
// undo step. The garden changes in memory first; the write goes through the editor's save path.

import type { GardenEvent } from "../../model/gardenEvent";
import {
  type GardenEventWrite,
  saveGardenEvents,
  saveGardenEventsAndCells,
} from "../../planning/events/gardenEventSaving";
import { pushGardenHistory } from "../editor/gardenSaving";
import { removeGardenEvent, unlistEventInSquare } from "../editor/operations/squareNotes";
import type { SquareEventsModel } from "../editor/squareEventsModel";
import { GardenNotesModel } from "./gardenNotesModel";

/** The list a tile is shown in, which a delete goes through; none in the garden summary. */
export type NoteOwner = SquareEventsModel | GardenNotesModel | null;

/**
 * Removes a garden note found both in the garden and on the page, also from the squares without a plant that
 * list it; records an undo step either way.
 */
function removeGardenNote(notes: GardenNotesModel, event: GardenEvent): GardenEventWrite {
  const model = notes.editor;
  const garden = model.garden;
  let write: GardenEventWrite = null;
  if (garden !== null) {
    const inGarden = garden.events.some((e) => e.id === event.id);
    const inList = notes.entries.some((e) => e.id === event.id);
    if (inGarden && inList) {
      model.edit((draft) => {
        removeGardenEvent(draft, event.id);
        for (const cell of garden.cells) {
          if (cell.plantUniqueId !== null || cell.row === null || cell.column === null) continue;
          unlistEventInSquare(draft, cell.row, cell.column, event.id);
        }
      });
      notes.placeEntries(notes.entries.filter((e) => e.id !== event.id));
      write = saveGardenEvents(model);
    }
  }
  if (write === null) pushGardenHistory(model);
  notes.notifyListeners();
  return write;
}

/** Removes a square's note found both in the garden and in the square's list, and from its cell. */
export function removeSquareNote(eventsModel: SquareEventsModel, event: GardenEvent): GardenEventWrite {
  const square = eventsModel.square;
  const model = square.model;
  const garden = model?.garden ?? null;
  let write: GardenEventWrite = null;
  if (model !== null && garden !== null) {
    const inGarden = garden.events.some((e) => e.id === event.id);
    const inList = eventsModel.events.some((e) => e.id === event.id);
    if (inGarden && inList) {
      model.edit((draft) => {
        // the garden's own ids keep the event's id, as they always have
        draft.setEvents(draft.events.filter((e) => e.id !== event.id));
        unlistEventInSquare(draft, square.row ?? -1, square.column ?? -1, event.id);
      });
      eventsModel.placeEvents(eventsModel.events.filter((e) => e.id !== event.id));
      write = saveGardenEventsAndCells(square);
      square.notifyListeners();
    }
  }
  eventsModel.notifyListeners();
  return write;
}

/** The "Delete" entry of a tile's menu: through the tile's owner, nothing without one. */
export function deleteNoteItem(owner: NoteOwner, event: GardenEvent): GardenEventWrite {
  if (owner === null) return null;
  if (owner instanceof GardenNotesModel) return removeGardenNote(owner, event);
  return removeSquareNote(owner, event);
}
