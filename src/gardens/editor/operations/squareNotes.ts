// The notes and events of a garden and of its squares, on a draft of the garden: the events live once in the
// garden's list, a square's cell lists the ids of its own, the garden's own ids list those of the whole garden.
import { copyGardenCellWith, initGardenCell } from "../../../model/gardenCell";
import type { GardenEvent } from "../../../model/gardenEvent";
import type { GardenDraft } from "./gardenDraft";

/** The garden's events with the event: appended when new, else in place of the one with its id. */
function withEvent(events: readonly GardenEvent[], event: GardenEvent): GardenEvent[] {
  return events.some((e) => e.id === event.id)
    ? events.map((e) => (e.id === event.id ? event : e))
    : [...events, event];
}

/** Puts the event into the garden's events (new or in place of the one with its id); `own` also lists it as the garden's. */
export function putGardenEvent(draft: GardenDraft, event: GardenEvent, own = false): void {
  const ids = own && !draft.eventIds.includes(event.id) ? [...draft.eventIds, event.id] : draft.eventIds;
  draft.setEvents(withEvent(draft.events, event), ids);
}

/** Takes the event out of the garden's events and of the garden's own ids. */
export function removeGardenEvent(draft: GardenDraft, id: string): void {
  draft.setEvents(
    draft.events.filter((e) => e.id !== id),
    draft.eventIds.includes(id) ? draft.eventIds.filter((e) => e !== id) : draft.eventIds,
  );
}

/**
 * Lists the event's id in the square's cell, made for a square that has none (an empty square keeps its notes
 * too); false when it was listed already or the square lies outside the grid.
 */
export function listEventInSquare(draft: GardenDraft, row: number, column: number, id: string): boolean {
  if (draft.squareOf(row, column) < 0) return false;
  const cell = draft.cellAt(row, column);
  if (cell === null) {
    draft.put(row, column, initGardenCell({ row, column, events: [id] }));
    return true;
  }
  if (cell.events.includes(id)) return false;
  draft.put(row, column, copyGardenCellWith(cell, { events: [...cell.events, id] }));
  return true;
}

/** Takes the event's id out of the square's cell. */
export function unlistEventInSquare(draft: GardenDraft, row: number, column: number, id: string): void {
  const cell = draft.cellAt(row, column);
  if (cell === null || !cell.events.includes(id)) return;
  draft.put(row, column, copyGardenCellWith(cell, { events: cell.events.filter((e) => e !== id) }));
}
