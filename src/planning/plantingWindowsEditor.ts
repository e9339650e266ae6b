// The plant dialog's six planting windows as date ranges around the gardener's frost dates, and how they are
// written back into a plant as week offsets when the dialog saves.

import { ChangeNotifier } from "../model/changeNotifier";
import type { DateRange } from "../model/dateRange";
import { type FrostDateInfo, lastSpringFrostDate, thisYearsFallFrostDate } from "../model/frostDateInfo";
import { calendarDayOf, type LocalDateTime, localDate, wholeDaysBetween } from "../model/localDateTime";
import { copyPlantWith, type Plant } from "../model/plant";
import { rangeFromFrostDateWeeks } from "../model/plantingWindows";
import type { PreferenceHandle } from "../ui/preferenceHandle";

type OffsetField =
  | "sowIndoorsSpringWeekStart"
  | "sowIndoorsSpringWeekEnd"
  | "transplantSpringWeekStart"
  | "transplantSpringWeekEnd"
  | "sowOutdoorsSpringWeekStart"
  | "sowOutdoorsSpringWeekEnd"
  | "sowIndoorsFallWeekStart"
  | "sowIndoorsFallWeekEnd"
  | "transplantFallWeekStart"
  | "transplantFallWeekEnd"
  | "sowOutdoorsFallWeekStart"
  | "sowOutdoorsFallWeekEnd";

export type PlantingWindowRowId =
  | "springStartIndoors"
  | "springTransplant"
  | "springSowOutdoors"
  | "fallStartIndoors"
  | "fallTransplant"
  | "fallSowOutdoors";

export interface PlantingWindowRowKind {
  readonly id: PlantingWindowRowId;
  readonly label: string;
  readonly season: "spring" | "fall";
  readonly start: OffsetField;
  readonly end: OffsetField;
}

/** The six rows in the dialog's order, each with the plant's two week-offset fields it edits. */
export const PLANTING_WINDOW_ROW_KINDS: readonly PlantingWindowRowKind[] = [
  {
    id: "springStartIndoors",
    label: "Spring start indoors",
    season: "spring",
    start: "sowIndoorsSpringWeekStart",
    end: "sowIndoorsSpringWeekEnd",
  },
  {
    id: "springTransplant",
    label: "Spring transplant",
    season: "spring",
    start: "transplantSpringWeekStart",
    end: "transplantSpringWeekEnd",
  },
  {
    id: "springSowOutdoors",
    label: "Spring sow outdoors",
    season: "spring",
    start: "sowOutdoorsSpringWeekStart",
    end: "sowOutdoorsSpringWeekEnd",
  },
  {
    id: "fallStartIndoors",
    label: "Fall start indoors",
    season: "fall",
    start: "sowIndoorsFallWeekStart",
    end: "sowIndoorsFallWeekEnd",
  },
  {
    id: "fallTransplant",
    label: "Fall transplant",
    season: "fall",
    start: "transplantFallWeekStart",
    end: "transplantFallWeekEnd",
  },
  {
    id: "fallSowOutdoors",
    label: "Fall sow outdoors",
    season: "fall",
    start: "sowOutdoorsFallWeekStart",
    end: "sowOutdoorsFallWeekEnd",
  },
];

let nextFieldKey = 0;

/**
 * The whole days from the frost date to a bound, in weeks with two significant digits as ECMAScript's
 * `toPrecision(2)` writes them ("-6.0", "0.43", "11").
 */
export function weeksFromFrostDateText(frostDate: LocalDateTime, bound: LocalDateTime): string {
  return (wholeDaysBetween(frostDate, bound) / 7).toPrecision(2);
}

/** The start of a window as weeks from the frost date; "NA" without a window. */
function rangeStartWeeksText(frostDate: LocalDateTime, range: DateRange | null): string {
  return range === null ? "NA" : weeksFromFrostDateText(frostDate, range.start);
}

/** The end of a window as weeks from the frost date; "NA" without a window. */
function rangeEndWeeksText(frostDate: LocalDateTime, range: DateRange | null): string {
  return range === null ? "NA" : weeksFromFrostDateText(frostDate, range.end);
}

function sameDateRange(a: DateRange | null, b: DateRange | null): boolean {
  if (a === null || b === null) return a === b;
  return a.start === b.start && a.end === b.end;
}

/** One planting window of the dialog. */
export class PlantingWindowRow extends ChangeNotifier {
  readonly fieldKey = `planting-window-${nextFieldKey++}`;
  /** The current range: the initial one until the gardener picks or clears it. */
  range: DateRange | null;

