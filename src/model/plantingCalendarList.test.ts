// The calendar's list as a table of cases: hidden and legacy plants, the scope, "When to Plant" on given days,
// the attribute groups, the sort and its groups, the search, and what stands in place of the list.
import { describe, expect, test } from "vitest";
import { FrostTolerance, GrowingSeason, Sun } from "./catalogueEnums";
import { type FrostDateInfoInit, initFrostDateInfo } from "./frostDateInfo";
import { initGarden } from "./garden";
import { initGardenCell } from "./gardenCell";
import { type LocalDateTime, localDate, localDateTime } from "./localDateTime";
import { initMeasurement } from "./measurement";
import { initPlant, type Plant } from "./plant";
import { type CalendarListInputs, type CalendarListResult, plantingCalendarList } from "./plantingCalendarList";
import { initValueNote } from "./valueNote";

/**
 * The array order is the store order that the "source" sort must keep. Week offsets are text and
 * count from the frost dates: "-2" and "4" around 15 April give 1 April and 13 May. Squash's later
 * ends match counting back from 15 October: 60 days to harvest plus 14 to germinate gives 2
 * August, plus 7 gives 9 August. Old Bean's spring window covers 10 May, so only its legacy flag
 * keeps it out of that day's sowing list.
 */
const plants: readonly Plant[] = [
  // sow outside 1 April to 13 May, transplant 29 April to 27 May (the offsets around 15 April)
  initPlant({
    uid: "tomato",
    name: "Tomato",
    category: "Vegetable",
    frost: "none",
    season: "warm",
    optimalSun: "full",
    sowOutdoorsSpringWeekStart: "-2",
    sowOutdoorsSpringWeekEnd: "4",
    transplantSpringWeekStart: "2",
    transplantSpringWeekEnd: "6",
  }),
  initPlant({
    uid: "sungold",
    name: "Sungold",
    variety: "Cherry Tomato",
    category: "Fruit",
    frost: "light",
    season: "warm",
    optimalSun: "part",
  }),
  // start inside 4 to 18 March; sow outside in fall 6 to 20 August (before 15 October)
  initPlant({
    uid: "kale",
    name: "Kale",
    frost: "hard",
    season: "cold",
    optimalSun: "part",
    sowIndoorsSpringWeekStart: "-6",
    sowIndoorsSpringWeekEnd: "-4",
    sowOutdoorsFallWeekStart: "-10",
    sowOutdoorsFallWeekEnd: "-8",
  }),
  initPlant({ uid: "arugula", name: "Arugula", category: "" }),
  initPlant({
    uid: "bean",
    name: "Old Bean",
    v1: true,
    sowOutdoorsSpringWeekStart: "0",
    sowOutdoorsSpringWeekEnd: "4",
  }),
  // sow outside from 1 April to 2 August, the riskier end to 9 August
  initPlant({
    uid: "squash",
    name: "Squash",
    category: "Vegetable",
    frost: "none",
    season: "warm",
    optimalSun: "full",
    sowOutdoorsSpringWeekStart: "-2",
    sowOutdoorsSpringWeekEnd: "4",
    harvestDays: initMeasurement({ value: 60, valueUnits: "DurationDays" }),
    germination: initValueNote({
      value: initMeasurement({ rangeLowerValue: 7, rangeUpperValue: 14, valueUnits: "DurationDays" }),
    }),
  }),
];

/**
 * Selects all members unless a shorter list is given; an explicit empty list stays empty, because
 * a default applies only to a missing argument.
 */
const every = <M extends string>(type: { members: readonly M[] }, selected: readonly M[] = type.members) => ({
  options: type.members,
  selected,
});

const bothDates: FrostDateInfoInit = { springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 };
/**
 * Noon on 10 May lies inside Tomato's sowing and transplanting windows and after Kale's indoor
 * start has closed.
 */
const may10 = localDateTime(2026, 5, 10, 12);

/**
 * The baseline that each row changes. With no "When to Plant" option chosen that filter leaves the
 * plants alone, so the first row lists all five that are not legacy.
 */
const defaults: CalendarListInputs = {
  frostDate: initFrostDateInfo(bothDates),
  now: may10,
  hiddenPlants: [],
  scope: "all",
  favoritePlants: [],
  gardens: [],
  whenToPlant: [],
  frost: every(FrostTolerance),
  season: every(GrowingSeason),
  sun: every(Sun),
  sortMode: "name",
  query: "",
};

/**
 * Puts the uids side by side in row 0, one cell each. A uid may repeat, which lets a row check
 * that a plant placed twice is listed once.
 */
const gardenWith = (...uids: string[]) =>
  initGarden({ cells: uids.map((uid, column) => initGardenCell({ plantUniqueId: uid, row: 0, column, events: [] })) });

