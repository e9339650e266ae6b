// The garden page in Chromium over the built app and a real server with the sample catalogue: a garden made on the
// gardens page is opened, a tomato and a basil are dragged in from the plant drawer and show their companion mark,
// undo and redo, a reload finds both; by touch on a phone and by mouse on a desktop, in English and French. Also:
// another user's browser sees nothing of the garden, an unknown garden says "not found", the More menu's switches
// and picture share, the tutorial of a first visit, and an edit made offline that reaches the server once online.
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Garden, gardenFromJson } from "../src/model/garden";
import { type AppUnderTest, desktopDevice, pastTutorials, phoneDevice, screenshotDir, startApp } from "./browser";
import { expectClearLayout } from "./coachMarkLayout";
import { pageTimersPast, transitionsEnded } from "./pageTimers";

/**
 * The one server and browser serve the whole file. Tests keep apart by opening their own browser
 * context, whose local storage holds the session, so gardens of one test do not turn up in
 * another's list.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp(true);
});

afterAll(async () => {
  // If startApp fails, app is still undefined here; the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

/**
 * The locale goes to the browser context and the rest are looked up as button names, labels or
 * text, so an entry has to follow the app's own wording. Playwright matches a name given as a
 * string by substring, ignoring case, unless exact is set.
 */
const words = {
  en: {
    locale: "en-US",
    newGarden: "NEW GARDEN",
    name: "Garden name",
    continue: "CONTINUE",
    addPlants: "ADD PLANTS",
    undo: "Undo",
    redo: "Redo",
    more: "More",
    select: "Select",
    oneSelected: "1 Selected",
    closeSelection: "Close selection",
    notFound: "This garden could not be found. It may have been deleted.",
    unreadable: "This garden cannot be read. Its saved plan is damaged.",
    back: "Back to my gardens",
  },
  fr: {
    locale: "fr-FR",
    newGarden: "NOUVEAU JARDIN",
    name: "Nom du jardin",
    continue: "CONTINUER",
    addPlants: "AJOUTER DES PLANTES",
    undo: "Annuler",
    redo: "Rétablir",
    more: "Plus",
    select: "Sélectionner",
    oneSelected: "1 sélectionné",
    closeSelection: "Fermer la sélection",
    notFound: "Ce jardin est introuvable. Il a peut-être été supprimé.",
    unreadable: "Ce jardin ne peut pas être lu. Son plan enregistré est endommagé.",
    back: "Retour à mes jardins",
  },
} as const;

/**
 * Names carry the size and language where a test runs more than once, since a second picture of
 * the same name would overwrite the first.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `garden-page-${name}.png`), animations: "disabled" });
/**
 * Rows and columns count from 0, row first: the last square of a garden 4 wide and 8 high is
 * square(7, 3). The squares sit in a shadow root, which Playwright's locators look into but
 * document.querySelector does not.
 */
const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;
/**
 * Finds a plant by the square it was placed from, not by the squares it covers: a tomato over rows
 * 1 to 2 and columns 1 to 2 answers to placed(1, 1) and not to placed(2, 2).
 */
const placed = (row: number, column: number) => `[data-origin="${row},${column}"]`;
/**
 * The read waits up to five seconds for the mark's svg and then throws. A square without marks has
 * no such svg, so their absence is checked with count() instead.
 */
const marksOf = (page: Page, row: number, column: number) =>
  page
    .locator(`${square(row, column)} svg[data-companion-marks]`)
    .getAttribute("data-companion-marks", { timeout: 5000 });

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // The box is in CSS pixels from the corner of the viewport, the same coordinates that the touch
  // and mouse input below take. Nothing is scrolled here, so the element must already be in view.
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Both kinds of input share this shape, so plantFromDrawer runs the same steps for a finger and a
 * mouse.
 */
type Drag = (from: { x: number; y: number }, to: { x: number; y: number }) => Promise<void>;

