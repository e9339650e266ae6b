// The plant list's pipeline over the visible plants: scope, attribute groups, sort, search and groups by category.
import type { FrostTolerance, GrowingSeason, Sun } from "./catalogueEnums";
import type { PlantFilter } from "./catalogueFilters";
import type { Garden } from "./garden";
import type { SortMode } from "./listDisplay";
import type { Plant } from "./plant";
import { PLANT_ADMINS_GROUP } from "./plantAdminsGroup";

/**
 * Narrows `plants` in place by the scope. Hidden plants show only under "hidden" and never elsewhere;
 * "inReview" narrows only for a plant administrator.
 */
export function applyPlantFilter(
  scope: PlantFilter,
  favoritePlants: readonly string[],
  gardens: readonly Garden[],
  plants: Plant[],
  isPlantAdmin = false,
  hiddenPlants: readonly string[] | null = null,
): void {
  const hidden = new Set(hiddenPlants ?? []);
  const keep = (test: (plant: Plant) => boolean) => {
    let kept = 0;
    for (const plant of plants) if (test(plant)) plants[kept++] = plant;
    plants.length = kept;
  };
  keep(scope === "hidden" ? (plant) => hidden.has(plant.uid) : (plant) => !hidden.has(plant.uid));
  if (scope === "favorites") {
    const favorites = new Set(favoritePlants);
    keep((plant) => favorites.has(plant.uid));
  } else if (scope === "inGarden") {
    const used = plantUidsInGardens(gardens);
    keep((plant) => used.has(plant.uid));
  } else if (scope === "inReview" && isPlantAdmin) {
    keep((plant) => plant.visibility === "SHARED" || (plant.sharedWith.groups ?? []).includes(PLANT_ADMINS_GROUP));
  }
}

/** The uids of the plants some cell of some garden holds. */
export function plantUidsInGardens(gardens: readonly Garden[]): Set<string> {
  const used = new Set<string>();
  for (const garden of gardens) {
    for (const cell of garden.cells) if (cell.plantUniqueId !== null) used.add(cell.plantUniqueId);
  }
  return used;
}

/** One attribute group of the filter: every value it offers and the values selected. */
export interface AttributeSelection<V> {
  readonly options: readonly V[];
  readonly selected: readonly V[];
}

/** Whether the group lets every plant through: all of its options are selected. */
function selectsAll<V>(group: AttributeSelection<V>): boolean {
  return group.options.every((option) => group.selected.includes(option));
}

/**
 * Keeps the plants whose value of the group's field is selected. With every option selected all plants stay,
 * those without a value too; otherwise a plant without a value goes.
 */
export function keepSelected<V>(
  plants: Plant[],
  group: AttributeSelection<V>,
  field: (plant: Plant) => V | null,
): Plant[] {
  if (selectsAll(group)) return plants;
  const selected = new Set(group.selected);
  return plants.filter((plant) => {
    const value = field(plant);
    return value !== null && selected.has(value);
  });
}

/** Plain text order by character code, so upper case comes before lower case. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** By category (a missing one counts as ""), then by name; or by name alone. */
function sortPlantsForList(plants: Plant[], mode: SortMode): void {
  if (mode === "category") {
    plants.sort((a, b) => compareCodeUnits(a.category ?? "", b.category ?? "") || compareCodeUnits(a.name, b.name));
  } else {
    plants.sort((a, b) => compareCodeUnits(a.name, b.name));
  }
}

/** Whether the plant's name, a synonym or its variety text contains the lower-case query. */
function plantMatchesQuery(plant: Plant, query: string): boolean {
  if (plant.name.toLowerCase().includes(query)) return true;
  if (plant.synonyms.some((synonym) => synonym.toLowerCase().includes(query))) return true;
  return (plant.variety ?? "").toLowerCase().includes(query);
}

/** The first synonym, as stored, whose lower-case form contains the lower-case query; none for an empty query. */
export function matchingSynonym(plant: Plant, query: string): string | null {
  if (query === "") return null;
  return plant.synonyms.find((synonym) => synonym.toLowerCase().includes(query)) ?? null;
}

/**
 * One section of the list. In category mode the key is the category as stored: plants without one form a group
 * without a key, apart from those whose category is the empty text; in name mode the one group has no key.
 */
export interface PlantListGroup {
  readonly key: string | null;
  readonly plants: readonly Plant[];
}

/** Groups in the order of their first plant; plants keep their order inside a group. */
export function groupPlantsForList(plants: readonly Plant[], mode: SortMode): PlantListGroup[] {
  if (mode !== "category") return plants.length === 0 ? [] : [{ key: null, plants }];
  const groups = new Map<string | null, Plant[]>();
  for (const plant of plants) {
    const key = plant.category ?? null;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [plant]);
    else group.push(plant);
  }
  return [...groups].map(([key, members]) => ({ key, plants: members }));
}

/** The title of a group's header: its key, or "Uncategorized" in the language's form for none or "". */
export function plantGroupTitle(group: PlantListGroup, uncategorized: string): string {
  return group.key === null || group.key === "" ? uncategorized : group.key;
}

/** Everything the pipeline reads besides the plants. */
export interface PlantListInputs {
  readonly scope: PlantFilter;
  readonly favoritePlants: readonly string[];
  readonly hiddenPlants: readonly string[] | null;
  readonly gardens: readonly Garden[];
  readonly isPlantAdmin: boolean;
  readonly frost: AttributeSelection<FrostTolerance>;
  readonly season: AttributeSelection<GrowingSeason>;
  readonly sun: AttributeSelection<Sun>;
  readonly sortMode: SortMode;
  /** The search text as typed; it is compared in lower case. */
  readonly query: string;
}

export type PlantListResult =
  /** The store has delivered no plants yet. */
  | { readonly kind: "loading" }
  | { readonly kind: "empty"; readonly scope: PlantFilter }
  | { readonly kind: "groups"; readonly groups: readonly PlantListGroup[] };

/** The plant list as the page shows it, from the store's plants. */
export function plantListResult(storePlants: readonly Plant[], inputs: PlantListInputs): PlantListResult {
  if (storePlants.length === 0) return { kind: "loading" };
  let plants = storePlants.filter((plant) => plant.v1 !== true);
  applyPlantFilter(
    inputs.scope,
    inputs.favoritePlants,
    inputs.gardens,
    plants,
    inputs.isPlantAdmin,
    inputs.hiddenPlants,
  );
  plants = keepSelected(plants, inputs.frost, (plant) => plant.frost);
  plants = keepSelected(plants, inputs.season, (plant) => plant.season);
  plants = keepSelected(plants, inputs.sun, (plant) => plant.optimalSun);
  sortPlantsForList(plants, inputs.sortMode);
  const query = inputs.query.toLowerCase();
  if (query !== "") plants = plants.filter((plant) => plantMatchesQuery(plant, query));
  if (plants.length === 0) return { kind: "empty", scope: inputs.scope };
  return { kind: "groups", groups: groupPlantsForList(plants, inputs.sortMode) };
}
