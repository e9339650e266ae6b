// The first load in Chromium: the page's own frame paints at once, the scripts come compressed, the app runs
// under its content policy, and the app-shell worker never keeps a page in place of a missing script.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppUnderTest, phoneViewport, screenshotDir, startApp } from "./browser";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

test("the first route loads compressed scripts, paints a frame before the app starts, and breaks no policy", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    const marks = window as unknown as { policyViolations: string[]; appFrameAt?: number };
    marks.policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(event.violatedDirective));
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('nav[aria-label="Navigation"]')) return;
      watcher.disconnect();
      marks.appFrameAt = performance.now();
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
  const encodings: Promise<string | null>[] = [];
  page.on("response", (response) => {
    if (!response.url().endsWith(".js")) return;
    const encoding = response.headers()["content-encoding"] ?? "none";
    // the build keeps no compressed form that is not smaller: a script of a few bytes comes as it is
    encodings.push(
      encoding !== "none"
        ? Promise.resolve(encoding)
        : response.body().then(
            (body) => (body.length < 1024 ? null : encoding),
            // a script still arriving when the page closes is not looked at
            () => null,
          ),
    );
  });
  await page.goto(`${app.server.url}/gardens`);
  // shown once signed in with a connection
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();

  expect(new Set((await Promise.all(encodings)).filter((e) => e !== null))).toEqual(new Set(["br"]));
  expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
  // the page's own frame was on the screen before the app's frame replaced it
  const { firstPaint, appFrame } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    appFrame: (window as unknown as { appFrameAt?: number }).appFrameAt ?? Number.NaN,
  }));
  expect(firstPaint).toBeLessThan(appFrame);
  await page.screenshot({ path: join(screenshotDir, "first-load.png"), animations: "disabled" });

  // once the worker keeps the app's files, a missing script stays a failure and is never kept
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const missing = await page.evaluate(async () => {
    const response = await fetch("/assets/missing-1234.js");
    const keys = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
    return { status: response.status, kept: keys.flat().some((request) => request.url.includes("missing-1234")) };
  });
  expect(missing).toEqual({ status: 404, kept: false });
  await context.close();
});

test("the page's head asks for the files of the address's pages even before the app runs, each one a file the app then loads", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const opened = async (path: string, blocked: RegExp) => {
    const page = await context.newPage();
    await page.route(blocked, (route) => route.abort());
    const scripts = new Set<string>();
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.add(new URL(request.url()).pathname);
    });
    await page.goto(`${app.server.url}${path}`);
    // the page's load waits for its scripts, the one that asks for the pages' files among them
    await page.waitForLoadState("load");
    return { page, scripts };
  };
  // the module preloads added to the head, beside those the page's markup holds for the app's start-up code
  const preloads = (page: Page) =>
    page.evaluate(async () => {
      const markup = await (await fetch(location.href)).text();
      return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')]
        .map((link) => new URL(link.href).pathname)
        .filter((path) => !markup.includes(`"${path}"`));
    });
  const appEntry = /\/assets\/index-[-\w]+\.js$/;

  // with the app's own code held back, the plant list's files are still asked for
  const early = await opened("/plants", appEntry);
  const asked = await preloads(early.page);
  expect(asked.some((file) => /\/assets\/plantListPages-[-\w]+\.js$/.test(file))).toBe(true);
  await early.page.close();

  // without that script the plant list opens all the same, and loads every file the script asked for
  const plain = await opened("/plants", /\/assets\/opening-[-\w]+\.js$/);
  await plain.page.getByRole("textbox", { name: "Search plants" }).waitFor();
  for (const file of asked) expect(plain.scripts).toContain(file);
  await plain.page.close();

  // an address the app does not know asks for no page's files
  const unknown = await opened("/nowhere-at-all", appEntry);
  expect(await preloads(unknown.page)).toEqual([]);
  await context.close();
});
