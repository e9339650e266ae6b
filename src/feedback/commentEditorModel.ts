// The comment editor's working copy (a new comment as the board starts one, or the comment being edited) and
// what "ADD" and "SAVE" write.
import type { FeatureRequestStore } from "../data/featureRequests/store";
import { copyRequestComment, type RequestComment } from "../model/requestComment";
import type { AuthUser } from "../platform/auth";

/**
 * A new comment of the user: the first word of the display name as the author's name (empty without one),
 * dated now, marked as an administrator's when the user holds the requests right.
 */
export function newCommentFor(user: AuthUser, uid: string, now: number, admin: boolean): RequestComment {
  const creatorName = (user.displayName ?? "").split(" ")[0] ?? "";
  return { uid, comment: "", creator: user.uid, creatorName, date: now, admin };
}

/** The comment field's error, or none; a comment of spaces alone is accepted. */
export function commentError(text: string): string | null {
  return text === "" ? "Please enter a comment" : null;
}

/**
 * Copies the form into the working copy and writes it: a new comment with the request's count raised by one
 * in the same commit, an edit as the whole comment. Resolves with the comment as written once it is stored.
 */
export async function saveComment(
  store: Pick<FeatureRequestStore, "addComment" | "saveCommentEdit">,
  requestUid: string,
  working: RequestComment,
  values: { readonly comment: string; readonly creatorName: string },
  isNew: boolean,
): Promise<RequestComment> {
  const comment = copyRequestComment(working, values);
  if (isNew) await store.addComment(requestUid, comment);
  else await store.saveCommentEdit(requestUid, comment);
  return comment;
}
