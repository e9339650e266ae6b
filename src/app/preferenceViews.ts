// The eight views of the user's plant preferences: one notifier per field, read live from the store.

import type { UserPlantPreferencesStore } from "../data/userPlantPreferencesStore";
import { ChangeNotifier } from "../model/changeNotifier";
import { emptyUserPlantPreferences, type UserPlantPreferences } from "../model/userPlantPreferences";

type PreferenceField =
  | "favoriteVarieties"
  | "favoritePlants"
  | "hiddenPlants"
  | "hiddenRelationships"
  | "defaultVarieties"
  | "recentVarieties"
  | "plantSpacingOverrides"
  | "varietySpacingOverrides";

/**
 * Exposes one field of the store's current preferences. Its provider hands it the store again on every
 * change of the store, and it notifies then, so every view notifies whenever any preference changes.
 */
export class PreferenceView<K extends PreferenceField> extends ChangeNotifier {
  store: UserPlantPreferencesStore | null = null;

  constructor(readonly field: K) {
    super();
  }

  /** The field of the held store's own preferences object (not a copy); empty without a store. */
  get value(): UserPlantPreferences[K] {
    return (this.store?.preferences ?? emptyUserPlantPreferences)[this.field];
  }

  handStore(store: UserPlantPreferencesStore): void {
    this.store = store;
    this.notifyListeners();
  }
}

export class FavoriteVarietiesNotifier extends PreferenceView<"favoriteVarieties"> {
  constructor() {
    super("favoriteVarieties");
  }
}
export class FavoritePlantsNotifier extends PreferenceView<"favoritePlants"> {
  constructor() {
    super("favoritePlants");
  }
}
export class HiddenPlantsNotifier extends PreferenceView<"hiddenPlants"> {
  constructor() {
    super("hiddenPlants");
  }
}
export class HiddenRelationshipsNotifier extends PreferenceView<"hiddenRelationships"> {
  constructor() {
    super("hiddenRelationships");
  }
}
export class DefaultVarietiesNotifier extends PreferenceView<"defaultVarieties"> {
  constructor() {
    super("defaultVarieties");
  }
}
export class RecentVarietiesNotifier extends PreferenceView<"recentVarieties"> {
  constructor() {
    super("recentVarieties");
  }
}
export class PlantSpacingOverridesNotifier extends PreferenceView<"plantSpacingOverrides"> {
  constructor() {
    super("plantSpacingOverrides");
  }
}
export class VarietySpacingOverridesNotifier extends PreferenceView<"varietySpacingOverrides"> {
  constructor() {
    super("varietySpacingOverrides");
  }
}

export const favoriteVarietiesOf = (view: FavoriteVarietiesNotifier) => view.value;
export const favoritePlantsOf = (view: FavoritePlantsNotifier) => view.value;
export const hiddenPlantsOf = (view: HiddenPlantsNotifier) => view.value;
export const hiddenRelationshipsOf = (view: HiddenRelationshipsNotifier) => view.value;
export const defaultVarietiesOf = (view: DefaultVarietiesNotifier) => view.value;
export const recentVarietiesOf = (view: RecentVarietiesNotifier) => view.value;
export const plantSpacingOverridesOf = (view: PlantSpacingOverridesNotifier) => view.value;
export const varietySpacingOverridesOf = (view: VarietySpacingOverridesNotifier) => view.value;
