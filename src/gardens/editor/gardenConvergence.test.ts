// Three devices of one gardener edit one garden at random through the real server (two server processes over
// PostgreSQL, one over SQLite), losing their network now and then so that writes wait, and are sent again after
// answers that never came. Afterwards the three and the server hold the same record, and every edit of a square
// no other device touched is there.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { type ChildServer, startChildServer } from "../../../tools/childServer";
import { type TestNetwork, testNetwork } from "../../../tools/testNetwork";
import { startTestServer, type TestServer } from "../../../tools/testServer";
import { type TestDatabase, testDatabase, testEngine } from "../../../tools/testStore";
import { gardenOfStoredValue } from "../../data/gardens/reads";
import { gardenPath } from "../../data/gardens/store";
import { PlantSpacingOverridesNotifier, VarietySpacingOverridesNotifier } from "../../data/plantPreferences/notifiers";
import { PlantStore } from "../../data/plants/store";
import { toJsonFields } from "../../data/storedJson";
import { createVarietyCache } from "../../data/varieties/cache";
import type { Background } from "../../model/background";
import { type Garden, gardenToJson, initGarden } from "../../model/garden";
import { type GardenCell, gardenCellToJson } from "../../model/gardenCell";
import { initPlant, type Plant } from "../../model/plant";
import { createLocalPlatform, type Platform } from "../../platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../../platform/local/localAuth";
import type { SocketLike } from "../../platform/local/socketClient";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import { memoryPreference } from "../../ui/preferenceHandle";
import { rotatePlacedPlant } from "../grid/placedPlantActions";
import { applyGroundToSquare } from "../ground/applyGround";
import { type GardenEditorModel, newGardenEditorModel } from "./gardenEditorModel";
import { redoGardenEdit, saveGardenCells, undoGardenEdit } from "./gardenSaving";
import { cellAt } from "./operations/gardenDraft";
import { plantIntoSquare, removePlantFromSquare } from "./placing";

const ROWS = 6;
/**
 * Twelve columns give each of the three devices four of its own in the private rows: device d has
 * columns 4 * d to 4 * d + 3, so device 1 has 4 to 7. A change here has to keep to that arithmetic
 * in the test's loop.
 */
const COLUMNS = 12;
/** Rows 0 to 2 are split in three, one part per device; rows 3 to 5 are everyone's. */
const PRIVATE_ROWS = 3;
/**
 * Turns per device, not edits made: the loop runs 60 * 3 = 180 steps, and a step may change
 * nothing, such as an undo with no step left.
 */
const EDITS = 60;

/**
 * The order matters. A device draws from the first two only on its own squares, as those fill one
 * square each, while the shared rows draw from all four.
 */
const plants: Plant[] = [
  initPlant({ uid: "radish", name: "Radish", visibility: "PUBLIC", creator: "PUBLIC", spacingSqft: 4 }),
  initPlant({ uid: "pepper", name: "Pepper", visibility: "PUBLIC", creator: "PUBLIC", spacingSqft: 1 }),
  initPlant({ uid: "cucumber", name: "Cucumber", visibility: "PUBLIC", creator: "PUBLIC", spacingSqft: 0.5 }),
  initPlant({ uid: "tomato", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC", spacingSqft: 0.25 }),
];
const grounds: Background[] = ["Soil", "Mulch", "Grass", "Stone"];

const folders: string[] = [];
let servers: { url: string; stop(): Promise<unknown> }[] = [];
let database: TestDatabase | null = null;
let inProcess: TestServer | null = null;

// With PostgreSQL two server processes share one database, so edits must also travel between
// processes. With any other engine one server runs inside the test process, which also lets the
// test read its store directly.
beforeAll(async () => {
  if (testEngine() !== "postgres") {
    inProcess = await startTestServer();
    servers = [inProcess];
    return;
  }
  database = await testDatabase();
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), "gromble-converge-"));
    folders.push(dir);
    return dir;
  };
  const first = folder();
  const a: ChildServer = await startChildServer({ dataDir: first, databaseUrl: database.url });
  const second = folder();
  // The first server's folder was made empty, so its key files can be copied only after that
  // server has started. The second server must find them in its folder before it starts.
  for (const key of ["secret.key", "storage.key"]) copyFileSync(join(first, key), join(second, key));
  const b: ChildServer = await startChildServer({ dataDir: second, databaseUrl: database.url });
  servers = [a, b];
}, 60_000);

