// One gardener's garden page open in two browsers at once (the same account, each with its own device copy): what
// one plants shows on the other without a reload, plantings of different squares at once both stay, plantings of
// one square at once end the same everywhere, and a browser that was offline (and reloaded offline) sends its
// plantings onto the garden as the server holds it when it is back, leaving the other browser's alone.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { gardenFromJson } from "../src/model/garden";
import { type AppUnderTest, desktopDevice, pastTutorials, screenshotDir, startApp } from "./browser";
import { pageTimersPast, transitionsEnded } from "./pageTimers";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp(true);
});

afterAll(async () => {
  await app?.close();
});

const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;
const placed = (row: number, column: number) => `[data-origin="${row},${column}"]`;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `two-devices-${name}.png`), animations: "disabled" });

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens the drawer and finds the plant's tile, ready to be dragged. */
async function tileOf(page: Page, plant: string): Promise<string> {
  await page.getByRole("button", { name: "ADD PLANTS" }).click();
  await page.getByTestId("plant-drawer").and(page.locator("[data-open]")).waitFor();
  await page.getByTestId("plant-drawer").getByRole("textbox").first().fill(plant);
  const tile = `[data-testid="plant-tile"][data-plant="${plant}"]`;
  await page.locator(tile).first().waitFor();
  // let the drawer's fade-in end, so that it takes the press
  await transitionsEnded(page.getByTestId("plant-drawer"));
  return tile;
}

/** A long press on the plant's tile in the drawer, dragged onto the square and let go there. */
async function plantFromDrawer(page: Page, plant: string, row: number, column: number): Promise<void> {
  const from = await centreOf(page, await tileOf(page, plant));
  const to = await centreOf(page, square(row, column));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await pageTimersPast(page, 700);
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await page.locator(placed(row, column)).waitFor();
}

/** The plant shown at each planted square of a page, as "row,column Plant". */
async function shownPlants(page: Page): Promise<string[]> {
  const blocks = page.locator("[data-placed-plant]");
  const shown: string[] = [];
  for (let i = 0; i < (await blocks.count()); i++) {
    const block = blocks.nth(i);
    shown.push(`${await block.getAttribute("data-origin")} ${await block.getAttribute("data-placed-plant")}`);
  }
  return shown.sort();
}

/** The server's garden as "row,column Plant" of each planted cell. */
async function storedPlants(uid: string, key: string): Promise<string[]> {
  const value = await app.server.services.realtime.get(`users/${uid}/gardens/${key}`);
  const names: Record<string, string> = {
    gromble_peppers: "Peppers",
    gromble_kale: "Kale",
    gromble_parsley: "Parsley",
    gromble_broccoli: "Broccoli",
    gromble_basil: "Basil",
    gromble_radishes: "Radishes",
  };
  return (value === null ? [] : gardenFromJson(value).cells)
    .filter((cell) => cell.plantUniqueId !== null)
    .map((cell) => `${cell.row},${cell.column} ${names[cell.plantUniqueId ?? ""] ?? cell.plantUniqueId}`)
    .sort();
}

/** The id of the user the page's device is signed in as. */
async function uidOf(page: Page): Promise<string> {
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  if (!uid) throw new Error("No session is stored on the device");
  return uid;
}

/** One gardener's garden of 8 x 4 open in two browsers; the second signs in as the first's account. */
async function oneGardenTwoBrowsers(name: string) {
  const first = await pastTutorials(await app.browser.newContext(desktopDevice));
  const a = await first.newPage();
  await a.goto(new URL("/gardens", app.server.url).href);
  await a.getByRole("button", { name: "NEW GARDEN" }).click();
  await a.getByLabel("Garden name").fill(name);
  await a.getByRole("button", { name: "CONTINUE" }).click();
  await a.waitForURL(/\/gardens\/[-\w]+$/);
  await a.locator(square(7, 3)).waitFor({ timeout: 30_000 });
  const key = new URL(a.url()).pathname.split("/")[2] ?? "";
  const uid = await uidOf(a);
  const second: BrowserContext = await app.browser.newContext({
    ...desktopDevice,
    storageState: await first.storageState(),
  });
  const b = await second.newPage();
  await b.goto(a.url());
  await b.locator(square(7, 3)).waitFor({ timeout: 30_000 });
  expect(await uidOf(b)).toBe(uid);
  return { first, second, a, b, key, uid };
}

