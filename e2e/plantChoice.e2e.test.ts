// The variety choice and the spacing tile in Chromium, on their development page over a real server with the
// sample catalogue: a garden square that names a variety shows it chosen with no default set, a new choice
// there changes only that square, a choice without a square becomes the default and survives a reload, and
// the spacing dialog's slider with its note; on a phone by touch in English and on a desktop by mouse in French.
import { join } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { varietySeeds, varietyUid } from "../server/seed/varieties";
import { userPlantPreferencesDocPath } from "../src/data/plantPreferences/store";
import { type Garden, gardenFromJson } from "../src/model/garden";
import type { TestServer } from "../tools/testServer";
import { desktopDevice, type launchChromium, phoneDevice, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

let gallery: GalleryTest | undefined;
let ts: TestServer;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let pageUrl: string;

beforeAll(async () => {
  // the first visit compiles the page's modules, which on a busy machine takes longer than a test step may wait
  gallery = await startSampleGallery("plantChoice.html", {
    ready: '[data-testid="square-panel"] [data-testid="variety-chooser"]',
  });
  ({ ts, browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const uidOf = (name: string) => {
  const seed = varietySeeds.find((v) => v.plant === "tomatoes" && v.name === name);
  if (seed === undefined) throw new Error(`no sample variety ${name}`);
  return varietyUid(seed);
};

interface ChoicePage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly squarePanel: Locator;
  readonly plantPanel: Locator;
  /** The garden as the server holds it now. */
  stored(): Promise<Garden | null>;
  /** The gardener's plant preferences as the server holds them. */
  preferences(): Promise<Record<string, unknown>>;
}

async function openPage(options: typeof phoneDevice | typeof desktopDevice, query: string): Promise<ChoicePage> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await page.goto(`${pageUrl}?${query}`);
  await page.locator('[data-testid="square-panel"] [data-testid="variety-chooser"]').waitFor({ timeout: 30_000 });
  const key = new URL(page.url()).searchParams.get("garden") ?? "";
  const users = ((await ts.server.services.realtime.get("users")) ?? {}) as Record<
    string,
    { gardens?: Record<string, unknown> }
  >;
  const uid = Object.keys(users).find((id) => users[id]?.gardens?.[key] !== undefined) ?? "";
  return {
    page,
    context,
    squarePanel: page.getByTestId("square-panel"),
    plantPanel: page.getByTestId("plant-panel"),
    stored: async () => {
      const value = await ts.server.services.realtime.get(`users/${uid}/gardens/${key}`);
      return value === null ? null : gardenFromJson(value);
    },
    preferences: async () => (await ts.server.services.documents.get(userPlantPreferencesDocPath(uid))).data ?? {},
  };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-choice-${name}.png`), animations: "disabled", fullPage: true });

/** A tap by touch or a click by mouse at the element's centre. */
async function press(locator: Locator, touch: boolean) {
  await locator.scrollIntoViewIfNeeded();
  if (touch) await locator.tap();
  else await locator.click();
}

const radio = (panel: Locator, name: string, language: "en" | "fr" = "en") =>
  panel.getByRole("radio", { name: `${language === "fr" ? "Choisir" : "Choose"} ${name}`, exact: true });
const checkedNames = async (panel: Locator) =>
  (await panel.getByRole("radio", { checked: true }).all()).length === 0
    ? []
    : await Promise.all(
        (await panel.getByRole("radio", { checked: true }).all()).map((r) => r.getAttribute("aria-label")),
      );

describe("variety choice and spacing", () => {
  test("on a phone by touch: a square's variety, the default, the spacing slider and a reload", async () => {
    const choice = await openPage(phoneDevice, "");
    const { page, squarePanel, plantPanel } = choice;
    const tomatoes = (await choice.stored())?.cells[0]?.plantUniqueId ?? "";

    // the square names Brandywine and no default is set: it shows chosen there, nothing is chosen without a square
    await expect.poll(() => checkedNames(squarePanel)).toEqual(["Choose Brandywine"]);
    await squarePanel.getByTestId("selected-variety").getByText("Brandywine").waitFor();
    await plantPanel.getByTestId("variety-chooser").waitFor();
    expect(await checkedNames(plantPanel)).toEqual([]);
    expect(await squarePanel.getByText("Selected", { exact: true }).count()).toBe(1);
    await shot(page, "phone");

    // a new choice for the square changes its cell and nothing of the defaults
    await press(radio(squarePanel, "Cherokee Purple"), true);
    await squarePanel.getByTestId("selected-variety").getByText("Cherokee Purple").waitFor();
    await expect.poll(async () => (await choice.stored())?.cells[0]?.varietyUID).toBe(uidOf("Cherokee Purple"));
    expect((await choice.stored())?.cells[1]?.varietyUID).toBeNull();
    expect(await checkedNames(plantPanel)).toEqual([]);

    // without a square the choice is the default, with its recent list, written and shown again after a reload
    await press(radio(plantPanel, "Sungold"), true);
    await expect
      .poll(async () => (await choice.preferences()).defaultVarieties)
      .toEqual({ [tomatoes]: uidOf("Sungold") });
    expect((await choice.preferences()).recentVarieties).toEqual({ [tomatoes]: [uidOf("Sungold")] });
    expect(await plantPanel.getByText("Default", { exact: true }).count()).toBe(1);
    await page.reload();
    await expect.poll(() => checkedNames(plantPanel)).toEqual(["Choose Sungold"]);
    await expect.poll(() => checkedNames(squarePanel)).toEqual(["Choose Cherokee Purple"]);

    // the chosen radio tapped again clears the default
    await press(radio(plantPanel, "Sungold"), true);
    await expect.poll(async () => (await choice.preferences()).defaultVarieties).toEqual({});

    // the plant's spacing: 2 x 2 tomatoes moved to one per square, with the note, then saved as the user's
    const plantTile = plantPanel.getByRole("listitem").filter({ hasText: "Spacing" }).first();
    expect(await plantTile.textContent()).toContain("4 Squares ");
    await press(plantTile.getByRole("button", { name: "Edit spacing" }), true);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Adjust plant spacing").waitFor();
    const slider = dialog.getByRole("slider", { name: "Spacing" });
    expect(await slider.getAttribute("aria-valuetext")).toBe("4 Squares");
    expect(await dialog.getByText(/^Note: Changing spacing/).count()).toBe(0);
    await slider.focus();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    expect(await slider.getAttribute("aria-valuetext")).toBe("1/Square");
    await dialog.getByText(/^Note: Changing spacing/).waitFor();
    await shot(page, "phone-spacing-dialog");
    await press(dialog.getByRole("button", { name: "Okay" }), true);
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => plantTile.textContent()).toContain("1/Square (custom plant spacing)");
    // the square's tile follows the plant's spacing too, as the square has none of its own
    const squareTile = squarePanel.getByRole("listitem").filter({ hasText: "Spacing" }).first();
    expect(await squareTile.textContent()).toContain("1/Square (custom plant spacing)");
    await expect.poll(async () => (await choice.preferences()).plantSpacingOverrides).toEqual({ [tomatoes]: 1 });
    await shot(page, "phone-after");
    await choice.context.close();
  });

  test("on a desktop by mouse, in French: the texts, a variety's spacing, and Cancel changing nothing", async () => {
    const choice = await openPage(desktopDevice, `lang=fr&variety=${uidOf("Roma")}`);
    const { page, squarePanel, plantPanel } = choice;
    await squarePanel.getByTestId("selected-variety").getByText("Variété sélectionnée").waitFor();
    await expect.poll(() => checkedNames(squarePanel)).toEqual(["Choisir Roma"]);
    expect(await squarePanel.getByText("Sélectionnée", { exact: true }).count()).toBe(1);

    const varietyTile = plantPanel.getByRole("listitem").filter({ hasText: "Espacement" }).nth(1);
    expect(await varietyTile.textContent()).toContain("4 Carrés (espacement par défaut de la plante)");
    await press(varietyTile.getByRole("button", { name: "Modifier l’espacement" }), false);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Ajuster l’espacement de la variété").waitFor();
    const slider = dialog.getByRole("slider", { name: "Espacement" });
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    expect(await slider.getAttribute("aria-valuetext")).toBe("3×3 Carrés");
    await shot(page, "desktop-fr-dialog");
    await press(dialog.getByRole("button", { name: "Annuler" }), false);
    await dialog.waitFor({ state: "detached" });
    expect(await varietyTile.textContent()).toContain("4 Carrés (espacement par défaut de la plante)");

    await press(varietyTile.getByRole("button", { name: "Modifier l’espacement" }), false);
    await page.getByRole("slider", { name: "Espacement" }).focus();
    await page.keyboard.press("ArrowRight");
    await press(page.getByRole("dialog").getByRole("button", { name: "OK" }), false);
    await expect.poll(() => varietyTile.textContent()).toContain("9 Carrés (espacement personnalisé de la variété)");
    expect(await checkedNames(plantPanel)).toEqual([]);
    await shot(page, "desktop-fr");
    await choice.context.close();
  });
});
