// The reads and writes of the variety maintenance scripts: the stored public varieties as they are, a variety's
// document replaced as a whole or changed in some keys, and whether a picture is in the storage.
import { type Variety, varietyToJson } from "../../model/variety";
import type { Documents, WriteData } from "../../platform/documents";
import type { FileStorage } from "../../platform/storage";
import type { Fields, Filter } from "../../platform/wire";
import { varietiesCollection } from "./reads";

export interface StoredVarietyDocument {
  readonly id: string;
  /** The stored map; an empty map for a document without data. */
  readonly data: Fields;
}

const PUBLIC = "PUBLIC";
const IMPORTED_SOURCE = "burpee";

export class VarietyMaintenanceStore {
  constructor(
    private readonly documents: Documents,
    private readonly storage: Pick<FileStorage, "downloadUrl"> | null = null,
  ) {}

  /** The public varieties, or only those imported from the seed company's catalogue, or only its active ones. */
  async readPublicVarieties(options: { imported?: boolean; active?: boolean } = {}): Promise<StoredVarietyDocument[]> {
    const where: Filter[] = [{ field: "creator", op: "==", value: PUBLIC }];
    if (options.imported === true) where.push({ field: "source_name", op: "==", value: IMPORTED_SOURCE });
    if (options.active === true) where.push({ field: "active", op: "==", value: true });
    const snapshot = await this.documents.query({ collection: varietiesCollection.name, where });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }

  /** Replaces the variety's stored document by its map form (no merge). */
  writeVariety(variety: Variety): Promise<void> {
    return this.documents.set(varietiesCollection.docPath(variety.uid), varietyToJson(variety) as WriteData);
  }

  /** Changes only the given keys of the variety's stored document. */
  updateVariety(uid: string, fields: WriteData): Promise<void> {
    return this.documents.update(varietiesCollection.docPath(uid), fields);
  }

  /** The download address of a storage object; fails when there is no such object. */
  downloadUrl(path: string): Promise<string> {
    if (this.storage === null) return Promise.reject(new Error("No file storage was given"));
    return this.storage.downloadUrl(path);
  }
}
