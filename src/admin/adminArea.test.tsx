// The admin area through the whole root view against a real server: who the admin locations let in, which
// script entries each right enables, the dashboard's counts and gated entries, the way in from the settings
// and out by "Exit", and the admin settings' two switches.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { runAdminAndApply } from "../../tools/testAdmin";
import { adminServicesOf } from "../app/screenServices/adminServicesOf";
import { RootApp } from "../app/shell/rootApp";
import type { RootState } from "../app/shell/rootState";
import {
  setWindowSize,
  shownPage,
  signedInTestClient,
  testRootState,
  testStartupValues,
} from "../app/shell/rootTestSupport";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Platform } from "../platform/platform";
import { AdminCountTile } from "./adminDashboardPage";
import { adminScriptSections, type ScriptRight } from "./adminScriptEntries";
import { AdminServicesContext } from "./adminServices";

/**
 * Apart from "none", each name is passed unchanged to the grant command, so it has to be a right
 * that command knows.
 */
type Right = "none" | "admin" | "requests" | "plants.admin" | "varieties.admin";

/**
 * One server serves every test here, and nothing resets its documents in between. What a test
 * writes is still there for later ones, so new documents in plants, varieties or gardeners would
 * change the dashboard's expected counts.
 */
let server: StoreTestServer;
/**
 * One signed-in client for each right, made once in beforeAll because creating accounts is slow.
 * Tests with the same right share the client, and the casts after get() rely on the map being
 * full.
 */
const clients = new Map<Right, Platform>();
/**
 * Roots opened by the running test, kept so that afterEach can dispose them even when the test
 * fails halfway.
 */
const roots: RootState[] = [];
const LOAD = { timeout: 10_000 };

// For each right the steps run in sequence while the five rights run side by side. The grant comes
// before the sign-in, so the session starts with the right already on its account; "none" skips
// the grant.
beforeAll(async () => {
  server = await startStoreTestServer();
  await Promise.all(
    (["none", "admin", "requests", "plants.admin", "varieties.admin"] as const).map(async (right) => {
      const account = await server.account();
      if (right !== "none") await runAdminAndApply(server.ts, "grant", account.email, right);
      clients.set(right, await signedInTestClient(server.ts, account));
    }),
  );
  // one public plant and two of a gardener's own: the dashboard counts them all
  const { uid } = await server.account();
  // These documents fix the numbers the dashboard tests expect: 3 plants, 0 varieties and 1
  // gardener. The uid is that of a sixth account, which has no client here. p1 is stored without
  // harvestDays, so the plant script's write can be recognised.
  await server.ts.server.services.documents.commit([
    {
      kind: "set",
      path: "plants/p1",
      data: { unique_id: "p1", name: "Kale", visibility: "PUBLIC", creator: "PUBLIC" },
    },
    { kind: "set", path: "plants/p2", data: { name: "Bean", visibility: "USER", creator: uid } },
    { kind: "set", path: "plants/p3", data: { name: "Pea", visibility: "USER", creator: uid } },
    { kind: "set", path: `gardeners/${uid}`, data: { tokens: [] } },
  ]);
  setWindowSize(1280, 800);
  // five accounts' password hashes, two at a time on a busy machine
}, 60_000);
// The views are unmounted before their roots are disposed, so no mounted component is left using a
// disposed root. splice(0) hands over the roots and empties the list in one go, so none is
// disposed twice.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Renders the whole app as if opened by a link to the location, with the given preferences already
 * stored. path is a function because redirects and clicks change the location after rendering;
 * each call reads the router's current one.
 */
function openApp(location: string, right: Right, preferences?: Record<string, boolean>) {
  const platform = clients.get(right) as Platform;
  const root = testRootState(testStartupValues(platform, { preferences }), {
    openingLink: new URL(location, "https://gromble.test"),
    logger: new RecordingLogger(),
  });
  roots.push(root);
  render(<RootApp root={root} />);
  return { root, path: () => root.router.state.location.pathname };
}

/**
 * Looked up anew for every use, since the navigation appears only after loading and may be
 * rendered again when the page changes.
 */
const adminNav = () => screen.findByRole("navigation", { name: "Admin" }, LOAD);

