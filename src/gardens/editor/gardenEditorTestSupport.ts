// The headless editor test kit: a real server with a few catalogue plants, gardeners signed in on their own
// clients with their plant preferences read, gardens stored for them, and editors opened and edited as the
// garden page does, with no view.

import { startTestServer, type TestClientOptions, type TestServer } from "../../../tools/testServer";
import { gardenPath } from "../../data/gardens/store";
import { loadVisiblePlants, PlantStore, plantToMap } from "../../data/plants/store";
import { toJsonFields } from "../../data/storedJson";
import { loadedPreferences } from "../../data/storeTestSupport";
import { createVarietyCache } from "../../data/varieties/cache";
import { type Garden, gardenFromJson, gardenToJson, initGarden } from "../../model/garden";
import { type GardenCellInit, initGardenCell } from "../../model/gardenCell";
import type { GardenEvent } from "../../model/gardenEvent";
import { initPlant, type Plant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import { memorySessionStore, type SessionStore } from "../../platform/local/localAuth";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import type { Realtime } from "../../platform/realtime";
import { memoryPreference, type PreferenceHandle } from "../../ui/preferenceHandle";
import type { EditorCatalogue } from "./editorCatalogue";
import { type GardenEditorModel, type GardenEditorServices, newGardenEditorModel } from "./gardenEditorModel";
import { saveGardenCells } from "./gardenSaving";
import type { GardenSquareModel } from "./gardenSquareModel";
import { plantIntoSquare, removePlantFromSquare } from "./placing";

/** Public catalogue plants of the kit, one per kind of block. */
interface KitPlants {
  /** 4 per square: 1 x 1. */
  readonly radish: Plant;
  /** 1 per square: 1 x 1. */
  readonly pepper: Plant;
  /** 0.5 per square: 1 row by 2 columns. */
  readonly cucumber: Plant;
  /** 0.25 per square: 2 x 2. */
  readonly tomato: Plant;
  /** 0.11 per square: 3 x 3. */
  readonly squash: Plant;
  /** No spacing: 1 x 1. */
  readonly marigold: Plant;
}

const plantSpecs: Record<keyof KitPlants, number | null> = {
  radish: 4,
  pepper: 1,
  cucumber: 0.5,
  tomato: 0.25,
  squash: 0.11,
  marigold: null,
};

interface StoredGardenInit {
  readonly rows: number;
  readonly columns: number;
  readonly name?: string;
  readonly cells?: readonly Omit<GardenCellInit, "events">[] | readonly GardenCellInit[];
  readonly events?: readonly GardenEvent[];
  /** The ids of the garden's own events among them. */
  readonly eventIds?: readonly string[];
}

export interface GardenerOptions extends TestClientOptions {
  /** The session of an earlier client of the same gardener, to sign in again as that user. */
  readonly sessions?: SessionStore;
  /** The realtime port the editors use, when a test stands something in front of the client's. */
  readonly realtime?: (realtime: Realtime) => Realtime;
}

/** One gardener on one client, with what the garden page hands its editor. */
export interface KitGardener {
  readonly platform: Platform;
  readonly user: AuthUser;
  readonly sessions: SessionStore;
  readonly logger: RecordingLogger;
  readonly catalogue: EditorCatalogue;
  /** The "Remove notes" setting the editors read; on, as when never set. */
  readonly removeEventsWithPlant: PreferenceHandle<boolean>;
  readonly preferences: Awaited<ReturnType<typeof loadedPreferences>>;
  /** Stores a garden for the gardener on the server and gives its key. */
  storeGarden(init: StoredGardenInit): Promise<string>;
  /** Opens a garden as the garden page does, and waits for its first load to end. */
  open(key: string, page?: Pick<GardenEditorServices, "reportRefusedAfterClose">): Promise<GardenEditorModel>;
  /** The garden as the server holds it now; none when there is none. */
  storedGarden(key: string): Promise<Garden | null>;
}

export interface EditorTestKit {
  readonly ts: TestServer;
  readonly plants: KitPlants;
  gardener(options?: GardenerOptions): Promise<KitGardener>;
  close(): Promise<void>;
}

export async function startEditorTestKit(): Promise<EditorTestKit> {
  const ts = await startTestServer();
  const plants = {} as Record<keyof KitPlants, Plant>;
  for (const [name, spacingSqft] of Object.entries(plantSpecs) as Array<[keyof KitPlants, number | null]>) {
    const plant = initPlant({ uid: `kit-${name}`, name, visibility: "PUBLIC", creator: "PUBLIC", spacingSqft });
    plants[name] = plant;
  }
  await ts.server.services.documents.commit(
    Object.values(plants).map((plant) => ({
      kind: "set" as const,
      path: `plants/${plant.uid}`,
      data: toJsonFields(plantToMap(plant)),
    })),
  );
  let gardens = 0;
  return {
    ts,
    plants,
    async gardener(options: GardenerOptions = {}) {
      const { sessions = memorySessionStore(), realtime: wrap, ...clientOptions } = options;
      const platform = ts.client(sessions, clientOptions);
      const user = platform.auth.currentUser ?? (await platform.auth.signInAnonymously());
      const logger = new RecordingLogger();
      const plantStore = new PlantStore();
      await loadVisiblePlants(platform.documents, plantStore, [], user);
      const preferences = await loadedPreferences(platform, user);
      const catalogue: EditorCatalogue = {
        plantStore,
        varietyCache: createVarietyCache({ documents: platform.documents, logger }),
        varietySpacingOverrides: preferences.varietySpacingOverrides,
        plantSpacingOverrides: preferences.plantSpacingOverrides,
      };
      const removeEventsWithPlant = memoryPreference(true);
      const realtime = wrap ? wrap(platform.realtime) : platform.realtime;
      return {
        platform,
        user,
        sessions,
        logger,
        catalogue,
        removeEventsWithPlant,
        preferences,
        async storeGarden(init) {
          const key = `-kitGarden${++gardens}`;
          const garden = initGarden({
            name: init.name ?? `Garden ${gardens}`,
            rows: init.rows,
            columns: init.columns,
            key,
            cells: (init.cells ?? []).map((cell) => initGardenCell({ events: [], ...cell })),
            events: init.events ?? [],
            eventIds: init.eventIds ?? [],
          });
          await ts.server.services.realtime.set(gardenPath(user.uid, key), toJsonFields(gardenToJson(garden)));
          return key;
        },
        async open(key, page) {
          const model = newGardenEditorModel({
            user,
            gardenKey: key,
            catalogue,
            services: { realtime, auth: platform.auth, logger, removeEventsWithPlant, ...page },
          });
          await model.firstLoad;
          return model;
        },
        async storedGarden(key) {
          const value = await ts.server.services.realtime.get(gardenPath(user.uid, key));
          return value === null ? null : gardenFromJson(value);
        },
      };
    },
    close: () => ts.close(),
  };
}

/** The square at a row and column of an open garden; a test that names a square outside the grid fails. */
export function squareOf(model: GardenEditorModel, row: number, column: number): GardenSquareModel {
  const square = model.squareAt(row, column);
  if (square === null) throw new Error(`No square at ${row}, ${column}`);
  return square;
}

/** A placement as the drop target makes it: the plant put into the square, then the cells saved. */
export function plantAt(
  model: GardenEditorModel,
  row: number,
  column: number,
  plant: Plant,
  options: { readonly variety?: string | null; readonly rotated?: boolean } = {},
): GardenSquareModel {
  const square = squareOf(model, row, column);
  plantIntoSquare(square, plant, options.variety ?? null, options.rotated ?? false);
  saveGardenCells(square);
  return square;
}

/** A removal as the selection bar makes it: the plant taken out of the square, then the cells saved. */
export function removeAt(model: GardenEditorModel, row: number, column: number): void {
  const square = squareOf(model, row, column);
  removePlantFromSquare(square);
  saveGardenCells(square);
}

/** What each square of the grid shows, row by row: the first letter of the plant covering it, "." for none. */
export function coverageMap(model: GardenEditorModel): string[] {
  return model.squares.map((line) =>
    line
      .map((square) => {
        const uid = square.coveredBy?.cell?.plantUniqueId ?? null;
        return uid === null ? "." : (uid.replace(/^kit-/, "")[0] ?? "?");
      })
      .join(""),
  );
}

/** The planted cells of a garden as "uid@row,column rowSpan x colSpan", in list order. */
export function plantedCells(garden: Garden | null): string[] {
  return (garden?.cells ?? [])
    .filter((cell) => cell.plantUniqueId !== null)
    .map((cell) => `${cell.plantUniqueId}@${cell.row},${cell.column} ${cell.rowSpan}x${cell.colSpan}`);
}
