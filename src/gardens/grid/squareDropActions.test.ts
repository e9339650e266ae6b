/*
 * Runs the grid's drop, tap and selection actions against gardens that are really stored and
 * opened, without rendering anything. A test opens a garden, takes page models from `gridModels`,
 * plays a drag through `dragOnto` or calls a tap action, and then reads the result as small text
 * maps: `coverageMap` for plants and `lit` for marks. Where saving matters, it waits for the
 * writes and reads the stored garden back. All tests share one kit and one gardener, so a setting
 * changed on the gardener lasts until it is set back.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { createPlantDragStateNotifier } from "../../data/providerFactories";
import { initGardenCell } from "../../model/gardenCell";
import { initGardenEvent } from "../../model/gardenEvent";
import type { Plant } from "../../model/plant";
import { SelectionController } from "../../ui/selectionController";
import {
  coverageMap,
  type EditorTestKit,
  type KitGardener,
  plantedCells,
  squareOf,
  startEditorTestKit,
} from "../editor/gardenEditorTestSupport";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { prospectiveSquareForPlant } from "../editor/prospectiveSquare";
import { SelectionModeModel } from "../editor/selectionModeModel";
import { QuickPlantModel, setCopiedSquare } from "../quickPlantModel";
import { compostSquare } from "./compostDropArea";
import type { GardenGridModels } from "./gardenGridModels";
import { gardenSquareDragKind } from "./gardenSquareDrag";
import { canDropOnSquare, footprintFitsAt, onSquareDragLeave, onSquareDrop } from "./squareDropActions";
import { chooseSelectionMode, onSquareLongPress, quickPlantIntoSquare } from "./squareTapActions";

let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

/**
 * Stores a new garden and opens it, so no test sees another's squares. Tests that read the stored
 * garden afterwards do these two steps themselves, because they need its key.
 */
const open = async (
  rows: number,
  columns: number,
  init: Omit<Parameters<KitGardener["storeGarden"]>[0], "rows" | "columns"> = {},
) => gardener.open(await gardener.storeGarden({ rows, columns, ...init }));

/** The page's models as the grid reads them, with the planting events and the clock the test controls. */
function gridModels(now = 0) {
  const events: { name: string; params: Record<string, unknown> | undefined; toCloud: boolean | undefined }[] = [];
  // The clock is an object read on each call of `now`, so the time moves only when a test sets it.
  const clock = { now };
  const models: GardenGridModels = {
    selection: new SelectionController<GardenSquareModel>(),
    selectionMode: new SelectionModeModel(),
    quickPlant: new QuickPlantModel(),
    defaultVarieties: { map: { "kit-pepper": "pepper-default" } },
    copyNotesAlso: { get: () => true },
    compostDrop: createPlantDragStateNotifier(),
    logger: gardener.logger,
    analytics: { logEvent: (name, params, toCloud) => events.push({ name, params, toCloud }) },
    now: () => clock.now,
    dragKind: gardenSquareDragKind,
  };
  return { models, events, clock };
}

/**
 * The square that a drag from the plant list carries: it belongs to no garden, so dropping it
 * plants something new instead of moving a plant. The empty default varieties keep a variety
 * preference from slipping in.
 */
const fromList = (plant: Plant) =>
  prospectiveSquareForPlant({ ...gardener.catalogue, user: gardener.user, defaultVarieties: { map: {} } }, plant);

/** A drag as the engine runs it: entered over the target, then dropped there or let go. */
function dragOnto(target: GardenSquareModel, dragged: GardenSquareModel, models: GardenGridModels, drop = true) {
  // This is more than a question: it also marks the squares under the dragged block, whether or
  // not the block fits. So a drop or a leave has to follow to clear the marks.
  const accepted = canDropOnSquare(target, dragged, models);
  // the target that takes the drop hears no leave
  if (drop && accepted) onSquareDrop(target, dragged, models);
  else onSquareDragLeave(target, dragged, models);
  return accepted;
}

/**
 * One string per row: "#" for a highlighted square, "o" for one whose plant would be displaced,
 * "." for neither. A square that is both shows as "#".
 */
const lit = (squares: readonly (readonly GardenSquareModel[])[]) =>
  squares.map((line) => line.map((s) => (s.highlighted ? "#" : s.overlapped ? "o" : ".")).join(""));

