// The plant dialog page's model, made inside the app's services over a real server: one live model per page,
// also under React's development double mount, disposed when the page goes.
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RootApp } from "../../app/shell/rootApp";
import { signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initPlant } from "../../model/plant";
import type { PlantDialogModel } from "./plantDialogModel";
import { usePlantDialogModel } from "./usePlantDialogModel";

/**
 * Mounts a small probe component inside the real app root under StrictMode and gathers the models
 * the hook hands it. The test then counts which of them are still live, first while the page is
 * shown and again after it is unmounted.
 */
let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * A set, because the probe renders many times with the same model and each must count once.
 */
const seen = new Set<PlantDialogModel>();

function Probe() {
  // Builds a new plant object on every render, which must not lead to a new model.
  const model = usePlantDialogModel(initPlant({ uid: "p1", name: "Bean", spacingSqft: 9 }));
  if (model !== null) seen.add(model);
  return <p data-testid="probe">{model === null ? "none" : `${model.name} ${model.spacing.selectedOption.label}`}</p>;
}

describe("usePlantDialogModel", () => {
  test("keeps one live model for the page and disposes every model it made once the page goes", async () => {
    const platform = await signedInTestClient(server.ts);
    const root = testRootState(testStartupValues(platform));
    const view = render(
      <StrictMode>
        <RootApp root={root} content={<Probe />} />
      </StrictMode>,
    );
    await expect.poll(() => screen.getByTestId("probe").textContent).toBe("Bean 9/Square");
    // StrictMode's simulated unmount disposes a model that the probe has already seen, so disposed
    // ones may be in the set; exactly one may be live.
    const live = [...seen].filter((model) => !model.isDisposed);
    expect(live).toHaveLength(1);
    view.unmount();
    // Unmounting runs the effect clean-up at once, so no polling is needed; the length check above
    // rules out an empty set passing here.
    expect([...seen].every((model) => model.isDisposed)).toBe(true);
    cleanup();
    root.dispose();
  });
});
