// The item and plant pickers, the item strip and the plant cards in Chromium, on their development page over the
// app's own start-up and a real server with the sample catalogue: start selections, locked items, confirming and
// closing, the single-choice plant picker, on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { desktopViewport, phoneViewport, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

/**
 * Opens the pickers from buttons on a development page, which writes what a picker returned into a
 * result field, and checks marks, title and result together. The gallery server and browser are
 * started once and shared; each test takes its own context and loads the page afresh through
 * gallery. The helpers find tiles by catalogue name, in the open dialog if there is one. A
 * picker's result shows only after it closes, so it is polled.
 */
let sample: GalleryTest | undefined;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // the first visit compiles the page's modules, which on a busy machine takes longer than a test step may wait
  sample = await startSampleGallery("itemPickers.html", {
    ready: '[data-testid="info-item-strip"] [data-testid="info-item-tile"]',
    // This visit is outside the tests, so the item page's code is already compiled when a test
    // opens one. A timeout of 0 means no limit of its own; the 180 seconds of the whole hook still
    // apply.
    afterReady: async (page) => {
      // a tile opens the item's page, whose route loads its own code
      await page.locator('[data-testid="info-item-strip"] [data-testid="info-item-tile"]').first().click();
      await page.getByTestId("info-item-page").waitFor({ timeout: 0 });
    },
  });
  // The parentheses are needed: a line that starts with a brace would be read as a block and not
  // as an assignment.
  ({ browser, pageUrl } = sample);
}, 180_000);

// sample stays undefined if the start failed, and there is then nothing to close.
afterAll(() => sample?.close());

/**
 * Waits for a tile in the strip, which shows that the catalogue's items have arrived before a
 * picker is opened.
 */
async function gallery(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.locator('[data-testid="info-item-strip"] [data-testid="info-item-tile"]').first().waitFor();
  return page;
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `item-pickers-${name}.png`), animations: "disabled" });
/**
 * Three outcomes must stay apart here: "no result" for a closed picker, "[]" for one confirmed
 * with nothing chosen, and a list of names.
 */
const result = (page: Page) => page.getByTestId("picker-result").textContent();
const title = (page: Page) => page.getByRole("dialog").getByRole("banner").textContent();
/** A tile of the open picker, or of the page's strip when no picker is open. */
const tile = async (page: Page, name: string) => {
  // count does not wait, so whether a picker is open is decided at the moment of the call. Outside
  // a picker the first strip is taken, because the page has two.
  const picker = page.getByRole("dialog");
  const scope = (await picker.count()) > 0 ? picker : page.getByTestId("info-item-strip").first();
  return scope.locator(`[data-testid="info-item-tile"][data-item="${name}"]`);
};
const plantTile = (page: Page, name: string) => page.locator(`[data-testid="plant-tile"][data-plant="${name}"]`);
/**
 * A tile counts as selected when it contains a hidden element with data-selected "true". The
 * attribute's name is handed over as an argument because the inner function runs in the page and
 * cannot see the test's variables.
 */
const selectedNames = (page: Page, testId: string, attribute: string) =>
  page
    .getByRole("dialog")
    .locator(`[data-testid="${testId}"]:has([aria-hidden][data-selected="true"])`)
    .evaluateAll((tiles, name) => tiles.map((t) => t.getAttribute(name)), attribute);

describe("the item pickers", () => {
  test("open with their start selection marked, confirm it unchanged, and keep locked items as they were", async () => {
    const context = await browser.newContext({ viewport: phoneViewport });
    const page = await gallery(context);
    await page.getByRole("button", { name: "pick pests" }).click();
    await (await tile(page, "Tomato Hornworm")).waitFor();
    // The title counts the start selection, before any tap.
    expect(await title(page)).toBe("3 Selected");
    expect(await selectedNames(page, "info-item-tile", "data-item")).toEqual([
      "Aphids",
      "Cabbage Worms",
      "Carrot Rust Fly",
    ]);
    await shot(page, "phone-pests");
    // cutworms apply to all plants: the tap says so and changes nothing
    await (await tile(page, "Cutworms")).click();
    await page.getByText("This item applies to all plants").waitFor();
    // Cutworms stay out of the count, and the result below confirms that they are not in the list
    // either.
    expect(await title(page)).toBe("3 Selected");
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => result(page)).toBe("[Aphids, Cabbage Worms, Carrot Rust Fly]");

    await page.getByRole("button", { name: "pick pests" }).click();
    // One goes and one comes, 3 - 1 + 1, so the title still says 3 and only the result shows the
    // exchange. The newly chosen item comes last.
    await (await tile(page, "Aphids")).click();
    await (await tile(page, "Tomato Hornworm")).click();
    expect(await title(page)).toBe("3 Selected");
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => result(page)).toBe("[Cabbage Worms, Carrot Rust Fly, Tomato Hornworm]");
    await context.close();
  });

  test("closed with the close button, give no result rather than an empty list", async () => {
    const context = await browser.newContext({ viewport: desktopViewport });
    const page = await gallery(context);
    await page.getByRole("button", { name: "pick beneficials" }).click();
    await (await tile(page, "Ladybugs")).click();
    // One item is chosen before the close, so the "no result" below shows that closing drops a
    // choice and does not return it.
    expect(await title(page)).toBe("1 Selected");
    await (await tile(page, "Earthworms")).click();
    await page.getByText("This item applies to all plants").waitFor();
    expect(await title(page)).toBe("1 Selected");
    await shot(page, "desktop-beneficials");
    await page.getByRole("button", { name: "Close" }).click();
    await expect.poll(() => result(page)).toBe("no result");

    await page.getByRole("button", { name: "pick diseases" }).click();
    await (await tile(page, "Late Blight")).waitFor();
    expect(await title(page)).toBe("0 Selected");
    // Confirming an empty selection is an answer too, so it must replace the earlier "no result"
    // with an empty list.
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => result(page)).toBe("[]");
    await context.close();
  });

  test("speak French on a desktop", async () => {
    const context = await browser.newContext({ viewport: desktopViewport, locale: "fr-FR" });
    const page = await gallery(context);
    await page.getByRole("button", { name: "pick pests" }).click();
    await (await tile(page, "Aphids")).waitFor();
    // The title and the message are translated, while the items keep their English names and are
    // found by them.
    expect(await title(page)).toBe("3 sélectionnés");
    await (await tile(page, "Cutworms")).click();
    await page.getByText("Cet élément concerne toutes les plantes").waitFor();
    await shot(page, "desktop-fr-pests");
    await page.getByRole("button", { name: "Fermer" }).click();
    await expect.poll(() => result(page)).toBe("no result");
    await context.close();
  });
});