describe("the admin locations", () => {
  // A null heading means the user is turned away to the gardens. Any single right opens the area,
  // even one that has nothing to do with the page: "varieties.admin" gets the scripts page
  // although it enables no script.
  test.each<[Right, string, string | null]>([
    ["none", "/admin", null],
    ["none", "/admin/scripts", null],
    ["none", "/admin/settings", null],
    ["requests", "/admin", "Admin Dashboard"],
    ["plants.admin", "/admin/overview", "Admin Dashboard"],
    ["varieties.admin", "/admin/scripts", "Scripts"],
    ["admin", "/admin/settings", "Admin Settings"],
  ])("a user with %s opening %s sees %s", async (right, location, heading) => {
    const app = openApp(location, right);
    if (heading === null) {
      // The page is awaited before the path is read, because the redirect happens some time after
      // the first render.
      await shownPage("Gardens");
      expect(app.path()).toBe("/gardens");
      return;
    }
    expect(await screen.findByRole("heading", { name: heading }, LOAD)).toBeTruthy();
    // The location stays as it was opened: "/admin" shows the dashboard without being rewritten to
    // "/admin/overview".
    expect(app.path()).toBe(location);
    // The selected entry is found by aria-current="page". Both "/admin" and "/admin/overview" must
    // select "Overview", the fallback of the expression below.
    const selected = within(await adminNav()).getByRole("button", { current: "page" });
    expect(selected.textContent).toBe(
      location.endsWith("scripts") ? "Scripts" : location.endsWith("settings") ? "Settings" : "Overview",
    );
  });

  test("the settings show the way in for a right holder only, and Exit leads back to the gardens", async () => {
    openApp("/settings", "none");
    // Waiting for a button that every user gets proves the settings are on screen. Without it the
    // absence check below would also pass on a page still loading.
    await screen.findByRole("button", { name: "Plant and feature requests" }, LOAD);
    expect(screen.queryByRole("button", { name: "Admin Dashboard" })).toBeNull();
    // Takes the first app off the document so that the queries below can only find the second one.
    // Its root stays in the list until afterEach.
    cleanup();

    const app = openApp("/settings", "requests");
    fireEvent.click(await screen.findByRole("button", { name: "Admin Dashboard" }, LOAD));
    await screen.findByRole("heading", { name: "Admin Dashboard" }, LOAD);
    expect(app.path()).toBe("/admin/overview");
    fireEvent.click(within(await adminNav()).getByRole("button", { name: "Scripts" }));
    await screen.findByRole("heading", { name: "Scripts" }, LOAD);
    expect(app.path()).toBe("/admin/scripts");
    fireEvent.click(within(await adminNav()).getByRole("button", { name: "Exit" }));
    await shownPage("Gardens");
    expect(app.path()).toBe("/gardens");
  });
});

describe("the scripts page", () => {
  // Collects the texts of a right's entries in section order. The test compares them with toEqual,
  // so the page has to show them in that same order.
  const expected = (right: ScriptRight) =>
    adminScriptSections.flatMap((section) => section.entries.filter((e) => e.right === right).map((e) => e.text));

  test.each<[Right, ScriptRight | null]>([
    ["admin", "admin"],
    ["plants.admin", "plants.admin"],
    ["requests", "requests"],
    ["varieties.admin", null],
  ])("with %s exactly the entries marked %s are enabled", async (right, marked) => {
    openApp("/admin/scripts", right);
    await screen.findByRole("heading", { name: "Scripts" }, LOAD);
    const entries = () => [...document.querySelectorAll<HTMLElement>("[data-script]")];
    // The rights may arrive after the heading is shown, so the number of enabled entries is polled
    // first and the exact list is compared afterwards.
    await expect
      .poll(() => entries().filter((e) => !e.classList.contains("Mui-disabled")).length)
      .toBe(marked === null ? 0 : expected(marked).length);
    // Entries a user may not run are disabled, not hidden, so the total is the same for every
    // right. The number is written out here and has to change when the page gains or loses a
    // script.
    expect(entries()).toHaveLength(18);
    const enabled = entries()
      .filter((e) => !e.classList.contains("Mui-disabled"))
      .map((e) => e.dataset.script);
    expect(enabled).toEqual(marked === null ? [] : expected(marked));
    expect(screen.getAllByText("Affects production data, proceed with caution!")).toHaveLength(3);
  });

  test("a request script says how many requests it will change and writes nothing when cancelled", async () => {
    // The stored voteCount of 4 contradicts the empty upVotes list. That makes this the one
    // request the dialog announces, and the script has to bring its count to 0.
    await server.ts.server.services.documents.commit([
      {
        kind: "set",
        path: "requests/r1",
        data: { uid: "r1", title: "Frost alerts", creator: "a", creatorName: "A", date: 1, upVotes: [], voteCount: 4 },
      },
    ]);
    openApp("/admin/scripts", "requests");
    fireEvent.click(await screen.findByRole("button", { name: "Fix request upvote counts" }, LOAD));
    const dialog = await screen.findByRole("dialog", {}, LOAD);
    expect(dialog.textContent).toContain("1 request of the production data will be changed. Go on?");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // Lets the promise callbacks and React updates set off by the cancel run before the stored
    // count is read.
    await act(async () => {});
    expect((await server.ts.server.services.documents.get("requests/r1")).data?.voteCount).toBe(4);

    // The same script is run again and confirmed this time, which shows that cancelling left it
    // usable and that the unchanged 4 was not just a script without effect.
    fireEvent.click(await screen.findByRole("button", { name: "Fix request upvote counts" }, LOAD));
    fireEvent.click(within(await screen.findByRole("dialog", {}, LOAD)).getByRole("button", { name: "Go on" }));
    await expect
      .poll(async () => (await server.ts.server.services.documents.get("requests/r1")).data?.voteCount)
      .toBe(0);
  });

  test("a plant script runs on the catalogue the app has loaded and writes its public plants only", async () => {
    const { root } = openApp("/admin/scripts", "admin");
    const loaded = () => root.container.services.plantStore.plants.map((plant) => plant.uid);
    // The script works on the plants held in the app's store, so the click has to wait until p1
    // has been loaded there.
    await expect.poll(loaded, LOAD).toContain("p1");
    fireEvent.click(await screen.findByRole("button", { name: "Update days To harvest" }, LOAD));
    // Reads from the server's own documents, not the app's store, so the test sees what was really
    // written.
    const stored = async (id: string) => (await server.ts.server.services.documents.get(`plants/${id}`)).data;
    await expect
      .poll(async () => (await stored("p1"))?.harvestDays, LOAD)
      .toEqual({ rangeLowerValue: 55, rangeUpperValue: 75, valueUnits: "DurationDays", valueUnitSystem: "Imperial" });
    expect((await stored("p2"))?.harvestDays).toBeUndefined();
  });
});

