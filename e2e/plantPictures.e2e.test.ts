// The plant pictures in Chromium, on their development page over a real server: photos and icons picked through
// the file chooser, resized, uploaded with progress and converted to WebP; an upper-case ".HEIC" photo converted
// in the browser; Save held while a picture uploads; the choice sheets with the web image search; the gallery of
// the saved pictures. On a phone and a desktop, in English and French.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page, Route } from "playwright-core";
import sharp from "sharp";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PUBLIC_ICONS_PATH } from "../server/seed/icons";
import { objectPath } from "../server/storage/objectStore";
import { startTestServer, type TestServer } from "../tools/testServer";
import { launchChromium, screenshotDir, viewports } from "./browser";
import { startDevServer } from "./devServer";

/**
 * One server, one dev server and one browser serve all the tests below; each test gets its own
 * context from open.
 */
let ts: TestServer;
let vite: ViteDevServer;
let browser: Browser;
let pageUrl: string;

beforeAll(async () => {
  // The API server has to come first, since the dev server is started with its address, and the
  // page's address is in turn built from the dev server's base.
  ts = await startTestServer();
  // The shared icons start as an empty list, so the one "Kale" found later can only come from the
  // test that adds it.
  await ts.server.services.documents.commit([{ kind: "set", path: PUBLIC_ICONS_PATH, data: { icons: [] } }]);
  const started = await startDevServer(ts.url);
  vite = started.vite;
  const base = started.base;
  // Without a leading slash the path is resolved below the base instead of at the root of the
  // host.
  pageUrl = new URL("src/app/gallery/pictures.html", base).href;
  browser = await launchChromium();
});

// Closed in the reverse order of starting, so nothing loses a server it still uses. The optional
// calls cover a setup that failed halfway.
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await ts?.close();
});

const heic = readFileSync(join(import.meta.dirname, "fixtures", "IMG_0042.HEIC"));

/**
 * A plain picture of an exact size, so that the widths expected after resizing can be worked out
 * from the numbers in the test.
 */
async function png(width: number, height: number, colour: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();
}
async function jpeg(width: number, height: number, colour: string): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

/**
 * The search route is set on the context, not on a page, because it must also answer in the tab
 * that the app opens. Only the page is returned; the tests close the context through it.
 */
async function open(viewport: { width: number; height: number }, lang: "en" | "fr"): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: lang === "fr" ? "fr-FR" : "en-US" });
  // the web image search opens in a tab of its own; nothing is fetched from the search site
  await context.route("https://www.google.com/**", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<title>search</title>" }),
  );
  const page = await context.newPage();
  await page.goto(pageUrl);
  // The page is ready once its gardener's uid is shown. Requiring more than 10 characters keeps an
  // empty or short text from being taken for one, which matters because the expected storage paths
  // contain the uid.
  await expect.poll(async () => (await page.getByTestId("uid").textContent())?.length ?? 0).toBeGreaterThan(10);
  return page;
}

