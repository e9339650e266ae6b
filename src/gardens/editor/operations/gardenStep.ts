// One undo step: what one edit of this device changed, square by square and event by event, so that undo and
// redo put back those squares and events alone, on the garden as it is by then.
import type { CellChange, EventChange, EventIdChange, GardenChanges } from "../../../data/gardens/writes";
import type { Garden } from "../../../model/garden";
import type { GardenCell } from "../../../model/gardenCell";
import type { GardenEvent } from "../../../model/gardenEvent";
import { editGarden, type GardenEdit, type GardenEditContext } from "./gardenDraft";
import { cellOfSquare, gridSize, layoutOf } from "./gardenLayout";

/** The grid's size before and after a resize, and the cells it dropped (where they were). */
export interface ResizeStep {
  readonly rowsAddedTop: number;
  readonly columnsAddedLeft: number;
  readonly before: { readonly rows: number; readonly columns: number };
  readonly after: { readonly rows: number; readonly columns: number };
  readonly dropped: readonly GardenCell[];
}

export interface GardenStep extends GardenChanges {
  readonly resize: ResizeStep | null;
}

export const emptyStep: GardenStep = Object.freeze({ cells: [], events: [], eventIds: [], resize: null });

export function sameCell(a: GardenCell | null, b: GardenCell | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

function sameEvent(a: GardenEvent | null, b: GardenEvent | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

function byId(events: readonly GardenEvent[]): Map<string, GardenEvent> {
  const map = new Map<string, GardenEvent>();
  for (const event of events) if (!map.has(event.id)) map.set(event.id, event);
  return map;
}

/** What changed between two states of one grid: the squares given, the events and the garden's own ids. */
export function stepOf(
  before: Garden,
  after: Garden,
  squares: Iterable<number>,
  context: GardenEditContext,
): GardenStep {
  const isPlant = (uid: string) => context.plantWithUid(uid) !== null;
  const layoutBefore = layoutOf(before, isPlant, context.plantsKey);
  const layoutAfter = layoutOf(after, isPlant, context.plantsKey);
  const { columns } = gridSize(after);
  const cells: CellChange[] = [];
  for (const square of squares) {
    const was = cellOfSquare(before, layoutBefore, square);
    const is = cellOfSquare(after, layoutAfter, square);
    if (!sameCell(was, is))
      cells.push({ row: Math.floor(square / columns), column: square % columns, before: was, after: is });
  }
  const events: EventChange[] = [];
  if (before.events !== after.events) {
    const old = byId(before.events);
    const now = byId(after.events);
    for (const id of new Set([...old.keys(), ...now.keys()])) {
      const was = old.get(id) ?? null;
      const is = now.get(id) ?? null;
      if (!sameEvent(was, is)) events.push({ id, before: was, after: is });
    }
  }
  const eventIds: EventIdChange[] = [];
  if (before.eventIds !== after.eventIds) {
    const old = new Set(before.eventIds);
    const now = new Set(after.eventIds);
    for (const id of new Set([...old, ...now])) {
      if (old.has(id) !== now.has(id)) eventIds.push({ id, before: old.has(id), after: now.has(id) });
    }
  }
  return { cells, events, eventIds, resize: null };
}

/**
 * Undoes (or redoes) a step's squares and events on the garden as it is now: each goes back to what it was
 * before the step (or to what the step made it) where it still is what the step left (or found); one another
 * device changed since keeps that change.
 */
export function replayStep(
  garden: Garden,
  context: GardenEditContext,
  step: GardenStep,
  direction: "undo" | "redo",
): GardenEdit {
  const undo = direction === "undo";
  return editGarden(garden, context, (draft) => {
    for (const change of step.cells) {
      const [from, to] = undo ? [change.after, change.before] : [change.before, change.after];
      if (sameCell(draft.cellAt(change.row, change.column), from)) draft.put(change.row, change.column, to);
    }
    let events = draft.events;
    for (const change of step.events) {
      const [from, to] = undo ? [change.after, change.before] : [change.before, change.after];
      const at = events.findIndex((e) => e.id === change.id);
      if (!sameEvent(at < 0 ? null : (events[at] ?? null), from)) continue;
      if (to === null) events = events.filter((_, i) => i !== at);
      else if (at < 0) events = [...events, to];
      else events = events.map((e, i) => (i === at ? to : e));
    }
    let ids = draft.eventIds;
    for (const change of step.eventIds) {
      const [from, to] = undo ? [change.after, change.before] : [change.before, change.after];
      if (ids.includes(change.id) !== from) continue;
      ids = to ? [...ids, change.id] : ids.filter((id) => id !== change.id);
    }
    if (events !== draft.events || ids !== draft.eventIds) draft.setEvents(events, ids);
  });
}
