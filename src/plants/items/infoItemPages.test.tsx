// Item pages over a real server holding sparse items: a disease without pictures, scientific name or sections
// shows an empty square in its row and a page with only what it has.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { preloadPagesFor } from "../../app/routing/appRoutes";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { Platform } from "../../platform/platform";

/**
 * Stores two sparse diseases on a test server, then opens the app at a route and checks what the
 * list and the item pages draw. The server and the signed-in platform are shared by the tests,
 * which only read from them. Each test gets its own app root, recorded when it is opened and
 * disposed after the test.
 */
let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

beforeAll(async () => {
  server = await startStoreTestServer();
  // The two records differ in what they lack: rust has no pictures, no scientific name and an
  // empty section list, while wilt has a picture, an empty scientific name and a section with a
  // title but no text.
  await server.ts.server.services.documents.commit([
    { kind: "set", path: "diseases/rust", data: { id: "rust", name: "Bean Rust", fields: [], all: false } },
    {
      kind: "set",
      path: "diseases/wilt",
      data: { id: "wilt", name: "Wilt", scientific_name: "", images: ["wilt.svg"], fields: [{ title: "Signs" }] },
    },
  ]);
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
  // the item pages load with their area's pages on first open, which on a busy machine outlasts a find's wait
  await preloadPagesFor("/pests");
});
afterEach(() => {
  // Unmounts the views first, so no component is still using a root when it is disposed.
  cleanup();
  // Taking the roots out with splice empties the shared array, so the next test does not dispose
  // them a second time.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Turns a path such as "/diseases/wilt" into the app's opening link. The path comes back as a
 * function because the route changes after a click and has to be read at that moment.
 */
function openApp(location: string) {
  const root = testRootState(testStartupValues(platform), { openingLink: new URL(location, "https://gromble.test") });
  roots.push(root);
  render(<RootApp root={root} />);
  return { path: () => root.router.state.location.pathname };
}

test("a row without pictures shows an empty square, and opens a page with no cover, name line or sections", async () => {
  const app = openApp("/diseases");
  const rows = await screen.findAllByTestId("info-item-row");
  // Also proves that both rows exist before the first is cast to an element and clicked below.
  expect(rows.map((row) => row.getAttribute("data-item"))).toEqual(["Bean Rust", "Wilt"]);
  const [rust, wilt] = rows.map((row) => within(row).getByTestId("info-item-picture"));
  // The picture element is present even for rust; only its path is empty and no img is drawn
  // inside.
  expect([rust?.getAttribute("data-picture"), rust?.querySelector("img")]).toEqual(["", null]);
  expect(wilt?.getAttribute("data-picture")).toBe("public/diseases/wilt.svg");

  fireEvent.click(rows[0] as HTMLElement);
  const page = await screen.findByTestId("info-item-page");
  // The address is formed from the name, "Bean Rust" becoming "bean-rust", and not from the id,
  // which is "rust".
  expect(app.path()).toBe("/diseases/bean-rust");
  expect(within(page).getByRole("heading", { level: 1 }).textContent).toBe("Bean Rust");
  expect(within(page).queryByTestId("info-item-picture")).toBeNull();
  expect(within(page).queryByTestId("scientific-name")).toBeNull();
  // Comparing the full list of second-level headings shows that the empty section list adds none.
  expect(
    within(page)
      .getAllByRole("heading", { level: 2 })
      .map((h) => h.textContent),
  ).toEqual(["Plants Affected"]);
  // The sentence uses the name in lower case, while the title above keeps its capitals.
  expect(within(page).getByText("None of the plants in your database are affected by bean rust.")).toBeTruthy();
});

test("an empty scientific name shows no line, a section without text keeps its title, and the cover shows", async () => {
  openApp("/diseases/wilt");
  const page = await screen.findByTestId("info-item-page");
  expect(within(page).getByTestId("info-item-picture").getAttribute("data-picture")).toBe("public/diseases/wilt.svg");
  expect(within(page).queryByTestId("scientific-name")).toBeNull();
  // The section stored without a text still contributes its heading, after the one for affected
  // plants.
  expect(
    within(page)
      .getAllByRole("heading", { level: 2 })
      .map((h) => h.textContent),
  ).toEqual(["Plants Affected", "Signs"]);
});
