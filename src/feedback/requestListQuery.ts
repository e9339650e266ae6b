// What the board lists under its filters: the selection that the request store makes the paged list's query of,
// the same filters applied on the device to a search's requests, and the filter values as the analytics events
// print them.
import type { FeatureRequest } from "../model/featureRequest";
import type { RequestStatus, RequestType } from "../model/featureRequestEnums";
import { selectedFilterOption } from "../ui/filterGroup";
import type { RequestFilter, RequestFilterModel } from "./requestFilterModel";

/** The requests of one page of the board's list. */
export const REQUEST_PAGE_SIZE = 10;

/** What the board's filters select, read from the app-wide model. */
export interface RequestSelection {
  readonly view: RequestFilter;
  readonly statuses: readonly RequestStatus[];
  /** None for "Any type". */
  readonly type: RequestType | null;
}

export function requestSelectionOf(filters: RequestFilterModel): RequestSelection {
  return {
    view: selectedFilterOption(filters.view).value,
    statuses: filters.status.selected,
    type: selectedFilterOption(filters.type).value,
  };
}

/** The search's requests that the list's filters would show, in the search's order. */
export function filterSearchedRequests(
  requests: readonly FeatureRequest[],
  selection: RequestSelection,
  userUid: string | null,
): FeatureRequest[] {
  return requests.filter((request) => {
    if (selection.view === "mine" && userUid !== null) {
      if (request.creator !== userUid) return false;
    } else if (request.archived !== (selection.view === "archived")) return false;
    if (selection.statuses.length > 0 && !selection.statuses.includes(request.status)) return false;
    return selection.type === null || request.type === selection.type;
  });
}

/** The filter value as the "filter_changed" event prints it: its enumeration's name, a dot, the member. */
export function requestFilterValueText(group: "view" | "status" | "type", value: string | null): string {
  if (value === null) return "null";
  const enumeration = { view: "RequestFilter", status: "RequestStatus", type: "RequestType" }[group];
  return `${enumeration}.${value}`;
}
