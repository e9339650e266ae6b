// A plant's planting windows laid out on a one-year timeline: which kinds show, their bars on a 365-part scale,
// the frost shading and where today falls.
import type { DateRange } from "./dateRange";
import { type FrostDateInfo, hasFrostDates, lastSpringFrostDate, thisYearsFallFrostDate } from "./frostDateInfo";
import { calendarDayOf, dayOfYearOf, type LocalDateTime, localDate, wholeDaysBetween } from "./localDateTime";
import type { Plant } from "./plant";
import {
  fallSowOutdoorsRange,
  fallStartIndoorsRange,
  fallTransplantRange,
  springSowOutdoorsRanges,
  springStartIndoorsRanges,
  springTransplantRanges,
} from "./plantingWindows";

/** The kinds of window, in the order in which they appear everywhere. */
export type PlantingWindowKind = "startInside" | "transplant" | "sowOutside";
export const plantingWindowKinds: readonly PlantingWindowKind[] = Object.freeze([
  "startInside",
  "transplant",
  "sowOutside",
]);

type SpringRanges = (plant: Plant, fall: LocalDateTime | null, spring: LocalDateTime) => readonly DateRange[] | null;
type FallRange = (plant: Plant, fall: LocalDateTime | null) => DateRange | null;

const windowsOfKind: Readonly<Record<PlantingWindowKind, { spring: SpringRanges; fall: FallRange }>> = {
  startInside: { spring: springStartIndoorsRanges, fall: fallStartIndoorsRange },
  transplant: { spring: springTransplantRanges, fall: fallTransplantRange },
  sowOutside: { spring: springSowOutdoorsRanges, fall: fallSowOutdoorsRange },
};

/** The windows of one kind: one or two spring ranges (or none) and the fall range (or none). */
export interface KindWindows {
  readonly kind: PlantingWindowKind;
  readonly spring: readonly DateRange[] | null;
  readonly fall: DateRange | null;
}

export interface PlantWindows {
  /** The last spring frost of the year of today, or none. */
  readonly spring: LocalDateTime | null;
  /** This year's fall frost, never moved to the next year, or none. */
  readonly fall: LocalDateTime | null;
  /** Every kind, in kind order. */
  readonly kinds: readonly KindWindows[];
}

/** The plant's windows of every kind around the frost dates of the year of `today`. */
export function plantWindowsOf(plant: Plant, info: FrostDateInfo, today: LocalDateTime): PlantWindows {
  const spring = lastSpringFrostDate(info, today);
  const fall = thisYearsFallFrostDate(info, today);
  const kinds = plantingWindowKinds.map((kind) => ({
    kind,
    spring: spring === null ? null : windowsOfKind[kind].spring(plant, fall, spring),
    fall: windowsOfKind[kind].fall(plant, fall),
  }));
  return { spring, fall, kinds };
}

export function windowsOf(windows: PlantWindows, kind: PlantingWindowKind): KindWindows {
  return windows.kinds[plantingWindowKinds.indexOf(kind)] as KindWindows;
}

/** A kind is shown when it has a spring window or a fall window. */
function hasWindows(windows: KindWindows): boolean {
  return (windows.spring !== null && windows.spring.length > 0) || windows.fall !== null;
}

/** The spring window that decides "now": the last one, which with two ranges is the one to the late end. */
export function latestSpringRange(windows: KindWindows): DateRange | null {
  return windows.spring?.at(-1) ?? null;
}

/** The parts of a year drawn in the timeline: 365 of them, one a day. */
export const TIMELINE_PARTS = 365;

/** A stretch of the timeline in parts (days) from its left edge. */
export interface TimelineSegment {
  readonly start: number;
  readonly length: number;
}

/** A bar of a window row: the main colour, or the lighter one of the riskier end of a spring window. */
export interface TimelineBar extends TimelineSegment {
  readonly tone: "main" | "lighter";
}

