// The garden grid's lines and place on the built garden page, at 1, 2 and 3 device pixels to the CSS pixel, on
// a phone and a desktop: every line between and around the squares is drawn, a whole device pixel or more of the
// line colour, on the page, in the summary's picture and in the shared picture; the grid is centred from its
// first frame, before any tap; and a tap on a plant opens its round menu over the plant as drawn.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { toJsonFields } from "../src/data/storedJson";
import { gardenToJson, initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import {
  type AppUnderTest,
  desktopDevice,
  pastTutorials,
  phoneDevice,
  screenshotDir,
  signedInUid,
  startApp,
} from "./browser";

let app: AppUnderTest;
let tomatoes = "";

beforeAll(async () => {
  app = await startApp(true);
  const plants = await app.server.services.documents.query({ collection: "plants" });
  tomatoes = plants.find((plant) => plant.data?.name === "Tomatoes")?.id ?? "";
});

afterAll(async () => {
  await app?.close();
});

/** White at 60 % over the soil: the colour of a line. */
const LINE = [0.6 * 255 + 0.4 * 0x79, 0.6 * 255 + 0.4 * 0x55, 0.6 * 255 + 0.4 * 0x48];
const SOIL = [0x79, 0x55, 0x48];

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Pixels {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): readonly number[];
}

async function pixelsOf(png: Buffer): Promise<Pixels> {
  const { default: sharp } = await import("sharp");
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    at: (x, y) => {
      const i = (Math.round(y) * info.width + Math.round(x)) * 3;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    },
  };
}

const near = (pixel: readonly number[], colour: readonly number[], within = 14) =>
  pixel.every((value, i) => Math.abs(value - (colour[i] ?? 0)) <= within);

/**
 * The lines missing from a picture of a grid of `columns` x `rows` squares that fills the picture: for each line
 * expected at i / count of the picture, a run of pixels of the full line colour must cross it within a device
 * pixel or two of that place, at the middle of every square along it; between the lines lies soil.
 */
function missingLines(
  pixels: Pixels,
  columns: number,
  rows: number,
  isLine: (pixel: readonly number[]) => boolean = (pixel) => near(pixel, LINE),
): string[] {
  const missing: string[] = [];
  const across = (count: number, length: number, i: number) => (i * (length - 1)) / count;
  const look = (
    kind: "column" | "row",
    count: number,
    length: number,
    otherCount: number,
    otherLength: number,
    pixel: (along: number, across: number) => readonly number[],
  ) => {
    const slack = Math.max(2, Math.ceil(length / count / 50) + 1);
    for (let i = 0; i <= count; i++) {
      const expected = across(count, length, i);
      for (let j = 0; j < otherCount; j++) {
        const middle = ((j + 0.5) * otherLength) / otherCount;
        let found = false;
        for (let at = Math.max(0, Math.floor(expected - slack)); at <= Math.min(length - 1, expected + slack); at++) {
          if (isLine(pixel(at, middle))) found = true;
        }
        if (!found) {
          missing.push(`${kind} line ${i} at square ${j}`);
          break;
        }
      }
      if (i < count) {
        const centre = ((i + 0.5) * length) / count;
        if (!near(pixel(Math.round(centre), otherLength / (2 * otherCount)), SOIL, 20))
          missing.push(`no soil in ${kind} ${i}`);
      }
    }
  };
  look("column", columns, pixels.width, rows, pixels.height, (x, y) => pixels.at(x, y));
  look("row", rows, pixels.height, columns, pixels.width, (y, x) => pixels.at(x, y));
  return missing;
}

let gardens = 0;
/** A garden written straight to the gardener's tree, with a tomato at each of `planted` ("row,column"). */
async function storeGarden(uid: string, rows: number, columns: number, planted: readonly string[] = []) {
  const key = `-LinesGarden${String(gardens++).padStart(8, "0")}`;
  const cells = planted.map((at) => {
    const [row = 0, column = 0] = at.split(",").map(Number);
    return initGardenCell({ plantUniqueId: tomatoes, row, column, rowSpan: 1, colSpan: 1, events: [] });
  });
  const garden = initGarden({ key, name: `Lines ${rows} x ${columns}`, rows, columns, cells });
  await app.server.services.realtime.set(`users/${uid}/gardens/${key}`, toJsonFields(gardenToJson(garden)));
  return key;
}

const capture = "[data-picture-key]";

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return box;
}

/** A screenshot of the box in device pixels. */
const shotOf = (page: Page, box: Box, name: string) =>
  page.screenshot({ clip: box, scale: "device", animations: "disabled", path: join(screenshotDir, `${name}.png`) });

