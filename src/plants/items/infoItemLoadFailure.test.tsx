// When the server refuses to list the pests, the list page says so, and an item's route shows the failure with a
// way back in place of waiting for ever. The app runs on a real server's client whose pest reads are refused.
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { preloadPagesFor } from "../../app/routing/appRoutes";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { Documents } from "../../platform/documents";
import { PlatformError } from "../../platform/errors";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";

let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

beforeAll(async () => {
  server = await startStoreTestServer();
  const client = await signedInTestClient(server.ts);
  // as the server answers a read the rules refuse; every other read and write goes to the server
  const refusing = new Proxy(client.documents, {
    get(target, key, receiver) {
      if (key !== "query") return Reflect.get(target, key, receiver);
      return (query: Parameters<Documents["query"]>[0]) =>
        query.collection === "pests"
          ? Promise.reject(new PlatformError("permission-denied", "Missing or insufficient permissions: pests"))
          : target.query(query);
    },
  });
  platform = { ...client, documents: refusing };
  setWindowSize(390, 844);
  // the item pages load with their area's pages on first open, which on a busy machine outlasts a find's wait
  await preloadPagesFor("/pests");
});
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

function openApp(location: string) {
  const logger = new RecordingLogger();
  const root = testRootState(testStartupValues(platform), {
    openingLink: new URL(location, "https://gromble.test"),
    logger,
  });
  roots.push(root);
  render(<RootApp root={root} />);
  return { logger, path: () => root.router.state.location.pathname };
}

test("the list page shows the failure in place of the rows", async () => {
  const app = openApp("/pests");
  expect((await screen.findByRole("alert")).textContent).toBe("Error: Missing or insufficient permissions: pests");
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(screen.queryAllByTestId("info-item-row")).toEqual([]);
  expect(app.logger.messages("error")).toContain("Could not load the pests");
});

test("an item's route shows the failure with a way back to the list, and logs it", async () => {
  const app = openApp("/pests/aphids");
  expect((await screen.findByRole("alert")).textContent).toBe("This page could not be loaded.");
  expect(screen.getByText("Error: Missing or insufficient permissions: pests")).toBeTruthy();
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(app.logger.messages("error")).toContain("Could not load the pests");
  fireEvent.click(screen.getByRole("button", { name: "Back to Pests" }));
  await screen.findByTestId("info-item-list-page");
  expect(app.path()).toBe("/pests");
});
