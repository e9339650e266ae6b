// The variety card over a real server: which actions it offers to whom, its pictures in each density, and a
// deletion that the server refuses (the confirmation stays open and says so) or takes (the variety leaves the
// cache and the favourites).
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type AdminRights, allOffAdminRights } from "../../admin/adminRights";
import { RootApp } from "../../app/shell/rootApp";
import type { RootState } from "../../app/shell/rootState";
import { setWindowSize, signedInTestClient, testRootState, testStartupValues } from "../../app/shell/rootTestSupport";
import { addToPlantPreferenceList } from "../../data/plantPreferences/notifiers";
import { toJsonFields } from "../../data/storedJson";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { cachedVariety, cacheVariety } from "../../data/varieties/cache";
import type { Density } from "../../model/listDisplay";
import { initPlant } from "../../model/plant";
import { initVariety, type Variety, varietyToJson } from "../../model/variety";
import type { Platform } from "../../platform/platform";
import { SelectionController } from "../../ui/selectionController";
import { newVarietyItem, VarietyDetailsDialog } from "./varietyDetailsDialog";

/**
 * One server and one signed-in client serve all the tests, so documents written by one test stay
 * for the next; the tests that store documents therefore use different ids.
 */
let server: StoreTestServer;
let platform: Platform;
let uid: string;
/**
 * Each root a test makes is added here, so that it is disposed even when the test fails halfway.
 */
const roots: RootState[] = [];

