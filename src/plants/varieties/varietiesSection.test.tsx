// The plant sheet's varieties section over a real server, on a phone: a legacy plant's text, and the row that leads
// to all varieties, shown only past five listed varieties.
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initPlant, type Plant } from "../../model/plant";
import type { Platform } from "../../platform/platform";
import { VarietiesSection } from "./varietiesSection";
import { VarietyChoiceScope } from "./varietyChoiceScope";

let server: StoreTestServer;
let platform: Platform;
/**
 * Every root a test renders is collected here, so that the clean-up can dispose it even when the
 * test failed halfway.
 */
const roots: RootState[] = [];

// The server and the signed-in client serve all tests of the file, so stored varieties outlive a
// test and each case needs a plant uid of its own.
beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
  // The shortest side is 390, below the 600 that makes a layout wide, so the tests see the single
  // column with its last row.
  setWindowSize(390, 844);
});
afterEach(() => {
  cleanup();
  // The tree is unmounted before its root is disposed. Taking the roots out with splice also
  // empties the list, so none is disposed a second time after the next test.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Writes straight to the server's documents, so the section has to load them as it would any
 * stored variety. The index keeps the paths apart: plant-6 gets plant-6-0 to plant-6-5.
 */
async function seedVarieties(plantUid: string, count: number): Promise<void> {
  await server.ts.server.services.documents.commit(
    Array.from({ length: count }, (_, i) => ({
      kind: "set" as const,
      path: `varieties/${plantUid}-${i}`,
      data: { name: `Variety ${i}`, creator: "PUBLIC", plant_uid: plantUid, active: true },
    })),
  );
}

/**
 * The section's box is drawn before its varieties have loaded, so a caller still has to wait for
 * the cards. The fixed random value keeps the random fill the same at every run.
 */
function showSection(plant: Plant) {
  const root = testRootState(testStartupValues(platform));
  roots.push(root);
  render(
    <RootApp
      root={root}
      content={
        <VarietyChoiceScope plant={plant}>
          <VarietiesSection plant={plant} random={() => 0.5} />
        </VarietyChoiceScope>
      }
    />,
  );
  return screen.findByTestId("varieties-section");
}

describe("the varieties section", () => {
  test("a gardener's own plant with a legacy variety text shows only that text", async () => {
    const plant = initPlant({ uid: "legacy", name: "Old Beans", visibility: "USER", variety: "Blue Lake, saved seed" });
    const section = await showSection(plant);
    expect(within(section).getByText("Variety")).toBeTruthy();
    expect(within(section).getByText("(legacy)")).toBeTruthy();
    expect(within(section).getByText("Blue Lake, saved seed")).toBeTruthy();
    expect(within(section).queryByRole("button")).toBeNull();
  });

  // Five and six lie on either side of the limit, as the row needs more than five listed
  // varieties.
  test.each([
    [5, null],
    [6, "View All 6 Varieties"],
  ])("with %i listed varieties on a phone, the last row's button: %s", async (count, button) => {
    const plantUid = `plant-${count}`;
    await seedVarieties(plantUid, count);
    const section = await showSection(initPlant({ uid: plantUid, name: "Squash", visibility: "PUBLIC" }));
    // Both cases end with five cards: with six listed, one is left out and the row offers all six.
    await waitFor(() => expect(within(section).getAllByTestId("variety-card")).toHaveLength(5));
    expect(within(section).getByRole("button", { name: "View All Varieties" })).toBeTruthy();
    const showing = within(section).queryByText("Showing favorite/recent varieties");
    if (button === null) expect(showing).toBeNull();
    else {
      expect(showing).not.toBeNull();
      expect(within(section).getByRole("button", { name: button })).toBeTruthy();
    }
  });
});