afterAll(async () => {
  await Promise.all(servers.map((s) => s.stop()));
  // the in-process server's data folder goes with it
  await inProcess?.close();
  // The database is dropped after the servers have stopped working on it, and the folders go last
  // for the same reason.
  await database?.drop();
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

/**
 * The model is the one field that can be assigned later, because the garden is stored through the
 * first device's platform before an editor can open it.
 */
interface Device {
  readonly platform: Platform;
  readonly network: TestNetwork;
  model: GardenEditorModel;
}

function platformOf(url: string, sessions: SessionStore, network: TestNetwork): Platform {
  return createLocalPlatform({
    serverUrl: url,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    sessions,
    network,
  });
}

/**
 * Each device gets its own plant store, variety cache and preferences, so nothing but the server
 * carries a change from one to another. It returns after the first load, when the squares can be
 * used.
 */
async function openEditor(platform: Platform, key: string): Promise<GardenEditorModel> {
  const user = platform.auth.currentUser;
  if (user === null) throw new Error("not signed in");
  const plantStore = new PlantStore();
  plantStore.plants = plants;
  const logger = new RecordingLogger();
  const model = newGardenEditorModel({
    user,
    gardenKey: key,
    catalogue: {
      plantStore,
      varietyCache: createVarietyCache({ documents: platform.documents, logger }),
      varietySpacingOverrides: new VarietySpacingOverridesNotifier(),
      plantSpacingOverrides: new PlantSpacingOverridesNotifier(),
    },
    services: {
      realtime: platform.realtime,
      auth: platform.auth,
      logger,
      removeEventsWithPlant: memoryPreference(true),
    },
  });
  await model.firstLoad;
  return model;
}

/** The record's stored form, cells in their list order, for comparing one copy with another. */
function storedForm(garden: Garden | null): string {
  if (garden === null) return "none";
  const { key: _, ...record } = toJsonFields(gardenToJson(garden));
  // The forms are compared as text, so two copies holding the same cells in a different list order
  // count as different.
  return JSON.stringify({ ...record, mgardenCells: garden.cells.map((cell) => toJsonFields(gardenCellToJson(cell))) });
}

test("three devices editing one garden at random, offline now and then, end with the server on one record", async () => {
  // A multiplicative generator modulo 2^31 - 1. The product stays below 2^53, so it is exact, and
  // the seed must not be 0 or every draw would be 0. The default seed first gives 412184196, which
  // leaves 0 by 12, so the very first turn switches device 0's network. A seed fixes the edits
  // drawn, not the moment an answer arrives.
  let seed = Number(process.env.TEST_SEED ?? 20_250_611) % 2_147_483_647;
  const random = (n: number) => {
    seed = (seed * 48_271) % 2_147_483_647;
    return seed % n;
  };
  const sessions = memorySessionStore();
  const email = `converge-${crypto.randomUUID()}@example.org`;
  const devices: Device[] = [];
  for (let i = 0; i < 3; i++) {
    const network = testNetwork();
    // With two servers devices 0 and 2 talk to the first and device 1 to the second; with one
    // server all three share it.
    const platform = platformOf((servers[i % servers.length] as { url: string }).url, sessions, network);
    // The devices are set up one after another, so the account exists before the second and third
    // sign in to it.
    if (i === 0) await platform.auth.createUserWithEmailAndPassword(email, "Sunflower-Seeds-42");
    else await platform.auth.signInWithEmailAndPassword(email, "Sunflower-Seeds-42");
    devices.push({ platform, network, model: null as unknown as GardenEditorModel });
  }
  const first = devices[0] as Device;
  const uid = first.platform.auth.currentUser?.uid as string;
  const key = first.platform.realtime.pushId(`users/${uid}/gardens`);
  await first.platform.realtime.set(
    gardenPath(uid, key),
    toJsonFields(gardenToJson(initGarden({ name: "Shared", rows: ROWS, columns: COLUMNS, key, cells: [] }))),
  );
  for (const device of devices) device.model = await openEditor(device.platform, key);

  /** Per device, what it left on each of its own squares, by "row,column". */
  const left = devices.map(() => new Map<string, GardenCell | null>());
  const note = (d: number, row: number, column: number) => {
    const model = (devices[d] as Device).model;
    if (row < PRIVATE_ROWS)
      left[d]?.set(`${row},${column}`, cellAt(model.garden as Garden, model.editContext, row, column));
  };

  for (let step = 0; step < EDITS * 3; step++) {
    const d = step % 3;
    const device = devices[d] as Device;
    const model = device.model;
    // About one turn in twelve flips the device's network, and it stays that way until a later
    // flip, so several edits can pile up while it is cut.
    if (random(12) === 0) {
      if (device.network.online) device.network.cut();
      else device.network.restore();
    }
    const own = random(3) > 0;
    const row = own ? random(PRIVATE_ROWS) : PRIVATE_ROWS + random(ROWS - PRIVATE_ROWS);
    const column = own ? 4 * d + random(4) : random(COLUMNS);
    const square = model.squareAt(row, column);
    if (square === null) continue;
    // Own squares draw 0 to 4, so turning a plant (7) happens in the shared rows only. There 5
    // plants and 6 undoes, just as 0 and 3 do.
    const action = random(own ? 5 : 8);
    if (action === 0 || action === 5) {
      // on its own squares a device plants one-square plants only, so that no block reaches another's squares
      const plant = own ? (plants[random(2)] as Plant) : (plants[random(4)] as Plant);
      const span = plant.uid === "tomato" ? 2 : plant.uid === "cucumber" ? 2 : 1;
      // A block that would cross the edge is skipped: a tomato at row 5 needs 5 + 2 = 7 rows of 6,
      // a cucumber at column 11 needs 11 + 2 = 13 columns of 12.
      if (!own && (row + (plant.uid === "tomato" ? 2 : 1) > ROWS || column + span > COLUMNS)) continue;
      plantIntoSquare(square, plant);
      saveGardenCells(square);
    } else if (action === 1) {
      removePlantFromSquare(square);
      saveGardenCells(square);
    } else if (action === 2) {
      applyGroundToSquare(square, grounds[random(4)] as Background, null);
      saveGardenCells(square);
    } else if (action === 3 || action === 6) {
      // No square is passed and no save call follows: the step undone decides which squares
      // change, and they may lie far from the one drawn.
      undoGardenEdit(model);
    } else if (action === 4) {
      redoGardenEdit(model);
    } else if (
      action === 7 &&
      square.cell?.rowSpan !== square.cell?.colSpan &&
      column + 2 <= COLUMNS &&
      row + 2 <= ROWS
    ) {
      // An empty square never gets here, as both its spans read as undefined and so are equal. Two
      // rows and two columns of room let a 1 x 2 block fit either way round.
      rotatePlacedPlant(square);
      saveGardenCells(square);
    }
    // undo and redo may change any square of the device's steps: note its own squares as they are now
    for (let r = 0; r < PRIVATE_ROWS; r++) for (let c = 4 * d; c < 4 * d + 4; c++) note(d, r, c);
    // This is the loop's only await. Without it all 180 turns would run before a single answer or
    // change from another device could be handled.
    if (random(3) === 0) await new Promise((resolve) => setTimeout(resolve, random(15)));
  }

  // Every network has to be up again, or the writes still waiting could never be sent and the
  // copies would not meet.
  for (const device of devices) device.network.restore();
  // The in-process server is read at its own store; the child processes can be reached only
  // through a device's connection, here the first one's.
  const server = inProcess?.server.services.realtime ?? first.platform.realtime;
  const serverForm = async () => {
    const value =
      inProcess !== null
        ? await server.get(gardenPath(uid, key))
        : await first.platform.realtime.get(gardenPath(uid, key));
    return storedForm(gardenOfStoredValue(key, value));
  };
  await expect
    .poll(
      async () => {
        // A device's own writes are settled before the server is read. Changes made by the others
        // may still be on their way to it, which is why the whole comparison is polled.
        for (const device of devices) await device.model.writesSettled();
        const onServer = await serverForm();
        return devices.map((device) => storedForm(device.model.garden) === onServer);
      },
      { timeout: 20_000, interval: 200 },
    )
    .toEqual([true, true, true]);

  const stored = gardenOfStoredValue(key, await server.get(gardenPath(uid, key))) as Garden;
  const model = first.model;
  // The map holds only the last note of each private square, so this compares final states. It
  // catches what equal copies alone would not show: an edit lost in the same way everywhere.
  for (let d = 0; d < 3; d++) {
    for (const [place, cell] of left[d] ?? []) {
      const [row, column] = place.split(",").map(Number) as [number, number];
      const now = cellAt(stored, model.editContext, row, column);
      // The place stands on both sides so that a failure names the square.
      expect([place, now === null ? null : gardenCellToJson(now)]).toEqual([
        place,
        cell === null ? null : gardenCellToJson(cell),
      ]);
    }
  }
  // The editor is disposed before its platform closes, so no model is left listening on a closed
  // connection.
  for (const device of devices) {
    device.model.dispose();
    await device.platform.close();
  }
}, 60_000);
