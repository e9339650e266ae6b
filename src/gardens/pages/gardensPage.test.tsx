// The gardens page over a real server: creating a garden, the list's copy, rename and delete, the message
// without a user, the tutorial's tap, and the scene's play button.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { testNetwork } from "../../../tools/testNetwork";
import { ConnectivityResult } from "../../app/services/connectivityResult";
import { setWindowSize } from "../../app/shell/rootTestSupport";
import { GardenListStore, gardenPath, updateGardenListStore } from "../../data/gardens/store";
import {
  failingFirst,
  RecordingAnalytics,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../../data/storeTestSupport";
import { ChangeNotifier } from "../../model/changeNotifier";
import { gardenFromJson } from "../../model/garden";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { memoryPreferences, type PreferenceValue } from "../../platform/preferences";
import type { JsonValue } from "../../platform/wire";
import { OverlayHost } from "../../ui/overlayHost";
import { memoryPreference } from "../../ui/preferenceHandle";
import { GardensPage } from "./gardensPage";
import type { GardensPageServices } from "./gardensPageServices";

/**
 * Renders the page with its stores against one running test server, then checks both what the
 * screen shows and what the server has stored. openPage builds fresh services for a test and
 * returns them, so that the test can read the recorded navigation, analytics and preferences. The
 * server, the list of clean-up functions and the window size are shared by the tests. Gardens are
 * kept apart by the user's uid, under which the helpers read them.
 */
let server: StoreTestServer;
/**
 * Filled by openPage and emptied after each test.
 */
const stops: Array<() => void> = [];
beforeAll(async () => {
  server = await startStoreTestServer();
  // the dialogs load when first opened; loaded here, no test waits for their code
  await Promise.all([import("./createGardenDialog"), import("./gardenItemDialogs"), import("./gardenScene")]);
});
// The page is unmounted first, so it no longer uses the stores when they are disposed. splice(0)
// empties the list as it hands it over, so nothing is disposed twice.
afterEach(() => {
  cleanup();
  for (const stop of stops.splice(0)) stop();
});
afterAll(() => server.close());

/**
 * Gives the page its user in the form of a notifier. The tests never change the value after
 * construction, so signing in or out while the page is open is not covered.
 */
class UserHolder extends ChangeNotifier {
  constructor(public value: AuthUser | null) {
    super();
  }
}

interface PageOptions {
  /**
   * Passed when a test must seed gardens or choose the network before the page opens; otherwise
   * openPage makes a new client.
   */
  readonly platform?: Platform;
  /**
   * Only an explicit false leaves the page without a user.
   */
  readonly signedIn?: boolean;
  /**
   * Replaces the default preferences rather than adding to them, so an empty object leaves the
   * tutorial's key unset, as on a fresh install.
   */
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  /**
   * How many of the first "set" calls fail; absent or 0 uses the connection as it is.
   */
  readonly failedCreates?: number;
  readonly openBugReport?: () => void;
}

/** The page as the app wires it, over a client of the test server; the tutorial is done unless asked for. */
async function openPage(options: PageOptions = {}) {
  const platform = options.platform ?? server.ts.client();
  // A test that seeds gardens has already signed in on this platform and relies on getting the
  // same user here; with another uid its garden would not be listed.
  const user = options.signedIn === false ? null : await platform.auth.signInAnonymously();
  const logger = new RecordingLogger();
  const analytics = new RecordingAnalytics();
  const gardenList = new GardenListStore({ realtime: platform.realtime, analytics, logger });
  // Called once, for the user the test starts with, null included.
  updateGardenListStore(user, gardenList, { realtime: platform.realtime, analytics, logger });
  const connectivity = new ConnectivityResult(platform.connectivity.state, platform.connectivity);
  const preferences = memoryPreferences(options.preferences ?? { show_garden_list_tutorials: false });
  const animationsEnabled = memoryPreference(true);
  const opened: Array<[string, string]> = [];
  // Only the page's writes go through the failing connection. The list store keeps the plain one,
  // so reading still works while creating fails.
  const realtime = options.failedCreates
    ? failingFirst(platform.realtime, "set", options.failedCreates)
    : platform.realtime;
  const services: GardensPageServices = {
    gardenList,
    signedInUser: new UserHolder(user),
    connectivity,
    preferences,
    signedInAtStartup: false,
    animationsEnabled,
    writes: { realtime, auth: platform.auth, logger, analytics },
    // Records the call instead of navigating, so a test can tell "push" after creating from "go"
    // after a tap on a row.
    openGarden: (key, how) => opened.push([key, how]),
    openSignIn: () => {},
    openBugReport: options.openBugReport ?? null,
  };
  // Registered before rendering, so the stores are disposed even if the first render throws.
  stops.push(() => {
    gardenList.dispose();
    connectivity.dispose();
  });
  // A function, so a test can unmount the page and render it again over the same services, like a
  // second visit.
  const view = () => (
    <OverlayHost>
      <GardensPage services={services} sideNavigationRail={null} />
    </OverlayHost>
  );
  const rendered = render(view());
  return { platform, user, services, preferences, analytics, logger, opened, animationsEnabled, rendered, view };
}

/**
 * Reads on the server's side, not through the page's client, so it shows what has really arrived.
 * A user with nothing stored gives an empty object.
 */
const storedGardens = async (uid: string) =>
  ((await server.ts.server.services.realtime.get(`users/${uid}/gardens`)) ?? {}) as Record<string, JsonValue>;
/**
 * Parsed by the app's own model, so tests compare `name` and `columns`, not stored names such as
 * `mname`.
 */
const storedGarden = async (uid: string, key: string) =>
  gardenFromJson(await server.ts.server.services.realtime.get(gardenPath(uid, key)));
/**
 * A row's menu button has an aria-label and the row itself has none, which is how the two are told
 * apart. Name and size run together in the text, rows before columns: a garden "Herbs" of 4
 * columns and 8 rows reads "Herbs8x4". Without a list the lookup throws, so callers wrap it in
 * waitFor.
 */
const listRows = () =>
  within(screen.getByTestId("garden-list"))
    .queryAllByRole("button")
    .filter((button) => !button.getAttribute("aria-label"))
    .map((button) => button.textContent);

/**
 * Waits for the button and then for the sheet's title, so callers can use the fields at once.
 */
async function openCreateSheet() {
  fireEvent.click(await screen.findByRole("button", { name: "NEW GARDEN" }));
  await screen.findByText("Create new garden");
}

describe("creating a garden", () => {
  // A phone-sized window, on which the scene is not shown.
  beforeAll(() => setWindowSize(390, 844));

  test("an empty name is refused; a named garden of the default 4 × 8 is stored, logged and opened", async () => {
    const page = await openPage();
    await openCreateSheet();
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    expect(await screen.findByText("Please enter a name")).toBeTruthy();
    // The refusal has to come before any write, not only show a message.
    expect(await storedGardens(page.user?.uid as string)).toEqual({});

    fireEvent.change(screen.getByLabelText("Garden name"), { target: { value: "Herbs" } });
    // The message goes as soon as a name is typed, without another press of CONTINUE.
    expect(screen.queryByText("Please enter a name")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    await waitFor(() => expect(page.opened).toHaveLength(1));
    const [key, how] = page.opened[0] as [string, string];
    expect(how).toBe("push");
    const stored = await storedGarden(page.user?.uid as string, key);
    // The garden also stores its own key, which must equal the one it is filed under.
    expect([stored.name, stored.columns, stored.rows, stored.key, stored.cells]).toEqual(["Herbs", 4, 8, key, []]);
    // Compares the whole list, so the refused attempt must not have logged anything. The size is 4
    // × 8 = 32, and `after_error` is a string.
    expect(page.analytics.events).toEqual([
      {
        name: "garden_created",
        params: { garden_width: 4, garden_length: 8, garden_size: 32, after_error: "false" },
        toCloud: true,
      },
    ]);
    await waitFor(() => expect(screen.queryByText("Create new garden")).toBeNull());
    await waitFor(() => expect(listRows()).toEqual(["Herbs8x4"]));
  });

  test("the wheels: keys move them, sizes over 20 warn at once, and the chosen sizes are stored", async () => {
    const page = await openPage();
    await openCreateSheet();
    const [width, length] = screen.getAllByRole("spinbutton") as [HTMLElement, HTMLElement];
    expect([width.getAttribute("aria-valuenow"), width.getAttribute("aria-valuetext")]).toEqual(["4", "4 ft"]);
    expect([length.getAttribute("aria-valuenow"), length.getAttribute("aria-valuemax")]).toEqual(["8", "40"]);
    // From 4, 17 steps lead to 21, the first size that warns; one step back to 20 clears the
    // warning.
    for (let i = 0; i < 17; i++) fireEvent.keyDown(width, { key: "ArrowUp" });
    expect(width.getAttribute("aria-valuenow")).toBe("21");
    expect(screen.getByText("Warning: Large garden support is in beta")).toBeTruthy();
    fireEvent.keyDown(width, { key: "ArrowDown" });
    expect(screen.queryByText("Warning: Large garden support is in beta")).toBeNull();
    fireEvent.keyDown(length, { key: "End" });
    expect(length.getAttribute("aria-valuetext")).toBe("40 ft");
    expect(screen.getByText("Warning: Large garden support is in beta")).toBeTruthy();
    // A page is five steps: from the maximum of 40 the length drops to 35, the row count checked
    // below.
    fireEvent.keyDown(length, { key: "PageDown" });

    fireEvent.change(screen.getByLabelText("Garden name"), { target: { value: "Field" } });
    // Submits the form from the field, as the Enter key would, instead of pressing CONTINUE.
    fireEvent.submit(screen.getByLabelText("Garden name"));
    await waitFor(() => expect(page.opened).toHaveLength(1));
    const stored = await storedGarden(page.user?.uid as string, page.opened[0]?.[0] as string);
    expect([stored.columns, stored.rows]).toEqual([20, 35]);
    expect(page.analytics.events[0]?.params).toMatchObject({ garden_width: 20, garden_length: 35, garden_size: 700 });
  });

  test("when both attempts fail the sheet closes and says so, with Report Bug when the app can send one", async () => {
    const openBugReport = vi.fn();
    // Two failures use up both attempts. A third would succeed and open the garden, which the
    // empty `opened` below rules out.
    const page = await openPage({ failedCreates: 2, openBugReport });
    await openCreateSheet();
    fireEvent.change(screen.getByLabelText("Garden name"), { target: { value: "Herbs" } });
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    expect(await screen.findByText("An error occurred while creating your garden.")).toBeTruthy();
    await waitFor(() => expect(screen.queryByText("Create new garden")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Report Bug" }));
    expect(openBugReport).toHaveBeenCalledTimes(1);
    expect(page.opened).toEqual([]);
    expect(await storedGardens(page.user?.uid as string)).toEqual({});
  });
});

describe("the list", () => {
  beforeAll(() => setWindowSize(390, 844));

  // Written in the stored form. Rows and columns differ so that swapping them would show, and the
  // cell and the event let the copy be checked for its contents.
  const seeded = {
    mname: "Bed A",
    mcolumns: 3,
    mrows: 10,
    mfirebaseKey: "-bedA",
    msaveTime: 1_600_000_000_000,
    mupdateTime: 1_600_000_500_000,
    mgardenCells: [{ row: 1, column: 2, plantUniqueId: "tomato", rowSpan: 1, colSpan: 1 }],
    events: [{ id: "e-1", type: "NOTE", date: 1_600_000_000_000 }],
    gardenEventIds: ["e-1"],
  };

  // Finds the menu by the garden's current name, so after a rename the new name must be passed.
  const choose = async (name: string, entry: string) => {
    fireEvent.click(screen.getByRole("button", { name: `More options for ${name}` }));
    fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
  };

  test("rows put rows first; a tap goes to the garden; copy, rename and delete write through their dialogs", async () => {
    const platform = server.ts.client();
    const user = await platform.auth.signInAnonymously();
    // Stored before the page opens, so the list finds it on its first load.
    await server.ts.server.services.realtime.set(gardenPath(user.uid, "-bedA"), seeded);
    const page = await openPage({ platform });
    await waitFor(() => expect(listRows()).toEqual(["Bed A10x3"]));
    fireEvent.click(screen.getByText("Bed A"));
    expect(page.opened).toEqual([["-bedA", "go"]]);

    await choose("Bed A", "Copy");
    const copyField = await screen.findByLabelText("Garden name");
    expect([screen.getByText("Copy garden") !== null, (copyField as HTMLInputElement).value]).toEqual([
      true,
      "Bed A (copy)",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(listRows()).toEqual(["Bed A10x3", "Bed A (copy)10x3"]));
    const keys = Object.keys(await storedGardens(user.uid));
    // The copy gets a new key, unknown to the test, so it is found as the one that is not "-bedA".
    const copyKey = keys.find((key) => key !== "-bedA") as string;
    const copy = await storedGarden(user.uid, copyKey);
    const original = await storedGarden(user.uid, "-bedA");
    // Apart from name and key the copy equals the original in all that the model reads.
    expect(copy).toEqual({ ...original, name: "Bed A (copy)", key: copyKey });

    await choose("Bed A", "Rename");
    expect(await screen.findByText("Rename garden")).toBeTruthy();
    fireEvent.change(await screen.findByLabelText("Garden name"), { target: { value: "Bed B" } });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(listRows()).toEqual(["Bed B10x3", "Bed A (copy)10x3"]));
    // Compared with the garden as read before the rename, so only its name may have changed.
    expect(await storedGarden(user.uid, "-bedA")).toEqual({ ...original, name: "Bed B" });

    // cancelling any dialog writes nothing
    await choose("Bed B", "Delete");
    expect(await screen.findByText("This cannot be undone")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    // Waits until the cancelled dialog has gone, so the next lookup cannot find the old one.
    await waitFor(() => expect(screen.queryByText("This cannot be undone")).toBeNull());
    await choose("Bed B", "Delete");
    // Searched inside the dialog, whose name must carry the garden's new name.
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "Delete Bed B?" })).getByRole("button", { name: "Delete" }),
    );
    await waitFor(() => expect(listRows()).toEqual(["Bed A (copy)10x3"]));
    expect(Object.keys(await storedGardens(user.uid))).toEqual([copyKey]);
    expect(page.logger.messages("error")).toEqual([]);
  });

  test("a rename accepts the empty name", async () => {
    const platform = server.ts.client();
    const user = await platform.auth.signInAnonymously();
    await server.ts.server.services.realtime.set(gardenPath(user.uid, "-bedA"), seeded);
    await openPage({ platform });
    await screen.findByText("Bed A");
    await choose("Bed A", "Rename");
    fireEvent.change(await screen.findByLabelText("Garden name"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    // Polls the server, as the write finishes some time after the click.
    await waitFor(async () => expect((await storedGarden(user.uid, "-bedA")).name).toBe(""));
  });

  test("a user without gardens sees the empty state", async () => {
    await openPage();
    expect(await screen.findByText("No gardens yet")).toBeTruthy();
    expect(screen.getByText("Click the + button to make one!")).toBeTruthy();
  });
});

describe("without a user", () => {
  beforeAll(() => setWindowSize(390, 844));

  test.each([
    ["offline", false, "Please connect to the internet to start using the app 🙂"],
    ["online", true, "Not logged in."],
  ])("%s the page shows only its message, and no NEW GARDEN", async (_, online, message) => {
    // Set up before the client is made, so the page starts offline or online and does not switch
    // later.
    const network = testNetwork(online);
    const platform = server.ts.client(undefined, { network });
    await openPage({ platform, signedIn: false });
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared; before that, absence would prove nothing.
    expect(screen.queryByRole("button", { name: "NEW GARDEN" })).toBeNull();
    expect(screen.queryByTestId("garden-list")).toBeNull();
  });
});

describe("the tutorial", () => {
  beforeAll(() => setWindowSize(390, 844));

  test("on a fresh install it shows over NEW GARDEN; a tap there opens the create sheet and ends it", async () => {
    // The empty preferences replace openPage's default, which marks the tutorial as done.
    const page = await openPage({ preferences: {} });
    expect(await screen.findByText("Welcome!")).toBeTruthy();
    fireEvent.click(screen.getByTestId("coach-mark-target"));
    expect(await screen.findByText("Create new garden")).toBeTruthy();
    expect(page.preferences.getBool("show_garden_list_tutorials")).toBe(false);
    await waitFor(() => expect(screen.queryByText("Welcome!")).toBeNull());
  });

  test("skipping stores that it is done", async () => {
    const page = await openPage({ preferences: {} });
    fireEvent.click(await screen.findByRole("button", { name: "SKIP" }));
    // Read straight after the click, so the page has to store the value within its handler.
    expect(page.preferences.getBool("show_garden_list_tutorials")).toBe(false);
    await waitFor(() => expect(screen.queryByText("Welcome!")).toBeNull());
    expect(screen.queryByText("Create new garden")).toBeNull();
  });
});

describe("the scene", () => {
  test("shows on wide windows only; its button pauses it, which the next visit keeps", async () => {
    setWindowSize(390, 844);
    const page = await openPage();
    // Waits for the page to be drawn, so the scene's absence below is not just an early look.
    await screen.findByRole("button", { name: "NEW GARDEN" });
    expect(screen.queryByTestId("garden-scene")).toBeNull();
    // The new size makes the mounted page render again, and act lets React finish that before the
    // test goes on.
    act(() => setWindowSize(1280, 800));
    const scene = await screen.findByTestId("garden-scene");
    expect(scene.getAttribute("data-playing")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Pause the animation" }));
    // Reads the node found earlier, so pausing must update the scene in place and not mount a new
    // one.
    expect([page.animationsEnabled.get(), scene.getAttribute("data-playing")]).toEqual([false, "false"]);

    // The second render shares the preference with the first, so the scene must start paused from
    // the stored value.
    page.rendered.unmount();
    render(page.view());
    expect((await screen.findByTestId("garden-scene")).getAttribute("data-playing")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "Play the animation" }));
    expect(page.animationsEnabled.get()).toBe(true);
    setWindowSize(390, 844);
  });
});
