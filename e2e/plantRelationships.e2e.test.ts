// A plant's page in Chromium over the sample catalogue: its growing calendar with and without frost dates, and its
// companion and combative plants as a list with the key and as a grid, the pair's dialog leading to the other
// plant, on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

/**
 * One started app serves the whole file. The tests stay apart because each opens its own browser
 * context, with its own localStorage, and closes it at the end.
 */
let app: AppUnderTest;

// The seed runs once and must report 0 before a test opens a plant, since the pages under test are
// catalogue plants such as tomatoes and basil.
beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
});
// The hook also runs when startApp has thrown, and then app is still unset, hence the optional
// call.
afterAll(async () => {
  await app?.close();
});

// a fixed day, so that the today line does not depend on when the test runs
const tenthOfMay = new Date("2026-05-10T12:00:00");
/** The "frost_date" preference as the app stores it: the JSON text of the record's map, kept as JSON. */
const springAndFall = JSON.stringify(JSON.stringify({ spring_month: 4, spring_day: 15, fall_month: 10, fall_day: 15 }));

/**
 * Opens a path with the clock, and the frost dates if given, already in place. The order matters:
 * an init script applies to documents loaded after it is added, so it has to come before the
 * navigation. Passing null leaves the preference unset, which is how the missing-dates case is
 * reached.
 */
async function open(context: BrowserContext, path: string, frostDates: string | null): Promise<Page> {
  await pastTheTutorial(context);
  // A fixed time pins Date but lets timers run on, so the page's own delays and animations still
  // finish.
  await context.clock.setFixedTime(tenthOfMay);
  if (frostDates !== null) {
    // The function is serialised and run inside the page, where it cannot see this file's
    // variables, so the text goes in as an argument. It runs again at each document load, before
    // the page's own scripts.
    await context.addInitScript((stored) => localStorage.setItem("gromble.pref.frost_date", stored), frostDates);
  }
  const page = await context.newPage();
  await page.goto(new URL(path, app.server.url).href);
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: join(screenshotDir, `plant-relationships-${name}.png`),
    animations: "disabled",
    fullPage: true,
  });
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Gives the plant names of one block in document order. It reads whatever is drawn at that moment
 * and gives an empty array when there is nothing yet, so callers poll it before relying on its
 * content.
 */
const related = (page: Page, block: string) =>
  page
    .getByTestId(block)
    .getByTestId("related-plant")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-plant")));

/**
 * The keys double as browser locales, so one value picks both the language of the page and the
 * texts expected in it. The plant names stay as the catalogue has them, even inside the French
 * sentence.
 */
const texts = {
  "en-US": {
    calendar: "Growing Calendar",
    grid: "Show as a grid",
    missing: "Set your frost dates to view planting times",
    pair: "Basil and Tomatoes are companions.",
    view: "View Basil",
  },
  "fr-FR": {
    calendar: "Calendrier de culture",
    grid: "Afficher en grille",
    missing: "Définissez vos dates de gel pour voir les périodes de plantation",
    pair: "Basil et Tomatoes sont compagnons.",
    view: "Voir Basil",
  },
} as const;

// The size goes into the titles and the screenshot names, which keeps the phone and desktop
// pictures from overwriting each other.
describe.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
])("on a %s", (size, viewport) => {
  test.each(["en-US", "fr-FR"] as const)(
    "in %s the page shows the calendar strip and the companions",
    async (locale) => {
      const t = texts[locale];
      const context = await app.browser.newContext({ viewport, locale });
      const page = await open(context, "/plants/tomatoes", springAndFall);
      await page.getByRole("heading", { level: 2, name: t.calendar }).waitFor();
      const strip = page.getByTestId("growing-calendar").getByTestId("plant-calendar-section");
      await strip.locator("svg, canvas, [data-testid]").first().waitFor();
      // More than two means at least three companions. Once that holds the list is taken as
      // loaded, and the next line reads it without polling.
      await expect.poll(async () => (await related(page, "companion-plants")).length).toBeGreaterThan(2);
      expect(await related(page, "companion-plants")).toContain("Basil");
      await expect.poll(() => page.getByTestId("companion-plants").getByTestId("relationship-key").count()).toBe(1);
      await shot(page, `${size}-${locale}-list`);

      // The button is pressed in the companion block but the mode is read from the combative
      // block: the two share one setting, so switching either has to switch both.
      await page.getByTestId("companion-plants").getByRole("button", { name: t.grid }).click();
      await expect
        .poll(() => page.getByTestId("combative-plants").locator("[data-mode]").getAttribute("data-mode"))
        .toBe("grid");
      const tile = await page.getByTestId("companion-plants").getByTestId("related-plant").first().boundingBox();
      expect(tile?.width ?? 0).toBeLessThanOrEqual(100);
      await page.getByTestId("companion-plants").scrollIntoViewIfNeeded();
      await shot(page, `${size}-${locale}-grid`);

      // The plant's name sits on the card, while the click is handled by the button within it.
      await page.getByTestId("companion-plants").locator('[data-plant="Basil"] button').click();
      const dialog = page.getByRole("dialog");
      // The sentence may occur more than once in the dialog, and waiting on a locator with several
      // matches throws, hence first().
      await dialog.getByText(t.pair).first().waitFor();
      await shot(page, `${size}-${locale}-dialog`);
      await dialog.getByRole("button", { name: t.view }).click();
      // The click returns before the route has changed, so the address is polled.
      await expect.poll(() => pathOf(page)).toBe("/plants/basil");
      await context.close();
    },
  );

  test("without frost dates the calendar asks for them, and the blocks still show", async () => {
    const context = await app.browser.newContext({ viewport, locale: "en-US" });
    const page = await open(context, "/plants/tomatoes", null);
    await page.getByText(texts["en-US"].missing).waitFor();
    // The related plants do not depend on frost dates: at least one combative plant has to be
    // listed while the calendar still shows its notice.
    await expect.poll(async () => (await related(page, "combative-plants")).length).toBeGreaterThan(0);
    await shot(page, `${size}-no-frost-dates`);
    await context.close();
  });
});
