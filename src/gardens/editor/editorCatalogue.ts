// What the editor reads of the catalogue and of the user's plant preferences.
import type { PlantStore } from "../../data/plants/store";
import type { VarietyCache } from "../../data/varieties/cache";

/** A spacing-override preference: plants per square by variety id, or by a plant's preference key. */
export interface SpacingOverrideView {
  readonly map: Readonly<Record<string, number>>;
}

/** A default-variety preference: the chosen variety id by a plant's preference key. */
export interface DefaultVarietyView {
  readonly map: Readonly<Record<string, string>>;
}

/** The stores and preference views every square of an editor reads, as the garden page hands them over. */
export interface EditorCatalogue {
  readonly plantStore: PlantStore;
  readonly varietyCache: VarietyCache;
  readonly varietySpacingOverrides: SpacingOverrideView;
  readonly plantSpacingOverrides: SpacingOverrideView;
}

/** The override of `key`, when the user set one. */
export function overrideOf(view: SpacingOverrideView, key: string): number | undefined {
  return Object.hasOwn(view.map, key) ? view.map[key] : undefined;
}
