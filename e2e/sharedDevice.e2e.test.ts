// A browser shared by several gardeners, in Chromium on a phone and a desktop, in English and French: signing out
// with a change not yet sent (waited for, or dropped) leaves nothing of the gardener in IndexedDB, the browser's
// file cache or its stored values; a password changed on another device signs this one out with a word and the
// sign-in sheet; a sign-in whose answer is lost says it is not known yet and finishes once the server is reached.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import { type AppUnderTest, pastTutorials, screenshotDir, startApp, viewports } from "./browser";

/**
 * One server and one browser serve every test here; each test gets its own browser context, but
 * the accounts it makes stay on the server until the end.
 */
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The optional call matters when startApp failed: app is then still unset, and a throw here
  // would hide the real error.
  await app?.close();
});

const PASSWORD = "Sunflower-42";

/**
 * The tests find buttons, fields and messages by these texts, so a wording changed in the app has
 * to change here too. Both languages need the same keys, because a test picks one of them at run
 * time through words[language]. The locale is handed to the browser context, and it is the one
 * thing here that tells the app which language to show.
 */
const words = {
  en: {
    locale: "en-US",
    login: "Login",
    email: "Email",
    password: "Password",
    register: "Register",
    signIn: "Sign In",
    manage: "Manage",
    logout: "Logout",
    notLoggedIn: "Not logged in",
    more: "More",
    settings: "Settings",
    // A function, because the label carries the garden's name: menu("Front bed") gives "More
    // options for Front bed".
    menu: (name: string) => `More options for ${name}`,
    rename: "Rename",
    gardenName: "Garden name",
    ok: "Ok",
    unsentTitle: "Changes not sent yet",
    unsent: "1 change made on this device has not reached the server yet.",
    wait: "Wait",
    waiting: "Waiting for the changes to reach the server…",
    signOutAnyway: "Sign out anyway",
    passwordChanged: "You were signed out because your password changed. Sign in again.",
    sheet: "Sign in or Sign up",
    inDoubt: "The server did not answer in time, so whether your gardens were moved into the account is not known yet.",
    moved: "Signed in. Moved into your account: 1 garden.",
  },
  fr: {
    locale: "fr-FR",
    login: "Se connecter",
    email: "E-mail",
    password: "Mot de passe",
    register: "S'inscrire",
    signIn: "Se connecter",
    manage: "Gérer",
    logout: "Se déconnecter",
    notLoggedIn: "Pas connecté",
    more: "Plus",
    settings: "Paramètres",
    menu: (name: string) => `Plus d’options pour ${name}`,
    rename: "Renommer",
    gardenName: "Nom du jardin",
    ok: "OK",
    unsentTitle: "Modifications pas encore envoyées",
    unsent: "1 modification faite sur cet appareil n’a pas encore atteint le serveur.",
    wait: "Attendre",
    waiting: "En attente de l’arrivée des modifications sur le serveur…",
    signOutAnyway: "Se déconnecter quand même",
    passwordChanged: "Vous avez été déconnecté, car votre mot de passe a changé. Connectez-vous à nouveau.",
    sheet: "Connectez-vous ou inscrivez-vous",
    inDoubt:
      "Le serveur n’a pas répondu à temps\u00a0: on ne sait pas encore si vos jardins ont été déplacés dans le compte.",
    moved: "Connecté. Déplacé dans votre compte\u00a0: 1 jardin.",
  },
} as const;

type Language = keyof typeof words;
type Size = keyof typeof viewports;

/**
 * Counts up across all tests of the file, so that no two cases register the same email on the
 * shared server.
 */
let n = 0;
/**
 * Holds each client made by otherDevice, so that the last hook can close them even when a test
 * stopped halfway.
 */
const platforms: Platform[] = [];

