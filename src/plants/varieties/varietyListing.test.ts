/*
 * Checks the listing functions at two levels. The first group seeds a real test server, signs a
 * user in and reads varieties through the cache, so storage, preferences and the plant key are
 * exercised together. The remaining groups build varieties in memory and call the source option,
 * filter and grouping functions directly. Filter cases build a fresh filter model per run, while
 * the variety lists are shared, which works because those functions return new arrays.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  loadedPreferences,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../../data/storeTestSupport";
import { setVarietyCacheUser, VarietyCache } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import { initPlant } from "../../model/plant";
import { initVariety, type Variety } from "../../model/variety";
import type { Fields } from "../../platform/wire";
import { createVarietyFilterModel } from "../catalogueFilterModels";
import {
  addVarietySourceOptions,
  cachedVarietiesOfPlant,
  filterListedVarieties,
  groupVarieties,
  keepListedVarieties,
  varietyGroupHeading,
  varietyPlantKey,
} from "./varietyListing";

const ME = "me-uid";
/**
 * The spread comes last, so a test overrides just the fields it is about. Creator "PUBLIC" differs
 * from ME, which puts a variety without a source under the common ones unless a test says
 * otherwise.
 */
const v = (uid: string, fields: Partial<Pick<Variety, "name" | "creator" | "sourceName" | "category">> = {}) =>
  initVariety({ uid, name: uid, plantUid: "tomato", creator: "PUBLIC", ...fields });

describe("the listed varieties of a plant, on the server", () => {
  let server: StoreTestServer;
  beforeAll(async () => {
    server = await startStoreTestServer();
  });
  afterAll(() => server.close());
  // Commits through the server's own document service instead of the signed-in client, so the
  // client's cache learns of the varieties only by reading them.
  const seed = (path: string, data: Fields) =>
    server.ts.server.services.documents.commit([{ kind: "set", path, data }]);

  test("inactive ones stay only as favourite, default or recent; a copy's varieties come under the public plant", async () => {
    const who = await server.signedIn("anonymous");
    // The user's uid in the plant key keeps these documents apart from those of any other user on
    // the same server.
    const plant = `plant-${who.user.uid}`;
    const stored = (name: string, active = true) => ({ name, creator: "PUBLIC", plant_uid: plant, active });
    await seed(`varieties/${plant}-a`, stored("Active"));
    // All four are inactive. Three are named in a preference below; "Dropped" is in none and shows
    // that inactive alone is not enough to be listed.
    for (const name of ["Fav", "Default", "Recent", "Dropped"])
      await seed(`varieties/${plant}-${name}`, stored(name, false));
    const prefs = await loadedPreferences(who.platform, who.user);
    // The three preferences differ in shape: a flat list of variety uids, one uid per plant, and a
    // list of uids per plant. The last two are looked up by the variety's plant uid, so they must
    // use the public plant's key.
    prefs.favoriteVarieties.replaceValue([`${plant}-Fav`]);
    prefs.defaultVarieties.replaceValue({ [plant]: `${plant}-Default` });
    prefs.recentVarieties.replaceValue({ [plant]: [`${plant}-Recent`] });
    const cache = new VarietyCache({ documents: who.platform.documents, logger: new RecordingLogger() });
    setVarietyCacheUser(cache, who.user);
    // keepListedVarieties reads the preferences off the cache and treats a missing one as empty,
    // so they have to be attached before it is called.
    cache.favoriteVarieties = prefs.favoriteVarieties;
    cache.defaultVarieties = prefs.defaultVarieties;
    cache.recentVarieties = prefs.recentVarieties;

    const copy = initPlant({ uid: "my-copy", name: "Tomatoes", originalUid: plant, visibility: "USER" });
    expect(varietyPlantKey(copy)).toBe(plant);
    // Nothing is stored under "my-copy"; the read finds varieties only because the key resolves to
    // originalUid.
    const loaded = await loadVarietiesForPlant(cache, varietyPlantKey(copy));
    const listed = keepListedVarieties(cache, loaded, null);
    expect(listed.map((x) => x.name)).toEqual(["Active", "Default", "Fav", "Recent"]);
    // The cached list is not filtered: "Dropped" is still there, as keepListedVarieties returned a
    // new array and left the cache alone.
    expect(cachedVarietiesOfPlant(cache, plant).map((x) => x.name)).toEqual([
      "Active",
      "Default",
      "Dropped",
      "Fav",
      "Recent",
    ]);
    expect(cachedVarietiesOfPlant(cache, "never-read")).toEqual([]);
  });
});

