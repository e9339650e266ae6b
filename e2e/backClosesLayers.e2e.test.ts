// Back with a layer open (a sheet, a dialog, a menu, a drawer, a full-screen form), in Chromium over the built app
// and a real server, on a phone and a desktop: the layer closes and the page it was opened from stays; a layer
// closed by its own means leaves no step behind, so Back then goes to the page before; nested layers close one
// at a time.
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { toJsonFields } from "../src/data/storedJson";
import { gardenToJson, initGarden } from "../src/model/garden";
import { type AppUnderTest, desktopDevice, pastTutorials, phoneDevice, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  // `true` puts the sample catalogue on the server before the browser starts.
  app = await startApp(true);
});
afterAll(async () => {
  await app?.close();
});

const sizes = {
  phone: phoneDevice,
  desktop: desktopDevice,
} as const;

/**
 * Where a case begins. A new member needs an address in `paths`, which the compiler asks for, and
 * a branch in `ready`, which it does not: the last `else` there stands for settings.
 */
type Start = "gardens" | "garden" | "plants" | "settings";

/**
 * One row of the table below. The members are functions because the table is built before a page
 * exists. `open` runs twice per case, so it must work again after the layer has closed, and it may
 * return before the layer is drawn: the test waits on `shown`.
 */
interface LayerCase {
  readonly start: Start;
  readonly layer: string;
  readonly open: (page: Page) => Promise<void>;
  /** The layer while it is shown. */
  readonly shown: (page: Page) => Locator;
}

const GARDEN_NAME = "Back bed";
const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;

async function moreMenuEntry(page: Page, option: string): Promise<void> {
  await page.getByRole("button", { name: "More", exact: true }).click();
  await page.locator(`[data-option="${option}"]`).click();
}

/**
 * A new layer needs just a row here, provided Escape closes it. The row's index goes into the
 * picture's name, as in `back-phone-0-gardens.png`, so inserting a row renames the later pictures.
 */
const layers: readonly LayerCase[] = [
  {
    start: "gardens",
    layer: "the create-garden sheet",
    open: (page) => page.getByRole("button", { name: "NEW GARDEN" }).click(),
    shown: (page) => page.getByText("Create new garden"),
  },
  {
    start: "gardens",
    layer: "a garden's menu",
    open: (page) => page.getByRole("button", { name: `More options for ${GARDEN_NAME}` }).click(),
    shown: (page) => page.getByRole("menu"),
  },
  {
    start: "gardens",
    layer: "the More menu of the navigation",
    // Without `exact`, "More" would also match "More options for Back bed", and strict mode
    // refuses a click with two matches.
    open: (page) => page.getByRole("button", { name: "More", exact: true }).click(),
    shown: (page) => page.getByRole("menu"),
  },
  {
    start: "garden",
    layer: "the plant drawer",
    open: (page) => page.getByRole("button", { name: "ADD PLANTS" }).click(),
    // The drawer counts as shown while it carries `data-open`; its mere presence in the document
    // is not enough.
    shown: (page) => page.locator('[data-testid="plant-drawer"][data-open]'),
  },
  {
    start: "garden",
    layer: "the garden's More menu",
    open: (page) => page.getByRole("button", { name: "More", exact: true }).click(),
    shown: (page) => page.getByRole("menu"),
  },
  {
    start: "garden",
    layer: "Adjust Garden Dimensions",
    // Two layers in a row: the menu gives way to the dialog. The menu must leave no step of its
    // own, or the Back after Escape would not reach the page before.
    open: (page) => moreMenuEntry(page, "ADJUST_GARDEN_SIZE"),
    shown: (page) => page.getByRole("dialog", { name: "Adjust Garden Dimensions" }),
  },
  {
    start: "garden",
    layer: "Customize Background",
    open: async (page) => {
      await page.getByRole("button", { name: "Select", exact: true }).click();
      await page.locator(square(0, 0)).click();
      await page.getByRole("button", { name: "Set background" }).click();
    },
    shown: (page) => page.getByRole("dialog", { name: "Customize Background" }),
  },
  {
    start: "garden",
    layer: "the garden's notes page",
    open: (page) => page.getByRole("button", { name: "Notes" }).click(),
    shown: (page) => page.getByRole("heading", { name: "Garden Notes and Events" }),
  },
  {
    start: "plants",
    layer: "the Filter menu",
    open: (page) => page.getByRole("button", { name: "Filter" }).click(),
    shown: (page) => page.getByRole("menu"),
  },
  {
    start: "plants",
    layer: "the Sort menu",
    open: (page) => page.getByRole("button", { name: "Sort" }).click(),
    shown: (page) => page.getByRole("menu"),
  },
  {
    start: "settings",
    layer: "the about dialog",
    open: (page) => page.getByText("About app", { exact: true }).click(),
    shown: (page) => page.getByRole("dialog"),
  },
  {
    start: "settings",
    layer: "the sign-in form",
    open: (page) => page.getByRole("button", { name: "Login", exact: true }).first().click(),
    shown: (page) => page.getByRole("dialog"),
  },
];

