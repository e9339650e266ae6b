// How many of each plant and variety a garden holds: one count per planted cell, whatever the squares it covers.
import { findLoadedPlantByUid, type PlantStore } from "../../data/plants/store";
import { cachedVariety, type VarietyCache } from "../../data/varieties/cache";
import { varietyFuture } from "../../data/varieties/reads";
import type { Garden } from "../../model/garden";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { effectiveSquareSpacing } from "../editor/spacing";

/** A picture the PDF export decoded, as a PNG data address (which the PDF writer places) with its size in pixels. */
export interface SummaryPicture {
  readonly width: number;
  readonly height: number;
  readonly pngDataUrl: string;
}

/** One variety of a plant in a garden; the variety is none for the cells without one. */
interface VarietyCount {
  readonly variety: Variety | null;
  quantity: number;
  picture: SummaryPicture | null;
}

/** One plant of a garden: its total and its counts by variety id ("" for no variety), in the order of first cells. */
export interface PlantSummary {
  readonly plant: Plant;
  totalQuantity: number;
  readonly varietyCounts: Map<string, VarietyCount>;
  picture: SummaryPicture | null;
}

/** The key of the no-variety entry in `PlantSummary.varietyCounts`. */
export const NO_VARIETY = "";

/** A cell's plant count: the whole part of its plants per square, at least 1. */
function cellQuantity(plantsPerSquare: number): number {
  return Math.max(1, Math.floor(plantsPerSquare));
}

/**
 * The garden's plants by plant id, in the order of their first cells. A cell whose plant is not in the
 * catalogue, or whose square lies outside the editor's grid, is left out.
 */
export function buildPlantSummaries(
  garden: Garden,
  editor: GardenEditorModel,
  plantStore: PlantStore,
  varietyCache: VarietyCache,
): Map<string, PlantSummary> {
  const summaries = new Map<string, PlantSummary>();
  for (const cell of garden.cells) {
    const plantId = cell.plantUniqueId;
    if (plantId === null) continue;
    const plant = findLoadedPlantByUid(plantStore, plantId);
    const square = cell.row === null || cell.column === null ? null : editor.squareAt(cell.row, cell.column);
    if (plant === null || square === null) continue;
    const quantity = cellQuantity(effectiveSquareSpacing(square));
    let summary = summaries.get(plantId);
    if (summary === undefined) {
      summary = { plant, totalQuantity: 0, varietyCounts: new Map(), picture: null };
      summaries.set(plantId, summary);
    }
    summary.totalQuantity += quantity;
    const varietyId = cell.varietyUID ?? NO_VARIETY;
    const count = summary.varietyCounts.get(varietyId);
    if (count === undefined) {
      const variety = varietyId === NO_VARIETY ? null : cachedVariety(varietyCache, varietyId);
      summary.varietyCounts.set(varietyId, { variety, quantity, picture: null });
    } else {
      count.quantity += quantity;
    }
  }
  return summaries;
}

/** Whether a plant's varieties are listed: not when its only entry is the no-variety one. */
export function showsVarieties(summary: PlantSummary): boolean {
  return !(summary.varietyCounts.size === 1 && summary.varietyCounts.has(NO_VARIETY));
}

/** Reads every variety the garden's cells name into the cache, so that the summaries can name them. */
export async function loadGardenVarieties(garden: Garden, varietyCache: VarietyCache): Promise<void> {
  const ids = new Set<string>();
  for (const cell of garden.cells) {
    if (cell.plantUniqueId !== null && cell.varietyUID !== null) ids.add(cell.varietyUID);
  }
  let fetched = false;
  for (const id of ids) {
    if (cachedVariety(varietyCache, id) !== null) continue;
    await varietyFuture(varietyCache, id);
    fetched = true;
  }
  if (fetched) varietyCache.notifyListeners();
}
