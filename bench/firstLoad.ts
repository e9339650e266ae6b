// `npm run bench`, first load: the app built afresh and served by the real server on loopback, opened at
// /gardens in a browser with an empty cache; prints the JS the first route transferred and its first paint.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../server/app";
import { findChromium } from "../tools/chromium";

const LOADS = 7;
const root = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "gromble-first-load-"));
const appDir = join(work, "dist");
execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", appDir, "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
});
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {} });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ["--disable-gpu", "--disable-quic"],
});

interface Load {
  readonly jsTransferred: number;
  readonly jsDecoded: number;
  readonly scripts: number;
  readonly firstContentfulPaint: number;
  /** When the app's own frame (its navigation) was first drawn, after the page's static one. */
  readonly appFrame: number;
  readonly signedIn: number;
}

/** Runs in the page before its scripts: notes the frame after the app's navigation first appears. */
function watchForAppFrame(): void {
  const watcher = new MutationObserver(() => {
    if (!document.querySelector('nav[aria-label="Navigation"]')) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      (window as unknown as { appFrameAt: number }).appFrameAt = performance.now();
    });
  });
  watcher.observe(document, { childList: true, subtree: true });
}

async function load(): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: "block" });
  const page = await context.newPage();
  await page.addInitScript(watchForAppFrame);
  await page.goto(`${server.url}/gardens`, { waitUntil: "load" });
  // the gardens page offers "NEW GARDEN" once the anonymous sign-in has completed
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor();
  const signedIn = await page.evaluate(() => performance.now());
  const measured = await page.evaluate(() => {
    const scripts = performance
      .getEntriesByType("resource")
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith(".js"));
    const paint = performance.getEntriesByName("first-contentful-paint")[0];
    return {
      jsTransferred: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      jsDecoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
      scripts: scripts.length,
      firstContentfulPaint: paint?.startTime ?? Number.NaN,
      appFrame: (window as unknown as { appFrameAt?: number }).appFrameAt ?? Number.NaN,
    };
  });
  await context.close();
  return { ...measured, signedIn };
}

const loads: Load[] = [];
for (let i = 0; i < LOADS; i++) loads.push(await load());
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const last = loads.at(-1) as Load;
console.log(
  `first load of /gardens (loopback, empty cache): JS ${kB(last.jsTransferred)} transferred ` +
    `(${kB(last.jsDecoded)} decoded, ${last.scripts} files); first contentful paint median ` +
    `${median(loads.map((l) => l.firstContentfulPaint)).toFixed(0)} ms, the app's own frame drawn at ` +
    `${median(loads.map((l) => l.appFrame)).toFixed(0)} ms, signed in at ` +
    `${median(loads.map((l) => l.signedIn)).toFixed(0)} ms (${LOADS} loads)`,
);

await browser.close();
await server.close();
rmSync(work, { recursive: true, force: true });
