// Which of a plant's varieties a list shows: the listed ones (active, or kept by the user), the search, scope and
// source filters, and the groups of the sort mode.
import type { VarietyCache } from "../../data/varieties/cache";
import { compareVarietiesByName } from "../../data/varieties/cache";
import { capitalizeFirstLetter } from "../../model/capitalize";
import type { SortMode } from "../../model/listDisplay";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { FilterOption } from "../../ui/filterGroup";
import { COMMON_VARIETIES_SOURCE, MY_VARIETIES_SOURCE, type VarietyFilterModel } from "../catalogueFilterModels";

/** The key varieties are stored against: a user's copy of a public plant points to the public plant. */
export const varietyPlantKey = (plant: Plant): string => plant.originalUid ?? plant.uid;

/** The cache's list of the plant's varieties, sorted in place by name; empty when it was not read. */
export function cachedVarietiesOfPlant(cache: VarietyCache, plantKey: string): Variety[] {
  const list = cache.varietiesByPlant.get(plantKey);
  if (list === undefined) return [];
  return list.sort(compareVarietiesByName);
}

/**
 * The varieties a list shows: the active ones and those the user keeps as favourite, default or recent
 * variety. With a filter model, the seed sources of what is kept join its source options.
 */
export function keepListedVarieties(
  cache: VarietyCache,
  varieties: readonly Variety[],
  filterModel: VarietyFilterModel | null,
): Variety[] {
  const favorites = cache.favoriteVarieties?.list ?? [];
  const defaults = cache.defaultVarieties?.map ?? {};
  const recents = cache.recentVarieties?.map ?? {};
  const kept = varieties.filter((variety) => {
    if (variety.active || favorites.includes(variety.uid)) return true;
    const plantUid = variety.plantUid;
    if (plantUid === null) return false;
    return defaults[plantUid] === variety.uid || (recents[plantUid] ?? []).includes(variety.uid);
  });
  if (filterModel !== null) addVarietySourceOptions(filterModel, kept);
  return kept;
}

/**
 * Adds one selected option per seed source not offered yet, in first-seen order, and notifies the source group
 * once when any was added. An option stays when its source no longer appears.
 */
export function addVarietySourceOptions(filterModel: VarietyFilterModel, varieties: readonly Variety[]): void {
  const group = filterModel.source;
  const names: string[] = [];
  for (const variety of varieties) {
    const name = variety.sourceName;
    if (name !== null && name !== "" && !names.includes(name)) names.push(name);
  }
  let added = false;
  for (const name of names) {
    if (group.options.some((option) => option.value === name)) continue;
    group.addOption(
      new FilterOption({ value: name, label: () => capitalizeFirstLetter(name), selectedByDefault: true }),
    );
    added = true;
  }
  if (added) filterModel.notifyListeners();
}

export interface VarietyListFilters {
  readonly query: string;
  readonly filterModel: VarietyFilterModel;
  readonly favoriteIds: readonly string[];
  /** The signed-in user's uid, none without a user. */
  readonly userUid: string | null;
}

const hasSource = (variety: Variety) => variety.sourceName !== null && variety.sourceName !== "";

/** The listed varieties left after the search, the scope and the unselected sources. */
export function filterListedVarieties(varieties: readonly Variety[], filters: VarietyListFilters): Variety[] {
  const { filterModel, favoriteIds, userUid } = filters;
  const query = filters.query.toLowerCase();
  let result = [...varieties];
  if (query !== "") result = result.filter((v) => (v.name ?? "").toLowerCase().includes(query));
  if (filterModel.scope.isSelected("favorites")) result = result.filter((v) => favoriteIds.includes(v.uid));
  for (const option of filterModel.source.options) {
    const id = option.value;
    if (filterModel.source.isSelected(id)) continue;
    if (id === MY_VARIETIES_SOURCE) {
      result = result.filter((v) => hasSource(v) || v.creator !== userUid || userUid === null);
    } else if (id === COMMON_VARIETIES_SOURCE) {
      result = result.filter((v) => hasSource(v) || (userUid !== null && v.creator === userUid));
    } else {
      result = result.filter((v) => v.sourceName !== id);
    }
  }
  return result;
}

const MY_VARIETIES_GROUP = "1__My Varieties";
const COMMON_VARIETIES_GROUP = "2__Common Varieties";

function varietyGroupKey(variety: Variety, mode: SortMode, userUid: string | null): string {
  if (mode === "category") return variety.category ?? "";
  if (mode === "source") {
    if (hasSource(variety)) return capitalizeFirstLetter(variety.sourceName ?? "");
    return userUid !== null && variety.creator === userUid ? MY_VARIETIES_GROUP : COMMON_VARIETIES_GROUP;
  }
  return "";
}

export interface VarietyGroup {
  readonly key: string;
  readonly varieties: readonly Variety[];
}

const compareKeys = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The groups of the sort mode ordered by key; inside a group the list's order holds. */
export function groupVarieties(varieties: readonly Variety[], mode: SortMode, userUid: string | null): VarietyGroup[] {
  const groups = new Map<string, Variety[]>();
  for (const variety of varieties) {
    const key = varietyGroupKey(variety, mode, userUid);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [variety]);
    else group.push(variety);
  }
  return [...groups.entries()].sort(([a], [b]) => compareKeys(a, b)).map(([key, list]) => ({ key, varieties: list }));
}

/** The part of a group key after its last "__". */
function shownGroupKey(key: string): string {
  const at = key.lastIndexOf("__");
  return at < 0 ? key : key.slice(at + 2);
}

export interface VarietyGroupLabels {
  readonly uncategorized: string;
  /** The headings of the groups of the user's own and of the common varieties, in the current language. */
  readonly mine?: string;
  readonly common?: string;
}

/** The heading of a group, or none: a lone group with an empty key has none. */
export function varietyGroupHeading(key: string, groupCount: number, labels: VarietyGroupLabels): string | null {
  if (key === MY_VARIETIES_GROUP && labels.mine !== undefined) return labels.mine;
  if (key === COMMON_VARIETIES_GROUP && labels.common !== undefined) return labels.common;
  const shown = shownGroupKey(key);
  if (shown === "" && groupCount <= 1) return null;
  return shown === "" ? labels.uncategorized : capitalizeFirstLetter(shown);
}
