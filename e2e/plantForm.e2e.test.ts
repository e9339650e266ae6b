// The plant dialog's form in Chromium, on its development page over the app's own start-up and a real server with
// the sample catalogue: water, depth and a new category typed into the form of a public plant, closed unsaved, leave
// the plant as it was; a gardener sees no admin rows, a plants admin does; on a phone and a desktop, in English and
// French (the form's own texts are English only).
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshotDir, viewports } from "./browser";
import { type GalleryTest, startSampleGallery } from "./galleryTest";

let gallery: GalleryTest | undefined;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  gallery = await startSampleGallery("plantForm.html", {
    query: "?plant=Tomatoes",
    ready: '[data-testid="plant-edit-form"]',
  });
  ({ browser, pageUrl } = gallery);
}, 180_000);

afterAll(() => gallery?.close());

const TOMATOES = '{"name":"Tomatoes","category":"Vegetable","water":1.5,"depth":0.25,"germination":5}';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-form-${name}.png`), animations: "disabled" });

async function openForm(
  size: keyof typeof viewports,
  locale: string,
  plant = "Tomatoes",
  frost = "none",
): Promise<Page> {
  const context = await browser.newContext({ viewport: viewports[size], locale });
  const page = await context.newPage();
  await page.goto(`${pageUrl}?plant=${plant}&frost=${frost}`);
  await page.getByTestId("plant-edit-form").waitFor();
  return page;
}

/** Scrolls the form to the heading and takes the window's picture there. */
async function shotAt(page: Page, heading: string, name: string) {
  await page.getByRole("heading", { name: heading, exact: true }).scrollIntoViewIfNeeded();
  await page.getByRole("heading", { name: heading, exact: true }).evaluate((h) => h.scrollIntoView({ block: "start" }));
  await shot(page, name);
}

describe.each([
  ["phone", "en-US", "none"],
  ["desktop", "fr-FR", "both"],
] as const)("on a %s in %s, frost dates %s", (size, locale, frost) => {
  test("water, depth and a new category typed, then closed unsaved: the plant is unchanged", async () => {
    const page = await openForm(size, locale, "Tomatoes", frost);
    const form = page.getByTestId("plant-edit-form");
    expect(await form.getByRole("heading", { name: "Admin Controls" }).count()).toBe(0);
    expect(await form.getByLabel("Taxonomic Name").count()).toBe(0);
    // the plant's own icon shows until another is chosen
    await form.getByTestId("picture-field").first().locator("img").waitFor();
    await shot(page, `${size}-${locale}-top`);
    // the known categories containing the text are suggested; the text typed is the category
    await form.getByLabel("Category").fill("e");
    await page.getByRole("listbox").waitFor();
    await shot(page, `${size}-${locale}-category-suggestions`);
    await form.getByLabel("Category").fill("Heirloom");
    await form.getByLabel("Planting depth").fill("1");
    await form.getByLabel("Water per week").fill("3");
    await form.getByLabel("Germination time", { exact: true }).fill("8");
    await page.getByRole("button", { name: "check" }).click();
    await expect
      .poll(() => page.getByTestId("model-readout").textContent())
      .toBe('valid {"name":"Tomatoes","category":"Heirloom","water":3,"depth":1,"germination":8}');
    await shotAt(page, "Quick Information", `${size}-${locale}-quick-information`);
    // "Transplanting notes" comes with the window rows, which need a frost date
    const notes = form.getByLabel("Transplanting notes");
    if (frost === "none") {
      await form.getByRole("button", { name: "Set Frost Dates" }).waitFor();
      expect(await notes.count()).toBe(0);
    } else {
      expect(await notes.inputValue()).toMatch(/^Plant deeper than they grew/);
      expect(await form.getByTestId("planting-window-row").count()).toBe(6);
      // the form's texts are English in any app language, those of the views it is made of too
      await form.getByText("Spring frost date", { exact: true }).waitFor();
      expect(await form.getByLabel("Spring transplant", { exact: true }).inputValue()).toMatch(/^[A-Z][a-z]{2} \d/);
    }
    for (const text of ["Click to change", "Companion Planting Relationships"]) {
      await form.getByText(text, { exact: true }).first().waitFor();
    }
    await form.getByLabel("Max Germination time (if range)").waitFor();
    expect(await form.getByTestId("relationship-edits").innerText()).toMatch(/ and this plant are companions\./);
    await shotAt(page, "When to Plant", `${size}-${locale}-when-to-plant`);
    await shotAt(page, "Companion Planting and Pests", `${size}-${locale}-companions`);
    await shotAt(page, "Detailed Information", `${size}-${locale}-details`);

    await page.getByRole("button", { name: "close" }).click();
    await expect.poll(() => page.getByTestId("stored-plant").textContent()).toBe(TOMATOES);
    await page.getByRole("button", { name: "open again" }).click();
    // the stored 1.5 in, shown in the unit system of the language's default (French gardeners see centimetres)
    const water = locale === "fr-FR" ? "3.81" : "1.5";
    await expect.poll(() => form.getByLabel("Water per week").inputValue()).toBe(water);
    expect(await form.getByLabel("Category").inputValue()).toBe("Vegetable");
    await page.context().close();
  });
});

test("a new plant asks for its name; a plants admin sees the admin rows", async () => {
  const page = await openForm("phone", "en-US", "");
  const form = page.getByTestId("plant-edit-form");
  await page.getByRole("button", { name: "check" }).click();
  await form.getByText("Please enter a name").waitFor();
  expect(await page.getByTestId("model-readout").textContent()).toMatch(/^invalid /);
  await shot(page, "phone-new-plant");

  const uid = await page.evaluate(
    () => (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } }).user?.uid,
  );
  await gallery?.ts.server.services.accounts.setClaim(uid as string, "plants.admin", true);
  await page.goto(`${pageUrl}?plant=Peppers`);
  await form.getByRole("heading", { name: "Admin Controls" }).waitFor();
  await form.getByText("Submit for public-release review?").waitFor();
  expect(await form.getByLabel("Synonyms (comma separated)").inputValue()).toBe("Bell Peppers, Chili Peppers");
  expect(await form.getByLabel("Taxonomic Name").inputValue()).toBe("Capsicum annuum");
  await shot(page, "phone-admin");
  // the icon row and the images heading open their sheets, with the public uploads for a plants admin
  await form.getByRole("button", { name: /^Icon/ }).click();
  const iconSheet = page.getByRole("dialog").filter({ hasText: "Choose Icon" });
  await iconSheet.getByRole("button", { name: "Choose from device (upload to public directory)" }).waitFor();
  await shot(page, "phone-admin-icon-sheet");
  await page.keyboard.press("Escape");
  await expect.poll(() => iconSheet.count()).toBe(0);
  await form.getByRole("button", { name: "Add images" }).click();
  const imageSheet = page.getByRole("dialog").filter({ hasText: "Choose Image(s)" });
  await imageSheet.getByRole("button", { name: "Search on web" }).waitFor();
  await page.keyboard.press("Escape");
  await expect.poll(() => imageSheet.count()).toBe(0);
  await page.setViewportSize(viewports.desktop);
  await shot(page, "desktop-admin");
  await page.context().close();
});
