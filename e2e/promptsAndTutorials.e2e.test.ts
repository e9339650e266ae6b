// The garden page's tutorials on their development page over the real plant drawer, and the opinion and review
// prompts of the app with a review page in its build, in Chromium on a phone and a desktop, in English and
// French: each tutorial once, never after it is done; the prompts' dialogs and the review page they open.
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { OPINION_PROMPT_DELAY_MS } from "../src/feedback/ratingPromptModel";
import { runAdminAndApply } from "../tools/testAdmin";
import { startTestServer, type TestServer } from "../tools/testServer";
import { launchChromium, screenshotDir, viewports, warmDevServerPage } from "./browser";
import { expectClearLayout } from "./coachMarkLayout";
import { startDevServer } from "./devServer";
import { watchRequests } from "./pageRequests";
import { pageTimersPast } from "./pageTimers";

const REVIEW_PAGE = "https://reviews.gromble.test/app";
let ts: TestServer;
let vite: ViteDevServer;
let browser: Browser;
let base: string;

beforeAll(async () => {
  ts = await startTestServer();
  expect((await runAdminAndApply(ts, "seed")).code).toBe(0);
  process.env.VITE_REVIEW_PAGE_URL = REVIEW_PAGE;
  ({ vite, base } = await startDevServer(ts.url));
  delete process.env.VITE_REVIEW_PAGE_URL;
  browser = await launchChromium();
  await warmDevServerPage(
    browser,
    new URL("src/app/gallery/tutorials.html", base).href,
    '[data-coach-mark="add-plants"]',
  );
  await warmDevServerPage(browser, new URL("/gardens", base).href, '[data-coach-mark="new-garden"]');
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await ts?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `prompts-${name}.png`), animations: "disabled" });
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`gromble.pref.${k}`), key);

async function context(size: keyof typeof viewports, lang: "en" | "fr"): Promise<BrowserContext> {
  return browser.newContext({ viewport: viewports[size], locale: lang === "fr" ? "fr-FR" : "en-US" });
}

const texts = {
  en: {
    addPlants: "Tap to add plants to your garden",
    plant: "Long-press to drag and drop plants into your garden",
    variety: "Tap to select the plant variety",
    quickPlant: "Quick Plant Mode",
    next: "NEXT",
    done: "DONE",
    skip: "SKIP",
  },
  fr: {
    addPlants: "Touchez pour ajouter des plantes à votre jardin",
    plant: "Appuyez longuement pour glisser-déposer des plantes dans votre jardin",
    variety: "Touchez pour choisir la variété",
    quickPlant: "Plantation rapide",
    next: "SUIVANT",
    done: "TERMINÉ",
    skip: "PASSER",
  },
};

/** The coach mark showing now (one that fades out is hidden). */
const coachMark = (page: Page) => page.getByRole("dialog");

/** The coach mark lights the control it names: the lit box lies over the control. */
async function litOver(page: Page, anchor: string): Promise<boolean> {
  const target = await page.getByRole("dialog").last().getByTestId("coach-mark-target").boundingBox();
  const control = await page.locator(`[data-coach-mark="${anchor}"]`).first().boundingBox();
  if (target === null || control === null) return false;
  return (
    target.x <= control.x &&
    target.y <= control.y &&
    target.x + target.width >= control.x + control.width &&
    target.y + target.height >= control.y + control.height
  );
}

describe("the gardens page's tutorial", () => {
  test.each([
    ["phone", "fr", "Bienvenue"],
    ["desktop", "en", "Welcome!"],
    ["desktop", "fr", "Bienvenue"],
  ] as const)("on a %s in %s it lights NEW GARDEN; Escape skips it for good", async (size, lang, welcome) => {
    const ctx = await context(size, lang);
    const page = await ctx.newPage();
    await page.goto(new URL("/gardens", base).href);
    await coachMark(page).getByText(welcome).waitFor();
    await expect.poll(() => litOver(page, "new-garden")).toBe(true);
    await expectClearLayout(page, "new garden");
    await shot(page, `${size}-${lang}-gardens-tutorial`);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await pref(page, "show_garden_list_tutorials")).toBe("false");
    // the tutorial's code is asked for once the first view is painted: painted and quiet, the page asked for none
    const requests = watchRequests(page);
    await page.reload();
    await page.locator('[data-coach-mark="new-garden"]').waitFor();
    await pageTimersPast(page, 500);
    await requests.quiet();
    expect(requests.urls.filter((address) => address.includes("/coachMarkTutorials"))).toEqual([]);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await ctx.close();
  });
});

