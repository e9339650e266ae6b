// The gardens page through the root view on its first starts: the what's-new dialog after an update, the
// tutorial on a fresh install, and neither once their time has passed.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { Platform } from "../../platform/platform";
import type { PreferenceValue } from "../../platform/preferences";
import { preloadPagesFor } from "../routing/appRoutes";
import { RootApp } from "../shell/rootApp";
import type { RootState } from "../shell/rootState";
import {
  setWindowSize,
  shownPage,
  signedInTestClient,
  testRootState,
  testStartupValues,
} from "../shell/rootTestSupport";

/**
 * The server and the signed-in platform are shared by all tests here, while each start gets its
 * own startup values and root.
 */
let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

// The client needs the running server's handle, so the server starts first. The page code and the
// dialog's module are loaded up front so that the tests' waits are not spent on loading them.
beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
  await preloadPagesFor("/gardens");
  await import("../../account/whatsNewDialog");
});
// The tree is unmounted before the roots it uses are disposed. Splicing empties the list, so no
// root is disposed a second time after a later test.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/** Starts the app at the gardens list with these stored preferences; returns the preferences as they are then. */
async function start(preferences: Readonly<Record<string, PreferenceValue>>, signedInAtStartup: boolean) {
  const startup = testStartupValues(platform, { preferences });
  startup.settings.signedInAtStartup = signedInAtStartup;
  const root = testRootState(startup, { openingLink: new URL("/gardens", "https://gromble.test") });
  roots.push(root);
  render(<RootApp root={root} />);
  await shownPage("Gardens");
  // An open dialog hides the page behind it from the accessibility tree, so the button is found
  // only with hidden set.
  await screen.findByRole("button", { name: "NEW GARDEN", hidden: true });
  const store = startup.settings.plainStore;
  return {
    // Read when called, not when the app starts, so a test can take the preferences after its
    // clicks and pass them to the next start.
    stored: () => Object.fromEntries(store.keys().map((key) => [key, store.get(key) as PreferenceValue])),
    flags: () =>
      ["upgrade_dialog_shown", "show_garden_list_tutorials", "show_garden_tutorials"].map((key) => store.getBool(key)),
  };
}

test("the first start after an update with a signed-in user shows what's new once, and no tutorial ever", async () => {
  const app = await start({}, true);
  expect(await screen.findByText("Welcome Back! 👋")).toBeTruthy();
  expect(screen.queryByText("Welcome!")).toBeNull();
  // The flags are already set while the dialog is open, so they do not depend on it being
  // dismissed.
  expect(app.flags()).toEqual([true, false, false]);
  fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
  await waitFor(() => expect(screen.queryByText("Welcome Back! 👋")).toBeNull());
  const stored = app.stored();

  // Without this the first app would stay in the document and its elements would answer the second
  // start's queries.
  cleanup();
  const next = await start(stored, true);
  // Waiting for the list's own text first keeps the absence checks below from passing merely
  // because the page has not settled.
  await screen.findByText("No gardens yet");
  expect([screen.queryByText("Welcome Back! 👋"), screen.queryByText("Welcome!")]).toEqual([null, null]);
  expect(next.flags()).toEqual([true, false, false]);
});

test("a fresh install shows the gardens page's tutorial and never the what's-new dialog", async () => {
  const app = await start({}, false);
  expect(await screen.findByText("Welcome!")).toBeTruthy();
  expect(screen.queryByText("Welcome Back! 👋")).toBeNull();
  // The dialog's flag is stored although no dialog appeared, which is what keeps it away at the
  // later signed-in start; the two tutorial flags are still unset.
  expect(app.flags()).toEqual([true, null, null]);

  // left neither finished nor skipped, it shows again at the next start, still without the dialog
  const stored = app.stored();
  cleanup();
  await start(stored, true);
  expect(await screen.findByText("Welcome!")).toBeTruthy();
  expect(screen.queryByText("Welcome Back! 👋")).toBeNull();
});

// The root is built by hand instead of through start, because its support object has to be
// replaced before rendering.
test("the what's-new dialog's iOS opens the iOS edition's App Store page and leaves the dialog open", async () => {
  const startup = testStartupValues(platform, { preferences: {} });
  startup.settings.signedInAtStartup = true;
  const root = testRootState(startup, { openingLink: new URL("/gardens", "https://gromble.test") });
  roots.push(root);
  const opened: string[] = [];
  const support = {
    ...root.support,
    appStorePage: "https://apps.apple.com/app/id000000000",
    // Records the link instead of opening it and reports success: push returns the new length, so
    // the first call gives 1 > 0, which is true.
    launchUrl: (link: string) => opened.push(link) > 0,
  };
  render(<RootApp root={{ ...root, support }} />);
  expect(await screen.findByText("Welcome Back! 👋")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "iOS" }));
  await waitFor(() => expect(opened).toEqual(["https://apps.apple.com/app/id000000000"]));
  expect(screen.getByText("Welcome Back! 👋")).toBeTruthy();
});
