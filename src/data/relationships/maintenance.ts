// The reads and writes of the companion import: the rows of the import table, the public relationships it
// replaces, and atomic batches of writes to "plant_relationships".
import { type Relationship, relationshipToJson } from "../../model/relationship";
import type { Documents, WriteData } from "../../platform/documents";
import type { Fields } from "../../platform/wire";

const RELATIONSHIPS_IMPORT_COLLECTION = "relationships_import";
const RELATIONSHIPS_COLLECTION = "plant_relationships";
/** The most writes the server takes in one batch. */
export const MAX_IMPORT_BATCH = 500;

export interface ImportDocument {
  readonly id: string;
  /** The stored map; an empty map for a document without data. */
  readonly data: Fields;
}

export class RelationshipImportStore {
  constructor(private readonly documents: Documents) {}

  async readImportRows(): Promise<ImportDocument[]> {
    const snapshot = await this.documents.query({ collection: RELATIONSHIPS_IMPORT_COLLECTION });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }

  /** The ids of every relationship credited to "PUBLIC". */
  async readPublicRelationshipIds(): Promise<string[]> {
    const snapshot = await this.documents.query({
      collection: RELATIONSHIPS_COLLECTION,
      where: [{ field: "creator", op: "==", value: "PUBLIC" }],
    });
    return snapshot.docs.map((doc) => doc.id);
  }

  newRelationshipId(): string {
    return this.documents.newId(RELATIONSHIPS_COLLECTION);
  }

  /** Stores the relationships as whole documents, all or none. */
  writeRelationships(relationships: readonly Relationship[]): Promise<void> {
    return this.documents.batch(
      relationships.map((relationship) => ({
        kind: "set",
        path: `${RELATIONSHIPS_COLLECTION}/${relationship.id}`,
        data: relationshipToJson(relationship) as WriteData,
      })),
    );
  }

  /** Deletes the relationships, all or none. */
  deleteRelationships(ids: readonly string[]): Promise<void> {
    return this.documents.batch(ids.map((id) => ({ kind: "delete", path: `${RELATIONSHIPS_COLLECTION}/${id}` })));
  }
}
