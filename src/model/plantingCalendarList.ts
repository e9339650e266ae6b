// The planting calendar's list: the visible plants narrowed by the hidden ones, the scope, "When to Plant" and the
// attribute groups, sorted, searched and grouped by category.
import type { FrostTolerance, GrowingSeason, Sun } from "./catalogueEnums";
import type { CalendarFilter, PlantFilter } from "./catalogueFilters";
import { dateRangeContains } from "./dateRange";
import { type FrostDateInfo, hasFrostDates } from "./frostDateInfo";
import type { Garden } from "./garden";
import type { SortMode } from "./listDisplay";
import type { LocalDateTime } from "./localDateTime";
import type { Plant } from "./plant";
import { latestSpringRange, type PlantingWindowKind, plantWindowsOf, windowsOf } from "./plantingTimeline";
import { type AttributeSelection, applyPlantFilter, compareCodeUnits, keepSelected } from "./plantListPipeline";

const kindOfFilter: Readonly<Record<CalendarFilter, PlantingWindowKind>> = {
  startInsideNow: "startInside",
  transplantNow: "transplant",
  sowOutsideNow: "sowOutside",
};

/**
 * Whether for one of the selected options the plant's window of that kind holds `now`, both ends excluded: the
 * last of its spring windows (with two, the one to the late end) or its fall window.
 */
function matchesWhenToPlant(
  plant: Plant,
  options: readonly CalendarFilter[],
  info: FrostDateInfo,
  now: LocalDateTime,
): boolean {
  if (options.length === 0) return true;
  const windows = plantWindowsOf(plant, info, now);
  return options.some((option) => {
    const kind = windowsOf(windows, kindOfFilter[option]);
    const spring = latestSpringRange(kind);
    return (
      (spring !== null && dateRangeContains(spring, now)) || (kind.fall !== null && dateRangeContains(kind.fall, now))
    );
  });
}

/** Whether the plant's name or its variety text contains the search text, in lower case; an empty text matches. */
function matchesCalendarSearch(plant: Plant, query: string): boolean {
  if (query === "") return true;
  const text = query.toLowerCase();
  return plant.name.toLowerCase().includes(text) || (plant.variety ?? "").toLowerCase().includes(text);
}

/** By category (a missing one counts as the empty text) and then by name, by name alone, or left as it is. */
function sortCalendarPlants(plants: Plant[], mode: SortMode): void {
  if (mode === "category") {
    plants.sort((a, b) => compareCodeUnits(a.category ?? "", b.category ?? "") || compareCodeUnits(a.name, b.name));
  } else if (mode === "name") {
    plants.sort((a, b) => compareCodeUnits(a.name, b.name));
  }
}

/**
 * A section of the calendar. Sorted by category the key is the category as stored, none for plants without one
 * (the empty text is a group of its own); otherwise the one group has no key.
 */
export interface CalendarGroup {
  readonly key: string | null;
  readonly plants: readonly Plant[];
}

/** Groups in the order of their first plant; plants keep their order inside a group. */
function groupCalendarPlants(plants: readonly Plant[], mode: SortMode): CalendarGroup[] {
  if (plants.length === 0) return [];
  if (mode !== "category") return [{ key: null, plants }];
  const groups = new Map<string | null, Plant[]>();
  for (const plant of plants) {
    const key = plant.category ?? null;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [plant]);
    else group.push(plant);
  }
  return [...groups].map(([key, members]) => ({ key, plants: members }));
}

/** Everything the list reads besides the plants. */
export interface CalendarListInputs {
  readonly frostDate: FrostDateInfo;
  /** The device's date and time now, for "When to Plant". */
  readonly now: LocalDateTime;
  readonly hiddenPlants: readonly string[];
  readonly scope: PlantFilter;
  readonly favoritePlants: readonly string[];
  readonly gardens: readonly Garden[];
  readonly whenToPlant: readonly CalendarFilter[];
  readonly frost: AttributeSelection<FrostTolerance>;
  readonly season: AttributeSelection<GrowingSeason>;
  readonly sun: AttributeSelection<Sun>;
  readonly sortMode: SortMode;
  readonly query: string;
}

export type CalendarListResult =
  | { readonly kind: "noFrostDates" }
  /** The plant store has delivered no plants yet. */
  | { readonly kind: "loading" }
  | { readonly kind: "empty" }
  | { readonly kind: "groups"; readonly groups: readonly CalendarGroup[] };

/** The calendar as the page shows it, from the plants of the store in the store's order. */
export function plantingCalendarList(storePlants: readonly Plant[], inputs: CalendarListInputs): CalendarListResult {
  if (!hasFrostDates(inputs.frostDate)) return { kind: "noFrostDates" };
  if (storePlants.length === 0) return { kind: "loading" };
  const hidden = new Set(inputs.hiddenPlants);
  let plants = storePlants.filter((plant) => !hidden.has(plant.uid) && plant.v1 !== true);
  applyPlantFilter(inputs.scope, inputs.favoritePlants, inputs.gardens, plants);
  if (inputs.whenToPlant.length > 0) {
    plants = plants.filter((plant) => matchesWhenToPlant(plant, inputs.whenToPlant, inputs.frostDate, inputs.now));
  }
  plants = keepSelected(plants, inputs.frost, (plant) => plant.frost);
  plants = keepSelected(plants, inputs.season, (plant) => plant.season);
  plants = keepSelected(plants, inputs.sun, (plant) => plant.optimalSun);
  sortCalendarPlants(plants, inputs.sortMode);
  plants = plants.filter((plant) => matchesCalendarSearch(plant, inputs.query));
  if (plants.length === 0) return { kind: "empty" };
  return { kind: "groups", groups: groupCalendarPlants(plants, inputs.sortMode) };
}
