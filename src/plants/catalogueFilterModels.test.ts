// The filter models' groups, defaults and sign-in gating, and the behaviour of a filter group.
import { describe, expect, test } from "vitest";
import { createRequestFilterModel } from "../feedback/requestFilterModel";
import { localizedTextsOf } from "../l10n/appLocalizations";
import type { Sun } from "../model/catalogueEnums";
import type { PlantFilter } from "../model/catalogueFilters";
import {
  type FilterMenuContext,
  FilterOption,
  initFilterGroup,
  isFilterOptionOffered,
  selectedFilterOption,
  toggleFilterOption,
} from "../ui/filterGroup";
import {
  calendarAttributeFilterGroups,
  createCalendarFilterModel,
  createPlantFilterModel,
  createPlantIconFilterModel,
  createVarietyFilterModel,
  plantAttributeFilterGroups,
} from "./catalogueFilterModels";
import { createPlantSortModeNotifier, createVarietySortModeNotifier, setSortMode } from "./catalogueSortModels";

/**
 * Builds fresh filter and sort models and checks what they select at the start, which options a
 * user is offered and how a choice changes a group. A model holds its full set of options whoever
 * is signed in; the offer is worked out separately from a menu context, so the default tests need
 * none. The last tests go through toggling, where the option itself is passed and its group is
 * found from it.
 */
const en = localizedTextsOf("en");
const labels = (group: { options: readonly FilterOption<unknown>[] }) => group.options.map((o) => o.label(en));
const context = (signedIn: boolean, plantsAdmin = false): FilterMenuContext => ({
  signedIn,
  adminRights: { plants: { admin: plantsAdmin } },
});

describe("the filter models start from their defaults", () => {
  test("plant list: scope all, every attribute option selected", () => {
    const model = createPlantFilterModel();
    expect(model.scope.selected).toEqual(["all"]);
    expect(labels(model.scope)).toEqual(["Show all", "Favorites", "In my garden", "Hidden plants", "In review"]);
    // Selections hold option values, not labels, and the two can differ: "Cool" is stored as
    // "cold" and "Not tolerant" as "none".
    expect(plantAttributeFilterGroups(model).map((g) => [g.name, labels(g), g.selected])).toEqual([
      ["Frost Tolerance", ["Not tolerant", "Semi-Tolerant", "Tolerant"], ["none", "light", "hard"]],
      ["Season", ["Cool", "Warm", "Perennial"], ["cold", "warm", "perennial"]],
      ["Sun", ["Full Sun", "Part Sun", "Shade"], ["full", "part", "shade"]],
    ]);
  });

  test("calendar: scope all of three, nothing of When to Plant, the attribute groups of the plant list", () => {
    const model = createCalendarFilterModel();
    expect([model.scope.selected, labels(model.scope)]).toEqual([["all"], ["Show all", "Favorites", "In my garden"]]);
    // When to Plant starts with nothing selected, unlike the three attribute groups, which start
    // with all of their three options selected.
    expect(calendarAttributeFilterGroups(model).map((g) => [g.name, g.selected.length])).toEqual([
      ["When to Plant", 0],
      ["Frost Tolerance", 3],
      ["Season", 3],
      ["Sun", 3],
    ]);
  });

  test("varieties: all, and both fixed sources; icons: both kinds, in the current language", () => {
    const varieties = createVarietyFilterModel();
    expect([varieties.scope.selected, varieties.source.selected, labels(varieties.source)]).toEqual([
      ["all"],
      ["mine", "common"],
      ["My Varieties", "Common Varieties"],
    ]);
    const icons = createPlantIconFilterModel().icons;
    expect([icons.name, icons.selected]).toEqual(["Filter Icons", ["public", "private"]]);
    // A label is worked out from the texts passed in, so the same model can give French labels
    // without being built again.
    expect(icons.options.map((o) => o.label(localizedTextsOf("fr")))).toEqual([
      "Icônes publiques",
      "Icônes personnelles",
    ]);
  });

  test("requests: all, every status but Duplicate, any type", () => {
    const model = createRequestFilterModel();
    expect(model.view.selected).toEqual(["all"]);
    expect(model.status.selected).not.toContain("DUPLICATE");
    expect(model.status.selected).toHaveLength(6);
    // "Any type" is a real option whose value is null, so a null here means that it is selected,
    // not that the selection is empty.
    expect([selectedFilterOption(model.type).value, selectedFilterOption(model.type).label(en)]).toEqual([
      null,
      "Any type",
    ]);
  });

  test("sort modes: plants by category, varieties by source", () => {
    const plants = createPlantSortModeNotifier();
    expect([plants.value, createVarietySortModeNotifier().value]).toEqual(["category", "source"]);
    let heard = 0;
    plants.addListener(() => heard++);
    setSortMode(plants, "name");
    expect([plants.value, heard]).toEqual(["name", 1]);
  });
});

