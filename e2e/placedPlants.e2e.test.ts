// Placed plants and garden notes in Chromium, on their development page over a real server with the sample
// catalogue: the round menu of a tapped plant, rotating a 1 x 2 plant over a neighbour, copying and pasting it
// with quick plant, a note with a value and its mark, a photo saved while it uploads, the garden notes page and
// a delete by long press, and a reload that shows everything as it was left; on a phone by touch in English and
// on a desktop by mouse in French.
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { varietySeeds, varietyUid } from "../server/seed/varieties";
import { type Garden, gardenFromJson } from "../src/model/garden";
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
  gallery = await startSampleGallery("placedPlants.html", { ready: '[data-origin="0,0"]' });
  ({ ts, browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const brandywine = varietySeeds.find((v) => v.name === "Brandywine");

interface NotesPage {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The garden as the server holds it now. */
  stored(): Promise<Garden | null>;
  /** "Name@row,column rowSpan x colSpan" of each planted cell, by plant uid. */
  planted(): Promise<string[]>;
}

async function openPage(options: typeof phoneDevice | typeof desktopDevice, query: string): Promise<NotesPage> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${pageUrl}?variety=${brandywine ? varietyUid(brandywine) : ""}&${query}`);
  await page.locator('[data-origin="0,0"]').waitFor({ timeout: 30_000 });
  const key = new URL(page.url()).searchParams.get("garden") ?? "";
  const users = ((await ts.server.services.realtime.get("users")) ?? {}) as Record<
    string,
    { gardens?: Record<string, unknown> }
  >;
  const uid = Object.keys(users).find((id) => users[id]?.gardens?.[key] !== undefined) ?? "";
  const stored = async () => {
    const value = await ts.server.services.realtime.get(`users/${uid}/gardens/${key}`);
    return value === null ? null : gardenFromJson(value);
  };
  return {
    page,
    context,
    stored,
    planted: async () =>
      ((await stored())?.cells ?? [])
        .filter((cell) => cell.plantUniqueId !== null)
        .map((cell) => `${cell.plantUniqueId}@${cell.row},${cell.column} ${cell.rowSpan}x${cell.colSpan}`)
        .sort(),
  };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `placed-plants-${name}.png`), animations: "disabled" });
const placed = (row: number, column: number) => `[data-origin="${row},${column}"]`;
const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap by touch or a click by mouse at the element's centre. */
async function tap(page: Page, selector: string, touch: boolean) {
  const { x, y } = await centreOf(page, selector);
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

async function menuAction(page: Page, name: string, touch: boolean) {
  const item = page.getByRole("menuitem", { name, exact: true });
  await item.waitFor();
  const box = await item.boundingBox();
  if (box === null) throw new Error(`no menu entry ${name}`);
  if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else await item.click();
}

async function png(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 640, height: 480, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/** Holds the uploads of the page until released. */
async function holdUploads(page: Page): Promise<{ held: () => number; release: () => Promise<void> }> {
  const routes: Route[] = [];
  let holding = true;
  await page.route(/\/api\/storage\/o\//, (route) => {
    if (holding && route.request().method() === "PUT") routes.push(route);
    else void route.continue();
  });
  return {
    held: () => routes.length,
    release: async () => {
      holding = false;
      await Promise.all(routes.map((route) => route.continue()));
    },
  };
}

const plantUidOf = (garden: Garden | null, row: number, column: number) =>
  garden?.cells.find((cell) => cell.row === row && cell.column === column)?.plantUniqueId ?? null;

describe("placed plants and garden notes", () => {
  test("on a phone by touch: menu, rotate, copy and paste, a note with a value, the notes page, a reload", async () => {
    const notes = await openPage(phoneDevice, "");
    const { page } = notes;
    const start = await notes.stored();
    const eggplant = plantUidOf(start, 0, 0);
    expect(await page.locator(`${placed(0, 3)} [data-testid="count-badge"]`).textContent()).toBe("16×");
    expect(await page.locator(`${placed(0, 0)} [data-testid="count-badge"]`).count()).toBe(0);
    await page.locator(`${placed(2, 4)} [data-testid="variety-label"]`).waitFor();
    expect(await page.locator(`${placed(2, 4)} [data-testid="variety-label"]`).textContent()).toBe("Brandywine");
    await shot(page, "phone-garden");

    // the menu of the 1 x 2 eggplant offers Rotate; Escape is no use by touch, a tap outside closes it
    await tap(page, placed(0, 0), true);
    const menu = page.getByRole("menu");
    await menu.waitFor();
    expect(
      await page.getByRole("menuitem").evaluateAll((items) => items.map((i) => i.getAttribute("aria-label"))),
    ).toEqual(["Info", "Rotate", "Add Note", "Copy", "Compost"]);
    await page.getByText("Tap anywhere to dismiss").waitFor();
    await shot(page, "phone-menu");
    await page.touchscreen.tap(200, 760);
    await menu.waitFor({ state: "detached" });

    // the 2 x 2 tomato cannot be turned
    await tap(page, placed(2, 4), true);
    await menu.waitFor();
    expect(await page.getByRole("menuitem", { name: "Rotate" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    await menu.waitFor({ state: "detached" });

    // rotated, the eggplant takes the square below it, and the pepper that stood there goes
    await tap(page, placed(0, 0), true);
    await menuAction(page, "Rotate", true);
    await expect
      .poll(async () => (await notes.planted()).filter((p) => p.startsWith(`${eggplant}@`)))
      .toEqual([`${eggplant}@0,0 2x1`]);
    expect((await notes.stored())?.cells.find((c) => c.row === 0 && c.column === 0)?.rotated).toBe(true);
    expect(plantUidOf(await notes.stored(), 1, 0)).toBeNull();
    expect(await page.locator(placed(1, 0)).count()).toBe(0);

    // copied, a tap on an empty square pastes it there, turned as the copy was
    await tap(page, placed(0, 0), true);
    await menuAction(page, "Copy", true);
    await page.getByTestId("armed").waitFor();
    await tap(page, square(0, 6), true);
    await expect.poll(async () => (await notes.planted()).filter((p) => p.startsWith(`${eggplant}@`))).toHaveLength(2);
    expect(await notes.planted()).toContain(`${eggplant}@0,6 2x1`);
    await page.getByTestId("armed").click();
    await page.getByTestId("armed").waitFor({ state: "detached" });

    // a harvest of 2 noted on the carrots shows the note mark
    await tap(page, placed(0, 3), true);
    await menuAction(page, "Add Note", true);
    await page.getByRole("heading", { name: "Add New Note" }).waitFor();
    expect(await page.getByLabel("Value").count()).toBe(0);
    await page.getByLabel("Event Type").click();
    await page.getByRole("option", { name: "Harvest" }).click();
    await page.getByLabel("Value", { exact: true }).fill("2");
    await page.getByLabel("Units").click();
    await page.getByRole("option", { name: "qty" }).click();
    await page.getByRole("textbox", { name: "Note", exact: true }).fill("First pull, sweet");
    await shot(page, "phone-note-editor");
    await page.getByRole("button", { name: "SAVE" }).click();
    await page.getByRole("heading", { name: "Add New Note" }).waitFor({ state: "detached" });
    await page.locator(`${placed(0, 3)} [data-testid="note-mark"][data-mark="one"]`).waitFor();
    await expect.poll(async () => (await notes.stored())?.events.length).toBe(1);
    const carrots = (await notes.stored())?.cells.find((c) => c.row === 0 && c.column === 3);
    const harvest = (await notes.stored())?.events[0];
    expect(harvest?.type).toBe("HARVEST");
    expect(harvest?.value?.value).toBe(2);
    expect(carrots?.events).toEqual([harvest?.id]);
    await shot(page, "phone-note-mark");

    // the garden's own notes: empty, then one added, then deleted by a long press
    await page.getByRole("button", { name: "Notes" }).click();
    await page.getByRole("heading", { name: "Garden Notes and Events" }).waitFor();
    await page.getByTestId("empty-notes").waitFor();
    await shot(page, "phone-notes-empty");
    await page.getByRole("button", { name: "New note" }).click();
    await page.getByLabel("Event Type").click();
    await page.getByRole("option", { name: "Water" }).click();
    await page.getByRole("textbox", { name: "Note", exact: true }).fill("Soaked the whole bed");
    await page.getByRole("button", { name: "SAVE" }).click();
    const tile = page.getByTestId("event-tile");
    await tile.waitFor();
    expect(await tile.textContent()).toContain("Soaked the whole bed");
    await expect.poll(async () => (await notes.stored())?.eventIds.length).toBe(1);
    await shot(page, "phone-notes-page");
    const box = await tile.boundingBox();
    if (box === null) throw new Error("no tile");
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // only the notes page is left: the editor's page has gone, its closing transition included
    await expect.poll(() => page.locator(".MuiDialog-root").count()).toBe(1);
    // held on the tile, then let go: the menu stays open where it was pressed
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await pageTimersPast(page, 700);
    await page.mouse.up();
    await shot(page, "phone-notes-delete");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByTestId("empty-notes").waitFor();
    await expect.poll(async () => (await notes.stored())?.eventIds).toEqual([]);
    expect((await notes.stored())?.events.map((e) => e.type)).toEqual(["HARVEST"]);

    // a reload shows the garden as it was left
    const left = await notes.planted();
    await page.reload();
    await page.locator(placed(0, 6)).waitFor({ timeout: 30_000 });
    expect(await notes.planted()).toEqual(left);
    await page.locator(`${placed(0, 3)} [data-testid="note-mark"]`).waitFor();
    expect(await page.locator(placed(1, 0)).count()).toBe(0);
    const eggBox = await page.locator(placed(0, 0)).boundingBox();
    const one = await page.locator(square(0, 1)).boundingBox();
    expect(eggBox && one && Math.round(eggBox.height / one.height)).toBe(2);
    await page.getByRole("button", { name: "Notes" }).click();
    await page.getByTestId("empty-notes").waitFor();
    await notes.context.close();
  });

  test("on a desktop by mouse in French: the menu, a note with a photo saved while it uploads, Info", async () => {
    const notes = await openPage(desktopDevice, "lang=fr");
    const { page } = notes;
    await tap(page, placed(0, 0), false);
    await page.getByRole("menu").waitFor();
    await page.getByText("Touchez n’importe où pour fermer").waitFor();
    await shot(page, "desktop-fr-menu");
    await page.keyboard.press("Escape");

    await tap(page, placed(3, 0), false);
    await menuAction(page, "Ajouter une note", false);
    await page.getByRole("heading", { name: "Nouvelle note" }).waitFor();
    await page.getByRole("textbox", { name: "Note", exact: true }).fill("Premières fleurs");
    const uploads = await holdUploads(page);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Ajouter une photo" }).click();
    await (await chooser).setFiles([{ name: "fleurs.png", mimeType: "image/png", buffer: await png("#7b1fa2") }]);
    await expect.poll(() => uploads.held()).toBe(1);
    await page.locator('[data-testid="picture-upload"][data-state="running"]').waitFor();
    await page.getByRole("button", { name: "ENREGISTRER" }).click();
    // saved while the photo uploads: the page waits for it, then saves the note with the photo's path
    await page.getByText("En attente de la photo…").waitFor();
    await shot(page, "desktop-fr-note-uploading");
    await uploads.release();
    await page.getByRole("heading", { name: "Nouvelle note" }).waitFor({ state: "detached" });
    await expect
      .poll(async () => (await notes.stored())?.events[0]?.image ?? null)
      .toMatch(/^users\/[^/]+\/garden_images\/.+\.webp$/);
    await page.locator(`${placed(3, 0)} [data-testid="note-mark"]`).waitFor();

    await tap(page, placed(3, 0), false);
    await menuAction(page, "Infos", false);
    await expect.poll(() => page.getByTestId("location").textContent()).toBe("/plants/peppers");
    await shot(page, "desktop-fr-garden");

    await page.getByRole("button", { name: "Notes" }).click();
    await page.getByRole("heading", { name: "Notes et événements du jardin" }).waitFor();
    await page.getByTestId("empty-notes").waitFor();
    await page.getByRole("button", { name: "Nouvelle note" }).click();
    await page.getByLabel("Type d’événement").click();
    await page.getByRole("option", { name: "Arrosage" }).click();
    await page.getByLabel("Valeur", { exact: true }).fill("12");
    await page.getByLabel("Unités").click();
    await page.getByRole("option", { name: "minutes" }).click();
    await shot(page, "desktop-fr-note-editor");
    await page.getByRole("button", { name: "ENREGISTRER" }).click();
    await page.getByTestId("event-tile").waitFor();
    expect(await page.getByTestId("event-tile").textContent()).toContain("Arrosage, 12 minutes");
    await shot(page, "desktop-fr-notes-page");
    await notes.context.close();
  });
});
