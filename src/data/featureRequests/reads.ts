// The query of the board's paged list, made from what the board's filters select.
import type { RequestStatus, RequestType } from "../../model/featureRequestEnums";
import type { Filter, Query } from "../../platform/wire";
import { requestsCollection } from "./store";

/** What the board's filters select: whose requests or which archive, the statuses and the type. */
export interface RequestListSelection {
  readonly view: "all" | "mine" | "archived";
  /** None: any status. */
  readonly statuses: readonly RequestStatus[];
  /** None for "Any type". */
  readonly type: RequestType | null;
}

/** The list's query, as `FeatureRequestStore.watchRequests` takes it; screens keep it as it is. */
export type RequestListQuery = Query;

/**
 * The list's query, most votes first: the user's own requests (archived ones too) under "My requests" with
 * someone signed in, the archived ones under "Archived requests", else those not archived; then the selected
 * statuses (none selected: any status) and the type.
 */
export function buildRequestListQuery(selection: RequestListSelection, userUid: string | null): RequestListQuery {
  const where: Filter[] = [];
  if (selection.view === "mine" && userUid !== null) where.push({ field: "creator", op: "==", value: userUid });
  else where.push({ field: "archived", op: "==", value: selection.view === "archived" });
  if (selection.statuses.length > 0) where.push({ field: "status", op: "in", value: [...selection.statuses] });
  if (selection.type !== null) where.push({ field: "type", op: "==", value: selection.type });
  return { collection: requestsCollection.name, where, orderBy: [{ field: "voteCount", dir: "desc" }] };
}