describe("the plant picker", () => {
  test("in single-choice form selects only the first start plant, and a tap on another replaces it", async () => {
    const context = await browser.newContext({ viewport: phoneViewport, locale: "fr-FR" });
    const page = await gallery(context);
    await page.getByRole("button", { name: "pick one plant" }).click();
    await plantTile(page, "Chives").waitFor();
    expect(await title(page)).toBe("Choisir une plante");
    // Only one start plant may be marked, even if the picker was given more.
    expect(await selectedNames(page, "plant-tile", "data-plant")).toEqual(["Basil"]);
    await shot(page, "phone-fr-one-plant");
    await plantTile(page, "Chives").getByText("Chives").click();
    // The whole list is compared, so Basil must have lost its mark and not just been joined by
    // Chives.
    await expect.poll(() => selectedNames(page, "plant-tile", "data-plant")).toEqual(["Chives"]);
    await page.getByRole("button", { name: "Valider" }).click();
    await expect.poll(() => result(page)).toBe("[Chives]");
    await context.close();
  });

  test("with several plants counts them in its title and returns them in the order chosen", async () => {
    const context = await browser.newContext({ viewport: desktopViewport });
    const page = await gallery(context);
    await page.getByRole("button", { name: "pick plants" }).click();
    await plantTile(page, "Sage").waitFor();
    expect(await title(page)).toBe("0 Selected");
    // Sage is tapped before Dill, against the alphabet, so the result "[Sage, Dill]" can only come
    // from the order of choosing.
    await plantTile(page, "Sage").getByText("Sage").click();
    await plantTile(page, "Dill").getByText("Dill").click();
    expect(await title(page)).toBe("2 Selected");
    await shot(page, "desktop-plants");
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => result(page)).toBe("[Sage, Dill]");
    await context.close();
  });
});

describe("strips and cards", () => {
  test.each([
    ["phone", phoneViewport],
    ["desktop", desktopViewport],
  ])(
    "on a %s: an item strip without a list keeps its height, and the wrap notes the variety of legacy plants only",
    async (size, viewport) => {
      const context = await browser.newContext({ viewport });
      const page = await gallery(context);
      const strips = page.getByTestId("info-item-strip");
      // The second strip has no list and no tiles, yet it must be as high as the filled one, so
      // that the page does not shift when a list arrives.
      expect(await strips.evaluateAll((all) => all.map((s) => s.getBoundingClientRect().height))).toEqual([112, 112]);
      expect(await strips.nth(1).locator('[data-testid="info-item-tile"]').count()).toBe(0);
      const wrapCard = page.getByTestId("plant-card-wrap").locator('[data-testid="plant-card"]').first();
      expect(await wrapCard.boundingBox().then((box) => [box?.width, box?.height])).toEqual([100, 100]);
      // the legacy plant's variety shows in both; that of a current plant only in the strip
      const notes = (layout: string, variety: string) => page.getByTestId(layout).getByText(`(${variety})`).count();
      // Cherokee Purple is the legacy plant's variety and Sungold the current one's. The wrap must
      // show 1 and 0, the strip 1 and 1.
      expect(await notes("plant-card-wrap", "Cherokee Purple")).toBe(1);
      expect(await notes("plant-card-wrap", "Sungold")).toBe(0);
      expect(await notes("plant-card-strip", "Cherokee Purple")).toBe(1);
      expect(await notes("plant-card-strip", "Sungold")).toBe(1);
      await shot(page, `${size}-gallery`);
      // No picker is open here, so tile searches the page's first strip, and the click leads to
      // the item's page.
      await (await tile(page, "Aphids")).click();
      await page.getByTestId("info-item-page").getByRole("heading", { level: 1, name: "Aphids" }).waitFor();
      await context.close();
    },
  );
});
