// The home frame: bottom bar in portrait, side rail otherwise, the logo of the width band, the taps and the More
// menu, and the start-up prompts one per frame in their order (through the root view, against a real server).
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { Platform } from "../../platform/platform";
import type { PreferenceValue } from "../../platform/preferences";
import { preloadPagesFor } from "../routing/appRoutes";
import { RootApp } from "./rootApp";
import type { RootState } from "./rootState";
import {
  setWindowSize,
  shownPage,
  signedInTestClient,
  type TestRootOptions,
  testRootState,
  testStartupValues,
} from "./rootTestSupport";

let server: StoreTestServer;
let platform: Platform;
/**
 * Collects the roots the tests build, so that the hook after each test can dispose them even when
 * the test failed halfway.
 */
const roots: RootState[] = [];

// One server and one signed-in platform serve the whole file; each test builds its own root over
// them.
beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
});
// Views are unmounted before their roots are disposed, so their effects clean up while the
// services are still in place. splice(0) empties the list as it hands the roots over, so no root
// is disposed twice.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Resolves the location to a full URL, because the root takes its opening page as a link. The
 * options are spread last and so win over the defaults set here. The returned path is a function
 * because the router's location changes during a test.
 */
function openApp(
  location: string,
  options: TestRootOptions & { preferences?: Readonly<Record<string, PreferenceValue>> } = {},
) {
  const root = testRootState(testStartupValues(platform, { preferences: options.preferences }), {
    openingLink: new URL(location, "https://gromble.test"),
    ...options,
  });
  roots.push(root);
  render(<RootApp root={root} />);
  return { root, services: root.container.services, path: () => root.router.state.location.pathname };
}

/**
 * The query form returns null for an absent bar, which lets tests assert that it is missing.
 */
const bar = () => screen.queryByTestId("bottom-navigation-bar");
const rail = () => screen.queryByTestId("side-navigation-rail");
/** An entry of the bar; while a menu is open the page behind it is hidden from the accessibility tree. */
const barEntry = (label: string) => within(bar() as HTMLElement).getByRole("button", { name: label, hidden: true });
/**
 * The cast hides a possible null, so call this only once the rail is on screen.
 */
const railEntry = (label: string) => within(rail() as HTMLElement).getByRole("button", { name: label });

describe("the frame at each window size", () => {
  // Orientation picks the navigation and width picks the logo, independently: 820 × 1180 is taller
  // than wide, so it gets the bar, yet 820 is over 800, so it gets the logo. The limit is
  // exclusive: exactly 800 still gives the icon.
  test.each([
    ["a phone held upright", 390, 844, "bar", "icon"],
    ["a phone on its side", 844, 390, "rail", "logo"],
    ["a portrait tablet over 800 wide", 820, 1180, "bar", "logo"],
    ["a narrow portrait window of 800", 800, 1000, "bar", "icon"],
    ["a desktop window", 1280, 800, "rail", "logo"],
  ])("%s (%i × %i) shows the %s and the %s", async (_, width, height, navigation, logo) => {
    setWindowSize(width, height);
    openApp("/gardens");
    await shownPage("Gardens");
    // Comparing both as a pair also fails when bar and rail are shown together or both are
    // missing.
    expect([bar() !== null, rail() !== null]).toEqual([navigation === "bar", navigation === "rail"]);
    // the product name beside the icon only on windows wider than 800
    expect(screen.queryAllByText("Gromble").length > 0).toBe(logo === "logo" && width > 800);
  });

  test("rotating to landscape swaps the bar for the rail with the same selection", async () => {
    setWindowSize(390, 844);
    openApp("/calendar");
    await shownPage("Calendar");
    expect(barEntry("Calendar").getAttribute("aria-current")).toBe("page");
    act(() => setWindowSize(844, 390));
    // the rail's page module may still be loading on a busy machine
    await waitFor(() => expect(bar()).toBeNull());
    expect(railEntry("Calendar").getAttribute("aria-current")).toBe("page");
  });

  test("in landscape the error page shows the rail at the left of its content", async () => {
    setWindowSize(1280, 800);
    openApp("/nowhere");
    expect(await screen.findByText("Back to Garden List", { exact: false })).toBeTruthy();
    expect(rail()).not.toBeNull();
    expect(bar()).toBeNull();
  });
});

