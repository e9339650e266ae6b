// The plant dialog's "When to Plant" section in Chromium, on its development page over the app's own start-up: the
// windows of a stored plant shown around the frost dates on a phone and a desktop in English and French; a range
// picked and one cleared, the save writing those two rows alone; and without frost dates the notice, whose dialog
// sets a date and brings the rows.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshotDir, viewports } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

/**
 * Stays undefined when the start fails, which the closing hook allows for.
 */
let gallery: GalleryTest | undefined;
let browser: Browser;
let pageUrl: string;

// The page is warmed with both frost dates because the window rows, used as the sign that it is
// ready, are not drawn without them. The limit of three minutes covers the start and this first
// load.
beforeAll(async () => {
  const warm = { query: "?frost=both", ready: '[data-testid="planting-window-row"]' };
  gallery = await startSampleGallery("plantingWindows.html", warm, false);
  // The parentheses are required: a statement beginning with a brace would be read as a block and
  // not as an assignment to the two variables.
  ({ browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: join(screenshotDir, `planting-windows-${name}.png`),
    animations: "disabled",
    fullPage: true,
  });

/**
 * The query is given without its question mark. The wait is for the editor, which is there with
 * and without frost dates, so both kinds of test can use this; the rows are polled for separately.
 */
async function openPage(viewport: { width: number; height: number }, query: string, locale = "en-US"): Promise<Page> {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await page.goto(`${pageUrl}?${query}`);
  await page.getByTestId("planting-windows-editor").waitFor();
  return page;
}

/**
 * The ranges are values of input fields, which text lookups would not return, so they are read
 * from the elements. The order is the page's: three spring rows, then three fall rows, with an
 * empty string where no range is shown.
 */
const rowTexts = (page: Page) =>
  page
    .getByTestId("planting-window-row")
    .locator("input")
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/**
 * Each range is a stored offset in weeks applied to a frost date. With a spring date of 15 April,
 * day 105 of a common year, -8 weeks is 56 days earlier, day 49, which is Feb 18; +2 weeks gives
 * Apr 29. The fifth row is empty because its window has a start but no end, as the saved offsets
 * below show.
 */
const shown = {
  en: ["Jan 31 - Feb 18", "Mar 4 - Mar 18", "Mar 18 - Apr 29", "Jul 9 - Jul 23", "", "Aug 6 - Sep 3"],
  fr: ["31 janv. - 18 févr.", "4 mars - 18 mars", "18 mars - 29 avr.", "9 juil. - 23 juil.", "", "6 août - 3 sept."],
} as const;

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each([
    ["en", "en-US", "Spring start indoors", "Transplanting notes"],
    ["fr", "fr-FR", "Semis intérieur de printemps", "Notes de repiquage"],
  ] as const)("in %s, the stored windows around the frost dates", async (lang, locale, firstRow, notes) => {
    const page = await openPage(viewport, `frost=both&lang=${lang}`, locale);
    await expect.poll(() => rowTexts(page)).toEqual(shown[lang]);
    // Names match as substrings by default, so exact keeps this to the one row.
    await page.getByRole("textbox", { name: firstRow, exact: true }).waitFor();
    await page.getByLabel(notes).waitFor();
    await shot(page, `${size}-${lang}`);
    await page.context().close();
  });
});

