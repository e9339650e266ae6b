// The write of a garden edit: only the squares' cells, events and fields it changed, each cell found by its
// square and each event by its id, so that the server applies the edit to the garden as it holds it then.
import type { GardenCell } from "../../model/gardenCell";
import { gardenCellToJson } from "../../model/gardenCell";
import { type GardenEvent, gardenEventToJson } from "../../model/gardenEvent";
import type { Realtime } from "../../platform/realtime";
import { type JsonValue, jsonEqual, type RealtimeItemWrite } from "../../platform/wire";
import { toJsonFields } from "../storedJson";
import { gardenPath } from "./store";

/** A square's cell before and after an edit (none: the square had, or has, no cell). */
export interface CellChange {
  readonly row: number;
  readonly column: number;
  readonly before: GardenCell | null;
  readonly after: GardenCell | null;
}

/** An event of the garden before and after an edit, by id. */
export interface EventChange {
  readonly id: string;
  readonly before: GardenEvent | null;
  readonly after: GardenEvent | null;
}

/** Whether the garden lists an event as its own, before and after an edit. */
export interface EventIdChange {
  readonly id: string;
  readonly before: boolean;
  readonly after: boolean;
}

/** A change of the grid's size: rows and columns added at the top and left (negative: removed), and the new size. */
interface GardenReshape {
  readonly rowsAddedTop: number;
  readonly columnsAddedLeft: number;
  readonly rows: number;
  readonly columns: number;
}

/** What one edit of a garden changed. */
export interface GardenChanges {
  /** Applied first: every cell moves with its square, those left outside the new grid go. */
  readonly reshape?: GardenReshape | null;
  readonly cells: readonly CellChange[];
  readonly events: readonly EventChange[];
  readonly eventIds: readonly EventIdChange[];
  /** The garden's name, when it changed. */
  readonly name?: string | null;
}

// Cells and events are immutable, so a record's map form never changes.
const encoded = new WeakMap<object, { readonly [key: string]: JsonValue }>();

function encodedCell(cell: GardenCell): { readonly [key: string]: JsonValue } {
  let fields = encoded.get(cell);
  if (fields === undefined) {
    fields = toJsonFields(gardenCellToJson(cell));
    encoded.set(cell, fields);
  }
  return fields;
}

function encodedEvent(event: GardenEvent): { readonly [key: string]: JsonValue } {
  let fields = encoded.get(event);
  if (fields === undefined) {
    fields = toJsonFields(gardenEventToJson(event));
    encoded.set(event, fields);
  }
  return fields;
}

/** The fields of `after` that differ from `before` (all of them, absent ones as null, when there was none). */
function changedFields(
  before: { readonly [key: string]: JsonValue } | null,
  after: { readonly [key: string]: JsonValue },
  leaveOut: readonly string[],
): { [key: string]: JsonValue } {
  const values: { [key: string]: JsonValue } = {};
  for (const key of new Set([...Object.keys(after), ...Object.keys(before ?? {})])) {
    if (leaveOut.includes(key)) continue;
    const next = after[key] ?? null;
    if (before === null || !jsonEqual(before[key] ?? null, next)) values[key] = next;
  }
  return values;
}

const CELL_PLACE = ["row", "column"];

/** The cell's write, by its square: its changed fields, or (after none) its removal from the list. */
function cellWrite(change: CellChange): RealtimeItemWrite | null {
  const match = { row: change.row, column: change.column };
  if (change.after === null) return change.before === null ? null : { list: "mgardenCells", match, values: null };
  const after = encodedCell(change.after);
  const values = changedFields(change.before === null ? null : encodedCell(change.before), after, CELL_PLACE);
  // a cell moved to another square (never done by square edits) would leave its place behind
  if (after.row !== change.row || after.column !== change.column)
    Object.assign(values, { row: after.row, column: after.column });
  return Object.keys(values).length === 0 ? null : { list: "mgardenCells", match, values };
}

function eventWrite(change: EventChange): RealtimeItemWrite | null {
  const match = { id: change.id };
  if (change.after === null) return change.before === null ? null : { list: "events", match, values: null };
  const values = changedFields(
    change.before === null ? null : encodedEvent(change.before),
    encodedEvent(change.after),
    ["id"],
  );
  return Object.keys(values).length === 0 ? null : { list: "events", match, values };
}

interface GardenUpdate {
  readonly values: { [relativePath: string]: JsonValue };
  readonly items: RealtimeItemWrite[];
}

/**
 * The update of the garden's record that makes the changes: its size and name as fields, its cells and events as
 * item writes. `allEvents`, when given, is written as the whole list instead: the stored events lack the ids
 * their item writes would be found by. None when nothing changed.
 */
function gardenUpdateOf(changes: GardenChanges, allEvents?: readonly GardenEvent[]): GardenUpdate | null {
  const values: { [relativePath: string]: JsonValue } = {};
  const items: RealtimeItemWrite[] = [];
  const { reshape } = changes;
  if (reshape != null) {
    values.mrows = reshape.rows;
    values.mcolumns = reshape.columns;
    items.push({
      list: "mgardenCells",
      shift: { row: reshape.rowsAddedTop, column: reshape.columnsAddedLeft },
      within: { row: [0, reshape.rows], column: [0, reshape.columns] },
    });
  }
  if (changes.name !== undefined) values.mname = changes.name;
  for (const change of changes.cells) {
    const write = cellWrite(change);
    if (write !== null) items.push(write);
  }
  if (allEvents !== undefined && changes.events.length > 0) values.events = allEvents.map(encodedEvent);
  else {
    for (const change of changes.events) {
      const write = eventWrite(change);
      if (write !== null) items.push(write);
    }
  }
  for (const { id, before, after } of changes.eventIds) {
    if (before !== after) items.push({ list: "gardenEventIds", leaf: id, present: after });
  }
  if (Object.keys(values).length === 0 && items.length === 0) return null;
  return { values, items };
}

/**
 * Writes a garden edit's changes; settles when the server confirms or refuses them. Null when nothing changed.
 * See `gardenUpdateOf` for `allEvents`.
 */
export function writeGardenChanges(
  realtime: Realtime,
  uid: string,
  key: string,
  changes: GardenChanges,
  allEvents?: readonly GardenEvent[],
): Promise<void> | null {
  const update = gardenUpdateOf(changes, allEvents);
  if (update === null) return null;
  return realtime.update(gardenPath(uid, key), update.values, update.items);
}
