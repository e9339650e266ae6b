// The gardens page in Chromium on a phone and a desktop, in English and French: creating a garden through the
// dialog, renaming, copying and deleting it, the list after a reload; the tutorial of a fresh install; the
// message offline without a user; the scene's play button with reduced motion; what's new after an update; and
// the "Login" of large windows.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

const words = {
  en: {
    locale: "en-US",
    newGarden: "NEW GARDEN",
    name: "Garden name",
    continue: "CONTINUE",
    menu: (name: string) => `More options for ${name}`,
    rename: "Rename",
    copy: "Copy",
    delete: "Delete",
    ok: "Ok",
    copied: (name: string) => `${name} (copy)`,
  },
  fr: {
    locale: "fr-FR",
    newGarden: "NOUVEAU JARDIN",
    name: "Nom du jardin",
    continue: "CONTINUER",
    menu: (name: string) => `Plus d’options pour ${name}`,
    rename: "Renommer",
    copy: "Copier",
    delete: "Supprimer",
    ok: "OK",
    copied: (name: string) => `${name} (copie)`,
  },
} as const;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `gardens-${name}.png`), animations: "disabled" });
/** Each listed garden as "name size". */
const rows = async (page: Page) =>
  (await page.getByTestId("garden-list").locator("li").allInnerTexts()).map((text) =>
    text.split("\n").filter(Boolean).join(" "),
  );
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function chooseInMenu(page: Page, menu: string, entry: string): Promise<void> {
  // The match must be exact: once a copy exists, the label for "Herb spiral" is also the beginning
  // of the label for "Herb spiral (copy)", and a loose match would find two buttons, which
  // Playwright refuses to click.
  await page.getByRole("button", { name: menu, exact: true }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

// Two sizes times two languages make four runs, each with a fresh context and so an empty garden
// list at the start.
describe.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
] as const)("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)(
    "in %s a garden made in the dialog is listed, renamed, copied and deleted, and a reload finds the list as left",
    async (language) => {
      const w = words[language];
      const context = await pastTheTutorial(await app.browser.newContext({ viewport, locale: w.locale }));
      const page = await context.newPage();
      await page.goto(new URL("/gardens", app.server.url).href);
      await page.getByRole("button", { name: w.newGarden }).click();
      const name = page.getByLabel(w.name);
      await name.fill("Herbs");
      // two more squares across with the keys, then the length by the mouse wheel
      const [width, length] = [page.getByRole("spinbutton").nth(0), page.getByRole("spinbutton").nth(1)];
      // Two steps of one take the width from 4 to 6.
      await width.press("ArrowUp");
      await width.press("ArrowUp");
      await expect.poll(() => width.getAttribute("aria-valuenow")).toBe("6");
      // The wheel acts on whatever lies under the pointer, so the pointer must be over the length
      // first. How far a turn of 40 moves it is left open: the test waits until the value is no
      // longer 8 and takes what it finds.
      await length.hover();
      await page.mouse.wheel(0, 40);
      await expect.poll(() => length.getAttribute("aria-valuenow")).not.toBe("8");
      // The list texts below are built from this number: a length of 10 would be listed as "Herbs
      // 10x6", length before width.
      const rowsChosen = Number(await length.getAttribute("aria-valuenow"));
      await shot(page, `${size}-${language}-create`);
      await page.getByRole("button", { name: w.continue }).click();

      // the new garden opens on top of the list
      await page.waitForURL(/\/gardens\/[-\w]+$/);
      // The path "/gardens/abc" splits into "", "gardens" and "abc", so index 2 is the garden's
      // key.
      const key = pathOf(page).split("/")[2];
      expect(key).toBeTruthy();
      await expect.poll(() => page.getByTestId("garden-title").textContent()).toBe("Herbs");
      await page.goBack();
      await expect.poll(() => rows(page)).toEqual([`Herbs ${rowsChosen}x6`]);

      await chooseInMenu(page, w.menu("Herbs"), w.rename);
      await page.getByLabel(w.name).fill("Herb spiral");
      await page.getByRole("button", { name: w.ok, exact: true }).click();
      await expect.poll(() => rows(page)).toEqual([`Herb spiral ${rowsChosen}x6`]);

      await chooseInMenu(page, w.menu("Herb spiral"), w.copy);
      // The dialog comes up with the copy's name already filled in, and the Ok button takes it
      // unchanged.
      expect(await page.getByLabel(w.name).inputValue()).toBe(w.copied("Herb spiral"));
      await page.getByRole("button", { name: w.ok, exact: true }).click();
      await expect
        .poll(() => rows(page))
        .toEqual([`Herb spiral ${rowsChosen}x6`, `${w.copied("Herb spiral")} ${rowsChosen}x6`]);
      await shot(page, `${size}-${language}-list`);

      await chooseInMenu(page, w.menu("Herb spiral"), w.delete);
      await shot(page, `${size}-${language}-delete`);
      // Looked up inside the dialog, so that the click confirms the deletion and cannot land on
      // something in the page behind.
      await page.getByRole("dialog").getByRole("button", { name: w.delete }).click();
      await expect.poll(() => rows(page)).toEqual([`${w.copied("Herb spiral")} ${rowsChosen}x6`]);

      // After a reload nothing in the page's memory is left, so the list has to come from what was
      // stored.
      await page.reload();
      await expect.poll(() => rows(page)).toEqual([`${w.copied("Herb spiral")} ${rowsChosen}x6`]);
      await context.close();
    },
  );
});