/** A finger held still for 700 ms of the page's time (a long press), moved in steps to the end point, and lifted. */
const touchDrag =
  (cdp: CDPSession): Drag =>
  async (from, to) => {
    // Sent over the DevTools protocol because Playwright's own touchscreen offers a tap but no
    // press, move and lift as separate steps.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    // The hold has to come before the first move: movement during it could be taken for a scroll
    // instead of a long press.
    await pageTimersPast(cdp, 700);
    // Counting from 1 to 8 skips the start point and ends exactly on the target: from x 100 to x
    // 180 the finger passes 110, 120 and so on to 180.
    for (let step = 1; step <= 8; step++) {
      const at = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
    }
    // A touchEnd must carry no points, so the drop happens where the last touchMove left the
    // finger.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };

const mouseDrag =
  (page: Page): Drag =>
  async (from, to) => {
    // mouse.down takes no position and presses wherever the pointer is, so the pointer goes to the
    // tile first.
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await pageTimersPast(page, 700);
    // Steps makes Playwright send intermediate move events; with a single jump the page would see
    // no path between tile and square.
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
  };

/** Opens the drawer, finds the plant and drags its tile onto the square. */
async function plantFromDrawer(page: Page, drag: Drag, addPlants: string, plant: string, row: number, column: number) {
  await page.getByRole("button", { name: addPlants }).click();
  // The drawer stays in the document when closed and carries data-open while open, so finding it
  // by test id alone would not show that it has opened.
  await page.getByTestId("plant-drawer").and(page.locator("[data-open]")).waitFor();
  await page.getByTestId("plant-drawer").getByRole("textbox").first().fill(plant);
  const tile = `[data-testid="plant-tile"][data-plant="${plant}"]`;
  await page.locator(tile).first().waitFor();
  // let the drawer's fade-in end, so that it takes the press
  await transitionsEnded(page.getByTestId("plant-drawer"));
  // Both points are measured before the press, while the drawer is open. The square therefore
  // needs its place on the page at that moment, even if the drawer covers it.
  await drag(await centreOf(page, tile), await centreOf(page, square(row, column)));
  // This shows the plant on the page, not on the server; callers that need the stored garden poll
  // storedPlants afterwards.
  await page.locator(placed(row, column)).waitFor();
}

async function uidOf(page: Page): Promise<string> {
  // The function runs inside the page and cannot use variables of the test. A missing session is
  // parsed from the text "null", and the optional chain then gives undefined. There is no retry,
  // so call this once the page has signed in.
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  if (!uid) throw new Error("No session is stored on the device");
  return uid;
}

async function storedGarden(uid: string, key: string): Promise<Garden | null> {
  // Reads the server's database directly, past the page and its local copy, so a match proves that
  // the edit was really sent.
  const value = await app.server.services.realtime.get(`users/${uid}/gardens/${key}`);
  return value === null ? null : gardenFromJson(value);
}

/** "row,column plant-uid" of each planted cell of the stored garden. */
async function storedPlants(uid: string, key: string): Promise<string[]> {
  const garden = await storedGarden(uid, key);
  // A garden not stored yet gives an empty list instead of an error, which lets a poll keep
  // trying. Sorting makes the result independent of the order in which cells were saved; it is a
  // text sort, so "10,0" comes before "2,0".
  return (garden?.cells ?? [])
    .filter((cell) => cell.plantUniqueId !== null)
    .map((cell) => `${cell.row},${cell.column} ${cell.plantUniqueId}`)
    .sort();
}

/** Makes a 4 x 8 garden on the gardens page and waits for its page to open. */
async function createGarden(page: Page, w: (typeof words)["en" | "fr"], name: string): Promise<string> {
  await page.goto(new URL("/gardens", app.server.url).href);
  await page.getByRole("button", { name: w.newGarden }).click();
  await page.getByLabel(w.name).fill(name);
  await page.getByRole("button", { name: w.continue }).click();
  // The pattern needs a key after /gardens/ and nothing behind it, so the list's own address does
  // not satisfy it.
  await page.waitForURL(/\/gardens\/[-\w]+$/);
  // The form's proposed size is accepted unchanged. Waiting for the last of its 8 rows and 4
  // columns shows both that size and that the grid is drawn to its end.
  await page.locator(square(7, 3)).waitFor({ timeout: 30_000 });
  // A path such as /gardens/-abc splits into "", "gardens" and "-abc", which puts the key at index
  // 2.
  return new URL(page.url()).pathname.split("/")[2] ?? "";
}

describe.each([
  ["phone", phoneDevice],
  ["desktop", desktopDevice],
] as const)("on a %s", (size, device) => {
  test.each(["en", "fr"] as const)(
    "in %s: create, open, plant a tomato and a basil side by side, see their companion mark, undo, redo, reload",
    async (language) => {
      const w = words[language];
      const context = await pastTutorials(await app.browser.newContext({ ...device, locale: w.locale }));
      const page = await context.newPage();
      const key = await createGarden(page, w, `Bed ${size} ${language}`);
      const uid = await uidOf(page);
      expect(await page.getByTestId("garden-title").textContent()).toBe(`Bed ${size} ${language}`);
      await expect.poll(() => page.getByRole("button", { name: w.undo }).isDisabled()).toBe(true);
      await shot(page, `${size}-${language}-empty`);

      const drag = size === "phone" ? touchDrag(await context.newCDPSession(page)) : mouseDrag(page);
      // The tomato takes 2 x 2 squares, columns 1 and 2, so column 3 is the nearest free one
      // beside it for the basil.
      await plantFromDrawer(page, drag, w.addPlants, "Tomatoes", 1, 1);
      await plantFromDrawer(page, drag, w.addPlants, "Basil", 1, 3);
      // Polled because the save reaches the server some time after the plant shows. The tomato
      // gives one entry, at its first square, although it covers four.
      await expect.poll(() => storedPlants(uid, key)).toEqual(["1,1 gromble_tomatoes", "1,3 gromble_basil"]);

      // the tomato's block (1..2 x 1..2) and the basil face each other across one side: no corner marks
      await expect.poll(() => marksOf(page, 1, 2)).toBe("centerRight:companion");
      await expect.poll(() => marksOf(page, 1, 3)).toBe("centerLeft:companion");
      // A single count is enough here, since the two polls above have already seen the marks
      // drawn.
      expect(await page.locator(`${square(2, 2)} svg[data-companion-marks]`).count()).toBe(0);
      await shot(page, `${size}-${language}-planted`);

      await page.getByRole("button", { name: w.undo }).click();
      await expect.poll(() => page.locator(placed(1, 3)).count()).toBe(0);
      await expect.poll(() => page.locator(`${square(1, 2)} svg[data-companion-marks]`).count()).toBe(0);
      await expect.poll(() => storedPlants(uid, key)).toEqual(["1,1 gromble_tomatoes"]);
      await page.getByRole("button", { name: w.redo }).click();
      await page.locator(placed(1, 3)).waitFor();
      await expect.poll(() => marksOf(page, 1, 2)).toBe("centerRight:companion");
      await expect.poll(() => storedPlants(uid, key)).toEqual(["1,1 gromble_tomatoes", "1,3 gromble_basil"]);

      await page.reload();
      await page.locator(placed(1, 1)).waitFor({ timeout: 30_000 });
      await page.locator(placed(1, 3)).waitFor();
      await expect.poll(() => marksOf(page, 1, 3)).toBe("centerLeft:companion");

      // Select opens the selection bar; a tapped square joins it; closing lets it go
      await page.getByRole("button", { name: w.select, exact: true }).click();
      await page.getByTestId("selection-bar").waitFor();
      if (size === "phone") await page.locator(square(0, 0)).tap();
      else await page.locator(square(0, 0)).click();
      await expect.poll(() => page.getByTestId("selected-count").textContent()).toBe(w.oneSelected);
      await shot(page, `${size}-${language}-selection`);
      await page.getByRole("button", { name: w.closeSelection }).click();
      await page.getByRole("button", { name: w.addPlants }).waitFor();
      // The wait for ADD PLANTS comes first, so that the highlights are counted after the
      // selection bar has given way.
      expect(await page.locator("td[data-highlighted]").count()).toBe(0);

      // another gardener's browser sees nothing of the garden
      const stranger = await pastTutorials(await app.browser.newContext({ ...device, locale: w.locale }));
      const other = await stranger.newPage();
      await other.goto(page.url());
      // The problem message must show before the squares are counted: a page still loading has no
      // squares either and would pass.
      await other.getByTestId("garden-problem").waitFor({ timeout: 30_000 });
      expect(await other.locator(square(0, 0)).count()).toBe(0);
      await stranger.close();

      // Back closes the open drawer and stays on the garden; a drawer closed another way leaves nothing to go back
      // through, so Back then returns to the gardens list
      const drawer = page.getByTestId("plant-drawer");
      const gardenUrl = page.url();
      await page.getByRole("button", { name: w.addPlants }).click();
      await drawer.and(page.locator("[data-open]")).waitFor();
      await page.goBack();
      await expect.poll(() => drawer.getAttribute("data-open")).toBeNull();
      expect(page.url()).toBe(gardenUrl);
      await page.getByRole("button", { name: w.addPlants }).click();
      await drawer.and(page.locator("[data-open]")).waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => drawer.getAttribute("data-open")).toBeNull();
      // Had Escape left the drawer's history entry behind, this step would be used up on it and
      // the wait for the list would time out.
      await page.goBack();
      await page.waitForURL(/\/gardens$/);
      await context.close();
    },
  );
});