interface TimelineRow {
  readonly kind: PlantingWindowKind;
  /** In painting order: later bars are drawn over earlier ones. */
  readonly bars: readonly TimelineBar[];
}

export type PlantTimeline =
  | { readonly kind: "noFrostDates" }
  | { readonly kind: "noPlantingDates" }
  | {
      readonly kind: "chart";
      readonly windows: PlantWindows;
      /** The rows of the shown kinds, in kind order. */
      readonly rows: readonly TimelineRow[];
      /** The frost periods; none unless both frost dates are set. */
      readonly shading: readonly TimelineSegment[];
      /** Today's day of the year. */
      readonly today: number;
    };

function segmentBetween(start: LocalDateTime, end: LocalDateTime): TimelineSegment {
  return { start: dayOfYearOf(start), length: wholeDaysBetween(start, end) };
}

/**
 * The stretches that draw a range. A range across 1 January is drawn as its part in the new year and its part
 * in the old one, both on the same row.
 */
export function rangeSegments(range: DateRange): readonly TimelineSegment[] {
  const newYear = localDate(calendarDayOf(range.end).year, 1, 1);
  if (range.start < newYear && newYear < range.end) {
    const yearEnd = localDate(calendarDayOf(range.start).year, 12, 31);
    return [segmentBetween(newYear, range.end), segmentBetween(range.start, yearEnd)];
  }
  return [segmentBetween(range.start, range.end)];
}

function barsOf(range: DateRange, tone: TimelineBar["tone"]): TimelineBar[] {
  return rangeSegments(range).map((segment) => ({ ...segment, tone }));
}

/**
 * A row's bars: the spring windows, then the fall window. Of two spring ranges the longer is painted first in
 * the lighter colour and the shorter over it in the main colour, so only the riskier stretch shows lighter.
 */
export function windowBars(windows: KindWindows): readonly TimelineBar[] {
  const bars: TimelineBar[] = [];
  const spring = windows.spring ?? [];
  const [first, second] = spring;
  if (first !== undefined && second !== undefined) bars.push(...barsOf(second, "lighter"), ...barsOf(first, "main"));
  else if (first !== undefined) bars.push(...barsOf(first, "main"));
  if (windows.fall !== null) bars.push(...barsOf(windows.fall, "main"));
  return bars;
}

/** The frost periods between the two dates of one year: before spring and after fall, or from fall to spring. */
export function frostShading(spring: LocalDateTime | null, fall: LocalDateTime | null): readonly TimelineSegment[] {
  if (spring === null || fall === null || spring === fall) return [];
  if (spring < fall) {
    const fallDay = dayOfYearOf(fall);
    return [
      { start: 0, length: dayOfYearOf(spring) },
      { start: fallDay, length: TIMELINE_PARTS - fallDay },
    ];
  }
  return [segmentBetween(fall, spring)];
}

/** The timeline of a plant: the missing-dates case, the no-windows case, or the chart's rows. */
export function plantTimeline(plant: Plant, info: FrostDateInfo, today: LocalDateTime): PlantTimeline {
  if (!hasFrostDates(info)) return { kind: "noFrostDates" };
  const windows = plantWindowsOf(plant, info, today);
  const rows = windows.kinds.filter(hasWindows).map((kind) => ({ kind: kind.kind, bars: windowBars(kind) }));
  if (rows.length === 0) return { kind: "noPlantingDates" };
  return {
    kind: "chart",
    windows,
    rows,
    shading: frostShading(windows.spring, windows.fall),
    today: dayOfYearOf(today),
  };
}

/** Where today's line stands, from 0 (left edge) to 1 (right edge). */
export function todayFraction(dayOfYear: number): number {
  return Math.min(1, Math.max(0, dayOfYear / TIMELINE_PARTS));
}

/** The first spring range and the fall range a window tile names. */
export function tileRanges(windows: KindWindows): {
  readonly spring: DateRange | null;
  readonly fall: DateRange | null;
} {
  return { spring: windows.spring?.[0] ?? null, fall: windows.fall };
}
