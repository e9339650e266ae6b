// The settings page in Chromium on a phone and a desktop, in English and French: each section at work (units,
// theme, frost dates, social links, the Info tiles), the about dialog with its ten-tap beta switch, and, signed in
// to an account, the avatar button with its chooser.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import { type AppUnderTest, pastTheTutorial, screenshotDir, startApp, viewports } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
  // the build names no social pages; remote configuration gives them their addresses
  for (const site of ["facebook", "instagram", "twitter", "tiktok", "youtube"]) {
    expect(await app.admin("config", "set", `url_${site}`, `https://social.example.org/${site}`)).toBe(0);
  }
});
afterAll(async () => {
  await app?.close();
});

const texts = {
  en: {
    title: "Settings",
    metric: "Use metric units",
    dark: "Dark",
    light: "Light",
    about: "About app",
    beta: "Beta features enabled!",
    disable: "Disable",
    history: "History",
    notLoggedIn: "Not logged in",
    close: "Close",
  },
  fr: {
    title: "Paramètres",
    metric: "Utiliser des unités métriques",
    dark: "Sombre",
    light: "Lumière",
    about: "À propos de l'application",
    beta: "Fonctionnalités bêta activées\u00a0!",
    disable: "Désactiver",
    history: "Histoire",
    notLoggedIn: "Pas connecté",
    close: "Fermer",
  },
} as const;

async function openSettings(context: BrowserContext): Promise<Page> {
  await pastTheTutorial(context);
  const page = await context.newPage();
  await page.goto(new URL("/settings", app.server.url).href);
  await page.getByTestId("account-card").waitFor();
  return page;
}

