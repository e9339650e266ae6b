// `npm run bench`, first load on a phone: Lighthouse's mobile run (its default settings: simulated slow 4G and a
// processor four times slower) of the built app on a fresh install, three runs each of the gardens list, the plant
// list and a garden page; prints each run's score, largest contentful paint and total blocking time, and the median.
// LIGHTHOUSE_REPORTS=<folder> keeps each run's whole report there (its requests, timings and audits);
// LIGHTHOUSE_PAGES=gardens,plants,garden measures only those pages.
import { execFile, execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { startServer } from "../server/app";
import { findChromium } from "../tools/chromium";

const RUNS = 3;
const run = promisify(execFile);
const root = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "gromble-lighthouse-"));
const appDir = join(work, "dist");
execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", appDir, "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
});
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {} });
const chromiumPath = findChromium();
const chromeFlags = ["--headless", "--no-sandbox", "--disable-gpu"];
const reportsDir = process.env.LIGHTHOUSE_REPORTS;
if (reportsDir) mkdirSync(reportsDir, { recursive: true });
let reportsKept = 0;
const PAGES = ["gardens", "plants", "garden"] as const;
const pages = new Set(process.env.LIGHTHOUSE_PAGES?.split(",").map((page) => page.trim()) ?? PAGES);
for (const page of pages)
  if (!(PAGES as readonly string[]).includes(page))
    throw new Error(`LIGHTHOUSE_PAGES: no page "${page}" (pages: ${PAGES.join(", ")})`);

interface Run {
  readonly score: number;
  readonly lcp: number;
  readonly tbt: number;
}

interface LighthouseReport {
  readonly categories: { readonly performance: { readonly score: number } };
  readonly audits: Readonly<Record<string, { readonly numericValue: number }>>;
}

// the server answers from this process, so Lighthouse runs beside it without blocking it
async function lighthouse(url: string, extraFlags: readonly string[] = [], userDataDir?: string): Promise<Run> {
  const reportFile = join(work, "report.json");
  const flags = userDataDir === undefined ? chromeFlags : [...chromeFlags, `--user-data-dir=${userDataDir}`];
  await run(
    join(root, "node_modules", ".bin", "lighthouse"),
    [
      url,
      "--only-categories=performance",
      "--output=json",
      `--output-path=${reportFile}`,
      "--quiet",
      `--chrome-flags=${flags.join(" ")}`,
      ...extraFlags,
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chromiumPath }, maxBuffer: 64 * 1024 * 1024 },
  );
  if (reportsDir) {
    const page = new URL(url).pathname.split("/")[1] || "home";
    copyFileSync(reportFile, join(reportsDir, `${++reportsKept}-${page}.json`));
  }
  const report = JSON.parse(readFileSync(reportFile, "utf8")) as LighthouseReport;
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
  };
}

/**
 * A garden belongs to the gardener who made it, so its page is measured in a browser profile that made one; before
 * each run the profile forgets the app's code (HTTP cache, the app-shell worker and its cache) and keeps the
 * session, and Lighthouse is told not to clear storage, so the page still loads cold.
 */
async function gardenProfile(): Promise<{ readonly dir: string; readonly url: string }> {
  const dir = join(work, "garden-profile");
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    headless: true,
    args: ["--disable-gpu"],
  });
  await context.addInitScript(() => {
    localStorage.setItem("gromble.pref.upgrade_dialog_shown", "true");
    for (const key of ["show_garden_list_tutorials", "show_garden_tutorials", "show_plant_dialog_tutorials"])
      localStorage.setItem(`gromble.pref.${key}`, "false");
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${server.url}/gardens`);
  await page.getByRole("button", { name: "NEW GARDEN" }).click();
  await page.getByLabel("Garden name").fill("Bench garden");
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.waitForURL(/\/gardens\/[-\w]+$/);
  const url = page.url();
  await context.close();
  return { dir, url };
}

async function forgetAppCode(dir: string, url: string): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    headless: true,
    args: ["--disable-gpu"],
    serviceWorkers: "block",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(url).origin,
    storageTypes: "cache_storage,service_workers",
  });
  await context.close();
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function report(name: string, runs: readonly Run[]): void {
  for (const [i, run] of runs.entries())
    console.log(
      `  ${name} run ${i + 1}: score ${run.score}, LCP ${(run.lcp / 1000).toFixed(2)} s, TBT ${run.tbt.toFixed(0)} ms`,
    );
  console.log(
    `lighthouse mobile ${name}: median score ${median(runs.map((r) => r.score))}, LCP ` +
      `${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s, TBT ${median(runs.map((r) => r.tbt)).toFixed(0)} ms ` +
      `(${RUNS} runs)`,
  );
}

console.log(
  `lighthouse mobile runs on ${cpus().length} cores, load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(" ")} at the start (simulated throttling depends partly on the host)`,
);
for (const path of ["/gardens", "/plants"]) {
  if (!pages.has(path.slice(1))) continue;
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(`${server.url}${path}`));
  report(path, runs);
}
if (pages.has("garden")) {
  const garden = await gardenProfile();
  const gardenRuns: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    await forgetAppCode(garden.dir, garden.url);
    gardenRuns.push(await lighthouse(garden.url, ["--disable-storage-reset"], garden.dir));
  }
  report("a garden page", gardenRuns);
}

await server.close();
rmSync(work, { recursive: true, force: true });
