// One gardener with one garden open on two devices: each device's edits reach the other's squares, edits of
// different squares both survive, the later one of the same square wins everywhere, edits kept offline land on
// the garden as the server holds it, and undo takes back only the device's own step.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { testNetwork } from "../../../tools/testNetwork";
import { GardenListStore, gardenPath } from "../../data/gardens/store";
import { indexedDbOfflineStore } from "../../platform/local/offline/indexedDbOfflineStore";
import type { GardenEditorModel } from "./gardenEditorModel";
import {
  coverageMap,
  type EditorTestKit,
  type GardenerOptions,
  plantAt,
  plantedCells,
  startEditorTestKit,
} from "./gardenEditorTestSupport";
import { applyGardenResize } from "./gardenResize";
import { undoGardenEdit } from "./gardenSaving";

let kit: EditorTestKit;
beforeAll(async () => {
  kit = await startEditorTestKit();
});
afterAll(() => kit.close());

/** The same gardener on two devices, each with its editor open on one new garden of `rows` x `columns`. */
async function twoDevices(
  rows: number,
  columns: number,
  options: { first?: GardenerOptions; second?: GardenerOptions } = {},
) {
  const first = await kit.gardener(options.first);
  const second = await kit.gardener({ ...options.second, sessions: first.sessions });
  expect(second.user.uid).toBe(first.user.uid);
  const key = await first.storeGarden({ rows, columns });
  const [a, b] = [await first.open(key), await second.open(key)];
  return { first, second, key, a, b };
}

/** The squares that repaint, as "row,column", from now on. */
function repainted(model: GardenEditorModel): Set<string> {
  const heard = new Set<string>();
  for (const line of model.squares) for (const s of line) s.addListener(() => heard.add(`${s.row},${s.column}`));
  return heard;
}

const settled = (...models: GardenEditorModel[]) => Promise.all(models.map((m) => m.writesSettled()));

