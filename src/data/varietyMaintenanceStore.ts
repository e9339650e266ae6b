// The reads and writes of the variety maintenance scripts: the stored public varieties as they are, and a
// variety's document replaced as a whole.
import { type Variety, varietyToJson } from "../model/variety";
import type { Documents, WriteData } from "../platform/documents";
import type { Fields, Filter } from "../platform/wire";
import { varietiesCollection } from "./varietyAccess";

export interface StoredVarietyDocument {
  readonly id: string;
  /** The stored map; an empty map for a document without data. */
  readonly data: Fields;
}

const PUBLIC = "PUBLIC";
export const IMPORTED_SOURCE = "burpee";

export class VarietyMaintenanceStore {
  constructor(private readonly documents: Documents) {}

  /** The public varieties, or only those imported from the seed company's catalogue. */
  async readPublicVarieties(options: { imported?: boolean } = {}): Promise<StoredVarietyDocument[]> {
    const where: Filter[] = [{ field: "creator", op: "==", value: PUBLIC }];
    if (options.imported === true) where.push({ field: "source_name", op: "==", value: IMPORTED_SOURCE });
    const snapshot = await this.documents.query({ collection: varietiesCollection.name, where });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }

  /** Replaces the variety's stored document by its map form (no merge). */
  writeVariety(variety: Variety): Promise<void> {
    return this.documents.set(varietiesCollection.docPath(variety.uid), varietyToJson(variety) as WriteData);
  }
}
