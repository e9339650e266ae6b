// Offline use in Chromium: gardens renamed and deleted without a network survive a reload and reach another
// device when the network returns.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppUnderTest, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  // When startApp rejects, app is still undefined here, and `?.` keeps a TypeError from being
  // added to the startup error.
  await app?.close();
});

const listed = (page: Page) => page.getByTestId("garden-list").locator("li").allInnerTexts();
/**
 * Keeps the first non-blank line of each row's text, so "\nBed\nmore" gives "Bed".
 */
const names = async (page: Page) => (await listed(page)).map((text) => text.split("\n").filter(Boolean)[0]);

async function createGarden(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "NEW GARDEN" }).click();
  await page.getByLabel("Garden name").fill(name);
  await page.getByRole("button", { name: "CONTINUE" }).click();
  // The garden's own address has to be reached first, or goBack would leave from an earlier
  // history entry.
  await page.waitForURL(/\/gardens\/[-\w]+$/);
  await page.goBack();
  await page.getByText(name).waitFor();
}

test("gardens renamed and deleted offline stay so across a reload and reach a second browser when back online", async () => {
  const context = await pastTheTutorial(await app.browser.newContext({ viewport: phoneViewport }));
  const page = await context.newPage();
  await page.goto(app.server.url);
  // "Bed" has to come first: getByText matches substrings in any case, so with "Old bed" already
  // listed it would find two elements and waitFor would throw.
  await createGarden(page, "Bed");
  await createGarden(page, "Old bed");
  expect(await names(page)).toEqual(["Bed", "Old bed"]);
  // the app's files are kept on the device once its worker controls the page
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.getByText("Offline. Functionality may be limited.").waitFor();
  // count() reads at once without waiting, so the offline notice above must have appeared first.
  expect(await page.getByRole("button", { name: "NEW GARDEN" }).count()).toBe(0);
  await page.getByRole("button", { name: "More options for Bed", exact: true }).click();
  await page.getByRole("menuitem", { name: "Rename" }).click();
  await page.getByLabel("Garden name").fill("Bed by the fence");
  await page.getByRole("button", { name: "Ok" }).click();
  await page.getByRole("button", { name: "More options for Old bed" }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => names(page)).toEqual(["Bed by the fence"]);

  // Still offline, so the page and both edits can only come from what the device kept.
  await page.reload();
  await expect.poll(() => names(page)).toEqual(["Bed by the fence"]);
  await page.screenshot({ path: join(screenshotDir, "offline-edit.png"), animations: "disabled" });

  await context.setOffline(false);
  // This button was absent offline, so its return shows that the page has noticed the network.
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();

  // a second device signed in as the same user, with none of the first one's device copy
  const other = await app.browser.newContext({ storageState: await context.storageState() });
  const second = await other.newPage();
  await second.goto(app.server.url);
  // Polled because the first device's edits may still be on their way; its context stays open
  // until they have arrived.
  await expect.poll(() => names(second)).toEqual(["Bed by the fence"]);
  await other.close();
  await context.close();
});