const uidOf = async (page: Page) => (await page.getByTestId("uid").textContent()) ?? "";
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-pictures-${name}.png`), animations: "disabled", fullPage: true });
/**
 * Asks the server's storage directly, so the checks do not rely on what the page claims to have
 * uploaded.
 */
const stored = (path: string) => ts.server.services.storage.stat(objectPath(path));
/** The stored bytes of a picture. */
const bytesOf = async (path: string) => {
  const bytes = await ts.server.services.storage.read(objectPath(path));
  if (bytes === null) throw new Error(`Nothing is stored at ${path}`);
  return bytes;
};
/**
 * A missing picture gives null, so an expectation fails with null against 1600 rather than with an
 * exception. The width is measured from the stored bytes themselves.
 */
const webpWidth = async (path: string) => {
  const object = await stored(path);
  if (object === null) return null;
  return (await sharp(await bytesOf(path)).metadata()).width;
};

/** Holds every picture upload until `release` is called. */
async function holdUploads(
  page: Page,
): Promise<{ held: () => number; bodies: () => (Buffer | null)[]; release: () => Promise<void> }> {
  // A request whose route is neither continued nor answered stays pending, so keeping the routes
  // in this list is what holds the uploads.
  const routes: Route[] = [];
  let holding = true;
  await page.route(/\/api\/storage\/o\//, (route) => {
    // Only PUT is held; other requests to the same addresses, such as reading a picture, go
    // straight on.
    if (holding && route.request().method() === "PUT") routes.push(route);
    else void route.continue();
  });
  return {
    held: () => routes.length,
    bodies: () => routes.map((route) => route.request().postDataBuffer()),
    release: async () => {
      // The flag drops before the held requests continue, so an upload that starts during the
      // release passes through instead of waiting in a list nobody empties.
      holding = false;
      await Promise.all(routes.map((route) => route.continue()));
    },
  };
}

/**
 * These texts are used to find the controls as well as to check them. The French ones contain the
 * typographic apostrophe, and a plain one would not match.
 */
const T = {
  en: {
    addImages: "Add images",
    chooseImages: "Choose Image(s)",
    fromDevice: "Choose from device",
    publicDevice: "Choose from device (upload to public directory)",
    search: "Search on web",
    help: "How to use an image from web",
    save: "Save",
    pending: "Waiting for the pictures to upload…",
    icon: "Icon",
    cancel: "Cancel",
    go: "Continue",
  },
  fr: {
    addImages: "Ajouter des images",
    chooseImages: "Choisir des images",
    fromDevice: "Choisir sur l’appareil",
    publicDevice: "Choisir sur l’appareil (envoi dans le dossier public)",
    search: "Chercher sur le Web",
    help: "Utiliser une image du Web",
    save: "Enregistrer",
    pending: "Envoi des images en cours…",
    icon: "Icône",
    cancel: "Annuler",
    go: "Continuer",
  },
} as const;

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)(
    "in %s, photos upload with progress, Save waits, the gallery shows them",
    async (lang) => {
      const t = T[lang];
      const page = await open(viewport, lang);
      const uid = await uidOf(page);
      await shot(page, `${size}-${lang}-empty`);
      // The single tile of an empty form is a placeholder: it has no button to remove it, and two
      // picks later give 2 tiles, not 3.
      expect(await page.getByTestId("plant-image-tile").count()).toBe(1);
      expect(await page.getByRole("button", { name: /Remove picture|Retirer l’image/ }).count()).toBe(0);

      await page.getByRole("button", { name: t.addImages }).click();
      // The same sheet has the role "presentation" on a phone and "dialog" on the desktop; the
      // text then singles it out among elements with that role.
      const sheet = page.getByRole(size === "phone" ? "presentation" : "dialog").filter({ hasText: t.chooseImages });
      await sheet.waitFor();
      // The full list in its order also shows that a gardener without the admin claim is not
      // offered the public folder.
      expect(await sheet.getByRole("button").allTextContents()).toEqual([t.fromDevice, t.search]);
      await shot(page, `${size}-${lang}-sheet`);

      // The hold must be in place before files are picked, or the uploads could finish before the
      // running state and the disabled Save are seen.
      const uploads = await holdUploads(page);
      // The promise is made before the click and awaited after it, so the chooser's event cannot
      // slip by in between.
      const chooser = page.waitForEvent("filechooser");
      // Names are matched by substring, and the label for the public folder begins with these same
      // words; this finds a single button only because that choice is absent here.
      await sheet.getByRole("button", { name: t.fromDevice }).click();
      // Both files go in as one pick. The first, 2400 x 1200, is over the limit and shrinks to
      // 1600 x 800; the second, 800 x 600, is within it and keeps its size.
      await (await chooser).setFiles([
        { name: "wide.png", mimeType: "image/png", buffer: await png(2400, 1200, "#2e7d32") },
        { name: "image.jpg", mimeType: "image/jpeg", buffer: await jpeg(800, 600, "#c62828") },
      ]);
      const tiles = page.getByTestId("plant-image-tile");
      await expect.poll(() => tiles.count()).toBe(2);
      // The bodies exist only once both requests have been caught, so this count comes before
      // reading them.
      await expect.poll(() => uploads.held()).toBe(2);
      // the wide photo was made to fit 1600 x 1600 on the device, the small one is sent as it was picked
      const sent = await Promise.all(
        uploads.bodies().map(async (body) => (await sharp(body ?? Buffer.alloc(0)).metadata()).width),
      );
      // The two uploads may arrive in either order, so the widths are sorted from large to small
      // before the comparison.
      expect(sent.sort((a, b) => (b ?? 0) - (a ?? 0))).toEqual([1600, 800]);
      const save = page.getByRole("button", { name: t.save, exact: true });
      // Save is checked while both requests are surely still held; after the release this state
      // could pass unseen.
      expect(await save.isDisabled()).toBe(true);
      await page.getByText(t.pending).waitFor();
      expect(await page.locator('[data-testid="picture-upload"][data-state="running"]').count()).toBe(2);
      await shot(page, `${size}-${lang}-uploading`);

      await uploads.release();
      await expect.poll(() => page.locator('[data-testid="picture-upload"][data-state="success"]').count()).toBe(2);
      await expect.poll(() => save.isDisabled()).toBe(false);
      await shot(page, `${size}-${lang}-uploaded`);
      await save.click();
      // The page writes the saved references as one text with spaces between them. Their order is
      // that of the pick, wide.png first, which the checks by index below rely on.
      const saved = (await page.getByTestId("saved-images").textContent())?.split(" ") ?? [];
      expect(saved).toHaveLength(2);
      // each picked file has a name of its own, and the stored picture is its WebP, resized within 1600 x 1600
      expect(saved[0]).toMatch(new RegExp(`^users/${uid}/plant_images/wide-[0-9a-f]{8}\\.webp$`));
      expect(saved[1]).toMatch(new RegExp(`^users/${uid}/plant_images/image-[0-9a-f]{8}\\.webp$`));
      expect((await stored(saved[0] as string))?.contentType).toBe("image/webp");
      expect(await webpWidth(saved[0] as string)).toBe(1600);
      expect(await webpWidth(saved[1] as string)).toBe(800);

      const gallery = page.getByTestId("plant-image-gallery");
      await gallery.scrollIntoViewIfNeeded();
      expect(await gallery.getByTestId("slideshow").count()).toBe(1);
      expect(await gallery.getByTestId("gallery-thumbnail").count()).toBe(2);
      await expect.poll(() => gallery.locator("img[data-reference]").count()).toBeGreaterThanOrEqual(4);
      await shot(page, `${size}-${lang}-gallery`);
      await gallery.getByTestId("gallery-thumbnail").nth(1).click();
      // The slideshow counts its pages from zero, so the second thumbnail leads to page "1".
      await expect.poll(() => gallery.getByTestId("slideshow").getAttribute("data-page")).toBe("1");

      // removing one keeps the other
      await tiles.first().getByRole("button").first().click();
      await expect.poll(() => tiles.count()).toBe(1);
      await page.context().close();
    },
  );
});

test("an upper-case .HEIC photo becomes a JPEG in the browser and is stored as the icon's WebP", async () => {
  const page = await open(viewports.desktop, "en");
  const uid = await uidOf(page);
  const iconRow = page.getByRole("button", { name: /Icon/ }).first();
  await iconRow.click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Choose Icon" });
  // An icon offers one choice that photos lack, an existing icon, and again nothing public for
  // this gardener.
  expect(await sheet.getByRole("button").allTextContents()).toEqual([
    "Use existing icon",
    "Choose from device",
    "Search on web",
  ]);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from device" }).click();
  await (await chooser).setFiles({ name: "IMG_0042.HEIC", mimeType: "image/heic", buffer: heic });
  // a private icon is never named
  const upload = page.getByTestId("picture-upload");
  // The photo is converted in the page before its upload can begin, so this wait is given 20
  // seconds.
  await expect.poll(() => upload.getAttribute("data-state"), { timeout: 20_000 }).toBe("success");
  // Checked after the upload has succeeded, when a request for a name would already have had to
  // appear.
  expect(await page.getByRole("textbox", { name: "Icon name" }).count()).toBe(0);
  const file = (await upload.getAttribute("data-file")) ?? "";
  expect(file).toMatch(/^IMG_0042-[0-9a-f]{8}\.jpg$/);
  // The page knows the file by the name it uploaded, while the storage keeps the converted
  // picture: IMG_0042-1a2b3c4d.jpg is looked up as IMG_0042-1a2b3c4d.webp.
  const path = `users/${uid}/plant_icons/${file.replace(/\.jpg$/, ".webp")}`;
  expect((await stored(path))?.contentType).toBe("image/webp");
  // the 640 x 480 photo was made to fit 300 x 300 on the device
  const meta = await sharp(await bytesOf(path)).metadata();
  // The longer side sets the scale: 300 / 640 = 0.46875, and 480 x 0.46875 = 225, so the
  // proportions are kept.
  expect([meta.width, meta.height]).toEqual([300, 225]);
  await shot(page, "desktop-en-heic-icon");
  await page.context().close();
});

test("the web image search opens in a new tab after its help, and Cancel keeps the sheet open", async () => {
  const page = await open(viewports.phone, "en");
  // Anchored at the start, the pattern leaves out the "Clear (Image)" button used at the end of
  // this test.
  await page.getByRole("button", { name: /^Image/ }).click();
  const sheet = page.getByRole("presentation").filter({ hasText: "Choose Image" });
  await sheet.getByRole("button", { name: "Search on web" }).click();
  const help = page.getByRole("dialog", { name: "How to use an image from web" });
  await help.waitFor();
  expect(await help.innerText()).toContain('4. Select "Choose from device" and select the image you downloaded');
  await shot(page, "phone-en-web-help");
  await help.getByRole("button", { name: "Cancel" }).click();
  // The help has to be gone before the pages are counted. One page means that Cancel opened no
  // tab, and the sheet's button being visible means that only the help was closed.
  await expect.poll(() => help.count()).toBe(0);
  expect(await page.context().pages()).toHaveLength(1);
  expect(await sheet.getByRole("button", { name: "Search on web" }).isVisible()).toBe(true);

  await sheet.getByRole("button", { name: "Search on web" }).click();
  // Waiting on the context catches the tab whichever way the app opens it, and the wait begins
  // before the click that causes it.
  const popup = page.context().waitForEvent("page");
  await page.getByRole("button", { name: "Continue" }).click();
  const tab = await popup;
  const address = new URL(tab.url());
  // The address is compared without its query, and the query as an object afterwards, so the order
  // of the parameters does not matter.
  expect(`${address.origin}${address.pathname}`).toBe("https://www.google.com/search");
  expect(Object.fromEntries(address.searchParams)).toEqual({
    q: "Tomato Roma",
    tbm: "isch",
    tbs: "itp:photo,ic:color,isz:lt,islt:svga",
  });
  // the new tab cannot reach back into the app
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();
  // The sheet must still be there after the search, since choosing the downloaded picture is the
  // next step the help describes.
  await sheet.getByRole("button", { name: "Search on web" }).waitFor();
  await shot(page, "phone-en-after-search");

  // the variety's photo: the sheet closes once the pick is done; a clear drops the picked photo
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from device" }).click();
  await (await chooser).setFiles({ name: "roma.jpg", mimeType: "image/jpeg", buffer: await jpeg(300, 200, "#b71c1c") });
  await expect.poll(() => sheet.count()).toBe(0);
  await expect.poll(() => page.getByTestId("picture-upload").getAttribute("data-state")).toBe("success");
  await shot(page, "phone-en-variety-photo");
  await page.getByRole("button", { name: "Clear (Image)" }).click();
  expect(await page.getByTestId("picture-upload").count()).toBe(0);
  await page.context().close();
});

test("a plant admin is offered the public folders; a public icon is named and joins the shared icons", async () => {
  const page = await open(viewports.desktop, "en");
  const uid = await uidOf(page);
  // The claim belongs to one uid, so the account has to exist first, which open has waited for.
  await ts.server.services.accounts.setClaim(uid, "plants.admin", true);
  // The page is loaded again so that it starts with the new claim; the poll that follows makes
  // sure it is still the same gardener, as the claim would not count for another.
  await page.reload();
  await expect.poll(() => uidOf(page)).toBe(uid);
  await page.getByRole("button", { name: "Add images" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Choose Image(s)" });
  // Polled because the public choice may join the list only after the page has learned of the
  // claim.
  await expect
    .poll(() => sheet.getByRole("button").allTextContents())
    .toEqual(["Choose from device", "Choose from device (upload to public directory)", "Search on web"]);
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "Choose from device (upload to public directory)" }).click();
  await (await chooser).setFiles({ name: "kale.png", mimeType: "image/png", buffer: await png(200, 200, "#1b5e20") });
  await expect.poll(() => page.getByTestId("picture-upload").getAttribute("data-state")).toBe("success");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const [saved] = (await page.getByTestId("saved-images").textContent())?.split(" ") ?? [];
  // The reference starts with the public folder and holds no uid, unlike the private pictures of
  // the earlier tests.
  expect(saved).toMatch(/^public\/plant_images\/kale-[0-9a-f]{8}\.webp$/);
  // one picture: no slideshow, no thumbnails
  const gallery = page.getByTestId("plant-image-gallery");
  expect(await gallery.getByTestId("slideshow").count()).toBe(0);
  expect(await gallery.getByTestId("gallery-thumbnail").count()).toBe(0);

  // a public icon is named before its upload, and joins the shared icons once stored
  await page.getByRole("button", { name: /Icon/ }).first().click();
  const iconSheet = page.getByRole("dialog").filter({ hasText: "Choose Icon" });
  const iconChooser = page.waitForEvent("filechooser");
  await iconSheet.getByRole("button", { name: "Choose from device (upload to public directory)" }).click();
  await (await iconChooser).setFiles({ name: "kale.png", mimeType: "image/png", buffer: await png(64, 64, "#33691e") });
  const name = page.getByRole("dialog", { name: "Enter icon name" });
  // The dialog stands between the pick and the upload, so the test must fill it in and confirm
  // before anything can reach the storage.
  await name.getByRole("textbox", { name: "Icon name" }).fill("Kale");
  await shot(page, "desktop-en-icon-name");
  await name.getByRole("button", { name: "Ok" }).click();
  // Reads the shared list from the server's own document; a document without icons counts as
  // empty. The name "Kale" is the one typed in the dialog, while "kale" in the reference comes
  // from the picked file.
  const shared = async () =>
    (
      ((await ts.server.services.documents.get(PUBLIC_ICONS_PATH)).data?.icons ?? []) as {
        name: string;
        reference: string;
      }[]
    )
      .filter((icon) => icon.name === "Kale")
      .map((icon) => icon.reference);
  // The icon joins the list some time after the dialog closes, so this is polled. The length of 1
  // also fails if the icon was added twice.
  await expect.poll(shared).toHaveLength(1);
  expect((await shared())[0]).toMatch(/^public\/plant_icons\/kale-[0-9a-f]{8}\.webp$/);
  await page.context().close();
});

test("a failed upload says so, leaves the picture out, and lets Save go on", async () => {
  const page = await open(viewports.phone, "en");
  // Set after the page has loaded, and for PUT alone, so the upload breaks off at the network
  // while every other request still works.
  await page.route(/\/api\/storage\/o\//, (route) =>
    route.request().method() === "PUT" ? route.abort("connectionreset") : route.continue(),
  );
  await page.getByRole("button", { name: "Add images" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from device" }).click();
  await (await chooser).setFiles({ name: "lost.png", mimeType: "image/png", buffer: await png(100, 100, "#e65100") });
  await expect.poll(() => page.getByTestId("picture-upload").getAttribute("data-state")).toBe("error");
  await page.getByText("The picture could not be uploaded. Choose it again to retry.").waitFor();
  await page.getByText("1 picture could not be uploaded and will not be saved.").waitFor();
  await shot(page, "phone-en-upload-failed");
  const save = page.getByRole("button", { name: "Save", exact: true });
  // A failed picture is no longer waited for. If it still counted as uploading, Save would stay
  // disabled and the gardener could not keep the rest of the form.
  expect(await save.isDisabled()).toBe(false);
  await save.click();
  // The failed file was the only one picked, so no reference at all may be among the saved ones.
  expect(await page.getByTestId("saved-images").textContent()).toBe("");
  await page.context().close();
});
