// The app's frame in Chromium: every destination by the bottom bar on a phone and by the rail on a desktop,
// French and the dark theme, a deep link, the error page, and the offline banner.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

/**
 * One server and one browser serve the whole file, while each test opens a context of its own and
 * so starts with empty storage. The server's configuration is shared, so the seed box test has to
 * leave its switch off.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // The hook runs even when `startApp` has failed and `app` is undefined; the optional call keeps
  // a second error from joining the first.
  await app?.close();
});

/** A placeholder's name, or a built page's heading (hidden beside the logo on wide windows). */
const PAGE_NAME = '[data-testid="placeholder-name"], [data-testid="page-name"]';

/**
 * Sets the tutorial aside before the page exists, because an init script acts on documents loaded
 * after it is added. The page it returns has its frame in the document, but sign-in may still be
 * under way: a test that needs more waits for it.
 */
async function open(context: BrowserContext, path: string): Promise<Page> {
  await pastTheTutorial(context);
  const page = await context.newPage();
  await page.goto(new URL(path, app.server.url).href);
  // `attached` rather than visible, since a heading may be hidden on a wide window. Text fields
  // count because the plant list and the calendar are known by theirs, and `first()` keeps
  // Playwright's strict mode from failing on several matches.
  await page.locator(PAGE_NAME).or(page.getByRole("textbox")).first().waitFor({ state: "attached" });
  return page;
}

/**
 * With animations disabled, Playwright takes finite CSS animations to their end, so a menu is not
 * caught half open. A repeated name overwrites the earlier picture: hence `phone-gardens-start`
 * beside the tour's `phone-gardens`.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `app-shell-${name}.png`), animations: "disabled" });
/** The plant list and the calendar are found by their search fields; the other pages by their name or heading. */
async function pageName(page: Page): Promise<string | null> {
  // These counts answer at once with what is drawn now, so callers poll this function. The field
  // names are English: on a French page these two checks find nothing and the later ones decide.
  if ((await page.getByRole("textbox", { name: "Search plants" }).count()) > 0) return "Plants";
  if ((await page.getByRole("textbox", { name: "Plant name..." }).count()) > 0) return "Calendar";
  if ((await page.getByTestId("growing-guide-page").count()) > 0) return "Guide";
  return page.locator(PAGE_NAME).first().textContent();
}
/**
 * Drops the query: `/plants/sweet-pepper?id=u-42` gives `/plants/sweet-pepper`. The router may
 * change the address a moment after a click, so comparisons poll it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The label is both the button's name and the expected `pageName`. Gardens stays last: the tour of
 * the More pages starts where this list ends and expects Back to return to `/gardens`.
 */
const mainDestinations = [
  ["Plants", "/plants"],
  ["Calendar", "/calendar"],
  ["Guide", "/blog"],
  ["Gardens", "/gardens"],
] as const;
const moreDestinations = [
  ["Diseases", "/diseases"],
  ["Pests", "/pests"],
  ["Beneficial Critters", "/beneficials"],
  ["Settings", "/settings"],
] as const;

/**
 * `navigation` is the test id of the bar or the rail; `size` goes into the pictures' names. The
 * `nav` locator is looked up afresh at each use, so it still works after a More page has removed
 * the navigation and Back has drawn it again.
 */
