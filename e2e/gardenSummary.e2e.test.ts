// The garden summary in Chromium over the built app and a real server with the sample catalogue: two gardens
// side by side on a phone and a desktop in English and French, the CSV export byte for byte, the PDF export
// read back (pages, footers, names, quantities) with its first page turned into a picture, and a PDF export
// whose fonts cannot be had, which closes its dialog and says so.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type RunningServer, startServer } from "../server/app";
import { plantUid } from "../server/seed/plants";
import { varietySeeds, varietyUid } from "../server/seed/varieties";
import { toJsonFields } from "../src/data/storedJson";
import { pdfFirstPageToPng, pdfImagesPerPage, pdfInfo, pdfPageTexts } from "../src/gardens/export/pdfTestSupport";
import { initAuthoredNote } from "../src/model/authoredNote";
import { gardenToJson, initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import { initGardenEvent } from "../src/model/gardenEvent";
import { desktopViewport, launchChromium, phoneViewport, screenshotDir } from "./browser";

let server: RunningServer;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "gromble-summary-e2e-"));
  // Port 0 lets the system pick a free port, so the tests build their addresses from server.url.
  // The fresh temporary directory keeps gardens of earlier runs out.
  server = await startServer({
    dataDir,
    port: 0,
    appDir: join(import.meta.dirname, "..", "dist"),
    log: () => {},
    seedSampleData: true,
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // The browser closes first, then the server, and the directory goes last, so the server is done
  // with the data files when they are deleted. The ?. and the check on dataDir let the teardown
  // run after a setup that failed halfway.
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const roma = varietySeeds.find((v) => v.name === "Roma");
if (roma === undefined) throw new Error("the sample varieties have no Roma");

const words = {
  en: {
    locale: "en-US",
    title: "Garden Summary",
    size: "Size:",
    squares: "Squares:",
    total: "Total Quantity: ",
    varieties: "Varieties",
    pageOf: (n: number, of: number) => `Page ${n} of ${of}`,
    author: "Gromble",
    pdfTitle: "Garden Summary",
    failed: "The PDF could not be made. Please try again.",
  },
  fr: {
    locale: "fr-FR",
    title: "Résumé du jardin",
    size: "Taille\u00a0:",
    squares: "Carrés\u00a0:",
    total: "Quantité totale\u00a0: ",
    varieties: "Variétés",
    pageOf: (n: number, of: number) => `Page ${n} sur ${of}`,
    author: "Grombleur",
    pdfTitle: "Résumé du jardin",
    failed: "Le PDF n'a pas pu être créé. Veuillez réessayer.",
  },
} as const;

type Language = keyof typeof words;

/** Two gardens of the device's user: a bed of tomatoes and radishes with a name to quote, and a small one. */
async function storeGardens(uid: string): Promise<[string, string]> {
  const tomatoes = plantUid("tomatoes");
  // 4 by 8 makes 32 squares. Each of the three tomato cells covers 2 by 2 squares and counts as
  // one plant: two Roma and one without a variety, 3 in total. The two radish squares give 32
  // radishes, 16 to a square. The tests below rely on these sums.
  const front = initGarden({
    name: 'Front, "sunny" bed',
    rows: 4,
    columns: 8,
    key: "front",
    cells: [
      { plantUniqueId: tomatoes, varietyUID: varietyUid(roma as never), row: 0, column: 0, rowSpan: 2, colSpan: 2 },
      { plantUniqueId: tomatoes, varietyUID: varietyUid(roma as never), row: 0, column: 2, rowSpan: 2, colSpan: 2 },
      { plantUniqueId: tomatoes, row: 2, column: 0, rowSpan: 2, colSpan: 2 },
      { plantUniqueId: plantUid("radishes"), row: 3, column: 7 },
      { plantUniqueId: plantUid("radishes"), row: 2, column: 7 },
    ].map((cell) => initGardenCell({ events: [], ...cell })),
  });
  const watered = initGardenEvent({
    id: "ev-1",
    type: "WATER",
    date: new Date(2024, 5, 1, 7, 30).getTime(),
    note: initAuthoredNote({ note: "Deep soak before the heat" }),
  });
  // One pepper in the middle of a 3 by 3 bed. The watering goes in twice, as the event itself in
  // events and as its id in eventIds.
  const back = initGarden({
    name: "Back",
    rows: 3,
    columns: 3,
    key: "back",
    cells: [initGardenCell({ plantUniqueId: plantUid("peppers"), row: 1, column: 1, events: [] })],
    events: [watered],
    eventIds: [watered.id],
  });
  for (const garden of [front, back]) {
    // Writes straight to the running server's store, so no dialog is involved. The key ends the
    // storage path and is also what the summary's address names, so the two must agree.
    await server.services.realtime.set(`users/${uid}/gardens/${garden.key}`, toJsonFields(gardenToJson(garden)));
  }
  return ["front", "back"];
}

/**
 * Visits the app twice: the first load of /gardens yields a user id, under which the gardens are
 * then stored, and the second opens their summary. Each call has its own browser context, so no
 * session or preference passes between tests. The caller must close the returned context.
 */
async function openSummary(
  language: Language,
  viewport: { width: number; height: number },
  serviceWorkers: "allow" | "block" = "allow",
) {
  const context = await browser.newContext({
    viewport,
    locale: words[language].locale,
    acceptDownloads: true,
    serviceWorkers,
  });
  // An init script runs before the page's own scripts on each load, so the flags are in place when
  // the app first reads them and no greeting or tutorial covers the buttons.
  await context.addInitScript(() => {
    localStorage.setItem("gromble.pref.upgrade_dialog_shown", "true");
    for (const key of ["show_garden_list_tutorials", "show_garden_tutorials", "show_plant_dialog_tutorials"])
      localStorage.setItem(`gromble.pref.${key}`, "false");
  });
  const page = await context.newPage();
  await page.goto(new URL("/gardens", server.url).href);
  // Polls until the stored session holds a user id. With no session yet, ?? "null" makes
  // JSON.parse return null, the chain ends in undefined, and the wait goes on instead of throwing.
  const uid = await page
    .waitForFunction(
      () =>
        (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user
          ?.uid,
      null,
      { timeout: 20_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<string>);
  const keys = await storeGardens(uid);
  await page.goto(new URL(`/gardens/${keys.join(",")}/summary`, server.url).href);
  await expect.poll(() => page.locator('[data-testid="summary-section"][data-state="loaded"]').count()).toBe(2);
  // the thumbnails' plant icons and the rows' icons
  await page.waitForLoadState("networkidle");
  return { context, page };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `summary-${name}.png`), animations: "disabled", fullPage: false });

/**
 * The wait for the download is registered before the click, because an event fired before anyone
 * listens would be missed. path() resolves once the file is complete, and the bytes are read at
 * once since Playwright deletes downloads when their context closes.
 */
async function downloadOf(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: 60_000 }),
    page.getByRole("button", { name: button, exact: true }).click(),
  ]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

