// The entries of a tile's default-variety drop-down: none, choose, the recent and the favourite varieties.
import type { Variety } from "../../model/variety";

export type VarietyChooserEntry =
  | { readonly kind: "none"; readonly value: "none" }
  | { readonly kind: "choose"; readonly value: "choose" }
  | { readonly kind: "heading"; readonly value: "recents" | "favorites"; readonly heading: "recents" | "favorites" }
  | { readonly kind: "variety"; readonly value: string; readonly variety: Variety }
  | { readonly kind: "placeholder"; readonly value: "favorites" }
  | { readonly kind: "loading"; readonly value: "loading" };

export interface VarietyChooserInputs {
  /** The varieties of the cache in its order. */
  readonly cached: Iterable<Variety>;
  /** The plant's key in the preferences. */
  readonly plantKey: string;
  /** The user's default variety of the plant, or none. */
  readonly current: string | null;
  /** The current variety when it was read outside the cache's listing (a fetch still filling it). */
  readonly fetchedCurrent?: Variety | null;
  readonly favoriteVarieties: readonly string[];
  readonly recentVarieties: readonly string[] | undefined;
}

export interface VarietyChooserModel {
  readonly entries: readonly VarietyChooserEntry[];
  /** The value shown as chosen. */
  readonly shown: string;
}

/**
 * Recents come in the cache's order, never a favourite; the current default joins them when it is neither.
 * A current default that is not read yet shows "Loading..." first, and chosen.
 */
export function varietyChooserModel(inputs: VarietyChooserInputs): VarietyChooserModel {
  const ofPlant = [...inputs.cached].filter((variety) => variety.plantUid === inputs.plantKey);
  const favorites = ofPlant.filter((variety) => inputs.favoriteVarieties.includes(variety.uid));
  const recentIds = inputs.recentVarieties ?? [];
  const recents =
    recentIds.length === 0
      ? []
      : ofPlant.filter((variety) => recentIds.includes(variety.uid) && !favorites.includes(variety));
  const current = inputs.current;
  const currentVariety =
    current === null
      ? null
      : (ofPlant.find((variety) => variety.uid === current) ??
        (inputs.fetchedCurrent?.uid === current ? inputs.fetchedCurrent : null) ??
        [...inputs.cached].find((variety) => variety.uid === current) ??
        null);
  if (currentVariety !== null && !recents.includes(currentVariety) && !favorites.includes(currentVariety)) {
    recents.push(currentVariety);
  }
  const entries: VarietyChooserEntry[] = [];
  const loading = current !== null && currentVariety === null;
  if (loading) entries.push({ kind: "loading", value: "loading" });
  entries.push({ kind: "none", value: "none" }, { kind: "choose", value: "choose" });
  if (recents.length > 0) {
    entries.push({ kind: "heading", value: "recents", heading: "recents" });
    for (const variety of recents) entries.push({ kind: "variety", value: variety.uid, variety });
  }
  if (favorites.length > 0) {
    entries.push({ kind: "heading", value: "favorites", heading: "favorites" });
    for (const variety of favorites) entries.push({ kind: "variety", value: variety.uid, variety });
  } else {
    entries.push({ kind: "placeholder", value: "favorites" });
  }
  return { entries, shown: loading ? "loading" : (current ?? "none") };
}
