/*
 * Checks the labels and sizes of a placed plant's layers as plain calculations, then runs the
 * menu's actions on opened gardens. The action tests share one kit and one gardener, but each
 * stores and opens a garden of its own, so edits do not carry over. They compare the model right
 * after an edit, and wait for its writes to settle before reading the stored garden.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  coverageMap,
  type EditorTestKit,
  type KitGardener,
  plantAt,
  plantedCells,
  squareOf,
  startEditorTestKit,
} from "../editor/gardenEditorTestSupport";
import { QuickPlantModel, setCopiedSquare } from "../quickPlantModel";
import {
  canRotate,
  compostPlacedPlant,
  copyPlacedPlant,
  countBadgeLabel,
  noteMarkOf,
  rotateAndSave,
  varietyLabelText,
} from "./placedPlantActions";
import { countBadgeGeometry, noteMarkBoxSize } from "./placedPlantLayers";

let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

describe("what a placed plant's block shows", () => {
  // The count is cut, not rounded, so 2.5 gives "2×"; 1 is the highest spacing tested without a
  // badge.
  test.each([
    [16, "16×"],
    [4, "4×"],
    [2.5, "2×"],
    [1, ""],
    [0.5, ""],
    [0.25, ""],
  ])("%s plants per square: badge %j", (spacing, label) => {
    expect(countBadgeLabel(spacing)).toBe(label);
  });

  test.each([
    [0, "none"],
    [1, "one"],
    [3, "several"],
  ] as const)("%i notes: mark %s", (count, mark) => {
    expect(noteMarkOf(count)).toBe(mark);
  });

  // "Twelve chars" is exactly 12 characters long, the longest name that stays whole.
  test.each([
    ["A twenty-four letter nam", "A twenty-fou"],
    ["Brandywine", "Brandywine"],
    ["Twelve chars", "Twelve chars"],
  ])("variety %j is labelled %j", (name, label) => {
    expect(varietyLabelText(name)).toBe(label);
  });

  // The badge follows the shorter side: 0.35 × 100 = 35, and 0.75 × 35 = 26.25. The note mark
  // divides by the rows: 0.35 × 200 / 2 = 35.
  test("layer sizes: the badge is 35 % of the block with a circle of 75 % of that; the note mark 35 % of a square", () => {
    expect(countBadgeGeometry({ width: 200, height: 100 })).toMatchObject({ box: 35, circle: 26.25 });
    expect(noteMarkBoxSize(200, 2)).toBe(35);
    expect(noteMarkBoxSize(100, 1)).toBe(35);
  });
});

describe("the menu's actions", () => {
  test("Rotate turns a 1 x 2 block to 2 x 1, removing the plant in its new square; a 2 x 2 block offers no Rotate", async () => {
    const key = await gardener.storeGarden({ rows: 3, columns: 3 });
    const model = await gardener.open(key);
    const cucumber = plantAt(model, 0, 0, kit.plants.cucumber);
    plantAt(model, 1, 0, kit.plants.pepper);
    const tomato = plantAt(model, 1, 1, kit.plants.tomato);
    expect(canRotate(cucumber)).toBe(true);
    expect(canRotate(tomato)).toBe(false);

    // The cucumber leaves column 1 of row 0 and claims row 1, column 0, where the pepper stood;
    // the tomato's block is untouched.
    rotateAndSave(cucumber);
    expect(cucumber.cell).toMatchObject({ rotated: true, rowSpan: 2, colSpan: 1 });
    expect(coverageMap(model)).toEqual(["c..", "ctt", ".tt"]);
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(key)).sort()).toEqual(
      [`${kit.plants.cucumber.uid}@0,0 2x1`, `${kit.plants.tomato.uid}@1,1 2x2`].sort(),
    );
    expect(model.history.canUndo).toBe(true);

    // Turning back frees row 1, column 0, but the removed pepper does not return.
    rotateAndSave(cucumber);
    expect(coverageMap(model)).toEqual(["cc.", ".tt", ".tt"]);
  });

  test("Copy arms the plant with its cell, and keeps the first copy while that plant is armed; Compost removes and saves", async () => {
    const key = await gardener.storeGarden({ rows: 2, columns: 4 });
    const model = await gardener.open(key);
    const first = plantAt(model, 0, 0, kit.plants.cucumber, { rotated: false });
    const second = plantAt(model, 0, 2, kit.plants.cucumber);
    rotateAndSave(second);
    const quickPlant = new QuickPlantModel();
    copyPlacedPlant(first, quickPlant);
    expect(quickPlant.plant?.uid).toBe(kit.plants.cucumber.uid);
    expect(quickPlant.copiedCell).toBe(first.cell);
    // Both blocks hold the same plant, so this copy leaves the first cell in place.
    copyPlacedPlant(second, quickPlant);
    expect(quickPlant.copiedCell).toBe(first.cell);
    // Arming another plant ends that hold, so the next copy takes the second block's turned cell.
    setCopiedSquare(quickPlant, kit.plants.pepper);
    copyPlacedPlant(second, quickPlant);
    expect(quickPlant.copiedCell?.rotated).toBe(true);

    compostPlacedPlant(squareOf(model, 0, 0));
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(key))).toEqual([`${kit.plants.cucumber.uid}@0,2 2x1`]);
  });
});