async function visitEveryDestination(page: Page, navigation: string, size: string): Promise<void> {
  const nav = page.getByTestId(navigation);
  for (const [label, path] of mainDestinations) {
    await nav.getByRole("button", { name: label, exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe(path);
    await expect.poll(() => pageName(page)).toBe(label);
    expect(await nav.getByRole("button", { name: label, exact: true }).getAttribute("aria-current")).toBe("page");
    await shot(page, `${size}-${path.slice(1)}`);
  }
  for (const [label, path] of moreDestinations) {
    await nav.getByRole("button", { name: "More", exact: true }).click();
    // Searched on the whole page, not within `nav`: a Material UI menu is by default drawn in a
    // portal outside the element that opened it.
    await page.getByRole("menuitem", { name: label }).click();
    await expect.poll(() => pathOf(page)).toBe(path);
    await expect.poll(() => pageName(page)).toBe(label);
    // pushed on top of the gardens list: full screen, titled, with a way back
    expect(await page.getByTestId(navigation).count()).toBe(0);
    expect(await page.title()).toBe(`Gromble | ${label}`);
    await shot(page, `${size}-${path.slice(1)}`);
    // The page's own button, not the browser's Back. It has to bring the navigation back, or the
    // next turn finds no More button.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe("/gardens");
  }
}

test("on a phone the bottom bar and the More menu reach every destination", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await open(context, "/gardens");
  expect(await page.title()).toBe("Gromble | Gardens");
  // the five bar entries fit the phone's width: nothing scrolls sideways
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(phoneViewport.width);
  await shot(page, "phone-gardens-start");
  await page.getByTestId("bottom-navigation-bar").getByRole("button", { name: "More", exact: true }).click();
  await page.getByRole("menu").waitFor();
  await shot(page, "phone-more-menu");
  // An open menu hides the rest of the page from role lookups, so the tour could not find the
  // bar's buttons before it closes.
  await page.keyboard.press("Escape");
  await visitEveryDestination(page, "bottom-navigation-bar", "phone");
  await context.close();
});

test("on a desktop the side rail reaches every destination", async () => {
  const context = await app.browser.newContext({ viewport: desktopViewport });
  const page = await open(context, "/gardens");
  // A count does not wait, and zero would also be true of an empty page; it means something here
  // because `open` has already found the page's heading.
  expect(await page.getByTestId("bottom-navigation-bar").count()).toBe(0);
  await visitEveryDestination(page, "side-navigation-rail", "desktop");
  await context.close();
});

test("a French device in dark mode gets the French labels and the dark theme, and follows a switch back", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport, locale: "fr-FR", colorScheme: "dark" });
  const page = await open(context, "/gardens");
  await expect.poll(() => pageName(page)).toBe("Jardins");
  expect(await page.title()).toBe("Gromble | Jardins");
  const bar = page.getByTestId("bottom-navigation-bar");
  for (const label of ["Jardins", "Plantes", "Calendrier", "Guide", "Plus"]) {
    expect(await bar.getByRole("button", { name: label, exact: true }).count()).toBe(1);
  }
  const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute("content");
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  await expect.poll(themeColor).toBe("#282828ff");
  // Computed colours come back in decimal: 33 is hexadecimal 21, so the body is `#212121`, not the
  // theme colour's `#282828`.
  await expect.poll(background).toBe("rgb(33, 33, 33)");
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
  await shot(page, "phone-french-dark");
  await bar.getByRole("button", { name: "Plus", exact: true }).click();
  await page.getByRole("menu").waitFor();
  await shot(page, "phone-french-dark-more");
  await page.keyboard.press("Escape");

  // Changes the media query under the running page, without a reload, so the new colours appear
  // only if the app follows the change.
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(themeColor).toBe("#43a047ff");
  await expect.poll(background).toBe("rgb(255, 255, 255)");
  await context.close();
});

test("a deep link opens its page with its query, and an unknown address shows the error page", async () => {
  const context = await app.browser.newContext({ viewport: desktopViewport });
  const page = await open(context, "/plants/sweet-pepper?id=u-42");
  // no plant has that id: the page says so
  await expect.poll(() => page.getByRole("alert").textContent()).toBe('No plant "sweet-pepper" was found.');
  await shot(page, "desktop-deep-link");
  // reached by its address, the plant page goes back to its parent
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe("/plants");

  await page.goto(new URL("/no/such/page", app.server.url).href);
  await page.getByRole("button", { name: "Show details" }).click();
  await page.getByText("404 Not Found").waitFor();
  expect(await page.title()).toBe("Gromble | Page not found");
  await shot(page, "desktop-error-page");
  await page.getByRole("link", { name: "Back to Garden List" }).click();
  await expect.poll(() => pathOf(page)).toBe("/gardens");
  await context.close();
});