describe("sign-in gating", () => {
  const offered = (options: readonly FilterOption<unknown>[], menu: FilterMenuContext) =>
    options.filter((o) => isFilterOptionOffered(o, menu)).map((o) => o.value);

  // The title takes the first two entries of a row, the user and the menu context. Each row adds
  // to the one before: signing in brings three options, plant administration one more.
  test.each([
    ["signed out", context(false), ["all"]],
    ["signed in", context(true), ["all", "favorites", "inGarden", "hidden"]],
    ["a plant administrator", context(true, true), ["all", "favorites", "inGarden", "hidden", "inReview"]],
  ] as const)("the plant list's scope offers, %s: %j", (_label, menu, expected) => {
    expect(offered(createPlantFilterModel().scope.options, menu)).toEqual(expected);
  });

  test("the variety and request filters keep their own options for signed-in users", () => {
    const varieties = createVarietyFilterModel();
    expect(offered(varieties.scope.options, context(false))).toEqual(["all"]);
    // The source group starts with both "mine" and "common" selected, yet a signed-out user is
    // offered only "common": the default selection does not decide the offer.
    expect(offered(varieties.source.options, context(false))).toEqual(["common"]);
    expect(offered(createRequestFilterModel().view.options, context(false))).toEqual(["all", "archived"]);
  });
});

describe("a filter group", () => {
  test("single choice selects the value alone; multiple choice toggles it; each change notifies the model once", () => {
    const model = createPlantFilterModel();
    let heard = 0;
    model.addListener(() => heard++);
    const [all, favorites] = model.scope.options as FilterOption<PlantFilter>[];
    toggleFilterOption(favorites as FilterOption<PlantFilter>);
    toggleFilterOption(favorites as FilterOption<PlantFilter>);
    // Toggling the selected option of a single-choice group again leaves it selected, so the group
    // does not become empty.
    expect(model.scope.selected).toEqual(["favorites"]);
    toggleFilterOption(all as FilterOption<PlantFilter>);
    const shade = model.sun.options[2] as FilterOption<Sun>;
    toggleFilterOption(shade);
    expect(model.sun.selected).toEqual(["full", "part"]);
    toggleFilterOption(shade);
    // The five notifications match the five toggles: favorites twice, all once, shade off and on.
    // The second favorites toggle counts too, although it leaves the selection as it was.
    expect([model.sun.selected, heard]).toEqual([["full", "part", "shade"], 5]);
  });

  test("an option belongs to one group only, and a group selects only once it has its change callback", () => {
    const option = new FilterOption({ value: "a", label: () => "A" });
    const group = initFilterGroup(false, [option], { name: "Letters" });
    // The option is tied to its group when the group is made, so passing it to a second one throws
    // at once.
    expect(() => initFilterGroup(true, [option])).toThrow(/already belongs/);
    expect(() => toggleFilterOption(option)).toThrow(/no change callback/);
    // Order matters here: the same toggle throws before the callback is set and selects "a" after
    // it.
    group.setChangeCallback(() => {});
    toggleFilterOption(option);
    expect([group.name, group.selected]).toEqual(["Letters", ["a"]]);
    // Nothing has been selected in this new group, and asking for its one selected option throws
    // instead of returning undefined.
    expect(() =>
      selectedFilterOption(initFilterGroup(true, [new FilterOption({ value: 1, label: () => "" })])),
    ).toThrow();
  });
});
