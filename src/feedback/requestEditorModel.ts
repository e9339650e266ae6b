// The working copy of the request editor: a new request as the board starts one, or the request being edited,
// and what "ADD" and "SAVE" write.
import type { EditedRequestField, FeatureRequestStore } from "../data/featureRequests/store";
import { copyFeatureRequest, type FeatureRequest, newFeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";

/** A new request of the user: the whole display name as the author's name, the user's vote, dated now. */
export function newRequestFor(user: AuthUser | null, uid: string, now: number): FeatureRequest {
  const request = newFeatureRequest({ uid, creator: user?.uid ?? "", creatorName: user?.displayName ?? "", date: now });
  return user === null ? { ...request, upVotes: [], voteCount: 0 } : request;
}

export interface RequestEditorValues {
  readonly title: string;
  readonly description: string;
  readonly creatorName: string;
}

/** The title error of the form, or none; a title of spaces alone counts as empty. */
export function requestTitleError(title: string): string | null {
  return title.trim() === "" ? "Please enter a title" : null;
}

/**
 * Copies the form into the working copy and writes it: a new request whole, an edit only the fields the dialog
 * edits (status only when it showed the status), so that votes and comments of others stay. Resolves with the
 * request as written once the write is done.
 */
export async function saveFeatureRequest(
  store: Pick<FeatureRequestStore, "addFeatureRequest" | "saveFeatureRequestEdit">,
  working: FeatureRequest,
  values: RequestEditorValues,
  options: { readonly isNew: boolean; readonly withStatus: boolean },
): Promise<FeatureRequest> {
  const request = copyFeatureRequest(working, {
    title: values.title,
    description: values.description,
    creatorName: values.creatorName,
  });
  if (options.isNew) {
    await store.addFeatureRequest(request);
  } else {
    const fields: EditedRequestField[] = ["title", "description", "type", "creatorName"];
    if (options.withStatus) fields.push("status");
    await store.saveFeatureRequestEdit(request, fields);
  }
  return request;
}
