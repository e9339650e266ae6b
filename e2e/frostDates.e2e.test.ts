// The frost-date panel on the settings page in Chromium, over the seeded weather stations: with the location
// permission granted (a position near Denver) and denied, on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, screenshotDir, startApp, viewports } from "./browser";

/**
 * One server and browser serve every test here. It is assigned in beforeAll, so it stays unset if
 * startApp throws, which is why afterAll closes it with ?. and adds no second error.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  // The lookups below need the seeded stations, so any result but 0 fails the whole file here
  // instead of test by test.
  expect(await app.admin("seed")).toBe(0);
});

afterAll(async () => {
  await app?.close();
});

/**
 * Wording as the page shows it, matched literally, so a changed translation must be changed here
 * too. Both languages name the same two days: May 5 is 5 mai and Oct 8 is 8 oct.
 */
const texts = {
  en: {
    locale: "en-US",
    station: "Weather Station",
    spring: "May 5",
    fall: "Oct 8",
    clear: "Clear frost dates",
    tapToSet: "Tap to set",
    settingsButton: "Enable Location Access in Settings",
    allowForSite: "Allow location for this site",
    dismiss: "Dismiss",
  },
  fr: {
    locale: "fr-FR",
    station: "Station météo",
    spring: "5 mai",
    fall: "8 oct.",
    clear: "Effacer les dates de gel",
    tapToSet: "Touchez pour définir",
    settingsButton: "Autoriser la localisation dans les réglages",
    allowForSite: "Autoriser la position pour ce site",
    dismiss: "Fermer",
  },
} as const;

const denver = { latitude: 39.74, longitude: -104.99 };

/**
 * Each call makes a context of its own, so permission, position and browser storage do not carry
 * over between tests. Only the page is returned; the caller ends the context through
 * page.context().close().
 */
async function openSettings(options: BrowserContextOptions): Promise<Page> {
  const context = await app.browser.newContext(options);
  const page = await context.newPage();
  await page.goto(new URL("/settings", app.server.url).href);
  await page.getByTestId("frost-date-settings-panel").waitFor();
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `frost-dates-${name}.png`), animations: "disabled" });
const panel = (page: Page) => page.getByTestId("frost-date-settings-panel");
const panelText = (page: Page) => panel(page).innerText();

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)("in %s, a granted location finds the station near by", async (language) => {
    const t = texts[language];
    const page = await openSettings({
      viewport,
      locale: t.locale,
      permissions: ["geolocation"],
      geolocation: denver,
    });
    await panel(page).getByText(t.station).click();
    // The lookup finishes some time after the click, so the name is polled for. The rest is then
    // checked in one reading of the panel.
    await expect.poll(() => panelText(page)).toContain("Denver");
    const text = await panelText(page);
    expect(text).toContain("CO, United States");
    // This is the station's position, not the device's: the browser reports 39.74, -104.99, so a
    // panel echoing that would fail here.
    expect(text).toContain("(39.85, -104.66)");
    expect(text).toContain(t.spring);
    expect(text).toContain(t.fall);
    await expect.poll(() => page.getByTestId("growing-season-card").isVisible()).toBe(true);
    await shot(page, `granted-${size}-${language}`);

    await panel(page).getByRole("button", { name: t.clear }).click();
    // Spring and fall both go back to the prompt, hence 2. The exact match keeps longer texts
    // containing the same words out of the count.
    await expect.poll(() => panel(page).getByText(t.tapToSet, { exact: true }).count()).toBe(2);
    await page.context().close();
  });

  test.each(["en", "fr"] as const)("in %s, a denied location says how to allow it", async (language) => {
    const t = texts[language];
    // Leaving out permissions and geolocation is what makes this the denied case.
    const page = await openSettings({ viewport, locale: t.locale });
    await panel(page).getByText(t.station).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: t.settingsButton }).waitFor();
    await shot(page, `denied-${size}-${language}`);
    await dialog.getByRole("button", { name: t.settingsButton }).click();
    // Picked by its text, because the first dialog may still be in the page while it closes.
    const help = page.getByRole("dialog").filter({ hasText: t.allowForSite });
    await help.waitFor();
    await shot(page, `denied-help-${size}-${language}`);
    await help.getByRole("button", { name: t.dismiss }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await panelText(page)).toContain(t.station);
    await page.context().close();
  });
});

test("a date set by hand replaces the station's, and far from every station the lookup says so", async () => {
  const page = await openSettings({ viewport: viewports.desktop, permissions: ["geolocation"], geolocation: denver });
  await panel(page).getByText("Weather Station").click();
  await expect.poll(() => panelText(page)).toContain("Denver");

  await panel(page).getByText("Fall frost date").click();
  await page.getByRole("button", { name: "Set Manually" }).click();
  const year = new Date().getFullYear();
  // A date input is filled as yyyy-mm-dd whatever the page's language; the panel then shows it as
  // Oct 28.
  await page.locator("input[type=date]").fill(`${year}-10-28`);
  await page.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => panelText(page)).toContain("Oct 28");
  // Only the fall date changes, from the station's Oct 8 to Oct 28; the station's name and its
  // spring date stay.
  const text = await panelText(page);
  expect(text).toContain("Weather Station");
  expect(text).toContain("May 5");
  await shot(page, "set-by-hand-desktop-en");

  await page.context().close();

  // the device's last known position is what a lookup takes first, so the far place is a device of its own
  const far = await openSettings({
    viewport: viewports.desktop,
    permissions: ["geolocation"],
    geolocation: { latitude: 40, longitude: -40 },
  });
  await panel(far).getByText("Weather Station").click();
  await far
    .getByRole("dialog")
    .getByText("We couldn't find any weather stations near you.", { exact: false })
    .waitFor();
  await far.context().close();
});
