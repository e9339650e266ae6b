// The ground dialog and the resize dialog on the garden page, in Chromium over the built app and a real server
// with the sample catalogue: a 3 x 3 raised bed painted by touch on a phone shows its joined edges and is undone,
// then the garden is resized and reloaded; on a desktop in French, a mixed selection keeps its pieces and a resize
// names the plants it would remove. A note saved on an empty square shows its mark, survives a reload, is listed
// with the garden's notes and is counted by the resize dialog, on a phone in English and a desktop in French.
import { join } from "node:path";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { plantUid } from "../server/seed/plants";
import { toJsonFields } from "../src/data/storedJson";
import { type Garden, gardenFromJson, gardenToJson, initGarden } from "../src/model/garden";
import { type GardenCellInit, initGardenCell } from "../src/model/gardenCell";
import { type AppUnderTest, desktopDevice, phoneDevice, screenshotDir, startApp } from "./browser";
import { pageTimersPast } from "./pageTimers";

/**
 * Plays a gardener's gestures in a real browser and checks the outcome both on the page and in the
 * record the server holds. One app serves the whole run; openGarden gives each test its own
 * browser context and its own garden, so the tests share only the app and the garden counter. The
 * record goes into the server's store before the garden's page is opened, and stored() reads it
 * back after an edit. A save reaches the server some time after the click, so the first read after
 * an edit polls and later reads of the same state need not.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp(true);
});
afterAll(async () => {
  // If the start failed, app is still unset; the optional call keeps a second error from covering
  // the first.
  await app?.close();
});

/**
 * What a test works with once its garden is open. stored is a function because the record changes
 * during the test, and the test itself closes the context at its end.
 */
interface OpenGarden {
  readonly page: Page;
  readonly context: BrowserContext;
  /** The garden as the server holds it. */
  stored(): Promise<Garden | null>;
}

/**
 * Raised before use, so the first garden is "-groundGarden1", named "Bed 1". The number keeps the
 * keys of gardens made in one run apart.
 */
let gardens = 0;

/** A new browser's gardener gets the garden stored for them, and opens its page. */
async function openGarden(
  options: (typeof phoneDevice | typeof desktopDevice) & { locale?: string },
  garden: { rows: number; columns: number; cells?: readonly Omit<GardenCellInit, "events">[] },
): Promise<OpenGarden> {
  const context = await app.browser.newContext(options);
  // An init script runs before the page's own scripts on each load, reloads included, so the
  // tutorials are off before the app can read these settings. It must be added before the first
  // visit.
  await context.addInitScript(() => {
    for (const key of ["show_garden_list_tutorials", "show_garden_tutorials", "show_plant_dialog_tutorials"])
      localStorage.setItem(`gromble.pref.${key}`, "false");
  });
  const page = await context.newPage();
  const origin = new URL(app.server.url).origin;
  await page.goto(`${origin}/gardens`);
  // The garden's path needs the gardener's uid, which is known only once the app has put a session
  // in local storage. Until then the optional chain gives undefined, which waitForFunction takes
  // as "not yet".
  const uid = await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  const path = `users/${await uid.jsonValue()}/gardens/-groundGarden${++gardens}`;
  const key = path.split("/").at(-1) ?? "";
  // Cells start without events, whatever the caller describes, so a test that later finds one
  // event knows that it came from the page.
  const record = initGarden({
    name: `Bed ${gardens}`,
    rows: garden.rows,
    columns: garden.columns,
    key,
    cells: (garden.cells ?? []).map((cell) => initGardenCell({ ...cell, events: [] })),
  });
  // Stored before the garden's address is visited, so that the page finds a garden under this key
  // when it loads.
  await app.server.services.realtime.set(path, toJsonFields(gardenToJson(record)));
  await page.goto(`${origin}/gardens/${key}`);
  // Once a square is shown, callers can press or measure squares at once.
  await page.locator("td[data-square]").first().waitFor({ timeout: 30_000 });
  return {
    page,
    context,
    async stored() {
      const value = await app.server.services.realtime.get(path);
      return value === null ? null : gardenFromJson(value);
    },
  };
}

/**
 * With animations disabled, Playwright brings finite transitions to their end, so a dialog is
 * pictured in its final place and not halfway. A second shot of the same name replaces the first.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `ground-${name}.png`), animations: "disabled" });

/**
 * Row first, then column, both counted from 0: square(1, 2) is the second row's third square.
 */