/** Another device of the gardener, a client of the same server. */
function otherDevice(): Platform {
  // The session is kept in memory, one store per call, so this client's sign-in is separate from
  // the browser's and from that of any other client.
  const platform = createLocalPlatform({
    serverUrl: app.server.url,
    // The cast is needed because the socket class of ws is typed differently from SocketLike; it
    // changes nothing at run time.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: memorySessionStore(),
    // Answers whatever it is asked with an ok 204 and sends nothing over the network.
    fetch: async () => ({ ok: true, status: 204 }),
  });
  platforms.push(platform);
  return platform;
}

async function browserOf(size: Size, language: Language): Promise<{ context: BrowserContext; page: Page }> {
  // A new context starts with empty storage and an empty cache, so whatever a test later finds
  // there came from that test. The page is opened only after pastTutorials has finished with the
  // context.
  const context = await pastTutorials(
    await app.browser.newContext({ viewport: viewports[size], locale: words[language].locale }),
  );
  return { context, page: await context.newPage() };
}

function shooter(page: Page, name: string) {
  // The step is numbered by the caller so that the pictures sort in order, for example
  // sharedDevice-signOut-phone-en-1-unsent-changes.png.
  return (step: string) =>
    page.screenshot({ path: join(screenshotDir, `sharedDevice-${name}-${step}.png`), animations: "disabled" });
}

/** Registers a new account on the browser's Settings page, from its anonymous start. */
async function register(page: Page, language: Language, email: string): Promise<string> {
  const t = words[language];
  const card = page.getByTestId("account-card");
  await page.goto(new URL("/settings", app.server.url).href);
  // Waits until the card shows the signed-out state, so that the login button is pressed only once
  // the start has settled.
  await card.getByText(t.notLoggedIn).waitFor();
  await card.getByRole("button", { name: t.login }).click();
  // Without exact, getByLabel also accepts a label that merely contains the text, and fill fails
  // if more than one field matches.
  await page.getByRole("dialog").getByLabel(t.email, { exact: true }).fill(email);
  await page.getByRole("dialog").getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await page.getByRole("dialog").getByRole("button", { name: t.register }).click();
  // This sentence is looked for in English in the French runs too. It also marks the point from
  // which the stored session belongs to the new account.
  await card.getByText(`You can login with email (${email}) & password`).waitFor();
  // If no session is stored, the empty object has no user and reading uid throws, so the test
  // stops here instead of going on with an undefined id.
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem("gromble.session") ?? "{}") as { user: { uid: string } }).user.uid,
  );
}

/** Every key and value the page's IndexedDB and stored values hold, as texts. */
function deviceTexts(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use only browser globals and what it defines
  // itself.
  return page.evaluate(async () => {
    // IndexedDB answers through events; this wraps one request in a promise so that it can be
    // awaited, and a failed request rejects with its own error.
    const asked = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // Opened without a version, an existing database keeps the one it has, so looking at it sets
      // off no upgrade.
      const db = await asked(indexedDB.open(name));
      for (const table of db.objectStoreNames) {
        const store = db.transaction(table, "readonly").objectStore(table);
        // Both requests are made on one transaction, so no write can fall between them. Both lists
        // come back in key order, so the value at index i belongs to the key at index i.
        const [keys, values] = await Promise.all([asked(store.getAllKeys()), asked(store.getAll())]);
        // The key goes into the text as well as the value, so an id that is only part of a key is
        // found too.
        for (const [i, key] of keys.entries())
          texts.push(`${name}/${table}:${String(key)} ${JSON.stringify(values[i])}`);
      }
      // An open connection can block the app from deleting or upgrading the database, and this
      // function is called over and over while the app is clearing up.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      texts.push(`localStorage:${key} ${localStorage.getItem(key)}`);
    }
    return texts;
  });
}

/** Whether the browser's file cache still holds the address (without asking the network). */
function cached(page: Page, url: string): Promise<boolean> {
  // The only-if-cached mode is allowed only together with same-origin, so the address must be on
  // the page's own origin. A miss ends as a rejected fetch or as a status that is not ok, and both
  // give false.
  return page.evaluate(
    (address) =>
      fetch(address, { cache: "only-if-cached", mode: "same-origin" }).then(
        (r) => r.ok,
        () => false,
      ),
    url,
  );
}

