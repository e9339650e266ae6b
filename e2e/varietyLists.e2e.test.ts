// The variety lists in Chromium, on their development page over the app's own start-up and a real server with the
// sample catalogue and two seed-company varieties: the varieties page searched, filtered and grouped, the plant
// sheet's varieties section, and the variety selection page returning its choice, on a phone and a desktop, in
// English and French.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { plantUid } from "../server/seed/plants";
import { seedSampleData } from "../server/seed/seed";
import { startTestServer, type TestServer } from "../tools/testServer";
import { desktopViewport, launchChromium, phoneViewport, screenshotDir, warmDevServerPage } from "./browser";
import { startDevServer } from "./devServer";

/**
 * Filled once in beforeAll and shared by both runs of the suite. Each test opens its own browser
 * context, so cookies and local storage do not pass from one test to the next, while the server
 * and its documents do.
 */
let ts: TestServer;
let vite: ViteDevServer;
let browser: Browser;
let pageUrl: string;

// The order matters: the documents are in place before a page asks for them, the development
// server needs the test server's address, and the browser needs the finished page address.
beforeAll(async () => {
  ts = await startTestServer();
  const { documents, storage, dataDir } = ts.server.services;
  await seedSampleData({ documents, storage, blogDir: dataDir.blogDir });
  // The tests meet these fields again on screen: source_name gives the group heading and the
  // filter's checkbox ("seedco" is shown as "Seedco"), and name is the text a card is found by.
  const sourced = (name: string, source: string) => ({
    name,
    creator: "PUBLIC",
    plant_uid: plantUid("tomatoes"),
    source_name: source,
    short_description: `A tomato sold by ${source}.`,
    category: "Heirloom",
    active: true,
  });
  // These two join four varieties of the sample catalogue, which makes the six cards counted
  // below. One more here would also change the counts in the tests and the "View All 6 Varieties"
  // texts.
  await documents.commit([
    { kind: "set", path: "varieties/e2e-black-krim", data: sourced("Black Krim", "seedco") },
    { kind: "set", path: "varieties/e2e-green-zebra", data: sourced("Green Zebra", "baker") },
  ]);
  const started = await startDevServer(ts.url);
  vite = started.vite;
  pageUrl = new URL("src/app/gallery/varietyLists.html", started.base).href;
  browser = await launchChromium();
  // Waits for a first card here, so that the slow first load counts against this hook's three
  // minutes and not against a test's own time limit.
  await warmDevServerPage(browser, pageUrl, '[data-testid="variety-card"]');
}, 180_000);

// Closes in the reverse order of starting. The optional calls matter when beforeAll fails halfway:
// the later variables are then still undefined, whatever their types say, and what did start is
// still closed.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await ts?.close();
});

/**
 * Turning animations off keeps a picture from catching a menu or sheet halfway through its
 * transition. Callers put the size in the name, so the phone and desktop runs do not overwrite
 * each other's files.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `variety-lists-${name}.png`), animations: "disabled" });

/**
 * The keys are the very locales given to the browser context, so one value picks both the app's
 * language and the words looked for.
 */
const texts = {
  "en-US": {
    search: "Search varieties",
    filter: "Filter",
    favorites: "Favorites",
    none: "No varieties found",
    onlyFavorites: "(only showing favorites)",
    showAll: "Show All Varieties",
    common: "Common Varieties",
    viewAll: "View All 6 Varieties",
    select: "Select variety",
    choose: "Choose",
    selected: "Selected",
    done: "Done",
    close: "Close",
  },
  "fr-FR": {
    search: "Rechercher des variétés",
    filter: "Filtrer",
    favorites: "Favorites",
    none: "Aucune variété trouvée",
    onlyFavorites: "(favorites seulement)",
    showAll: "Afficher toutes les variétés",
    common: "Variétés courantes",
    viewAll: "Voir les 6 variétés",
    select: "Choisir une variété",
    choose: "Choisir",
    selected: "Sélectionnée",
    done: "Terminé",
    close: "Fermer",
  },
} as const;

/**
 * A locator is looked up anew at each use, so polling its count sees cards come and go.
 */
const cards = (page: Page) => page.getByTestId("variety-card");