test("going offline shows the offline notice on the page, and it goes when the network returns", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await open(context, "/gardens");
  // shown once signed in with a connection
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();
  const notice = page.getByText("Offline. Functionality may be limited.");
  // Counted after the button has shown, so the absence is that of a connected app and not of one
  // still starting.
  expect(await notice.count()).toBe(0);
  // the Calendar's code comes from the device's copy offline: the worker keeps it before it takes the page
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
  await context.setOffline(true);
  await notice.waitFor();
  await shot(page, "phone-offline");
  await page.getByTestId("bottom-navigation-bar").getByRole("button", { name: "Calendar", exact: true }).click();
  await expect.poll(() => pageName(page)).toBe("Calendar");
  expect(await notice.count()).toBe(1);
  await context.setOffline(false);
  await expect.poll(() => notice.count()).toBe(0);
  await context.close();
});

test.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
])("on a %s a More page opened by its address is titled and goes back to the home frame", async (size, viewport) => {
  const context = await app.browser.newContext({ viewport });
  const page = await open(context, "/beneficials");
  expect(await page.title()).toBe("Gromble | Beneficial Critters");
  await shot(page, `${size}-direct-more-page`);
  // Opened by its address, the page has just the blank tab before it in the history. A plain step
  // back would leave the app, so the button needs a destination of its own.
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await expect.poll(() => pathOf(page)).toBe("/gardens");
  await expect.poll(() => pageName(page)).toBe("Gardens");
  expect(await page.title()).toBe("Gromble | Gardens");
  await context.close();
});

test("on a desktop the More menu opens beside its rail entry", async () => {
  const context = await app.browser.newContext({ viewport: desktopViewport });
  const page = await open(context, "/calendar");
  const rail = page.getByTestId("side-navigation-rail");
  const more = rail.getByRole("button", { name: "More", exact: true });
  // the open menu hides the rest of the page from the accessibility tree: measure the rail first
  const [entryBox, railBox] = await Promise.all([more.boundingBox(), rail.boundingBox()]);
  await more.click();
  const menu = page.locator(".MuiPopover-paper");
  await menu.waitFor();
  const menuBox = await menu.boundingBox();
  // `boundingBox` gives null for an element that is not drawn; throwing here also narrows the
  // three types for the comparisons.
  if (entryBox === null || railBox === null || menuBox === null) throw new Error("nothing drawn");
  expect(Math.abs(menuBox.y - entryBox.y)).toBeLessThan(2);
  // One pixel is left for rounding: a rail at x 0 and 80 wide accepts a menu from x 79 on.
  expect(menuBox.x).toBeGreaterThanOrEqual(railBox.x + railBox.width - 1);
  await shot(page, "desktop-more-menu");
  await context.close();
});

test("a remote switch reaches the open app: the seed box comes into the More menu and its routes, and goes", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await open(context, "/gardens");
  const bar = page.getByTestId("bottom-navigation-bar");
  // Opens, reads and closes the menu, so that it can be polled. The wait for `hidden` matters:
  // until the menu has gone, the next call could not find the bar's button.
  const menuItems = async () => {
    await bar.getByRole("button", { name: "More", exact: true }).click();
    await page.getByRole("menu").waitFor();
    const items = await page.getByRole("menuitem").allTextContents();
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "hidden" });
    return items;
  };
  expect(await menuItems()).not.toContain("Seed Box");

  // `admin` resolves with the command's exit code once the server has taken up the write. The page
  // may hear of it later, so the menu is polled.
  expect(await app.admin("config", "set", "seeds_enabled", "true")).toBe(0);
  await expect.poll(menuItems).toContain("Seed Box");
  await bar.getByRole("button", { name: "More", exact: true }).click();
  await page.getByRole("menuitem", { name: "Seed Box" }).click();
  await expect.poll(() => pageName(page)).toBe("Seed Box");
  await shot(page, "phone-seed-box-switched-on");

  // switched off while it is open, the seed box's address matches nothing any more
  expect(await app.admin("config", "set", "seeds_enabled", "false")).toBe(0);
  await page.getByRole("button", { name: "Show details" }).waitFor();
  expect(await page.title()).toBe("Gromble | Page not found");
  await page.getByRole("link", { name: "Back to Garden List" }).click();
  await expect.poll(() => pageName(page)).toBe("Gardens");
  // Read once, without polling: the error page has already shown that the app took in the switch.
  expect(await menuItems()).not.toContain("Seed Box");
  await context.close();
});
