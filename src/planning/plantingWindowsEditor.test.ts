/*
 * Checks the planting window editor's state without rendering a dialog. A plant's week offsets and
 * an in-memory frost date preference go in, the rows turn them into date ranges, and `applyTo`
 * turns the ranges back into texts that are compared with the plant's own. The clock is fixed, so
 * the expected dates can be written out by hand. Much of the table on saving guards one rule: a
 * stored text changes only when its row was really edited.
 */
import { describe, expect, it } from "vitest";
import { type DateRange, dateRange } from "../model/dateRange";
import { type FrostDateInfo, initFrostDateInfo } from "../model/frostDateInfo";
import { addDays, addWallTime, type LocalDateTime, localDate } from "../model/localDateTime";
import { initPlant, type Plant, type PlantInit } from "../model/plant";
import { memoryPreference, type PreferenceHandle } from "../ui/preferenceHandle";
import { PLANTING_WINDOW_ROW_KINDS, PlantingWindowsEditorState, weeksFromFrostDateText } from "./plantingWindowsEditor";

/**
 * Only the year matters to the picker bounds; the two dates below are the frost days of
 * `bothDates` in that same year, and have to move with it.
 */
const today = localDate(2026, 5, 1);
const spring = localDate(2026, 4, 15);
const fall = localDate(2026, 10, 15);
const bothDates = initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 });
/**
 * With no fall month and day, the three fall rows get no frost date and cannot be edited.
 */
const springOnly = initFrostDateInfo({ springMonth: 4, springDay: 15 });

/**
 * Twelve field names in row order, each row's start before its end.
 */
const OFFSET_FIELDS = PLANTING_WINDOW_ROW_KINDS.flatMap((kind) => [kind.start, kind.end]);

function offsets(plant: Plant): Record<string, string | null> {
  return Object.fromEntries(OFFSET_FIELDS.map((field) => [field, plant[field]]));
}

/** A stored plant whose texts a two-digit rewrite would change: more digits, whole numbers, one "NA" end, unset. */
const stored = initPlant({
  uid: "kale",
  name: "Kale",
  sowIndoorsSpringWeekStart: "-10.5",
  sowIndoorsSpringWeekEnd: "-8",
  transplantSpringWeekStart: "-6",
  transplantSpringWeekEnd: "-4",
  sowOutdoorsSpringWeekStart: "2",
  sowIndoorsFallWeekStart: "-4",
  sowIndoorsFallWeekEnd: "-6",
  transplantFallWeekStart: "-8",
  transplantFallWeekEnd: "NA",
  sowOutdoorsFallWeekStart: "NA",
  sowOutdoorsFallWeekEnd: "NA",
});

/**
 * Hands back the preference as well, so that a test can change the frost dates after the editor
 * has subscribed. The caller disposes of the editor to end that subscription.
 */
function open(plant: Plant | null, info: FrostDateInfo = bothDates) {
  const frostDate = memoryPreference(info);
  return { editor: new PlantingWindowsEditorState(plant, frostDate, () => today), frostDate };
}

describe("week offsets from a frost date", () => {
  // Two significant digits, not two decimals: 10 days are 1.428... weeks and give "1.4", 3 days
  // are 0.428... and give "0.43", and 80 days are 11.428... and give "11".
  it.each([
    [42, "6.0"],
    [-42, "-6.0"],
    [10, "1.4"],
    [3, "0.43"],
    [0, "0.0"],
    [-45, "-6.4"],
    [-26, "-3.7"],
    [80, "11"],
    [560, "80"],
  ])("%i days give %s", (days, text) => {
    expect(weeksFromFrostDateText(spring, addDays(spring, days))).toBe(text);
  });

  it("counts whole days, truncated toward zero", () => {
    // Minus 36 hours is one and a half days; truncation leaves -1 day, and -1/7 gives "-0.14".
    // Rounding to -2 days would give "-0.29".
    expect(weeksFromFrostDateText(spring, addWallTime(spring, -36 * 60 * 60 * 1000))).toBe("-0.14");
  });
});

describe("the rows of the dialog", () => {
  // The last column is the row's index. In the first case -6 and -4 weeks are 42 and 28 days
  // before 15 April, hence 4 and 18 March. The fall offsets -4 and -6 are stored with the later
  // day first, and the range still comes out in date order.
  it.each<[string, Plant | null, FrostDateInfo, DateRange | null, number]>([
    ["whole weeks before spring", stored, bothDates, dateRange(localDate(2026, 3, 4), localDate(2026, 3, 18)), 1],
    // −73.5 days round away from zero to −74
    ["half days round away from zero", stored, bothDates, dateRange(localDate(2026, 1, 31), localDate(2026, 2, 18)), 0],
    [
      "offsets stored the wrong way round",
      stored,
      bothDates,
      dateRange(localDate(2026, 9, 3), localDate(2026, 9, 17)),
      3,
    ],
    ["one unset end", stored, bothDates, null, 2],
    ['one "NA" end', stored, bothDates, null, 4],
    ["no fall date", stored, springOnly, null, 3],
    ["a new plant", null, bothDates, null, 0],
  ])("%s", (_, plant, info, expected, index) => {
    const { editor } = open(plant, info);
    expect(editor.rows[index]?.range ?? null).toEqual(expected);
    editor.dispose();
  });

  it("are the six windows in order, the fall ones not editable without a fall date", () => {
    const { editor } = open(stored, springOnly);
    expect(editor.rows.map((row) => row.label)).toEqual([
      "Spring start indoors",
      "Spring transplant",
      "Spring sow outdoors",
      "Fall start indoors",
      "Fall transplant",
      "Fall sow outdoors",
    ]);
    expect(editor.rows.map((row) => row.editable)).toEqual([true, true, true, false, false, false]);
    // The bounds follow from the current year alone, so the missing fall date does not affect
    // them.
    expect(editor.pickerBounds()).toEqual({ start: localDate(2025, 7, 1), end: localDate(2027, 6, 1) });
    editor.dispose();
  });
});

