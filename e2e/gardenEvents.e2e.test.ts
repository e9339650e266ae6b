// A square's notes and events in Chromium over the built app and a real server with the sample catalogue: from a
// planted square's plant page a harvest is added with its value, edited (it replaces the note, never adds a
// second), found again after a reload, and deleted by a long press; on a phone by touch in English and on a
// desktop by mouse in French.
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { plantUid } from "../server/seed/plants";
import { gardenPath } from "../src/data/gardens/store";
import { toJsonFields } from "../src/data/storedJson";
import { type Garden, gardenFromJson, gardenToJson, initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import { type AppUnderTest, desktopDevice, pastTutorials, phoneDevice, screenshotDir, startApp } from "./browser";
import { pageTimersPast } from "./pageTimers";

/**
 * Shared by all tests in the file; they stay apart because openGarden gives each one a new browser
 * context and a garden key of its own.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp(true);
});

afterAll(async () => {
  await app?.close();
});

/**
 * Labels the locators look for, so they must match the page letter for letter, down to the curved
 * apostrophes in the French. Only the wording differs by language: Harvest and Récolte are both
 * stored as HARVEST.
 */
const words = {
  en: {
    locale: "en-US",
    newGarden: "NEW GARDEN",
    info: "Info",
    addNote: "Add a note",
    addTitle: "Add New Note",
    editTitle: "Edit Note",
    eventType: "Event Type",
    harvest: "Harvest",
    value: "Value",
    units: "Units",
    note: "Note",
    save: "SAVE",
    delete: "Delete",
    empty: "No notes or events created yet",
    refused: "Your last change could not be saved. The garden now shows what is saved.",
  },
  fr: {
    locale: "fr-FR",
    newGarden: "NOUVEAU JARDIN",
    info: "Infos",
    addNote: "Ajouter une note",
    addTitle: "Nouvelle note",
    editTitle: "Modifier la note",
    eventType: "Type d’événement",
    harvest: "Récolte",
    value: "Valeur",
    units: "Unités",
    note: "Note",
    save: "ENREGISTRER",
    delete: "Supprimer",
    empty: "Aucune note ni aucun événement pour l’instant",
    refused: "Votre dernière modification n’a pas pu être enregistrée. Le jardin montre ce qui est enregistré.",
  },
} as const;

const placed = (row: number, column: number) => `[data-origin="${row},${column}"]`;
/**
 * Counts the gardens made by this file, so that each gets a new key: -eventsGarden1, then
 * -eventsGarden2 and so on.
 */
let gardens = 0;

/**
 * Between the page and the server: a garden write carrying the text "REFUSE ME" gets a key the tree cannot hold
 * added, so the server refuses it as it would any write it cannot take.
 */
async function spoilMarkedWrites(context: BrowserContext): Promise<void> {
  // Once a message handler is set, Playwright no longer forwards that direction by itself, so each
  // handler has to send on whatever it receives; a message left out would simply be lost.
  await context.routeWebSocket(/\/ws/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      // All three conditions must hold, so binary messages, reads and unmarked writes pass through
      // untouched. The marker is found anywhere in the text, which is why "REFUSE ME too" is
      // caught as well.
      if (typeof message === "string" && message.includes('"rt.update"') && message.includes("REFUSE ME")) {
        const request = JSON.parse(message) as { args: { values: Record<string, unknown> } };
        // Only an extra value is added. The rest of the request stays as the page sent it, so the
        // server's refusal answers the page's own write, and the tests can check that nothing of
        // that write was kept.
        request.args.values.spoiled = { "not.a.key": 1 };
        server.send(JSON.stringify(request));
      } else {
        server.send(message);
      }
    });
    server.onMessage((message) => ws.send(message));
  });
}