test("plantings of different squares, then of one square, made at once in two browsers all end the same everywhere", async () => {
  const { first, second, a, b, key, uid } = await oneGardenTwoBrowsers("Shared bed");
  // (a) different squares at once: neither browser has heard of the other's planting when it makes its own
  await Promise.all([plantFromDrawer(a, "Peppers", 0, 0), plantFromDrawer(b, "Kale", 7, 3)]);
  const both = ["0,0 Peppers", "7,3 Kale"];
  await expect.poll(() => storedPlants(uid, key)).toEqual(both);
  await expect.poll(() => shownPlants(a)).toEqual(both);
  await expect.poll(() => shownPlants(b)).toEqual(both);
  await shot(a, "different-squares-first");
  await shot(b, "different-squares-second");

  // (b) one square at once: one planting wins, the later at the server, and both pages show it
  await Promise.all([plantFromDrawer(a, "Broccoli", 1, 1), plantFromDrawer(b, "Basil", 1, 1)]);
  await expect.poll(async () => (await storedPlants(uid, key)).length).toBe(3);
  const stored = await storedPlants(uid, key);
  expect(stored.filter((p) => p.startsWith("1,1 "))).toHaveLength(1);
  expect(stored).toEqual(expect.arrayContaining(both));
  await expect.poll(() => shownPlants(a)).toEqual(stored);
  await expect.poll(() => shownPlants(b)).toEqual(stored);
  await shot(a, "same-square-first");
  await shot(b, "same-square-second");

  // another device takes the last two rows away, and the Kale with them: both pages say so
  await app.server.services.realtime.update(`users/${uid}/gardens/${key}`, { mrows: 6 }, undefined, undefined, [
    { list: "mgardenCells", shift: { row: 0, column: 0 }, within: { row: [0, 6], column: [0, 4] } },
  ]);
  for (const page of [a, b]) {
    await expect
      .poll(() => page.getByTestId("resized-elsewhere").textContent())
      .toContain("This garden was resized to 6\u00a0×\u00a04 on another device, which removed 1 plant.");
    await expect.poll(() => page.locator("td[data-square]").count()).toBe(24);
  }
  expect(await shownPlants(b)).toEqual(stored.filter((p) => !p.startsWith("7,3 ")));
  await shot(b, "resized-elsewhere");
  await second.close();
  await first.close();
});

test("a browser offline across a reload sends its plantings onto the garden as the server holds it when it is back", async () => {
  const { first, second, a, b, key, uid } = await oneGardenTwoBrowsers("Bed by the shed");
  await plantFromDrawer(b, "Broccoli", 0, 1);
  await plantFromDrawer(b, "Kale", 7, 3);
  await expect.poll(() => shownPlants(a)).toEqual(["0,1 Broccoli", "7,3 Kale"]);
  await expect
    .poll(() => a.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  await first.setOffline(true);
  await a.getByText("Changes will attempt to sync when back online", { exact: false }).waitFor();
  await plantFromDrawer(a, "Peppers", 0, 0);
  await a.reload();
  await a.locator(placed(0, 0)).waitFor({ timeout: 30_000 });
  await plantFromDrawer(a, "Radishes", 3, 2);
  // meanwhile the other browser plants a square of its own
  await plantFromDrawer(b, "Parsley", 5, 0);
  await shot(a, "offline-first");
  expect(await storedPlants(uid, key)).toEqual(["0,1 Broccoli", "5,0 Parsley", "7,3 Kale"]);

  await first.setOffline(false);
  const all = ["0,0 Peppers", "0,1 Broccoli", "3,2 Radishes", "5,0 Parsley", "7,3 Kale"];
  await expect.poll(() => storedPlants(uid, key), { timeout: 30_000 }).toEqual(all);
  // the other page shows them without a reload, and this one shows the other's
  await expect.poll(() => shownPlants(b)).toEqual(all);
  await expect.poll(() => shownPlants(a)).toEqual(all);
  await shot(a, "back-online-first");
  await shot(b, "back-online-second");
  await second.close();
  await first.close();
});
