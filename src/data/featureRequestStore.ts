// The request board's reads and writes: requests by id and by full-text search, new requests, edits of the
// fields the editor shows, and votes.
import { type FeatureRequest, featureRequestFromJson, featureRequestToJson } from "../model/featureRequest";
import { type Documents, FieldValue, type WriteData } from "../platform/documents";
import type { Search } from "../platform/search";
import { requiredData, type TypedCollection, typedCollection } from "./typedCollection";

/** The collection "requests", read and written through the request's map. */
export const requestsCollection: TypedCollection<FeatureRequest> = typedCollection(
  "requests",
  (doc) => featureRequestFromJson(requiredData(doc)),
  featureRequestToJson,
);

/** The index of the board's full-text search; each hit's objectID is a request's document id. */
export const REQUEST_SEARCH_INDEX = "requests";

/** The fields an edit of a request writes; status only where the editor offers it. */
export type EditedRequestField = "title" | "description" | "type" | "status" | "creatorName";

export interface FeatureRequestStoreOptions {
  readonly documents: Documents;
  readonly search: Search;
}

export class FeatureRequestStore {
  readonly #documents: Documents;
  readonly #search: Search;

  constructor(options: FeatureRequestStoreOptions) {
    this.#documents = options.documents;
    this.#search = options.search;
  }

  /** The id of a request not yet written. */
  newRequestId(): string {
    return this.#documents.newId(requestsCollection.name);
  }

  /** The request of that id, or none when there is no such document. */
  async fetchFeatureRequest(id: string): Promise<FeatureRequest | null> {
    const doc = await this.#documents.get(requestsCollection.docPath(id));
    return doc.exists ? requestsCollection.fromDocument(doc) : null;
  }

  /**
   * Writes a new request whole. The server credits it to the signed-in user, dates it and gives it that
   * user's vote alone, whatever the map says.
   */
  addFeatureRequest(request: FeatureRequest): Promise<void> {
    return this.#documents.set(requestsCollection.docPath(request.uid), requestsCollection.toMap(request));
  }

  /** Writes only the named fields, so votes, comments and flags written meanwhile by others stay. */
  saveFeatureRequestEdit(request: FeatureRequest, fields: readonly EditedRequestField[]): Promise<void> {
    const map = requestsCollection.toMap(request);
    const update: WriteData = {};
    for (const field of fields) update[field] = map[field] ?? null;
    return this.#documents.update(requestsCollection.docPath(request.uid), update);
  }

  /**
   * Adds or takes back the voter's vote. Only the voter's own id travels, as an array transform, so votes cast
   * at the same time by others all count; the server keeps "voteCount" at the number of votes.
   */
  castVote(requestUid: string, voterUid: string, voted: boolean): Promise<void> {
    const change = voted ? FieldValue.arrayUnion(voterUid) : FieldValue.arrayRemove(voterUid);
    return this.#documents.update(requestsCollection.docPath(requestUid), { upVotes: change });
  }

  /**
   * The requests whose title or description match the text, in the search's order. The documents of the
   * hits are read together; a hit whose document is gone fails the whole search, unless `skipMissing`.
   */
  async searchFeatureRequests(text: string, options: { skipMissing?: boolean } = {}): Promise<FeatureRequest[]> {
    const hits = await this.#search.search(REQUEST_SEARCH_INDEX, text);
    const docs = await Promise.all(hits.map((hit) => this.#documents.get(requestsCollection.docPath(hit.objectID))));
    const found = options.skipMissing === true ? docs.filter((doc) => doc.exists) : docs;
    return found.map((doc) => featureRequestFromJson(doc.data ?? {}));
  }
}

export function createFeatureRequestStore(options: FeatureRequestStoreOptions): FeatureRequestStore {
  return new FeatureRequestStore(options);
}