/** A phone or desktop gardener with a 2 x 3 garden whose square 0,0 holds peppers, opened on the garden page. */
async function openGarden(options: typeof phoneDevice | typeof desktopDevice, language: "en" | "fr", spoil = false) {
  const w = words[language];
  const context = await pastTutorials(await app.browser.newContext({ ...options, locale: w.locale }));
  // Must come before the page is made, so that the route is in place when the page opens its
  // socket.
  if (spoil) await spoilMarkedWrites(context);
  const page = await context.newPage();
  // The trailing slash is dropped so the paths added below do not start with two.
  const base = app.server.url.replace(/\/$/, "");
  await page.goto(`${base}/gardens`);
  // The session is read from localStorage just below, so the gardens page has to be up first.
  await page.getByRole("button", { name: w.newGarden }).waitFor({ timeout: 30_000 });
  // Runs inside the page. With no session stored, the text "null" is parsed to null and the
  // optional chaining gives undefined, which the next line turns into a clear error.
  const uid = await page.evaluate(
    () => (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } }).user?.uid,
  );
  if (!uid) throw new Error("not signed in");
  const key = `-eventsGarden${++gardens}`;
  // The garden holds the events themselves, while a cell's events list holds only their ids. Both
  // start out empty, so whatever a test finds in them later came from its own steps.
  const garden = initGarden({
    name: "Notes bed",
    rows: 2,
    columns: 3,
    key,
    cells: [initGardenCell({ plantUniqueId: plantUid("peppers"), row: 0, column: 0, events: [] })],
  });
  // Written straight into the server's store, without the page, so a failure in a test points at
  // the notes and not at creating or planting a garden.
  await app.server.services.realtime.set(gardenPath(uid, key), toJsonFields(gardenToJson(garden)));
  // Each test goes to this address itself, once the garden is in the store.
  const gardenUrl = `${base}/gardens/${key}`;
  // Reads the server's copy afresh at each call and gives null if the garden is gone. The page can
  // show a change before the server has it, so tests poll this after a save.
  const stored = async (): Promise<Garden | null> => {
    const value = await app.server.services.realtime.get(gardenPath(uid, key));
    return value === null ? null : gardenFromJson(value);
  };
  return { context, page, gardenUrl, stored, w };
}

