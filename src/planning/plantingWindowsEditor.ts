// The plant dialog's six planting windows as date ranges around the gardener's frost dates, and how they are
// written back into a plant as week offsets when the dialog saves.

import { ChangeNotifier } from "../model/changeNotifier";
import type { DateRange } from "../model/dateRange";
import { type FrostDateInfo, lastSpringFrostDate, thisYearsFallFrostDate } from "../model/frostDateInfo";
import { type LocalDateTime, wholeDaysBetween } from "../model/localDateTime";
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

interface WindowRowKind {
  readonly label: string;
  readonly season: "spring" | "fall";
  readonly start: OffsetField;
  readonly end: OffsetField;
}

const ROW_KINDS: readonly WindowRowKind[] = [
  {
    label: "Spring start indoors",
    season: "spring",
    start: "sowIndoorsSpringWeekStart",
    end: "sowIndoorsSpringWeekEnd",
  },
  { label: "Spring transplant", season: "spring", start: "transplantSpringWeekStart", end: "transplantSpringWeekEnd" },
  {
    label: "Spring sow outdoors",
    season: "spring",
    start: "sowOutdoorsSpringWeekStart",
    end: "sowOutdoorsSpringWeekEnd",
  },
  { label: "Fall start indoors", season: "fall", start: "sowIndoorsFallWeekStart", end: "sowIndoorsFallWeekEnd" },
  { label: "Fall transplant", season: "fall", start: "transplantFallWeekStart", end: "transplantFallWeekEnd" },
  { label: "Fall sow outdoors", season: "fall", start: "sowOutdoorsFallWeekStart", end: "sowOutdoorsFallWeekEnd" },
];

let nextFieldKey = 0;

/** The whole days from the frost date to a bound, in weeks with two significant digits ("-6.0", "11"). */
export function weeksFromFrostDateText(frostDate: LocalDateTime, bound: LocalDateTime): string {
  return (wholeDaysBetween(frostDate, bound) / 7).toPrecision(2);
}

/** One planting window of the dialog. */
export class PlantingWindowRow extends ChangeNotifier {
  readonly fieldKey = `planting-window-${nextFieldKey++}`;
  range: DateRange | null;

  constructor(
    readonly label: string,
    readonly initialRange: DateRange | null,
    private readonly kind: WindowRowKind,
    /** The frost date the row was built from; none when that season's date is unset. */
    readonly frostDate: LocalDateTime | null,
  ) {
    super();
    this.range = initialRange;
  }

  setRange(range: DateRange | null): void {
    this.range = range;
    this.notifyListeners();
  }

  /** The plant with this row's two offsets written from its range ("NA" without one); unchanged without a frost date. */
  applyTo(plant: Plant): Plant {
    const frost = this.frostDate;
    if (frost === null) return plant;
    const range = this.range;
    return copyPlantWith(plant, {
      [this.kind.start]: range === null ? "NA" : weeksFromFrostDateText(frost, range.start),
      [this.kind.end]: range === null ? "NA" : weeksFromFrostDateText(frost, range.end),
    });
  }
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
    readonly plant: Plant | null,
    private readonly frostDate: PreferenceHandle<FrostDateInfo>,
    private readonly today: () => LocalDateTime,
  ) {
    super();
    this.frostDateInfo = frostDate.get();
    this.rebuild(false);
    this.#stop = frostDate.subscribe(() => {
      this.frostDateInfo = this.frostDate.get();
      this.rebuild(true);
    });
  }

  private rebuild(notify: boolean): void {
    const today = this.today();
    const spring = lastSpringFrostDate(this.frostDateInfo, today);
    const fall = thisYearsFallFrostDate(this.frostDateInfo, today);
    const plant = this.plant;
    this.rows = ROW_KINDS.map((kind) => {
      const frost = kind.season === "spring" ? spring : fall;
      const initial = plant === null ? null : rangeFromFrostDateWeeks(frost, plant[kind.start], plant[kind.end]);
      return new PlantingWindowRow(kind.label, initial, kind, frost);
    });
    if (notify) this.notifyListeners();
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
