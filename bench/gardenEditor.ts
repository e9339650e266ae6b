// `npm run bench`: the garden editor on a 40×40 garden with every square planted (1×1, 2×2 and 3×3 plants):
// loading it into the editor, one placement, the save path of one drop (the edit applied, its write handed to the
// offline client, and what that wakes: the editor's own following of the garden and the gardens list), one undo.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { startServer } from "../server/app";
import { gardenOfStoredValue } from "../src/data/gardens/reads";
import { GardenListStore, gardenPath, gardensPath } from "../src/data/gardens/store";
import { PlantSpacingOverridesNotifier, VarietySpacingOverridesNotifier } from "../src/data/plantPreferences/notifiers";
import { loadVisiblePlants, PlantStore, plantToMap } from "../src/data/plants/store";
import { toJsonFields } from "../src/data/storedJson";
import { createVarietyCache } from "../src/data/varieties/cache";
import { type GardenEditorModel, newGardenEditorModel } from "../src/gardens/editor/gardenEditorModel";
import { saveGardenCells, undoGardenEdit } from "../src/gardens/editor/gardenSaving";
import { plantIntoSquare, removePlantFromSquare } from "../src/gardens/editor/placing";
import { gardenToJson, initGarden } from "../src/model/garden";
import { type GardenCellInit, initGardenCell } from "../src/model/gardenCell";
import { type GardenEvent, initGardenEvent } from "../src/model/gardenEvent";
import { initPlant, type Plant } from "../src/model/plant";
import { createLocalPlatform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import type { AppLogger } from "../src/platform/logger";

/**
 * The loops that lay out the garden below use the bounds 15, 29 and 39, which fit a size of 40
 * only; change them together.
 */
const SIZE = 40;
const RUNS = 40;

function summary(values: number[]): string {
  // Needs at least one value: with none, the lookup gives undefined and toFixed throws. For 40
  // values the median is index 20 and p95 index 38.
  const sorted = [...values].sort((x, y) => x - y);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] as number;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms`;
}

/**
 * Times synchronous work only. Whatever the callback leaves to promises or socket messages runs
 * after the second clock reading and is not counted.
 */
function timed(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

const dataDir = mkdtempSync(join(tmpdir(), "gromble-bench-editor-"));
const server = await startServer({ dataDir, port: 0, appDir: null, log: () => {} });
const platform = createLocalPlatform({
  serverUrl: server.url,
  // The cast is needed because the ws class is not declared as a SocketLike; the compiler
  // therefore does not check that the two still match.
  createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  sessions: memorySessionStore(),
});
try {
  const user = await platform.auth.signInAnonymously();

  // a catalogue of 60 plants, a third of them of each block size
  const spacings = [4, 0.25, 0.11];
  // Index modulo 3 decides the spacing: 0 gives 4, 1 gives 0.25 (one plant to 2×2 squares) and 2
  // gives 0.11 (about one to 3×3).
  const plants: Plant[] = Array.from({ length: 60 }, (_, i) =>
    initPlant({ uid: `bench-${i}`, name: `Plant ${i}`, visibility: "PUBLIC", spacingSqft: spacings[i % 3] ?? 1 }),
  );
  // Written straight through the server's own services, and before the plant store is loaded from
  // the documents further down.
  await server.services.documents.commit(
    plants.map((p) => ({ kind: "set" as const, path: `plants/${p.uid}`, data: toJsonFields(plantToMap(p)) })),
  );
  // Picks a plant of the wanted block size, going round the 20 of that size. The offset must
  // follow the order of the spacings: ofSize(2, 7) is plants[1 + 21], and 22 modulo 3 is 1, the
  // 0.25 spacing.
  const ofSize = (size: number, n: number) => plants[(size === 3 ? 2 : size === 2 ? 1 : 0) + 3 * (n % 20)] as Plant;

  // every square covered: 3×3 blocks at the top, 2×2 in the middle, 1×1 below and in the last column
  const cells: GardenCellInit[] = [];
  const events: GardenEvent[] = [];
  // Adds one block, numbered by how many came before it. Every fourth block carries a note, whose
  // id must stand both in the cell and in the garden's list of events, as the cell refers to it by
  // id alone.
  const put = (row: number, column: number, size: number) => {
    const n = cells.length;
    const ids = n % 4 === 0 ? [`event-${n}`] : [];
    for (const id of ids) events.push(initGardenEvent({ type: "NOTE", date: 1_700_000_000_000 + n, id }));
    cells.push({ row, column, rowSpan: size, colSpan: size, plantUniqueId: ofSize(size, n).uid, events: ids });
  };
  // This makes 5 × 13 = 65 large blocks over columns 0 to 38, and the next loop fills column 39
  // with 15 single squares. With 140 blocks of 2×2 and 440 single squares below, 660 cells cover
  // all 1,600 squares without overlap.
  for (let row = 0; row < 15; row += 3) for (let column = 0; column < 39; column += 3) put(row, column, 3);
  for (let row = 0; row < 15; row++) put(row, 39, 1);
  for (let row = 15; row < 29; row += 2) for (let column = 0; column < SIZE; column += 2) put(row, column, 2);
  for (let row = 29; row < SIZE; row++) for (let column = 0; column < SIZE; column++) put(row, column, 1);
  const key = platform.realtime.pushId(gardensPath(user.uid));
  const garden = initGarden({
    name: "Bench",
    rows: SIZE,
    columns: SIZE,
    key,
    cells: cells.map((c) => initGardenCell(c as GardenCellInit)),
    events,
  });
  await platform.realtime.set(gardenPath(user.uid, key), toJsonFields(gardenToJson(garden)));
  // the gardens list keeps the user's gardens synced, so edits go out as the leaves they change
  platform.realtime.keepSynced(gardensPath(user.uid), true);
  // Read back through the platform, so that the timed loads start from a stored value and not from
  // the garden object built above.
  const stored = await platform.realtime.get(gardenPath(user.uid, key));

  const plantStore = new PlantStore();
  await loadVisiblePlants(platform.documents, plantStore, [], user);
  const silent: AppLogger = { debug() {}, warning() {}, error() {} };
  const catalogue = {
    plantStore,
    varietyCache: createVarietyCache({ documents: platform.documents, logger: silent }),
    varietySpacingOverrides: new VarietySpacingOverridesNotifier(),
    plantSpacingOverrides: new PlantSpacingOverridesNotifier(),
  };
  const services = {
    realtime: platform.realtime,
    auth: platform.auth,
    logger: silent,
    removeEventsWithPlant: { get: () => true },
  };
  // Decodes the stored value anew on each call, so decoding is part of the load being timed. Being
  // handed the garden, this editor differs from the one opened later without it, which has to read
  // it first.
  const open = () =>
    newGardenEditorModel({
      user,
      gardenKey: key,
      catalogue,
      services,
      garden: gardenOfStoredValue(key, stored),
    });

  const loads: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    // Disposed at once, so no two of these editors are alive together; the time taken includes the
    // disposal.
    open().dispose();
    loads.push(performance.now() - t);
  }

  // the garden page's editor: it reads the garden, then follows it; the gardens list follows every garden
  const list = new GardenListStore({
    realtime: platform.realtime,
    analytics: { logEvent() {}, setUserProperty() {} },
    logger: silent,
  });
  // Attached before any edit is timed, so that the list is already following when the drops wake
  // it.
  await list.attachGardenListToUser(user);
  const model: GardenEditorModel = newGardenEditorModel({ user, gardenKey: key, catalogue, services });
  // The squares are asked for only after the first load, since this editor starts without a
  // garden.
  await model.firstLoad;

  const placements: number[] = [];
  const drops: number[] = [];
  const undos: number[] = [];
  let seed = 7;
  // A fixed seed gives the same squares on every run, which keeps results comparable: the first
  // random(39) is 21. Products can pass 2^53 and be rounded, but always in the same way, so the
  // sequence still repeats.
  const random = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  for (let i = 0; i < RUNS; i++) {
    // a placement alone: the pure edit applied to the squares it changed, nothing written yet
    const square = model.squareAt(random(SIZE - 1), random(SIZE - 1));
    if (square === null) continue;
    placements.push(timed(() => plantIntoSquare(square, ofSize(2, i))));
    // Saved outside the timing, then waited for, so that this write's work does not run into the
    // drop measured next.
    saveGardenCells(square);
    await model.writesSettled();
    // a drop: the plant moved onto another square, and its save with everything it wakes
    const from = model.squareAt(random(SIZE - 1), random(SIZE - 1));
    const to = model.squareAt(random(SIZE - 1), random(SIZE - 1));
    // A missing square skips the rest of the turn, so a list may end up with fewer samples than
    // there are runs.
    if (from === null || to === null) continue;
    drops.push(
      timed(() => {
        // Both halves of the move are applied before the single save, so the timing covers one
        // save and not two. Every third turn drops a 1×1 plant, the others a 2×2 one.
        removePlantFromSquare(from);
        plantIntoSquare(to, ofSize(i % 3 === 0 ? 1 : 2, i));
        saveGardenCells(to);
      }),
    );
    await model.writesSettled();
    // Only odd turns undo, at most 20 of the 40. The drop's writes have settled by then, so the
    // undo is timed alone, and its own writes settle before the next turn.
    if (i % 2 === 1) {
      undos.push(timed(() => undoGardenEdit(model)));
      await model.writesSettled();
    }
  }

  const squares = model.rows * model.columns;
  console.log(
    `garden editor, ${SIZE}×${SIZE} garden, every square planted (${cells.length} cells, ${events.length} notes), ${squares} squares:`,
  );
  console.log(`  load into the editor (decode and build the squares): ${summary(loads)}`);
  console.log(`  one placement (the edit, applied to the squares it changed): ${summary(placements)}`);
  // The figures in the closing brackets are fixed text for comparison; they are not measured by
  // this run.
  console.log(
    `  save path of one drop (move applied, its write handed to the offline client, the editor's and the gardens list's following): ${summary(drops)}` +
      " (before the edits were written square by square: median 2.22 ms, p95 2.76 ms the same way; in Chromium 27–109 ms of script)",
  );
  console.log(`  one undo (its squares put back and written): ${summary(undos)}`);
  // The editor and the list let go first, while the platform they use is still open; then the
  // client closes before its server, and the data folder goes last.
  model.dispose();
  list.dispose();
} finally {
  await platform.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