async function openSettings(page: Page, size: Size, language: Language): Promise<void> {
  const t = words[language];
  // The two layouts have different navigation: a bar at the bottom on the phone and a rail at the
  // side on the desktop. Going by clicks keeps the running page, which matters because the
  // sign-out test calls this while offline.
  const nav = page.getByTestId(size === "phone" ? "bottom-navigation-bar" : "side-navigation-rail");
  await nav.getByRole("button", { name: t.more, exact: true }).click();
  await page.getByRole("menuitem", { name: t.settings }).click();
}

// Each language is run with both choices: "anyway" on the phone and "wait" on the desktop.
test.each([
  ["phone", "en", "anyway"],
  ["desktop", "fr", "wait"],
  ["desktop", "en", "wait"],
  ["phone", "fr", "anyway"],
] as const)(
  "on a %s in %s, signing out with a change not sent yet (%s) leaves nothing of the gardener",
  async (size, language, choice) => {
    const t = words[language];
    const { context, page } = await browserOf(size, language);
    const shot = shooter(page, `signOut-${size}-${language}`);
    const email = `shared-${size}-${language}-${++n}@example.org`;
    const uid = await register(page, language, email);

    // what the gardener made on another device: a garden, an own plant, its picture
    const other = otherDevice();
    // The browser registered the account just before, so this client signs in with the same email
    // and password and writes under the same uid.
    await other.auth.signInWithEmailAndPassword(email, PASSWORD);
    await other.realtime.set(`users/${uid}/gardens/front`, {
      mname: "Front bed",
      mcolumns: 4,
      mrows: 4,
      mfirebaseKey: "front",
    });
    const picture = `users/${uid}/plant_images/bean.png`;
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#3a7" } })
      .png()
      .toBuffer();
    await other.storage.upload(picture, png, { contentType: "image/png" });
    // The uid stands in the document's id, its creator and its picture path, so any copy of it on
    // the device is caught by the later search for the uid.
    await other.documents.set(`plants/own-${uid}`, {
      unique_id: `own-${uid}`,
      name: "Grandma's bean",
      creator: uid,
      visibility: "USER",
      image_file_path: picture,
    });
    // Resolving against the server's address gives a full address whether downloadUrl returns a
    // relative or an absolute one.
    const pictureUrl = new URL(await other.storage.downloadUrl(picture), app.server.url).href;

    // Manage Account loads its code while online; then the gardens page, whose copy the device keeps
    await page.getByTestId("account-card").getByRole("button", { name: t.manage }).click();
    // The heading is awaited in English in both languages. Seeing it proves that the code of this
    // view has arrived, which the offline visit below depends on.
    await page.getByRole("heading", { name: "Manage Account" }).waitFor();
    await page.goto(new URL("/gardens", app.server.url).href);
    await page.getByText("Front bed").waitFor();
    // This fetch is what brings the picture into the browser's file cache.
    expect(await page.evaluate((url) => fetch(url).then((r) => r.status), pictureUrl)).toBe(200);
    // Proves the picture is cached now; without it, the check for false at the end would pass even
    // if nothing had ever been kept.
    expect(await cached(page, pictureUrl)).toBe(true);
    // The stored session alone accounts for one text with the uid. More than one means other data
    // of the gardener is on the device as well, so that the empty list at the end says something.
    await expect.poll(async () => (await deviceTexts(page)).filter((x) => x.includes(uid)).length).toBeGreaterThan(1);

    // offline, the garden is renamed: one change waits on the device
    await context.setOffline(true);
    await page.getByRole("button", { name: t.menu("Front bed"), exact: true }).click();
    await page.getByRole("menuitem", { name: t.rename }).click();
    await page.getByLabel(t.gardenName).fill("Renamed offline");
    await page.getByRole("button", { name: t.ok }).click();
    // The new name shows although the server cannot be reached, so it comes from the device
    // itself.
    await page.getByText("Renamed offline").waitFor();

    await openSettings(page, size, language);
    await page.getByTestId("account-card").getByRole("button", { name: t.manage }).click();
    await page.getByTestId("account-card").getByRole("button", { name: t.logout }).click();
    const dialog = page.getByRole("dialog", { name: t.unsentTitle });
    // The text names exactly one change, so a second unsent write before this point would make the
    // wait fail.
    await dialog.getByText(t.unsent).waitFor();
    await shot("1-unsent-changes");
    if (choice === "wait") {
      await dialog.getByRole("button", { name: t.wait }).click();
      await dialog.getByText(t.waiting).waitFor();
      await shot("2-waiting");
      // The connection comes back only after the waiting text was seen; earlier, the change could
      // be sent before the dialog ever showed it.
      await context.setOffline(false);
    } else {
      await dialog.getByRole("button", { name: t.signOutAnyway }).click();
    }
    // With "wait" this comes after the change was sent; with "anyway" the browser is still offline
    // here, so signing out must work without the server.
    await page.getByTestId("account-card").getByText(t.notLoggedIn).waitFor();
    await expect.poll(() => dialog.count()).toBe(0);
    await shot("3-signed-out");

    if (choice === "anyway") {
      await context.setOffline(false);
      // the next start asks the browser to drop its files, which the offline sign-out could not
      await page.reload();
      await page.getByTestId("account-card").getByText(t.notLoggedIn).waitFor();
    }
    // the next gardener's device holds nothing of the one who left: no key, no value, no picture
    await expect.poll(async () => (await deviceTexts(page)).filter((x) => x.includes(uid))).toEqual([]);
    await expect.poll(() => cached(page, pictureUrl)).toBe(false);
    // Read from the server's own data, so the answer does not depend on what any client has kept.
    const name = await app.server.services.realtime.get(`users/${uid}/gardens/front/mname`);
    // Waiting delivers the rename, so the server holds "Renamed offline"; signing out anyway drops
    // it, so the server keeps "Front bed".
    expect(name).toBe(choice === "wait" ? "Renamed offline" : "Front bed");
    await context.close();
  },
);

