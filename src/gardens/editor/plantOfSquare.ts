// The catalogue plant placed at a square, looked up by uid in the plants visible to the user.
import type { PlantStore } from "../../data/plants/store";
import type { Plant } from "../../model/plant";
import type { GardenSquareModel } from "./gardenSquareModel";

// The store replaces its list on every change, so an index made for one list stays right for it.
const indexes = new WeakMap<readonly Plant[], ReadonlyMap<string, Plant>>();

/** The store's first plant with that uid, or none. */
export function loadedPlantWithUid(store: PlantStore, uid: string): Plant | null {
  const plants = store.plants;
  let index = indexes.get(plants);
  if (index === undefined) {
    const byUid = new Map<string, Plant>();
    for (const plant of plants) if (!byUid.has(plant.uid)) byUid.set(plant.uid, plant);
    index = byUid;
    indexes.set(plants, index);
  }
  return index.get(uid) ?? null;
}

/** The plant of the square's cell; none without a cell, without a plant, or when the store lacks it. */
export function plantOfSquare(square: GardenSquareModel): Plant | null {
  const uid = square.cell?.plantUniqueId ?? null;
  return uid === null ? null : loadedPlantWithUid(square.plantStore, uid);
}

/** The key of a plant in the user's plant preferences: its original's uid when it is a copy, else its own. */
export const plantPreferenceKey = (plant: Plant): string => plant.originalUid ?? plant.uid;
