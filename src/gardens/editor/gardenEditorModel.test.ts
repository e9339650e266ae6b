/*
 * Opens gardens in the editor model against a running test server and checks both what the model
 * shows and what the server ends up storing. Most tests store a garden, open it, edit it through
 * the kit's helpers and wait for the writes to settle before reading the server, since an edit
 * shows at once but is stored later. One gardener and its log serve many tests; those that cut the
 * network or alter writes make their own. The import below puts an in-memory IndexedDB among the
 * globals, which the offline store needs under Node.
 */
import "fake-indexeddb/auto";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testNetwork } from "../../../tools/testNetwork";
import { gardenPath } from "../../data/gardens/store";
import { toJsonFields } from "../../data/storedJson";
import { type Garden, gardenToJson } from "../../model/garden";
import { indexedDbOfflineStore } from "../../platform/local/offline/indexedDbOfflineStore";
import type { Realtime } from "../../platform/realtime";
import type { JsonValue } from "../../platform/wire";
import type { Direction } from "./direction";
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
import { applyGardenResize } from "./gardenResize";
import { redoGardenEdit, undoGardenEdit } from "./gardenSaving";

let kit: EditorTestKit;
let gardener: KitGardener;
// Started once for all tests, so gardens and log lines pile up. Tests therefore look for their own
// garden's key in the log, or for the latest message.
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

/**
 * Goes to the server's own store instead of the gardener's connection, so it gives the raw stored
 * value and not what a device believes is stored.
 */
const storedValue = (key: string): Promise<JsonValue> =>
  kit.ts.server.services.realtime.get(gardenPath(gardener.user.uid, key));
/**
 * Writes past the editor, as a change from elsewhere would arrive. The key may go on into the
 * garden, as in `${key}/mname`, to change one field.
 */
const storeValue = (key: string, value: JsonValue) =>
  kit.ts.server.services.realtime.set(gardenPath(gardener.user.uid, key), value);

/** A realtime port that keeps the values and item writes of every update it passes on. */
function recording(writes: unknown[]) {
  return (realtime: Realtime): Realtime => {
    // The new object inherits the rest of the port from the real one, so update alone is replaced
    // and reads and listening work as usual.
    const port: Realtime = Object.create(realtime);
    port.update = (path, values, items) => {
      // Noted before it is passed on, so the list shows what the editor sent, whatever the server
      // answers.
      writes.push({ values, items });
      return realtime.update(path, values, items);
    };
    return port;
  };
}

