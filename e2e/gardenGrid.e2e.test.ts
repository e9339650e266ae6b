// The garden grid in Chromium, on its development page over a real server with the sample catalogue: planting
// from the plant drawer by touch and by mouse, a refused drop, moving a plant, selecting and composting, and a
// plain drag that pans; on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { gardenFromJson } from "../src/model/garden";
import type { TestServer } from "../tools/testServer";
import { desktopDevice, type launchChromium, phoneDevice, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";
import { pageTimersPast } from "./pageTimers";

let gallery: GalleryTest | undefined;
let ts: TestServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let pageUrl: string;

beforeAll(async () => {
  // the first visit compiles the page's modules, which on a busy machine takes longer than a test step may wait
  gallery = await startSampleGallery("gardenGrid.html", { query: "?rows=4&columns=8", ready: "td[data-square]" });
  ({ ts, browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

interface GridPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The garden as the server holds it: "uid@row,column rowSpan x colSpan" of each planted cell. */
  stored(): Promise<string[]>;
  /** How many writes the page has handed its socket so far, counted in the page as it sends them. */
  writesSent(): Promise<number>;
}

async function openGrid(options: typeof phoneDevice | typeof desktopDevice, query: string): Promise<GridPage> {
  const context = await browser.newContext(options);
  await context.addInitScript(() => {
    const counted = window as unknown as { writesSent: number };
    counted.writesSent = 0;
    const send = WebSocket.prototype.send;
    WebSocket.prototype.send = function (data) {
      // a write is a request carrying the id the server confirms it by
      if (typeof data === "string" && data.includes('"writeId"')) counted.writesSent++;
      send.call(this, data);
    };
  });
  const page = await context.newPage();
  await page.goto(`${pageUrl}?${query}`);
  await page.locator("td[data-square]").first().waitFor({ timeout: 30_000 });
  const key = new URL(page.url()).searchParams.get("garden") ?? "";
  const users = ((await ts.server.services.realtime.get("users")) ?? {}) as Record<
    string,
    { gardens?: Record<string, unknown> }
  >;
  const uid = Object.keys(users).find((id) => users[id]?.gardens?.[key] !== undefined) ?? "";
  return {
    page,
    context,
    async stored() {
      const value = await ts.server.services.realtime.get(`users/${uid}/gardens/${key}`);
      const garden = value === null ? null : gardenFromJson(value);
      return (garden?.cells ?? [])
        .filter((cell) => cell.plantUniqueId !== null)
        .map((cell) => `${cell.plantUniqueId}@${cell.row},${cell.column} ${cell.rowSpan}x${cell.colSpan}`);
    },
    writesSent: () => page.evaluate(() => (window as unknown as { writesSent: number }).writesSent),
  };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `garden-grid-${name}.png`), animations: "disabled" });

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;
const placed = (row: number, column: number) => `[data-origin="${row},${column}"]`;

/** A finger held still for 700 ms of the page's time (a long press), moved in steps to the end point, and lifted. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  await pageTimersPast(cdp, 700);
  for (let step = 1; step <= 8; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The mouse pressed for 700 ms of the page's time, then moved to the end point and let go. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 700) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await pageTimersPast(page, holdMs);
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

async function openDrawerAt(page: Page, plant: string) {
  await page.getByRole("button", { name: /ADD PLANTS|AJOUTER DES PLANTES/ }).click();
  const search = page.getByRole("textbox").first();
  await search.fill(plant);
  await page.locator(`[data-testid="plant-tile"][data-plant="${plant}"]`).first().waitFor();
}

describe("the garden grid", () => {
  test("by touch on a phone: a long-pressed tile is planted with its footprint and stored; a block past the edge is refused", async () => {
    const grid = await openGrid(phoneDevice, "rows=4&columns=8");
    const { page } = grid;
    await shot(page, "phone-empty");
    const cdp = await grid.context.newCDPSession(page);

    await openDrawerAt(page, "Tomatoes");
    await shot(page, "phone-drawer");
    const tile = await centreOf(page, '[data-testid="plant-tile"][data-plant="Tomatoes"]');
    // the tile's picture has its corner at the finger, so the finger goes to the target square itself
    await touchDrag(cdp, tile, await centreOf(page, square(1, 2)));
    await page.locator(placed(1, 2)).waitFor();
    const block = await page.locator(placed(1, 2)).boundingBox();
    const one = await page.locator(square(0, 0)).boundingBox();
    expect(block && one && Math.round(block.width / one.width)).toBe(2);
    expect(block && one && Math.round(block.height / one.height)).toBe(2);
    await expect.poll(() => grid.stored()).toEqual([expect.stringMatching(/@1,2 2x2$/)]);
    // the page's count of its writes sees the grid's
    expect(await grid.writesSent()).toBeGreaterThan(0);
    expect(await page.locator(square(2, 3)).getAttribute("aria-label")).toBe("Row 3, column 4: Tomatoes");

    // a 2 x 2 block with its origin on the last column does not fit: nothing changes, nothing stays lit
    await openDrawerAt(page, "Tomatoes");
    await touchDrag(
      cdp,
      await centreOf(page, '[data-testid="plant-tile"][data-plant="Tomatoes"]'),
      await centreOf(page, square(0, 7)),
    );
    await pageTimersPast(page, 300);
    expect(await page.locator(placed(0, 7)).count()).toBe(0);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);
    await shot(page, "phone-planted");
    // a write of the refused drop would reach the server before the next planting's, sent after it on the
    // same socket: once that one is stored, the garden holds the first block and the new one only
    await openDrawerAt(page, "Tomatoes");
    await touchDrag(
      cdp,
      await centreOf(page, '[data-testid="plant-tile"][data-plant="Tomatoes"]'),
      await centreOf(page, square(0, 0)),
    );
    await page.locator(placed(0, 0)).waitFor();
    await expect.poll(async () => (await grid.stored()).some((cell) => cell.endsWith("@0,0 2x2"))).toBe(true);
    expect((await grid.stored()).map((cell) => cell.replace(/^.*@/, "")).sort()).toEqual(["0,0 2x2", "1,2 2x2"]);
    await grid.context.close();
  });

  test("by mouse on a desktop: a plant is moved, two squares are selected and composted, a drag to the compost circle removes a plant", async () => {
    const grid = await openGrid(desktopDevice, "rows=4&columns=8&lang=fr");
    const { page } = grid;
    await openDrawerAt(page, "Peppers");
    await mouseDrag(
      page,
      await centreOf(page, '[data-testid="plant-tile"][data-plant="Peppers"]'),
      await centreOf(page, square(0, 0)),
    );
    await openDrawerAt(page, "Peppers");
    await mouseDrag(
      page,
      await centreOf(page, '[data-testid="plant-tile"][data-plant="Peppers"]'),
      await centreOf(page, square(0, 1)),
    );
    await openDrawerAt(page, "Tomatoes");
    await mouseDrag(
      page,
      await centreOf(page, '[data-testid="plant-tile"][data-plant="Tomatoes"]'),
      await centreOf(page, square(2, 4)),
    );
    await expect.poll(async () => (await grid.stored()).length).toBe(3);
    expect(await page.locator(square(0, 0)).getAttribute("aria-label")).toBe("Rangée 1, colonne 1\u00a0: Peppers");

    // moved: held by its middle, a 2 x 2 block lands with its top-left square where that square is let go
    const target = await page.locator(square(2, 1)).boundingBox();
    if (target === null) throw new Error("no square 2,1");
    await mouseDrag(page, await centreOf(page, placed(2, 4)), {
      x: target.x + target.width,
      y: target.y + target.height,
    });
    await expect
      .poll(async () => (await grid.stored()).sort())
      .toEqual([
        expect.stringMatching(/@0,0 1x1$/),
        expect.stringMatching(/@0,1 1x1$/),
        expect.stringMatching(/@2,1 2x2$/),
      ]);
    await shot(page, "desktop-moved");

    // a long press on an empty square starts a selection of squares, a click adds another; both lose their plants
    await mouseDrag(page, await centreOf(page, square(3, 7)), await centreOf(page, square(3, 7)));
    await page.mouse.click(...(Object.values(await centreOf(page, square(0, 0))) as [number, number]));
    expect(await page.locator("td[data-highlighted]").count()).toBe(2);
    await page.getByRole("button", { name: "Sélectionner des plantes" }).waitFor();
    await shot(page, "desktop-selected");
    await page.getByRole("button", { name: "Retirer les plantes" }).click();
    await expect.poll(async () => (await grid.stored()).length).toBe(2);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);

    // dragged to the compost circle, the label shows while over it, and the plant leaves the garden
    const from = await centreOf(page, placed(0, 1));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await pageTimersPast(page, 700);
    const compost = await centreOf(page, '[data-testid="compost-target"]');
    await page.mouse.move(compost.x, compost.y, { steps: 8 });
    await page.getByText("Déposer pour composter").waitFor();
    await shot(page, "desktop-compost");
    await page.mouse.up();
    await expect.poll(() => grid.stored()).toEqual([expect.stringMatching(/@2,1 2x2$/)]);
    await grid.context.close();
  });

  test("as a picture of the garden it takes no tap, long press, drag or zoom", async () => {
    const grid = await openGrid(desktopDevice, "rows=4&columns=8&planted=1&picture=1");
    const { page } = grid;
    const before = await grid.stored();
    const sent = await grid.writesSent();
    const at = await page.locator(square(1, 1)).boundingBox();
    await mouseDrag(page, await centreOf(page, placed(0, 0)), await centreOf(page, square(3, 6)));
    await mouseDrag(page, await centreOf(page, square(1, 1)), await centreOf(page, square(1, 1)));
    await page.mouse.wheel(0, -400);
    await pageTimersPast(page, 400);
    expect(await page.locator('[data-testid="drag-feedback"]').count()).toBe(0);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);
    expect(await page.locator(square(1, 1)).boundingBox()).toEqual(at);
    // the grid writes as a gesture ends, without waiting on anything: none was handed to the socket by now
    expect(await grid.writesSent()).toBe(sent);
    expect(await grid.stored()).toEqual(before);
    await grid.context.close();
  });

  test("a drag that moves before the long press pans the zoomed grid and drags nothing", async () => {
    const grid = await openGrid(desktopDevice, "rows=8&columns=8&planted=1");
    const { page } = grid;
    const before = await grid.stored();
    const centre = await centreOf(page, square(4, 4));
    await page.mouse.move(centre.x, centre.y);
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -200);
    await pageTimersPast(page, 500);
    const zoomedAt = await page.locator(square(4, 4)).boundingBox();
    await page.mouse.down();
    await page.mouse.move(centre.x - 150, centre.y - 100, { steps: 10 });
    await page.mouse.up();
    await pageTimersPast(page, 300);
    const pannedAt = await page.locator(square(4, 4)).boundingBox();
    expect(zoomedAt && pannedAt && zoomedAt.x - pannedAt.x).toBeGreaterThan(100);
    expect(await page.locator('[data-testid="drag-feedback"]').count()).toBe(0);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);
    await shot(page, "desktop-panned");
    // a write of the pan would reach the server before the composting's, sent after it on the same socket:
    // once that one is stored, the garden is the one before less the composted plant
    await page.mouse.move(...(Object.values(await centreOf(page, square(4, 4))) as [number, number]));
    await page.mouse.down();
    await pageTimersPast(page, 700);
    const compost = await centreOf(page, '[data-testid="compost-target"]');
    await page.mouse.move(compost.x, compost.y, { steps: 8 });
    await page.getByText("Drop to compost").waitFor();
    await page.mouse.up();
    await expect.poll(async () => (await grid.stored()).length).toBe(before.length - 1);
    expect(before).toEqual(expect.arrayContaining(await grid.stored()));
    await grid.context.close();
  });
  test("plants whose pictures cannot be loaded show their initials on the grid", async () => {
    const context = await browser.newContext(phoneDevice);
    const page = await context.newPage();
    await page.route("**/*", (route) =>
      route.request().resourceType() === "image" ? route.fulfill({ status: 404 }) : route.continue(),
    );
    await page.goto(`${pageUrl}?rows=4&columns=8&planted=1`);
    await page.locator("td[data-square]").first().waitFor({ timeout: 30_000 });
    const blocks = await page.locator("[data-origin]").count();
    expect(blocks).toBeGreaterThan(0);
    await expect
      .poll(() => page.locator('[data-origin] [data-testid="plant-initials-avatar"]').count(), { timeout: 15_000 })
      .toBe(blocks);
    expect(await page.locator("[data-origin] img").count()).toBe(0);
    await shot(page, "phone-initials");
    await context.close();
  });
});