const square = (row: number, column: number) => `td[data-square="${row},${column}"]`;

/**
 * The box is measured from the viewport's corner, the same origin that touch events use. A square
 * 40 wide and high at 10,100 gives 30,120. An element that is not shown has no box, and the error
 * then names the selector.
 */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Playwright's own tap lifts the finger at once, so the press is sent through the DevTools
 * protocol. The finger stays down until pageTimersPast has returned, and touchEnd must carry an
 * empty list of points.
 */
async function touchLongPress(cdp: CDPSession, at: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await pageTimersPast(cdp, 700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The structure of each square as the server holds it, row by row ("." for none). */
function storedPieces(garden: Garden | null): string[][] {
  // A garden that is not there counts as 0 by 0 and gives an empty list, so a polled comparison
  // just tries again instead of throwing.
  const rows = garden?.rows ?? 0;
  const columns = garden?.columns ?? 0;
  // The callback makes a new array for each row. One array shared by the rows would show a piece
  // in all of them.
  const pieces = Array.from({ length: rows }, () => new Array<string>(columns).fill("."));
  for (const cell of garden?.cells ?? []) {
    // A cell without a row looks up index -1, finds no line and is skipped. A cell with a
    // background but no structure keeps its ".".
    const line = pieces[cell.row ?? -1];
    if (line && cell.foreground !== null && cell.column !== null) line[cell.column] = cell.foreground;
  }
  return pieces;
}

/** Picks an option of one of the ground dialog's drop-downs. */
async function choose(page: Page, testId: string, option: string) {
  await page.locator(`[data-testid="${testId}"] [role="combobox"]`).click();
  // The option is looked up on the whole page and not inside the dialog. The exact name keeps an
  // entry from matching by a part of its words.
  await page.getByRole("option", { name: option, exact: true }).click();
  // Waiting for the list to go lets the next choose open its own list without meeting this one.
  await page.getByRole("listbox").waitFor({ state: "detached" });
}

/**
 * While the dialog is open the selected squares stay lit and in sight (the dialog covers none of them), and its two
 * drop-downs are drawn alike: each label above its field, whether it has a value or not.
 */
async function expectSelectionInSight(page: Page, selected: number): Promise<void> {
  const dialog = await page.getByRole("dialog").boundingBox();
  if (dialog === null) throw new Error("the dialog is not shown");
  // The boxes are read in one call, so they belong to the same moment, and copied into plain
  // objects to pass from the page to the test.
  const lit = await page.locator("td[data-highlighted]").evaluateAll((views) =>
    views.map((view) => {
      const box = view.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    }),
  );
  expect(lit).toHaveLength(selected);
  for (const box of lit) {
    // Two boxes are apart when one ends before the other begins, across or down. Touching edges
    // count as apart: a square at y 340, 60 high, ends at 400 and clears a dialog that starts at
    // 400.
    const apart =
      box.x + box.width <= dialog.x ||
      dialog.x + dialog.width <= box.x ||
      box.y + box.height <= dialog.y ||
      dialog.y + dialog.height <= box.y;
    expect(apart, `a selected square at ${box.x},${box.y} is under the dialog`).toBe(true);
  }
  const labels = page.getByRole("dialog").locator("label");
  // There must be exactly two labels, both raised. A label that sinks into its field while there
  // is no value would have another data-shrink and fail here.
  expect(await labels.evaluateAll((all) => all.map((label) => label.getAttribute("data-shrink")))).toEqual([
    "true",
    "true",
  ]);
}

/**
 * The button is found by its translated name but the entry by data-option, which is the same in
 * both languages, so callers pass only the word for "More".
 */
async function openMenuEntry(page: Page, more: string, option: string) {
  await page.getByRole("button", { name: more, exact: true }).click();
  await page.locator(`[data-option="${option}"]`).click();
}

describe("the ground and resize dialogs on the garden page", () => {
  test("on a phone: a 3 x 3 raised bed with joined edges, undone; the garden resized and reloaded", async () => {
    const garden = await openGarden(phoneDevice, { rows: 5, columns: 5 });
    const { page } = garden;
    const cdp = await garden.context.newCDPSession(page);

    // The long press starts the selection with the first square. The eight taps that follow add to
    // it, which makes the nine lit squares awaited below.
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
    await page.getByRole("button", { name: "Set background" }).click();
    const dialog = page.getByRole("dialog", { name: "Customize Background" });
    await dialog.waitFor();
    await shot(page, "phone-dialog-opened");
    await expectSelectionInSight(page, 9);
    await choose(page, "ground-background", "Mulch");
    await choose(page, "ground-foreground", "Raised Bed (Auto)");
    await shot(page, "phone-dialog");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await dialog.waitFor({ state: "detached" });

    // One choice, "Raised Bed (Auto)", gives a different piece by position: four corners, four
    // edges, and none in the middle, whose neighbours all belong to the bed. The outer ring stays
    // empty because the bed covers rows and columns 1 to 3 of 5.
    const bed = [
      [".", ".", ".", ".", "."],
      [".", "BedCorner2", "BedEdge2", "BedCorner3", "."],
      [".", "BedEdge1", ".", "BedEdge3", "."],
      [".", "BedCorner1", "BedEdge4", "BedCorner4", "."],
      [".", ".", ".", ".", "."],
    ];
    await expect.poll(async () => storedPieces(await garden.stored())).toEqual(bed);
    expect(await page.locator(`${square(1, 1)} img[alt="BedCorner2"]`).count()).toBe(1);
    expect(await page.locator(`${square(2, 3)} img[alt="BedEdge3"]`).count()).toBe(1);
    // The middle square has no structure, so its stored "." does not tell whether the dialog
    // reached it; its ground does.
    expect(await page.locator(`${square(2, 2)} [data-ground="Mulch"]`).count()).toBe(1);
    expect(await page.locator("td[data-highlighted]").count()).toBe(0);
    await shot(page, "phone-bed");

    await page.getByRole("button", { name: "Undo" }).click();
    // A single Undo takes back all nine squares, ground and structure together. The list must be
    // empty again as at the start, so cells left behind without content would fail.
    await expect.poll(async () => (await garden.stored())?.cells ?? []).toEqual([]);
    expect(await page.locator(`${square(1, 1)} img`).count()).toBe(0);

    await openMenuEntry(page, "More", "ADJUST_GARDEN_SIZE");
    const resize = page.getByRole("dialog", { name: "Adjust Garden Dimensions" });
    await resize.getByRole("button", { name: "Add a row at the top" }).click();
    await resize.getByRole("button", { name: "Add a row at the top" }).click();
    await resize.getByRole("button", { name: "Remove a column at the left" }).click();
    // The deltas count from the current size: 5 rows and 2 more give 7, 5 columns less 1 give 4.
    expect(await resize.getByTestId("resize-delta-top").textContent()).toBe("+2");
    expect(await resize.getByTestId("resize-delta-left").textContent()).toBe("-1");
    expect(await resize.getByTestId("resize-rows").textContent()).toBe("7");
    expect(await resize.getByTestId("resize-columns").textContent()).toBe("4");
    await shot(page, "phone-resize");
    await resize.getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => [(await garden.stored())?.rows, (await garden.stored())?.columns]).toEqual([7, 4]);

    await page.reload();
    // The old 5 x 5 garden had no row 6, so this square can only appear in the new size. It is the
    // last one of 7 x 4, which makes 28 squares.
    await page.locator(square(6, 3)).waitFor({ timeout: 30_000 });
    expect(await page.locator("td[data-square]").count()).toBe(28);
    await shot(page, "phone-resized");
    await garden.context.close();
  });

  test("on a desktop in French: a mixed selection keeps its pieces; a resize names the plants it removes", async () => {
    // Row 0 mixes grounds and structures, and its square 3 has no cell at all. The tomatoes start
    // at row 2, column 0 and reach over row 3; the peppers stand at row 3, column 4. The plant
    // counts below rest on these places.
    const garden = await openGarden(
      { ...desktopDevice, locale: "fr-FR" },
      {
        rows: 4,
        columns: 6,
        cells: [
          { row: 0, column: 0, background: "Grass", foreground: "BedC" },
          { row: 0, column: 1, foreground: "BedHorizontal" },
          { row: 0, column: 2, background: "Stone", foreground: "Trellis2" },
          { row: 2, column: 0, plantUniqueId: plantUid("tomatoes"), rowSpan: 2, colSpan: 2 },
          { row: 3, column: 4, plantUniqueId: plantUid("peppers") },
        ],
      },
    );
    const { page } = garden;
    // Read before the dialog is touched, to compare with what its Ok leaves.
    const before = storedPieces(await garden.stored());

    await page.getByRole("button", { name: "Sélectionner", exact: true }).click();
    for (const at of [square(0, 0), square(0, 1), square(0, 2), square(0, 3)]) await page.locator(at).click();
    await page.getByRole("button", { name: "Choisir le fond" }).click();
    const dialog = page.getByRole("dialog", { name: "Personnaliser le fond" });
    await dialog.waitFor();
    await shot(page, "desktop-fr-dialog-opened");
    await expectSelectionInSight(page, 4);
    // Where the selected squares differ, the field shows a text for several values. Confirming
    // with that text still there must leave each square's own value alone.
    expect(await dialog.getByTestId("ground-background").textContent()).toContain("Plusieurs fonds");
    expect(await dialog.getByTestId("ground-foreground").textContent()).toContain("Plusieurs structures");
    await page.locator('[data-testid="ground-foreground"] [role="combobox"]').click();
    await page.getByRole("option", { name: "Treillis", exact: true }).waitFor();
    await shot(page, "desktop-fr-palette");
    // Escape has to close the list only: the dialog must stay open for the OK that follows.
    await page.keyboard.press("Escape");
    await page.getByRole("listbox").waitFor({ state: "detached" });
    await dialog.getByRole("button", { name: "OK" }).click();
    await dialog.waitFor({ state: "detached" });
    // the Ok wrote (one new empty cell), and every structure and ground stayed
    await expect.poll(async () => (await garden.stored())?.cells.length).toBe(6);
    expect(storedPieces(await garden.stored())).toEqual(before);
    // The second cell was stored without a background and must still have null, not one taken from
    // its neighbours.
    expect((await garden.stored())?.cells.slice(0, 3).map((cell) => cell.background)).toEqual(["Grass", null, "Stone"]);

    await openMenuEntry(page, "Plus", "ADJUST_GARDEN_SIZE");
    const resize = page.getByRole("dialog", { name: "Ajuster les dimensions du jardin" });
    // Without row 3 the peppers fall out, which makes 1. The tomatoes still count as inside
    // because their first square is in row 2. Without column 0 they fall out too, which makes 2.
    await resize.getByRole("button", { name: "Retirer une rangée en bas" }).click();
    await resize.getByText("Enregistrer retire 1 plante hors de la nouvelle taille").waitFor();
    await resize.getByRole("button", { name: "Retirer une colonne à gauche" }).click();
    await resize.getByText("Enregistrer retire 2 plantes hors de la nouvelle taille").waitFor();
    // Three rows are left after the one taken at the bottom. Two more clicks bring that to one,
    // and the next click is refused with the message.
    for (let i = 0; i < 2; i++) await resize.getByRole("button", { name: "Retirer une rangée en haut" }).click();
    await resize.getByRole("button", { name: "Retirer une rangée en haut" }).click();
    await resize.getByText("Impossible de retirer d’autres rangées").waitFor();
    await shot(page, "desktop-fr-resize");
    await resize.getByRole("button", { name: "Annuler" }).click();
    await resize.waitFor({ state: "detached" });
    // Cancel must write nothing, so there is no change to poll for.
    expect([(await garden.stored())?.rows, (await garden.stored())?.columns]).toEqual([4, 6]);
    await garden.context.close();
  });

  // Both runs take the same steps. The words are the visible names by which the steps find their
  // buttons and messages, so a changed translation has to be changed here too.
  test.each([
    {
      size: "phone",
      options: phoneDevice,
      words: {
        select: "Select",
        addNote: "Add note",
        addTitle: "Add New Note",
        save: "SAVE",
        notes: "Notes",
        close: "Close",
        more: "More",
        title: "Adjust Garden Dimensions",
        removeRight: "Remove a column at the right",
        addRight: "Add a column at the right",
        removesNote: "Saving removes 1 note outside the new size",
        removesBoth: "Saving removes 1 plant and 1 note outside the new size",
        cancel: "Cancel",
        saveSize: "Save",
      },
    },
    {
      size: "desktop",
      options: { ...desktopDevice, locale: "fr-FR" },
      words: {
        select: "Sélectionner",
        addNote: "Ajouter une note",
        addTitle: "Nouvelle note",
        save: "ENREGISTRER",
        notes: "Notes",
        close: "Fermer",
        more: "Plus",
        title: "Ajuster les dimensions du jardin",
        removeRight: "Retirer une colonne à droite",
        addRight: "Ajouter une colonne à droite",
        removesNote: "Enregistrer retire 1 note hors de la nouvelle taille",
        removesBoth: "Enregistrer retire 1 plante et 1 note hors de la nouvelle taille",
        cancel: "Annuler",
        saveSize: "Enregistrer",
      },
    },
  ])(
    "on a $size: a note on an empty square shows its mark, survives a reload and is counted by a resize",
    async ({ size, options, words: w }) => {
      // The note will go to column 3 and the peppers stand in column 2, so columns taken from the
      // right reach the note first and then the plant.
      const garden = await openGarden(options, {
        rows: 3,
        columns: 4,
        cells: [{ row: 2, column: 2, plantUniqueId: plantUid("peppers") }],
      });
      const { page } = garden;
      // A locator is looked up anew at each use, so this one still works after the reload and
      // after the notes list has closed.
      const mark = page.locator(`${square(0, 3)} [data-testid="note-mark"]`);

      await page.getByRole("button", { name: w.select, exact: true }).click();
      // Playwright allows tap only in a context with touch, so the desktop run clicks.
      if (size === "phone") await page.locator(square(0, 3)).tap();
      else await page.locator(square(0, 3)).click();
      await page.getByRole("button", { name: w.addNote }).click();
      await page.getByRole("heading", { name: w.addTitle }).waitFor();
      await page.getByRole("textbox", { name: "Note", exact: true }).fill("Sow carrots here in May");
      await page.getByRole("button", { name: w.save }).click();
      await page.getByRole("heading", { name: w.addTitle }).waitFor({ state: "detached" });
      await mark.waitFor();
      expect(await mark.getAttribute("data-mark")).toBe("one");
      // The square had no cell before the note, so it is looked up by position. Until the save
      // arrives this gives undefined, and the poll goes on.
      const noted = async () => (await garden.stored())?.cells.find((cell) => cell.row === 0 && cell.column === 3);
      await expect.poll(async () => (await noted())?.events.length).toBe(1);
      // Null, and not undefined: the cell must exist and hold no plant.
      expect((await noted())?.plantUniqueId).toBeNull();
      await shot(page, `${size}-empty-square-note`);

      await page.reload();
      await mark.waitFor({ timeout: 30_000 });
      // the garden's notes list it, so it can be read again
      await page.getByRole("button", { name: w.notes, exact: true }).click();
      await page.getByText("Sow carrots here in May").waitFor();
      await shot(page, `${size}-empty-square-note-listed`);
      await page.getByRole("button", { name: w.close, exact: true }).click();
      await mark.waitFor();

      await openMenuEntry(page, w.more, "ADJUST_GARDEN_SIZE");
      const resize = page.getByRole("dialog", { name: w.title });
      // From 4 columns to 3 the note falls out, from 3 to 2 the peppers as well. Adding one back
      // returns to 3, and the message must drop the plant again.
      await resize.getByRole("button", { name: w.removeRight }).click();
      await resize.getByText(w.removesNote, { exact: true }).waitFor();
      await resize.getByRole("button", { name: w.removeRight }).click();
      await resize.getByText(w.removesBoth, { exact: true }).waitFor();
      await shot(page, `${size}-resize-counts-note`);
      await resize.getByRole("button", { name: w.addRight }).click();
      await resize.getByText(w.removesNote, { exact: true }).waitFor();
      await resize.getByRole("button", { name: w.saveSize, exact: true }).click();
      await resize.waitFor({ state: "detached" });
      await expect.poll(async () => (await garden.stored())?.columns).toBe(3);
      // The note went with its column, so no square may show a mark, not even one moved elsewhere.
      expect(await page.locator('[data-testid="note-mark"]').count()).toBe(0);
      await garden.context.close();
    },
  );
});
