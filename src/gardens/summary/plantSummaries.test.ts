/*
 * Checks the plant summaries of a garden and the CSV built from them, from stored garden to
 * finished text. All garden cases go through one shared kit and gardener: a case lists its cells,
 * the garden is stored, opened in an editor model and summarised, and the result is compared as
 * short strings or as exact CSV. The kit must be started and its varieties cached before any case
 * runs, because the summaries take variety names from the cache alone. The file name cases need
 * none of this and work on plain dates.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cacheVarieties } from "../../data/varieties/cache";
import type { GardenCellInit } from "../../model/gardenCell";
import { initVariety } from "../../model/variety";
import { type EditorTestKit, type KitGardener, startEditorTestKit } from "../editor/gardenEditorTestSupport";
import { buildPlantSummaries, NO_VARIETY, type PlantSummary, showsVarieties } from "./plantSummaries";
import { encodeCsv, summaryCsvRows, summaryExportFileName } from "./summaryCsv";

/**
 * Set once in beforeAll and shared by all cases; the cases stay apart because each stores gardens
 * of its own.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
  // Both varieties belong to kit-tomato. The second name holds a comma and double quotes so that
  // the CSV case has to escape it; an id left out here, such as "gone", is what gives a count
  // without a variety.
  cacheVarieties(gardener.catalogue.varietyCache, [
    initVariety({ uid: "roma", plantUid: "kit-tomato", name: "Roma", active: true }),
    initVariety({ uid: "cherry", plantUid: "kit-tomato", name: 'Sweet "100", red', active: true }),
  ]);
});
afterAll(() => kit.close());

type Cell = Omit<GardenCellInit, "events">;
/**
 * Position and plant are enough for a cell; spans, spacing and variety come in through the last
 * argument, which is spread last and so wins over the others.
 */
const cell = (plantUniqueId: string, row: number, column: number, more: Partial<Cell> = {}): Cell => ({
  plantUniqueId,
  row,
  column,
  ...more,
});

/**
 * Stores and reopens the garden rather than building it in memory, so the counts rest on the
 * squares the editor derives. The grid is 4 by 4, which puts a cell at 9, 9 outside it. The
 * returned pair has the shape summaryCsvRows takes, so results can be passed straight on.
 */
async function summariesOf(cells: readonly Cell[], name = "Bed") {
  const model = await gardener.open(await gardener.storeGarden({ rows: 4, columns: 4, cells, name }));
  const garden = model.garden;
  if (garden === null) throw new Error("garden not loaded");
  const { plantStore, varietyCache } = gardener.catalogue;
  return { garden, summaries: buildPlantSummaries(garden, model, plantStore, varietyCache) };
}

/** "plant total [variety:quantity ...]" per summary, in order. */
const described = (summaries: ReadonlyMap<string, PlantSummary>) =>
  [...summaries.values()].map(
    (s) =>
      `${s.plant.name} ${s.totalQuantity} [${[...s.varietyCounts]
        .map(([id, count]) => `${id === NO_VARIETY ? "-" : (count.variety?.name ?? `?${id}`)}:${count.quantity}`)
        .join(" ")}]`,
  );

