// The Plants tab in Chromium over the sample catalogue: search, filters, the empty state, a tile's menu and
// its tap, on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTutorials, phoneViewport, screenshotDir, startApp } from "./browser";

/**
 * The tests share one seeded server but open a browser context each, so a search, filter or hidden
 * plant of one test does not show in the next.
 */
let app: AppUnderTest;

// The seed must have succeeded before any test, since they name sample plants such as Basil,
// Borage and Calendula.
beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
});
afterAll(async () => {
  await app?.close();
});

/**
 * Returns once the first tile is there, so the checks that follow can count headings, which does
 * not wait by itself.
 */
async function plantsTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL("/plants", app.server.url).href);
  await page.locator('[data-testid="plant-tile"]').first().waitFor();
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-list-${name}.png`), animations: "disabled" });
/**
 * The names come in page order, which the sorting test relies on, and a list without tiles gives
 * an empty array.
 */
const tileNames = (page: Page) =>
  page
    .locator('[data-testid="plant-tile"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-plant")));
const tile = (page: Page, name: string) => page.locator(`[data-testid="plant-tile"][data-plant="${name}"]`);

describe("the Plants tab", () => {
  test("on a phone: grouped by category, searched, filtered, and emptied by a scope with a way back", async () => {
    const context = await app.browser.newContext({ viewport: phoneViewport });
    const page = await plantsTab(context);
    expect(await page.getByRole("heading", { name: "Flower" }).count()).toBe(1);
    await shot(page, "phone");

    const search = page.getByRole("textbox", { name: "Search plants" });
    await search.fill("tom");
    await expect.poll(() => tileNames(page)).toEqual(["Tomatoes"]);
    await shot(page, "phone-search");
    await page.getByRole("button", { name: "Clear search" }).click();
    // The search had left a single tile, so more than one shows that the text was really cleared.
    await expect.poll(async () => (await tileNames(page)).length).toBeGreaterThan(1);

    // unticking "Full Sun" keeps the menu open and narrows the list to the plants of part sun and shade
    await search.fill("e");
    const before = (await tileNames(page)).length;
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("checkbox", { name: "Full Sun" }).click();
    // The box can still be read after the click, which is what shows that the menu stayed open.
    expect(await page.getByRole("checkbox", { name: "Full Sun" }).isChecked()).toBe(false);
    await shot(page, "phone-filter");
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await tileNames(page)).length).toBeLessThan(before);
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("checkbox", { name: "Full Sun" }).click();
    await page.keyboard.press("Escape");
    // The same count as before unticking: the filter is fully undone, with the search still in
    // place.
    await expect.poll(async () => (await tileNames(page)).length).toBe(before);

    await page.getByRole("button", { name: "Filter" }).click();
    // A new browser has no favorites, so this scope empties the list and brings up its message and
    // the way back.
    await page.getByRole("menuitem", { name: "Favorites" }).click();
    await page.getByText("(only showing favorites)").waitFor();
    expect(await page.getByText("No plants found").count()).toBe(1);
    await page.getByRole("button", { name: "Show All Plants" }).click();
    // Borage contains the "e" searched for above, so it shows whether or not the button also
    // clears the search.
    await expect.poll(() => tileNames(page)).toContain("Borage");
    await context.close();
  });

  test("a tile's menu hides a public plant, the hidden scope shows it and Un-hide brings it back; a tap opens it", async () => {
    const context = await app.browser.newContext({ viewport: desktopViewport });
    const page = await plantsTab(context);
    await tile(page, "Basil").click({ button: "right" });
    // a menu's code loads when the first menu opens
    await page.getByRole("menuitem").first().waitFor();
    // A public plant can be hidden but not deleted by the gardener, so Hide stands where an own
    // plant has Delete.
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Edit", "Hide"]);
    await shot(page, "desktop-menu");
    await page.getByRole("menuitem", { name: "Hide" }).click();
    await expect.poll(() => tileNames(page)).not.toContain("Basil");

    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("radio", { name: "Hidden plants" }).click();
    // The exact comparison shows that this scope lists hidden plants and nothing else.
    await expect.poll(() => tileNames(page)).toEqual(["Basil"]);
    await tile(page, "Basil").click({ button: "right" });
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Edit", "Un-hide"]);
    await page.getByRole("menuitem", { name: "Un-hide" }).click();
    // Basil was the only hidden plant, so un-hiding it empties this scope. The list stays in the
    // scope until the button leaves it.
    await page.getByText("(only showing hidden plants)").waitFor();
    await page.getByRole("button", { name: "Show All Plants" }).click();
    await expect.poll(() => tileNames(page)).toContain("Basil");

    // The click is aimed at the name because a tile holds other parts too, such as its variety
    // choice.
    await tile(page, "Calendula").getByText("Calendula").click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/plants/calendula");
    await context.close();
  });

  test("sorted by name there is one run of tiles, and the desktop shows the rail beside it", async () => {
    const context = await app.browser.newContext({ viewport: desktopViewport });
    const page = await plantsTab(context);
    await page.getByRole("button", { name: "Sort" }).click();
    await page.getByRole("radio", { name: "Sort by name" }).click();
    // Category headings belong to the grouped list, so their absence means the tiles now form one
    // run.
    await expect.poll(() => page.getByRole("heading", { name: "Flower" }).count()).toBe(0);
    const names = await tileNames(page);
    // These three come first by name across all categories, which a list still grouped by category
    // need not give.
    expect(names.slice(0, 3)).toEqual(["Arugula", "Asparagus", "Basil"]);
    expect(await page.getByTestId("side-navigation-rail").count()).toBe(1);
    await shot(page, "desktop-by-name");
    await page.getByRole("button", { name: "Sort" }).click();
    await page.getByRole("radio", { name: "Sort by category" }).click();
    await context.close();
  });

  test.each([
    ["phone", phoneViewport],
    ["desktop", desktopViewport],
  ])("in French on a %s", async (size, viewport) => {
    // French comes from the browser's locale alone; the test chooses no language in the app.
    const context = await app.browser.newContext({ viewport, locale: "fr-FR" });
    const page = await plantsTab(context);
    // Waiting for a French label first matters, because the count below does not wait for texts
    // still loading.
    await page.getByRole("textbox", { name: "Rechercher des plantes" }).waitFor();
    expect(await page.getByText("AJOUTER UNE PLANTE").count()).toBe(1);
    await page.getByRole("button", { name: "Filtrer" }).click();
    await page.getByRole("menu").waitFor();
    expect(await page.getByText("Tolérance au gel").count()).toBe(1);
    await shot(page, `${size}-fr-filter`);
    await page.keyboard.press("Escape");
    await shot(page, `${size}-fr`);
    expect(await shownWhole(tile(page, "Borage").getByText("(aucune variété)"))).toBe(true);
    await context.close();
  });

  test("in French on a phone the garden's drawer shows its search hint and the tiles' variety choice whole", async () => {
    // The drawer belongs to a garden, so the test first has to make one through the French
    // screens.
    const context = await pastTutorials(await app.browser.newContext({ viewport: phoneViewport, locale: "fr-FR" }));
    const page = await context.newPage();
    await page.goto(new URL("/gardens", app.server.url).href);
    await page.getByRole("button", { name: "NOUVEAU JARDIN" }).click();
    await page.getByLabel("Nom du jardin").fill("Potager");
    await page.getByRole("button", { name: "CONTINUER" }).click();
    // The address ends in the new garden's id, made of letters, digits, underscores or hyphens;
    // reaching it shows that the garden was created.
    await page.waitForURL(/\/gardens\/[-\w]+$/);
    await page.getByRole("button", { name: "AJOUTER DES PLANTES" }).click();
    const drawer = page.getByTestId("plant-drawer");
    // The same element must also carry data-open: finding the drawer by its test id alone would
    // not show that it is open.
    await drawer.and(page.locator("[data-open]")).waitFor();
    const search = drawer.getByRole("textbox", { name: "Rechercher des plantes" });
    // the hint drawn at its own size fits the field's box
    await expect
      .poll(() =>
        search.evaluate((input: HTMLInputElement) => {
          // A placeholder is not an element that shownWhole could measure, so its width is worked
          // out on a canvas. Its styles are read apart from the field's own, as the two may
          // differ.
          const hint = getComputedStyle(input, "::placeholder");
          const own = getComputedStyle(input);
          const context2d = document.createElement("canvas").getContext("2d");
          // Without a drawing context the answer is false, so the poll fails instead of passing
          // unmeasured.
          if (context2d === null) return false;
          // A canvas measures in its own default font unless told otherwise, so the hint's style,
          // weight, size and family are set first.
          context2d.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          // clientWidth includes the padding, which the text cannot use: 200 wide with 14 and 10
          // of padding leaves room for 176.
          const room = input.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
          return context2d.measureText(input.placeholder).width <= room;
        }),
      )
      .toBe(true);
    // Looked up inside the drawer, so a Borage tile elsewhere on the page could not answer for it.
    expect(await shownWhole(drawer.locator('[data-plant="Borage"]').getByText("(aucune variété)"))).toBe(true);
    await shot(page, "phone-fr-drawer");
    await context.close();
  });
});

/** Whether the element shows all of its text: nothing cut at its end or below its last line. */
function shownWhole(text: Locator): Promise<boolean> {
  // Cut text makes the scroll size larger than the visible one. Both are rounded to whole pixels,
  // so a difference of 1 is allowed: 101 in 100 passes, 102 does not. An inline element reports a
  // client size of 0, so the locator must give a block-like one.
  return text.evaluate((e) => e.scrollWidth <= e.clientWidth + 1 && e.scrollHeight <= e.clientHeight + 1);
}
