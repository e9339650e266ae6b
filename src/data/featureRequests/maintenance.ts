// The reads and writes of the board's maintenance scripts: every stored request as it is, and an update of
// named fields of one request.
import type { FeatureRequest } from "../../model/featureRequest";
import type { Documents } from "../../platform/documents";
import type { Fields } from "../../platform/wire";
import { requestsCollection } from "./store";

export interface StoredRequestDocument {
  readonly id: string;
  /** The stored map; an empty map for a document without data. */
  readonly data: Fields;
}

/** The fields of a request that the maintenance scripts set, under their stored names. */
export type RequestMaintenanceFields = Partial<Pick<FeatureRequest, "voteCount" | "archived">>;

export class RequestMaintenanceStore {
  constructor(private readonly documents: Documents) {}

  /** Every document of "requests", read from the server. */
  async readAllRequests(): Promise<StoredRequestDocument[]> {
    const snapshot = await this.documents.query({ collection: requestsCollection.name });
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data ?? {} }));
  }

  /** Changes only the named fields of an existing request. */
  updateRequest(id: string, fields: RequestMaintenanceFields): Promise<void> {
    return this.documents.update(requestsCollection.docPath(id), { ...fields });
  }
}

/** The number of documents of a collection, counted by the server. */
export function countCollection(documents: Pick<Documents, "count">, collection: string): Promise<number> {
  return documents.count({ collection });
}
