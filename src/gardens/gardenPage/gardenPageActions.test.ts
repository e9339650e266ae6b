/*
 * Checks what the garden page's actions do to the model and to the outside world, without
 * rendering the page. The selection tests plant a real garden through a shared test kit, act on
 * its squares and look at the history, the highlights and the stored garden. The picture tests
 * need no kit: they replace the browser's share and download functions with recording ones and
 * compare the outcome.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { SelectionController } from "../../ui/selectionController";
import {
  type EditorTestKit,
  type KitGardener,
  plantAt,
  plantedCells,
  squareOf,
  startEditorTestKit,
} from "../editor/gardenEditorTestSupport";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { gardenPageMoreMenuEntries } from "./gardenPageMoreMenu";
import { gardenPictureFileName, type PictureShareTarget, shareGardenScreenshot } from "./gardenScreenshot";
import { closeSelection, removeSelectedPlants, withSelectedSquares } from "./gardenSelectionActions";

/**
 * Shared by the selection tests and started once. Each test stores and opens its own garden, so
 * they do not see each other's edits.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

describe("the selection bar", () => {
  // Gives a 2 by 4 garden with peppers across its first row, of which the first `count` squares
  // are selected. With 3, columns 0 to 2 are selected and column 3 stays as a control.
  async function selected(count: number) {
    const model = await gardener.open(await gardener.storeGarden({ rows: 2, columns: 4 }));
    for (let column = 0; column < 4; column++) plantAt(model, 0, column, kit.plants.pepper);
    const selection = new SelectionController<GardenSquareModel>(true);
    for (let column = 0; column < count; column++) {
      const square = squareOf(model, 0, column);
      selection.toggleSelection(square);
      // The highlight is set by hand because the test drives the controller directly; the tests
      // then check that ending the selection clears it.
      square.highlighted = true;
    }
    return { model, selection };
  }

  test("Remove plants with three squares takes their plants out, saves once, and leaves selection mode", async () => {
    const { model, selection } = await selected(3);
    // Counted after the planting, so the comparison below measures the removal alone.
    const states = model.history.steps.length;
    removeSelectedPlants(selection);
    // Three plants go in one history step, so a single undo covers them all.
    expect(model.history.steps.length).toBe(states + 1);
    expect(selection.selecting).toBe(false);
    expect([0, 1, 2, 3].map((c) => squareOf(model, 0, c).highlighted)).toEqual([false, false, false, false]);
    // Saving finishes some time after the edit, hence the polling. Only the unselected pepper at
    // row 0, column 3 may be left.
    await expect
      .poll(async () => plantedCells(await gardener.storedGarden(model.gardenKey)))
      .toEqual(["kit-pepper@0,3 1x1"]);
    model.dispose();
  });

  test("Add note and Set background let the squares go, leave selection mode, then open for those squares", async () => {
    const { model, selection } = await selected(2);
    const opened = vi.fn();
    withSelectedSquares(selection, opened);
    expect(opened).toHaveBeenCalledWith([squareOf(model, 0, 0), squareOf(model, 0, 1)]);
    expect([selection.selecting, squareOf(model, 0, 0).highlighted]).toEqual([false, false]);
    // with nothing selected nothing opens
    selection.setSelecting(true);
    // Selection mode is on again but holds no square, so the count of calls stays at the one from
    // before.
    withSelectedSquares(selection, opened);
    expect(opened).toHaveBeenCalledTimes(1);
    model.dispose();
  });

  test("Close lets every square go", async () => {
    const { model, selection } = await selected(2);
    const heard = vi.fn();
    // Added after the square was highlighted, so what it hears comes from the closing.
    squareOf(model, 0, 1).addListener(heard);
    closeSelection(selection);
    expect([selection.selecting, selection.selected.size, squareOf(model, 0, 1).highlighted]).toEqual([
      false,
      0,
      false,
    ]);
    expect(heard).toHaveBeenCalled();
    model.dispose();
  });
});

describe("the More menu", () => {
  test("lists its entries in order, with Garden Summary only where it is enabled", () => {
    // Compares the whole list, so a new or moved entry has to be changed here too.
    expect(gardenPageMoreMenuEntries(true)).toEqual([
      "HELP",
      "ADJUST_GARDEN_SIZE",
      "SUMMARY",
      "SHOW_COMPANION_INFO",
      "SHOW_NOTE_ICONS",
      "SHOW_VARIETY_NAME",
      "REMOVE_EVENTS_WITH_PLANT",
      "SCREENSHOT",
    ]);
    expect(gardenPageMoreMenuEntries(false)).not.toContain("SUMMARY");
  });
});

describe("the garden picture", () => {
  // Slashes and backslashes become underscores, while colons and control characters are dropped:
  // "Beds/North\South: 1" gives "Beds_North_South 1". Leading dots go, a blank or null name falls
  // back to "garden", and the limit of 100 characters is counted before ".png" is added.
  test.each([
    ["Front yard", "Front yard.png"],
    ["Front/Back", "Front_Back.png"],
    ["Beds/North\\South: 1", "Beds_North_South 1.png"],
    ["tab\there\u0000 and\nline", "tabhere andline.png"],
    ["..hidden", "hidden.png"],
    ["  ", "garden.png"],
    [null, "garden.png"],
    ["x".repeat(300), `${"x".repeat(100)}.png`],
  ])("the garden %j is shared as %j", (name, file) => {
    expect(gardenPictureFileName(name)).toBe(file);
  });

  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

  // Without a share function both share members are undefined, as in a browser that has no share
  // sheet. With one, canShare gives the fixed answer passed in.
  function target(share?: (data: ShareData) => Promise<void>, canShare = true) {
    const downloads: File[] = [];
    const shared: ShareData[] = [];
    const t: PictureShareTarget = {
      canShare: share === undefined ? undefined : () => canShare,
      share:
        share === undefined
          ? undefined
          : async (data) => {
              // Recorded before the share is awaited, so a refused attempt is kept as well.
              shared.push(data);
              await share(data);
            },
      download: (file) => downloads.push(file),
    };
    return { t, downloads, shared };
  }

  test("goes to the share sheet with its message where the browser shares files", async () => {
    const { t, shared, downloads } = target(async () => {});
    expect(await shareGardenScreenshot(png, "Herbs", "Look!", t)).toBe("shared");
    expect(shared[0]?.text).toBe("Look!");
    expect(shared[0]?.title).toBe("Herbs.png");
    expect(shared[0]?.files?.map((f) => [f.name, f.type])).toEqual([["Herbs.png", "image/png"]]);
    expect(downloads).toEqual([]);
  });

  // The last column is the number of downloads expected. A cancelled share must not download,
  // since the user chose to stop; a share the browser no longer allows falls back to the download.
  test.each([
    ["no share sheet", undefined, true, "downloaded", 1],
    ["a sheet that takes no files", async () => {}, false, "downloaded", 1],
    ["a share cancelled", () => Promise.reject(new DOMException("no", "AbortError")), true, "cancelled", 0],
    [
      "a share no longer allowed",
      () => Promise.reject(new DOMException("late", "NotAllowedError")),
      true,
      "downloaded",
      1,
    ],
  ] as const)("with %s: %s", async (_, share, canShare, outcome, downloads) => {
    const { t, downloads: files } = target(share, canShare);
    expect(await shareGardenScreenshot(png, "Herbs", "Look!", t)).toBe(outcome);
    expect(files.length).toBe(downloads);
  });

  // An error that is neither a cancel nor a missing permission is neither swallowed nor turned
  // into a download.
  test("any other refusal reaches the caller", async () => {
    const { t } = target(() => Promise.reject(new Error("broken")));
    await expect(shareGardenScreenshot(png, "Herbs", "Look!", t)).rejects.toThrow("broken");
  });
});
