import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { runAdminCommand } from "../server/admin/commands";
import { openAdminContext } from "../server/admin/context";
import { type RunningServer, startServer } from "../server/app";
import { seedSampleData } from "../server/seed/seed";
import { findChromium } from "../tools/chromium";

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic"],
  });
}

export interface AppUnderTest {
  server: RunningServer;
  browser: Browser;
  /** Runs `npm run admin -- <argv>` against the server's data folder and has the server take it up at once. */
  admin(...argv: string[]): Promise<number>;
  close(): Promise<void>;
}

/**
 * The built app (dist/) served by a real server on a free port with a fresh data folder, holding the sample
 * catalogue when `sampleData` is set.
 */
export async function startApp(sampleData = false): Promise<AppUnderTest> {
  const dataDir = mkdtempSync(join(tmpdir(), "gromble-e2e-"));
  const server = await startServer({
    dataDir,
    port: 0,
    appDir: join(import.meta.dirname, "..", "dist"),
    log: () => {},
  });
  if (sampleData) {
    const { documents, storage, dataDir: folders } = server.services;
    await seedSampleData({ documents, storage, blogDir: folders.blogDir });
  }
  const browser = await launchChromium();
  return {
    server,
    browser,
    async admin(...argv) {
      const context = openAdminContext(dataDir, null, () => {});
      try {
        return await runAdminCommand(argv, context, () => {});
      } finally {
        await context.close();
        await server.services.takeUpOutsideWrites();
      }
    },
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const screenshotDir = join(import.meta.dirname, "..", "test-results");

/** The windows every screen is looked at in: a phone's and a desktop's. */
export const phoneViewport = { width: 390, height: 844 };
export const desktopViewport = { width: 1280, height: 800 };
/** Both windows by name, for the tests that go through each. */
export const viewports = { phone: phoneViewport, desktop: desktopViewport } as const;

/** A browser context as a phone: its window, touch, and a mobile browser's layout viewport. */
export const phoneDevice = { viewport: phoneViewport, hasTouch: true, isMobile: true };
/** A browser context as a desktop: its window and a mouse. */
export const desktopDevice = { viewport: desktopViewport };

/**
 * Opens a page of a development server once and waits until `ready` shows, so that the server has compiled the
 * page's modules before the tests run their steps: a first compile on a loaded machine can take most of a minute.
 * Bounded by the calling hook's timeout.
 */
export async function warmDevServerPage(
  browser: Browser,
  url: string,
  ready: string,
  /** Further steps that load code on demand (a route opened from the page), so it is compiled too. */
  then?: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url, { timeout: 0 });
    await page.locator(ready).first().waitFor({ timeout: 0 });
    await then?.(page);
  } finally {
    await context.close();
  }
}

/**
 * The browser of a gardener who has seen the gardens page's tutorial before, so that it does not cover the
 * page; set before each of the context's pages loads.
 */
export async function pastTheTutorial(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => localStorage.setItem("gromble.pref.show_garden_list_tutorials", "false"));
  return context;
}

/**
 * The browser of a gardener who has seen every first-start tutorial and the upgrade dialog, so that none covers the
 * pages (the tutorials' own test starts without this).
 */
export async function pastTutorials(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    localStorage.setItem("gromble.pref.upgrade_dialog_shown", "true");
    for (const key of ["show_garden_list_tutorials", "show_garden_tutorials", "show_plant_dialog_tutorials"])
      localStorage.setItem(`gromble.pref.${key}`, "false");
  });
  return context;
}

/** The signed-in user's id, once the gardens page offers "NEW GARDEN" (signed in with a connection). */
export async function signedInUid(page: Page): Promise<string> {
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  if (!uid) throw new Error("No session is stored on the device");
  return uid;
}

/**
 * Resolves once the page's device holds a session whose rights include the claim ("admin", "plants.admin"), so
 * that a reload after a grant starts with the new rights rather than racing the server's notice of them.
 */
export async function claimOnDevice(page: Page, claim: string): Promise<void> {
  await page.waitForFunction(
    (path) => {
      const session = JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { claims?: unknown } | null;
      let value: unknown = session?.claims;
      for (const key of path) value = (value as Record<string, unknown> | undefined)?.[key];
      return value === true;
    },
    claim.split("."),
    { timeout: 20_000 },
  );
}