describe.each([
  ["phone", phoneViewport],
  ["desktop", desktopViewport],
] as const)("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)(
    "in %s the summary shows both gardens and exports the PDF read back page by page",
    async (language) => {
      const w = words[language];
      const { context, page } = await openSummary(language, viewport);
      try {
        const sections = page.getByTestId("summary-section");
        await expect.poll(() => sections.nth(0).innerText()).toContain('Front, "sunny" bed');
        const first = await sections.nth(0).innerText();
        expect(first).toContain(`${w.size} 4x8`);
        expect(first).toContain(`${w.squares} 32`);
        expect(first).toContain(`${w.total}3`);
        expect(first).toContain(w.varieties);
        expect(first).toContain("2× Roma");
        expect(await sections.nth(1).innerText()).toContain("Deep soak before the heat");
        if (size === "phone") await expect.poll(() => page.getByRole("banner").innerText()).toContain(w.title);
        await shot(page, `${size}-${language}`);

        const pdf = await downloadOf(page, "PDF");
        expect(pdf.name).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2}_Garden_Summary\.pdf$/);
        const pages = pdfPageTexts(pdf.bytes);
        const info = pdfInfo(pdf.bytes);
        expect(info.Title).toBe(w.pdfTitle);
        expect(info.Author).toBe(w.author);
        expect(pages).toHaveLength(2);
        expect(pages[0]).toContain(w.pageOf(1, 2));
        expect(pages[1]).toContain(w.pageOf(2, 2));
        expect(pages[0]).toContain('Front, "sunny" bed');
        expect(pages[0]).toContain("Tomatoes");
        // The text read from the PDF has a normal space where the page has a no-break one, so the
        // French label is converted first. The English one has none and stays as it is.
        expect(pages[0]).toContain(`${w.total.replace("\u00a0", " ")}3`);
        expect(pages[0]).toContain("2× Roma");
        // This 32 is the radish total, two squares of 16, not the garden's 32 squares, which stand
        // under another label.
        expect(pages[0]).toContain(`${w.total.replace("\u00a0", " ")}32`);
        expect(pages[1]).toContain("Back");
        expect(pages[1]).toContain("Deep soak before the heat");
        // each garden's picture; its plants' icons, and the plant's icon again for each variety line
        expect(pdfImagesPerPage(pdf.bytes)).toEqual([5, 2]);
        await expect.poll(() => page.getByTestId("generating-pdf").count()).toBe(0);
        // Written on the desktop run only, since the names carry just the language and a phone run
        // would overwrite them.
        if (size === "desktop") {
          writeFileSync(join(screenshotDir, `summary-${language}.pdf`), pdf.bytes);
          pdfFirstPageToPng(pdf.bytes, join(screenshotDir, `summary-pdf-${language}.png`));
        }
      } finally {
        await context.close();
      }
    },
    120_000,
  );
});

