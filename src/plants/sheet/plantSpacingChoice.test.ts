/*
 * Runs `applyChosenSpacing` against gardens opened through the editor test kit and checks both of
 * its outcomes: a change to one garden square, or an entry in the gardener's spacing map. The
 * tests share one kit and one gardener, so their order matters: the first expects the spacing map
 * to be empty, and the last fills it. Results are read from the open model and again from the
 * stored documents.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  coverageMap,
  type EditorTestKit,
  type KitGardener,
  plantedCells,
  squareOf,
  startEditorTestKit,
} from "../../gardens/editor/gardenEditorTestSupport";
import { copyPlantWith } from "../../model/plant";
import { applyChosenSpacing } from "./plantSpacingChoice";

let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

describe("a spacing chosen on the plant page", () => {
  test("for a square with its own spacing: the block follows, its neighbours give way, one save and one undo step", async () => {
    const { radish, pepper, cucumber } = kit.plants;
    const model = await gardener.open(
      await gardener.storeGarden({
        rows: 3,
        columns: 4,
        cells: [
          { plantUniqueId: radish.uid, row: 0, column: 0, spacing: 4 },
          { plantUniqueId: pepper.uid, row: 1, column: 1 },
          { plantUniqueId: cucumber.uid, row: 0, column: 2, colSpan: 2 },
        ],
      }),
    );
    // In the map each letter is a covered square and a dot a free one; the cucumber fills two
    // squares because its cell spans two columns.
    expect(coverageMap(model)).toEqual(["r.cc", ".p..", "...."]);
    const steps = model.history.steps.length;
    const square = squareOf(model, 0, 0);
    applyChosenSpacing(
      { spacing: 0.25, squareSpecific: true },
      radish,
      square,
      gardener.preferences.plantSpacingOverrides,
    );
    // A spacing of 0.25 means 1 / 0.25 = 4 squares for one plant, a 2x2 block. It reaches the
    // pepper at 1,1, which is removed, and stops short of the cucumber at column 2.
    expect(coverageMap(model)).toEqual(["rrcc", "rr..", "...."]);
    expect(plantedCells(model.garden)).toEqual(["kit-radish@0,0 2x2", "kit-cucumber@0,2 1x2"]);
    // Resizing the radish and removing the pepper must count as one step, so that a single undo
    // brings both back.
    expect(model.history.steps.length).toBe(steps + 1);
    // back to one square: the block's other squares are free again
    applyChosenSpacing(
      { spacing: 9, squareSpecific: true },
      radish,
      square,
      gardener.preferences.plantSpacingOverrides,
    );
    expect(coverageMap(model)).toEqual(["r.cc", "....", "...."]);
    // Saving goes on after `applyChosenSpacing` returns, so the stored garden is read only once
    // the pending writes are done.
    await model.writesSettled();
    const stored = await gardener.storedGarden(model.gardenKey);
    expect(plantedCells(stored)).toEqual(["kit-radish@0,0 1x1", "kit-cucumber@0,2 1x2"]);
    expect(stored?.cells.find((c) => c.plantUniqueId === radish.uid)?.spacing).toBe(9);
    // the gardener's spacing for the plant was left alone
    expect(gardener.preferences.plantSpacingOverrides.map).toEqual({});
  });

  test("a block that would pass the grid's edge is cut there, as the squares it covers are", async () => {
    const { radish } = kit.plants;
    const model = await gardener.open(
      await gardener.storeGarden({
        rows: 2,
        columns: 3,
        cells: [{ plantUniqueId: radish.uid, row: 1, column: 1, spacing: 2 }],
      }),
    );
    applyChosenSpacing(
      { spacing: 0.11, squareSpecific: true },
      radish,
      squareOf(model, 1, 1),
      gardener.preferences.plantSpacingOverrides,
    );
    // 0.11 stands for a 3x3 block (1 / 0.11 is about 9), but from 1,1 a grid of 2 rows and 3
    // columns has only one row and two columns left.
    expect(coverageMap(model)).toEqual(["...", ".rr"]);
    expect(plantedCells(model.garden)).toEqual(["kit-radish@1,1 1x2"]);
  });

  test("otherwise the gardener's spacing for the plant, under the public plant's id for a copy", async () => {
    const overrides = gardener.preferences.plantSpacingOverrides;
    // The copy has its own uid, yet the entry below appears under "kit-tomato": the key comes from
    // `originalUid`, so a copy and its public plant share one spacing.
    const copy = copyPlantWith(kit.plants.tomato, { uid: "own-tomato", originalUid: kit.plants.tomato.uid });
    applyChosenSpacing({ spacing: 0.5, squareSpecific: false }, copy, null, overrides);
    applyChosenSpacing({ spacing: 16, squareSpecific: false }, kit.plants.radish, null, overrides);
    expect(overrides.map).toEqual({ "kit-tomato": 0.5, "kit-radish": 16 });
    // square-specific without a square writes nothing
    applyChosenSpacing({ spacing: 1, squareSpecific: true }, kit.plants.radish, null, overrides);
    expect(overrides.map["kit-radish"]).toBe(16);
    // The map changes at once, but the document is written later, hence the polling.
    await expect
      .poll(
        async () =>
          (await gardener.platform.documents.get(`user_plant_preferences/${gardener.user.uid}`)).data
            ?.plantSpacingOverrides,
      )
      .toEqual({ "kit-tomato": 0.5, "kit-radish": 16 });
  });
});
