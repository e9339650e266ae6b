// The plant list's pipeline: scope, attribute groups, sort, search and groups, as tables over small catalogues.
import { describe, expect, test } from "vitest";
import type { FrostTolerance, GrowingSeason, Sun } from "./catalogueEnums";
import type { PlantFilter } from "./catalogueFilters";
import { initGarden } from "./garden";
import { initGardenCell } from "./gardenCell";
import { initPlant, type Plant, type PlantInit } from "./plant";
import {
  groupPlantsForList,
  matchingSynonym,
  type PlantListInputs,
  type PlantListResult,
  plantGroupTitle,
  plantListResult,
} from "./plantListPipeline";
import { initShareInfo } from "./shareInfo";

/**
 * The uid doubles as the name, so sorting by name also sorts by uid unless a test sets a name.
 * `init` is spread last and can override the defaults.
 */
const plant = (uid: string, init: Partial<PlantInit> = {}): Plant =>
  initPlant({ uid, name: uid, visibility: "PUBLIC", ...init });

/**
 * With each option selected the attribute groups filter nothing, so plants without a value stay
 * in. The casts keep the element types; plain literals would widen to `string[]` and not fit
 * `PlantListInputs`.
 */
const every = {
  frost: {
    options: ["none", "light", "hard"] as FrostTolerance[],
    selected: ["none", "light", "hard"] as FrostTolerance[],
  },
  season: {
    options: ["cold", "warm", "perennial"] as GrowingSeason[],
    selected: ["cold", "warm", "perennial"] as GrowingSeason[],
  },
  sun: { options: ["full", "part", "shade"] as Sun[], selected: ["full", "part", "shade"] as Sun[] },
};

/**
 * Neutral inputs: nothing is hidden, searched or filtered by attribute. A change replaces a whole
 * field, which is why tests that alter one selection spread `every.frost` or its like to keep the
 * options.
 */
const inputs = (changes: Partial<PlantListInputs> = {}): PlantListInputs => ({
  scope: "all",
  favoritePlants: [],
  hiddenPlants: null,
  gardens: [],
  isPlantAdmin: false,
  ...every,
  sortMode: "name",
  query: "",
  ...changes,
});

/** The uids shown, group by group. */
function shown(result: PlantListResult): string[][] | string {
  // Returning the kind as text makes an unexpected "empty" or "loading" readable in a failed
  // comparison.
  if (result.kind !== "groups") return result.kind;
  return result.groups.map((group) => group.plants.map((p) => p.uid));
}

/**
 * The order matters, because later tests slice from the front: the first four have no review
 * status, and "mystery" lacks the three attributes. "draft" and "review" qualify for review in
 * different ways, one by its SHARED visibility and one by its sharing group. "old" is a legacy
 * plant and must be missing from each expected list.
 */
const catalogue = [
  plant("bean", { frost: "none", season: "warm", optimalSun: "full", category: "Vegetable" }),
  plant("kale", { frost: "hard", season: "cold", optimalSun: "part", category: "Vegetable" }),
  plant("mint", { frost: "hard", season: "perennial", optimalSun: "shade", category: "Herb" }),
  plant("mystery"),
  plant("draft", { visibility: "SHARED", creator: "u1" }),
  plant("review", { visibility: "USER", sharedWith: initShareInfo({ groups: ["PLANT_ADMINS"] }) }),
  plant("old", { v1: true }),
];

describe("the scope", () => {
  // The second cell holds no plant, so collecting the uids in use has to skip it.
  const garden = initGarden({
    cells: [initGardenCell({ plantUniqueId: "kale", events: [] }), initGardenCell({ events: [] })],
  });
  // Hiding is applied before the scope, so "mint" stays out of the favourites although it is one.
  // For someone who is not an administrator "inReview" narrows nothing, and the last row equals
  // the first.
  test.each<[PlantFilter, Partial<PlantListInputs>, string[]]>([
    ["all", {}, ["bean", "draft", "kale", "mint", "mystery", "review"]],
    ["all", { hiddenPlants: ["mint", "bean"] }, ["draft", "kale", "mystery", "review"]],
    ["hidden", { hiddenPlants: ["mint", "bean"] }, ["bean", "mint"]],
    ["hidden", {}, []],
    ["favorites", { favoritePlants: ["mint", "kale"], hiddenPlants: ["mint"] }, ["kale"]],
    ["inGarden", { gardens: [garden] }, ["kale"]],
    // a plant placed only in a garden that was deleted is in no garden of the list
    ["inGarden", { gardens: [] }, []],
    ["inReview", { isPlantAdmin: true }, ["draft", "review"]],
    ["inReview", { isPlantAdmin: false }, ["bean", "draft", "kale", "mint", "mystery", "review"]],
  ])("%s with %o shows %o", (scope, changes, expected) => {
    const result = plantListResult(catalogue, inputs({ scope, ...changes }));
    // The sort mode is by name here, so the plants sit in one group and its uids are the whole
    // answer. An empty result has no groups and is compared as an empty array.
    expect(result.kind === "empty" ? [] : shown(result)[0]).toEqual(expected);
  });

  test("a scope that shows nothing names itself; an empty store is still loading, whatever the filter", () => {
    expect(plantListResult(catalogue, inputs({ scope: "favorites" }))).toEqual({ kind: "empty", scope: "favorites" });
    // The check for an empty store runs before the scope and the search, so neither can turn
    // loading into "empty".
    expect(plantListResult([], inputs({ scope: "hidden", query: "x" }))).toEqual({ kind: "loading" });
  });
});