// The garden has rows 0 to 3 and columns 0 to 7. A 2 x 2 tomato at column 6 covers 6 and 7 and
// fits; at column 7 it would need column 8. A cucumber lies across two columns, so at column 7 it
// fits only when rotated, and then not on row 3, where it would need row 4. Squash at row 1
// reaches the last row, and one row lower it runs out.
describe("whether a dragged plant fits with its origin at a square", () => {
  test.each([
    // plant, rotated, row, column of a 4 x 8 garden → fits
    ["tomato", false, 0, 6, true],
    ["tomato", false, 0, 7, false],
    ["tomato", false, 3, 0, false],
    ["cucumber", false, 0, 7, false],
    ["cucumber", true, 0, 7, true],
    ["cucumber", true, 3, 7, false],
    ["squash", false, 1, 5, true],
    ["squash", false, 2, 5, false],
    ["radish", false, 3, 7, true],
  ] as const)("%s (rotated %s) at %i,%i: %s", async (name, rotated, row, column, fits) => {
    const model = await open(4, 8);
    const dragged = fromList(kit.plants[name]);
    // Only the flag changes, on a copy of the cell, so the rotated footprint must follow from the
    // flag and the plant.
    if (rotated && dragged.cell !== null) dragged.setCell(initGardenCell({ ...dragged.cell, rotated: true }));
    expect(footprintFitsAt(squareOf(model, row, column), dragged, kit.plants[name])).toBe(fits);
  });

  test("a block that does not fit lights nothing but marks the plant it would push out until it leaves", async () => {
    const model = await open(2, 4, { cells: [{ row: 0, column: 3, plantUniqueId: "kit-pepper" }] });
    const { models } = gridModels();
    const target = squareOf(model, 0, 3);
    const tomato = fromList(kit.plants.tomato);
    // The tomato would need columns 3 and 4, and the garden ends at 3, so it is refused; the
    // pepper at 0,3 is marked all the same.
    expect(canDropOnSquare(target, tomato, models)).toBe(false);
    expect(lit(model.squares)).toEqual(["...o", "...."]);
    onSquareDragLeave(target, tomato, models);
    expect(lit(model.squares)).toEqual(["....", "...."]);
    // a fitting one lights its block
    expect(canDropOnSquare(squareOf(model, 0, 2), tomato, models)).toBe(true);
    // Columns 2 and 3 over both rows are highlighted. The pepper's square is inside the block, and
    // the highlight takes precedence in `lit`.
    expect(lit(model.squares)).toEqual(["..##", "..##"]);
  });
});