/**
 * Shared by both sizes, so the keys differ on the one server: `-backGarden1`, `-backGarden2` and
 * so on.
 */
let gardens = 0;

/** A browser past the tutorials, whose gardener has one garden; its address. */
async function gardenerWithGarden(page: Page): Promise<{ origin: string; gardenPath: string }> {
  const origin = new URL(app.server.url).origin;
  await page.goto(`${origin}/gardens`);
  // Polls until the app has stored a session. A missing entry is parsed as "null", which makes the
  // result undefined and keeps the wait going instead of throwing.
  const uid = await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  const key = `-backGarden${++gardens}`;
  const record = initGarden({ name: GARDEN_NAME, rows: 4, columns: 4, key, cells: [] });
  // Written straight into the server's store under the gardener's id, so no layer has to be opened
  // to create the garden.
  await app.server.services.realtime.set(
    `users/${await uid.jsonValue()}/gardens/${key}`,
    toJsonFields(gardenToJson(record)),
  );
  return { origin, gardenPath: `/gardens/${key}` };
}

/** What shows once each start page is ready. */
async function ready(page: Page, start: Start): Promise<void> {
  // Also called after a layer has closed, to show that the page beneath is still there. The role
  // lookups fail while a layer hides the page from them.
  if (start === "gardens") await page.getByRole("button", { name: `More options for ${GARDEN_NAME}` }).waitFor();
  else if (start === "garden") await page.locator(square(0, 0)).waitFor({ timeout: 30_000 });
  else if (start === "plants") await page.getByRole("button", { name: "Filter" }).waitFor({ timeout: 30_000 });
  else await page.getByText("About app", { exact: true }).waitFor({ timeout: 30_000 });
}

/**
 * `isVisible` answers at once and is false for an element that is hidden or removed, so both ways
 * of closing pass. The poll leaves time for a closing animation.
 */
async function gone(locator: Locator): Promise<void> {
  await expect.poll(() => locator.isVisible(), { timeout: 10_000 }).toBe(false);
}

describe.each(Object.entries(sizes))("on a %s", (size, device) => {
  test("Back closes each layer and leaves its page; a layer closed by its own means leaves no step behind", async () => {
    const context = await pastTutorials(await app.browser.newContext({ ...device, locale: "en-US" }));
    const page = await context.newPage();
    const { origin, gardenPath } = await gardenerWithGarden(page);
    const paths: Record<Start, string> = {
      gardens: "/gardens",
      garden: gardenPath,
      plants: "/plants",
      settings: "/settings",
    };

    for (const [index, { start, layer, open, shown }] of layers.entries()) {
      // Must differ from the start page, or the last check could not tell a step back from staying
      // put.
      const before = start === "gardens" ? "/plants" : "/gardens";
      // The two loads lay down the history the case needs, for example `/gardens` then `/plants`.
      // An open Filter menu has to take one Back for itself; with the menu closed, one Back has to
      // reach `/gardens`.
      await page.goto(origin + before);
      await page.goto(origin + paths[start]);
      await ready(page, start);
      const address = page.url();

      await open(page);
      await shown(page).first().waitFor();
      await page.screenshot({
        path: join(screenshotDir, `back-${size}-${index}-${start}.png`),
        animations: "disabled",
      });
      // If the layer had no step of its own, this would land on `before` and the address check
      // would fail. `layer` is that check's message, since many cases run in one test.
      await page.goBack();
      await gone(shown(page).first());
      expect(page.url(), layer).toBe(address);
      await ready(page, start);

      // closed by Escape, the layer's own way out: Back then goes to the page before
      await open(page);
      await shown(page).first().waitFor();
      await page.keyboard.press("Escape");
      // Waits for the close to finish, so that the next Back meets the page and not a layer still
      // closing.
      await gone(shown(page).first());
      expect(page.url(), layer).toBe(address);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname, { message: layer }).toBe(before);
    }
    await context.close();
  });

  test("nested layers close one at a time: a note editor over the notes page, then the notes page", async () => {
    const context = await pastTutorials(await app.browser.newContext({ ...device, locale: "en-US" }));
    const page = await context.newPage();
    const { origin, gardenPath } = await gardenerWithGarden(page);
    await page.goto(origin + gardenPath);
    await ready(page, "garden");
    const address = page.url();
    const notes = page.getByRole("heading", { name: "Garden Notes and Events" });
    const editor = page.getByRole("heading", { name: "Add New Note" });

    await page.getByRole("button", { name: "Notes" }).click();
    await notes.waitFor();
    await page.getByRole("button", { name: "New note" }).click();
    await editor.waitFor();
    await page.screenshot({ path: join(screenshotDir, `back-${size}-nested.png`), animations: "disabled" });
    await page.goBack();
    await gone(editor);
    // Checked once the editor has gone: a Back that closed both layers would fail here. The
    // address is the same at all three depths, so it cannot tell them apart and the headings have
    // to.
    expect(await notes.isVisible()).toBe(true);
    expect(page.url()).toBe(address);
    await page.goBack();
    await gone(notes);
    expect(page.url()).toBe(address);
    await ready(page, "garden");
    await context.close();
  });
});
