// Offline use in Chromium: an edit made without a network survives a reload and reaches another device.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppUnderTest, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const text = (page: Page, id: string) => page.getByTestId(id).textContent();

test("an edit made offline survives a reload and reaches a second browser when the network returns", async () => {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(app.server.url);
  await expect.poll(() => text(page, "connection-state")).toBe("online");
  await expect.poll(() => text(page, "sync-status")).toBe("All changes saved");
  const uid = await text(page, "uid");
  // the app's files are kept on the device once its worker controls the page
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await expect.poll(() => text(page, "connection-state")).toBe("offline");
  await page.getByTestId("note-input").fill("Sow carrots by the fence");
  await page.getByRole("button", { name: "Save note" }).click();
  expect(await text(page, "note-value")).toBe("Sow carrots by the fence");
  expect(await text(page, "sync-status")).toBe("Offline: 1 change waiting");

  await page.reload();
  await expect.poll(() => text(page, "note-value")).toBe("Sow carrots by the fence");
  expect(await text(page, "uid")).toBe(uid);
  expect(await text(page, "sync-status")).toBe("Offline: 1 change waiting");
  await page.screenshot({ path: join(screenshotDir, "offline-edit.png"), animations: "disabled" });

  await context.setOffline(false);
  await expect.poll(() => text(page, "sync-status")).toBe("All changes saved");

  // a second device signed in as the same user, with none of the first one's device copy
  const other = await app.browser.newContext({ storageState: await context.storageState() });
  const second = await other.newPage();
  await second.goto(app.server.url);
  await expect.poll(() => text(second, "note-value")).toBe("Sow carrots by the fence");
  expect(await text(second, "uid")).toBe(uid);
  await other.close();
  await context.close();
});
