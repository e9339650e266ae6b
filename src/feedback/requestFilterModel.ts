// The board's app-wide filters: which requests (all, mine, archived), their statuses and their type.
import { enumeration, type MemberOf } from "../model/enumeration";
import { RequestStatus, RequestType, requestStatusLabel, requestTypeLabel } from "../model/featureRequestEnums";
import { FilterGroup, FilterModel, FilterOption } from "../ui/filterGroup";

/**
 * Defines the board's filter state as three groups of options, each option carrying its value,
 * label and default. The constructor builds the groups, registers them with the base class and
 * keeps them as typed fields. The filter menu toggles their options, and the list's selection is
 * read from the same groups.
 */
export const RequestFilter = enumeration("RequestFilter", ["all", "mine", "archived"]);
export type RequestFilter = MemberOf<typeof RequestFilter>;

/** The board's labels are English only. */
export class RequestFilterModel extends FilterModel {
  readonly view: FilterGroup<RequestFilter>;
  readonly status: FilterGroup<RequestStatus>;
  /** "Any type" stands for no value. */
  readonly type: FilterGroup<RequestType | null>;

  constructor() {
    const view = new FilterGroup(true, [
      new FilterOption<RequestFilter>({ value: "all", label: () => "Show all", selectedByDefault: true }),
      new FilterOption<RequestFilter>({ value: "mine", label: () => "My requests", restricted: true }),
      new FilterOption<RequestFilter>({ value: "archived", label: () => "Archived requests" }),
    ]);
    // Several statuses may be selected at once, and all but DUPLICATE start selected. With none
    // selected, the search filter puts no limit on status.
    const status = new FilterGroup(
      false,
      RequestStatus.members.map(
        (value) =>
          new FilterOption({
            value,
            label: () => requestStatusLabel(value),
            selectedByDefault: value !== "DUPLICATE",
          }),
      ),
    );
    const type = new FilterGroup<RequestType | null>(true, [
      new FilterOption<RequestType | null>({ value: null, label: () => "Any type", selectedByDefault: true }),
      ...RequestType.members.map(
        (value) => new FilterOption<RequestType | null>({ value, label: () => requestTypeLabel(value) }),
      ),
    ]);
    // The groups are built as locals because "this" cannot be used before super returns. The base
    // class and the fields then share the same group objects.
    super([view, status, type]);
    this.view = view;
    this.status = status;
    this.type = type;
  }
}

export const createRequestFilterModel = (): RequestFilterModel => new RequestFilterModel();
