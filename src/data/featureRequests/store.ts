// The request board's reads and writes: requests by id, by page of a query, live, and by full-text search; new
// requests, edits of the fields the editor shows, votes, moderation and deletion; and the comments of a request.
import { type FeatureRequest, featureRequestFromJson, featureRequestToJson } from "../../model/featureRequest";
import { type RequestComment, requestCommentFromJson, requestCommentToJson } from "../../model/requestComment";
import { type Documents, FieldValue, type WriteData } from "../../platform/documents";
import type { Search } from "../../platform/search";
import type { ErrorCallback, Unsubscribe } from "../../platform/types";
import type { Query } from "../../platform/wire";
import { isSinglePathSegment, toJsonFields } from "../storedJson";
import { requiredData, type TypedCollection, typedCollection } from "../typedCollection";

/** The collection "requests", read and written through the request's map. */
export const requestsCollection: TypedCollection<FeatureRequest> = typedCollection(
  "requests",
  (doc) => featureRequestFromJson(requiredData(doc)),
  featureRequestToJson,
);

/** The index of the board's full-text search; each hit's objectID is a request's document id. */
const REQUEST_SEARCH_INDEX = "requests";

/** The fields an edit of a request writes; status only where the editor offers it. */
export type EditedRequestField = "title" | "description" | "type" | "status" | "creatorName";

/** The path of a request's "comments" sub-collection. */
function commentsCollectionOf(requestUid: string): string {
  return `${requestsCollection.docPath(requestUid)}/comments`;
}

/** The first requests of a query, as many as asked for. */
export interface RequestPage {
  readonly requests: readonly FeatureRequest[];
  /** As many came as were asked for, so more documents may follow. */
  readonly more: boolean;
}

export interface FeatureRequestStoreOptions {
  readonly documents: Documents;
  readonly search: Search;
  /** Hears of a stored document that cannot be read as a request or a comment, which a list leaves out. */
  readonly onUnreadable?: (error: unknown) => void;
}

export class FeatureRequestStore {
  readonly #documents: Documents;
  readonly #search: Search;
  readonly #onUnreadable: (error: unknown) => void;

  constructor(options: FeatureRequestStoreOptions) {
    this.#documents = options.documents;
    this.#search = options.search;
    this.#onUnreadable = options.onUnreadable ?? (() => {});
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

  /**
   * Follows the query's first `limit` requests: each change of them (a vote, a new request, a moderation)
   * delivers them again, with whether more may follow. A longer list is a new watch with a higher limit.
   */
  watchRequests(query: Query, limit: number, onNext: (page: RequestPage) => void, onError: ErrorCallback): Unsubscribe {
    return this.#documents.watchQuery(
      { ...query, limit },
      (snapshot) => {
        const requests: FeatureRequest[] = [];
        for (const doc of snapshot.docs) {
          try {
            requests.push(requestsCollection.fromDocument(doc));
          } catch (error) {
            this.#onUnreadable(error);
          }
        }
        onNext({ requests, more: snapshot.docs.length >= limit });
      },
      onError,
    );
  }

  /** Follows the request: each stored version, or none once it is deleted. */
  watchFeatureRequest(
    uid: string,
    onNext: (request: FeatureRequest | null) => void,
    onError: ErrorCallback,
  ): Unsubscribe {
    return this.#documents.watchDoc(
      requestsCollection.docPath(uid),
      (doc) => {
        if (!doc.exists) {
          onNext(null);
          return;
        }
        try {
          onNext(requestsCollection.fromDocument(doc));
        } catch (error) {
          this.#onUnreadable(error);
        }
      },
      onError,
    );
  }

  /** Marks the request a duplicate and archives it; nothing else of it changes. Needs the requests right. */
  markRequestDuplicate(uid: string): Promise<void> {
    return this.#documents.update(requestsCollection.docPath(uid), { status: "DUPLICATE", archived: true });
  }

  /** Archives the request or brings it back; nothing else of it changes. Needs the requests right. */
  setRequestArchived(uid: string, archived: boolean): Promise<void> {
    return this.#documents.update(requestsCollection.docPath(uid), { archived });
  }

  /** Deletes the request; the server deletes its comments and its search entry with it. Needs the requests right. */
  deleteFeatureRequest(uid: string): Promise<void> {
    return this.#documents.delete(requestsCollection.docPath(uid));
  }

  /** The id of a comment of the request not yet written. */
  newCommentId(requestUid: string): string {
    return this.#documents.newId(commentsCollectionOf(requestUid));
  }

  /** Follows the request's comments, oldest first; a document that cannot be read as a comment is left out. */
  watchComments(
    requestUid: string,
    onNext: (comments: readonly RequestComment[]) => void,
    onError: ErrorCallback,
  ): Unsubscribe {
    const query: Query = { collection: commentsCollectionOf(requestUid), orderBy: [{ field: "date", dir: "asc" }] };
    return this.#documents.watchQuery(
      query,
      (snapshot) => {
        const comments: RequestComment[] = [];
        for (const doc of snapshot.docs) {
          try {
            comments.push(requestCommentFromJson(doc.data ?? {}));
          } catch (error) {
            this.#onUnreadable(error);
          }
        }
        onNext(comments);
      },
      onError,
    );
  }

  /** Writes a new comment and raises the request's comment count by one, in one commit. */
  addComment(requestUid: string, comment: RequestComment): Promise<void> {
    return this.#documents.batch([
      { kind: "set", path: this.#commentPath(requestUid, comment.uid), data: this.#commentMap(comment) },
      {
        kind: "update",
        path: requestsCollection.docPath(requestUid),
        fields: { commentCount: FieldValue.increment(1) },
      },
    ]);
  }

  /** Replaces the comment's document with the comment; the count stays. */
  saveCommentEdit(requestUid: string, comment: RequestComment): Promise<void> {
    return this.#documents.set(this.#commentPath(requestUid, comment.uid), this.#commentMap(comment));
  }

  /**
   * Deletes the comment and lowers the request's comment count by one, in one commit; the server refuses the
   * pair when the comment is already gone, so the count never drifts from the comments.
   */
  deleteComment(requestUid: string, commentUid: string): Promise<void> {
    return this.#documents.batch([
      { kind: "delete", path: this.#commentPath(requestUid, commentUid) },
      {
        kind: "update",
        path: requestsCollection.docPath(requestUid),
        fields: { commentCount: FieldValue.increment(-1) },
      },
    ]);
  }

  #commentPath(requestUid: string, commentUid: string): string {
    if (!isSinglePathSegment(commentUid)) throw new Error(`The id ${JSON.stringify(commentUid)} names no comment`);
    return `${commentsCollectionOf(requestUid)}/${commentUid}`;
  }

  #commentMap(comment: RequestComment): WriteData {
    return toJsonFields(requestCommentToJson(comment));
  }
}

export function createFeatureRequestStore(options: FeatureRequestStoreOptions): FeatureRequestStore {
  return new FeatureRequestStore(options);
}
