// The plant dialog and the plant list's actions in Chromium over the built app and the sample catalogue: a
// gardener edits the public tomato grown in two gardens and gets a private copy that both gardens now grow (a
// double press of SAVE saving once), and deletes an own plant, hides and unhides a public one from the list.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { plantUid } from "../server/seed/plants";
import { seedSampleData } from "../server/seed/seed";
import { toJsonFields } from "../src/data/storedJson";
import { gardenToJson, initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import { initPlant, plantToJson } from "../src/model/plant";
import {
  type AppUnderTest,
  desktopDevice,
  pastTutorials,
  phoneDevice,
  screenshotDir,
  signedInUid,
  startApp,
} from "./browser";
import { pageTimersPast } from "./pageTimers";

/**
 * One server and one browser serve every test here, so stored documents outlive the test that
 * wrote them. Tests stay apart by opening a browser context each and by putting the gardener's uid
 * into the paths and ids they write.
 */
let app: AppUnderTest;

// The sample data is written straight into the running server's own stores, so the server has to
// be up first. The tests count on its Tomatoes and Basil being there.
beforeAll(async () => {
  app = await startApp();
  const services = app.server.services;
  seedSampleData({ documents: services.documents, storage: services.storage, blogDir: services.dataDir.blogDir });
});
// If startApp rejects, app is still undefined, and the optional call keeps the cleanup from adding
// an error of its own.
afterAll(async () => {
  await app?.close();
});

/**
 * The public tomato's id comes from the seed's own function. The tests use it to fill garden cells
 * and to recognise the original behind a copy.
 */
const tomato = plantUid("tomatoes");

/**
 * With animations disabled, Playwright finishes running transitions first, so a picture does not
 * catch a dialog halfway open.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-dialog-${name}.png`), animations: "disabled" });
/**
 * The attribute must equal the name exactly. Two plants of one name both match, and the name goes
 * into the selector unescaped, so one with a double quote would break it.
 */
const tile = (page: Page, name: string) => page.locator(`[data-testid="plant-tile"][data-plant="${name}"]`);
/**
 * Reads all tiles in one pass, in page order, and does not wait: with no tiles the result is an
 * empty list. Callers that expect the list to change therefore poll it.
 */
const tileNames = (page: Page) =>
  page
    .locator('[data-testid="plant-tile"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-plant")));
/**
 * A function rather than a constant, because app has no value until beforeAll has run.
 */
const docs = () => app.server.services.documents;

/** A gardener signed in on a new browser, with the Plants tab shown. */
async function gardener(options: object): Promise<{ context: BrowserContext; page: Page; uid: string }> {
  const context = await pastTutorials(await app.browser.newContext(options));
  const page = await context.newPage();
  // The page is left on /gardens. Tests store what they need under the returned uid and then call
  // plantsTab.
  await page.goto(new URL("/gardens", app.server.url).href);
  const uid = await signedInUid(page);
  return { context, page, uid };
}

/**
 * A full page load, so data stored just before the call is there when the list is built. It waits
 * for the first tile only, not for a complete list.
 */
async function plantsTab(page: Page): Promise<void> {
  await page.goto(new URL("/plants", app.server.url).href);
  await page.locator('[data-testid="plant-tile"]').first().waitFor();
}

/**
 * Makes a garden of one row with each plant in the column of its index: three plants give columns
 * 0, 1 and 2. The same plant may stand in several cells.
 */
async function storeGarden(uid: string, key: string, plants: string[]): Promise<void> {
  const cells = plants.map((plant, column) => initGardenCell({ plantUniqueId: plant, row: 0, column, events: [] }));
  const garden = initGarden({ key, name: key, rows: 1, columns: plants.length, cells });
  // Gardens live in the realtime store, while plants and preferences are read through docs().
  await app.server.services.realtime.set(`users/${uid}/gardens/${key}`, toJsonFields(gardenToJson(garden)));
}

/**
 * Gives the plant ids in stored cell order, read from the server and not from the page, so it
 * shows what was really saved. A garden without stored cells gives an empty list.
 */
async function gardenPlants(uid: string, key: string): Promise<unknown[]> {
  const cells = (await app.server.services.realtime.get(`users/${uid}/gardens/${key}/mgardenCells`)) as
    | { plantUniqueId?: string }[]
    | null;
  return (cells ?? []).map((cell) => cell.plantUniqueId);
}

/** The plant found by the search, then the long press of a phone or the secondary click of a desktop on it. */
async function openMenu(page: Page, name: string, touch: boolean): Promise<void> {
  await page.getByRole("textbox", { name: "Search plants" }).fill(name);
  // Waiting for exactly one tile also means the list has settled before the tile's position is
  // measured. Two visible plants of the same name would fail here.
  await expect.poll(() => tileNames(page)).toEqual([name]);
  // a menu that is still closing would take the press
  await expect.poll(() => page.locator(".MuiModal-root").count()).toBe(0);
  if (touch) {
    // The box is null when the tile is not visible. The press goes to its centre: x 10 with width
    // 100 gives 60.
    const box = await tile(page, name).first().boundingBox();
    if (box === null) throw new Error(`${name} is not shown`);
    // Playwright's own touchscreen offers a tap but no held finger, so the touch is sent over the
    // DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    // The finger must still be down when the page's long-press timer fires, so touchEnd is sent
    // only after this.
    await pageTimersPast(page, 700);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } else {
    await tile(page, name).first().click({ button: "right" });
  }
  // Callers read the items with allTextContents, which does not wait, so the menu has to be there
  // before this returns.
  await page.getByRole("menuitem").first().waitFor();
}

describe("the plant dialog", () => {
  test.each([
    ["desktop", desktopDevice],
    ["phone", phoneDevice],
  ])(
    "on a %s a gardener's edit of the public tomato makes one private copy that both gardens grow",
    async (size, options) => {
      const { context, page, uid } = await gardener(options);
      // The tomato stands on both sides of the basil, so the later check shows that each tomato
      // cell is changed and that a neighbour is left alone.
      await storeGarden(uid, `front-${size}`, [tomato, plantUid("basil"), tomato]);
      // A second garden shows that the replacement reaches beyond a single garden.
      await storeGarden(uid, `back-${size}`, [tomato]);
      await plantsTab(page);

      await openMenu(page, "Tomatoes", size === "phone");
      await page.getByRole("menuitem", { name: "Edit" }).click();
      const dialog = page.getByRole("dialog", { name: "Edit Plant" });
      await dialog.waitFor();
      await dialog.getByText("Beneficial Critters", { exact: true }).waitFor();
      await shot(page, `${size}-edit`);

      // a double press: SAVE is off from the first press until the save has ended
      await dialog.getByRole("button", { name: "SAVE" }).dblclick();
      await expect.poll(() => new URL(page.url()).pathname).toBe("/plants/tomatoes");
      // The copy keeps the name Tomatoes, so the path is the same as for the public plant; only
      // the id in the query tells which of the two is open.
      const copy = new URL(page.url()).searchParams.get("id");
      expect(copy).not.toBeNull();
      await expect.poll(() => dialog.count()).toBe(0);
      await shot(page, `${size}-saved`);

      // Asks for every copy this gardener has of the public tomato. Comparing the whole result
      // with one row fails on a second save as well as on none, and ties the stored copy to the id
      // in the address.
      const copies = await docs().query({
        collection: "plants",
        where: [
          { field: "original_uid", op: "==", value: tomato },
          { field: "creator", op: "==", value: uid },
        ],
      });
      expect(copies.map((doc) => [doc.id, doc.data?.visibility])).toEqual([[copy, "USER"]]);
      // From tomato, basil, tomato to copy, basil, copy: positions are kept and the basil's id is
      // untouched.
      expect(await gardenPlants(uid, `front-${size}`)).toEqual([copy, plantUid("basil"), copy]);
      expect(await gardenPlants(uid, `back-${size}`)).toEqual([copy]);
      // Saving the copy also puts the original on the gardener's hidden list. The value is polled,
      // so it may arrive after the checks above.
      await expect
        .poll(async () => (await docs().get(`user_plant_preferences/${uid}`)).data?.hiddenPlants)
        .toEqual([tomato]);

      // the list shows the copy in place of the public tomato, which is hidden for this gardener
      await plantsTab(page);
      // This call is a check too: openMenu goes on only when the search gives a single Tomatoes
      // tile, which fails if the public one still shows beside the copy.
      await openMenu(page, "Tomatoes", size === "phone");
      // Delete is offered where a public plant has Hide, so the tile belongs to the gardener's own
      // copy.
      expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Edit", "Delete"]);
      await page.keyboard.press("Escape");
      await context.close();
    },
  );

  test("ADD PLANT: closing leaves the list as it was; an empty name keeps it open; a named plant is the gardener's", async () => {
    const { context, page, uid } = await gardener(desktopDevice);
    await plantsTab(page);
    const before = await tileNames(page);
    await page.getByRole("button", { name: "ADD PLANT" }).click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog below.
    const dialog = page.getByRole("dialog", { name: "Add New Plant" });
    await dialog.getByText("Beneficial Critters", { exact: true }).waitFor();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await tileNames(page)).toEqual(before);

    await page.getByRole("button", { name: "ADD PLANT" }).click();
    await dialog.getByRole("button", { name: "SAVE" }).click();
    // The message stands inside the dialog, so finding it shows that the dialog stayed open. The
    // test then fills in the name without opening it again.
    await dialog.getByText("Please enter a name").waitFor();
    await shot(page, "desktop-add-no-name");
    await dialog.getByRole("textbox", { name: "Name" }).fill("Ground Cherry");
    await dialog.getByRole("combobox", { name: "Category" }).fill("Husk Fruit");
    await dialog.getByRole("button", { name: "SAVE" }).click();
    // The path is made from the name: "Ground Cherry" becomes ground-cherry.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/plants/ground-cherry");
    const id = new URL(page.url()).searchParams.get("id") ?? "";
    // Only the listed fields are compared; the stored plant may hold others.
    expect((await docs().get(`plants/${id}`)).data).toMatchObject({
      name: "Ground Cherry",
      category: "Husk Fruit",
      creator: uid,
      visibility: "USER",
    });
    await context.close();
  });
});

describe("a save the server refuses", () => {
  test("keeps the dialog open with what was typed and says so", async () => {
    const { context, page, uid } = await gardener(phoneDevice);
    const own = initPlant({ uid: `mine-${uid}`, name: "Tomatillo", visibility: "USER", creator: uid });
    // The plant is written directly to the server before the list loads, so the page first knows
    // it as the gardener's own.
    await docs().commit([{ kind: "set", path: `plants/${own.uid}`, data: toJsonFields(plantToJson(own)) }]);
    await plantsTab(page);
    await openMenu(page, "Tomatillo", true);
    // meanwhile the maintainers took the plant into the public catalogue: the gardener may no longer write it
    const published = initPlant({ uid: own.uid, name: "Tomatillo", visibility: "PUBLIC", creator: "PUBLIC" });
    // The same path is overwritten while the menu is already open, so the page still works from
    // the own plant when Edit is pressed and the refusal comes from the server at SAVE.
    await docs().commit([{ kind: "set", path: `plants/${own.uid}`, data: toJsonFields(plantToJson(published)) }]);
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Plant" });
    await dialog.getByRole("textbox", { name: "Name" }).fill("Purple Tomatillo");
    await dialog.getByRole("button", { name: "SAVE" }).click();
    await dialog.getByRole("alert").getByText("The plant was not saved").waitFor();
    await shot(page, "phone-refused");
    expect(await dialog.getByRole("textbox", { name: "Name" }).inputValue()).toBe("Purple Tomatillo");
    // SAVE must come back on after a failed save, or the gardener could not try again without
    // losing the typed text.
    expect(await dialog.getByRole("button", { name: "SAVE" }).isEnabled()).toBe(true);
    // The refused write left nothing behind: the name is still Tomatillo, not Purple Tomatillo.
    expect((await docs().get(`plants/${own.uid}`)).data).toMatchObject({ name: "Tomatillo", creator: "PUBLIC" });
    await context.close();
  });
});

describe("the plant list's actions", () => {
  test("Delete removes an own plant and its document; Hide and Un-hide a public plant", async () => {
    const { context, page, uid } = await gardener(phoneDevice);
    const own = initPlant({ uid: `own-${uid}`, name: "Ground Cherry", visibility: "USER", creator: uid });
    await docs().commit([{ kind: "set", path: `plants/${own.uid}`, data: toJsonFields(plantToJson(own)) }]);
    await plantsTab(page);

    await openMenu(page, "Ground Cherry", true);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // The search still holds "Ground Cherry", so an empty list is a valid outcome here.
    await expect.poll(() => tileNames(page)).not.toContain("Ground Cherry");
    expect((await docs().get(`plants/${own.uid}`)).exists).toBe(false);

    await openMenu(page, "Basil", true);
    await page.getByRole("menuitem", { name: "Hide" }).click();
    await expect.poll(() => tileNames(page)).not.toContain("Basil");
    // Hiding is recorded in the gardener's preferences by plant id.
    await expect
      .poll(async () => (await docs().get(`user_plant_preferences/${uid}`)).data?.hiddenPlants)
      .toEqual([plantUid("basil")]);
    await page.getByRole("button", { name: "Filter" }).click();
    // Basil is out of the normal list now, so openMenu could not find it without this scope.
    await page.getByRole("radio", { name: "Hidden plants" }).click();
    await page.keyboard.press("Escape");
    await shot(page, "phone-hidden-scope");
    await openMenu(page, "Basil", true);
    await page.getByRole("menuitem", { name: "Un-hide" }).click();
    // Un-hiding must leave an empty list in place; a missing field would not pass.
    await expect.poll(async () => (await docs().get(`user_plant_preferences/${uid}`)).data?.hiddenPlants).toEqual([]);
    await context.close();
  });
});