describe("the attribute groups", () => {
  test.each([
    ["every option selected keeps all, those without a value too", {}, ["bean", "kale", "mint", "mystery"]],
    ["frost hard only", { frost: { ...every.frost, selected: ["hard"] } }, ["kale", "mint"]],
    ["season warm or cold", { season: { ...every.season, selected: ["warm", "cold"] } }, ["bean", "kale"]],
    [
      "two groups at once",
      { frost: { ...every.frost, selected: ["hard"] }, sun: { ...every.sun, selected: ["shade"] } },
      ["mint"],
    ],
  ] as [string, Partial<PlantListInputs>, string[]][])("%s", (_, changes, expected) => {
    // "draft" and "review" have no attribute values either and would join the first case, so the
    // slice leaves them out.
    const plants = catalogue.slice(0, 4);
    expect(shown(plantListResult(plants, inputs(changes)))).toEqual([expected]);
  });

  // An empty selection is not treated as "no filter": three options with none selected fails the
  // all-selected test, and no plant's value is in the empty set. The result still names the scope,
  // although the sun group emptied the list.
  test("unticking every option of a group empties the list", () => {
    expect(plantListResult(catalogue, inputs({ sun: { ...every.sun, selected: [] } }))).toEqual({
      kind: "empty",
      scope: "all",
    });
  });
});

describe("sort, search and groups", () => {
  // Code units put "B" (66) before "Z" (90) and "Z" before "a" (97), where a dictionary order
  // would start with apple.
  test("by name in code-unit order: Zucchini before apple", () => {
    const plants = [plant("a", { name: "apple" }), plant("z", { name: "Zucchini" }), plant("b", { name: "Basil" })];
    expect(shown(plantListResult(plants, inputs()))).toEqual([["b", "z", "a"]]);
  });

  test("by category, then name: a missing and an empty category sort alike but make two groups, both Uncategorized", () => {
    // Sorting reads a missing category as "", so Other, Thing and Zinnia tie and fall into name
    // order. Grouping uses the stored value: Other opens the null group, Thing opens the "" group,
    // and Zinnia goes back to the first. Hence the null group leads and Thing stands alone between
    // its neighbours.
    const plants = [
      plant("tomato", { name: "Tomato", category: "Vegetable" }),
      plant("basil", { name: "Basil", category: "Herb" }),
      plant("thing", { name: "Thing", category: "" }),
      plant("other", { name: "Other" }),
      plant("zinnia", { name: "Zinnia" }),
      plant("bean", { name: "Bean", category: "Vegetable" }),
    ];
    const result = plantListResult(plants, inputs({ sortMode: "category" }));
    expect(shown(result)).toEqual([["other", "zinnia"], ["thing"], ["basil"], ["bean", "tomato"]]);
    // Narrows the union so that `groups` can be read below.
    if (result.kind !== "groups") throw new Error(result.kind);
    expect(result.groups.map((group) => [group.key, plantGroupTitle(group, "Uncategorized")])).toEqual([
      [null, "Uncategorized"],
      ["", "Uncategorized"],
      ["Herb", "Herb"],
      ["Vegetable", "Vegetable"],
    ]);
  });

  test("in name mode there is one group without a key", () => {
    // These three plants span two categories, so one group shows that name mode ignores them.
    expect(groupPlantsForList(catalogue.slice(0, 3), "name").map((group) => group.key)).toEqual([null]);
  });

  test("tom finds the name, a synonym and the variety text, in any case; the tile shows the synonym as stored", () => {
    const plants = [
      plant("cherry", { name: "Cherry Tomato" }),
      plant("husk", { name: "Husk Cherry", synonyms: ["Ground cherry", "Tomatillo"] }),
      plant("mine", { name: "Slicer", variety: "Big Tom", visibility: "USER" }),
      plant("carrot", { name: "Carrot", synonyms: ["Daucus"] }),
    ];
    expect(shown(plantListResult(plants, inputs({ query: "TOM" })))).toEqual([["cherry", "husk", "mine"]]);
    // `matchingSynonym` expects a query already in lower case, unlike the pipeline, which lowers
    // "TOM" itself. Cherry Tomato matches by name only, so it has no synonym to show; for Husk
    // Cherry "Ground cherry" is passed over and "Tomatillo" returned.
    expect([plants[0], plants[1]].map((p) => p && matchingSynonym(p, "tom"))).toEqual([null, "Tomatillo"]);
    // Each string contains "", so without the early return an empty query would give "Ground
    // cherry".
    expect(matchingSynonym(plants[1] as Plant, "")).toBeNull();
  });

  test("legacy v1 plants never show", () => {
    expect(shown(plantListResult([plant("old", { v1: true }), plant("new")], inputs()))).toEqual([["new"]]);
  });
});
