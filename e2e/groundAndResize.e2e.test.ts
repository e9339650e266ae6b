// The ground dialog and the resize dialog in Chromium, on the garden grid's development page over a real server:
// a 3 x 3 raised bed painted by touch on a phone with its joined edges, undone; the garden resized and reloaded;
// on a desktop in French, a mixed selection's dialog and a resize that warns of the plants it removes.
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { seedSampleData } from "../server/seed/seed";
import { type Garden, gardenFromJson } from "../src/model/garden";
import { startTestServer, type TestServer } from "../tools/testServer";
import { launchChromium, screenshotDir, warmDevServerPage } from "./browser";

const root = join(import.meta.dirname, "..");
let ts: TestServer;
let vite: ViteDevServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let pageUrl: string;

beforeAll(async () => {
  ts = await startTestServer();
  const services = ts.server.services;
  await seedSampleData({ documents: services.documents, storage: services.storage, blogDir: services.dataDir.blogDir });
  const backend = new URL(ts.url);
  vite = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: { "/api": `http://${backend.host}`, "/ws": { target: `ws://${backend.host}`, ws: true } },
    },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) throw new Error("the dev server has no local address");
  pageUrl = new URL("src/app/gallery/gardenGrid.html", base).href;
  browser = await launchChromium();
  await warmDevServerPage(browser, `${pageUrl}?rows=1&columns=1`, "td[data-square]");
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await ts?.close();
});

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const desktop = { viewport: { width: 1280, height: 800 } };

interface GridPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The garden as the server holds it. */
  stored(): Promise<Garden | null>;
}

async function openGrid(options: typeof phone | typeof desktop, query: string): Promise<GridPage> {
  const context = await browser.newContext(options);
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
      return value === null ? null : gardenFromJson(value);
    },
  };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `ground-${name}.png`), animations: "disabled" });