const tomato = initPlant({ uid: "tomato", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC" });
/**
 * The extra fields are spread last and so override the defaults. The id doubles as the name, which
 * is why the dialog title for "theirs" is "Delete theirs?".
 */
const variety = (id: string, creator: string, extra: Partial<Variety> = {}) =>
  initVariety({ uid: id, plantUid: "tomato", name: id, shortDescription: `${id} in short`, creator, ...extra });
const varietiesAdmin: AdminRights = { ...allOffAdminRights, varieties: { admin: true, reviewRequired: false } };

// The uid is known only after the sign-in, so everything that depends on it has to be built inside
// a test and not at module level.
beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
  uid = platform.auth.currentUser?.uid as string;
  setWindowSize(390, 844);
});
// The views are unmounted before their roots are disposed, so no mounted component still listens
// to a disposed root. splice(0) empties the list as it hands the roots over, so none is disposed
// twice.
afterEach(() => {
  cleanup();
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/**
 * Renders the card in a full app root and returns it once the user is signed in and the admin
 * rights have settled. Both decide which actions appear, so a check made earlier could miss
 * buttons that are still to come.
 */
async function showCard(shown: Variety, options: { rights?: AdminRights; density?: Density } = {}) {
  const root = testRootState(testStartupValues(platform));
  roots.push(root);
  const item = newVarietyItem(shown, tomato);
  // The edit and delete buttons sit in the collapsible part, which is unmounted while closed;
  // without this no action would be found.
  item.expanded = true;
  const view = render(<RootApp root={root} content={<VarietyDetailsDialog item={item} density={options.density} />} />);
  await waitFor(() => expect(root.catalogue.signedInUser.value).not.toBeNull());
  await act(() => root.catalogue.adminRights.settled());
  // Set only after the rights have settled, so that the initial load cannot overwrite the rights
  // under test.
  if (options.rights !== undefined) root.catalogue.adminRights.rights = options.rights;
  // The card reads the user and the rights while it renders. A new content element makes it render
  // again with the values that are now in place.
  view.rerender(<RootApp root={root} content={<VarietyDetailsDialog item={item} density={options.density} />} />);
  return { root, card: await screen.findByTestId("variety-card") };
}

/**
 * Gives the visible actions in the fixed order Edit, Delete, whatever their order on the card. The
 * anchored pattern accepts the whole name only, so a longer label containing "Edit" does not
 * count.
 */
const actions = (card: HTMLElement) =>
  ["Edit", "Delete"].filter((name) => within(card).queryByRole("button", { name: new RegExp(`^${name}$`) }) !== null);

describe("the variety card", () => {
  // "own" is a placeholder for the signed-in uid: the table is evaluated while the tests are
  // collected, before beforeAll has signed anyone in. The rows show that admin rights add editing
  // but not deletion, which stays with the creator.
  test.each([
    ["the gardener's own variety", "own", allOffAdminRights, ["Edit", "Delete"]],
    ["a public variety", "PUBLIC", allOffAdminRights, []],
    ["another gardener's variety", "someone-else", allOffAdminRights, []],
    ["a public variety for a variety admin", "PUBLIC", varietiesAdmin, ["Edit"]],
    ["the admin's own variety", "own", varietiesAdmin, ["Edit", "Delete"]],
  ] as const)("%s: its actions", async (_, creator, rights, expected: readonly string[]) => {
    const { card } = await showCard(variety("v", creator === "own" ? uid : creator), { rights });
    expect(actions(card)).toEqual(expected);
  });

  // The first card must be unmounted before the second is shown, since both carry the same test id
  // and findByTestId fails on two matches.
  test("normal: the leaves without an image; dense: no header picture, a photo box, whatever the image", async () => {
    const { card } = await showCard(variety("plain", "PUBLIC"));
    expect(within(card).getByTestId("variety-leaves")).toBeTruthy();
    cleanup();
    const dense = await showCard(variety("pictured", "PUBLIC", { image: "https://pictures.test/a.jpg" }), {
      density: "dense",
    });
    expect(within(dense.card).queryByTestId("variety-header-picture")).toBeNull();
    expect(dense.card.querySelector('img[src="https://pictures.test/a.jpg"]')).not.toBeNull();
  });
});

describe("the card's choice control with a selection", () => {
  // The same two clicks run against both kinds of control, so the radio too has to clear its
  // choice when it is tapped again.
  test.each([
    ["several allowed: a checkbox", true, "checkbox"],
    ["one allowed: a radio", false, "radio"],
  ] as const)("%s toggles the variety in the selection and says Selected", async (_, multiple, role) => {
    const root = testRootState(testStartupValues(platform));
    roots.push(root);
    const selection = new SelectionController<Variety>(multiple, (v) => v.uid);
    const roma = variety("Roma", "PUBLIC");
    render(
      <RootApp
        root={root}
        content={<VarietyDetailsDialog item={newVarietyItem(roma, tomato)} selectable selection={selection} />}
      />,
    );
    const control = await screen.findByRole(role, { name: "Choose Roma" });
    expect(screen.queryByText("Selected")).toBeNull();
    fireEvent.click(control);
    expect([selection.selectedItems().map((v) => v.uid), selection.selecting]).toEqual([["Roma"], true]);
    expect(await screen.findByText("Selected")).toBeTruthy();
    // The second click goes to the same element and must empty the selection. The selection is
    // checked at once, the label with waitFor because it leaves with a later render.
    fireEvent.click(control);
    expect(selection.selectedItems()).toEqual([]);
    await waitFor(() => expect(screen.queryByText("Selected")).toBeNull());
  });
});

describe("deleting a variety", () => {
  test("refused by the server: the confirmation stays open and says so; the cache keeps the variety", async () => {
    // the card takes it for the gardener's own, the stored document belongs to someone else
    await server.ts.server.services.documents.commit([
      { kind: "set", path: "varieties/theirs", data: toJsonFields(varietyToJson(variety("theirs", "someone-else"))) },
    ]);
    // The local copy names the signed-in gardener as creator, so the card offers Delete, while the
    // stored document with the same id has another creator and makes the server refuse.
    const mistaken = variety("theirs", uid);
    const { root, card } = await showCard(mistaken);
    // Put into the cache first, so that finding it there after the refusal proves that it was
    // kept.
    cacheVariety(root.catalogue.varietyCache, mistaken);
    fireEvent.click(within(card).getByRole("button", { name: /^Delete$/ }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Delete theirs?")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    expect((await within(dialog).findByRole("alert")).textContent).toBe("You may not delete this variety.");
    // The very same element must still be there: a dialog that closed and opened again would not
    // pass.
    expect(screen.getByRole("dialog")).toBe(dialog);
    expect(cachedVariety(root.catalogue.varietyCache, "theirs")).not.toBeNull();
    expect((await server.ts.server.services.documents.get("varieties/theirs")).exists).toBe(true);
  });

  test("taken: the variety leaves the cache and the favourites, and the confirmation closes", async () => {
    const mine = variety("mine", uid);
    // Written through the signed-in client, with the gardener as creator, so the later deletion
    // concerns a document that is really theirs.
    await platform.documents.set("varieties/mine", toJsonFields(varietyToJson(mine)));
    const { root, card } = await showCard(mine);
    cacheVariety(root.catalogue.varietyCache, mine);
    // Wrapped in act because the change notifies the favourite button of the card that is already
    // mounted.
    act(() => addToPlantPreferenceList(root.catalogue.favoriteVarieties, "mine"));
    fireEvent.click(within(card).getByRole("button", { name: /^Delete$/ }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    // The dialog closes only after the document is deleted and the cache updated, so once it has
    // gone the checks below need no waiting of their own.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(cachedVariety(root.catalogue.varietyCache, "mine")).toBeNull();
    expect(root.catalogue.favoriteVarieties.list).not.toContain("mine");
    expect((await server.ts.server.services.documents.get("varieties/mine")).exists).toBe(false);
  });
});
