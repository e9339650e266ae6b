// The plant dialog's relationship block in Chromium, on its development page over the app's own start-up and a
// real server with the sample catalogue: a relationship added for two plants, one updated and one deleted, each
// saved and read again after a reload without duplicates, on a phone and a desktop, in English and French.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { desktopViewport, phoneViewport, screenshotDir } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

/**
 * Remains undefined if the start fails, so the closing hook has to allow for that.
 */
let gallery: GalleryTest | undefined;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // the first visit compiles the page's modules, which on a busy machine takes longer than a test step may wait
  gallery = await startSampleGallery("relationshipEditor.html", {
    query: "?plant=Tomatoes",
    ready: '[data-testid="relationship-edit"]',
  });
  ({ browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

/**
 * The callers put size and locale in the name, so the phone and desktop runs do not overwrite each
 * other's pictures.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `relationship-editor-${name}.png`), animations: "disabled" });
/** The edits listed: the other plant's name and the sentence. */
const edits = (page: Page) =>
  page
    .getByTestId("relationship-edit")
    .evaluateAll((cards) => cards.map((card) => card.querySelector(".MuiListItemText-root")?.textContent ?? ""));
/** The edits in text order: a reload lists the stored relationships in the store's order. */
const storedEdits = async (page: Page) => (await edits(page)).sort();

/**
 * Opens a further page in the given context instead of reloading the old one. Pages of one context
 * share storage, so the new page continues as the same user but starts with no unsaved edits in
 * memory. What it lists has therefore been read back.
 */
async function editor(context: BrowserContext, plant: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${pageUrl}?plant=${plant}`);
  await page.getByTestId("relationship-edits").waitFor();
  return page;
}

/**
 * What the test looks for in each language, keyed by the browser's locale. The last entries run
 * name, sentence and rationale together, as in "Basilthis plant", because textContent puts no
 * space between neighbouring elements. "Strong scent" is what the test types in, and the plant
 * names are English in both, so these stay untranslated.
 */
const texts = {
  "en-US": {
    add: "Add a relationship",
    addTitle: "Add Relationship",
    related: "Related plant(s)",
    none: "No plants selected",
    category: "Relationship Category",
    deters: "Deters Pests",
    beneficials: "Attracts Beneficials",
    direction: "Relationship Direction",
    directionRequired: "Relationship Direction is required",
    thisPlant: "This plant causes the effect.",
    rationale: "Rationale",
    addButton: "ADD",
    updateButton: "UPDATE",
    editBasil: "Edit the relationship with Basil",
    editDill: "Edit the relationship with Dill",
    deleteButton: "Delete Relationship",
    confirm: "DELETE",
    basil: "Basilthis plant deters pests that affect Basil.Strong scent",
    dill: "Dillthis plant deters pests that affect Dill.Strong scent",
    basilUpdated: "Basilthis plant attracts beneficial insects that help Basil.Strong scent",
  },
  "fr-FR": {
    add: "Ajouter une association",
    addTitle: "Ajouter une association",
    related: "Plante(s) associée(s)",
    none: "Aucune plante choisie",
    category: "Catégorie d'association",
    deters: "Éloigne les ravageurs",
    beneficials: "Attire les auxiliaires",
    direction: "Sens de l'association",
    directionRequired: "Le sens de l'association est obligatoire",
    thisPlant: "Cette plante produit l'effet.",
    rationale: "Explication",
    addButton: "AJOUTER",
    updateButton: "METTRE À JOUR",
    editBasil: "Modifier l'association avec Basil",
    editDill: "Modifier l'association avec Dill",
    deleteButton: "Supprimer l'association",
    confirm: "SUPPRIMER",
    basil: "Basilcette plante éloigne des ravageurs qui s'en prennent à Basil.Strong scent",
    dill: "Dillcette plante éloigne des ravageurs qui s'en prennent à Dill.Strong scent",
    basilUpdated: "Basilcette plante attire des insectes utiles qui aident Basil.Strong scent",
  },
} as const;

// Both runs write to the same server, so they edit different plants, Okra and Celery. With one
// plant for both, relationships stored by the first run could turn up in the second.
describe.each([
  ["phone", phoneViewport, "en-US", "Okra"],
  ["desktop", desktopViewport, "fr-FR", "Celery"],
] as const)("on a %s in %s", (size, viewport, locale, plant) => {
  test("add two, update one, delete the other: each save reads back once", async () => {
    const t = texts[locale];
    const context = await browser.newContext({ viewport, locale });
    let page = await editor(context, plant);
    // The plant may already have relationships in the catalogue, so later expectations are built
    // on this list instead of assuming an empty one.
    const before = await edits(page);

    await page.getByRole("button", { name: t.add }).click();
    // The form has a different role at each size: presentation on the phone, dialog on the
    // desktop. Filtering by title picks it out from other elements with the same role.
    const form = page.getByRole(size === "phone" ? "presentation" : "dialog").filter({ hasText: t.addTitle });
    await form.getByText(t.none).waitFor();
    // Submitting with no plant chosen must leave the form open, which the repeated wait for the
    // "none" text confirms.
    await form.getByRole("button", { name: t.addButton }).click();
    await form.getByText(t.none).waitFor();
    await form.getByRole("button", { name: t.related }).click();
    for (const name of ["Basil", "Dill"])
      await page.locator(`[data-testid="plant-tile"][data-plant="${name}"]`).click();
    // The button that confirms the plant choice is matched in both languages at once, as `texts`
    // has no entry for it.
    await page.getByRole("button", { name: /^(Done|Valider)$/ }).click();
    await form.getByTestId("plant-card-wrap").waitFor();
    // The combobox belongs to the form, but its options are looked up on the whole page, because
    // the list opens outside the form's element.
    await form.getByRole("combobox", { name: t.category }).click();
    await page.getByRole("option", { name: t.deters }).click();
    await form.getByLabel(t.rationale).fill("Strong scent");
    // A second incomplete submission: plants, category and rationale are filled in, but the
    // direction is not, so the form must stay open and name the missing field.
    await form.getByRole("button", { name: t.addButton }).click();
    await form.getByText(t.directionRequired).waitFor();
    await shot(page, `${size}-${locale}-form`);
    await form.getByRole("combobox", { name: t.direction }).click();
    await page.getByRole("option", { name: t.thisPlant }).click();
    await form.getByRole("button", { name: t.addButton }).click();
    // One submission with two plants makes two relationships, added after the existing ones in the
    // order the plants were picked. Order can be compared here because nothing has been reloaded
    // yet.
    await expect.poll(() => edits(page)).toEqual([...before, t.basil, t.dill]);
    await shot(page, `${size}-${locale}-added`);
    // This button has the same name in both languages. Until it is pressed the edits exist only in
    // the page, so opening a new page earlier would lose them.
    await page.getByRole("button", { name: "save" }).click();
    await expect.poll(() => page.getByTestId("save-result").textContent()).toBe("saved [true, true]");

    page = await editor(context, plant);
    // Both sides are sorted the same way, which ignores order but keeps duplicates: a relationship
    // stored twice would make the list one longer and fail the comparison.
    await expect.poll(() => storedEdits(page)).toEqual([...before, t.basil, t.dill].sort());
    await page.getByRole("button", { name: t.editBasil }).click();
    await page.getByRole("combobox", { name: t.category }).click();
    await page.getByRole("option", { name: t.beneficials }).click();
    await page.getByRole("button", { name: t.updateButton }).click();
    // Changing the category rewrites the sentence, while the rationale entered earlier must
    // survive the update.
    await expect.poll(() => storedEdits(page)).toEqual([...before, t.basilUpdated, t.dill].sort());
    await page.getByRole("button", { name: t.editDill }).click();
    await page.getByRole("button", { name: t.deleteButton }).click();
    // Deleting takes two steps, the button in the form and then a confirmation; the entry leaves
    // the list after the second, before anything is saved.
    await page.getByRole("button", { name: t.confirm }).click();
    await expect.poll(() => storedEdits(page)).toEqual([...before, t.basilUpdated].sort());
    await page.getByRole("button", { name: "save" }).click();
    // The same text as after the first save, but this page was opened since then, so it cannot be
    // a leftover. Saving twice on one page would let this check pass too early.
    await expect.poll(() => page.getByTestId("save-result").textContent()).toBe("saved [true, true]");

    // A third page shows that both the update and the deletion were stored: Basil appears once
    // with its new sentence, and Dill is gone.
    page = await editor(context, plant);
    await expect.poll(() => storedEdits(page)).toEqual([...before, t.basilUpdated].sort());
    await shot(page, `${size}-${locale}-reloaded`);
    await context.close();
  });
});
