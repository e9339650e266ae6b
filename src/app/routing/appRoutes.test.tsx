// The route table through the whole root view: each location opens its page, with the home frame on the main
// ones; unknown locations show the error page; the admin and "/link" redirects; titles (against a real server).
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { runAdminAndApply } from "../../../tools/testAdmin";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import { RootApp } from "../shell/rootApp";
import type { RootState } from "../shell/rootState";
import {
  PAGE_LOAD_MS,
  setWindowSize,
  shownPage,
  signedInTestClient,
  type TestRootOptions,
  testRootState,
  testStartupValues,
} from "../shell/rootTestSupport";

/**
 * One server and one signed-in client serve the whole file, started once in beforeAll. Tests that
 * need another account pass their own platform to openApp and leave this one as it is.
 */
let server: StoreTestServer;
let platform: Platform;
/**
 * Holds each root that openApp makes until afterEach disposes it, so a test never has to dispose
 * its own.
 */
const roots: RootState[] = [];

beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
});
afterEach(() => {
  // The tree is unmounted first, so no mounted component still uses a root when it is disposed.
  // splice(0) empties the list as it hands the roots over, so the next test does not dispose them
  // again.
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Opens the app as a link would: the location becomes the opening link, from which the router
 * takes its first location. The options are spread last, so a caller's values win over the ones
 * set here. The path is returned as a function because redirects and clicks move the router after
 * this returns.
 */
function openApp(location: string, options: TestRootOptions & { platform?: Platform } = {}) {
  const logger = options.logger ?? new RecordingLogger();
  const root = testRootState(testStartupValues(options.platform ?? platform), {
    openingLink: new URL(location, "https://gromble.test"),
    logger,
    ...options,
  });
  roots.push(root);
  render(<RootApp root={root} />);
  return { root, logger, path: () => root.router.state.location.pathname };
}

/**
 * The query form gives null when the bar is absent, which lets tests assert a full screen page.
 * selectedEntry has no such case: call it only once the bar is shown, and it throws unless exactly
 * one entry is marked current.
 */
const bottomBar = () => screen.queryByTestId("bottom-navigation-bar");
const selectedEntry = () => within(bottomBar() as HTMLElement).getByRole("button", { current: "page" }).textContent;

describe("every route opens its page", () => {
  beforeAll(() => setWindowSize(390, 844));

  test.each([
    ["/gardens", "Gardens", "Gardens", "Gromble | Gardens"],
    ["/plants", "Plants", "Plants", "Gromble | Plants"],
    ["/calendar", "Calendar", "Calendar", "Gromble | Calendar"],
    ["/blog?post=https://blog.test/sow", "Guide", "Guide", "Gromble | Guide"],
  ])(
    "the main location %s shows %s in the home frame with its entry selected",
    async (location, name, entry, title) => {
      openApp(location);
      await shownPage(name);
      expect(selectedEntry()).toBe(entry);
      // The title is set in an effect and may come after the page's own content, so it is polled.
      await expect.poll(() => document.title).toBe(title);
    },
  );

  test.each([
    ["/diseases", "Diseases", []],
    ["/pests", "Pests", []],
    ["/beneficials", "Beneficial Critters", []],
    ["/settings", "Settings", []],
    ["/settings/account", "Manage Account", []],
    ["/requests", "Requests", []],
    ["/requests/r-1", "Request", []],
  ])("%s shows %s full screen", async (location, name, details) => {
    openApp(location);
    await shownPage(name);
    for (const detail of details) expect(screen.getByText(detail)).toBeTruthy();
    // The absence of the bar counts only after shownPage has resolved; before that, nothing is
    // rendered that could hold it.
    expect(bottomBar()).toBeNull();
  });

  // "k1,k2" is a single path segment, so the second address still matches the summary route below
  // one gardenID.
  test.each(["/gardens/k1", "/gardens/k1,k2/summary"])(
    "%s with an empty catalogue says that the garden cannot be planted instead of loading for ever",
    async (location) => {
      openApp(location);
      const message = await screen.findByTestId("garden-problem-message", {}, { timeout: PAGE_LOAD_MS });
      expect(message.textContent).toMatch(/^The plant catalogue has no plants yet/);
      expect(screen.getByRole("button", { name: "Back to my gardens" })).toBeTruthy();
      expect(bottomBar()).toBeNull();
    },
  );

  // the test server holds no plants, so a plant's address, by slug or by id, finds none and says so
  test.each([
    ["/plants/sweet-pepper", 'No plant "sweet-pepper" was found.'],
    ["/plants/sweet-pepper?id=u-7", 'No plant "sweet-pepper" was found.'],
    ["/plants/tomato/notes", 'No plant "tomato" was found.'],
  ])("%s shows full screen that no plant has the address", async (location, message) => {
    const app = openApp(location);
    // The message names the path's segment, not the query's id: "/plants/sweet-pepper?id=u-7"
    // still reports "sweet-pepper", and the notes address reports "tomato", the segment above it.
    expect((await screen.findByRole("alert", undefined, { timeout: 10_000 })).textContent).toBe(message);
    expect(bottomBar()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back to the plants" }));
    await shownPage("Plants");
    expect(app.path()).toBe("/plants");
  });

  // the test server holds no items, so an item's route says that none has the name, with a way to the list
  test.each([
    ["/diseases/blight", "No disease named “blight” was found.", "Diseases"],
    ["/pests/Tomato%20Hornworm", "No pest named “Tomato Hornworm” was found.", "Pests"],
    ["/beneficials/ladybugs", "No critter named “ladybugs” was found.", "Beneficial Critters"],
  ])("%s shows full screen that nothing has the name", async (location, message, list) => {
    const app = openApp(location);
    // The name in the message is the decoded route parameter, so "Tomato%20Hornworm" in the
    // address reads "Tomato Hornworm" here.
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(bottomBar()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: `Back to ${list}` }));
    await shownPage(list);
    // Splitting "/pests/Tomato%20Hornworm" at the slashes gives "", "pests" and the name, so index
    // 1 is the list's segment and the expected path is "/pests".
    expect(app.path()).toBe(`/${location.split("/")[1]}`);
  });

  // An item's title is built from the route parameter alone, so it appears although the server has
  // no such item.
  test.each([
    ["/diseases/blight", "Gromble | Diseases | blight"],
    ["/pests/aphids", "Gromble | Pests | aphids"],
    ["/beneficials/ladybugs", "Gromble | Beneficial Critters | ladybugs"],
    ["/requests", "Gromble | Requests"],
    ["/privacy", "Gromble | Privacy"],
  ])("%s is titled %s", async (location, title) => {
    openApp(location);
    await expect.poll(() => document.title).toBe(title);
  });

  test("the privacy location without an address says so, in the app's language", async () => {
    openApp("/privacy", { language: "fr" });
    // The page has the status role only when it has no address to open, so finding the role
    // already tells the two cases apart.
    expect(await screen.findByRole("status")).toHaveProperty(
      "textContent",
      "Cette version de Gromble n’a pas de page de confidentialité à afficher.",
    );
    // The route table gives this title as a fixed text, so it stays English while the page speaks
    // French.
    await expect.poll(() => document.title).toBe("Gromble | Privacy");
  });

  test("in French the main pages and the bar speak French", async () => {
    openApp("/calendar", { language: "fr" });
    await shownPage("Calendrier");
    expect(within(bottomBar() as HTMLElement).getByText("Jardins")).toBeTruthy();
    await expect.poll(() => document.title).toBe("Gromble | Calendrier");
  });
});

describe("locations without a page", () => {
  beforeAll(() => setWindowSize(390, 844));

  test("the start goes to the gardens list", async () => {
    const app = openApp("/");
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
  });

  test("an unknown location shows the error page in the home frame, with the first entry selected", async () => {
    const app = openApp("/nowhere?code=ONE-TIME");
    expect(await screen.findByText("Back to Garden List", { exact: false })).toBeTruthy();
    // The error page passes -1 as its selected index, yet the bar still marks its first entry as
    // current.
    expect(selectedEntry()).toBe("Gardens");
    await expect.poll(() => document.title).toBe("Gromble | Page not found");
    const line = app.logger.lines.find((l) => l.level === "error");
    // Both paths agree because openApp makes the location the opening link too. This check also
    // proves that a line was found; without one, the next check would pass on "undefined".
    expect(line?.message).toBe("Navigator ErrorPage. InitialLink Path: /nowhere. Path: /nowhere");
    // The logged error is rebuilt from the status and the path, as "404 Not Found: /nowhere",
    // because the router's own message repeats the whole address with its query.
    expect(String(line?.error)).not.toContain("ONE-TIME");
  });

  test("a tap on the picture adds the error and the opening link, neither with the raw address", async () => {
    openApp("/nowhere?code=ONE-TIME");
    fireEvent.click(await screen.findByRole("button", { name: "Show details" }));
    expect(screen.getByText("404 Not Found")).toBeTruthy();
    expect(screen.getByText("/nowhere")).toBeTruthy();
    expect(document.body.textContent).not.toContain("ONE-TIME");
  });

  test("/link goes to the gardens list after its log line", async () => {
    const app = openApp("/link?oobCode=ONE-TIME");
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
    // Comparing the whole list proves that the redirect logs one error line and that the code in
    // the query is not in it.
    expect(app.logger.messages("error")).toEqual([
      "Navigator was sent to /link. Redirecting to gardens. InitialLink Path: /link. Path: /link",
    ]);
  });

  // A null name stands for the error page. While the seed box is not listed, the loader of the
  // "seeds" route throws a 404, which the root route's error element shows. That loader sits on
  // the parent, so it runs for the packet and edit addresses as well.
  test.each([
    [false, "/seeds", null],
    // with no plant in the catalogue each seed route shows its loading view, titled "Seed Box"
    [true, "/seeds", "Seed Box"],
    [true, "/seeds/p-1", "Seed Box"],
    [true, "/seeds/p-1/edit", "Seed Box"],
  ])("with seeds_enabled %s, %s shows %s", async (seedsEnabled, location, name) => {
    openApp(location, { seedsEnabled });
    if (name === null) expect(await screen.findByText("Back to Garden List", { exact: false })).toBeTruthy();
    else await shownPage(name);
  });
});

describe("the admin locations", () => {
  test("a user without any right lands on the gardens list", async () => {
    // The admin route's loader waits for the rights to settle before it decides, so the redirect
    // comes only after any fetch under way has ended.
    const app = openApp("/admin/scripts");
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
  });

  test("a user with the requests right sees the scripts page in the admin frame with Scripts selected", async () => {
    const { email, password } = await server.account();
    // The right is granted before the client signs in, so that client's account holds it from the
    // start. One right of any kind is enough for the admin loader to stay.
    await runAdminAndApply(server.ts, "grant", email, "requests");
    const moderator = await signedInTestClient(server.ts, { email, password });
    const app = openApp("/admin/scripts", { platform: moderator });
    expect(await screen.findByRole("heading", { name: "Scripts" }, { timeout: 10_000 })).toBeTruthy();
    const nav = screen.getByRole("navigation", { name: "Admin" });
    expect(within(nav).getByRole("button", { current: "page" }).textContent).toBe("Scripts");
    expect(app.path()).toBe("/admin/scripts");
    // Lets updates that are still pending finish inside act before the test ends and the tree is
    // unmounted.
    await act(async () => {});
  });
});
