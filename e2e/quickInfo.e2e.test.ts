// The plant page's quick-information tiles and notes section in Chromium, on their development page over a real
// server with the sample catalogue: the tiles of a plant and their dialogs, the spacing drawings for every kind
// of spacing, and, from a garden square with a spacing of its own, the notes section and a spacing saved to
// that square which changes its block in the grid; on a phone by touch in English and on a desktop in French.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Garden, gardenFromJson } from "../src/model/garden";
import type { TestServer } from "../tools/testServer";
import { desktopDevice, type launchChromium, phoneDevice, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

/**
 * Stays undefined when startSampleGallery throws, which is why the closing hook calls close
 * through `?.`; a plain call there would add a second error that hides the first.
 */
let gallery: GalleryTest | undefined;
let ts: TestServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let pageUrl: string;

beforeAll(async () => {
  gallery = await startSampleGallery("quickInfo.html");
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ ts, browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `quick-info-${name}.png`), animations: "disabled", fullPage: true });

/**
 * Gives the caller a fresh browser context, so no storage carries over between tests, and returns
 * once the grid's block at row 0, column 0 is on the page. The caller closes the context. The
 * returned `stored` reads the garden from the server rather than from the page, so a test can tell
 * a saved change from one that is merely drawn.
 */
async function openPage(options: typeof phoneDevice | typeof desktopDevice, query: string) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${pageUrl}?${query}`);
  await page.locator('[data-origin="0,0"]').waitFor({ timeout: 60_000 });
  // The query passed in names a plant and perhaps a language but no garden, so the key is taken
  // from the address the page has after loading. Reading it before the wait above could be too
  // early.
  const key = new URL(page.url()).searchParams.get("garden") ?? "";
  const stored = async (): Promise<Garden | null> => {
    const users = ((await ts.server.services.realtime.get("users")) ?? {}) as Record<
      string,
      { gardens?: Record<string, unknown> }
    >;
    // The test does not know which user id the page runs under, so the owner is found by looking
    // for the user whose gardens contain this key.
    const uid = Object.keys(users).find((id) => users[id]?.gardens?.[key] !== undefined) ?? "";
    const value = await ts.server.services.realtime.get(`users/${uid}/gardens/${key}`);
    return value === null ? null : gardenFromJson(value);
  };
  return { page, context, stored };
}

/**
 * Gives one "label: value" string per tile in page order, such as "Depth: ¼ in". evaluateAll does
 * not wait and returns an empty list when nothing matches, so callers first wait for a tile to
 * appear.
 */
const tileValues = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="quick-info-tile"]`)
    .evaluateAll((tiles) =>
      tiles.map(
        (t) =>
          `${t.getAttribute("data-label")}: ${t.querySelector('[data-testid="quick-info-value"]')?.textContent ?? ""}`,
      ),
    );

