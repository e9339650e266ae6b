// The plant page's companion and combative plants over a real server: each other plant once with its markers in
// category order, the key, the pair's dialog, the grid toggle, and a relationship the gardener hides.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { preloadPagesFor } from "../../app/routing/appRoutes";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { addToPlantPreferenceList } from "../../data/plantPreferences/notifiers";
import { toJsonFields } from "../../data/storedJson";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initPlant, plantToJson } from "../../model/plant";
import { initRelationship, type RelationshipCategory, relationshipToJson } from "../../model/relationship";
import type { Platform } from "../../platform/platform";

/**
 * Drives the whole app against a store server that the tests of this suite share. Plants and
 * relationships are written once, one client is signed in, and each test then opens its own app
 * root at a plant's address and reads the rendered blocks. Because the data loads asynchronously,
 * the first look at a block is polled, and the checks after it rely on that wait. Roots are
 * collected as they open and are disposed after each test, while the server lives until the end.
 */
let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

/**
 * Each row is uid, name and category. Marigold has no category, so it shows where such plants are
 * sorted.
 */
const plants = [
  ["beans", "Beans", "Legume"],
  ["corn", "Corn", "Grass"],
  ["marigold", "Marigold", null],
  ["fennel", "Fennel", "Herb"],
] as const;
/**
 * Incremented before use, so the ids run r1, r2, r3 in the order of the calls below; adding a
 * relationship in the middle shifts the later ids.
 */
let relationshipCount = 0;
const relationship = (from: string, to: string, category: RelationshipCategory, reciprocal = false) =>
  initRelationship({
    id: `r${++relationshipCount}`,
    plants: [from, to],
    reciprocal,
    category,
    rationale: `${from} and ${to}`,
    creator: "PUBLIC",
    visibility: "PUBLIC",
  });
/**
 * Seen from beans: corn is both companion and combative, the repeated AddsNutrients must collapse
 * into one marker, and the last entry names a plant that is never stored. Marigold's only
 * relationship is the fourth, so its id is r4, which the hiding test uses.
 */
const relationships = [
  relationship("beans", "corn", "DetersPests"),
  relationship("beans", "corn", "AddsNutrients"),
  relationship("beans", "corn", "AddsNutrients"),
  relationship("marigold", "beans", "DetersPests"),
  relationship("fennel", "beans", "InhibitsGrowth", true),
  relationship("corn", "beans", "SharesDisease"),
  relationship("beans", "ghost", "ProvidesShade"),
];

