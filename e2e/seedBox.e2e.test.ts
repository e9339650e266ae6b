// The Seed Box in Chromium over a real server with the sample catalogue, once the remote switch "seeds_enabled"
// is on: a packet added with its plant, variety, year, fill level and note, shown on its details page and in the
// list, found again after a reload and edited; on a phone in English and a desktop in French.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
  expect(await app.admin("config", "set", "seeds_enabled", "true")).toBe(0);
}, 120_000);

afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `seed-box-${name}.png`), animations: "disabled" });
const pageName = (page: Page) => page.locator('[data-testid="page-name"]').first().textContent();
const pathOf = (page: Page) => new URL(page.url()).pathname;

const texts = {
  "en-US": {
    seedBox: "Seed Box",
    add: "Add seed packet",
    searchPlants: "Search plants",
    more: "More",
    back: "Back",
    save: "Save",
    done: "Done",
    pickDone: "Done",
    mostly: "Mostly Full",
    empty: "Empty",
  },
  "fr-FR": {
    seedBox: "Boîte à graines",
    searchPlants: "Rechercher des plantes",
    more: "Plus",
    back: "Retour",
    add: "Ajouter un sachet de graines",
    save: "Sauvegarder",
    done: "Valider",
    pickDone: "Terminé",
    mostly: "Surtout plein",
    empty: "Vide",
  },
} as const;

describe.each([
  ["phone", phoneViewport, "en-US"],
  ["desktop", desktopViewport, "fr-FR"],
] as const)("on a %s in %s", (size, viewport, locale) => {
  test("a packet is added, listed, read again after a reload and edited", async () => {
    const t = texts[locale];
    const context = await pastTheTutorial(await app.browser.newContext({ viewport, locale }));
    const page = await context.newPage();
    // the switch reaches the open app: the More menu offers the Seed Box once the remote configuration is in
    await page.goto(new URL("/gardens", app.server.url).href);
    const nav = page.getByTestId(size === "phone" ? "bottom-navigation-bar" : "side-navigation-rail");
    const offered = async () => {
      await nav.getByRole("button", { name: t.more, exact: true }).click();
      await page.getByRole("menu").waitFor();
      const items = await page.getByRole("menuitem").allTextContents();
      await page.keyboard.press("Escape");
      await page.getByRole("menu").waitFor({ state: "hidden" });
      return items;
    };
    await expect.poll(offered, { timeout: 30_000 }).toContain(t.seedBox);
    await nav.getByRole("button", { name: t.more, exact: true }).click();
    await page.getByRole("menuitem", { name: t.seedBox }).click();
    await expect.poll(() => pathOf(page)).toBe("/seeds");
    await expect.poll(() => pageName(page), { timeout: 20_000 }).toBe(t.seedBox);
    await page.getByRole("textbox", { name: locale === "en-US" ? "Search seeds" : "Rechercher des graines" }).waitFor();
    await shot(page, `${size}-empty`);

    await page.getByRole("button", { name: t.add }).click();
    await expect.poll(() => pageName(page)).toBe("Add Seed Packet");
    const id = pathOf(page).split("/")[2] ?? "";
    expect(pathOf(page)).toBe(`/seeds/${id}/edit`);
    await page.getByText("(select a plant first)").waitFor();
    await shot(page, `${size}-add`);

    // the plant, then one of its varieties
    await page.getByTestId("seed-plant-row").getByText("Select plant").click();
    await page.getByRole("textbox", { name: t.searchPlants }).fill("Tomatoes");
    await page.locator('[data-testid="plant-tile"][data-plant="Tomatoes"]').getByText("Tomatoes").click();
    await page.getByRole("button", { name: t.done }).click();
    await page.getByTestId("seed-plant-row").getByText("Tomatoes").waitFor();
    // with a plant the variety row answers a tap anywhere on it, and still reads as before a variety is chosen
    const varietyRow = page.getByTestId("seed-variety-row");
    await expect.poll(() => varietyRow.getByRole("button", { name: "Edit Select variety" }).isEnabled()).toBe(true);
    expect(await varietyRow.innerText()).toContain("(select a plant first)");
    await varietyRow.getByText("Select variety").click();
    // in the picker a tap on a variety's name selects it, as its radio does
    const roma = page.getByTestId("variety-card").filter({ hasText: "Roma" });
    await roma.getByTestId("variety-line").getByText("Roma", { exact: true }).click();
    await expect.poll(() => roma.getByRole("radio").isChecked()).toBe(true);
    await shot(page, `${size}-variety-picked`);
    await page.getByRole("button", { name: t.pickDone }).click();
    await page.getByTestId("seed-variety-row").getByText("Roma").waitFor();

    // the year from the dialog, the fill level from the list, and a note
    await page.getByLabel("Year seeds purchased or saved").click();
    await page.getByRole("dialog").getByText("Select Year").waitFor();
    await shot(page, `${size}-year`);
    await page.getByRole("dialog").getByRole("button", { name: "2024" }).click();
    await expect.poll(() => page.getByLabel("Year seeds purchased or saved").inputValue()).toBe("2024");
    await page.getByLabel("How full is the packet?").click();
    await page.getByRole("option", { name: t.mostly, exact: true }).click();
    await page.getByLabel("Note").fill("From the seed swap");
    await shot(page, `${size}-filled`);
    await page.getByRole("button", { name: t.save }).click();

    // back to the details of the same id
    await expect.poll(() => pathOf(page)).toBe(`/seeds/${id}`);
    const details = page.getByTestId("seed-packet-details");
    await details.getByText("Roma").waitFor();
    for (const text of ["Tomatoes", "2024", t.mostly, "From the seed swap"]) await details.getByText(text).waitFor();
    await details.getByRole("button", { name: "Buy Seeds" }).or(details.getByText("How full is it?")).first().waitFor();
    await shot(page, `${size}-details`);

    await page.getByRole("button", { name: t.back, exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe("/seeds");
    await page.getByTestId("seed-packet-tile").filter({ hasText: "Tomatoes" }).waitFor();
    // the browser's back step leaves the list too: the editor is not in the history any more
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(`/seeds/${id}`);
    await page.goForward();
    await page.reload();
    const tile = page.getByTestId("seed-packet-tile").filter({ hasText: "Tomatoes" });
    await tile.waitFor({ timeout: 20_000 });
    expect(await tile.textContent()).toContain("Roma");
    await shot(page, `${size}-list`);

    await tile.click();
    await expect.poll(() => pathOf(page)).toBe(`/seeds/${id}`);
    await page.getByRole("button", { name: "Edit", exact: true }).click();
    await expect.poll(() => pageName(page)).toBe("Edit Seed Packet");
    await page.getByLabel("How full is the packet?").click();
    await page.getByRole("option", { name: t.empty, exact: true }).click();
    await page.getByRole("button", { name: t.save }).click();
    await expect.poll(() => pathOf(page)).toBe(`/seeds/${id}`);
    await page.getByTestId("seed-packet-details").getByText(t.empty, { exact: true }).waitFor();
    await context.close();
  }, 120_000);
});