describe("opening a garden", () => {
  test.each<{ name: string; key: string; value: JsonValue | undefined; state: string }>([
    { name: "a key nothing is stored under", key: "-neverStored", value: undefined, state: "notFound" },
    { name: "a key that names a path inside a garden", key: "-stored/mname", value: undefined, state: "notFound" },
    { name: "a value that is no garden", key: "-notAGarden", value: { mrows: "eight" }, state: "failed" },
    { name: "a value that is no map", key: "-aText", value: "Front bed", state: "failed" },
    // sizes the app never makes: the grid could not show them (5000 x 5000 would be 25 million squares)
    { name: "a garden of 0 x 0", key: "-zero", value: { mname: "Bed", mrows: 0, mcolumns: 0 }, state: "failed" },
    { name: "a garden of -1 x 5", key: "-negative", value: { mname: "Bed", mrows: -1, mcolumns: 5 }, state: "failed" },
    { name: "a garden of 41 x 41", key: "-tooBig", value: { mname: "Bed", mrows: 41, mcolumns: 41 }, state: "failed" },
    {
      name: "a garden of 5000 x 5000",
      key: "-huge",
      value: { mname: "Bed", mrows: 5000, mcolumns: 5000 },
      state: "failed",
    },
    { name: "a garden with no columns", key: "-noColumns", value: { mname: "Bed", mrows: 4 }, state: "failed" },
  ])("$name: $state, and the page can leave", async ({ key, value, state }) => {
    // Gives the key "-stored/mname" a real text to point at. Without it that case would be not
    // found merely because nothing is there.
    await storeValue("-stored", { mname: "Stored", mrows: 1, mcolumns: 1 });
    if (value !== undefined) await storeValue(key, value);
    // Opening resolves for a bad garden too: the outcome is told by the load state, not by a
    // rejected promise.
    const model = await gardener.open(key);
    expect(model.loadState.kind).toBe(state);
    expect([model.garden, model.squares]).toEqual([null, []]);
    expect(gardener.logger.messages("debug")).toContain("Getting garden from Firebase");
    // The log is shared with the other cases, so only the last error belongs to this one.
    if (state === "failed") {
      expect(gardener.logger.messages("error").at(-1)).toMatch(/^Something went wrong getting the garden from db: /);
      // told apart from a read that failed, so the page can say the garden cannot be read
      expect(model.loadState).toMatchObject({ error: { name: "CodecError" } });
    }
  });

  test("a read that fails (offline, with no copy on the device) ends as failed", async () => {
    const network = testNetwork();
    const own = await kit.gardener({ network });
    // Stored but never opened by this gardener, so there is no local copy for the read to fall
    // back on.
    const key = await own.storeGarden({ rows: 2, columns: 2 });
    network.cut();
    // The cut is noticed with a delay. Opening before the state is offline could take a different
    // path from the one meant here.
    await expect.poll(() => own.platform.connectivity.state).toBe("offline");
    const model = await own.open(key);
    expect(model.loadState).toMatchObject({ kind: "failed", error: { code: "unavailable" } });
  });

  test("a record wrapped under its own key loads as the bare record; its key is the one it is stored under", async () => {
    // The record names another key on purpose: the assertions below expect the key it was stored
    // under to win.
    const bare = { mname: "Herbs", mrows: 2, mcolumns: 3, mfirebaseKey: "-elsewhere" };
    await storeValue("-bare", bare);
    await storeValue("-wrapped", { "-wrapped": bare });
    const [a, b] = [await gardener.open("-bare"), await gardener.open("-wrapped")];
    expect([a.garden?.name, a.rows, a.columns, a.garden?.key]).toEqual(["Herbs", 2, 3, "-bare"]);
    expect([b.garden?.name, b.rows, b.columns, b.garden?.key]).toEqual(["Herbs", 2, 3, "-wrapped"]);
    // Loading is not an edit, so a garden just opened has nothing to undo.
    expect([a.loadState.kind, a.history.steps.length, a.history.canUndo]).toEqual(["loaded", 0, false]);
  });

  test("stored cells: a plant covers its stored block, an unknown plant covers nothing, cells outside the grid stay unshown", async () => {
    const key = await gardener.storeGarden({
      rows: 3,
      columns: 3,
      cells: [
        { row: 1, column: 1, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 },
        { row: 0, column: 0, plantUniqueId: "gone-from-the-catalogue", rowSpan: 2, colSpan: 2 },
        { row: 3, column: 0, plantUniqueId: "kit-pepper" },
        { row: 0, column: -1, background: "Soil" },
        { background: "Soil" },
      ],
    });
    const model = await gardener.open(key);
    // The tomato at 1,1 with a 2 x 2 block fills rows 1 to 2 and columns 1 to 2. The unknown plant
    // at 0,0 also has a 2 x 2 block stored, yet row 0 stays blank because only plants of the
    // catalogue cover squares.
    expect(coverageMap(model)).toEqual(["...", ".tt", ".tt"]);
    expect(squareOf(model, 0, 0).cell?.plantUniqueId).toBe("gone-from-the-catalogue");
    expect(squareOf(model, 0, 0).eventsModel).not.toBeNull();
    expect(model.garden?.cells).toHaveLength(5);
    const warnings = gardener.logger.messages("warning").filter((m) => m?.includes(key));
    // The three are row 3 in a grid whose last row is 2, column -1, and the cell with no place at
    // all.
    expect(warnings).toEqual([`Garden ${key}: 3 stored cell(s) lie outside its 3 x 3 grid and are not shown`]);

    // the skipped cells are written back as they were
    plantAt(model, 0, 2, kit.plants.radish);
    await model.writesSettled();
    // The five stored cells and the radish's new one make six, so the three that are not shown
    // were not lost by the save.
    expect((await gardener.storedGarden(key))?.cells).toHaveLength(6);
  });

  test.each<[string, number, number, Direction[]]>([
    ["the top-left corner", 0, 0, ["centerRight", "bottomRight", "bottomCenter"]],
    ["the bottom-right corner", 2, 3, ["topLeft", "topCenter", "centerLeft"]],
    ["a top edge square", 0, 1, ["centerRight", "bottomRight", "bottomCenter", "bottomLeft", "centerLeft"]],
    ["a left edge square", 1, 0, ["topCenter", "topRight", "centerRight", "bottomRight", "bottomCenter"]],
    [
      "an inner square",
      1,
      2,
      ["topLeft", "topCenter", "topRight", "centerRight", "bottomRight", "bottomCenter", "bottomLeft", "centerLeft"],
    ],
  ])("%s (%i, %i) is linked to the neighbours inside the grid", async (_, row, column, directions) => {
    const model = await gardener.open(await gardener.storeGarden({ rows: 3, columns: 4 }));
    const square = squareOf(model, row, column);
    // A map gives its keys in the order they were added, so this checks the clockwise link order
    // as well. The corner 2,3 of a 3 x 4 grid has nothing to its right or below, which leaves
    // three of the eight.
    expect([...square.neighbours.keys()]).toEqual(directions);
    const inner = square.neighbours.get("centerRight") ?? square.neighbours.get("centerLeft");
    expect(inner?.row).toBe(row);
  });
});

