// A request of the feature-request board (a document of "requests") and its stored map.
import { missingParameter, wrongType } from "./codecError";
import { RequestStatus, RequestType } from "./featureRequestEnums";
import { readBoolean, readEnum, readInteger, readText, readTextList } from "./storedFields";
import { asStoredMap } from "./storedMap";

/**
 * One request of the board. It has no value equality: two requests are the same only when they are the same
 * object. It is not changed once made, except that the vote button changes `upVotes` in place.
 */
export interface FeatureRequest {
  /** The document id in "requests". */
  readonly uid: string;
  readonly title: string;
  readonly description: string;
  /** The user ids of those who voted for it. */
  readonly upVotes: string[];
  /** The author's user id. */
  readonly creator: string;
  /** The author's name as the board shows it; may be empty. */
  readonly creatorName: string;
  readonly voteCount: number;
  readonly status: RequestStatus;
  readonly type: RequestType;
  /** Creation time, milliseconds since the epoch. */
  readonly date: number;
  readonly commentCount: number;
  readonly archived: boolean;
}

const RECORD = "FeatureRequest";

function required<T>(value: T | null, key: string): T {
  if (value === null) throw missingParameter([RECORD, key], key);
  return value;
}

/** The request of a stored map, with the reading defaults; a missing required value or a wrong one fails. */
export function featureRequestFromJson(json: unknown): FeatureRequest {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [RECORD], "a map", json);
  return {
    uid: required(readText(map, RECORD, "uid"), "uid"),
    title: readText(map, RECORD, "title") ?? "",
    description: readText(map, RECORD, "description") ?? "",
    upVotes: [...readTextList(map, RECORD, "upVotes")],
    creator: required(readText(map, RECORD, "creator"), "creator"),
    creatorName: required(readText(map, RECORD, "creatorName"), "creatorName"),
    voteCount: readInteger(map, RECORD, "voteCount") ?? 0,
    status: readEnum(map, RECORD, "status", RequestStatus) ?? "IN_REVIEW",
    type: readEnum(map, RECORD, "type", RequestType) ?? "OTHER",
    date: required(readInteger(map, RECORD, "date"), "date"),
    commentCount: readInteger(map, RECORD, "commentCount") ?? 0,
    archived: readBoolean(map, RECORD, "archived") ?? false,
  };
}

/** The stored map, its keys in the stored order; status and type by member name. */
export function featureRequestToJson(request: FeatureRequest): Record<string, unknown> {
  return {
    uid: request.uid,
    title: request.title,
    description: request.description,
    upVotes: [...request.upVotes],
    creator: request.creator,
    creatorName: request.creatorName,
    voteCount: request.voteCount,
    status: request.status,
    type: request.type,
    date: request.date,
    commentCount: request.commentCount,
    archived: request.archived,
  };
}

/** The fields a copy may change; the votes, author, date and comment count stay. */
export interface FeatureRequestChanges {
  readonly title?: string;
  readonly description?: string;
  readonly creatorName?: string;
  readonly status?: RequestStatus;
  readonly type?: RequestType;
  readonly archived?: boolean;
}

/** The request with the given fields replaced; the request itself when each given value is already its own. */
export function copyFeatureRequest(request: FeatureRequest, changes: FeatureRequestChanges): FeatureRequest {
  const keys = Object.keys(changes) as (keyof FeatureRequestChanges)[];
  const given = keys.filter((key) => changes[key] !== undefined);
  if (given.every((key) => changes[key] === request[key])) return request;
  const copy: Record<string, unknown> = { ...request };
  for (const key of given) copy[key] = changes[key];
  return copy as unknown as FeatureRequest;
}

/** A request as the board starts a new one: its author's vote alone, in review, a feature. */
export function newFeatureRequest(init: {
  readonly uid: string;
  readonly creator: string;
  readonly creatorName: string;
  readonly date: number;
}): FeatureRequest {
  return {
    uid: init.uid,
    title: "",
    description: "",
    upVotes: [init.creator],
    creator: init.creator,
    creatorName: init.creatorName,
    voteCount: 1,
    status: "IN_REVIEW",
    type: "FEATURE",
    date: init.date,
    commentCount: 0,
    archived: false,
  };
}

/** Whether a value handed along (a navigation's payload) is a request as the board holds one. */
export function isFeatureRequest(value: unknown): value is FeatureRequest {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Partial<Record<keyof FeatureRequest, unknown>>;
  return (
    typeof r.uid === "string" &&
    typeof r.title === "string" &&
    Array.isArray(r.upVotes) &&
    typeof r.creator === "string" &&
    typeof r.voteCount === "number" &&
    typeof r.status === "string" &&
    typeof r.type === "string" &&
    typeof r.date === "number" &&
    typeof r.archived === "boolean"
  );
}