test.each([
  ["phone", "en"],
  ["desktop", "fr"],
] as const)(
  "on a %s in %s, a password changed on another device signs this one out with a word",
  async (size, language) => {
    const t = words[language];
    const { context, page } = await browserOf(size, language);
    const shot = shooter(page, `passwordChanged-${size}-${language}`);
    const email = `changed-${size}-${language}-${++n}@example.org`;
    await register(page, language, email);

    const other = otherDevice();
    await other.auth.signInWithEmailAndPassword(email, PASSWORD);
    // Nothing is clicked in the browser after this, so the message awaited below has to come from
    // the page noticing the change by itself.
    await other.auth.updatePassword("Tomato-Season-7");

    const message = page.getByRole("status").filter({ hasText: t.passwordChanged });
    await message.waitFor();
    await page.getByTestId("account-card").getByText(t.notLoggedIn).waitFor();
    await shot("1-message");
    await message.getByRole("button", { name: t.login }).click();
    // The desktop opens a dialog over the page, while the phone shows a heading. The phone case
    // runs in English only, which is why "Login" can stand here as a plain word.
    if (size === "desktop") await page.getByRole("dialog").getByText(t.sheet).waitFor();
    else await page.getByRole("heading", { name: "Login" }).waitFor();
    await shot("2-sign-in-sheet");
    await context.close();
  },
);

