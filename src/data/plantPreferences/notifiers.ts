// The eight notifiers of the user's plant preferences, one per field, read live from the preferences store,
// and the changes screens make through them: each writes the whole record back and notifies.
import { ChangeNotifier } from "../../model/changeNotifier";
import {
  copyUserPlantPreferencesWith,
  emptyUserPlantPreferences,
  type UserPlantPreferences,
} from "../../model/userPlantPreferences";
import type { UserPlantPreferencesStore } from "./store";

type ListField = "favoriteVarieties" | "favoritePlants" | "hiddenPlants" | "hiddenRelationships";
type MapField = "defaultVarieties" | "recentVarieties" | "plantSpacingOverrides" | "varietySpacingOverrides";
type PreferenceField = ListField | MapField;

/** The value one entry of a map field holds: a variety uid, a list of them, or a number of plants per square. */
export type PreferenceMapValue<K extends MapField> = UserPlantPreferences[K][string];

/**
 * Exposes one field of the store's current preferences. Its provider hands it the store again on every
 * change of the store, and it notifies then, so every notifier notifies whenever any preference changes.
 */
export class PlantPreferenceNotifier<K extends PreferenceField> extends ChangeNotifier {
  store: UserPlantPreferencesStore | null = null;

  constructor(readonly field: K) {
    super();
  }

  /** The field of the held store's current preferences (the store's own value); empty without a store. */
  get value(): UserPlantPreferences[K] {
    return (this.store?.preferences ?? emptyUserPlantPreferences)[this.field];
  }

  handStore(store: UserPlantPreferencesStore): void {
    this.store = store;
    this.notifyListeners();
  }

  /** Puts a new value of the field into the store's record, in memory only; false without a store. */
  replaceValue(value: UserPlantPreferences[K]): boolean {
    const store = this.store;
    if (store === null) return false;
    const changes = { [this.field]: value } as Partial<UserPlantPreferences>;
    store.setPreferences(copyUserPlantPreferencesWith(store.preferences, changes));
    return true;
  }

  /** Writes the store's whole record; not awaited, and the store logs a refused write. */
  save(): void {
    void this.store?.saveUserPlantPreferences();
  }
}

/** A preference that is a set of ids, kept as a list without repeats. */
export class PlantPreferenceListModel<K extends ListField> extends PlantPreferenceNotifier<K> {
  get list(): readonly string[] {
    return this.value;
  }
}

/** A preference keyed by plant or variety uid. */
export class PlantPreferenceMapModel<K extends MapField> extends PlantPreferenceNotifier<K> {
  get map(): UserPlantPreferences[K] {
    return this.value;
  }
}

export class FavoriteVarietiesNotifier extends PlantPreferenceListModel<"favoriteVarieties"> {
  constructor() {
    super("favoriteVarieties");
  }
}
export class FavoritePlantsNotifier extends PlantPreferenceListModel<"favoritePlants"> {
  constructor() {
    super("favoritePlants");
  }
}
export class HiddenPlantsNotifier extends PlantPreferenceListModel<"hiddenPlants"> {
  constructor() {
    super("hiddenPlants");
  }
}
export class HiddenRelationshipsNotifier extends PlantPreferenceListModel<"hiddenRelationships"> {
  constructor() {
    super("hiddenRelationships");
  }
}
export class DefaultVarietiesNotifier extends PlantPreferenceMapModel<"defaultVarieties"> {
  constructor() {
    super("defaultVarieties");
  }
}
export class RecentVarietiesNotifier extends PlantPreferenceMapModel<"recentVarieties"> {
  constructor() {
    super("recentVarieties");
  }
}
export class PlantSpacingOverridesNotifier extends PlantPreferenceMapModel<"plantSpacingOverrides"> {
  constructor() {
    super("plantSpacingOverrides");
  }
}
export class VarietySpacingOverridesNotifier extends PlantPreferenceMapModel<"varietySpacingOverrides"> {
  constructor() {
    super("varietySpacingOverrides");
  }
}

export const favoriteVarietiesOf = (notifier: FavoriteVarietiesNotifier) => notifier.value;
export const favoritePlantsOf = (notifier: FavoritePlantsNotifier) => notifier.value;
export const hiddenPlantsOf = (notifier: HiddenPlantsNotifier) => notifier.value;
export const defaultVarietiesOf = (notifier: DefaultVarietiesNotifier) => notifier.value;
export const recentVarietiesOf = (notifier: RecentVarietiesNotifier) => notifier.value;

/** Adds the id unless the list holds it already, saves and notifies. */
export function addToPlantPreferenceList<K extends ListField>(notifier: PlantPreferenceListModel<K>, id: string): void {
  const list = notifier.list;
  if (!list.includes(id)) notifier.replaceValue([...list, id] as UserPlantPreferences[K]);
  notifier.save();
  notifier.notifyListeners();
}

/**
 * Removes every occurrence of the id, saves (also when there was none) and, unless told not to, notifies.
 * Gives whether the id was there.
 */
export function removePreferenceListEntry<K extends ListField>(
  notifier: PlantPreferenceListModel<K>,
  id: string,
  notify = true,
): boolean {
  const list = notifier.list;
  const removed = list.includes(id);
  if (removed) notifier.replaceValue(list.filter((entry) => entry !== id) as UserPlantPreferences[K]);
  notifier.save();
  if (notify) notifier.notifyListeners();
  return removed;
}

export function setPlantPreferenceMapEntry<K extends MapField>(
  notifier: PlantPreferenceMapModel<K>,
  key: string,
  value: PreferenceMapValue<K>,
): void {
  notifier.replaceValue({ ...notifier.map, [key]: value } as UserPlantPreferences[K]);
  notifier.save();
  notifier.notifyListeners();
}

/** Removes the key, saves (also when it was absent) and, unless told not to, notifies; gives whether it was there. */
export function removePreferenceMapEntry<K extends MapField>(
  notifier: PlantPreferenceMapModel<K>,
  key: string,
  notify = true,
): boolean {
  const map = notifier.map;
  const removed = Object.hasOwn(map, key);
  if (removed) {
    const { [key]: _gone, ...rest } = map;
    notifier.replaceValue(rest as UserPlantPreferences[K]);
  }
  notifier.save();
  if (notify) notifier.notifyListeners();
  return removed;
}

/** The most recent varieties chosen for one plant, newest first. */
const MAX_RECENT_VARIETIES = 3;

/**
 * Puts the variety first in the plant's recent list, dropping the oldest past three, and notifies; a
 * variety already in the list changes nothing. It does not save: the next save of any preference does.
 */
export function addRecentVariety(notifier: RecentVarietiesNotifier, plantUid: string, varietyUid: string): void {
  const map = notifier.map;
  const list = map[plantUid] ?? [];
  if (list.includes(varietyUid)) return;
  notifier.replaceValue({ ...map, [plantUid]: [varietyUid, ...list].slice(0, MAX_RECENT_VARIETIES) });
  notifier.notifyListeners();
}

/** Removes the variety from the first plant's list that holds it and saves without notifying; false when none did. */
export function removeRecentVarietyId(notifier: RecentVarietiesNotifier, varietyUid: string): boolean {
  const map = notifier.map;
  const plantUid = Object.keys(map).find((plant) => map[plant]?.includes(varietyUid));
  if (plantUid === undefined) return false;
  notifier.replaceValue({ ...map, [plantUid]: (map[plantUid] ?? []).filter((id) => id !== varietyUid) });
  notifier.save();
  return true;
}