test("an unknown garden address says it was not found, with the way back to the list", async () => {
  for (const language of ["en", "fr"] as const) {
    const w = words[language];
    const context = await pastTutorials(await app.browser.newContext({ ...phoneDevice, locale: w.locale }));
    const page = await context.newPage();
    await page.goto(new URL("/gardens/no-such-garden", app.server.url).href);
    await page.getByText(w.notFound).waitFor({ timeout: 30_000 });
    await shot(page, `not-found-${language}`);
    await page.getByRole("button", { name: w.back }).click();
    await page.waitForURL(/\/gardens$/);
    await context.close();
  }
});

test.each([
  ["phone", "en", phoneDevice],
  ["desktop", "fr", desktopDevice],
] as const)(
  "on a %s in %s, gardens stored as 0 x 0, 41 x 41 and 5000 x 5000 cannot be read, with the way back to the list",
  async (size, language, device) => {
    const w = words[language];
    const context = await pastTutorials(await app.browser.newContext({ ...device, locale: w.locale }));
    const page = await context.newPage();
    await page.goto(new URL("/gardens", app.server.url).href);
    await page.getByRole("button", { name: w.newGarden }).waitFor({ timeout: 30_000 });
    const uid = await uidOf(page);
    // 41 is one more than the 40 x 40 garden that the grid line tests open, and 0 and 5000 lie far
    // to either side of the accepted sizes.
    for (const [rows, columns] of [
      [0, 0],
      [41, 41],
      [5000, 5000],
    ] as const) {
      // stored by the server itself, as another tool or an older app might have left it: the app never writes these
      const key = `-size${rows}x${columns}`;
      await app.server.services.realtime.set(`users/${uid}/gardens/${key}`, {
        mname: "Odd bed",
        mrows: rows,
        mcolumns: columns,
      });
      await page.goto(new URL(`/gardens/${key}`, app.server.url).href);
      await page.getByTestId("garden-problem-message").and(page.getByText(w.unreadable)).waitFor({ timeout: 30_000 });
      // No square may be built for a refused size; 5000 x 5000 would mean 25 million cells.
      expect(await page.locator("td[data-square]").count()).toBe(0);
      if (rows === 5000) await shot(page, `unreadable-${size}-${language}`);
      await page.getByRole("button", { name: w.back }).click();
      await page.waitForURL(/\/gardens$/);
    }
    await context.close();
  },
);

