// The pests, diseases and beneficial critters in Chromium over the sample catalogue: the list pages from the More
// menu, an item's page by its route with the plants it affects, and an unknown name, on a phone and a desktop, in
// English and French.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

/**
 * Reads the item pages as a visitor would and compares names, order and sizes with the seeded
 * sample catalogue. The app is started and seeded once for all tests, and each test opens its own
 * browser context, so language and viewport do not carry over. Names are taken from data
 * attributes, which stay English in French too, while headings and messages are checked in the
 * page's language. What loads or navigates is polled; what is then already on the page is read
 * once.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  // The seeding must report success here, since the counts of 13 pests and 10 beneficials and the
  // plant names below depend on it.
  expect(await app.admin("seed")).toBe(0);
});
afterAll(async () => {
  await app?.close();
});

/**
 * The tutorial is dealt with on the context before its page exists, so the first visit already has
 * it out of the way. The path is resolved against the server's address and should begin with a
 * slash.
 */
async function open(context: BrowserContext, path: string): Promise<Page> {
  await pastTheTutorial(context);
  const page = await context.newPage();
  await page.goto(new URL(path, app.server.url).href);
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `info-items-${name}.png`), animations: "disabled" });
/**
 * Only the path, without address or query. Navigation inside the app ends some time after a click,
 * so the tests mostly poll this.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The rows come in page order, which is what lets a test check the sorting.
 */
const rowNames = (page: Page) =>
  page.locator('[data-testid="info-item-row"]').evaluateAll((rows) => rows.map((row) => row.getAttribute("data-item")));
