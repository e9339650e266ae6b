/*
 * Checks planting, removal, spacing and quick plant on gardens that are stored first and then
 * opened as a model, the way the editor meets them. The tests change the model through helpers and
 * read the outcome as a map of letters for the covered squares, a list of origins with their
 * stored spans, and in places the stored record. One kit and one gardener serve the whole run, so
 * a test that changes a preference or setting makes a gardener of its own, which keeps its
 * overrides out of the other tests.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import { initGardenEvent } from "../../model/gardenEvent";
import { footprintForSpacing } from "../../model/squareFootprint";
import { endQuickPlant, QuickPlantModel, setCopiedSquare } from "../quickPlantModel";
import {
  coverageMap,
  type EditorTestKit,
  type KitGardener,
  plantAt,
  plantedCells,
  removeAt,
  squareOf,
  startEditorTestKit,
} from "./gardenEditorTestSupport";
import { removePlantFromSquare } from "./placing";
import { prospectiveSquareForPlant } from "./prospectiveSquare";
import { quickPlantHint } from "./quickPlantHint";
import { effectiveSquareSpacing, footprintSquares } from "./spacing";

let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

/**
 * Stores a new garden for each call, so tests sharing the gardener never share squares. Cells go
 * through the store rather than straight into the model, and may leave out fields such as the
 * spans.
 */
const open = async (rows: number, columns: number, cells: Parameters<KitGardener["storeGarden"]>[0]["cells"] = []) =>
  gardener.open(await gardener.storeGarden({ rows, columns, cells }));

describe("footprintForSpacing", () => {
  // The side is neither rounded up nor cut down: 0.11 plants per square is 9.09 squares a plant, a
  // side of about 3.02, and must give 3, while 0.3 is 3.33 squares, a side of about 1.83, and must
  // give 2. Half a plant per square is the one spacing here whose block is not square, so it alone
  // shows the turn.
  test.each([
    [16, false, 1, 1],
    [9, false, 1, 1],
    [4, false, 1, 1],
    [1, false, 1, 1],
    [0.5, false, 1, 2],
    [0.5, true, 2, 1],
    [0.3, false, 2, 2],
    [0.25, false, 2, 2],
    [0.11, false, 3, 3],
    [0.0625, false, 4, 4],
    [0.04, false, 5, 5],
    [0.015625, false, 8, 8],
    [0.01, false, 10, 10],
    // stored spacings that are no number of plants per square take one square
    [0, false, 1, 1],
    [-0.5, false, 1, 1],
    [Number.NaN, false, 1, 1],
  ])("%s per square (rotated %s) takes %i x %i", (spacing, rotated, rowSpan, colSpan) => {
    expect(footprintForSpacing(spacing, rotated)).toEqual({ rowSpan, colSpan });
  });
});

