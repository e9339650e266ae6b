/*
 * Holds the immutable record of a garden cell and its two-way conversion to a plain stored map.
 * New cells, copies with changes and cells read from storage are all built by `initGardenCell`,
 * which freezes the events list and hands the values to the shape. The shape carries the field
 * types and the defaults, so the reading code states none itself. Writing goes the other way
 * without the shape, listing the keys by hand, so a new field has to be added to the interface,
 * the shape, the reader and the writer.
 */
import { Background } from "./background";
import { wrongType } from "./codecError";
import { fieldTypes as t } from "./fieldTypes";
import { Foreground } from "./foreground";
import { readBoolean, readEnum, readInteger, readNumber, readText, readTextList } from "./storedFields";
import { asStoredMap } from "./storedMap";
import {
  copyRecord,
  createRecord,
  defineShape,
  entriesOf,
  type FieldValues,
  type RecordChanges,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";

/** One occupied square of a garden, or a block of squares whose top-left square is at row, column. */
export interface GardenCell extends ValueRecord {
  readonly background: Background | null;
  readonly foreground: Foreground | null;
  readonly plantUniqueId: string | null;
  readonly varietyUID: string | null;
  readonly rowSpan: number;
  readonly colSpan: number;
  /** The cell's own plants per square; it takes precedence over the variety's and the plant's. */
  readonly spacing: number | null;
  /** The block is turned by a quarter turn. */
  readonly rotated: boolean;
  /**
   * Row and column may be null, so code that places a cell must handle one without a position.
   */
  readonly row: number | null;
  readonly column: number | null;
  /** Ids of the garden's events attached to this cell. */
  readonly events: readonly string[];
}

export type GardenCellInit = RecordInit<GardenCell, "events">;
export type GardenCellChanges = RecordChanges<GardenCell>;

const e = entriesOf<GardenCell>();
/**
 * `events` is the one entry not marked optional, which matches `GardenCellInit` naming it as
 * required. The defaults are functions returning the value.
 */
const gardenCellShape = defineShape("GardenCell", [
  e.field("background", t.enumeration(Background), { optional: true }),
  e.field("foreground", t.enumeration(Foreground), { optional: true }),
  e.field("plantUniqueId", t.string, { optional: true }),
  e.field("varietyUID", t.string, { optional: true }),
  e.field("rowSpan", t.int, { optional: true, default: () => 1 }),
  e.field("colSpan", t.int, { optional: true, default: () => 1 }),
  e.field("spacing", t.double, { optional: true }),
  e.field("rotated", t.bool, { optional: true, default: () => false }),
  e.field("row", t.int, { optional: true }),
  e.field("column", t.int, { optional: true }),
  e.field("events", t.list(t.string)),
]);

export function initGardenCell(init: GardenCellInit): GardenCell {
  // The spread of `init` comes first so that the frozen copy replaces its `events`. Because the
  // list is copied, a caller that later changes its own array does not change the cell.
  return createRecord(gardenCellShape, { ...init, events: Object.freeze([...init.events]) });
}

/**
 * The callback sends the copy's values through `initGardenCell`, so a copy gets its own frozen
 * events list too. Called without changes, it passes an empty set of them.
 */
export const copyGardenCellWith = (cell: GardenCell, changes: GardenCellChanges = {}): GardenCell =>
  copyRecord(gardenCellShape, cell, changes, (values: FieldValues) => initGardenCell(values as GardenCellInit));

const record = "GardenCell";

/** Reads a cell map: spans default to 1, rotated to false, events to an empty list. */
export function gardenCellFromJson(json: unknown): GardenCell {
  const map = asStoredMap(json);
  // A value that is not a map fails here, before any field is read, with the record name as the
  // error's path.
  if (map === undefined) throw wrongType("decode", [record], "a map", json);
  return initGardenCell({
    background: readEnum(map, record, "background", Background),
    foreground: readEnum(map, record, "foreground", Foreground),
    plantUniqueId: readText(map, record, "plantUniqueId"),
    varietyUID: readText(map, record, "varietyUID"),
    rowSpan: readInteger(map, record, "rowSpan"),
    colSpan: readInteger(map, record, "colSpan"),
    spacing: readNumber(map, record, "spacing"),
    rotated: readBoolean(map, record, "rotated"),
    row: readInteger(map, record, "row"),
    column: readInteger(map, record, "column"),
    events: readTextList(map, record, "events"),
  });
}

/**
 * Writes all eleven keys, with null for an empty field instead of leaving the key out. The events
 * are copied, so the caller gets an ordinary array and not the frozen one.
 */
export function gardenCellToJson(cell: GardenCell): Record<string, unknown> {
  return {
    background: cell.background,
    foreground: cell.foreground,
    plantUniqueId: cell.plantUniqueId,
    varietyUID: cell.varietyUID,
    rowSpan: cell.rowSpan,
    colSpan: cell.colSpan,
    spacing: cell.spacing,
    rotated: cell.rotated,
    row: cell.row,
    column: cell.column,
    events: [...cell.events],
  };
}