test("the CSV export lists every garden, plant and variety, quoted where it must be", async () => {
  const { context, page } = await openSummary("en", desktopViewport);
  try {
    const csv = await downloadOf(page, "CSV");
    expect(csv.name).toMatch(/^\d{4}\.\d{1,2}\.\d{1,2}_Garden_Summary\.csv$/);
    // Compared whole, so row order, the CRLF separators and the lack of a final line break all
    // count. A name with a comma or quotes is enclosed in quotes, with the inner ones doubled.
    // Tomatoes take two rows, 2 Roma and 1 with an empty variety, which add up to the summary's 3.
    expect(csv.bytes.toString("utf8")).toBe(
      [
        "Garden,Plant,Variety,Qty",
        '"Front, ""sunny"" bed",Tomatoes,Roma,2',
        '"Front, ""sunny"" bed",Tomatoes,,1',
        '"Front, ""sunny"" bed",Radishes,,32',
        "Back,Peppers,,1",
      ].join("\r\n"),
    );
  } finally {
    await context.close();
  }
}, 120_000);

test("a PDF export that fails closes its dialog and says so", async () => {
  // the app's service worker would answer the fonts from its copy, out of reach of the page's routes
  const { context, page } = await openSummary("fr", phoneViewport, "block");
  try {
    // Set after the summary has loaded, so just the font requests made from here on fail and the
    // page itself opens normally.
    await page.route("**/*.ttf", (route) => route.abort());
    await page.getByRole("button", { name: "PDF", exact: true }).click();
    await expect.poll(() => page.getByText(words.fr.failed).count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => page.getByTestId("generating-pdf").count()).toBe(0);
    await shot(page, "pdf-failed");
  } finally {
    await context.close();
  }
}, 120_000);

test("the garden page's Garden Summary opens the summary of that garden, and back returns to it", async () => {
  const { context, page } = await openSummary("en", phoneViewport);
  try {
    await page.goto(new URL("/gardens/back", server.url).href);
    await page.getByRole("button", { name: "More" }).click();
    await page.locator('[data-option="SUMMARY"]').click();
    await page.waitForURL("**/gardens/back/summary");
    // Two gardens are stored for this user, but the address names one, so a single section must
    // load.
    await expect.poll(() => page.locator('[data-testid="summary-section"][data-state="loaded"]').count()).toBe(1);
    expect(await page.getByTestId("summary-section").innerText()).toContain("Peppers");
    // The garden is itself named Back, so the button is looked up within the banner only.
    await page.getByRole("banner").getByRole("button", { name: "Back" }).click();
    await page.waitForURL((url) => url.pathname === "/gardens/back");
  } finally {
    await context.close();
  }
}, 120_000);
