// The destination lists, the entries of the bar and rail, the index of a location, and page titles.
import { describe, expect, test } from "vitest";
import { englishTexts } from "../../l10n/en";
import { frenchTexts } from "../../l10n/fr";
import { summaryGardenKeys } from "../pages/gardenSummaryPages";
import { pageTitle } from "../routing/pageTitle";
import { routeIndexes } from "../routing/routedPage";
import { buildDestinationLists, visibleDestinations } from "./navDestinations";

/**
 * Built with the seeds switch off. The main and admin lists do not depend on it, while the More
 * case below builds its own lists with the switch on to include "seeds".
 */
const lists = buildDestinationLists(false);

describe("destination lists", () => {
  // Each row holds id, path, route name, English label and French label. These need not agree: the
  // entry with id "blog" has the path "/blog" but the route name "guide". Admin paths carry no
  // leading slash because they are relative to "/admin".
  test.each([
    [
      "main",
      lists.main,
      [
        ["gardens", "/gardens", "gardenList", "Gardens", "Jardins"],
        ["plants", "/plants", "plantList", "Plants", "Plantes"],
        ["calendar", "/calendar", "calendar", "Calendar", "Calendrier"],
        ["blog", "/blog", "guide", "Guide", "Guide"],
      ],
    ],
    [
      "More",
      buildDestinationLists(true).more,
      [
        ["seeds", "/seeds", "seedInventory", "Seed Box", "Boîte à graines"],
        ["diseases", "/diseases", "diseaseList", "Diseases", "Maladies"],
        ["pests", "/pests", "pestList", "Pests", "Ravageurs"],
        ["beneficials", "/beneficials", "beneficialList", "Beneficial Critters", "Créatures bénéfiques"],
        ["settings", "/settings", "settings", "Settings", "Paramètres"],
      ],
    ],
    [
      "admin",
      lists.admin,
      [
        ["adminOverview", "overview", "adminOverview", "Overview", "Aperçu"],
        ["adminScripts", "scripts", "adminScripts", "Scripts", "Scripts"],
        ["adminSettings", "settings", "adminSettings", "Settings", "Paramètres"],
      ],
    ],
  ])("the %s list's ids, routes and labels in English and French", (_, list, rows) => {
    // `toEqual` on the mapped arrays also fixes the order and length of a list, which matters
    // because selection works by position in it.
    expect(list.map((d) => [d.id, d.route.path, d.route.name, d.label(englishTexts), d.label(frenchTexts)])).toEqual(
      rows,
    );
  });

  test.each([
    [false, ["diseases", "pests", "beneficials", "settings"]],
    [true, ["seeds", "diseases", "pests", "beneficials", "settings"]],
  ])("with seeds_enabled %s the More list is %j", (seeds, ids) => {
    // Turning the switch on puts "seeds" first and leaves the order of the other four as it was.
    expect(buildDestinationLists(seeds).more.map((d) => d.id)).toEqual(ids);
  });

  // Even with seeds off the More list has four entries, so the overflow entry follows the four
  // main ones as the fifth.
  test("the bar and the rail show the main destinations and More", () => {
    expect(visibleDestinations(lists).map((d) => [d.id, d.label(englishTexts), d.label(frenchTexts)])).toEqual([
      ["gardens", "Gardens", "Jardins"],
      ["plants", "Plants", "Plantes"],
      ["calendar", "Calendar", "Calendrier"],
      ["blog", "Guide", "Guide"],
      ["overflow", "More", "Plus"],
    ]);
  });
});

// An index is the position in the main or admin list, and -1 means that no entry there matches.
// "/calendar" is third in the main list, hence 2, and a trailing slash makes no difference. Detail
// pages such as "/gardens/abc" select nothing. "/settings" matches no admin entry, while
// "/admin/settings" is the third one and gives 2.
describe("routeIndexes", () => {
  test.each([
    ["/gardens", -1, 0],
    ["/gardens/", -1, 0],
    ["/calendar", -1, 2],
    ["/blog", -1, 3],
    ["/gardens/abc", -1, -1],
    ["/plants/tomato", -1, -1],
    ["/pests", -1, -1],
    ["/admin", -1, -1],
    ["/admin/overview", 0, -1],
    ["/admin/scripts", 1, -1],
    ["/admin/settings", 2, -1],
    ["/settings", -1, -1],
  ])("%s: admin %i, navigation %i", (path, admin, navigation) => {
    // `toMatchObject` checks these two fields only, so the result may carry others.
    expect(routeIndexes(path, lists)).toMatchObject({ adminIndex: admin, navigationIndex: navigation });
  });
});

// With no parts the title is the app name alone, without a trailing separator.
test.each([
  [[], "Gromble"],
  [["Gardens"], "Gromble | Gardens"],
  [["Pests", "Aphids"], "Gromble | Pests | Aphids"],
])("pageTitle of %j is %s", (parts, title) => {
  expect(pageTitle(parts)).toBe(title);
});

// A missing id gives an empty list; otherwise the commas separate the keys, whose order is kept.
test.each([
  [undefined, []],
  ["k1", ["k1"]],
  ["k1,k2", ["k1", "k2"]],
])("a summary of %s shows the gardens %j", (id, keys) => {
  expect(summaryGardenKeys(id)).toEqual(keys);
});