describe("a drop on a square", () => {
  test("from the list onto a planted square replaces the plant, logs the planting once and saves once", async () => {
    const key = await gardener.storeGarden({
      rows: 3,
      columns: 3,
      cells: [{ row: 1, column: 1, plantUniqueId: "kit-pepper" }],
    });
    const model = await gardener.open(key);
    const { models, events } = gridModels();
    // The tomato covers rows 1 to 2 and columns 1 to 2, which takes in the pepper's square.
    expect(dragOnto(squareOf(model, 1, 1), fromList(kit.plants.tomato), models)).toBe(true);
    expect(coverageMap(model)).toEqual(["...", ".tt", ".tt"]);
    // Comparing the whole list also proves that replacing the pepper logs nothing of its own.
    expect(events).toEqual([
      {
        name: "garden_plant_planted",
        params: { plant_uid: "kit-tomato", plant_name: "tomato", source: "drag" },
        toCloud: false,
      },
    ]);
    // The drop changes the squares at once but the save finishes later, so the stored garden is
    // read only after the writes have settled.
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(key))).toEqual(["kit-tomato@1,1 2x2"]);
    // The drop itself has to clear the highlight, since no leave follows it.
    expect(lit(model.squares)).toEqual(["...", "...", "..."]);
  });

  test("a move takes the notes along; with Remove notes off the old cell keeps them too; no event is logged", async () => {
    const notes = [
      initGardenEvent({ type: "NOTE", id: "n1", date: 1 }),
      initGardenEvent({ type: "WATER", id: "n2", date: 2 }),
    ];
    // The setting decides only what stays on the old cell; the notes arrive at the new square in
    // both rounds.
    for (const removeNotes of [true, false]) {
      gardener.removeEventsWithPlant.set(removeNotes);
      const model = await open(2, 3, {
        events: notes,
        cells: [{ row: 0, column: 0, plantUniqueId: "kit-pepper", events: ["n1", "n2"] }],
      });
      const { models, events } = gridModels(10_000);
      const origin = squareOf(model, 0, 0);
      origin.dragStartMs = 0;
      dragOnto(squareOf(model, 1, 2), origin, models);
      expect(coverageMap(model)).toEqual(["...", "..p"]);
      expect(squareOf(model, 1, 2).cell?.events).toEqual(["n1", "n2"]);
      // The cell keeps the ids in their stored order, while the events model lists the newest
      // first: n2 has date 2 and n1 date 1.
      expect(squareOf(model, 1, 2).eventsModel?.events.map((e) => e.id)).toEqual(["n2", "n1"]);
      expect(origin.cell?.events).toEqual(removeNotes ? [] : ["n1", "n2"]);
      // Only new plantings are logged, and a moved plant was planted before.
      expect(events).toEqual([]);
    }
    // The gardener is shared by the whole file, so the setting goes back to what the other tests
    // expect.
    gardener.removeEventsWithPlant.set(true);
  });

  test("with Remove notes on, a plant dropped onto a square keeps that square's own notes and takes those of a plant it replaces", async () => {
    gardener.removeEventsWithPlant.set(true);
    // One note for each situation: on an empty square, on a plant about to be replaced, and on a
    // plant about to be moved.
    const model = await open(2, 3, {
      events: ["empty", "pepper", "moved"].map((id) => initGardenEvent({ type: "NOTE", id, date: 1 })),
      cells: [
        { row: 0, column: 0, events: ["empty"] },
        { row: 0, column: 1, plantUniqueId: "kit-pepper", events: ["pepper"] },
        { row: 1, column: 0, plantUniqueId: "kit-radish", events: ["moved"] },
      ],
    });
    const { models } = gridModels(10_000);
    dragOnto(squareOf(model, 0, 0), fromList(kit.plants.radish), models);
    dragOnto(squareOf(model, 0, 1), fromList(kit.plants.radish), models);
    const moved = squareOf(model, 1, 0);
    moved.dragStartMs = 0;
    dragOnto(squareOf(model, 1, 2), moved, models);
    expect(coverageMap(model)).toEqual(["rr.", "..r"]);
    // The note of the empty square survives the planting, while the pepper's note goes with the
    // pepper.
    expect([0, 1].map((column) => squareOf(model, 0, column).cell?.events)).toEqual([["empty"], []]);
    expect(squareOf(model, 1, 2).cell?.events).toEqual(["moved"]);
  });

  test("a long press let go on its own block within 1.5 s selects the block in Plant mode; later it changes nothing", async () => {
    const model = await open(3, 3, {
      cells: [{ row: 0, column: 0, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 }],
    });
    const origin = squareOf(model, 0, 0);
    // The drag starts at 0 and is let go at 1,200 ms, inside the 1,500 ms in which a release on
    // the plant's own block counts as a long press.
    const quick = gridModels(1_200);
    origin.dragStartMs = 0;
    dragOnto(origin, origin, quick.models);
    expect(quick.models.selectionMode.mode).toBe("Plant");
    // Releasing over one square selects the whole block. The list is in the order of selection,
    // which goes down each column before the next.
    expect(quick.models.selection.selectedItems().map((s) => `${s.row},${s.column}`)).toEqual([
      "0,0",
      "1,0",
      "0,1",
      "1,1",
    ]);
    expect(lit(model.squares)).toEqual(["##.", "##.", "..."]);

    const late = await open(3, 3, {
      cells: [{ row: 0, column: 0, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 }],
    });
    // At 2,000 ms the window has passed, so the same gesture is only a drag put back where it
    // began.
    const slow = gridModels(2_000);
    squareOf(late, 0, 0).dragStartMs = 0;
    dragOnto(squareOf(late, 0, 0), squareOf(late, 0, 0), slow.models);
    expect(slow.models.selection.selecting).toBe(false);
    expect(lit(late.squares)).toEqual(["...", "...", "..."]);
    expect(coverageMap(late)).toEqual(["tt.", "tt.", "..."]);
  });

  test("the compost target takes a placed plant out and saves; a plant from the list changes nothing", async () => {
    const key = await gardener.storeGarden({
      rows: 2,
      columns: 2,
      cells: [{ row: 0, column: 0, plantUniqueId: "kit-cucumber", colSpan: 2 }],
    });
    const model = await gardener.open(key);
    const { models } = gridModels();
    // The dragged square from the list is in no garden, so there is nothing to take out.
    compostSquare(fromList(kit.plants.tomato), models);
    expect(coverageMap(model)).toEqual(["cc", ".."]);
    compostSquare(squareOf(model, 0, 0), models);
    expect(coverageMap(model)).toEqual(["..", ".."]);
    // The cell stays and is emptied. Its span has to shrink from two columns to one as well, or
    // the square would go on covering its neighbour.
    expect(squareOf(model, 0, 0).cell).toMatchObject({
      plantUniqueId: null,
      varietyUID: null,
      rowSpan: 1,
      colSpan: 1,
      rotated: false,
    });
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(key))).toEqual([]);
  });
});