describe.each([
  ["phone", phoneViewport, "en-US"],
  ["desktop", desktopViewport, "fr-FR"],
] as const)("on a %s in %s", (size, viewport, locale) => {
  const t = texts[locale];

  test("the varieties page is searched, filtered by source and scope, and grouped by source", async () => {
    const context = await browser.newContext({ viewport, locale });
    const page = await context.newPage();
    await page.goto(pageUrl);
    await cards(page).first().waitFor();
    // The wait above ends at the first card, when others may still be missing, so the count is
    // polled. The headings are read only once and rely on the full list being there.
    await expect.poll(() => cards(page).count()).toBe(6);
    // sorted by source at first: the common varieties, then the two seed companies
    const headings = await page.getByTestId("variety-list").getByRole("heading", { level: 2 }).allInnerTexts();
    // The order is checked too: the common varieties lead, although "Baker" would come before
    // "Common Varieties" in the alphabet.
    expect(headings).toEqual([t.common, "Baker", "Seedco"]);
    await shot(page, `${size}-page`);

    // Capitals on purpose: the search has to find its one card whatever the case of the letters
    // typed.
    await page.getByLabel(t.search).fill("CHER");
    await expect.poll(() => cards(page).count()).toBe(1);
    await page.getByLabel(t.search).fill("");
    await expect.poll(() => cards(page).count()).toBe(6);

    // unticking a source hides its variety at once, with the menu still open
    await page.getByRole("button", { name: t.filter }).click();
    await page.getByRole("checkbox", { name: "Seedco" }).click();
    await expect.poll(() => page.getByTestId("variety-card").filter({ hasText: "Black Krim" }).count()).toBe(0);
    // The checkbox being there after the list has changed shows that the menu stayed open.
    await page.getByRole("checkbox", { name: "Seedco" }).waitFor();
    await shot(page, `${size}-filter-menu`);
    // Ticks the source again, so that the empty list in the next step comes from the favourites
    // scope alone.
    await page.getByRole("checkbox", { name: "Seedco" }).click();
    // favourites only, and none is a favourite
    await page.getByRole("radio", { name: t.favorites }).click();
    await page.getByText(t.onlyFavorites).waitFor();
    await page.getByText(t.none).waitFor();
    await shot(page, `${size}-no-favorites`);
    // The button offered with the empty list has to lift the favourites scope, which brings back
    // all six cards.
    await page.getByRole("button", { name: t.showAll }).click();
    await expect.poll(() => cards(page).count()).toBe(6);
    await context.close();
  });

  test("the varieties section shows five cards and the way to all six", async () => {
    const context = await browser.newContext({ viewport, locale });
    const page = await context.newPage();
    await page.goto(`${pageUrl}?view=section`);
    await cards(page).first().waitFor();
    await expect.poll(() => cards(page).count()).toBe(5);
    // The phone's button is matched by its full text, the desktop's by any name containing a 6.
    // More than one may match there, and first() avoids the error Playwright raises when a wait
    // finds several elements.
    if (size === "phone") await page.getByRole("button", { name: t.viewAll }).waitFor();
    else await page.getByRole("button", { name: /6/ }).first().waitFor();
    await shot(page, `${size}-section`);
    await context.close();
  });

  test("the selection page returns the chosen variety, and nothing when closed", async () => {
    const context = await browser.newContext({ viewport, locale });
    const page = await context.newPage();
    await page.goto(`${pageUrl}?view=pick`);
    const pick = page.getByRole("button", { name: "pick a variety" });
    await pick.click();
    await page.getByText(t.select).waitFor();
    // Two choices in a row: the second has to replace the first, so Done returns Sungold and not
    // Roma.
    await page.getByRole("radio", { name: `${t.choose} Roma` }).click();
    await page.getByRole("radio", { name: `${t.choose} Sungold` }).click();
    await shot(page, `${size}-select`);
    await page.getByRole("button", { name: t.done }).click();
    await expect.poll(() => page.getByTestId("picked").innerText()).toBe("picked: Sungold");

    // Opened again after a choice, the page has to show that choice as already selected.
    await pick.click();
    const sungold = cards(page).filter({ hasText: "Sungold" });
    await sungold.getByText(t.selected, { exact: true }).waitFor();
    await page.getByRole("button", { name: t.close }).click();
    // Closing reports "closed", a different outcome from pressing Done without a choice, which the
    // last step covers.
    await expect.poll(() => page.getByTestId("picked").innerText()).toBe("closed");

    // Depends on the closing before it: Sungold is no longer preselected, so Done at once gives
    // "picked nothing". Directly after the first pick it would still have been selected.
    await pick.click();
    await page.getByText(t.select).waitFor();
    await page.getByRole("button", { name: t.done }).click();
    await expect.poll(() => page.getByTestId("picked").innerText()).toBe("picked nothing");
    await context.close();
  });
});