  constructor(
    readonly kind: PlantingWindowRowKind,
    readonly initialRange: DateRange | null,
    /** The frost date the row was built from; none when that season's date is unset. */
    readonly frostDate: LocalDateTime | null,
    /** True for a plant that has stored offsets (one the dialog opened), false for a new plant. */
    readonly keepsStoredOffsets: boolean,
  ) {
    super();
    this.range = initialRange;
  }

  get label(): string {
    return this.kind.label;
  }

  /** Without its frost date there is nothing to turn a range into week offsets, so the row cannot be edited. */
  get editable(): boolean {
    return this.frostDate !== null;
  }

  /** Whether the gardener left the row on another range than it started with. */
  get changed(): boolean {
    return !sameDateRange(this.range, this.initialRange);
  }

  setRange(range: DateRange | null): void {
    this.range = range;
    this.notifyListeners();
  }

  /** The copy step of the row; see `applyWindowRowToPlant`. */
  applyTo(plant: Plant): Plant {
    return applyWindowRowToPlant(plant, this);
  }
}

/** A row of the table for the plant as the dialog opened it, bound to this year's spring and fall dates. */
function initPlantingWindowRow(
  kind: PlantingWindowRowKind,
  plant: Plant | null,
  spring: LocalDateTime | null,
  fall: LocalDateTime | null,
): PlantingWindowRow {
  const frostDate = kind.season === "spring" ? spring : fall;
  const initial = plant === null ? null : rangeFromFrostDateWeeks(frostDate, plant[kind.start], plant[kind.end]);
  return new PlantingWindowRow(kind, initial, frostDate, plant !== null);
}

/**
 * The plant with the row's two offsets written from its current range ("NA" for both without one). The plant is
 * returned as it is when the row has no frost date, and when the gardener left the row of an opened plant as it
 * started: its stored texts may have more digits than two ("-10.5") or one "NA" end beside a valid start, and
 * writing them again from the shown range would change what the gardener did not touch.
 */
function applyWindowRowToPlant(plant: Plant, row: PlantingWindowRow): Plant {
  const frostDate = row.frostDate;
  if (frostDate === null) return plant;
  if (row.keepsStoredOffsets && !row.changed) return plant;
  return copyPlantWith(plant, {
    [row.kind.start]: rangeStartWeeksText(frostDate, row.range),
    [row.kind.end]: rangeEndWeeksText(frostDate, row.range),
  });
}

/**
 * Follows the "frost_date" preference while the dialog is open: every value rebuilds the six rows from the
 * plant as the dialog opened it, then notifies. `dispose` stops following it.
 */
export class PlantingWindowsEditorState extends ChangeNotifier {
  frostDateInfo: FrostDateInfo;
  rows: PlantingWindowRow[] = [];
  readonly #stop: () => void;

  constructor(
    /** The plant as the dialog opened it; none for a new plant. */
    readonly plant: Plant | null,
    private readonly frostDate: PreferenceHandle<FrostDateInfo>,
    /** The device's date and time now: its year is "this year" of the frost dates. */
    readonly today: () => LocalDateTime,
  ) {
    super();
    this.frostDateInfo = frostDate.get();
    this.rebuildPlantingWindowRows();
    this.#stop = frostDate.subscribe(() => {
      this.frostDateInfo = this.frostDate.get();
      this.rebuildPlantingWindowRows();
      this.notifyListeners();
    });
  }

  /** New rows from the plant as opened: ranges the gardener picked before are dropped. */
  private rebuildPlantingWindowRows(): void {
    const today = this.today();
    const spring = lastSpringFrostDate(this.frostDateInfo, today);
    const fall = thisYearsFallFrostDate(this.frostDateInfo, today);
    this.rows = PLANTING_WINDOW_ROW_KINDS.map((kind) => initPlantingWindowRow(kind, this.plant, spring, fall));
  }

  /** The days a row's range can be picked from: 1 July of last year to 1 June of next year. */
  pickerBounds(): DateRange {
    const year = calendarDayOf(this.today()).year;
    return { start: localDate(year - 1, 7, 1), end: localDate(year + 1, 6, 1) };
  }

  /** The plant with every row's copy step applied, in row order. */
  applyTo(plant: Plant): Plant {
    return this.rows.reduce((result, row) => row.applyTo(result), plant);
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}