/** A tap by touch or a click by mouse at the element's centre; held for a while by mouse when asked. */
async function press(page: Page, target: string | Locator, touch: boolean, holdMs = 0) {
  // A string is taken as a CSS selector, and the first match is used. The box is null when the
  // element is not visible. The centre of a box at x 10 with width 40 is x 30.
  const box = await (typeof target === "string" ? page.locator(target) : target).first().boundingBox();
  if (box === null) throw new Error(`${String(target)} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Holding is done with the mouse only: with a holdMs other than 0 the touch argument plays no
  // part.
  if (holdMs === 0) {
    if (touch) await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The wait has to lie between down and up, so that the page's long-press timer runs out while
  // the button is still pressed.
  await pageTimersPast(page, holdMs);
  await page.mouse.up();
}

/** From the garden page: the peppers' round menu, then Info, which opens their page with the square's notes. */
async function openSquaresPlantPage(page: Page, info: string, touch: boolean) {
  await page.locator(placed(0, 0)).waitFor({ timeout: 30_000 });
  await press(page, placed(0, 0), touch);
  // The name must match exactly, so another entry that merely contains the word is not taken.
  const entry = page.getByRole("menuitem", { name: info, exact: true });
  await entry.waitFor();
  await press(page, entry, touch);
  await page.getByTestId("plant-notes-section").waitFor({ timeout: 30_000 });
}

/** A plain note with the given text, added from the plant page's notes section. */
async function addNote(page: Page, w: (typeof words)["en" | "fr"], text: string) {
  // The event type is left as the editor offers it. The last wait shows only that the editor has
  // closed, not that the server took the note: a refused note gets through here too, so callers
  // check the stored garden themselves.
  await page.getByRole("button", { name: w.addNote }).click();
  await page.getByRole("heading", { name: w.addTitle }).waitFor();
  await page.getByRole("textbox", { name: w.note, exact: true }).fill(text);
  await page.getByRole("button", { name: w.save }).click();
  await page.getByRole("heading", { name: w.addTitle }).waitFor({ state: "detached" });
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `garden-events-${name}.png`), animations: "disabled" });

describe("a Water event", () => {
  // Each row gives the title, whether the unit comes first, the device, the language, the event
  // type and unit as shown, the text typed and the number expected in the store. The first two
  // rows differ only in order, so between them they show that filling in one field does not clear
  // the other.
  test.each([
    ["the value first, then the unit, on a desktop in English", false, desktopDevice, "en", "Water", "in", "1.5", 1.5],
    ["the unit first, then the value, on a desktop in English", true, desktopDevice, "en", "Water", "in", "1.5", 1.5],
    ["the value first, then the unit, on a phone in French", false, phoneDevice, "fr", "Arrosage", "cm", "4", 4],
  ] as const)(
    "keeps its unit when the gardener chooses %s",
    async (_, unitFirst, device, language, type, unitName, typed, stored_) => {
      const { context, page, gardenUrl, stored, w } = await openGarden(device, language);
      // Compares object identity, which works because the rows hold the imported device objects
      // themselves, not copies.
      const touch = device === phoneDevice;
      await page.goto(gardenUrl);
      await openSquaresPlantPage(page, w.info, touch);
      await page.getByRole("button", { name: w.addNote }).click();
      await page.getByRole("heading", { name: w.addTitle }).waitFor();
      await page.getByLabel(w.eventType).click();
      await page.getByRole("option", { name: type, exact: true }).click();
      // Kept as a function so the same two clicks can run before or after the value is filled in.
      const unit = async () => {
        await page.getByLabel(w.units).click();
        await page.getByRole("option", { name: unitName, exact: true }).click();
      };
      if (unitFirst) await unit();
      await page.getByLabel(w.value, { exact: true }).fill(typed);
      if (!unitFirst) await unit();
      await page.getByRole("button", { name: w.save }).click();
      await page.getByRole("heading", { name: w.addTitle }).waitFor({ state: "detached" });
      await expect.poll(async () => (await stored())?.events.length).toBe(1);
      const saved = (await stored())?.events[0];
      // Inches and centimetres are both stored as LengthSmall, and the number is kept as typed: 4
      // cm is stored as 4. A missing event would give undefined in all three places and fail here.
      expect([saved?.type, saved?.value?.value, saved?.value?.valueUnits]).toEqual(["WATER", stored_, "LengthSmall"]);
      // The tile joins type, value and unit, as in "Water, 1.5 in" or "Arrosage, 4 cm", so the
      // chosen unit must survive the save and not just the number.
      await expect.poll(() => page.getByTestId("event-tile").textContent()).toContain(`${type}, ${typed} ${unitName}`);
      await context.close();
    },
  );

  test("with a number but no unit is not saved until the unit is chosen", async () => {
    const { context, page, gardenUrl, stored, w } = await openGarden(desktopDevice, "en");
    await page.goto(gardenUrl);
    await openSquaresPlantPage(page, w.info, false);
    await page.getByRole("button", { name: w.addNote }).click();
    await page.getByRole("heading", { name: w.addTitle }).waitFor();
    await page.getByLabel(w.eventType).click();
    await page.getByRole("option", { name: "Water", exact: true }).click();
    await page.getByLabel(w.value, { exact: true }).fill("2");
    await page.getByRole("button", { name: w.save }).click();
    await page.getByText("Please choose units").waitFor();
    // Read at once, since the message is already showing: the editor must still be open, with the
    // entry in it.
    expect(await page.getByRole("heading", { name: w.addTitle }).count()).toBe(1);
    await shot(page, "desktop-en-water-without-unit");
    await page.getByLabel(w.units).click();
    await page.getByRole("option", { name: "gal", exact: true }).click();
    await page.getByRole("button", { name: w.save }).click();
    await page.getByRole("heading", { name: w.addTitle }).waitFor({ state: "detached" });
    // Only the unit was added after the failed save, so finding 2 with Volume shows that the value
    // typed earlier was kept.
    await expect.poll(async () => (await stored())?.events[0]?.value?.valueUnits).toBe("Volume");
    expect((await stored())?.events[0]?.value?.value).toBe(2);
    await context.close();
  });
});

describe("a square's notes and events", () => {
  test.each([
    ["phone", "en", phoneDevice, true],
    ["desktop", "fr", desktopDevice, false],
  ] as const)("on a %s in %s: add, edit, reload and delete", async (name, language, options, touch) => {
    const { context, page, gardenUrl, stored, w } = await openGarden(options, language);
    // Called on the first visit, after the reload and after the deletion, each time from the
    // garden page.
    const openPlantPage = () => openSquaresPlantPage(page, w.info, touch);
    await page.goto(gardenUrl);
    await openPlantPage();

    // added: a harvest of 2 with a note
    await page.getByRole("button", { name: w.addNote }).click();
    await page.getByRole("heading", { name: w.addTitle }).waitFor();
    await page.getByLabel(w.eventType).click();
    await page.getByRole("option", { name: w.harvest }).click();
    await page.getByLabel(w.value, { exact: true }).fill("2");
    await page.getByLabel(w.units).click();
    await page.getByRole("option", { name: "qty" }).click();
    await page.getByRole("textbox", { name: w.note, exact: true }).fill("First pick");
    await shot(page, `${name}-${language}-editor`);
    await page.getByRole("button", { name: w.save }).click();
    await page.getByRole("heading", { name: w.addTitle }).waitFor({ state: "detached" });
    // A locator looks the element up again at each use, so this one serves through the edit, the
    // reload and the deletion. Reading its text needs exactly one match, so a second tile would
    // fail the check too.
    const tile = page.getByTestId("event-tile");
    await expect.poll(() => tile.textContent()).toContain(`${w.harvest}, 2 qty`);
    await expect.poll(async () => (await stored())?.events.length).toBe(1);
    const added = (await stored())?.events[0];
    expect([added?.type, added?.value?.value, added?.note?.note]).toEqual(["HARVEST", 2, "First pick"]);
    // The square must point at the very event in the garden's list, or its plant page would have
    // nothing to show.
    expect((await stored())?.cells[0]?.events).toEqual([added?.id]);
    await shot(page, `${name}-${language}-added`);

    // edited: the same event, its note replaced
    await expect.poll(() => page.locator(".MuiDialog-root").count()).toBe(0);
    await press(page, '[data-testid="event-tile"]', touch);
    await page.getByRole("heading", { name: w.editTitle }).waitFor();
    expect(await page.getByLabel(w.value, { exact: true }).inputValue()).toBe("2");
    await page.getByRole("textbox", { name: w.note, exact: true }).fill("First pick, sweet");
    await page.getByRole("button", { name: w.save }).click();
    await page.getByRole("heading", { name: w.editTitle }).waitFor({ state: "detached" });
    // Polls the text, because the number of events is 1 both before and after the edit and could
    // not show that the change had arrived.
    await expect.poll(async () => (await stored())?.events[0]?.note?.note).toBe("First pick, sweet");
    const edited = await stored();
    // The same id in the garden's list and in the square means the event was changed in place, not
    // deleted and added again.
    expect(edited?.events.map((e) => e.id)).toEqual([added?.id]);
    expect(edited?.cells[0]?.events).toEqual([added?.id]);
    expect(await tile.count()).toBe(1);

    // a reload finds it
    await page.goto(gardenUrl);
    // Loading the page anew drops what it held in memory, so the note found below has to come from
    // what was saved.
    await page.reload();
    await openPlantPage();
    await expect.poll(() => tile.textContent()).toContain("First pick, sweet");
    await shot(page, `${name}-${language}-reloaded`);

    // deleted by a long press (or a right click) on its card
    await expect.poll(() => page.locator(".MuiDialog-root").count()).toBe(0);
    // Held by mouse on the phone as well, since press can hold only that way.
    await press(page, '[data-testid="event-tile"]', false, 700);
    await page.getByRole("menuitem", { name: w.delete }).click();
    await tile.waitFor({ state: "detached" });
    await page.getByText(w.empty).waitFor();
    await expect.poll(async () => (await stored())?.events.length).toBe(0);
    // The square's id goes along with the event, leaving no reference to an event that no longer
    // exists.
    expect((await stored())?.cells[0]?.events).toEqual([]);
    // Opened once more, to show that the deletion lasts and was not just hidden on the page.
    await page.goto(gardenUrl);
    await openPlantPage();
    await page.getByText(w.empty).waitFor();
    expect(await tile.count()).toBe(0);
    await context.close();
  });

  test("a note the server refuses is reported on the plant's page, which then shows the square's notes as saved", async () => {
    const { context, page, gardenUrl, stored, w } = await openGarden(phoneDevice, "en", true);
    await page.goto(gardenUrl);
    await openSquaresPlantPage(page, w.info, true);
    // This write goes through the same route without the marker, which shows that the route leaves
    // ordinary notes alone and gives the page a saved state to return to.
    await addNote(page, w, "Kept");
    await expect.poll(async () => (await stored())?.events.map((e) => e.note?.note)).toEqual(["Kept"]);

    await addNote(page, w, "REFUSE ME");
    await page.getByText(w.refused).waitFor({ timeout: 15_000 });
    await shot(page, "phone-en-refused");
    // The page may show the refused note for a moment, hence the poll. Comparing the whole list
    // also demands that a single tile is left.
    await expect
      .poll(() => page.getByTestId("event-tile").allTextContents())
      .toEqual([expect.stringContaining("Kept")]);
    expect((await stored())?.events.map((e) => e.note?.note)).toEqual(["Kept"]);
    expect((await stored())?.cells[0]?.events).toHaveLength(1);

    // the next note is saved beside the first
    await addNote(page, w, "Watered deeply");
    await expect
      .poll(async () => (await stored())?.events.map((e) => e.note?.note))
      .toEqual(["Kept", "Watered deeply"]);
    expect((await stored())?.cells[0]?.events).toHaveLength(2);

    // on the garden page the garden's own notes page shows the same, its list following the garden read again
    await page.goto(gardenUrl);
    await page.getByRole("button", { name: "Notes" }).click();
    await page.getByRole("heading", { name: "Garden Notes and Events" }).waitFor();
    await page.getByRole("button", { name: "New note" }).click();
    await page.getByRole("textbox", { name: w.note, exact: true }).fill("REFUSE ME too");
    await page.getByRole("button", { name: w.save }).click();
    await page.getByText(w.refused).waitFor({ timeout: 15_000 });
    // The square's two notes do not count here: this list belongs to the garden itself, whose
    // eventIds stay empty while the cell still has its two ids.
    await page.getByTestId("empty-notes").waitFor();
    await shot(page, "phone-en-garden-notes-refused");
    expect((await stored())?.eventIds).toEqual([]);
    await context.close();
  });
});