describe("the garden page's tutorials", () => {
  test.each([
    ["phone", "en"],
    ["phone", "fr"],
    ["desktop", "en"],
    ["desktop", "fr"],
  ] as const)("on a %s in %s: the page's, then the drawer's, once each", async (size, lang) => {
    const t = texts[lang];
    const ctx = await context(size, lang);
    const page = await ctx.newPage();
    await page.goto(new URL("src/app/gallery/tutorials.html", base).href);
    await coachMark(page).getByText(t.addPlants).waitFor();
    expect(await litOver(page, "add-plants")).toBe(true);
    await expectClearLayout(page, "add plants");
    await shot(page, `${size}-${lang}-garden-tutorial`);

    // a tap on the lit button does what the button does: the drawer opens, and its tutorial waits for a plant
    await page.getByRole("dialog").getByTestId("coach-mark-target").click();
    await coachMark(page).getByText(t.plant).waitFor();
    expect(await pref(page, "show_garden_tutorials")).toBe("false");
    await expect.poll(() => litOver(page, "plant")).toBe(true);
    await expectClearLayout(page, "plant");
    // the drawer's hint cards, which say the same, wait until the tutorial is over
    expect(await page.getByTestId("hint-banner").count()).toBe(0);
    await shot(page, `${size}-${lang}-drawer-plant`);

    // by keyboard: the way on has the focus
    await page.keyboard.press("Enter");
    await coachMark(page).getByText(t.variety).waitFor();
    await expect.poll(() => litOver(page, "variety")).toBe(true);
    await expectClearLayout(page, "variety");
    await shot(page, `${size}-${lang}-drawer-variety`);
    await page.getByRole("button", { name: t.next }).click();
    await coachMark(page).getByText(t.quickPlant, { exact: true }).waitFor();
    await expect.poll(() => litOver(page, "quickplant")).toBe(true);
    await expectClearLayout(page, "quick plant");
    await shot(page, `${size}-${lang}-drawer-quickplant`);

    // it follows its control when the window changes
    await page.setViewportSize({ width: viewports[size].width - 100, height: viewports[size].height });
    await expect.poll(() => litOver(page, "quickplant")).toBe(true);
    await page.getByRole("button", { name: t.done }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await pref(page, "show_plant_dialog_tutorials")).toBe("false");
    await expect.poll(() => page.getByTestId("hint-banner").count()).toBe(2);

    await page.reload();
    await page.getByRole("button", { name: /ADD PLANTS|AJOUTER/ }).click();
    await page.locator('[data-coach-mark="plant"]').first().waitFor();
    await pageTimersPast(page, 500);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await ctx.close();
  });

  test("skipped, the page's tutorial never shows again", async () => {
    const ctx = await context("phone", "en");
    const page = await ctx.newPage();
    await page.goto(new URL("src/app/gallery/tutorials.html", base).href);
    await page.getByText(texts.en.addPlants).waitFor();
    await page.getByRole("button", { name: "SKIP" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await pref(page, "show_garden_tutorials")).toBe("false");
    await page.reload();
    await page.getByRole("button", { name: "ADD PLANTS" }).waitFor();
    await pageTimersPast(page, 500);
    expect(await page.getByText(texts.en.addPlants).count()).toBe(0);
    await ctx.close();
  });
});

/** The app on its third launch and third day, past the gardens page's tutorial and the what's-new dialog. */
async function appOnItsThirdDay(size: keyof typeof viewports, lang: "en" | "fr"): Promise<Page> {
  const ctx = await context(size, lang);
  await ctx.addInitScript(() => {
    if (localStorage.getItem("gromble.pref.number_app_uses") !== null) return;
    localStorage.setItem("gromble.pref.number_app_uses", "2");
    localStorage.setItem("gromble.pref.first_app_use_date", String(Date.now() - 3 * 24 * 60 * 60 * 1000));
    localStorage.setItem("gromble.pref.show_garden_list_tutorials", "false");
    localStorage.setItem("gromble.pref.show_notification_permission_prompt", "false");
  });
  await ctx.route(`${REVIEW_PAGE}**`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>Reviews</title>" }),
  );
  const page = await ctx.newPage();
  await page.goto(new URL("/gardens", base).href);
  return page;
}

describe("the opinion and review prompts", () => {
  test.each([
    ["phone", "en", "Are you enjoying Gromble?", "You made my day! 😁", "Rate app"],
    ["desktop", "fr", "Gromble vous plaît-il", "Vous illuminez ma journée", "Noter l’app"],
  ] as const)(
    "on a %s in %s: a like brings the review dialog, whose Rate app opens the review page",
    async (size, lang, opinionTitle, reviewTitle, rate) => {
      const page = await appOnItsThirdDay(size, lang);
      await page.getByText(opinionTitle).waitFor({ timeout: 20_000 });
      await shot(page, `${size}-${lang}-opinion`);
      await page.getByRole("button", { name: "😃" }).click();
      await page.getByText(reviewTitle).waitFor();
      await shot(page, `${size}-${lang}-review`);
      const opened = page.waitForEvent("popup");
      await page.getByRole("button", { name: rate }).click();
      expect((await opened).url()).toBe(REVIEW_PAGE);
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      expect(await pref(page, "review_dialog_shown")).toBe("true");
      expect(await pref(page, "opinion")).toContain("LIKE");

      // neither prompt comes again: the prompts' check runs once the deferred services' code has loaded and run,
      // and an opinion prompt would be asked for its own delay after it; a prompt due would load its dialogs' code
      const requests = watchRequests(page);
      await page.reload();
      await page.getByRole("button", { name: /NEW GARDEN|NOUVEAU JARDIN/ }).waitFor();
      const deferred = await requests.asked("/deferredServices.ts");
      // the same address is the same module: this resolves once the app's own import of it has loaded and run
      await page.evaluate(`import(${JSON.stringify(deferred)}).then(() => {})`);
      await requests.quiet();
      await pageTimersPast(page, OPINION_PROMPT_DELAY_MS);
      await requests.quiet();
      expect(requests.urls.filter((address) => address.includes("/ratingPromptDialogs"))).toEqual([]);
      expect(await page.getByRole("dialog").count()).toBe(0);
      await page.context().close();
    },
  );

  test("on a phone a dislike shows the help links", async () => {
    const page = await appOnItsThirdDay("phone", "en");
    await page.getByText("Are you enjoying Gromble?").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "🙁" }).click();
    await page.getByText("Have feedback or need help?").waitFor();
    await shot(page, "phone-en-feedback");
    await page.getByRole("button", { name: "Dismiss" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await pref(page, "opinion")).toContain("DISLIKE");
    await page.context().close();
  });
});