const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touchLongPress(cdp: CDPSession, at: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await new Promise((resolve) => setTimeout(resolve, 700));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The structure of each square as the server holds it, row by row ("." for none). */
function storedPieces(garden: Garden | null): string[][] {
  const rows = garden?.rows ?? 0;
  const columns = garden?.columns ?? 0;
  const pieces = Array.from({ length: rows }, () => new Array<string>(columns).fill("."));
  for (const cell of garden?.cells ?? []) {
    const line = pieces[cell.row ?? -1];
    if (line && cell.foreground !== null && cell.column !== null) line[cell.column] = cell.foreground;
  }
  return pieces;
}

/** Picks an option of one of the dialog's drop-downs. */
async function choose(page: Page, testId: string, option: string) {
  await page.locator(`[data-testid="${testId}"] [role="combobox"]`).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await page.getByRole("listbox").waitFor({ state: "detached" });
}

describe("the ground and resize dialogs", () => {
  test("on a phone: a 3 x 3 raised bed with joined edges, undone; the garden resized and reloaded", async () => {
    const grid = await openGrid(phone, "rows=5&columns=5");
    const { page } = grid;
    const cdp = await grid.context.newCDPSession(page);

    await touchLongPress(cdp, await centreOf(page, square(1, 1)));
    for (const [row, column] of [
      [1, 2],
      [1, 3],
      [2, 1],
      [2, 2],
      [2, 3],
      [3, 1],
      [3, 2],
      [3, 3],
    ] as const) {
      await page.locator(square(row, column)).tap();
    }
    await expect.poll(() => page.locator("td[data-highlighted]").count()).toBe(9);
    await page.getByRole("button", { name: "Ground" }).click();
    const dialog = page.getByRole("dialog", { name: "Customize Background" });
    await dialog.waitFor();
    await choose(page, "ground-background", "Mulch");
    await choose(page, "ground-foreground", "Raised Bed (Auto)");
    await shot(page, "phone-dialog");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await dialog.waitFor({ state: "detached" });

    const bed = [
      [".", ".", ".", ".", "."],
      [".", "BedCorner2", "BedEdge2", "BedCorner3", "."],
      [".", "BedEdge1", ".", "BedEdge3", "."],
      [".", "BedCorner1", "BedEdge4", "BedCorner4", "."],
      [".", ".", ".", ".", "."],
    ];
    await expect.poll(async () => storedPieces(await grid.stored())).toEqual(bed);
    expect(await page.locator(`${square(1, 1)} img[alt="BedCorner2"]`).count()).toBe(1);
    expect(await page.locator(`${square(2, 3)} img[alt="BedEdge3"]`).count()).toBe(1);
    expect(await page.locator(`${square(2, 2)} [data-ground="Mulch"]`).count()).toBe(1);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);
    await shot(page, "phone-bed");

    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(async () => (await grid.stored())?.cells ?? []).toEqual([]);
    expect(await page.locator(`${square(1, 1)} img`).count()).toBe(0);

    await page.getByRole("button", { name: "Size" }).click();
    const resize = page.getByRole("dialog", { name: "Adjust Garden Dimensions" });
    await resize.getByRole("button", { name: "Add a row at the top" }).click();
    await resize.getByRole("button", { name: "Add a row at the top" }).click();
    await resize.getByRole("button", { name: "Remove a column at the left" }).click();
    expect(await resize.getByTestId("resize-delta-top").textContent()).toBe("+2");
    expect(await resize.getByTestId("resize-delta-left").textContent()).toBe("-1");
    expect(await resize.getByTestId("resize-rows").textContent()).toBe("7");
    expect(await resize.getByTestId("resize-columns").textContent()).toBe("4");
    await shot(page, "phone-resize");
    await resize.getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => [(await grid.stored())?.rows, (await grid.stored())?.columns]).toEqual([7, 4]);

    await page.reload();
    await page.locator(square(6, 3)).waitFor({ timeout: 30_000 });
    expect(await page.locator("td[data-square]").count()).toBe(28);
    await shot(page, "phone-resized");
    await grid.context.close();
  });

  test("on a desktop in French: a mixed selection keeps its pieces; a resize names the plants it removes", async () => {
    const grid = await openGrid(desktop, "rows=8&columns=8&grounds=1&lang=fr");
    const { page } = grid;
    const before = storedPieces(await grid.stored());

    // square 0,0 is soil, 1,5 to 2,0 hold structures (Trellis1, Trellis2, Cage): mixed grounds and structures
    const from = await centreOf(page, square(0, 0));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    for (const at of [square(1, 5), square(1, 6), square(2, 0)]) await page.locator(at).click();
    await page.getByRole("button", { name: "Fond", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Personnaliser le fond" });
    await dialog.waitFor();
    expect(await dialog.getByTestId("ground-background").textContent()).toContain("Plusieurs fonds");
    expect(await dialog.getByTestId("ground-foreground").textContent()).toContain("Plusieurs structures");
    await page.locator('[data-testid="ground-foreground"] [role="combobox"]').click();
    await page.getByRole("option", { name: "Treillis", exact: true }).waitFor();
    await shot(page, "desktop-fr-palette");
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.waitForTimeout(300);
    expect(storedPieces(await grid.stored())).toEqual(before);
    await grid.context.close();

    const planted = await openGrid(desktop, "rows=4&columns=8&planted=1&lang=fr");
    const page2 = planted.page;
    await page2.getByRole("button", { name: "Taille" }).click();
    const resize = page2.getByRole("dialog", { name: "Ajuster les dimensions du jardin" });
    for (let i = 0; i < 3; i++) await resize.getByRole("button", { name: "Retirer une rangée en bas" }).click();
    await resize.getByRole("button", { name: "Retirer une rangée en bas" }).click();
    await resize.getByText("Impossible de retirer d’autres rangées").waitFor();
    await resize.getByText(/^Enregistrer retire \d+ plantes? hors de la nouvelle taille$/).waitFor();
    await shot(page2, "desktop-fr-resize");
    await resize.getByRole("button", { name: "Annuler" }).click();
    await resize.waitFor({ state: "detached" });
    expect((await planted.stored())?.rows).toBe(4);
    await planted.context.close();
  });
});