/** The result as text: the groups' keys and the plants' names, or the result's kind. */
function shown(result: CalendarListResult): string[] | string {
  // Only a null key becomes "-"; an empty category prints as nothing before the colon. ": Arugula"
  // and "-: Kale" therefore stay distinguishable.
  if (result.kind !== "groups") return result.kind;
  return result.groups.map((group) => `${group.key ?? "-"}: ${group.plants.map((plant) => plant.name).join(", ")}`);
}

/**
 * Sets the day of a case, with other changes beside it; rows that don't use it run on 10 May.
 */
const at = (now: LocalDateTime, change: Partial<CalendarListInputs> = {}) => ({ now, ...change });

describe("the calendar's list", () => {
  // In category order Arugula ("") and Kale (none) tie, so the name decides which of their groups
  // comes first. On 7 August Squash is past 2 August but not 9 August, Kale is inside its fall
  // window of 6 to 20 August, and Tomato closed on 13 May. At 00:00 on 13 May Tomato's end equals
  // the current time and no longer counts. The frost and season row needs both to match: Kale
  // passes "hard" but is not warm, and Sungold is warm but "light".
  test.each<[string, Partial<CalendarListInputs>, string[] | string]>([
    ["by name: one group without a key, legacy plants left out", {}, ["-: Arugula, Kale, Squash, Sungold, Tomato"]],
    [
      "by category: a group per category in order; an empty and a missing category are two groups, both first",
      { sortMode: "category" },
      [": Arugula", "-: Kale", "Fruit: Sungold", "Vegetable: Squash, Tomato"],
    ],
    ["by source: the store's order", { sortMode: "source" }, ["-: Tomato, Sungold, Kale, Arugula, Squash"]],
    ["a hidden plant is never listed", { hiddenPlants: ["tomato", "kale"] }, ["-: Arugula, Squash, Sungold"]],
    [
      "favourites, hidden ones still left out",
      { scope: "favorites", favoritePlants: ["kale", "sungold"], hiddenPlants: ["kale"] },
      ["-: Sungold"],
    ],
    [
      "in my garden",
      { scope: "inGarden", gardens: [gardenWith("squash", "squash"), gardenWith("bean")] },
      ["-: Squash"],
    ],
    ["in my garden without gardens", { scope: "inGarden" }, "empty"],
    ["sow outside now, on 10 May", { whenToPlant: ["sowOutsideNow"] }, ["-: Squash, Tomato"]],
    [
      "sow outside now, on 7 August: the late end of two spring ranges decides, and fall windows count",
      at(localDate(2026, 8, 7), { whenToPlant: ["sowOutsideNow"] }),
      ["-: Kale, Squash"],
    ],
    [
      "a window ending at 00:00 today no longer lists the plant",
      at(localDate(2026, 5, 13), { whenToPlant: ["sowOutsideNow"] }),
      ["-: Squash"],
    ],
    ["any of several options", { whenToPlant: ["startInsideNow", "transplantNow"] }, ["-: Tomato"]],
    [
      "with the fall date alone, only fall windows",
      at(localDate(2026, 8, 10), {
        frostDate: initFrostDateInfo({ fallMonth: 10, fallDay: 15 }),
        whenToPlant: ["sowOutsideNow"],
      }),
      ["-: Kale"],
    ],
    ["no sun ticked: nothing", { sun: every(Sun, []) }, "empty"],
    ["part sun alone: plants without a sun go too", { sun: every(Sun, ["part"]) }, ["-: Kale, Sungold"]],
    [
      "the groups each in turn",
      { frost: every(FrostTolerance, ["none", "hard"]), season: every(GrowingSeason, ["warm"]) },
      ["-: Squash, Tomato"],
    ],
    ["a search in any case, by name or variety", { query: "TOM" }, ["-: Sungold, Tomato"]],
    ["a search after the other filters", { query: "tom", hiddenPlants: ["tomato"] }, ["-: Sungold"]],
    ["no frost dates: the notice", { frostDate: initFrostDateInfo({ lat: 0, lon: 0 }) }, "noFrostDates"],
  ])("%s", (_, change, expected) => {
    // The row is spread over the defaults, so a field it names replaces the default whole.
    expect(shown(plantingCalendarList(plants, { ...defaults, ...change }))).toEqual(expected);
  });

  test("before the store has delivered plants it is loading; the notice still comes first", () => {
    // The two calls differ only in the frost dates. With them an empty store means loading;
    // without them the notice wins, so it does not wait for plants to arrive.
    expect(plantingCalendarList([], defaults).kind).toBe("loading");
    expect(plantingCalendarList([], { ...defaults, frostDate: initFrostDateInfo({}) }).kind).toBe("noFrostDates");
  });
});
