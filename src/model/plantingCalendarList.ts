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

/** One filter group as the list reads it: every value it offers and the values selected. */
export interface FilterSelection<V> {
  readonly options: readonly V[];
  readonly selected: readonly V[];
}

/**
 * Keeps the plants whose value is among the group's selected values; with every option selected, all of them
 * (those without a value too). A group with nothing selected therefore keeps none.
 */
export function keepByFilterGroup<V>(
  plants: readonly Plant[],
  group: FilterSelection<V>,
  plantValue: (plant: Plant) => V | null,
): Plant[] {
  if (group.options.every((option) => group.selected.includes(option))) return [...plants];
  const selected = new Set(group.selected);
  return plants.filter((plant) => {
    const value = plantValue(plant);
    return value !== null && selected.has(value);
  });
}

/** The uids of the plants some cell of some garden holds. */
function plantUidsInGardens(gardens: readonly Garden[]): Set<string> {
  const used = new Set<string>();
  for (const garden of gardens) {
    for (const cell of garden.cells) if (cell.plantUniqueId !== null) used.add(cell.plantUniqueId);
  }
  return used;
}

/** The calendar's scopes: every plant, the favourites, or the plants placed in one of the gardens. */
export function keepInScope(
  plants: readonly Plant[],
  scope: PlantFilter,
  favoritePlants: readonly string[],
  gardens: readonly Garden[],
): Plant[] {
  if (scope === "favorites") {
    const favorites = new Set(favoritePlants);
    return plants.filter((plant) => favorites.has(plant.uid));
  }
  if (scope === "inGarden") {
    const used = plantUidsInGardens(gardens);
    return plants.filter((plant) => used.has(plant.uid));
  }
  return [...plants];
}

const kindOfFilter: Readonly<Record<CalendarFilter, PlantingWindowKind>> = {
  startInsideNow: "startInside",
  transplantNow: "transplant",
  sowOutsideNow: "sowOutside",
};

/**
 * Whether for one of the selected options the plant's window of that kind holds `now`, both ends excluded: the
 * last of its spring windows (with two, the one to the late end) or its fall window.
 */
export function matchesWhenToPlant(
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
export function matchesCalendarSearch(plant: Plant, query: string): boolean {
  if (query === "") return true;
  const text = query.toLowerCase();
  return plant.name.toLowerCase().includes(text) || (plant.variety ?? "").toLowerCase().includes(text);
}

/** Plain text order by character code, so upper case comes before lower case. */
export function compareByCharacterCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By category (a missing one counts as the empty text) and then by name, by name alone, or left as it is. */
export function sortCalendarPlants(plants: Plant[], mode: SortMode): void {
  if (mode === "category") {
    plants.sort(
      (a, b) => compareByCharacterCodes(a.category ?? "", b.category ?? "") || compareByCharacterCodes(a.name, b.name),
    );
  } else if (mode === "name") {
    plants.sort((a, b) => compareByCharacterCodes(a.name, b.name));
  }
}

/**
 * A section of the calendar. Sorted by category the key is the category, "" standing for a missing or an empty
 * one, so that both share one "Uncategorized" section; otherwise the one group has no key.
 */
export interface CalendarGroup {
  readonly key: string | null;
  readonly plants: readonly Plant[];
}

/** Groups in the order of their first plant; plants keep their order inside a group. */
export function groupCalendarPlants(plants: readonly Plant[], mode: SortMode): CalendarGroup[] {
  if (plants.length === 0) return [];
  if (mode !== "category") return [{ key: null, plants }];
  const groups = new Map<string, Plant[]>();
  for (const plant of plants) {
    const key = plant.category ?? "";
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
  readonly frost: FilterSelection<FrostTolerance>;
  readonly season: FilterSelection<GrowingSeason>;
  readonly sun: FilterSelection<Sun>;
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
  plants = keepInScope(plants, inputs.scope, inputs.favoritePlants, inputs.gardens);
  if (inputs.whenToPlant.length > 0) {
    plants = plants.filter((plant) => matchesWhenToPlant(plant, inputs.whenToPlant, inputs.frostDate, inputs.now));
  }
  plants = keepByFilterGroup(plants, inputs.frost, (plant) => plant.frost);
  plants = keepByFilterGroup(plants, inputs.season, (plant) => plant.season);
  plants = keepByFilterGroup(plants, inputs.sun, (plant) => plant.optimalSun);
  sortCalendarPlants(plants, inputs.sortMode);
  plants = plants.filter((plant) => matchesCalendarSearch(plant, inputs.query));
  if (plants.length === 0) return { kind: "empty" };
  return { kind: "groups", groups: groupCalendarPlants(plants, inputs.sortMode) };
}