describe("saving and history", () => {
  test("an edit writes only the squares it changed, by their squares, and is confirmed", async () => {
    const writes: unknown[] = [];
    const own = await kit.gardener({ realtime: recording(writes) });
    const key = await own.storeGarden({
      rows: 2,
      columns: 2,
      name: "Patio",
      cells: [{ row: 1, column: 1, plantUniqueId: "kit-radish", background: "Soil" }],
    });
    const model = await own.open(key);
    // Square 0,0 has no stored cell, so its write carries a whole new one. Square 1,1 has one, so
    // the next write carries the changed plant alone and leaves the background as stored.
    plantAt(model, 0, 0, kit.plants.pepper);
    plantAt(model, 1, 1, kit.plants.marigold);
    // Both edits are counted before either has been answered, as nothing has been awaited since.
    expect(model.pendingWrites).toBe(2);
    await model.writesSettled();
    // Each item finds its cell by row and column, not by its place in the list, so the write does
    // not depend on the order in which the server holds the cells.
    expect(writes).toEqual([
      {
        values: {},
        items: [
          {
            list: "mgardenCells",
            match: { row: 0, column: 0 },
            values: expect.objectContaining({ plantUniqueId: "kit-pepper", rowSpan: 1, colSpan: 1 }),
          },
        ],
      },
      {
        values: {},
        items: [{ list: "mgardenCells", match: { row: 1, column: 1 }, values: { plantUniqueId: "kit-marigold" } }],
      },
    ]);
    // The changed cell keeps its place in the list and the new one goes to the end.
    expect(await kit.ts.server.services.realtime.get(gardenPath(own.user.uid, key))).toMatchObject({
      mname: "Patio",
      mgardenCells: [
        { plantUniqueId: "kit-marigold", background: "Soil", row: 1, column: 1 },
        { plantUniqueId: "kit-pepper", row: 0, column: 0, rowSpan: 1, colSpan: 1 },
      ],
    });
    expect([model.pendingWrites, model.saveProblem]).toEqual([0, null]);
  });

  test("undo puts back the squares of the last edit and writes them alone; redo comes back; a new edit drops the redo branch", async () => {
    const key = await gardener.storeGarden({ rows: 1, columns: 3 });
    const model = await gardener.open(key);
    plantAt(model, 0, 0, kit.plants.pepper);
    plantAt(model, 0, 1, kit.plants.radish);
    // Kept to compare by identity below: the undo must leave the same list of squares, not an
    // equal copy.
    const squaresBefore = model.squares;
    undoGardenEdit(model);
    expect(coverageMap(model)).toEqual(["p.."]);
    // the same squares: only those the step changed repaint
    expect(model.squares).toBe(squaresBefore);
    // One of two steps is undone, so there is one left to undo and one to redo.
    expect([model.history.position, model.history.canUndo, model.history.canRedo]).toEqual([1, true, true]);
    // a name changed elsewhere meanwhile stays: undo writes back its own squares only
    await storeValue(`${key}/mname`, "Renamed elsewhere");
    await model.writesSettled();
    // The new name comes in as a change from the server, which waiting for the model's own writes
    // does not cover, hence the poll.
    await expect.poll(() => model.garden?.name).toBe("Renamed elsewhere");
    expect(await storedValue(key)).toMatchObject({ mname: "Renamed elsewhere" });
    expect(plantedCells(await gardener.storedGarden(key))).toEqual(["kit-pepper@0,0 1x1"]);
    // the radish's cell was new: undo took it out of the list again
    expect((await gardener.storedGarden(key))?.cells).toHaveLength(1);

    redoGardenEdit(model);
    expect(coverageMap(model)).toEqual(["pr."]);
    undoGardenEdit(model);
    undoGardenEdit(model);
    expect(coverageMap(model)).toEqual(["..."]);
    // Both steps are undone already, so this third undo finds nothing and the position stays at 2.
    undoGardenEdit(model);
    expect(model.history.position).toBe(2);

    plantAt(model, 0, 2, kit.plants.marigold);
    // The new edit first drops the two undone steps and then stores itself, leaving one step at
    // position 0.
    expect([model.history.position, model.history.steps.length, model.history.canRedo]).toEqual([0, 1, false]);
    await model.writesSettled();
    expect(plantedCells(await gardener.storedGarden(key))).toEqual(["kit-marigold@0,2 1x1"]);
  });

  test("the history keeps the ten newest steps", async () => {
    const model = await gardener.open(await gardener.storeGarden({ rows: 1, columns: 12 }));
    for (let column = 0; column < 11; column++) plantAt(model, 0, column, kit.plants.radish);
    expect(model.history.steps).toHaveLength(10);
    // Eleven plantings leave ten steps, the oldest having been dropped. Ten of these twelve undos
    // work and two do nothing, so the radish in column 0 can no longer be undone and stays.
    for (let i = 0; i < 12; i++) undoGardenEdit(model);
    expect(coverageMap(model)).toEqual(["r..........."]);
    expect(model.history.canUndo).toBe(false);
  });

  test.each([
    {
      name: "2 rows added at the top shift every cell down by 2",
      resize: { rowsAddedTop: 2, columnsAddedLeft: 0, columnsAddedRight: 0, rowsAddedBottom: 0 },
      size: [4, 3],
      cells: ["kit-pepper@2,0 1x1", "kit-radish@3,2 1x1", "kit-tomato@2,1 2x2"],
    },
    {
      name: "1 column removed at the left drops column 0 and shifts the rest left",
      resize: { rowsAddedTop: 0, columnsAddedLeft: -1, columnsAddedRight: 0, rowsAddedBottom: 0 },
      size: [2, 2],
      cells: ["kit-radish@1,1 1x1", "kit-tomato@0,0 2x2"],
    },
    {
      name: "a row removed at the bottom and a column added at the right",
      resize: { rowsAddedTop: 0, columnsAddedLeft: 0, columnsAddedRight: 1, rowsAddedBottom: -1 },
      size: [1, 4],
      cells: ["kit-pepper@0,0 1x1", "kit-tomato@0,1 2x2"],
    },
  ])("$name; undo brings the grid and its cells back", async ({ resize, size, cells }) => {
    // Each case starts from these cells in a 2 x 3 grid. With column 0 gone the pepper is dropped
    // and the radish moves from 1,2 to 1,1. With row 1 gone the radish is dropped, while the
    // tomato stays because its own square 0,1 does, and its stored spans remain 2 x 2 in a grid
    // one row high.
    const stored = [
      { row: 0, column: 0, plantUniqueId: "kit-pepper" },
      { row: 1, column: 2, plantUniqueId: "kit-radish" },
      { row: 0, column: 1, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 },
    ];
    const key = await gardener.storeGarden({ rows: 2, columns: 3, cells: stored });
    const model = await gardener.open(key);
    applyGardenResize(model, resize);
    expect([model.rows, model.columns]).toEqual(size);
    expect(plantedCells(model.garden)).toEqual(cells);
    // Size and cells change as one step, so a single undo brings both back.
    expect(model.history.steps).toHaveLength(1);
    await model.writesSettled();
    const resized = await gardener.storedGarden(key);
    expect([resized?.rows, resized?.columns]).toEqual(size);
    expect(plantedCells(resized)).toEqual(cells);

    undoGardenEdit(model);
    expect([model.rows, model.columns]).toEqual([2, 3]);
    await model.writesSettled();
    const back = await gardener.storedGarden(key);
    expect([back?.rows, back?.columns]).toEqual([2, 3]);
    // Compared as sets, because a cell that was dropped and put back need not return to its former
    // place in the list.
    expect(new Set(plantedCells(back))).toEqual(
      new Set(["kit-pepper@0,0 1x1", "kit-radish@1,2 1x1", "kit-tomato@0,1 2x2"]),
    );
  });

  test.each([
    [
      "a row added to a garden of 40 rows",
      { rowsAddedTop: 0, columnsAddedLeft: 0, columnsAddedRight: 0, rowsAddedBottom: 1 },
    ],
    [
      "a column added to a garden of 40 columns",
      { rowsAddedTop: 0, columnsAddedLeft: 1, columnsAddedRight: 0, rowsAddedBottom: 0 },
    ],
    ["the last row taken away", { rowsAddedTop: -1, columnsAddedLeft: 0, columnsAddedRight: 0, rowsAddedBottom: 0 }],
  ])(
    "%s (a resize chosen before the garden changed elsewhere) is refused and changes nothing",
    async (_name, resize) => {
      // Only the case that takes a row away starts with one row; the others start at 40 x 40, the
      // largest size, so that one more is too many.
      const key = await gardener.storeGarden({ rows: resize.rowsAddedTop < 0 ? 1 : 40, columns: 40 });
      const model = await gardener.open(key);
      const before = [model.rows, model.columns];
      expect(() => applyGardenResize(model, resize)).toThrow(RangeError);
      // The size is checked before anything is touched: the refused resize leaves no history step
      // and no waiting write behind.
      expect([model.rows, model.columns, model.history.steps.length, model.pendingWrites]).toEqual([...before, 0, 0]);
      const stored = await gardener.storedGarden(key);
      expect([stored?.rows, stored?.columns]).toEqual(before);
    },
  );

  test("an edit made offline survives a reload of the app and reaches the server when back online", async () => {
    // Names the browser database that both halves of the test open, which is how the edit outlives
    // the first platform. The random part keeps it apart from other runs.
    const device = `device-${crypto.randomUUID()}`;
    const network = testNetwork();
    const first = await kit.gardener({ offlineStore: indexedDbOfflineStore(device), network });
    const key = await first.storeGarden({ rows: 2, columns: 2 });
    const model = await first.open(key);
    network.cut();
    await expect.poll(() => first.platform.connectivity.state).toBe("offline");
    plantAt(model, 0, 0, kit.plants.tomato);
    expect(model.pendingWrites).toBe(1);
    // Closing the platform with the write still waiting plays the part of the app being shut. What
    // follows can rely only on the sessions and the device's database.
    await first.platform.close();

    // Starts offline, so whatever the second app shows must come from the device and not from the
    // server.
    const secondNetwork = testNetwork(false);
    const second = await kit.gardener({
      sessions: first.sessions,
      offlineStore: indexedDbOfflineStore(device),
      network: secondNetwork,
    });
    expect(second.user.uid).toBe(first.user.uid);
    const reopened = await second.open(key);
    expect(coverageMap(reopened)).toEqual(["tt", "tt"]);
    // The server still has no plant at this point, which shows that the map above came from the
    // waiting write.
    expect(plantedCells(await second.storedGarden(key))).toEqual([]);

    secondNetwork.restore();
    await expect.poll(async () => plantedCells(await second.storedGarden(key))).toEqual(["kit-tomato@0,0 2x2"]);
  });

  /** A realtime port whose next write, once `spoil` is set, carries a key the tree cannot hold. */
  function spoilingRealtime() {
    // An object rather than a plain boolean, so that the test and the wrapped port share one flag
    // that can be set after the garden has been opened.
    const spoiled = { spoil: false };
    const spoiling = (realtime: Realtime): Realtime => {
      const port: Realtime = Object.create(realtime);
      port.update = (path, values, items) => {
        if (!spoiled.spoil) return realtime.update(path, values, items);
        // Cleared before the call, so exactly one write is spoiled. Later writes pass, and a test
        // can check that saving works again.
        spoiled.spoil = false;
        return realtime.update(path, { ...values, "not.a.key": 1 }, items);
      };
      return port;
    };
    return { spoiled, spoiling };
  }

  test("a write the server refuses is logged and shown, and the garden is read again as the server holds it", async () => {
    const { spoiled, spoiling } = spoilingRealtime();
    const own = await kit.gardener({ realtime: spoiling });
    const key = await own.storeGarden({ rows: 1, columns: 3 });
    let reported = 0;
    const model = await own.open(key, { reportRefusedAfterClose: () => reported++ });
    plantAt(model, 0, 0, kit.plants.pepper);
    // The pepper has to be stored first, so that the later read has something to bring back and
    // the refused radish can be told apart from it.
    await model.writesSettled();
    const heard: string[] = [];
    // Added only now, so the list starts with the refused edit. Each notice records whether the
    // problem was already set when listeners heard of it.
    model.addListener(() => heard.push(model.saveProblem === null ? "no problem" : "problem"));

    spoiled.spoil = true;
    plantAt(model, 0, 1, kit.plants.radish);
    // The edit is shown before the server has answered; the refusal takes it away again
    // afterwards.
    expect(coverageMap(model)).toEqual(["pr."]);
    await model.writesSettled();

    expect(model.saveProblem?.error).toMatchObject({ code: "invalid-argument" });
    expect(own.logger.messages("error")).toContain(`Error saving garden ${key} for user id: ${own.user.uid}`);
    expect(coverageMap(model)).toEqual(["p.."]);
    expect(model.loadState.kind).toBe("loaded");
    // The first notice already carries the problem, so a page that repaints on it never shows the
    // garden falling back without a reason.
    expect(heard[0]).toBe("problem");
    expect(plantedCells(await own.storedGarden(key))).toEqual(["kit-pepper@0,0 1x1"]);
    // the history starts again from what is saved, so undo never brings the refused edit back
    expect([model.history.steps.length, model.history.canUndo]).toEqual([0, false]);

    model.dismissSaveProblem();
    expect(model.saveProblem).toBeNull();
    // Dismissing clears the message only. This edit shows that the garden, once read again, goes
    // on saving as before.
    plantAt(model, 0, 2, kit.plants.marigold);
    await model.writesSettled();
    expect(plantedCells(await own.storedGarden(key))).toEqual(["kit-pepper@0,0 1x1", "kit-marigold@0,2 1x1"]);
    // the garden page shows its own problems: nothing is reported past it
    expect(reported).toBe(0);
  });

  test("a write refused after the garden page closed (a plant's page changing its square) is reported", async () => {
    const { spoiled, spoiling } = spoilingRealtime();
    const own = await kit.gardener({ realtime: spoiling });
    const key = await own.storeGarden({ rows: 1, columns: 2 });
    let reported = 0;
    const model = await own.open(key, { reportRefusedAfterClose: () => reported++ });
    plantAt(model, 0, 0, kit.plants.pepper);
    await model.writesSettled();
    // The model is disposed but still takes the edit below and sends its write. With no garden
    // page left to show the problem, the callback is the only way the gardener hears of it.
    model.dispose();

    // the plant's page names a variety for the square it was opened from
    spoiled.spoil = true;
    plantAt(model, 0, 0, kit.plants.pepper, { variety: "kit-pepper-variety" });
    await model.writesSettled();
    // Exactly one report for one refused write, against none in the test above, where the garden
    // was still open.
    expect(reported).toBe(1);
    expect(own.logger.messages("error")).toContain(`Error saving garden ${key} for user id: ${own.user.uid}`);
    expect(plantedCells(await own.storedGarden(key))).toEqual(["kit-pepper@0,0 1x1"]);
  });
});

