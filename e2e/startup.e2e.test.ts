import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppUnderTest, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

test("the built app reaches its server, signs in anonymously, and keeps the user across a reload", async () => {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(app.server.url);
  await expect.poll(() => page.getByTestId("connection-state").textContent()).toBe("online");
  const uid = page.getByTestId("uid");
  await expect.poll(async () => (await uid.textContent())?.length ?? 0).toBeGreaterThan(10);
  const first = await uid.textContent();
  await page.screenshot({ path: join(screenshotDir, "startup.png"), animations: "disabled" });

  await page.reload();
  await expect.poll(() => page.getByTestId("connection-state").textContent()).toBe("online");
  expect(await uid.textContent()).toBe(first);
  const user = await app.server.services.accounts.userById(first as string);
  expect(user?.isAnonymous).toBe(true);
  await page.close();
});
