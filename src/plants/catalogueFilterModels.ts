// The app-wide filter models of the plant list, the planting calendar, the variety lists and the icon picker:
// one per menu, so that a choice made on one screen still holds when the gardener comes back.
import type { Language } from "../l10n/language";
import { FrostTolerance, GrowingSeason, Sun } from "../model/catalogueEnums";
import { CalendarFilter, type PlantFilter, PlantIconFilter, type VarietyFilter } from "../model/catalogueFilters";
import type { Enumeration } from "../model/enumeration";
import { FilterGroup, FilterModel, FilterOption, type FilterOptionInit } from "../ui/filterGroup";
import {
  calendarFilterLabel,
  frostToleranceLabel,
  growingSeasonLabel,
  plantFilterLabel,
  plantIconFilterLabel,
  sunLabel,
  varietyFilterLabel,
  varietySourceLabels,
} from "./catalogueLabels";

/**
 * Builds the option groups behind the filter menus and gathers them into one model per menu. Each
 * constructor makes its options, puts them in groups, hands the groups to the FilterModel base and
 * keeps the same group objects in typed fields, so both sides work on one selection state. Labels
 * are functions of the texts passed in when they are called, so a long-lived model holds no text
 * of one language. The create functions return a new model on each call, so sharing a selection
 * means passing one instance around.
 */
const option = <V>(init: FilterOptionInit<V>) => new FilterOption(init);

/** One option per member, all selected by default. */
function everyMember<M extends string>(
  type: Enumeration<M>,
  label: (member: M, language: Language) => string,
): FilterOption<M>[] {
  // Options follow the order of the type's members, and a member added there appears here already
  // selected. The label waits for the texts: "light" of the frost tolerances reads "Semi-Tolerant"
  // under "en" and "Semi-tolérante" under "fr".
  return type.members.map((member) =>
    option({ value: member, label: (texts) => label(member, texts.localeName), selectedByDefault: true }),
  );
}

/**
 * A new group on each call: the plant list and the calendar get their own options, so deselecting
 * a tolerance in one leaves the other unchanged. The last argument is also the key under which
 * filterGroupTitle finds the French title; renamed here alone, the group would show its English
 * name in French.
 */
const frostGroup = () => new FilterGroup(false, everyMember(FrostTolerance, frostToleranceLabel), "Frost Tolerance");
const seasonGroup = () => new FilterGroup(false, everyMember(GrowingSeason, growingSeasonLabel), "Season");
const sunGroup = () => new FilterGroup(false, everyMember(Sun, sunLabel), "Sun");

/**
 * Every scope but "all" is restricted unless init says otherwise, since init is spread last and
 * overrides what stands before it. So scopeOption("favorites") gives restricted true, while
 * scopeOption("all", { selectedByDefault: true }) gives restricted false and the starting choice.
 */
const scopeOption = (value: PlantFilter, init: Partial<FilterOptionInit<PlantFilter>> = {}) =>
  option({ value, label: (texts) => plantFilterLabel(value, texts.localeName), restricted: value !== "all", ...init });

/** The plant list's scope and the attribute groups frost, season and sun. */
export class PlantFilterModel extends FilterModel {
  readonly scope: FilterGroup<PlantFilter>;
  readonly frost: FilterGroup<FrostTolerance>;
  readonly season: FilterGroup<GrowingSeason>;
  readonly sun: FilterGroup<Sun>;

  constructor() {
    const scope = new FilterGroup(true, [
      scopeOption("all", { selectedByDefault: true }),
      scopeOption("favorites"),
      scopeOption("inGarden"),
      scopeOption("hidden"),
      scopeOption("inReview", { offeredWhen: (context) => context.adminRights.plants.admin }),
    ]);
    const frost = frostGroup();
    const season = seasonGroup();
    const sun = sunGroup();
    // The groups are built as locals first because a derived constructor may not touch `this`
    // before super returns. A group kept as a field but left out of this array would not reach the
    // base model.
    super([scope, frost, season, sun]);
    this.scope = scope;
    this.frost = frost;
    this.season = season;
    this.sun = sun;
  }
}