describe("a garden stored before edits were written square by square", () => {
  test("opens, takes edits, and is stored in the same form a whole write of it would leave", async () => {
    const fixture = JSON.parse(readFileSync(new URL("./fixtures/storedGarden.json", import.meta.url), "utf8"));
    // The garden is stored under the key it names itself, so the key inside the record and its
    // path agree.
    const key = fixture.mfirebaseKey as string;
    await storeValue(key, fixture);
    const model = await gardener.open(key);
    expect(coverageMap(model)).toEqual(["ttp.....", "tt......", "....cc..", ".......r"]);
    expect(squareOf(model, 0, 0).eventsModel?.events.map((e) => e.type)).toEqual(["WATER"]);

    // The three edits cover the three kinds of write: 1,2 has a stored cell without a plant and
    // gains one, 3,0 has no cell and gets a new one, and 0,2 loses its plant.
    plantAt(model, 1, 2, kit.plants.pepper);
    plantAt(model, 3, 0, kit.plants.marigold);
    removeAt(model, 0, 2);
    await model.writesSettled();

    const stored = await storedValue(key);
    // what writing the whole edited record stores, as the app did before
    await storeValue(`${key}-whole`, toJsonFields(gardenToJson(model.garden as Garden)));
    const whole = (await storedValue(`${key}-whole`)) as { [key: string]: JsonValue };
    // The key field is set on the whole copy by hand, because that copy lies under another key and
    // the comparison should not hang on this field.
    expect(stored).toEqual({ ...whole, mfirebaseKey: key });
    // the fixture's other fields and cells are as they were
    expect(stored).toMatchObject({
      mname: "Kitchen bed",
      msaveTime: fixture.msaveTime,
      mupdateTime: fixture.mupdateTime,
      events: fixture.events,
      gardenEventIds: fixture.gardenEventIds,
    });
    const cells = (stored as { mgardenCells: JsonValue[] }).mgardenCells;
    // The cells no edit touched must be the same in content and in place, which shows that the
    // writes changed the list item by item.
    expect([cells[0], cells[3], cells[4]]).toEqual([
      fixture.mgardenCells[0],
      fixture.mgardenCells[3],
      fixture.mgardenCells[4],
    ]);
    expect(cells[2]).toEqual({ ...fixture.mgardenCells[2], plantUniqueId: "kit-pepper" });
    const { plantUniqueId: _, varietyUID: __, ...emptied } = fixture.mgardenCells[1];
    // Taking the plant away also takes its variety, but the cell itself stays in the list with its
    // other fields.
    expect(cells[1]).toEqual(emptied);
    expect(cells[5]).toEqual({
      row: 3,
      column: 0,
      plantUniqueId: "kit-marigold",
      rowSpan: 1,
      colSpan: 1,
      rotated: false,
    });
    // The fixture's five cells and the marigold's new one: removing a plant from a cell that was
    // already stored does not shorten the list.
    expect(cells).toHaveLength(6);
  });
});