describe("buildPlantSummaries", () => {
  // Each row is a name, the cells and the expected strings. A quantity is the floor of the plants
  // per square, but at least 1: 9.7 gives 9, and 0.25 gives 0, raised to 1. In the mixed row
  // radish adds 4 and 16 to 20 and comes before tomato, since its cell is listed first although it
  // lies in the last row of the grid.
  test.each<[string, Cell[], string[]]>([
    ["a cell at 16 per square counts 16", [cell("kit-pepper", 0, 0, { spacing: 16 })], ["pepper 16 [-:16]"]],
    ["the plant's own spacing, 4 per square", [cell("kit-radish", 0, 0)], ["radish 4 [-:4]"]],
    ["1 per square counts 1", [cell("kit-pepper", 1, 1)], ["pepper 1 [-:1]"]],
    [
      "a 2 x 2 plant (0.25 per square) counts once",
      [cell("kit-tomato", 0, 0, { rowSpan: 2, colSpan: 2 })],
      ["tomato 1 [-:1]"],
    ],
    ["a plant without spacing counts 1", [cell("kit-marigold", 0, 0)], ["marigold 1 [-:1]"]],
    ["a fractional spacing is cut to its whole part", [cell("kit-pepper", 0, 0, { spacing: 9.7 })], ["pepper 9 [-:9]"]],
    [
      "varieties and the no-variety entry, in the order of first cells",
      [
        cell("kit-radish", 3, 3),
        cell("kit-tomato", 0, 0, { varietyUID: "roma", rowSpan: 2, colSpan: 2 }),
        cell("kit-tomato", 0, 2, { rowSpan: 2, colSpan: 2 }),
        cell("kit-tomato", 2, 0, { varietyUID: "roma", rowSpan: 2, colSpan: 2 }),
        cell("kit-radish", 3, 2, { spacing: 16 }),
      ],
      ["radish 20 [-:20]", "tomato 3 [Roma:2 -:1]"],
    ],
    [
      "a variety the store lacks keeps its own entry without a variety",
      [cell("kit-tomato", 0, 0, { varietyUID: "gone", rowSpan: 2, colSpan: 2 })],
      ["tomato 1 [?gone:1]"],
    ],
    [
      "unknown plants, cells outside the grid and unplanted cells are skipped",
      [cell("no-such-plant", 0, 0), cell("kit-pepper", 9, 9), { row: 1, column: 1, background: "Grass" }],
      [],
    ],
  ])("%s", async (_name, cells, expected) => {
    // Comparing arrays makes the order of plants, and of varieties inside each string, part of the
    // check.
    expect(described((await summariesOf(cells)).summaries)).toEqual(expected);
  });

  test("varieties are listed unless the only entry is the no-variety one", async () => {
    const { summaries } = await summariesOf([
      cell("kit-pepper", 0, 0),
      cell("kit-tomato", 1, 0, { varietyUID: "roma", rowSpan: 2, colSpan: 2 }),
    ]);
    // Both plants have a single entry: the pepper's is the no-variety one, so its list is hidden,
    // while the tomato's is Roma and is shown.
    expect([...summaries.values()].map(showsVarieties)).toEqual([false, true]);
  });
});

describe("summary CSV", () => {
  test("two gardens, names with commas and quotes, CR LF between rows and none after the last", async () => {
    const first = await summariesOf(
      [
        cell("kit-tomato", 0, 0, { varietyUID: "roma", rowSpan: 2, colSpan: 2 }),
        cell("kit-tomato", 0, 2, { varietyUID: "roma", rowSpan: 2, colSpan: 2 }),
        cell("kit-tomato", 2, 0, { rowSpan: 2, colSpan: 2 }),
      ],
      "Bed 1",
    );
    const second = await summariesOf(
      [cell("kit-tomato", 0, 0, { varietyUID: "cherry", rowSpan: 2, colSpan: 2 }), cell("kit-radish", 3, 3)],
      'North, "big" bed',
    );
    const empty = await summariesOf([], "Empty");
    // The two Roma cells merge into one row of 1 + 1 = 2, and the cell without a variety keeps its
    // own row with an empty field. Quotes inside a field are doubled, and the empty garden adds no
    // row.
    expect(encodeCsv(summaryCsvRows([first, second, empty]))).toBe(
      [
        "Garden,Plant,Variety,Qty",
        "Bed 1,tomato,Roma,2",
        "Bed 1,tomato,,1",
        '"North, ""big"" bed",tomato,"Sweet ""100"", red",1',
        '"North, ""big"" bed",radish,,4',
      ].join("\r\n"),
    );
    expect(encodeCsv(summaryCsvRows([empty]))).toBe("Garden,Plant,Variety,Qty");
  });

  test("a field with a line break is quoted, spaces stay, and a name a spreadsheet would run gets an apostrophe", async () => {
    // A lone line feed or carriage return is enough for quoting, while outer spaces are not.
    expect(encodeCsv([["a\nb", " x ", "=1+1", "c\rd"]])).toBe('"a\nb", x ,"\'=1+1","c\rd"');
    const named = await summariesOf([cell("kit-radish", 0, 0)], "=cmd|' /C calc'!A0");
    // The garden name has no comma, double quote or line break, yet it is quoted once the
    // apostrophe is put before it.
    expect(encodeCsv(summaryCsvRows([named]))).toBe("Garden,Plant,Variety,Qty\r\n\"'=cmd|' /C calc'!A0\",radish,,4");
  });

  // Date counts months from 0, so 2 becomes 3 in the name. The times just before and after
  // midnight pin the local date: read in UTC, they could fall on the neighbouring day.
  test.each([
    [new Date(2024, 2, 7, 23, 59), "csv", "2024.3.7_Garden_Summary.csv"],
    [new Date(2025, 11, 9, 0, 1), "csv", "2025.12.9_Garden_Summary.csv"],
    [new Date(2025, 11, 19), "pdf", "2025.12.19_Garden_Summary.pdf"],
  ])("the file name on %s", (date, extension, name) => {
    expect(summaryExportFileName(extension, date)).toBe(name);
  });
});
