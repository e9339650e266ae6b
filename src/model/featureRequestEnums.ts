import { enumeration, type MemberOf } from "./enumeration";

/** Where a feature request stands in the maintainers' planning; stored by name. */
export const RequestStatus = enumeration("RequestStatus", [
  "IN_REVIEW",
  "PLANNED",
  "MAYBE_LATER",
  "NOT_PLANNED",
  "IN_PROGRESS",
  "COMPLETE",
  "DUPLICATE",
]);
export type RequestStatus = MemberOf<typeof RequestStatus>;

/** What kind of request it is; stored by name. */
export const RequestType = enumeration("RequestType", ["FEATURE", "PLANT", "VARIETY", "BUG", "OTHER"]);
export type RequestType = MemberOf<typeof RequestType>;

const statusLabels: Readonly<Record<RequestStatus, string>> = {
  IN_REVIEW: "In review",
  PLANNED: "Planned",
  MAYBE_LATER: "Maybe later",
  NOT_PLANNED: "Not planned",
  IN_PROGRESS: "In Progress",
  COMPLETE: "Complete",
  DUPLICATE: "Duplicate",
};

const typeLabels: Readonly<Record<RequestType, string>> = {
  FEATURE: "Feature",
  PLANT: "Plant",
  VARIETY: "Variety",
  BUG: "Bug",
  OTHER: "Other",
};

/** The board's texts are English only. */
export const requestStatusLabel = (status: RequestStatus): string => statusLabels[status];
export const requestTypeLabel = (type: RequestType): string => typeLabels[type];

const statusColors: Readonly<Record<RequestStatus, number>> = {
  IN_REVIEW: 0xff448aff,
  PLANNED: 0xffff4081,
  MAYBE_LATER: 0xffff9800,
  NOT_PLANNED: 0xff9e9e9e,
  IN_PROGRESS: 0xff81c784,
  COMPLETE: 0xff43a047,
  DUPLICATE: 0xff9e9e9e,
};

/** The colour of a status on the board, as ARGB. */
export const requestStatusColor = (status: RequestStatus): number => statusColors[status];