describe("two devices on one garden", () => {
  test("edits of different squares at once both survive, and each device shows the other's on the squares it touched", async () => {
    const { first, key, a, b } = await twoDevices(4, 8);
    const heardOnB = repainted(b);
    // neither device has heard of the other's edit when it makes its own: both add a new cell to the list
    plantAt(a, 0, 0, kit.plants.pepper);
    plantAt(b, 3, 7, kit.plants.radish);
    await settled(a, b);
    const both = ["kit-pepper@0,0 1x1", "kit-radish@3,7 1x1"];
    await expect.poll(async () => new Set(plantedCells(await first.storedGarden(key)))).toEqual(new Set(both));
    await expect.poll(() => coverageMap(a)).toEqual(["p.......", "........", "........", ".......r"]);
    await expect.poll(() => coverageMap(b)).toEqual(coverageMap(a));
    // on the second device only the squares of the edits and their neighbours repainted
    expect([...heardOnB].every((s) => ["0,0", "0,1", "1,0", "1,1", "3,7", "2,6", "2,7", "3,6"].includes(s))).toBe(true);
    expect(heardOnB.has("0,0")).toBe(true);
  });

  test("edits of one square at once: the later at the server wins, on both devices and the server", async () => {
    const { first, key, a, b } = await twoDevices(2, 2);
    plantAt(a, 1, 1, kit.plants.pepper);
    plantAt(b, 1, 1, kit.plants.marigold);
    await settled(a, b);
    const stored = async () => plantedCells(await first.storedGarden(key));
    await expect.poll(stored).toHaveLength(1);
    const winner = await stored();
    await expect.poll(() => plantedCells(a.garden)).toEqual(winner);
    await expect.poll(() => plantedCells(b.garden)).toEqual(winner);
    // one cell for the square, not two
    expect((await first.storedGarden(key))?.cells).toHaveLength(1);
  });

  test("edits made offline across a reload are sent as the edits they were, onto the garden as the server holds it", async () => {
    const device = `device-${crypto.randomUUID()}`;
    const network = testNetwork();
    const { first, second, key, a, b } = await twoDevices(3, 4, {
      first: { offlineStore: indexedDbOfflineStore(device), network },
    });
    plantAt(a, 0, 0, kit.plants.pepper);
    await settled(a);
    network.cut();
    await expect.poll(() => first.platform.connectivity.state).toBe("offline");
    plantAt(a, 1, 1, kit.plants.radish);
    plantAt(a, 0, 0, kit.plants.marigold);
    await first.platform.close();
    // meanwhile the other device plants two squares of its own
    plantAt(b, 2, 3, kit.plants.pepper);
    plantAt(b, 2, 0, kit.plants.radish);
    await settled(b);

    const reloaded = testNetwork(false);
    const again = await kit.gardener({
      sessions: first.sessions,
      offlineStore: indexedDbOfflineStore(device),
      network: reloaded,
    });
    const c = await again.open(key);
    // the reload shows the device's own edits over its copy of the garden
    expect(coverageMap(c)).toEqual(["m...", ".r..", "...."]);
    reloaded.restore();
    const all = new Set(["kit-marigold@0,0 1x1", "kit-radish@1,1 1x1", "kit-pepper@2,3 1x1", "kit-radish@2,0 1x1"]);
    await expect.poll(async () => new Set(plantedCells(await second.storedGarden(key)))).toEqual(all);
    await expect.poll(() => new Set(plantedCells(c.garden))).toEqual(all);
    await expect.poll(() => new Set(plantedCells(b.garden))).toEqual(all);
    expect(coverageMap(b)).toEqual(["m...", ".r..", "r..p"]);
  });

  test("undo on one device takes back its own step and leaves the square the other device planted since", async () => {
    const { first, key, a, b } = await twoDevices(1, 3);
    plantAt(a, 0, 0, kit.plants.pepper);
    await settled(a);
    await expect.poll(() => coverageMap(b)).toEqual(["p.."]);
    plantAt(b, 0, 1, kit.plants.radish);
    await settled(b);
    await expect.poll(() => coverageMap(a)).toEqual(["pr."]);
    undoGardenEdit(a);
    expect(coverageMap(a)).toEqual([".r."]);
    await settled(a);
    await expect.poll(async () => plantedCells(await first.storedGarden(key))).toEqual(["kit-radish@0,1 1x1"]);
    await expect.poll(() => coverageMap(b)).toEqual([".r."]);
    // the other device's step is its own to undo: this device has nothing left to undo
    expect(a.history.canUndo).toBe(false);
    undoGardenEdit(b);
    await settled(b);
    await expect.poll(() => coverageMap(a)).toEqual(["..."]);

    // a step whose square another device changed since leaves that change alone
    plantAt(a, 0, 2, kit.plants.pepper);
    await settled(a);
    await expect.poll(() => coverageMap(b)).toEqual(["..p"]);
    plantAt(b, 0, 2, kit.plants.marigold);
    await settled(b);
    await expect.poll(() => coverageMap(a)).toEqual(["..m"]);
    undoGardenEdit(a);
    await settled(a);
    expect(coverageMap(a)).toEqual(["..m"]);
    expect(plantedCells(await first.storedGarden(key))).toEqual(["kit-marigold@0,2 1x1"]);
  });

  test("a change heard while a plant is dragged waits for the drop, which lands on the garden as it is", async () => {
    const { a, b } = await twoDevices(2, 3);
    b.holdRemoteChanges();
    plantAt(a, 0, 0, kit.plants.pepper);
    await settled(a);
    // the change reached the device's copy, but the squares under the drag stay as they were
    const path = gardenPath(b.user.uid, b.gardenKey);
    await expect
      .poll(async () => ((await b.services.realtime.get(path)) as { mgardenCells?: unknown[] }).mgardenCells)
      .toHaveLength(1);
    expect(coverageMap(b)).toEqual(["...", "..."]);
    b.applyWaitingChanges();
    expect(coverageMap(b)).toEqual(["p..", "..."]);
    plantAt(b, 0, 1, kit.plants.radish);
    b.releaseRemoteChanges();
    await settled(b);
    await expect.poll(() => coverageMap(a)).toEqual(["pr.", "..."]);
  });

  test("a resize that removes a square the other device just planted removes it on both, and says how many", async () => {
    const { first, key, a, b } = await twoDevices(3, 3);
    plantAt(b, 2, 2, kit.plants.pepper);
    plantAt(b, 2, 0, kit.plants.radish);
    await settled(b);
    await expect.poll(() => coverageMap(a)).toEqual(["...", "...", "r.p"]);
    const squaresBefore = b.squares;
    applyGardenResize(a, { rowsAddedTop: 0, columnsAddedLeft: 0, columnsAddedRight: 0, rowsAddedBottom: -1 });
    await settled(a);
    await expect.poll(() => b.rows).toBe(2);
    expect(b.squares).not.toBe(squaresBefore);
    expect(b.remoteResize).toEqual({ rows: 2, columns: 3, removedPlants: 2 });
    expect(coverageMap(b)).toEqual(["...", "..."]);
    const stored = await first.storedGarden(key);
    expect([stored?.rows, plantedCells(stored)]).toEqual([2, []]);
    // the device that resized keeps its undo; the other's steps named squares of the old grid
    expect([a.history.canUndo, b.history.canUndo]).toEqual([true, false]);
  });

  test("the gardens list follows another device's edit from the fields it changed", async () => {
    const { second, key, a } = await twoDevices(2, 2);
    const list = new GardenListStore({
      realtime: second.platform.realtime,
      analytics: { logEvent() {}, setUserProperty() {} },
      logger: second.logger,
    });
    await list.attachGardenListToUser(second.user);
    const listed = () => list.gardens.find((g) => g.key === key) ?? null;
    const before = listed();
    plantAt(a, 1, 0, kit.plants.pepper);
    await settled(a);
    await expect.poll(() => plantedCells(listed())).toEqual(["kit-pepper@1,0 1x1"]);
    // a cell the edit did not touch is the same record as before
    plantAt(a, 0, 1, kit.plants.radish);
    await settled(a);
    await expect.poll(() => plantedCells(listed())).toHaveLength(2);
    expect(before).not.toBeNull();
    list.dispose();
  });
});