describe("taps, long presses and the selection mode", () => {
  test("switching to Plant keeps only whole blocks; back to Grid keeps the selection", async () => {
    const model = await open(3, 3, {
      cells: [
        { row: 0, column: 0, plantUniqueId: "kit-cucumber", rowSpan: 2, colSpan: 1, rotated: true },
        { row: 1, column: 1, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 },
      ],
    });
    const { models } = gridModels();
    // The long press starts the selection with its own square; from then on the quick-plant taps
    // add squares to it instead of planting.
    onSquareLongPress(squareOf(model, 1, 0), models);
    quickPlantIntoSquare(squareOf(model, 0, 0), models);
    quickPlantIntoSquare(squareOf(model, 2, 2), models);
    quickPlantIntoSquare(squareOf(model, 0, 2), models);
    expect(lit(model.squares)).toEqual(["#.#", "#..", "..#"]);
    // The rotated cucumber covers 0,0 and 1,0, both selected, so it stays. Of the tomato's four
    // squares only 2,2 is selected, and 0,2 holds no plant, so both drop out.
    chooseSelectionMode("Plant", models);
    expect(lit(model.squares)).toEqual(["#..", "#..", "..."]);
    // The squares that are kept stay in the order in which they were picked: the long press on 1,0
    // came first.
    expect(models.selection.selectedItems().map((s) => `${s.row},${s.column}`)).toEqual(["1,0", "0,0"]);
    chooseSelectionMode("Grid", models);
    expect(models.selection.selected.size).toBe(2);
    expect(models.selection.selecting).toBe(true);
  });

  test("a quick-plant tap with a copied cell without variety plants no variety, though the user has a default", async () => {
    const model = await open(2, 2);
    const { models, events } = gridModels();
    // A copied cell carries its variety with it, and null there means none. It must not be taken
    // for a missing choice, which would bring in the user's default.
    setCopiedSquare(
      models.quickPlant,
      kit.plants.pepper,
      initGardenCell({ plantUniqueId: "kit-pepper", varietyUID: null, events: [] }),
    );
    quickPlantIntoSquare(squareOf(model, 0, 1), models);
    expect(squareOf(model, 0, 1).cell?.varietyUID).toBeNull();
    setCopiedSquare(models.quickPlant, kit.plants.radish);
    // Copied without a cell, the pepper has no variety of its own to pass on, so the tap uses
    // "pepper-default" from `gridModels`.
    setCopiedSquare(models.quickPlant, kit.plants.pepper);
    quickPlantIntoSquare(squareOf(model, 1, 1), models);
    expect(squareOf(model, 1, 1).cell?.varietyUID).toBe("pepper-default");
    expect(events.map((e) => e.params?.source)).toEqual(["quick_plant", "quick_plant"]);
    // while single squares are being selected a tap selects and plants nothing
    onSquareLongPress(squareOf(model, 0, 0), models);
    // Both peppers stay as they were; the tap only adds 1,0 to the 0,0 selected by the long press,
    // which makes two.
    quickPlantIntoSquare(squareOf(model, 1, 0), models);
    expect(coverageMap(model)).toEqual([".p", ".p"]);
    expect(models.selection.selected.size).toBe(2);
  });
});