export function plantAttributeFilterGroups(
  model: PlantFilterModel,
): readonly [FilterGroup<FrostTolerance>, FilterGroup<GrowingSeason>, FilterGroup<Sun>] {
  return [model.frost, model.season, model.sun];
}

/** The calendar's scope, "When to Plant", and the attribute groups of the plant list. */
export class CalendarFilterModel extends FilterModel {
  readonly scope: FilterGroup<PlantFilter>;
  readonly whenToPlant: FilterGroup<CalendarFilter>;
  readonly frost: FilterGroup<FrostTolerance>;
  readonly season: FilterGroup<GrowingSeason>;
  readonly sun: FilterGroup<Sun>;

  constructor() {
    const scope = new FilterGroup(true, [
      scopeOption("all", { selectedByDefault: true }),
      scopeOption("favorites"),
      scopeOption("inGarden"),
    ]);
    // No option starts selected here, unlike the attribute groups, whose options all do.
    const whenToPlant = new FilterGroup(
      false,
      CalendarFilter.members.map((value) =>
        option({ value, label: (texts) => calendarFilterLabel(value, texts.localeName) }),
      ),
      "When to Plant",
    );
    const frost = frostGroup();
    const season = seasonGroup();
    const sun = sunGroup();
    super([scope, whenToPlant, frost, season, sun]);
    this.scope = scope;
    this.whenToPlant = whenToPlant;
    this.frost = frost;
    this.season = season;
    this.sun = sun;
  }
}

export function calendarAttributeFilterGroups(
  model: CalendarFilterModel,
): readonly [FilterGroup<CalendarFilter>, FilterGroup<FrostTolerance>, FilterGroup<GrowingSeason>, FilterGroup<Sun>] {
  // The scope is left out, and "When to Plant" comes first; callers that destructure the tuple
  // rely on this order.
  return [model.whenToPlant, model.frost, model.season, model.sun];
}

/** The values of the variety list's fixed source options; the list adds one per seed source it loads. */
export const MY_VARIETIES_SOURCE = "mine";
export const COMMON_VARIETIES_SOURCE = "common";

/** A variety list's scope and its sources. */
export class VarietyFilterModel extends FilterModel {
  readonly scope: FilterGroup<VarietyFilter>;
  /**
   * Typed as string rather than as the two constants, because the options of loaded seed sources
   * join them with values not known here.
   */
  readonly source: FilterGroup<string>;

  constructor() {
    const scope = new FilterGroup(true, [
      option<VarietyFilter>({
        value: "all",
        label: (texts) => varietyFilterLabel("all", texts.localeName),
        selectedByDefault: true,
      }),
      option<VarietyFilter>({
        value: "favorites",
        label: (texts) => varietyFilterLabel("favorites", texts.localeName),
        restricted: true,
      }),
    ]);
    const source = new FilterGroup(false, [
      option({
        value: MY_VARIETIES_SOURCE,
        label: (texts) => varietySourceLabels[texts.localeName].mine,
        selectedByDefault: true,
        restricted: true,
      }),
      option({
        value: COMMON_VARIETIES_SOURCE,
        label: (texts) => varietySourceLabels[texts.localeName].common,
        selectedByDefault: true,
      }),
    ]);
    super([scope, source]);
    this.scope = scope;
    this.source = source;
  }
}

/** The icon picker's one group, "Filter Icons". */
export class PlantIconFilterModel extends FilterModel {
  readonly icons: FilterGroup<PlantIconFilter>;

  constructor() {
    const icons = new FilterGroup(
      false,
      PlantIconFilter.members.map((value) =>
        option({ value, label: (texts) => plantIconFilterLabel(value, texts.localeName), selectedByDefault: true }),
      ),
      "Filter Icons",
    );
    super([icons]);
    this.icons = icons;
  }
}

export const createPlantFilterModel = (): PlantFilterModel => new PlantFilterModel();
export const createCalendarFilterModel = (): CalendarFilterModel => new CalendarFilterModel();
export const createVarietyFilterModel = (): VarietyFilterModel => new VarietyFilterModel();
export const createPlantIconFilterModel = (): PlantIconFilterModel => new PlantIconFilterModel();
