// The variety cards and the variety editor in Chromium, on their development page over the app's own start-up and
// a real server with the sample catalogue: a variety added with a new category, read again after a reload,
// edited, chosen as the default, unfavourited and deleted, on a phone in English and a desktop in French.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { desktopViewport, phoneViewport, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

let gallery: GalleryTest | undefined;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // the first visit compiles the page's modules, which on a busy machine takes longer than a test step may wait
  gallery = await startSampleGallery("varieties.html", {
    query: "?plant=Tomatoes",
    ready: '[data-testid="variety-card"]',
  });
  ({ browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `variety-cards-${name}.png`), animations: "disabled" });

const texts = {
  "en-US": {
    title: "Add New Variety",
    editTitle: "Edit Variety",
    name: "Name",
    short: "Short Description",
    category: "Category",
    save: "SAVE",
    favorite: "Favorite Variety",
    expand: "Show more",
    edit: "Edit",
    delete: "Delete",
    confirm: "Delete",
    choose: "Choose",
    chosen: "Default",
  },
  "fr-FR": {
    title: "Ajouter une variété",
    editTitle: "Modifier la variété",
    name: "Nom",
    short: "Description courte",
    category: "Catégorie",
    save: "SAUVEGARDER",
    favorite: "Variété favorite",
    expand: "Afficher plus",
    edit: "Modifier",
    delete: "Supprimer",
    confirm: "Supprimer",
    choose: "Choisir",
    chosen: "Par défaut",
  },
} as const;

const card = (page: Page, name: string) => page.getByTestId("variety-card").filter({ hasText: name });

describe.each([
  ["phone", phoneViewport, "en-US", "Peppers", "Fish Pepper", "Heirloom hot"],
  ["desktop", desktopViewport, "fr-FR", "Tomatoes", "Tigrée verte", "Rayée"],
] as const)("on a %s in %s", (size, viewport, locale, plant, name, category) => {
  test("a variety added, read again, edited, chosen, unfavourited and deleted", async () => {
    const t = texts[locale];
    const context = await browser.newContext({ viewport, locale });
    const page = await context.newPage();
    await page.goto(`${pageUrl}?plant=${plant}`);
    await page.getByTestId("variety-card").first().waitFor();
    await shot(page, `${size}-list`);

    await page.getByRole("button", { name: "add variety" }).click();
    const editor = page.getByRole("dialog");
    await editor.getByRole("heading", { name: t.title }).waitFor();
    await editor.getByLabel(t.name).fill(name);
    await editor.getByLabel(t.short).fill("Striped fruit, good for sauces.");
    // a category no variety of the plant has: typed, no suggestion picked
    await editor.getByLabel(t.category).fill(category);
    await shot(page, `${size}-editor`);
    await editor.getByRole("button", { name: t.save, exact: true }).click();
    await editor.waitFor({ state: "detached" });
    await card(page, name).waitFor();
    await expect
      .poll(() => card(page, name).getByRole("button", { name: t.favorite }).getAttribute("aria-pressed"))
      .toBe("true");

    await page.reload();
    const added = card(page, name);
    await added.waitFor();
    await added.getByRole("button", { name: new RegExp(`^${t.expand}`) }).click();
    await added.getByRole("button", { name: t.edit, exact: true }).click();
    await editor.getByRole("heading", { name: t.editTitle }).waitFor();
    expect(await editor.getByLabel(t.category).inputValue()).toBe(category);
    await editor.getByLabel(t.name).fill(`${name} II`);
    await editor.getByRole("button", { name: t.save, exact: true }).click();
    await editor.waitFor({ state: "detached" });
    const edited = card(page, `${name} II`);
    await edited.waitFor();

    await edited.getByRole("radio", { name: `${t.choose} ${name} II` }).click();
    await edited.getByText(t.chosen, { exact: true }).waitFor();
    await edited.getByRole("button", { name: t.favorite }).click();
    await expect
      .poll(() => edited.getByRole("button", { name: t.favorite }).getAttribute("aria-pressed"))
      .toBe("false");
    await shot(page, `${size}-edited`);
    // the dense form: no header pictures, the photo and the choice control in the title row
    await page.getByRole("button", { name: "dense", exact: true }).click();
    await expect.poll(() => page.getByTestId("variety-header-picture").count()).toBe(0);
    await edited.getByText(t.chosen, { exact: true }).waitFor();
    await shot(page, `${size}-dense`);

    await edited.getByRole("button", { name: t.delete, exact: true }).click();
    const confirm = page.getByRole("dialog");
    await shot(page, `${size}-delete`);
    await confirm.getByRole("button", { name: t.confirm, exact: true }).click();
    await edited.waitFor({ state: "detached" });
    await page.reload();
    await page.getByTestId("variety-card").first().waitFor();
    expect(await card(page, name).count()).toBe(0);
    await context.close();
  });
});