describe("taps", () => {
  test.each([
    [390, 844, "bar"],
    [1280, 800, "rail"],
  ])(
    "at %i × %i a %s entry goes to its page, selects it and logs the tap to the product analytics",
    async (w, h, kind) => {
      setWindowSize(w, h);
      const app = openApp("/gardens");
      await shownPage("Gardens");
      // The spy still calls the real method. It is set once the page is shown, so events from
      // opening the app are not recorded.
      const dispatch = vi.spyOn(app.services.analytics, "dispatchAnalyticsEvent");
      const entry = kind === "bar" ? barEntry : railEntry;
      fireEvent.click(entry("Plants"));
      await shownPage("Plants");
      // Index 1 is Plants; the calendar tests see 2 for Calendar.
      expect([app.path(), app.services.navigationIndex.value]).toEqual(["/plants", 1]);
      expect(dispatch).toHaveBeenCalledWith("navigation_item_clicked", { navigation_item: "plants" }, false);
    },
  );

  test("More opens the menu, keeps the selection and logs overflow; a choice is pushed with a way back", async () => {
    setWindowSize(390, 844);
    const app = openApp("/calendar");
    await shownPage("Calendar");
    const dispatch = vi.spyOn(app.services.analytics, "dispatchAnalyticsEvent");
    fireEvent.click(barEntry("More"));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Diseases", "Pests", "Beneficial Critters", "Settings"]);
    // Opening the menu is not a navigation: Calendar stays current at index 2, although the tap is
    // logged.
    expect([barEntry("Calendar").getAttribute("aria-current"), app.services.navigationIndex.value]).toEqual([
      "page",
      2,
    ]);
    expect(dispatch).toHaveBeenCalledWith("navigation_item_clicked", { navigation_item: "overflow" }, false);

    fireEvent.click(within(menu).getByRole("menuitem", { name: "Pests" }));
    await shownPage("Pests");
    // The chosen page covers the home frame, so the bar is gone until Back returns to Calendar,
    // the page the menu was opened from.
    expect(bar()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await shownPage("Calendar");
  });

  test("with the seed box on, the More menu starts with it", async () => {
    setWindowSize(390, 844);
    openApp("/gardens", { seedsEnabled: true });
    await shownPage("Gardens");
    fireEvent.click(barEntry("More"));
    const items = within(await screen.findByRole("menu")).getAllByRole("menuitem");
    // Without the option the menu starts with "Diseases", as the test above lists.
    expect(items[0]?.textContent).toBe("Seed Box");
  });

  test("a tap on the logo goes to the gardens list", async () => {
    setWindowSize(1280, 800);
    // Starts away from the gardens list, so that the tap has to change the path.
    const app = openApp("/calendar");
    await shownPage("Calendar");
    fireEvent.click(screen.getByRole("link", { name: "Gromble" }));
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
  });

  // Opened by address, the page has no earlier page in the app to return to, so Back falls back to
  // the gardens list, unlike the pushed page above, which returns to Calendar.
  test.each([
    [390, 844],
    [1280, 800],
  ])("at %i × %i a More page opened by its address goes back to the home frame", async (w, h) => {
    setWindowSize(w, h);
    const app = openApp("/pests");
    await shownPage("Pests");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
  });
});

describe("start-up prompts", () => {
  test("at most one per frame: the opinion prompt, then the review prompt, then the notification prompt", async () => {
    setWindowSize(390, 844);
    // the gardens page's code first, as the app loads the opening page's code before it builds the router
    await preloadPagesFor("/gardens");
    const root = testRootState(testStartupValues(platform, { preferences: { receive_test_notifications: true } }));
    roots.push(root);
    const { ratingPrompts, notificationService, navigationIndex } = root.container.services;
    // Both rating prompts are requested before the first render, so only the one-per-frame rule
    // can keep them apart.
    ratingPrompts.opinionPromptRequested = true;
    ratingPrompts.reviewPromptRequested = true;
    // Forces the answer to yes, so the test does not depend on the conditions the service would
    // check.
    vi.spyOn(ratingPrompts, "shouldShowOpinionPrompt").mockReturnValue(true);
    notificationService.notificationsDisabled = true;
    // Reads the flags afresh on each call, in the expected order: opinion, review, notification.
    const shown = () => [
      ratingPrompts.opinionShownThisRun,
      ratingPrompts.reviewPromptShown,
      notificationService.promptShownThisSession,
    ];
    // Notifies without changing the index, which renders the frame again on the same page. act
    // finishes that render before returning, so each call stands for one further frame.
    const rebuild = () => act(() => navigationIndex.notifyListeners());

    // every step runs synchronously, so that no rebuild from outside (a reply of the server) comes between
    render(<RootApp root={root} />);
    // A synchronous query works here because the page's code was preloaded; waiting for it would
    // let other renders in and advance the prompts.
    expect(screen.getByTestId("page-name").textContent).toBe("Gardens");
    expect(shown()).toEqual([true, false, false]);
    rebuild();
    expect(shown()).toEqual([true, true, false]);
    expect(screen.queryByText("Allow Notifications?")).toBeNull();
    rebuild();
    expect(shown()).toEqual([true, true, true]);
    // The flag was set to true above; showing the prompt has cleared it.
    expect(notificationService.notificationsDisabled).toBe(false);
    // Waiting is harmless from here on, since the order has already been checked.
    expect(await screen.findByText("Allow Notifications?")).toBeTruthy();
  });
});