const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.each([
  ["phone", "en"],
  ["desktop", "fr"],
  ["phone", "fr"],
  ["desktop", "en"],
] as const)(
  "on a %s in %s: units, theme, social links, the about dialog and its beta switch",
  async (size, language) => {
    const t = texts[language];
    const context = await app.browser.newContext({
      viewport: viewports[size],
      locale: language === "fr" ? "fr-FR" : "en-US",
    });
    // the social pages are answered here: the machine has no way out
    await context.route("https://social.example.org/**", (route) => route.fulfill({ body: "social page" }));
    const page = await openSettings(context);
    const shot = (name: string) =>
      page.screenshot({
        path: join(screenshotDir, `settings-${size}-${language}-${name}.png`),
        animations: "disabled",
      });
    await page.getByRole("heading", { name: t.title, level: 1 }).waitFor();
    await page.getByTestId("account-card").getByText(t.notLoggedIn).waitFor();
    // an anonymous gardener can delete the device's data from here
    await page.getByText("Delete account", { exact: true }).waitFor();
    await shot("1-top");

    // the units switch is stored, and kept across a reload (a US device starts imperial, a French one metric)
    const metric = page.getByRole("switch", { name: t.metric });
    const was = await metric.isChecked();
    await metric.click();
    await expect.poll(() => metric.isChecked()).toBe(!was);
    await page.reload();
    await expect.poll(() => page.getByRole("switch", { name: t.metric }).isChecked()).toBe(!was);

    // the theme chips switch the whole app's theme, and the choice stays
    const light = await pageBackground(page);
    await page.getByRole("radio", { name: t.dark }).click();
    await expect.poll(() => pageBackground(page)).not.toBe(light);
    expect(await page.getByRole("radio", { name: t.dark }).getAttribute("aria-checked")).toBe("true");
    await shot("2-dark");
    await page.reload();
    await expect.poll(() => page.getByRole("radio", { name: t.dark }).getAttribute("aria-checked")).toBe("true");
    await page.getByRole("radio", { name: t.light }).click();
    await expect.poll(() => pageBackground(page)).toBe(light);

    // with the remote switches at their defaults: four networks, each opening its page in a tab of its own
    const card = page.getByTestId("social-links-card");
    await card.scrollIntoViewIfNeeded();
    expect(
      await card.getByRole("button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
    ).toEqual(["Facebook", "Instagram", "TikTok", "YouTube"]);
    const [opened] = await Promise.all([
      context.waitForEvent("page"),
      card.getByRole("button", { name: "YouTube" }).click(),
    ]);
    await expect.poll(() => opened.url()).toContain("social.example.org/youtube");
    await opened.close();
    await shot("3-social");

    // the about dialog: nine taps of the logo do nothing, the tenth turns the beta features on; Disable turns them off
    await page.getByText(t.about, { exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText(t.history).waitFor();
    await dialog.getByText("0.1.0 (100000)").waitFor();
    await dialog.getByText("The Gromble Team -", { exact: false }).waitFor();
    await dialog.getByText(`© ${new Date().getFullYear()}`, { exact: false }).waitFor();
    const logo = dialog.getByTestId("about-logo");
    for (let i = 0; i < 9; i++) await logo.click();
    expect(await dialog.getByText(t.beta).count()).toBe(0);
    await logo.click();
    await dialog.getByText(t.beta).waitFor();
    await shot("4-about-beta");
    expect(await page.evaluate(() => localStorage.getItem("gromble.pref.beta_features_enabled"))).toBe("true");
    await dialog.getByRole("button", { name: t.disable }).click();
    await expect.poll(() => dialog.getByText(t.beta).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("gromble.pref.beta_features_enabled"))).toBe("false");
    await dialog.getByRole("button", { name: t.close }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await context.close();
  },
);

test("a frost date set by hand shows in the frost-date section", async () => {
  const context = await app.browser.newContext({ viewport: viewports.phone, locale: "en-US" });
  const page = await openSettings(context);
  const section = page.getByRole("region", { name: "Location and frost dates" });
  await section.getByText("Spring frost date").click();
  await page.getByRole("button", { name: "Set Manually" }).click();
  await page.locator("input[type=date]").fill(`${new Date().getFullYear()}-04-20`);
  await page.getByRole("button", { name: "OK" }).click();
  await section.getByText("Apr 20").waitFor();
  await context.close();
});

let accounts = 0;
/** A browser whose app is signed in to a new account, and that account's id. */
async function signedInContext(viewport: { width: number; height: number }, locale: string) {
  const sessions = memorySessionStore();
  const client = createLocalPlatform({
    serverUrl: app.server.url,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions,
  });
  const user = await client.auth.createUserWithEmailAndPassword(
    `settings${++accounts}-${Date.now()}@example.org`,
    "settings-password-long",
  );
  const session = sessions.load();
  client.close();
  const context = await app.browser.newContext({ viewport, locale });
  await context.addInitScript((saved) => localStorage.setItem("gromble.session", saved), JSON.stringify(session));
  return { context, uid: user.uid };
}

const storedAvatar = async (uid: string) =>
  ((await app.server.services.documents.get(`profiles/${uid}`)).data?.avatar ?? null) as { id?: string } | null;

test.each([
  ["phone", "en-US"],
  ["desktop", "fr-FR"],
] as const)("signed in on a %s (%s): a first avatar, and another chosen in the chooser", async (size, locale) => {
  const { context, uid } = await signedInContext(viewports[size], locale);
  const page = await openSettings(context);
  const shot = (name: string) =>
    page.screenshot({ path: join(screenshotDir, `settings-avatar-${size}-${name}.png`), animations: "disabled" });
  // the new account's profile holds a built-in avatar, which the button shows
  await expect.poll(() => storedAvatar(uid), { timeout: 10_000 }).toMatchObject({ type: "gromble" });
  const first = (await storedAvatar(uid))?.id;
  const button = page.getByTestId("user-avatar-button");
  await button.locator("img").waitFor();
  // a gardener with an account deletes it from Manage Account, not here
  expect(await page.getByText("Delete account", { exact: true }).count()).toBe(0);
  await shot("1-card");

  await button.click();
  const chooser = page.getByRole("dialog");
  await chooser.getByText("Choose Avatar").waitFor();
  await chooser.getByRole("region").first().waitFor();
  await shot("2-chooser");
  const tiles = chooser.getByRole("region").first().getByRole("button");
  const labels = await tiles.evaluateAll((all) => all.map((b) => b.getAttribute("aria-label") ?? ""));
  expect(labels.length).toBeGreaterThan(1);
  // the tiles are in the order of the names in the app's language
  expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  // a tile other than the current avatar: its picture differs from the button's
  const current = await button.locator("img").getAttribute("src");
  const count = await tiles.count();
  let picked = -1;
  for (let i = 0; i < count && picked < 0; i++) {
    if ((await tiles.nth(i).locator("img").getAttribute("src")) !== current) picked = i;
  }
  const chosenSrc = await tiles.nth(picked).locator("img").getAttribute("src");
  await tiles.nth(picked).click();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  await expect.poll(() => button.locator("img").getAttribute("src")).toBe(chosenSrc);
  await expect.poll(async () => (await storedAvatar(uid))?.id).not.toBe(first);
  await shot("3-chosen");

  // a drawn avatar stored in the profile shows as the picture of its options
  await app.server.services.documents.commit([
    { kind: "set", path: `profiles/${uid}`, data: { avatar: { type: "avatarmaker", data: "hair=bun;hat=beanie" } } },
  ]);
  await expect.poll(() => button.locator("img").getAttribute("src")).not.toBe(chosenSrc);
  expect(await button.locator("img").getAttribute("src")).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
  await context.close();
});