describe("placing a plant", () => {
  test("a plant takes the block of its spacing; at the grid's edge only the squares inside", async () => {
    const model = await open(3, 5);
    plantAt(model, 0, 0, kit.plants.tomato);
    plantAt(model, 0, 2, kit.plants.cucumber);
    plantAt(model, 1, 2, kit.plants.cucumber, { rotated: true });
    plantAt(model, 0, 4, kit.plants.squash);
    expect(coverageMap(model)).toEqual(["ttccs", "ttc.s", "..c.s"]);
    // The squash keeps its full 3 x 3 in the cell although three squares show it: the layout cuts
    // the block while covering, from column 4 to min(5, 4 + 3) = 5, and leaves the stored spans
    // alone.
    expect(plantedCells(model.garden)).toEqual([
      "kit-tomato@0,0 2x2",
      "kit-cucumber@0,2 1x2",
      "kit-cucumber@1,2 2x1",
      "kit-squash@0,4 3x3",
    ]);
    // the squash covers only its own column, listed column by column from its origin
    expect(footprintSquares(squareOf(model, 0, 4)).map((s) => [s.row, s.column])).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
    ]);
    // Saving runs behind the model, so the stored record is comparable only once the writes have
    // settled.
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(model.gardenKey))).toEqual(plantedCells(model.garden));
  });

  test("a plant placed over squares of other plants takes them: those plants go whole, their other squares freed", async () => {
    const model = await open(4, 4);
    plantAt(model, 0, 0, kit.plants.tomato);
    plantAt(model, 2, 2, kit.plants.tomato);
    plantAt(model, 0, 3, kit.plants.pepper);
    expect(coverageMap(model)).toEqual(["tt.p", "tt..", "..tt", "..tt"]);
    // origin inside the tomato at (0, 0), covering (2, 2)'s tomato at its corner
    plantAt(model, 1, 1, kit.plants.tomato);
    // The new block is rows 1 to 2 and columns 1 to 2. The tomato at (2, 2) has its origin inside
    // it; the one at (0, 0) does not and goes because it covered (1, 1). Clearing that one's block
    // must pass over the new origin at (1, 1), or the new tomato would shrink to one square.
    expect(coverageMap(model)).toEqual(["...p", ".tt.", ".tt.", "...."]);
    expect(plantedCells(model.garden)).toEqual(["kit-pepper@0,3 1x1", "kit-tomato@1,1 2x2"]);
    // the emptied origins stay in the garden as cells without a plant
    expect(model.garden?.cells).toHaveLength(4);
    expect(squareOf(model, 0, 0).cell).toMatchObject({ plantUniqueId: null, rowSpan: 1, colSpan: 1 });
  });

  test("placing into a cell keeps its ground, structure and notes, and clears its own spacing", async () => {
    const note = initGardenEvent({ type: "NOTE", date: 5, id: "n1" });
    const key = await gardener.storeGarden({
      rows: 3,
      columns: 3,
      events: [note],
      cells: [{ row: 0, column: 0, background: "Mulch", foreground: "Cage", spacing: 4, events: ["n1"] }],
    });
    const model = await gardener.open(key);
    expect(effectiveSquareSpacing(squareOf(model, 0, 0))).toBe(4);
    const square = plantAt(model, 0, 0, kit.plants.tomato);
    // A spacing of 4 left on the cell would still win over the tomato's and mean one square,
    // against the stored 2 x 2.
    expect(square.cell).toMatchObject({
      background: "Mulch",
      foreground: "Cage",
      spacing: null,
      events: ["n1"],
      rowSpan: 2,
      colSpan: 2,
    });
    // the stored block and the covered squares agree
    expect(coverageMap(model)).toEqual(["tt.", "tt.", "..."]);
    expect(footprintSquares(square)).toHaveLength(4);
    expect(square.eventsModel?.events.map((e) => e.id)).toEqual(["n1"]);
  });

  test("replacing a plant with notes on clears its notes; a cell that held no plant keeps its notes", async () => {
    const events = [initGardenEvent({ type: "NOTE", id: "a" }), initGardenEvent({ type: "WATER", id: "b" })];
    const own = await kit.gardener();
    const key = await own.storeGarden({
      rows: 2,
      columns: 4,
      events,
      cells: [
        { row: 0, column: 0, plantUniqueId: "kit-pepper", events: ["a"] },
        { row: 0, column: 2, background: "Soil", events: ["b"] },
      ],
    });
    const model = await own.open(key);
    // The square's old plant is removed before the new one goes in, and notes are cleared only if
    // the cell held a plant: the pepper's "a" goes, while "b" on bare soil stays.
    plantAt(model, 0, 0, kit.plants.radish);
    plantAt(model, 0, 2, kit.plants.radish);
    expect(squareOf(model, 0, 0).cell?.events).toEqual([]);
    expect(squareOf(model, 0, 0).eventsModel?.events).toEqual([]);
    expect(squareOf(model, 0, 2).cell?.events).toEqual(["b"]);

    // The radish now makes (0, 2) a planted cell, so with the setting still on this removal would
    // clear "b" as well.
    own.removeEventsWithPlant.set(false);
    removeAt(model, 0, 2);
    expect(squareOf(model, 0, 2).cell).toMatchObject({ plantUniqueId: null, events: ["b"], background: "Soil" });
  });

  test("the spacing sources in order: the cell's own, the variety's override, the plant's override, the plant's", async () => {
    const own = await kit.gardener();
    const opened = async (cell: Record<string, unknown>) =>
      own.open(await own.storeGarden({ rows: 1, columns: 1, cells: [{ row: 0, column: 0, ...cell }] }));
    const model = await opened({ plantUniqueId: "kit-tomato", varietyUID: "v-kit-1" });
    const square = squareOf(model, 0, 0);
    const { varietySpacingOverrides, plantSpacingOverrides } = own.preferences;
    // No override is set yet, so this is the tomato's own spacing. The same square object is asked
    // again after each change below, without reopening the garden.
    expect(effectiveSquareSpacing(square)).toBe(0.25);
    setPlantPreferenceMapEntry(plantSpacingOverrides, "kit-tomato", 1);
    expect(effectiveSquareSpacing(square)).toBe(1);
    setPlantPreferenceMapEntry(varietySpacingOverrides, "v-kit-1", 0.5);
    expect(effectiveSquareSpacing(square)).toBe(0.5);
    // With the second argument true the variety's 0.5 is passed over and the plant's override of 1
    // counts.
    expect(effectiveSquareSpacing(square, true)).toBe(1);
    const withSpacing = await opened({ plantUniqueId: "kit-tomato", varietyUID: "v-kit-1", spacing: 9 });
    // Both overrides are still set for this gardener, yet the cell's own 9 wins.
    expect(effectiveSquareSpacing(squareOf(withSpacing, 0, 0))).toBe(9);
    const unknown = await opened({ plantUniqueId: "not-loaded" });
    // A plant the catalogue does not know falls back to one per square.
    expect(effectiveSquareSpacing(squareOf(unknown, 0, 0))).toBe(1);
  });

  test("removing a plant whose spacing grew since it was placed leaves the plants around it whole", async () => {
    // the peppers were placed at 1 per square; the gardener now grows them 4 squares each
    const own = await kit.gardener();
    const key = await own.storeGarden({
      rows: 2,
      columns: 3,
      cells: [
        { row: 0, column: 0, plantUniqueId: "kit-pepper" },
        { row: 0, column: 1, plantUniqueId: "kit-cucumber", colSpan: 2 },
      ],
    });
    const model = await own.open(key);
    setPlantPreferenceMapEntry(own.preferences.plantSpacingOverrides, "kit-pepper", 0.25);
    // The new override leaves stored spans alone, so the pepper still covers one square.
    expect(coverageMap(model)).toEqual(["pcc", "..."]);
    removeAt(model, 0, 0);
    // At 0.25 the pepper's block would be 2 x 2 and reach the cucumber's origin at (0, 1).
    // Resetting the spans there would leave ".c." in the first row.
    expect(coverageMap(model)).toEqual([".cc", "..."]);
    expect(squareOf(model, 0, 1).cell).toMatchObject({ plantUniqueId: "kit-cucumber", colSpan: 2 });
  });

  test("removal frees the squares, notifies them and the neighbours, and saves nothing by itself", async () => {
    const model = await open(3, 3);
    plantAt(model, 0, 0, kit.plants.tomato);
    // Settling first means that the pending count below belongs to the removal alone, and that the
    // stored record already holds the tomato.
    await model.writesSettled();
    const heard: string[] = [];
    for (const line of model.squares) {
      for (const s of line) s.addListener(() => heard.push(`${s.row},${s.column}`));
    }
    removePlantFromSquare(squareOf(model, 0, 0));
    expect(coverageMap(model)).toEqual(["...", "...", "..."]);
    // the block's squares and their neighbours: the companion marks around them change too
    expect(new Set(heard)).toEqual(new Set(["0,0", "1,0", "0,1", "1,1", "0,2", "1,2", "2,0", "2,1", "2,2"]));
    // The model is empty while the record still has the tomato: whoever calls the removal has to
    // save it.
    expect(model.pendingWrites).toBe(0);
    expect(plantedCells(await gardener.storedGarden(model.gardenKey))).toEqual(["kit-tomato@0,0 2x2"]);
  });
});

