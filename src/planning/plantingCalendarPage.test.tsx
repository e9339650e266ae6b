// The Calendar page through the whole app over a real server: the gardener's own plants, hidden plants and
// favourites from the preferences document, a garden's plants, the Filter and Sort menus with their analytics
// events, the search, and the notice once the frost dates are cleared.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { RootApp } from "../app/shell/rootApp";
import type { RootState } from "../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../app/shell/rootTestSupport";
import { gardenPath } from "../data/gardens/store";
import { plantToMap } from "../data/plants/store";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { frostDateInfoToJson, initFrostDateInfo } from "../model/frostDateInfo";
import { gardenToJson, initGarden } from "../model/garden";
import { initGardenCell } from "../model/gardenCell";
import { initPlant, type PlantInit } from "../model/plant";
import { initUserPlantPreferences, userPlantPreferencesToJson } from "../model/userPlantPreferences";
import type { Analytics } from "../platform/analytics";
import type { WriteData } from "../platform/documents";
import type { Platform } from "../platform/platform";
import type { JsonValue } from "../platform/wire";

let server: StoreTestServer;
const roots: RootState[] = [];

/** The DOM here lays nothing out: the list's scroller is given a phone's height, so its rows are built. */
function giveListAHeight(): () => void {
  let owner: object | null = HTMLElement.prototype;
  while (owner !== null && !Object.hasOwn(owner, "clientHeight")) owner = Object.getPrototypeOf(owner);
  const own = owner ?? HTMLElement.prototype;
  const original = Object.getOwnPropertyDescriptor(own, "clientHeight");
  Object.defineProperty(own, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      if (this.dataset?.testid === "planting-calendar-list") return 700;
      return original?.get?.call(this) ?? 0;
    },
  });
  return () => {
    if (original !== undefined) Object.defineProperty(own, "clientHeight", original);
  };
}

let restoreLayout: () => void;

beforeAll(async () => {
  server = await startStoreTestServer();
  setWindowSize(390, 844);
  restoreLayout = giveListAHeight();
});
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(async () => {
  restoreLayout();
  await server.close();
});

interface Logged {
  readonly name: string;
  readonly params: unknown;
}

/** The client with its analytics events kept here rather than sent. */
function recordingAnalytics(platform: Platform, events: Logged[]): Platform {
  const analytics: Analytics = new Proxy(platform.analytics, {
    get: (target, name, receiver) =>
      name === "logEvent"
        ? async (event: string, params?: unknown) => void events.push({ name: event, params })
        : Reflect.get(target, name, receiver),
  });
  return new Proxy(platform, { get: (target, name) => (name === "analytics" ? analytics : Reflect.get(target, name)) });
}

/** A gardener with four plants of their own, one hidden, one a favourite and one in a garden. */
async function gardener() {
  const platform = await signedInTestClient(server.ts);
  const uid = platform.auth.currentUser?.uid ?? "";
  const own = (init: Omit<PlantInit, "uid" | "creator" | "visibility"> & { uid: string }) =>
    platform.documents.set(
      `plants/${init.uid}`,
      plantToMap(
        initPlant({
          creator: uid,
          visibility: "USER",
          transplantSpringWeekStart: "0",
          transplantSpringWeekEnd: "4",
          ...init,
        }),
      ) as WriteData,
    );
  const id = (name: string) => `${name}-${uid}`;
  await Promise.all([
    own({ uid: id("tomato"), name: "Tomato", category: "Vegetable", optimalSun: "full" }),
    own({ uid: id("kale"), name: "Kale", category: "Vegetable", optimalSun: "part" }),
    own({ uid: id("basil"), name: "Basil", category: "Herb", optimalSun: "full" }),
    own({ uid: id("sungold"), name: "Sungold", variety: "Cherry Tomato", category: "Fruit", optimalSun: "full" }),
  ]);
  await platform.documents.set(
    `user_plant_preferences/${uid}`,
    userPlantPreferencesToJson(
      initUserPlantPreferences({ hiddenPlants: [id("basil")], favoritePlants: [id("tomato")] }),
    ) as WriteData,
  );
  const garden = initGarden({
    name: "Bed",
    columns: 2,
    rows: 1,
    key: "bed",
    cells: [initGardenCell({ plantUniqueId: id("kale"), row: 0, column: 0, events: [] })],
  });
  await platform.realtime.set(gardenPath(uid, "bed"), gardenToJson(garden) as JsonValue);
  return platform;
}

