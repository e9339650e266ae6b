// A tile of the garden's plant drawer, over the app's real catalogue services: a long press drags a prospective
// square of the plant, closes the drawer, shows the compost target until the drag ends, and arms quick plant.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { RootState } from "../../app/shell/rootState";
import { signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { createPlantDragStateNotifier } from "../../data/providerFactories";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { ValueHolder } from "../../model/changeNotifier";
import { initPlant, type Plant } from "../../model/plant";
import { CatalogueServicesContext } from "../../plants/catalogueServices";
import { DragEnvironmentContext, DragOverlayHost, dragPayloadKind } from "../../ui/drag";
import { QuickPlantModel } from "../quickPlantModel";
import { GardenGridMetrics } from "./gardenGridMetrics";
import type { PlantDrawerHolders } from "./plantListMode";
import { PlantListTile } from "./plantListTile";

/**
 * Presses, holds and releases one drawer tile with simulated pointer events, then reads the
 * holders to see what the drag changed. The server and the root state are built once and shared by
 * the tests, while each test gets its own holders and tile from `drawerTile`. Time moves only when
 * a test calls `wait`, so the order is press, wait for the long press, then release.
 */
let server: StoreTestServer;
let root: RootState;

beforeAll(async () => {
  server = await startStoreTestServer();
  root = testRootState(testStartupValues(await signedInTestClient(server.ts)));
});
// The root goes first, while the server it was built on is still running.
afterAll(async () => {
  root.dispose();
  await server.close();
});
// Only the timeout functions are faked, enough to step through the long press; other clocks and
// promises run as usual. The shared setup has finished by now, so it ran on real timers.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
// Unmounting comes before the real timers return, so that a timeout set under the fake clock is
// also cleared under it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

interface Square {
  readonly plantUid: string;
}

/**
 * Renders a "Bean" tile in drawer mode and returns its holders, the plants copied so far and the
 * three gestures. The hit test finds no target, so a release drops the plant nowhere and only the
 * start and end of the drag count.
 */
function drawerTile(quickPlantActive: boolean) {
  const squares = dragPayloadKind<Square>("square");
  const copied: Plant[] = [];
  const quickPlant = new QuickPlantModel();
  // Set before rendering, though the tile reads it only when a drag starts.
  quickPlant.active = quickPlantActive;
  const holders: PlantDrawerHolders<Square> = {
    dragKind: squares,
    prospectiveSquareForPlant: (plant) => ({ plantUid: plant.uid }),
    quickPlant,
    setCopiedSquare: (_, plant) => copied.push(plant),
    plantPaletteOpen: new ValueHolder(true),
    compostDrop: createPlantDragStateNotifier(),
  };
  const plant = initPlant({ uid: "bean", name: "Bean", visibility: "PUBLIC" });
  render(
    <CatalogueServicesContext value={root.catalogue}>
      <DragEnvironmentContext
        value={{ hitTest: () => [], hapticSelectionClick: () => {}, longPressMs: 500, pressSlop: 8 }}
      >
        <DragOverlayHost>
          <PlantListTile
            plant={plant}
            user={null}
            isPlantAdmin={false}
            query=""
            mode={{ kind: "drawer", holders: holders as PlantDrawerHolders<unknown> }}
            gridMetrics={new GardenGridMetrics()}
          />
        </DragOverlayHost>
      </DragEnvironmentContext>
    </CatalogueServicesContext>,
  );
  // Press and release share one pointer id and position, so they belong to the same gesture with
  // no movement beyond the 8-pixel slop.
  const pointer = { pointerId: 1, pointerType: "touch", button: 0, clientX: 5, clientY: 5 };
  return {
    holders,
    copied,
    press: () => fireEvent.pointerDown(screen.getByText("Bean"), pointer),
    // Sent to the window, not to the tile, since a drag may end anywhere on the page.
    release: () => act(() => void fireEvent.pointerUp(window, pointer)),
    wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
}

describe("a tile of the plant drawer", () => {
  test("a long press closes the drawer and shows the compost target until the drag ends", () => {
    const tile = drawerTile(false);
    tile.press();
    // Exactly the 500 ms given as `longPressMs`, at which the timeout falls due.
    tile.wait(500);
    // Checked before the release: both changes belong to the start of the drag.
    expect([tile.holders.plantPaletteOpen.value, tile.holders.compostDrop.value.dragging]).toEqual([false, true]);
    expect(screen.getAllByTestId("drag-feedback")).toHaveLength(1);
    tile.release();
    expect(tile.holders.compostDrop.value.dragging).toBe(false);
    // Quick plant is off, so the drag must leave the copied plant alone.
    expect(tile.copied).toEqual([]);
  });

  test("with quick plant on, the dragged plant becomes the quick-plant plant", () => {
    const tile = drawerTile(true);
    tile.press();
    tile.wait(500);
    tile.release();
    // Comparing the whole list also proves that one drag copies the plant once.
    expect(tile.copied.map((plant) => plant.uid)).toEqual(["bean"]);
  });
});