test("the More menu's switches hide the companion marks, and the picture share downloads a PNG named after the garden", async () => {
  const w = words.en;
  const context = await pastTutorials(await app.browser.newContext({ ...desktopDevice, acceptDownloads: true }));
  const page = await context.newPage();
  await createGarden(page, w, "Front / yard");
  await plantFromDrawer(page, mouseDrag(page), w.addPlants, "Tomatoes", 0, 0);
  await plantFromDrawer(page, mouseDrag(page), w.addPlants, "Basil", 0, 2);
  await expect.poll(() => marksOf(page, 0, 2)).toBe("centerLeft:companion");

  // Copy from the basil's round menu arms quick planting: its bar says what a tap does, a tap plants a copy
  await page.locator(placed(0, 2)).click();
  await page.getByRole("menuitem", { name: "Copy", exact: true }).click();
  await expect.poll(() => page.getByTestId("quick-plant-title").textContent()).toBe("Tap to paste");
  await page.locator(square(3, 3)).click();
  await page.locator(placed(3, 3)).waitFor();
  await shot(page, "desktop-en-quick-plant");
  await page.getByRole("button", { name: "End quick plant" }).click();
  // Unlike the drawer, this bar leaves the document when it ends, hence the wait for detached.
  await page.getByTestId("quick-plant-bar").waitFor({ state: "detached" });

  await page.getByRole("button", { name: w.more }).click();
  await shot(page, "desktop-en-more-menu");
  const companion = page.locator('[data-option="SHOW_COMPANION_INFO"]');
  expect(await companion.getAttribute("aria-checked")).toBe("true");
  await companion.click();
  await expect.poll(() => companion.getAttribute("aria-checked")).toBe("false");
  await expect.poll(() => page.locator("svg[data-companion-marks]").count()).toBe(0);
  await companion.click();
  await expect.poll(() => page.locator("svg[data-companion-marks]").count()).toBeGreaterThan(0);

  // headless Chromium shares no files, so the picture is downloaded
  const download = page.waitForEvent("download");
  // The wait for the download is set up before this click, because an event fired earlier than its
  // listener would be missed.
  await page.locator('[data-option="SCREENSHOT"]').click();
  const file = await download;
  // the path separator in the garden's name becomes "_"
  expect(file.suggestedFilename()).toBe("Front _ yard.png");
  const path = join(screenshotDir, "garden-page-shared-picture.png");
  await file.saveAs(path);
  const { default: sharp } = await import("sharp");
  const meta = await sharp(path).metadata();
  expect(meta.format).toBe("png");
  expect((meta.width ?? 0) > 100 && (meta.height ?? 0) > 100).toBe(true);
  await context.close();
});