test.each([
  ["desktop", "en"],
  ["phone", "fr"],
] as const)("on a %s in %s, a sign-in whose answer is lost says so, then finishes", async (size, language) => {
  const t = words[language];
  const { context, page } = await browserOf(size, language);
  const shot = shooter(page, `mergeInDoubt-${size}-${language}`);
  const email = `merge-${size}-${language}-${++n}@example.org`;
  const owner = otherDevice();
  // The account is made by another client, so the browser under test is still anonymous when it
  // signs in.
  const account = (await owner.auth.createUserWithEmailAndPassword(email, PASSWORD)).uid;
  await owner.realtime.set(`users/${account}/gardens/own`, {
    mname: "Account bed",
    mcolumns: 4,
    mrows: 4,
    mfirebaseKey: "own",
  });

  // the connection to the server breaks after the sign-in left and before its answer came
  let dropAnswer = false;
  // Set before the page is opened, because only sockets created afterwards are routed. Once both
  // sides have a handler, nothing passes by itself: each message has to be sent on by hand.
  await context.routeWebSocket(/\/ws$/, (ws) => {
    const server = ws.connectToServer();
    let mergeId: number | null = null;
    ws.onMessage((message) => {
      const request = JSON.parse(String(message)) as { op?: string; id?: number };
      // Remembers the id of the sign-in request while the flag is up. The request itself still
      // goes to the server, which therefore carries it out.
      if (dropAnswer && request.op === "auth.mergeAnonymous") mergeId = request.id ?? null;
      server.send(message);
    });
    server.onMessage((message) => {
      const answer = JSON.parse(String(message)) as { t?: string; id?: number };
      // Replies are matched by id: if the request went out with id 7, only the "res" message with
      // id 7 is held back, and all other traffic flows on.
      if (mergeId !== null && answer.t === "res" && answer.id === mergeId) {
        // Both marks are cleared first, so the loss happens once and a later attempt gets its
        // answer.
        dropAnswer = false;
        mergeId = null;
        // Not awaited, because the handler must return at once; the return below is what keeps the
        // answer from the page.
        void context.setOffline(true);
        return;
      }
      ws.send(message);
    });
  });

  await page.goto(new URL("/gardens", app.server.url).href);
  const anonymous = await page.evaluate(async () => {
    // Looks every 50 ms until the anonymous sign-in has stored its session. The loop has no limit
    // of its own, so only the test's timeout ends it.
    for (;;) {
      const held = JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null;
      if (held?.user?.uid) return held.user.uid;
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  // the anonymous gardener's own garden, which the sign-in moves into the account
  await app.server.services.realtime.set(`users/${anonymous}/gardens/anon`, {
    mname: "Anonymous bed",
    mcolumns: 4,
    mrows: 4,
    mfirebaseKey: "anon",
  });
  // Seeing the garden shows that the page is connected and has the anonymous gardener's data
  // before the sign-in starts.
  await page.getByText("Anonymous bed").waitFor();

  await openSettings(page, size, language);
  const card = page.getByTestId("account-card");
  await card.getByRole("button", { name: t.login }).click();
  const form = page.getByRole("dialog");
  await form.getByLabel(t.email, { exact: true }).fill(email);
  await form.getByLabel(t.password, { exact: true }).fill(PASSWORD);
  // Raised just before the click, so that nothing sent earlier can be affected.
  dropAnswer = true;
  await form.getByRole("button", { name: t.signIn, exact: true }).click();

  const doubt = form.getByRole("status").filter({ hasText: t.inDoubt });
  await doubt.waitFor({ timeout: 20_000 });
  // The pattern covers both languages. While the outcome is unknown, the form must not claim that
  // nothing was moved.
  expect(await form.getByText(/nothing was moved|rien n’a été déplacé/).count()).toBe(0);
  await shot("1-not-known-yet");
  // the server did move the garden; the device does not know it yet
  expect(await app.server.services.realtime.get(`users/${account}/gardens/anon/mname`)).toBe("Anonymous bed");

  await context.setOffline(false);
  // The count is 1 because only "Anonymous bed" was moved; "Account bed" was in the account
  // already.
  await page.getByText(t.moved).waitFor({ timeout: 20_000 });
  await card.getByText(`You can login with email (${email}) & password`).waitFor();
  await shot("2-finished");
  // The garden was moved, not copied: nothing is left under the anonymous user.
  expect(await app.server.services.realtime.get(`users/${anonymous}/gardens`)).toBeNull();
  await context.close();
});

afterAll(async () => {
  for (const p of platforms) await p.close();
});