describe("source options", () => {
  test("new sources join selected, in first-seen order, with one notification; a gone source keeps its option", () => {
    const model = createVarietyFilterModel();
    let notified = 0;
    model.addListener(() => notified++);
    // "b" has no source and so adds no option. The two that do are both new, yet they must cause
    // one notification together.
    addVarietySourceOptions(model, [v("a", { sourceName: "seedco" }), v("b"), v("c", { sourceName: "baker" })]);
    expect(model.source.options.map((o) => o.value)).toEqual(["mine", "common", "seedco", "baker"]);
    // The label function ignores its argument, so an empty object is enough. The option's value
    // stays "seedco"; only the label is capitalised.
    expect(model.source.options[2]?.label({} as never)).toBe("Seedco");
    expect(model.source.isSelected("baker")).toBe(true);
    expect(notified).toBe(1);
    // "seedco" is already offered and the empty list brings nothing, so neither call notifies.
    // Neither removes "baker", although it no longer appears.
    addVarietySourceOptions(model, [v("d", { sourceName: "seedco" })]);
    addVarietySourceOptions(model, []);
    expect(notified).toBe(1);
    expect(model.source.options).toHaveLength(4);
  });
});

describe("search, scope and source filters", () => {
  // "other" belongs to someone else and has no source, so it counts as common. The two seed
  // varieties answer only to their own source option, whatever "mine" and "common" are set to.
  const list = [
    v("mine", { name: "My Cherry", creator: ME }),
    v("common", { name: "Roma" }),
    v("other", { name: "Someone's Cherry", creator: "someone" }),
    v("seed", { name: "Brandywine", sourceName: "seedco" }),
    v("seed2", { name: "cherry Bomb", sourceName: "baker" }),
  ];
  const run = (
    setUp: (model: ReturnType<typeof createVarietyFilterModel>) => void,
    query = "",
    favorites: string[] = [],
  ) => {
    // The options are added before setUp because a case may switch off "seedco", which exists only
    // once the list's sources have joined. Sources start selected, so selecting one in setUp turns
    // it off.
    const model = createVarietyFilterModel();
    addVarietySourceOptions(model, list);
    setUp(model);
    return filterListedVarieties(list, { query, filterModel: model, favoriteIds: favorites, userUid: ME }).map(
      (x) => x.uid,
    );
  };

  type Model = ReturnType<typeof createVarietyFilterModel>;
  // Columns: title, model set-up, query, favourite uids, expected uids. The favourites are given
  // as seed, common but expected as common, seed, since filtering keeps the list's order.
  test.each<readonly [string, (m: Model) => void, string, readonly string[], readonly string[]]>([
    ["an empty search keeps all", () => {}, "", [], ["mine", "common", "other", "seed", "seed2"]],
    ["the search ignores case", () => {}, "CHERRY", [], ["mine", "other", "seed2"]],
    ["favourites scope", (m) => m.scope.select("favorites"), "", ["seed", "common"], ["common", "seed"]],
    [
      "without common: no one else's varieties without a source",
      (m) => m.source.select("common"),
      "",
      [],
      ["mine", "seed", "seed2"],
    ],
    [
      "without mine: none of mine without a source",
      (m) => m.source.select("mine"),
      "",
      [],
      ["common", "other", "seed", "seed2"],
    ],
    [
      "without one source: only it goes",
      (m) => m.source.select("seedco"),
      "",
      [],
      ["mine", "common", "other", "seed2"],
    ],
  ])("%s", (_, setUp, query, favorites, expected) => {
    expect(run(setUp, query, [...favorites])).toEqual(expected);
  });
});

describe("grouping", () => {
  const list = [
    v("a", { name: "A", creator: ME, category: "Cherry" }),
    v("b", { name: "B", category: null }),
    v("c", { name: "C", sourceName: "seedco" }),
    v("d", { name: "D", sourceName: "baker", category: "Beefsteak" }),
  ];
  // No own or common labels are passed, so those headings come from the group key itself: "1__My
  // Varieties" is shown as "My Varieties".
  const headings = (mode: "name" | "category" | "source") => {
    const groups = groupVarieties(list, mode, ME);
    return groups.map((g) => [
      varietyGroupHeading(g.key, groups.length, { uncategorized: "Uncategorized" }),
      g.varieties.map((x) => x.uid),
    ]);
  };

  // Groups are ordered by raw key. The empty key sorts first, hence "Uncategorized" ahead of
  // "Beefsteak"; the "1__" and "2__" prefixes sort before letters, hence own and common ahead of
  // "Baker".
  test.each([
    ["name", [[null, ["a", "b", "c", "d"]]]],
    [
      "category",
      [
        ["Uncategorized", ["b", "c"]],
        ["Beefsteak", ["d"]],
        ["Cherry", ["a"]],
      ],
    ],
    [
      "source",
      [
        ["My Varieties", ["a"]],
        ["Common Varieties", ["b"]],
        ["Baker", ["d"]],
        ["Seedco", ["c"]],
      ],
    ],
  ] as const)("by %s", (mode, expected) => {
    expect(headings(mode)).toEqual(expected);
  });

  test("category order without any category is one group without a heading", () => {
    const groups = groupVarieties([v("x"), v("y")], "category", ME);
    expect(groups).toHaveLength(1);
    // The "?" fallback makes a missing group fail the check, since that key would give a heading
    // instead of null.
    expect(varietyGroupHeading(groups[0]?.key ?? "?", 1, { uncategorized: "Uncategorized" })).toBeNull();
  });
});