beforeAll(async () => {
  server = await startStoreTestServer();
  // Plants and relationships go in with a single commit, before the client signs in and any page
  // is opened, so no test sees half of the data.
  await server.ts.server.services.documents.commit([
    ...plants.map(([uid, name, category]) => ({
      kind: "set" as const,
      path: `plants/${uid}`,
      data: toJsonFields(plantToJson(initPlant({ uid, name, category, visibility: "PUBLIC", creator: "PUBLIC" }))),
    })),
    ...relationships.map((r) => ({
      kind: "set" as const,
      path: `plant_relationships/${r.id}`,
      data: toJsonFields(relationshipToJson(r)),
    })),
  ]);
  platform = await signedInTestClient(server.ts);
  setWindowSize(390, 844);
  // Loads the plant page's code ahead, so the tests' waits are not spent on it.
  await preloadPagesFor("/plants/beans");
});
afterEach(() => {
  // The tree is unmounted before its root is disposed, so no mounted component is left using a
  // disposed root. The splice also empties the list for the next test.
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

function openApp(location: string, language: "en" | "fr" = "en") {
  const root = testRootState(testStartupValues(platform), {
    openingLink: new URL(location, "https://gromble.test"),
    language,
  });
  roots.push(root);
  render(<RootApp root={root} />);
  // The path is a function because navigation changes it; a plain value would freeze the opening
  // address and polling it would be useless.
  return { root, path: () => root.router.state.location.pathname };
}

/**
 * Gives the plants in document order, so comparing with an array checks the order and the absence
 * of duplicates at once. An empty block gives an empty array instead of throwing.
 */
const names = (block: HTMLElement) =>
  within(block)
    .queryAllByTestId("related-plant")
    .map((card) => card.getAttribute("data-plant"));
const tap = (card: HTMLElement | undefined) => fireEvent.click(within(card as HTMLElement).getByRole("button"));
const markers = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId("relationship-marker")
    .map((marker) => marker.textContent);

describe("the companion and combative plants of a plant's page", () => {
  test("each other plant once, by category (none last), its markers in label order; unknown plants left out", async () => {
    openApp("/plants/beans");
    const companions = await screen.findByTestId("companion-plants");
    // Corn comes first through its category Grass, and Marigold follows because it has none.
    await expect.poll(() => names(companions)).toEqual(["Corn", "Marigold"]);
    const [corn] = within(companions).getAllByTestId("related-plant");
    // Three stored relationships give two markers, in label order although DetersPests was stored
    // first.
    expect(markers(corn as HTMLElement)).toEqual(["Adds Nutrients", "Deters Pests"]);
    const pictures = [...(corn as HTMLElement).querySelectorAll("img[data-picture]")].map((img) =>
      img.getAttribute("data-picture"),
    );
    // One arrow for each marker, both in the same direction, since beans is the first plant of
    // each of these relationships.
    expect(pictures.filter((path) => path?.includes("arrow"))).toEqual([
      "assets/images/relationships/arrow_left.svg",
      "assets/images/relationships/arrow_left.svg",
    ]);
    // The text content joins neighbouring elements without spaces, hence the run-together words.
    expect(within(companions).getByTestId("relationship-key").textContent).toBe(
      "KeyBeans cause effectOther plant causes effect",
    );
    const combative = screen.getByTestId("combative-plants");
    // Corn appears in this block as well, through SharesDisease; Grass sorts before Herb, so it
    // precedes Fennel.
    expect(names(combative)).toEqual(["Corn", "Fennel"]);
    expect(markers(within(combative).getAllByTestId("related-plant")[1] as HTMLElement)).toEqual(["Inhibits Growth"]);
  });

  test("the dialog of a pair with both kinds says so, lists the block's sentences and leads to the other plant", async () => {
    const app = openApp("/plants/beans");
    const companions = await screen.findByTestId("companion-plants");
    await expect.poll(() => names(companions)).toContain("Corn");
    tap(within(companions).getAllByTestId("related-plant")[0]);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Corn and Beans have both companion and combative properties.");
    // Only the companion sentences are listed, since the dialog was opened from that block; the
    // shared disease shows just in the heading. Each row ends with the relationship's rationale,
    // joined on without a space.
    expect(
      within(dialog)
        .getAllByTestId("relationship-row")
        .map((row) => row.textContent),
    ).toEqual([
      "Beans add nutrients that help Corn grow.beans and corn",
      "Beans deter pests that affect Corn.beans and corn",
    ]);
    expect(within(dialog).queryByRole("button", { name: "Info" })).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: "View Corn" }));
    await expect.poll(app.path).toBe("/plants/corn");
  });

  test("the toggle turns every block into a grid of tiles; a one-kind pair is told as companions", async () => {
    openApp("/plants/beans");
    const companions = await screen.findByTestId("companion-plants");
    await expect.poll(() => names(companions)).toContain("Marigold");
    fireEvent.click(within(companions).getByRole("button", { name: "Show as a grid" }));
    // Looks the element up again at each call, so the poll sees the mode after the rerender.
    const mode = (block: string) => screen.getByTestId(block).querySelector("[data-mode]")?.getAttribute("data-mode");
    // The button pressed belongs to the companions, yet both blocks must switch.
    await expect.poll(() => [mode("companion-plants"), mode("combative-plants")]).toEqual(["grid", "grid"]);
    expect(markers(within(companions).getAllByTestId("related-plant")[0] as HTMLElement)).toEqual([]);
    expect(within(companions).queryByTestId("relationship-key")).toBeNull();
    // Index 1 is Marigold, which has only a companion relationship with beans, so the heading
    // differs from the one for Corn.
    tap(within(companions).getAllByTestId("related-plant")[1]);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Marigold and Beans are companions.");
    expect(within(dialog).getByTestId("relationship-row").textContent).toContain(
      "Marigold deters pests that affect Beans.",
    );
  });

  test("a relationship the gardener hides leaves the section; the last one leaves the empty text", async () => {
    const { root } = openApp("/plants/marigold");
    const companions = await screen.findByTestId("companion-plants");
    await expect.poll(() => names(companions)).toEqual(["Beans"]);
    // Hidden through the root's own notifier while the page is open, which shows that the block
    // follows the list without being reopened.
    addToPlantPreferenceList(root.catalogue.hiddenRelationships, "r4");
    await expect.poll(() => names(companions)).toEqual([]);
    expect(companions.textContent).toContain("No known companion plants");
  });

  test("in French the markers, key and dialog speak French", async () => {
    openApp("/plants/fennel", "fr");
    const combative = await screen.findByTestId("combative-plants");
    await expect.poll(() => names(combative)).toEqual(["Beans"]);
    expect(markers(within(combative).getByTestId("related-plant"))).toEqual(["Freine la croissance"]);
    tap(within(combative).getByTestId("related-plant"));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Beans et Fennel sont ennemis.");
    // This relationship is stored as reciprocal, so the sentence names both plants as acting on
    // each other.
    expect(dialog.textContent).toContain("Fennel et Beans freinent mutuellement leur croissance.");
  });
});