describe("plants outside the grid", () => {
  test("a plant-list drag carries the default variety and the block of its spacing", async () => {
    const own = await kit.gardener();
    const { defaultVarieties, varietySpacingOverrides } = own.preferences;
    setPlantPreferenceMapEntry(defaultVarieties, "kit-radish", "v-big-radish");
    setPlantPreferenceMapEntry(varietySpacingOverrides, "v-big-radish", 0.5);
    const sources = { ...own.catalogue, user: own.user, defaultVarieties };
    const square = prospectiveSquareForPlant(sources, kit.plants.radish);
    expect([square.row, square.column, square.model, square.garden]).toEqual([null, null, null, null]);
    // The 1 x 2 block comes from the override of the default variety, 0.5, so the variety must be
    // chosen before the spans are worked out.
    expect(square.cell).toMatchObject({ plantUniqueId: "kit-radish", varietyUID: "v-big-radish", colSpan: 2 });
    // Squash has no default variety here, and without a grid there is no edge to cut its block.
    expect(prospectiveSquareForPlant(sources, kit.plants.squash).cell).toMatchObject({
      varietyUID: null,
      rowSpan: 3,
      colSpan: 3,
    });
  });

  test("quick plant: arming, the copied cell kept for the same plant, the hint, and ending", () => {
    const quick = new QuickPlantModel();
    const sources = gardener.preferences;
    // Asking for a hint before a plant is armed gives the error title instead of throwing.
    expect(quickPlantHint(quick, sources, "en").title).toBe("Uh oh, an error occurred");
    setCopiedSquare(quick, kit.plants.pepper);
    expect([quick.active, quick.copiedCell]).toEqual([true, null]);
    expect(quickPlantHint(quick, sources, "en")).toEqual({ title: "Tap to quick plant", detail: null });

    const cell = prospectiveSquareForPlant(
      { ...gardener.catalogue, user: gardener.user, defaultVarieties: sources.defaultVarieties },
      kit.plants.tomato,
    ).cell;
    setCopiedSquare(quick, kit.plants.tomato, cell);
    // Arming the same plant again without a cell must not drop the copied one; the check below is
    // for the same object, not an equal one.
    setCopiedSquare(quick, kit.plants.tomato);
    expect(quick.copiedCell).toBe(cell);
    // The tomato takes 2 x 2 squares, so the hint adds where to tap; the one-square pepper above
    // had no detail.
    expect(quickPlantHint(quick, sources, "fr")).toEqual({
      title: "Touchez pour coller",
      detail:
        "Pour les plantes de plusieurs carrés, touchez là où doit se trouver le carré en haut à gauche de la plante.",
    });

    quick.active = false;
    endQuickPlant(quick);
    expect([quick.active, quick.plant, quick.copiedCell]).toEqual([false, null, null]);
  });
});