/**
 * An edit receives the preference too, because a change of frost dates while the dialog is open is
 * one of the cases.
 */
type Edit = (editor: PlantingWindowsEditorState, frostDate: PreferenceHandle<FrostDateInfo>) => void;
const pick =
  (index: number, start: LocalDateTime, end: LocalDateTime): Edit =>
  (editor) =>
    editor.rows[index]?.setRange(dateRange(start, end));

describe("saving", () => {
  // The last column lists only the offsets that saving should change. For the picked row, 1 and 20
  // March lie 45 and 26 days before 15 April, which gives "-6.4" and "-3.7".
  it.each<[string, Plant | null, FrostDateInfo, Edit, Partial<PlantInit>]>([
    ["unchanged, every stored text stays as it was", stored, bothDates, () => {}, {}],
    [
      "a changed row writes only itself",
      stored,
      bothDates,
      pick(1, localDate(2026, 3, 1), localDate(2026, 3, 20)),
      { transplantSpringWeekStart: "-6.4", transplantSpringWeekEnd: "-3.7" },
    ],
    [
      'a row given a range where its stored one had an "NA" end',
      stored,
      bothDates,
      pick(4, localDate(2026, 8, 20), localDate(2026, 9, 10)),
      { transplantFallWeekStart: "-8.0", transplantFallWeekEnd: "-5.0" },
    ],
    [
      'clearing a row writes "NA" into both of its fields',
      stored,
      bothDates,
      (editor) => editor.rows[0]?.setRange(null),
      { sowIndoorsSpringWeekStart: "NA", sowIndoorsSpringWeekEnd: "NA" },
    ],
    [
      "a row picked away and back again keeps its texts",
      stored,
      bothDates,
      (editor) => {
        const row = editor.rows[0];
        // Going back to the initial range makes the row unchanged, so "-10.5" survives. Writing it
        // again from the shown day, 74 days before the frost date, would give "-11".
        const initial = row?.initialRange ?? null;
        row?.setRange(dateRange(spring, fall));
        row?.setRange(initial);
      },
      {},
    ],
    [
      "without a fall date the fall offsets are kept",
      stored,
      springOnly,
      pick(3, localDate(2026, 8, 1), localDate(2026, 8, 20)),
      {},
    ],
    [
      "a change of frost dates drops the ranges picked before",
      stored,
      bothDates,
      (editor, frostDate) => {
        pick(0, localDate(2026, 3, 1), localDate(2026, 3, 20))(editor, frostDate);
        // Setting the preference rebuilds the rows from the opened plant, so the pick above is
        // gone by the time the plant is saved.
        frostDate.set(initFrostDateInfo({ springMonth: 5, springDay: 1, fallMonth: 10, fallDay: 15 }));
      },
      {},
    ],
    [
      'a new plant gets "NA" in every window',
      null,
      bothDates,
      () => {},
      Object.fromEntries(OFFSET_FIELDS.map((field) => [field, "NA"])),
    ],
    [
      "a new plant without a fall date leaves its fall offsets unset",
      null,
      springOnly,
      pick(2, localDate(2026, 4, 22), localDate(2026, 5, 27)),
      {
        sowIndoorsSpringWeekStart: "NA",
        sowIndoorsSpringWeekEnd: "NA",
        transplantSpringWeekStart: "NA",
        transplantSpringWeekEnd: "NA",
        sowOutdoorsSpringWeekStart: "1.0",
        sowOutdoorsSpringWeekEnd: "6.0",
      },
    ],
  ])("%s", (_, opened, info, edit, written) => {
    const { editor, frostDate } = open(opened, info);
    edit(editor, frostDate);
    // the dialog builds the plant it saves on the plant as opened
    const built = opened ?? initPlant({ uid: "", name: "New" });
    const saved = editor.applyTo(built);
    // Spreading `written` over the offsets from before also proves that the fields it leaves out
    // kept their values, including the unset ones.
    expect(offsets(saved)).toEqual({ ...offsets(built), ...written });
    expect(saved.name).toBe(built.name);
    editor.dispose();
  });
});
