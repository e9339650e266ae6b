// The opinion and review prompts as the home frame presents them, through the root view against a real server:
// a like brings the review dialog, a dislike the feedback dialog with the help links, closing unanswered is a
// dismissal; in both languages.
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { StoreReview } from "../../feedback/ratingPromptModel";
import type { Platform } from "../../platform/platform";
import { RootApp } from "../shell/rootApp";
import type { RootState } from "../shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../shell/rootTestSupport";

/**
 * Renders the whole app and answers the prompts by clicks and keys, then checks the dialogs that
 * follow and the values left in the preferences. All tests share one server and one signed-in
 * client, while openApp gives each its own startup values and root. Real time runs here, so the
 * tests wait for dialogs to come and go instead of moving a clock.
 */
const DAY = 24 * 60 * 60 * 1000;
let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
});
afterEach(() => {
  cleanup();
  // The rendered tree is unmounted before its root is disposed, so no component is left using a
  // disposed root. splice(0) empties the list as it returns the roots, so none is disposed twice.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/** The app on its third day and third launch, the tutorials and the notification prompt behind it. */
function openApp(options: { readonly language?: "en" | "fr"; readonly opinion?: string } = {}) {
  const opened: string[] = [];
  const storeReview: StoreReview = {
    offered: true,
    // With no in-app flow, a review has to go through the dialog and the review page, which is the
    // path these tests follow.
    isInAppReviewAvailable: async () => false,
    startInAppReview: async () => {},
    openReviewPage: () => void opened.push("review page"),
  };
  // The first use lies exactly three days back when the app opens, and time passing during the
  // test only moves it further over the limit. The opinion key is left out altogether when no
  // opinion is given, so the store looks like that of a gardener who has not answered.
  const startup = testStartupValues(platform, {
    preferences: {
      number_app_uses: 3,
      first_app_use_date: Date.now() - 3 * DAY,
      show_garden_list_tutorials: false,
      show_notification_permission_prompt: false,
      upgrade_dialog_shown: true,
      ...(options.opinion === undefined ? {} : { opinion: options.opinion }),
    },
  });
  const root = testRootState(startup, {
    openingLink: new URL("/gardens", "https://gromble.test"),
    language: options.language,
    storeReview,
  });
  roots.push(root);
  render(<RootApp root={root} />);
  // The store is the one beneath the settings, so tests can read raw keys next to the typed
  // settings.
  return { store: startup.settings.plainStore, settings: startup.settings, opened };
}

/** The opinion prompt is requested a second after the app starts. */
const opinionPrompt = (title: string, exact = true) => screen.findByText(title, { exact }, { timeout: 5000 });

describe("the opinion prompt", () => {
  test("a like stores LIKE and brings the review dialog; Rate app opens the review page and ends the prompts", async () => {
    const app = openApp();
    await opinionPrompt("Are you enjoying Gromble?");
    fireEvent.click(screen.getByRole("button", { name: "😃" }));
    expect(await screen.findByText("You made my day! 😁")).toBeTruthy();
    expect(screen.getByText("Want to leave a rating in the Play Store?")).toBeTruthy();
    expect(app.settings.opinion.get().state).toBe("LIKE");
    expect(
      ["No thanks", "Maybe later", "Rate app"].map((name) => screen.getByRole("button", { name }).textContent),
    ).toEqual(["No thanks", "Maybe later", "Rate app"]);
    fireEvent.click(screen.getByRole("button", { name: "Rate app" }));
    // Waits because the dialog leaves the page only after its closing transition.
    await waitFor(() => expect(screen.queryByText("You made my day! 😁")).toBeNull());
    expect([app.opened, app.store.getBool("review_dialog_shown")]).toEqual([["review page"], true]);
    // The opinion dialog closed after the like, yet no dismissal was stored.
    expect(app.store.getInt("opinion_dialog_dismissed_date")).toBeNull();
  });

  test("a dislike shows the feedback dialog with the help links; Dismiss closes it", async () => {
    const app = openApp();
    await opinionPrompt("Are you enjoying Gromble?");
    fireEvent.click(screen.getByRole("button", { name: "🙁" }));
    expect(await screen.findByText("Have feedback or need help?")).toBeTruthy();
    expect(screen.getByText("I'd love to hear how I could improve the app for you.")).toBeTruthy();
    for (const link of ["Plant and feature requests", "Report a bug", "Send feedback"]) {
      // Matches part of the text, so anything else in the same element as the link's words does
      // not matter.
      expect(screen.getByText(link, { exact: false })).toBeTruthy();
    }
    expect(app.settings.opinion.get().state).toBe("DISLIKE");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(screen.queryByText("Have feedback or need help?")).toBeNull());
    expect(screen.queryByText("You made my day! 😁")).toBeNull();
  });

  test("closed unanswered it stores the dismissal; in French its own texts are French", async () => {
    const app = openApp({ language: "fr" });
    // French puts a no-break space before the question mark. Testing Library turns such spaces
    // into plain ones when it matches, so the search uses only the words before it, and the raw
    // textContent then confirms the exact character.
    expect((await opinionPrompt("Gromble vous plaît-il", false)).textContent).toBe("Gromble vous plaît-il\u00a0?");
    // Taken before the key press, so the stored time cannot be earlier, though it may be the same
    // millisecond.
    const before = Date.now();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(app.store.getInt("opinion_dialog_dismissed_date")).toBeGreaterThanOrEqual(before));
    // A dismissal is kept apart from an opinion, which is why the question can be asked again
    // later.
    expect(app.settings.opinion.get().state).toBe("NONE");
  });
});

test("a gardener who liked the app meets the review dialog at start; Maybe later puts it off", async () => {
  // With a like already stored, the review dialog comes without the opinion question before it.
  const app = openApp({ opinion: '{"state":"LIKE"}' });
  expect(await screen.findByText("You made my day! 😁")).toBeTruthy();
  const before = Date.now();
  fireEvent.click(screen.getByRole("button", { name: "Maybe later" }));
  await waitFor(() => expect(app.store.getInt("review_dialog_dismissed_date")).toBeGreaterThanOrEqual(before));
  // Null, not false: putting the review off writes no answer at all, and the review page was not
  // opened.
  expect([app.store.getBool("review_dialog_shown"), app.opened]).toEqual([null, []]);
});
