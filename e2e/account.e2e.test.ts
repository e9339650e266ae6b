// A gardener's account in Chromium, on a phone and a desktop, in English and French: register, sign out, a wrong
// password, a forgotten password reset by the mailed link, sign in, the login address moved by a link mailed to
// the new one, and the account deleted with all its data on the server.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import { type AppUnderTest, screenshotDir, startApp, viewports } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  // the sample data holds the deletion dialog's picture
  expect(await app.admin("seed")).toBe(0);
});
afterAll(async () => {
  await app?.close();
});

const texts = {
  en: {
    login: "Login",
    email: "Email",
    password: "Password",
    register: "Register",
    signIn: "Sign In",
    manage: "Manage",
    logout: "Logout",
    notLoggedIn: "Not logged in",
    reset: "Forgot password? Reset it",
    resetTitle: "Reset Password",
    sendReset: "Send Reset Email",
    wrongPassword: "The password is wrong.",
  },
  fr: {
    login: "Se connecter",
    email: "E-mail",
    password: "Mot de passe",
    register: "S'inscrire",
    signIn: "Se connecter",
    manage: "Gérer",
    logout: "Se déconnecter",
    notLoggedIn: "Pas connecté",
    reset: "Mot de passe oublié\u00a0? Le réinitialiser",
    resetTitle: "réinitialiser le mot de passe",
    sendReset: "Envoyer un e-mail de réinitialisation",
    wrongPassword: "Le mot de passe est incorrect.",
  },
} as const;

