// The Calendar page in Chromium over the seeded catalogue, on a phone and a desktop, in English and French: the
// missing-dates notice, frost dates found from the location through it, the list with its legend, the filters,
// the sort and a row opening its plant; and a plant's growing-calendar section with a window's explanation.
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, screenshotDir, startApp, viewports, warmDevServerPage } from "./browser";
import { startDevServer } from "./devServer";

/**
 * Two servers are in use: the app's own for the calendar page, and a Vite one for the gallery page
 * that shows a single plant's section.
 */
let app: AppUnderTest;
let vite: ViteDevServer;
let galleryUrl: string;

beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
  // the planting-window views' own page is served from source, as the shared views' gallery is
  const started = await startDevServer();
  vite = started.vite;
  const base = started.base;
  galleryUrl = new URL("src/planning/gallery/planningGallery.html", base).href;
  // Vite transforms modules when they are first requested, so the page is loaded once here, up to
  // its today marker, instead of charging that time to the first test that needs it. The hook's
  // limit is raised to two minutes for the same reason.
  await warmDevServerPage(app.browser, galleryUrl, "[data-testid=today-marker]");
}, 120_000);

// Either server may be unset if the setup failed half-way, so both closes are optional.
afterAll(async () => {
  await vite?.close();
  await app?.close();
});

/**
 * The legend's texts are in the order they are drawn, because they are compared as a whole array.
 * The category heading and the plant's name are the same in both languages: they are expected
 * untranslated.
 */
const texts = {
  en: {
    locale: "en-US",
    search: "Plant name...",
    setFrostDates: "Set Frost Dates",
    station: "Weather Station",
    dismiss: "Dismiss",
    legend: ["Start Inside", "Transplant", "Sow Outside"],
    filter: "Filter",
    sowOutsideNow: "Sow outside now",
    sort: "Sort",
    sortByName: "Sort by name",
    flower: "Flower",
    noPlants: "No plants found",
    tile: "Transplant",
    explanation: "Transplant tomatoes 1 or more weeks after the last chance of frost.",
  },
  fr: {
    locale: "fr-FR",
    search: "Nom de la plante...",
    setFrostDates: "Définir les dates de gel",
    station: "Station météo",
    dismiss: "Fermer",
    legend: ["Semis intérieur", "Repiquage", "Semis extérieur"],
    filter: "Filtrer",
    sowOutsideNow: "À semer en pleine terre maintenant",
    sort: "Trier",
    sortByName: "Trier par nom",
    flower: "Flower",
    noPlants: "Aucune plante trouvée",
    tile: "Repiquage",
    explanation: "Repiquez tomatoes 1 semaine ou plus après la dernière gelée possible.",
  },
} as const;

/**
 * The position handed to the browser as its location; the station found from it has to name
 * Denver.
 */
const denver = { latitude: 39.74, longitude: -104.99 };
// a fixed day, so that the today line and "When to Plant" do not depend on when the test runs
const tenthOfMay = new Date("2026-05-10T12:00:00");

/** The "frost_date" preference as the app stores it: the JSON text of the record's map, kept as JSON. */
const springAndFall = JSON.stringify(JSON.stringify({ spring_month: 4, spring_day: 15, fall_month: 10, fall_day: 15 }));

/**
 * Opens the calendar in a context of its own, which the caller closes through page.context().
 * Without frost dates the preference is left unset and the notice appears. It waits for the page's
 * frame and not for the rows, so a caller that needs rows has to wait for them itself.
 */
async function openCalendar(options: BrowserContextOptions, frostDates: string | null = null): Promise<Page> {
  const context = await app.browser.newContext(options);
  await context.clock.setFixedTime(tenthOfMay);
  if (frostDates !== null) {
    await context.addInitScript((stored) => localStorage.setItem("gromble.pref.frost_date", stored), frostDates);
  }
  const page = await context.newPage();
  await page.goto(new URL("/calendar", app.server.url).href);
  await page.getByTestId("planting-calendar-page").waitFor();
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `calendar-${name}.png`), animations: "disabled" });
/**
 * A locator is looked up afresh at each use, so calling this again after a filter or a search
 * counts the rows drawn then.
 */
