// A comment on a board request (a document of the request's "comments") and its stored map.
import { missingParameter, wrongType } from "./codecError";
import { readBoolean, readInteger, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";

/** One comment. Like a request, it has no value equality. */
export interface RequestComment {
  /** The document id in the request's "comments". */
  readonly uid: string;
  readonly comment: string;
  /** The author's user id. */
  readonly creator: string;
  readonly creatorName: string;
  /** Creation time, milliseconds since the epoch. */
  readonly date: number;
  /** Written by a holder of the requests right. */
  readonly admin: boolean;
}

const RECORD = "RequestComment";

function required<T>(value: T | null, key: string): T {
  if (value === null) throw missingParameter([RECORD, key], key);
  return value;
}

export function requestCommentFromJson(json: unknown): RequestComment {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [RECORD], "a map", json);
  return {
    uid: required(readText(map, RECORD, "uid"), "uid"),
    comment: readText(map, RECORD, "comment") ?? "",
    creator: required(readText(map, RECORD, "creator"), "creator"),
    creatorName: required(readText(map, RECORD, "creatorName"), "creatorName"),
    date: required(readInteger(map, RECORD, "date"), "date"),
    admin: readBoolean(map, RECORD, "admin") ?? false,
  };
}

export function requestCommentToJson(comment: RequestComment): Record<string, unknown> {
  return {
    uid: comment.uid,
    comment: comment.comment,
    creator: comment.creator,
    creatorName: comment.creatorName,
    date: comment.date,
    admin: comment.admin,
  };
}

/** The comment with its text or name replaced; the comment itself when each given value is already its own. */
export function copyRequestComment(
  comment: RequestComment,
  changes: { readonly comment?: string; readonly creatorName?: string },
): RequestComment {
  const text = changes.comment ?? comment.comment;
  const creatorName = changes.creatorName ?? comment.creatorName;
  if (text === comment.comment && creatorName === comment.creatorName) return comment;
  return { ...comment, comment: text, creatorName };
}