test("a fresh install shows the tutorial over NEW GARDEN; a tap there opens the create dialog", async () => {
  // This context does without pastTheTutorial, as the tutorial is what is tested. Without a locale
  // Playwright uses en-US, hence the English texts.
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.goto(new URL("/gardens", app.server.url).href);
  await page.getByText("Welcome!").waitFor();
  await shot(page, "phone-tutorial");
  // Tapping the highlighted spot must do the work of the button beneath it as well as end the
  // tutorial.
  await page.getByTestId("coach-mark-target").click();
  await page.getByText("Create new garden").waitFor();
  await expect.poll(() => page.getByText("Welcome!").count()).toBe(0);
  await page.reload();
  // The button is awaited first, so that the count of 0 is taken on a page that has drawn its
  // content rather than on a blank one.
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();
  expect(await page.getByText("Welcome!").count()).toBe(0);
  await context.close();
});

/** A browser that reaches the app's files but never the server's socket, so nobody gets signed in. */
async function withoutSignIn(context: BrowserContext): Promise<BrowserContext> {
  // The handler is empty and never connects on to the server, so Playwright lets the page see an
  // open socket on which nothing is answered. Sockets opened earlier would escape it, so this has
  // to run before the page loads.
  await context.routeWebSocket(/\/ws/, () => {});
  return context;
}

test.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
] as const)("on a %s, offline without a user only the connection message shows", async (size, viewport) => {
  const context = await withoutSignIn(await app.browser.newContext({ viewport }));
  const page = await context.newPage();
  await page.goto(new URL("/gardens", app.server.url).href);
  // The page has to load while online, for its files come from the server. This message shows that
  // it started without a user; going offline must then replace it.
  await page.getByText("Not logged in.").waitFor();
  await context.setOffline(true);
  await page.getByText("Please connect to the internet to start using the app 🙂").waitFor();
  expect(await page.getByText("Not logged in.").count()).toBe(0);
  expect(await page.getByRole("button", { name: "NEW GARDEN" }).count()).toBe(0);
  expect(await page.getByTestId("garden-list").count()).toBe(0);
  await shot(page, `${size}-offline-without-user`);
  await context.close();
});

