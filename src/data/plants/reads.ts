// The reads of a plant page whose plant is not loaded: by its id, or a public plant by its name slug.
import { titleCaseWords } from "../../model/capitalize";
import type { CodecRegistry } from "../../model/codecRegistry";
import type { Plant } from "../../model/plant";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import { isSinglePathSegment } from "../storedJson";
import { PLANTS_COLLECTION, plantFromDocument, plantsCollection } from "./store";

/**
 * The plant stored under the id, or none when there is no such document. The id comes from the page's address,
 * so one that is not a single path segment names no plant and is not read; a refused read rejects.
 */
export async function fetchPlantById(documents: Documents, uid: string, codecs?: CodecRegistry): Promise<Plant | null> {
  if (!isSinglePathSegment(uid)) return null;
  const doc = await documents.get(plantsCollection.docPath(uid));
  return doc.exists ? plantFromDocument(doc, codecs) : null;
}

/** The name a slug stands for: dashes become spaces and each word is capitalized ("sweet-potato": "Sweet Potato"). */
export const slugToPlantName = (slug: string): string => titleCaseWords(slug.replaceAll("-", " "));

/** The public, non-v1 plant named by the slug as it stands or by the name it stands for; none without one. */
export async function fetchPublicPlantBySlug(
  documents: Documents,
  slug: string,
  logger: AppLogger,
  codecs?: CodecRegistry,
): Promise<Plant | null> {
  const name = slugToPlantName(slug);
  logger.debug(`urlString: ${slug}. urlStringToName: ${titleCaseWords(slug).replaceAll("-", " ")}`);
  const snapshot = await documents.query({
    collection: PLANTS_COLLECTION,
    where: [
      { field: "creator", op: "==", value: "PUBLIC" },
      { field: "name", op: "in", value: [slug, name] },
      { field: "v1", op: "is-null" },
    ],
    limit: 1,
  });
  const [first] = snapshot.docs;
  return first === undefined ? null : plantFromDocument(first, codecs);
}