const rows = (page: Page) => page.getByTestId("calendar-plant-row");
const legendChips = (page: Page) => page.getByTestId("calendar-legend").locator("span").allTextContents();

/** The legend lies inside the window, scaled down where it would not fit. */
async function legendFits(page: Page, width: number): Promise<boolean> {
  // A hidden or absent legend has no box and counts as not fitting. In a window 400 wide, a legend
  // at x 10 and 380 wide ends at 390 and fits; at x 30 it would end at 410 and fail.
  const box = await page.getByTestId("calendar-legend").boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)("in %s, from the missing-dates notice to the list", async (language) => {
    const t = texts[language];
    // No frost dates are passed, so the test starts at the notice. The location permission is
    // granted beforehand, so the lookup gets the position without a browser prompt that nobody
    // would answer.
    const page = await openCalendar({
      viewport,
      locale: t.locale,
      permissions: ["geolocation"],
      geolocation: denver,
    });
    // Waiting for the notice's button comes first, because count() does not wait: zero rows on a
    // page still loading would prove nothing.
    await page.getByRole("button", { name: t.setFrostDates }).waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await page.getByRole("textbox", { name: t.search }).isVisible()).toBe(true);
    expect(await legendChips(page)).toEqual(t.legend);
    expect(await legendFits(page, viewport.width)).toBe(true);
    await shot(page, `${size}-${language}-no-frost-dates`);

    await page.getByRole("button", { name: t.setFrostDates }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(t.station).click();
    // The station's name arrives after the tap, so the dialog's text is polled. Closing the dialog
    // sooner could leave the list without dates.
    await expect.poll(() => dialog.innerText()).toContain("Denver");
    await dialog.getByRole("button", { name: t.dismiss }).click();
    await dialog.waitFor({ state: "hidden" });
    // The dates found in the dialog have to reach the list without a reload. The heading also
    // shows that the list starts out grouped by category, which the sort by name later removes.
    await expect.poll(() => page.getByRole("heading", { name: t.flower }).count()).toBe(1);
    const chart = page.getByTestId("planting-window-chart").first();
    // the chart stretches over the row, the today line within it
    const [chartBox, lineBox] = await Promise.all([
      chart.boundingBox(),
      chart.getByTestId("timeline-today-line").boundingBox(),
    ]);
    // A missing box would make the comparisons below meaningless, and the check also narrows both
    // values to non-null for the compiler.
    if (chartBox === null || lineBox === null) throw new Error("nothing drawn");
    // 10 May is day 130 of 365, about 0.355 of the way through the year, so the line has to lie
    // between 30% and 40% of the chart's width. The bounds leave room for padding while still
    // catching a line drawn a month or two off.
    expect(lineBox.x).toBeGreaterThan(chartBox.x + chartBox.width * 0.3);
    expect(lineBox.x).toBeLessThan(chartBox.x + chartBox.width * 0.4);
    await shot(page, `${size}-${language}-list`);

    await page.getByRole("button", { name: t.filter }).click();
    await page.getByRole("menu").getByRole("checkbox", { name: t.sowOutsideNow }).click();
    await shot(page, `${size}-${language}-filter-menu`);
    // Ticking a filter leaves the menu open. It is closed and waited away so that the next picture
    // shows the filtered list.
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "hidden" });
    // This count is kept for the end of the test: after a search that finds nothing is cleared,
    // the same number has to return, which shows that the filter outlasted the search.
    const sowable = await rows(page).count();
    expect(sowable).toBeGreaterThan(0);
    await shot(page, `${size}-${language}-sow-outside-now`);

    await page.getByRole("textbox", { name: t.search }).fill("zzz");
    await page.getByText(t.noPlants).waitFor();
    await page.getByRole("textbox", { name: t.search }).fill("");
    await expect.poll(() => rows(page).count()).toBe(sowable);
    await page.context().close();
  });
});