test.each([
  ["phone", phoneDevice],
  ["desktop", desktopDevice],
] as const)(
  "on a %s a first visit shows the garden's tutorial on ADD PLANTS, clear of the page's controls; a tap there opens the drawer and its own tutorial",
  async (size, device) => {
    const context = await app.browser.newContext(device);
    // This script runs before the page's own on each load, the later reload included. It settles
    // the preferences of the list's tutorial and the upgrade dialog but leaves the garden's own
    // untouched, so what the page remembers about that one survives the reload.
    await context.addInitScript(() => {
      localStorage.setItem("gromble.pref.show_garden_list_tutorials", "false");
      localStorage.setItem("gromble.pref.upgrade_dialog_shown", "true");
    });
    const page = await context.newPage();
    await createGarden(page, words.en, "First");
    await page.getByText("Tap to add plants to your garden").waitFor();
    await expectClearLayout(page, "add plants");
    await shot(page, `${size}-tutorial`);
    await page.getByTestId("coach-mark-target").click();
    await page.getByTestId("plant-drawer").and(page.locator("[data-open]")).waitFor();
    await page.getByText("Long-press to drag and drop plants into your garden", { exact: true }).waitFor();
    await expectClearLayout(page, "plant");
    await shot(page, `${size}-drawer-tutorial`);
    await page.getByRole("button", { name: "SKIP" }).click();
    await page.reload();
    await page.locator(square(0, 0)).waitFor({ timeout: 30_000 });
    // A tutorial could appear a little after the grid, so the page's timers are run on before its
    // absence is counted.
    await pageTimersPast(page, 500);
    expect(await page.getByText("Tap to add plants to your garden").count()).toBe(0);
    await context.close();
  },
);

test("an edit made offline survives an offline reload and reaches the server once online", async () => {
  const w = words.en;
  const context = await pastTutorials(await app.browser.newContext(phoneDevice));
  const page = await context.newPage();
  const key = await createGarden(page, w, "Offline bed");
  const uid = await uidOf(page);
  const drag = touchDrag(await context.newCDPSession(page));
  await plantFromDrawer(page, drag, w.addPlants, "Tomatoes", 0, 0);
  await expect.poll(() => storedPlants(uid, key)).toEqual(["0,0 gromble_tomatoes"]);
  // The offline reload below can be answered only by a service worker that already controls this
  // page, so the test waits for that while still online.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  await context.setOffline(true);
  // Waiting for the notice makes sure that the app itself knows it is offline before the basil is
  // planted.
  await page.getByText("Changes will attempt to sync when back online", { exact: false }).waitFor();
  await plantFromDrawer(page, drag, w.addPlants, "Basil", 2, 3);
  await page.reload();
  await page.locator(placed(2, 3)).waitFor({ timeout: 30_000 });
  await page.locator(placed(0, 0)).waitFor();
  await shot(page, "phone-offline");
  // Offline applies to the browser context alone, so the test can still read the server. The basil
  // is missing there, which means the reloaded page got it from the device.
  expect(await storedPlants(uid, key)).toEqual(["0,0 gromble_tomatoes"]);

  await context.setOffline(false);
  // Nothing is clicked or reloaded after the connection returns; the app has to send the waiting
  // edit by itself.
  await expect
    .poll(() => storedPlants(uid, key), { timeout: 30_000 })
    .toEqual(["0,0 gromble_tomatoes", "2,3 gromble_basil"]);
  await context.close();
});
