// The variety editor's writes to "varieties": a saved variety, a deleted one, and what the cache forgets of a
// deleted variety. Each write is awaited and reports whether the database took it; none throws.
import type { Variety } from "../../model/variety";
import { isPlatformError } from "../../platform/errors";
import { stackOf } from "../storeLog";
import { forgetVarietyId, type VarietyCache } from "./cache";
import { varietiesCollection } from "./reads";

/** How a write ended: taken, refused by the access rules, or failed for another reason. */
export type VarietyWriteOutcome = "written" | "refused" | "failed";

/** A fresh document id of "varieties", taken before the write. */
export function newVarietyId(cache: VarietyCache): string {
  return cache.documents.newId(varietiesCollection.name);
}

function outcomeOf(error: unknown): VarietyWriteOutcome {
  return isPlatformError(error, "permission-denied") ? "refused" : "failed";
}

/** Sets the variety's whole document (its uid) and waits until the database took or refused it. */
export async function saveVarietyRecord(cache: VarietyCache, variety: Variety): Promise<VarietyWriteOutcome> {
  const { logger } = cache.log;
  try {
    await cache.documents.set(varietiesCollection.docPath(variety.uid), varietiesCollection.toMap(variety));
  } catch (error) {
    logger.error(`Error adding or updating variety ${variety.name}. ${String(error)}`, error, stackOf(error));
    return outcomeOf(error);
  }
  logger.debug(`Successfully added or updated variety ${variety.name}`);
  return "written";
}

/** Deletes the variety's document (its uid) and waits until the database took or refused it. */
export async function deleteVarietyDocument(cache: VarietyCache, variety: Variety): Promise<VarietyWriteOutcome> {
  const { logger } = cache.log;
  try {
    await cache.documents.delete(varietiesCollection.docPath(variety.uid));
  } catch (error) {
    logger.error(`Error deleting variety ${variety.name}. ${String(error)}`, error, stackOf(error));
    return outcomeOf(error);
  }
  logger.debug(`Successfully deleted variety ${variety.name}`);
  return "written";
}

/**
 * Drops a deleted variety from its plant's list and from the by-id map, forgets its id in the user's
 * favourite, default and recent varieties (saved without notifying them), then notifies.
 */
export function removeVarietyFromCache(cache: VarietyCache, variety: Variety): void {
  const plantUid = variety.plantUid;
  const list = plantUid === null ? undefined : cache.varietiesByPlant.get(plantUid);
  if (plantUid !== null && list !== undefined) {
    cache.varietiesByPlant.set(
      plantUid,
      list.filter((v) => v.uid !== variety.uid),
    );
  }
  cache.varietiesById.delete(variety.uid);
  cache.pendingFetches.delete(variety.uid);
  forgetVarietyId(cache, variety.uid);
  cache.notifyListeners();
}