describe("quick-information tiles", () => {
  test("on a phone in English: a plant's tiles and dialogs, the drawings, and a square's spacing saved into the grid", async () => {
    const { page, context, stored } = await openPage(phoneDevice, "plant=Tomatoes");
    const grid = '[data-testid="plant-quick-info"]';
    await page.locator(`${grid} [data-testid="quick-info-tile"]`).first().waitFor();
    expect(await tileValues(page, grid)).toEqual([
      "Spacing: 4 Squares",
      "Depth: ¼ in",
      "Sun: Full Sun",
      "Water: 1.5 in/week",
      "Season: Warm",
      "Frost: Not tolerant",
      "Germination: 5-10 days",
      "Sprout to Harvest: 60-85 days",
    ]);
    // three tiles a row at 358 wide
    const boxes = await page
      .locator(`${grid} [data-testid="quick-info-tile"]`)
      .evaluateAll((tiles) => tiles.slice(0, 4).map((t) => Math.round(t.getBoundingClientRect().top)));
    // Equal rounded tops mean one row: a set of three equal numbers has size 1. The fourth tile
    // must then start lower, which shows that the row wraps after three.
    expect(new Set(boxes.slice(0, 3)).size).toBe(1);
    expect(boxes[3]).toBeGreaterThan(boxes[0] ?? 0);

    await page.locator(`${grid} [data-label="Sun"]`).tap();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Tomatoes grow best with full sun.").waitFor();
    expect(await dialog.getByRole("heading").textContent()).toBe("Optimal Sun");
    // A click in the page's corner lands outside the dialog and closes it. The wait for detachment
    // keeps the closing dialog from covering what is used next.
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: "detached" });

    // every kind of drawing: plants in one square, or the block one plant takes
    const samples = await page.locator('[data-testid="spacing-sample"]').evaluateAll((items) =>
      items.map((s) => {
        const drawing = s.querySelector('[data-testid="spacing-drawing"]');
        // Joins the spacing, the drawing's mode, the number of plants drawn and the text. Spacing
        // is plants per square, so 4 draws four plants, while 0.25 draws one plant and reads "4
        // Squares" because 1 / 0.25 = 4.
        return `${s.getAttribute("data-spacing")} ${drawing?.getAttribute("data-mode")} ${s.querySelectorAll('[data-testid="spacing-plant"]').length} ${s.querySelector('[data-testid="quick-info-value"]')?.textContent}`;
      }),
    );
    // Below one plant per square the mode changes to perPlant and a single plant is drawn. The
    // last entry is a rounded ninth: 1 / 0.11 is about 9.09, shown as 9.
    expect(samples).toEqual([
      "16 perSquare 16 16/Square",
      "9 perSquare 9 9/Square",
      "8 perSquare 8 8/Square",
      "4 perSquare 4 4/Square",
      "2 perSquare 2 2/Square",
      "1 perSquare 1 1/Square",
      "0.5 perPlant 1 2 Squares",
      "0.25 perPlant 1 4 Squares",
      "0.11 perPlant 1 9 Squares",
    ]);
    await shot(page, "phone-en");

    // the carrots' square has its own spacing: its notes, and a spacing that changes its block
    await page.getByTestId("choose-square").filter({ hasText: "Carrots" }).tap();
    const sheet = '[data-testid="square-sheet"]';
    await page.locator(`${sheet} [data-testid="event-tile"]`).first().waitFor();
    expect(await page.locator(`${sheet} [data-testid="event-tile"]`).count()).toBe(4);
    await page.getByText("Showing the 4 most recent notes of 5").waitFor();
    await page.getByRole("button", { name: "View All Notes" }).waitFor();
    // Spacing is the first tile, so index 0 is enough. This starting value matters later, because
    // the slider steps are counted from 9.
    expect(await tileValues(page, sheet).then((v) => v[0])).toBe("Spacing: 9/Square");
    await shot(page, "phone-square");

    await page.locator(`${sheet} [data-label="Spacing"]`).tap();
    await page.getByRole("heading", { name: "Plant Spacing" }).waitFor();
    await page.getByText("9/Square (custom spacing for this square)").waitFor();
    await shot(page, "phone-spacing-dialog");
    await page.getByRole("button", { name: "Edit" }).tap();
    await page.getByRole("heading", { name: "Adjust plant spacing" }).waitFor();
    const slider = page.getByRole("slider");
    // Key presses go to the focused element, so without this the arrows would not move the slider.
    // The stops passed are 9, 8, 4, 2, 1, 0.5 and 0.25; a stop added or removed between them
    // changes the number of presses needed.
    await slider.focus();
    // from 9/Square to 4 Squares: six steps along the slider
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
    await page.getByText("Note: Changing spacing will not affect").waitFor();
    await page.getByRole("button", { name: "Okay" }).tap();
    await page.getByRole("heading", { name: "Adjust plant spacing" }).waitFor({ state: "detached" });
    await page.getByText("4 Squares (custom spacing for this square)").waitFor();

    // the carrots now take 2 x 2, and the pepper below them made way
    await expect
      .poll(async () => {
        // An absent garden becomes an empty list, so the poll compares undefined values and tries
        // again instead of throwing.
        const cells = (await stored())?.cells ?? [];
        const carrots = cells.find((c) => c.row === 0 && c.column === 0);
        const pepper = cells.find((c) => c.row === 1 && c.column === 0);
        // A spacing of 0.25 means four squares, hence spans of 2 and 2. The fallback to null
        // accepts the pepper's square either as a cell without a plant or as no cell at all.
        return [carrots?.spacing, carrots?.rowSpan, carrots?.colSpan, pepper?.plantUniqueId ?? null];
      })
      .toEqual([0.25, 2, 2, null]);
    const block = await page.locator('[data-origin="0,0"]').boundingBox();
    const square = await page.locator('td[data-square="0,0"]').boundingBox();
    // Compares the block with one table square instead of fixed pixels, and rounding absorbs
    // borders and gaps. A missing block counts as 0 wide, giving 0 rather than 2, so the check
    // fails.
    expect(Math.round((block?.width ?? 0) / (square?.width ?? 1))).toBe(2);
    expect(Math.round((block?.height ?? 0) / (square?.height ?? 1))).toBe(2);
    await page.mouse.click(5, 5);
    await page.getByRole("heading", { name: "Plant Spacing" }).waitFor({ state: "detached" });
    expect(await tileValues(page, sheet).then((v) => v[0])).toBe("Spacing: 4 Squares");
    await shot(page, "phone-square-saved");
    await context.close();
  });

  test("on a desktop in French: the tiles' texts and the spacing dialog", async () => {
    const { page, context } = await openPage(desktopDevice, "lang=fr&plant=Chives");
    const grid = '[data-testid="plant-quick-info"]';
    await page.locator(`${grid} [data-testid="quick-info-tile"]`).first().waitFor();
    const values = await tileValues(page, grid);
    // The number is left open, but the pattern insists on the per-square wording; a plant that
    // takes several squares would not match.
    expect(values[0]).toMatch(/^Espacement: \d+\/Carré$/);
    // The text before the colon is enough here, since this test is about the translated labels.
    // The spacing tile was checked above and is skipped.
    expect(values.slice(1).map((v) => v.split(":")[0])).toEqual([
      "Profondeur",
      "Soleil",
      "Eau",
      "Saison",
      "Gel",
      "Germination",
      "De la levée à la récolte",
    ]);
    await page.locator(`${grid} [data-label="Profondeur"]`).click();
    await page
      .getByRole("dialog")
      .getByText(/^Semez les graines de chive/)
      .waitFor();
    await page.keyboard.press("Escape");
    await page.locator(`${grid} [data-label="Espacement"]`).click();
    await page.getByRole("heading", { name: "Espacement des plantes" }).waitFor();
    // Opened from the plant's own tiles rather than from a square, the dialog shows this hint
    // about varieties, where the phone test saw the note on custom spacing.
    await page
      .getByText("Accédez à l'onglet « Variétés » pour modifier l'espacement de variétés spécifiques.")
      .waitFor();
    await shot(page, "desktop-fr-dialog");
    await page.keyboard.press("Escape");
    // The square is found by its English plant name although the page is in French.
    await page.getByTestId("choose-square").filter({ hasText: "Carrots" }).click();
    await page.getByText("Les 4 notes les plus récentes sur 5").waitFor();
    await shot(page, "desktop-fr");
    await context.close();
  });
});