function openCalendar(platform: Platform) {
  const frost = initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 });
  const startup = testStartupValues(platform, {
    preferences: { frost_date: JSON.stringify(frostDateInfoToJson(frost)) },
  });
  const root = testRootState(startup, { openingLink: new URL("/calendar", "https://gromble.test") });
  roots.push(root);
  render(<RootApp root={root} />);
  return root;
}

const listed = () => screen.queryAllByTestId("calendar-plant-row").map((row) => row.getAttribute("data-plant"));
const headers = () =>
  within(screen.getByTestId("planting-calendar-list"))
    .queryAllByRole("heading")
    .map((heading) => heading.textContent);

async function inMenu(name: "Filter" | "Sort", act: (menu: HTMLElement) => void) {
  fireEvent.click(screen.getByRole("button", { name }));
  act(await screen.findByRole("menu"));
}

test("the calendar lists the gardener's plants through its filters, sort and search", async () => {
  const events: Logged[] = [];
  const root = openCalendar(recordingAnalytics(await gardener(), events));
  const filterEvents = () => events.filter((event) => event.name.endsWith("_changed"));

  // by category at first; the hidden plant is left out
  await waitFor(() => expect(listed()).toEqual(["Sungold", "Kale", "Tomato"]), { timeout: 10_000 });
  expect(headers()).toEqual(["Fruit", "Vegetable"]);
  expect(screen.getAllByTestId("planting-window-chart")).toHaveLength(3);
  expect(within(screen.getByTestId("calendar-legend")).getByText("Transplant")).toBeTruthy();

  // a scope radio selects, closes the menu and says so
  await inMenu("Filter", (menu) => fireEvent.click(within(menu).getByRole("radio", { name: "Favorites" })));
  await waitFor(() => expect(listed()).toEqual(["Tomato"]));
  expect(screen.queryByRole("menu")).toBeNull();
  // a tap elsewhere on a line selects too, without an event
  await inMenu("Filter", (menu) => fireEvent.click(within(menu).getByText("In my garden")));
  await waitFor(() => expect(listed()).toEqual(["Kale"]));
  await inMenu("Filter", (menu) => fireEvent.click(within(menu).getByRole("radio", { name: "Show all" })));
  expect(filterEvents().map((event) => event.params)).toEqual([
    { source: "calendar", enabled: true, filter: "PlantFilter.favorites", calendar_filter_test: false },
    { source: "calendar", enabled: true, filter: "PlantFilter.all", calendar_filter_test: false },
  ]);

  // check boxes keep the menu open; no sun at all leaves nothing
  await inMenu("Filter", (menu) => {
    for (const sun of ["Full Sun", "Part Sun", "Shade"]) {
      fireEvent.click(within(menu).getByRole("checkbox", { name: sun }));
    }
  });
  expect(screen.getByRole("menu")).toBeTruthy();
  await screen.findByText("No plants found");
  fireEvent.click(within(screen.getByRole("menu")).getByRole("checkbox", { name: "Part Sun" }));
  await waitFor(() => expect(listed()).toEqual(["Kale"]));
  expect(filterEvents().at(-1)?.params).toEqual({
    source: "calendar",
    enabled: true,
    filter: "Sun.part",
    calendar_filter_test: false,
  });
  fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
  await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  act(() => {
    for (const sun of ["full", "shade"] as const) root.container.services.calendarFilterModel.sun.select(sun);
  });

  // by name: one group without a header, an event, and the plant lists' shared sort mode changed
  await inMenu("Sort", (menu) => fireEvent.click(within(menu).getByRole("radio", { name: "Sort by name" })));
  await waitFor(() => expect(listed()).toEqual(["Kale", "Sungold", "Tomato"]));
  expect(headers()).toEqual([]);
  expect(events.at(-1)).toEqual({
    name: "sort_mode_changed",
    params: { source: "calendar", enabled: true, sort_mode: "SortMode.name" },
  });
  expect(root.container.services.plantSortMode.value).toBe("name");

  // the search, by name or variety, in any case
  fireEvent.change(screen.getByRole("textbox", { name: "Plant name..." }), { target: { value: "TOM" } });
  await waitFor(() => expect(listed()).toEqual(["Sungold", "Tomato"]));

  // cleared frost dates: the notice, with the search field still there
  await act(() => root.container.services.settings.frostDate.clear());
  await screen.findByRole("button", { name: "Set Frost Dates" });
  expect(listed()).toEqual([]);
  expect(screen.getByRole("textbox", { name: "Plant name..." })).toBeTruthy();
}, 60_000);