test("the scene plays until paused by its button, which a reload keeps; with reduced motion it starts still", async () => {
  const context = await pastTheTutorial(await app.browser.newContext({ viewport: desktopViewport }));
  const page = await context.newPage();
  await page.goto(new URL("/gardens", app.server.url).href);
  const scene = page.getByTestId("garden-scene");
  await scene.waitFor();
  expect(await scene.getAttribute("data-playing")).toBe("true");
  await shot(page, "desktop-scene");
  await page.getByRole("button", { name: "Pause the animation" }).click();
  expect(await scene.getAttribute("data-playing")).toBe("false");
  // The context keeps its storage over a reload, so the pause must have been saved by then.
  await page.reload();
  await scene.waitFor();
  expect(await scene.getAttribute("data-playing")).toBe("false");
  await context.close();

  // A second context is needed because the first has the pause stored; here the scene can be still
  // only because of reduced motion.
  const still = await pastTheTutorial(
    await app.browser.newContext({ viewport: desktopViewport, reducedMotion: "reduce" }),
  );
  const calm = await still.newPage();
  await calm.goto(new URL("/gardens", app.server.url).href);
  const calmScene = calm.getByTestId("garden-scene");
  await calmScene.waitFor();
  expect(await calmScene.getAttribute("data-playing")).toBe("false");
  await calm.getByRole("button", { name: "Play the animation" }).click();
  expect(await calmScene.getAttribute("data-playing")).toBe("true");
  await still.close();
});

test.each([
  ["en", "en-US", "Welcome Back! 👋", "Dismiss", "NEW GARDEN"],
  ["fr", "fr-FR", "Bon retour\u00a0! 👋", "Fermer", "NOUVEAU JARDIN"],
] as const)(
  "in %s a gardener already signed in when an updated app starts sees what's new once, and no tutorial",
  async (language, locale, title, dismiss, newGarden) => {
    // pastTheTutorial is left out here too, so the flags read further down are the ones the app
    // itself wrote.
    const context = await app.browser.newContext({ viewport: phoneViewport, locale });
    const page = await context.newPage();
    await page.goto(new URL("/gardens", app.server.url).href);
    await page.getByRole("button", { name: newGarden }).waitFor();
    // the app from before the update never stored that its greeting was shown
    await page.evaluate(() => localStorage.removeItem("gromble.pref.upgrade_dialog_shown"));
    // The reload keeps the storage of the first visit apart from the removed flag, so the app
    // meets a known user with no record of the greeting.
    await page.reload();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(title).waitFor();
    await shot(page, `phone-${language}-whats-new`);
    await dialog.getByRole("button", { name: dismiss }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.getByTestId("coach-mark-target").count()).toBe(0);
    const flags = await page.evaluate(() =>
      ["upgrade_dialog_shown", "show_garden_list_tutorials", "show_garden_tutorials"].map((key) =>
        localStorage.getItem(`gromble.pref.${key}`),
      ),
    );
    // The values are strings because localStorage holds nothing else. The greeting is marked as
    // shown and both tutorials are off, although the test set none of these.
    expect(flags).toEqual(["true", "false", "false"]);
    await page.reload();
    await page.getByRole("button", { name: newGarden }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByTestId("coach-mark-target").count()).toBe(0);
    await context.close();
  },
);

// The two widths lie on either side of the limit: 1440 is the smallest that shows the button.
test("a window 1440 wide offers Login to an anonymous gardener; one 1439 wide does not", async () => {
  const context = await pastTheTutorial(await app.browser.newContext({ viewport: { width: 1440, height: 900 } }));
  const page = await context.newPage();
  await page.goto(new URL("/gardens", app.server.url).href);
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();
  expect(await page.getByRole("button", { name: "Login", exact: true }).count()).toBe(1);
  await page.getByTestId("garden-scene").waitFor();
  await page.getByText("No gardens yet").waitFor();
  await shot(page, "large-login");
  // it opens the sign-in sheet over the gardens
  await page.getByRole("button", { name: "Login", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Sign in or Sign up" });
  await sheet.getByLabel("Email", { exact: true }).waitFor();
  // The sheet is a dialog on the same address, not a page of its own.
  expect(new URL(page.url()).pathname).toBe("/gardens");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  // The same page is resized without a reload, so the button must follow the window's width;
  // polling allows for the time this takes.
  await page.setViewportSize({ width: 1439, height: 900 });
  await expect.poll(() => page.getByRole("button", { name: "Login", exact: true }).count()).toBe(0);
  await context.close();
});