// Starts with stored frost dates, so the list is there at once and the notice plays no part.
test("sorted by name the list has no headers, scrolls, and a row opens its plant's page", async () => {
  const page = await openCalendar({ viewport: viewports.phone, locale: "en-US" }, springAndFall);
  await rows(page).first().waitFor();
  await page.getByRole("button", { name: "Sort" }).click();
  await page.getByRole("menu").getByRole("radio", { name: "Sort by name" }).click();
  // Headers belong to the grouped order, so none may remain once the names alone decide the order.
  await expect.poll(() => page.getByTestId("planting-calendar-list").getByRole("heading").count()).toBe(0);
  // only the rows near the window are built, whatever the catalogue's length
  const built = await rows(page).count();
  expect(built).toBeLessThan(20);
  // The browser clamps scrollTop to the furthest position, so this jumps to the end of the list.
  // Zucchini sorts near the end and its row is not built until the list gets there; the click
  // below waits for it to appear.
  await page.getByTestId("planting-calendar-list").evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
  await page.getByRole("button", { name: "Zucchini" }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/plants/zucchini");
  await page.context().close();
});

test("on windows 1440 wide and more the app bar offers Login after the menus, which opens the sign-in sheet", async () => {
  // One pixel below the limit, to pin the exact width at which the button appears.
  const narrower = await openCalendar({ viewport: { width: 1439, height: 900 }, locale: "en-US" }, springAndFall);
  // The rows are waited for so that the missing button is read from a finished page and not from
  // one still being drawn.
  await rows(narrower).first().waitFor();
  expect(await narrower.getByRole("button", { name: "Login" }).count()).toBe(0);
  await narrower.context().close();

  const page = await openCalendar({ viewport: { width: 1440, height: 900 }, locale: "en-US" }, springAndFall);
  await rows(page).first().waitFor();
  const bar = page.locator("header");
  // Both boxes are looked up within the header, so buttons of the same name elsewhere on the page
  // cannot be measured by mistake.
  const [filter, login] = await Promise.all([
    bar.getByRole("button", { name: "Filter" }).boundingBox(),
    bar.getByRole("button", { name: "Login" }).boundingBox(),
  ]);
  if (filter === null || login === null) throw new Error("the app bar lacks its actions");
  // A larger x means further right, which is what coming after the menus amounts to in this
  // left-to-right bar.
  expect(login.x).toBeGreaterThan(filter.x);
  await shot(page, "large-login");
  await bar.getByRole("button", { name: "Login" }).click();
  // The exact match keeps out other fields whose label merely contains the word.
  await page.getByRole("dialog", { name: "Sign in or Sign up" }).getByLabel("Email", { exact: true }).waitFor();
  // The sheet lies over the calendar; signing in must not navigate away from it.
  expect(new URL(page.url()).pathname).toBe("/calendar");
  await page.context().close();
});

describe("a plant's growing-calendar section", () => {
  // The pairs are kept as literal types so that they can index viewports and texts directly.
  test.each([
    ["phone", "en"],
    ["phone", "fr"],
    ["desktop", "en"],
    ["desktop", "fr"],
  ] as const)("on a %s in %s, a window tile explains its window", async (size, language) => {
    const t = texts[language];
    const context = await app.browser.newContext({ viewport: viewports[size], locale: t.locale });
    const page = await context.newPage();
    // The gallery page takes its language, frost dates and current day from the query, so this
    // test needs neither the stored preference nor a fixed browser clock.
    await page.goto(`${galleryUrl}?lang=${language}&frost=both&today=2026-05-10`);
    const section = page.getByRole("region", { name: "Tomatoes" });
    await section.getByTestId("today-marker").waitFor();
    await shot(page, `section-${size}-${language}`);
    await section.getByRole("button", { name: t.tile }).click();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.innerText()).toContain(t.explanation);
    // The explanation has no button of its own, which is why the test closes it by clicking near
    // the window's corner, outside the dialog.
    expect(await dialog.getByRole("button").count()).toBe(0);
    await shot(page, `section-${size}-${language}-explanation`);
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: "hidden" });
    await context.close();
  });
});