const cardNames = (page: Page) =>
  page
    .locator('[data-testid="plant-card"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-plant")));
/** Whether the picture has loaded and drawn. */
const pictureShown = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="info-item-picture"] img`)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

// The sizes differ only in the viewport; no touch device is set up, so both runs click.
describe.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
])("on a %s", (size, viewport) => {
  test.each([
    ["en-US", "Pests", "Beneficial Critters"],
    ["fr-FR", "Ravageurs", "Créatures bénéfiques"],
  ])(
    "in %s the More menu opens the lists, titled, with a picture and name per item",
    async (locale, pests, critters) => {
      const context = await app.browser.newContext({ viewport, locale });
      const page = await open(context, "/gardens");
      // The More button sits in the bottom bar on a phone and in the side rail on a desktop.
      // Searching inside that bar also checks that the right one is shown for the size.
      const nav = page.getByTestId(size === "phone" ? "bottom-navigation-bar" : "side-navigation-rail");
      const more = locale === "en-US" ? "More" : "Plus";
      await nav.getByRole("button", { name: more, exact: true }).click();
      await page.getByRole("menuitem", { name: pests }).click();
      await expect.poll(() => pathOf(page)).toBe("/pests");
      await page.getByRole("heading", { level: 1, name: pests }).waitFor();
      await expect.poll(async () => (await rowNames(page)).length).toBe(13);
      // The poll passes on no value, so the names are read again once the list is full.
      const names = await rowNames(page);
      expect(names.slice(0, 3)).toEqual(["Aphids", "Cabbage Worms", "Carrot Rust Fly"]);
      // sort works in place, so it gets a copy. Sorting names itself would compare the list with
      // itself and pass in any order.
      expect([...names].sort()).toEqual(names);
      // A picture that failed to load also counts as complete, but its natural width is 0; both
      // conditions together mean that it was drawn.
      await expect.poll(() => pictureShown(page, '[data-testid="info-item-row"]')).toBe(true);
      const box = await page
        .locator('[data-testid="info-item-row"] [data-testid="info-item-picture"]')
        .first()
        .boundingBox();
      // A picture without a box gives two undefined values and fails here like a wrong size.
      expect([box?.width, box?.height]).toEqual([112, 112]);
      await shot(page, `${size}-${locale}-pests`);

      await page.goto(new URL("/beneficials", app.server.url).href);
      await page.getByRole("heading", { level: 1, name: critters }).waitFor();
      await expect.poll(async () => (await rowNames(page)).length).toBe(10);
      expect(await page.title()).toBe(`Gromble | ${critters}`);
      await shot(page, `${size}-${locale}-beneficials`);
      await context.close();
    },
  );

  test("a row opens the item's page by its slug: picture, scientific name, affected plants, sections", async () => {
    const context = await app.browser.newContext({ viewport });
    const page = await open(context, "/pests");
    await page.locator('[data-testid="info-item-row"][data-item="Tomato Hornworm"]').click();
    // The slug is the name in lower case with a hyphen for the space: "Tomato Hornworm" becomes
    // "tomato-hornworm".
    await expect.poll(() => pathOf(page)).toBe("/pests/tomato-hornworm");
    const item = page.getByTestId("info-item-page");
    await item.getByRole("heading", { level: 1, name: "Tomato Hornworm" }).waitFor();
    expect(await item.getByTestId("scientific-name").textContent()).toBe("Manduca quinquemaculata");
    // The cards are polled because the heading may be there before the plants are.
    await expect.poll(() => cardNames(page)).toEqual(["Eggplant", "Peppers", "Potatoes", "Tomatoes"]);
    expect(await item.getByRole("heading", { level: 2 }).allTextContents()).toEqual([
      "Plants Affected",
      "What to look for",
      "Damage",
      "What helps",
    ]);
    await expect.poll(() => pictureShown(page, '[data-testid="info-item-page"]')).toBe(true);
    // half the width, at most two thirds of the content's height, at least 200
    const [height, areaWidth, areaHeight] = await item
      .getByTestId("info-item-picture")
      .evaluate((cover) => [cover.clientHeight, cover.parentElement?.clientWidth, cover.parentElement?.clientHeight]);
    // An area 1200 wide and 900 high gives the smaller of 600 and 600, so 600. One 390 wide and
    // 800 high gives 195, which the lower limit raises to 200. The result is rounded because
    // clientHeight is a whole number.
    expect(height).toBe(Math.round(Math.max(200, Math.min((areaWidth ?? 0) / 2, ((areaHeight ?? 0) * 2) / 3))));
    // The fixed figures make sure that both sides of the rule are met: the phone falls to the
    // lower limit, the desktop stays well above it.
    if (size === "phone") expect(height).toBe(200);
    else expect(height).toBeGreaterThan(400);
    await shot(page, `${size}-tomato-hornworm`);

    // a card opens the plant's page; back returns to the item and then to the list
    await page.locator('[data-testid="plant-card"][data-plant="Potatoes"]').click();
    await expect.poll(() => pathOf(page)).toBe("/plants/potatoes");
    // The first way back is the browser's history, the second the page's own button. The item
    // locator works again after the return because it is looked up anew.
    await page.goBack();
    await item.getByRole("heading", { level: 1, name: "Tomato Hornworm" }).waitFor();
    await item.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => pathOf(page)).toBe("/pests");
    await context.close();
  });
});

describe("an item's route", () => {
  test("opened by its address, an unslugged name finds the item; one that applies to all plants may list none", async () => {
    const context = await app.browser.newContext({ viewport: phoneViewport, locale: "fr-FR" });
    // %20 stands for a space, so the route receives "Late Blight" with its capitals and not the
    // slug "late-blight".
    const page = await open(context, "/diseases/Late%20Blight");
    await page.getByRole("heading", { level: 1, name: "Late Blight" }).waitFor();
    await expect.poll(() => cardNames(page)).toEqual(["Potatoes", "Tomatoes"]);
    await page.getByRole("heading", { level: 2, name: "Plantes concernées" }).waitFor();
    await shot(page, "phone-fr-late-blight");

    await page.goto(new URL("/beneficials/earthworms", app.server.url).href);
    await page.getByRole("heading", { level: 1, name: "Earthworms" }).waitFor();
    // The sentence writes the item's name in lower case even though the heading has a capital. No
    // card may stand beside it.
    expect(await page.getByText("Aucune des plantes de votre base n’est concernée par earthworms.").count()).toBe(1);
    expect(await cardNames(page)).toEqual([]);
    await context.close();
  });

  // The name is one letter short of the Cutworms that the pickers show, so a near match must count
  // as unknown. The French message has non-breaking spaces inside its quotation marks; the text is
  // compared exactly, so plain spaces would fail.
  test.each([
    ["phone", phoneViewport, "en-US", "No pest named “cutworm” was found.", "Back to Pests"],
    ["desktop", desktopViewport, "fr-FR", "Aucun ravageur ne porte le nom «\u00a0cutworm\u00a0».", "Retour à la liste"],
  ])(
    "an unknown name on a %s says so in place of the page, with a way to the list",
    async (size, viewport, locale, message, back) => {
      const context = await app.browser.newContext({ viewport, locale });
      const page = await open(context, "/pests/cutworm");
      const alert = page.getByRole("alert");
      await alert.waitFor();
      expect(await alert.textContent()).toBe(message);
      // The message replaces the page, so nothing may still look as if it were loading.
      expect(await page.getByRole("progressbar").count()).toBe(0);
      await shot(page, `${size}-${locale}-unknown`);
      await page.getByRole("button", { name: back }).click();
      await expect.poll(() => pathOf(page)).toBe("/pests");
      await expect.poll(async () => (await rowNames(page)).length).toBe(13);
      await context.close();
    },
  );
});

// French is set, yet the tile is found by its English name, as catalogue names are not translated
// here.
test.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
])("on a %s the plant page's tiles show a long name whole, on more than one line", async (size, viewport) => {
  const context = await app.browser.newContext({ viewport, locale: "fr-FR" });
  const page = await open(context, "/plants/potatoes");
  const tile = page
    .getByTestId("plant-pests")
    .locator('[data-testid="info-item-tile"][data-item="Colorado Potato Beetle"]');
  await tile.scrollIntoViewIfNeeded();
  // One pixel of difference is allowed for rounding before the text counts as cut. The height
  // includes the padding, taken as equal above and below: 48 high with 4 of padding and lines of
  // 20 gives (48 - 8) / 20 = 2 lines. A line height that is not a number would give NaN and fail
  // the check below.
  const caption = await tile.getByText("Colorado Potato Beetle").evaluate((e) => ({
    cut: e.scrollHeight > e.clientHeight + 1,
    lines: Math.round(
      (e.clientHeight - Number.parseFloat(getComputedStyle(e).paddingTop) * 2) /
        Number.parseFloat(getComputedStyle(e).lineHeight),
    ),
  }));
  expect(caption.cut).toBe(false);
  expect(caption.lines).toBeGreaterThan(1);
  await shot(page, `${size}-fr-potato-pests`);
  await context.close();
});