/** The newest mail in the server's outbox to `to` that holds a link to `page`, its link once it is there. */
async function mailedLink(to: string, page: string): Promise<string> {
  const outbox = join(app.server.services.dataDir.outboxDir);
  let link: string | undefined;
  await expect
    .poll(
      () => {
        const mails = readdirSync(outbox)
          .sort()
          .map((f) => readFileSync(join(outbox, f), "utf8"))
          .filter((m) => m.includes(`To: ${to}\r\n`) && m.includes(`/${page}?`));
        link = new RegExp(`https?://\\S+/${page}\\?oobCode=\\S+`).exec(mails.at(-1) ?? "")?.[0];
        return link !== undefined;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return link as string;
}

/** A client of the server as another device of the gardener, signed in with the account's login. */
async function otherDevice(email: string, password: string) {
  const platform = createLocalPlatform({
    serverUrl: app.server.url,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: memorySessionStore(),
    fetch: async () => ({ ok: true, status: 204 }),
  });
  const user = await platform.auth.signInWithEmailAndPassword(email, password);
  return { platform, uid: user.uid };
}

let n = 0;

test.each([
  ["phone", "en"],
  ["desktop", "fr"],
  ["phone", "fr"],
  ["desktop", "en"],
] as const)("on a %s in %s: register, sign out, reset, sign in, move the address, delete", async (size, language) => {
  const t = texts[language];
  const context: BrowserContext = await app.browser.newContext({
    viewport: viewports[size],
    locale: language === "fr" ? "fr-FR" : "en-US",
  });
  const page: Page = await context.newPage();
  const shot = (name: string) =>
    page.screenshot({ path: join(screenshotDir, `account-${size}-${language}-${name}.png`), animations: "disabled" });
  const card = page.getByTestId("account-card");
  const form = () => page.getByRole("dialog");
  const email = `e2e-${size}-${language}-${++n}-${Date.now()}@example.org`;

  await page.goto(new URL("/settings", app.server.url).href);
  await card.getByText(t.notLoggedIn).waitFor();
  await shot("1-settings");

  // register
  await card.getByRole("button", { name: t.login }).click();
  await form().getByLabel(t.email, { exact: true }).fill(email);
  await form().getByLabel(t.password, { exact: true }).fill("Sunflower-42");
  await shot("2-sign-in-form");
  await form().getByRole("button", { name: t.register }).click();
  await card.getByText(`You can login with email (${email}) & password`).waitFor();
  await expect.poll(() => form().count()).toBe(0);
  await shot("3-registered");

  // Manage Account, and signing out from it
  await card.getByRole("button", { name: t.manage }).click();
  await page.getByRole("heading", { name: "Manage Account" }).waitFor();
  expect(new URL(page.url()).pathname).toBe("/settings/account");
  await shot("4-manage-account");
  await card.getByRole("button", { name: t.logout }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/settings");
  await card.getByText(t.notLoggedIn).waitFor();

  // a wrong password says so, and nothing of this device's anonymous gardener moves
  await card.getByRole("button", { name: t.login }).click();
  await form().getByLabel(t.email, { exact: true }).fill(email);
  await form().getByLabel(t.password, { exact: true }).fill("not-the-password");
  await form().getByRole("button", { name: t.signIn }).click();
  await form().getByRole("alert").getByText(t.wrongPassword, { exact: false }).waitFor();
  await shot("5-wrong-password");

  // the reset dialog starts with the typed address; its mail's link sets a new password
  await form().getByRole("button", { name: t.reset }).click();
  const reset = page.getByRole("dialog", { name: t.resetTitle });
  expect(await reset.getByLabel(t.email, { exact: true }).inputValue()).toBe(email);
  await shot("6-reset-dialog");
  await reset.getByRole("button", { name: t.sendReset }).click();
  const resetPage = await context.newPage();
  await resetPage.goto(await mailedLink(email, "reset-password"));
  await resetPage.getByLabel(/New password/).fill("Tomato-Season-7");
  await resetPage.getByRole("button", { name: "Save the new password" }).click();
  await resetPage.getByText("Your password has been changed.").waitFor();
  await resetPage.close();

  // signing in with the new password
  await form().getByLabel(t.password, { exact: true }).fill("Tomato-Season-7");
  await form().getByRole("button", { name: t.signIn }).click();
  await card.getByText(`You can login with email (${email}) & password`).waitFor();

  // the login moves to a new address only once the link mailed there is followed
  const moved = email.replace("e2e-", "moved-");
  await card.getByRole("button", { name: t.manage }).click();
  await page.getByText("Update email address").click();
  const dialog = page.getByRole("dialog", { name: "Update email address" });
  await dialog.getByLabel(t.email, { exact: true }).fill(moved);
  await shot("7-update-email");
  await dialog.getByRole("button", { name: "Update Email" }).click();
  await page.getByText(`We sent a link to ${moved}.`, { exact: false }).waitFor();
  await shot("8-link-sent");
  expect(await card.getByText(email, { exact: true }).count()).toBe(1);
  const confirmPage = await context.newPage();
  await confirmPage.goto(await mailedLink(moved, "change-email"));
  await confirmPage.getByRole("button", { name: "Confirm the new address" }).click();
  await confirmPage.getByText(`Done: you now sign in with ${moved}.`).waitFor();
  await confirmPage.close();
  await card.getByText(`You can login with email (${moved}) & password`).waitFor();
  await shot("9-address-moved");

  // the account's data on the server, made on another device, then the deletion from this one
  const device = await otherDevice(moved, "Tomato-Season-7");
  await device.platform.realtime.set(`users/${device.uid}/gardens/front`, {
    mname: "Front bed",
    mcolumns: 4,
    mrows: 4,
    mfirebaseKey: "front",
  });
  await device.platform.documents.set(`plants/own-${device.uid}`, {
    unique_id: `own-${device.uid}`,
    name: "Grandma's bean",
    creator: device.uid,
    visibility: "USER",
  });
  device.platform.close();
  await page.getByText("Delete account", { exact: true }).click();
  const confirm = page.getByRole("dialog", { name: "Permanently delete account?" });
  await confirm.getByRole("img", { name: "A potted sprout waving goodbye" }).locator("img").waitFor();
  await confirm.getByRole("textbox").fill("DELETE");
  await shot("10-delete-dialog");
  await confirm.getByRole("button", { name: "Delete account" }).click();
  await page.getByText("Account successfully deleted").waitFor();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/settings");
  await card.getByText(t.notLoggedIn).waitFor();
  await shot("11-deleted");
  const { accounts, realtime, documents } = app.server.services;
  expect(await accounts.findUser(moved)).toBeNull();
  expect(await accounts.userById(device.uid)).toBeNull();
  expect(await realtime.get(`users/${device.uid}`)).toBeNull();
  expect((await documents.get(`plants/own-${device.uid}`)).exists).toBe(false);
  await context.close();
});

test("a bug report from Settings reaches the inbox with a picture of the screen; switched off, it goes by e-mail", async () => {
  const context = await app.browser.newContext({ viewport: viewports.desktop, locale: "en-US" });
  // the links the app hands to the browser (a mail link opens the mail program, which this browser has not)
  await context.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
  const page = await context.newPage();
  await page.goto(new URL("/settings", app.server.url).href);
  await page.getByTestId("account-card").getByText("Not logged in").waitFor();

  await page.getByText("Report a bug", { exact: true }).click();
  const form = page.getByRole("dialog", { name: "Report a bug" });
  await form.getByRole("button", { name: "Send" }).click();
  await form.getByText("Please describe the problem").waitFor();
  const words = `The Kale square turns grey after a rotation (${Date.now()})`;
  await form.getByLabel("What happened?").fill(words);
  await form.getByRole("img", { name: "The screen as it was when you opened this form" }).waitFor();
  await page.screenshot({ path: join(screenshotDir, "account-desktop-en-bug-report.png"), animations: "disabled" });
  await form.getByRole("button", { name: "Send" }).click();
  await page.getByText("Thank you! Your report has been sent.").waitFor();
  const report = (await app.server.services.bugReports.list()).find((r) => r.text === words);
  expect(report?.metadata).toMatchObject({ appVersion: expect.any(String), platform: "web" });
  // the picture is the JPEG of the page the form was opened over
  const screenshot = report === undefined ? null : await app.server.services.bugReports.screenshot(report);
  expect(screenshot?.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));

  expect(await app.admin("config", "set", "feedbox_enabled", "false")).toBe(0);
  try {
    const launched = () => page.evaluate(() => (window as unknown as { launched: string[] }).launched);
    // until the switch reaches the open app, "Report a bug" still opens the form: cancel it and try again
    const tryReport = async () => {
      const before = (await launched()).length;
      await page.getByText("Report a bug", { exact: true }).click();
      await expect.poll(async () => (await form.count()) > 0 || (await launched()).length > before).toBe(true);
      if ((await form.count()) > 0) {
        await form.getByRole("button", { name: "Cancel" }).click();
        await form.waitFor({ state: "detached" });
      }
      return launched();
    };
    await expect.poll(tryReport, { timeout: 15_000 }).toContainEqual(expect.stringMatching(/^mailto:/));
    const mail = new URL((await launched()).find((l) => l.startsWith("mailto:")) as string);
    expect(mail.searchParams.get("subject")).toBe("Gromble - Bug Report");
    expect(mail.searchParams.get("body")).toMatch(/^-{24}\nUser ID: \S+,\nApp Version: /);
    expect(await form.count()).toBe(0);
  } finally {
    await app.admin("config", "unset", "feedbox_enabled");
  }
  await context.close();
});