async function openGardener(options: object, deviceScaleFactor: number) {
  const context = await pastTutorials(
    await app.browser.newContext({ ...options, deviceScaleFactor, acceptDownloads: true }),
  );
  // where the grid's picture first stands, in the first frame that shows it
  await context.addInitScript(() => {
    const look = () => {
      const area = document.querySelector("[data-picture-key]");
      const host = document.querySelector('[data-testid="garden-squares"]');
      if (area !== null && (host?.shadowRoot?.querySelectorAll("td[data-square]").length ?? 0) > 0) {
        const { x, y, width, height } = area.getBoundingClientRect();
        (window as unknown as { firstGridBox: Box }).firstGridBox = { x, y, width, height };
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const page = await context.newPage();
  await page.goto(new URL("/gardens", app.server.url).href);
  const uid = await signedInUid(page);
  return { context, page, uid };
}

async function openGarden(page: Page, key: string) {
  await page.goto(new URL(`/gardens/${key}`, app.server.url).href);
  await page.locator(capture).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => (window as unknown as { firstGridBox?: Box }).firstGridBox !== undefined);
}

const sizes = [
  [4, 11],
  [11, 4],
  [40, 40],
] as const;
const windows = [
  ["phone", phoneDevice, [1, 2, 3]],
  ["desktop", desktopDevice, [1, 2]],
] as const;

describe.each(windows)("on a %s", (windowName, options, ratios) => {
  test.each(ratios.flatMap((ratio) => sizes.map(([rows, columns]) => [ratio, rows, columns] as const)))(
    "at %sx, %s x %s: centred from the first frame, every line drawn on the page, the summary and the shared picture",
    async (ratio, rows, columns) => {
      const { context, page, uid } = await openGardener(options, ratio);
      try {
        const key = await storeGarden(uid, rows, columns);
        await openGarden(page, key);
        const name = `grid-lines-${windowName}-${ratio}x-${rows}x${columns}`;

        // centred in the grid's view, and standing there already in the first frame that showed it
        const view = await boxOf(page, '[data-testid="garden-grid"]');
        const grid = await boxOf(page, capture);
        expect(Math.abs(grid.x + grid.width / 2 - (view.x + view.width / 2))).toBeLessThanOrEqual(1);
        expect(Math.abs(grid.y + grid.height / 2 - (view.y + view.height / 2))).toBeLessThanOrEqual(1);
        const first = await page.evaluate(() => (window as unknown as { firstGridBox: Box }).firstGridBox);
        expect(first).toEqual(grid);
        // on whole device pixels
        for (const edge of [grid.x, grid.y, grid.width, grid.height])
          expect(Math.abs(edge * ratio - Math.round(edge * ratio))).toBeLessThan(0.02);

        // the floating "ADD PLANTS" button may stand over the grid's corner: out of the way for the picture
        const addPlants = await page.getByRole("button", { name: /add plants/i }).elementHandle();
        const hide = (hidden: boolean) =>
          addPlants?.evaluate((button, value) => {
            (button as HTMLElement).style.visibility = value ? "hidden" : "";
          }, hidden);
        await hide(true);
        const onPage = await pixelsOf(await shotOf(page, grid, `${name}-page`));
        await hide(false);
        expect(missingLines(onPage, columns, rows)).toEqual([]);

        // the picture shared from the More menu (downloaded: headless Chromium shares no files)
        const download = page.waitForEvent("download");
        await page.getByRole("button", { name: "More" }).click();
        await page.locator('[data-option="SCREENSHOT"]').click();
        const shared = await download;
        const sharedPath = join(screenshotDir, `${name}-shared.png`);
        await shared.saveAs(sharedPath);
        const { readFile } = await import("node:fs/promises");
        const sharedPixels = await pixelsOf(await readFile(sharedPath));
        expect([sharedPixels.width, sharedPixels.height]).toEqual([
          Math.round(grid.width * ratio),
          Math.round(grid.height * ratio),
        ]);
        expect(missingLines(sharedPixels, columns, rows)).toEqual([]);

        // the summary's picture: the whole grid, centred in its card
        await page.goto(new URL(`/gardens/${key}/summary`, app.server.url).href);
        await page.locator(capture).waitFor({ timeout: 30_000 });
        const card = await boxOf(page, `.MuiCard-root:has(${capture})`);
        const thumbnail = await boxOf(page, capture);
        expect(thumbnail.x).toBeGreaterThanOrEqual(card.x);
        expect(thumbnail.y).toBeGreaterThanOrEqual(card.y);
        expect(thumbnail.x + thumbnail.width).toBeLessThanOrEqual(card.x + card.width);
        expect(thumbnail.y + thumbnail.height).toBeLessThanOrEqual(card.y + card.height);
        expect(Math.abs(thumbnail.x + thumbnail.width / 2 - (card.x + card.width / 2))).toBeLessThanOrEqual(1);
        expect(Math.abs(thumbnail.y + thumbnail.height / 2 - (card.y + card.height / 2))).toBeLessThanOrEqual(1);
        await page.screenshot({ path: join(screenshotDir, `${name}-summary-page.png`), animations: "disabled" });
        const inSummary = await pixelsOf(await shotOf(page, thumbnail, `${name}-summary`));
        expect(missingLines(inSummary, columns, rows)).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120_000,
  );
});

test.each([
  ["phone", phoneDevice, 3],
  ["desktop", desktopDevice, 1],
] as const)(
  "on a %s at %sx, a tap on a plant opens its round menu over the plant as drawn",
  async (windowName, options, ratio) => {
    const { context, page, uid } = await openGardener(options, ratio);
    try {
      const key = await storeGarden(uid, 11, 4, ["5,2", "1,1"]);
      await openGarden(page, key);
      const plant = await boxOf(page, '[data-origin="5,2"]');
      const centre = { x: plant.x + plant.width / 2, y: plant.y + plant.height / 2 };
      if (windowName === "phone") await page.touchscreen.tap(centre.x, centre.y);
      else await page.mouse.click(centre.x, centre.y);
      const info = await boxOf(page, '[role="menuitem"][aria-label="Info"]');
      await page.screenshot({
        path: join(screenshotDir, `grid-menu-${windowName}-${ratio}x.png`),
        animations: "disabled",
      });
      expect(Math.abs(info.x + info.width / 2 - centre.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(info.y + info.height / 2 - centre.y)).toBeLessThanOrEqual(2);
      // the grid has not moved under the tap
      expect(await boxOf(page, '[data-origin="5,2"]')).toEqual(plant);
    } finally {
      await context.close();
    }
  },
);

test.each([
  [1, 11, 4],
  [2, 40, 40],
])("at %sx, %s x %s: zoomed in, every line across the view is drawn sharp", async (ratio, rows, columns) => {
  const { context, page, uid } = await openGardener(desktopDevice, ratio);
  try {
    const key = await storeGarden(uid, rows, columns);
    await openGarden(page, key);
    const view = await boxOf(page, '[data-testid="garden-grid"]');
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    const grid = await boxOf(page, capture);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
    // once the gesture has ended and rested the grid is drawn again at the scale it was left at (laid out at that
    // size and drawn unscaled): a part of the grid in the view, with a run of the full line colour for every line
    // across it
    await page.waitForFunction(
      (selector) => document.querySelector<HTMLElement>(selector)?.parentElement?.style.transform.startsWith("scale("),
      capture,
    );
    const zoomed = await boxOf(page, capture);
    expect(zoomed.width).toBeGreaterThan(grid.width * 1.5);
    const shot = await pixelsOf(
      await page.screenshot({
        scale: "device",
        animations: "disabled",
        path: join(screenshotDir, `grid-lines-zoomed-in-${ratio}x-${rows}x${columns}.png`),
      }),
    );
    // across a few rows of pixels, one of which misses every line that runs along them
    let runs = 0;
    for (let k = 0; k < 5; k++) {
      const y = Math.round((view.y + view.height / 2 + 7 * k) * ratio);
      let across = 0;
      for (let x = 1, inLine = false; x < shot.width; x++) {
        const line = near(shot.at(x, y), LINE);
        if (line && !inLine) across++;
        inLine = line;
      }
      runs = Math.max(runs, across);
    }
    // at least a line per square across the view
    const squares = Math.min(columns, Math.floor((view.width * columns) / zoomed.width));
    expect(runs).toBeGreaterThanOrEqual(squares);
  } finally {
    await context.close();
  }
});

test.each([
  [1, 11, 4],
  [1, 40, 40],
  [2, 40, 40],
])("at %sx, %s x %s: zoomed out below 1, every line is still drawn whole", async (ratio, rows, columns) => {
  const { context, page, uid } = await openGardener(desktopDevice, ratio);
  try {
    const key = await storeGarden(uid, rows, columns);
    await openGarden(page, key);
    const view = await boxOf(page, '[data-testid="garden-grid"]');
    const grid = await boxOf(page, capture);
    await page.getByRole("button", { name: /add plants/i }).evaluate((button) => {
      (button as HTMLElement).style.visibility = "hidden";
    });
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    // the smallest zoom, 0.8; once the gesture has ended the grid is drawn again for it, every line a run of the
    // full line colour where it belongs
    const name = `grid-lines-zoomed-out-${ratio}x-${rows}x${columns}`;
    let zoomed = grid;
    await expect
      .poll(
        async () => {
          zoomed = await boxOf(page, capture);
          if (Math.abs(zoomed.width - 0.8 * grid.width) > 2) return [`zoomed to ${zoomed.width / grid.width}`];
          return missingLines(await pixelsOf(await shotOf(page, zoomed, name)), columns, rows);
        },
        { timeout: 10_000 },
      )
      .toEqual([]);
    // its corner on a device pixel
    for (const edge of [zoomed.x, zoomed.y])
      expect(Math.abs(edge * ratio - Math.round(edge * ratio))).toBeLessThan(0.02);
  } finally {
    await context.close();
  }
});