test("a picked and a cleared row are the only ones the save writes", async () => {
  const page = await openPage(viewports.desktop, "frost=both");
  // The browser's clock is not fixed here, so the dates are built in the current year. Date fields
  // accept nothing but the year-month-day form when filled.
  const year = new Date().getFullYear();
  await page.getByRole("textbox", { name: "Spring transplant", exact: true }).click();
  const picker = page.getByRole("dialog").filter({ hasText: "Select Date Range" });
  await picker.getByLabel("Start Date").fill(`${year}-03-01`);
  await picker.getByLabel("End Date").fill(`${year}-03-20`);
  await shot(page, "picker-desktop-en");
  await picker.getByRole("button", { name: "SAVE" }).click();
  // The picker has to be gone before going on: names match regardless of case, so its SAVE button
  // would also answer to the Save looked up below.
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  await page.getByRole("button", { name: "Clear Fall sow outdoors" }).click();
  // Only the second and the last range differ from the stored ones. Neither change is written yet;
  // that waits for the page's own Save.
  await expect
    .poll(() => rowTexts(page))
    .toEqual(["Jan 31 - Feb 18", "Mar 1 - Mar 20", "Mar 18 - Apr 29", "Jul 9 - Jul 23", "", ""]);
  await page.getByRole("button", { name: "Save" }).click();
  // Until something is saved the element is empty, which is parsed as null and simply polled
  // again. The picked dates come back as weeks from 15 April with one decimal: 1 March is 45 days
  // before, 45 / 7 = 6.43, so -6.4, and 20 March is 26 days before, so -3.7. The cleared row
  // becomes NA at both ends. The other offsets keep their stored values, including the half-set
  // fall transplant.
  await expect
    .poll(async () => JSON.parse((await page.getByTestId("saved-offsets").textContent()) || "null"))
    .toEqual({
      sowIndoorsSpringWeekStart: "-10.5",
      sowIndoorsSpringWeekEnd: "-8",
      transplantSpringWeekStart: "-6.4",
      transplantSpringWeekEnd: "-3.7",
      sowOutdoorsSpringWeekStart: "-4",
      sowOutdoorsSpringWeekEnd: "2",
      sowIndoorsFallWeekStart: "-14",
      sowIndoorsFallWeekEnd: "-12",
      transplantFallWeekStart: "-8",
      transplantFallWeekEnd: "NA",
      sowOutdoorsFallWeekStart: "NA",
      sowOutdoorsFallWeekEnd: "NA",
    });
  await shot(page, "saved-desktop-en");
  await page.context().close();
});

test.each(Object.entries(viewports))(
  "on a %s, without frost dates the notice's dialog sets one and the rows appear",
  async (size, viewport) => {
    const page = await openPage(viewport, "frost=none");
    const editor = page.getByTestId("planting-windows-editor");
    await editor.getByText("Set your frost dates to view planting times").waitFor();
    // The notice stands in place of the whole form, notes included; the same field is waited for
    // at the end, once a date is set.
    expect(await page.getByLabel("Transplanting notes").count()).toBe(0);
    await shot(page, `notice-${size}-en`);
    await editor.getByRole("button", { name: "Set Frost Dates" }).click();
    // Setting a date opens further dialogs over this one, so the panel is picked out by its text.
    // The steps inside those dialogs are looked up on the page instead.
    const panel = page.getByRole("dialog").filter({ hasText: "Set Frost Dates" });
    await panel.getByText("Spring frost date").click();
    await page.getByRole("button", { name: "Set Manually" }).click();
    await page.getByRole("textbox", { name: "Select date" }).fill(`${new Date().getFullYear()}-04-15`);
    await page.getByRole("button", { name: "OK" }).click();
    // The panel showing the short date is the sign that the choice was taken; dismissing it
    // earlier could lose the date.
    await panel.getByText("Apr 15").waitFor();
    await panel.getByRole("button", { name: "Dismiss" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // One date is enough for its own half: the spring rows match those shown with both dates,
    // while the fall rows stay empty.
    await expect
      .poll(() => rowTexts(page))
      .toEqual(["Jan 31 - Feb 18", "Mar 4 - Mar 18", "Mar 18 - Apr 29", "", "", ""]);
    // the fall rows wait for a fall date
    expect(await page.getByRole("textbox", { name: "Fall transplant", exact: true }).isDisabled()).toBe(true);
    await page.getByLabel("Transplanting notes").waitFor();
    await shot(page, `spring-only-${size}-en`);
    await page.context().close();
  },
);