describe("the dashboard", () => {
  // Maps each finished tile's collection to its text. A tile that is still counting has no
  // data-count and is missing from the result, so polling for an exact object waits for all tiles
  // and also rules out an extra one.
  const counts = () =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>("[data-count]")].map((e) => [e.dataset.count, e.textContent]),
    );

  test("the requests right shows the catalogue counts but not the gardeners or the icon manager", async () => {
    openApp("/admin", "requests");
    await expect.poll(counts, LOAD).toEqual({ plants: "3", varieties: "0" });
    expect(screen.queryByText("Gardeners Count")).toBeNull();
    expect(screen.queryByRole("button", { name: "Manage Plant Icons" })).toBeNull();
    expect(screen.getByRole("button", { name: "Garden 2.0 Preview" })).toBeTruthy();
  });

  test("the admin right also counts every gardener, and the plants right manages the icons", async () => {
    openApp("/admin", "admin");
    await expect.poll(() => counts().gardeners, LOAD).toBe("1");
    cleanup();
    openApp("/admin", "plants.admin");
    expect(await screen.findByRole("button", { name: "Manage Plant Icons" }, LOAD)).toBeTruthy();
  });
});

describe("a count tile", () => {
  test("shows the server's refusal in place of the number and logs it", async () => {
    const platform = clients.get("admin") as Platform;
    const root = testRootState(testStartupValues(platform), { logger: new RecordingLogger() });
    roots.push(root);
    const logger = new RecordingLogger();
    // The services are the real ones except for the logger, which is replaced so that the check
    // below sees only what the tile logs.
    const services = { ...adminServicesOf(root.container.services, root.runtime), logger };
    // a document's path is no collection: the server refuses the count
    render(
      <AdminServicesContext value={services}>
        <AdminCountTile collection="plants/p1" build={0} />
      </AdminServicesContext>,
    );
    const shown = await screen.findByText(/^Error: /, {}, LOAD);
    expect(shown.textContent).toMatch(/^Error: .+/);
    // The tile logs under the fixed message "Error" and passes the failure separately, so the
    // server's wording doesn't show up in this list.
    expect(logger.messages("error")).toEqual(["Error"]);
  });
});

describe("the admin settings", () => {
  test("Clear preferences empties the device's store; the switch follows and writes its preference", async () => {
    // Two preferences are stored at the start, so that clearing has to remove more than the one
    // behind the switch.
    const app = openApp("/admin/settings", "admin", { upgrade_dialog_shown: true, receive_test_notifications: true });
    const preferences = app.root.startup.settings.plainStore;
    const toggle = await screen.findByRole("switch", { name: /^Receive test notifications/ }, LOAD);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Clear preferences" }));
    await expect.poll(() => preferences.keys()).toEqual([]);
    // The element found earlier is still used here: the switch must update in place when the store
    // is emptied.
    await expect.poll(() => (toggle as HTMLInputElement).checked).toBe(false);
    fireEvent.click(toggle);
    // Read without polling, so the preference has to be in the store as soon as the click has been
    // handled.
    expect(preferences.getBool("receive_test_notifications")).toBe(true);
  });
});
