// `npm run bench`: the Plants tab of 2,000 plants on a phone-sized window in Chromium (the app built afresh):
// frame intervals while the list scrolls 60 px a frame, and how many tiles are built.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../server/app";
import { findChromium } from "../tools/chromium";

const root = join(import.meta.dirname, "..");
/**
 * Holds both the built app and the server's data, so one removal at the end clears everything.
 */
const work = mkdtempSync(join(tmpdir(), "gromble-bench-plants-"));
const appDir = join(work, "dist");
// Blocks until the build is done and throws if it fails, so the server starts with a complete app
// folder.
execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", appDir, "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
});
/**
 * Port 0 lets the system pick a free port; the page address is therefore taken from `server.url`.
 */
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {}, seedSampleData: true });
const words = ["Tomato", "Bean", "Pea", "Kale", "Onion", "Basil", "Squash", "Pepper", "Lettuce", "Carrot", "Beet"];
const categories = ["Vegetable", "Herb", "Fruit", "Flower"];
const icons = ["tomatoes", "basil", "kale", "onions", "peas", "carrots", "beets", "lettuce"];
const benchPlants = Array.from({ length: 1951 }, (_, i) => ({
  kind: "set" as const,
  path: `plants/bench-${i}`,
  data: {
    unique_id: `bench-${i}`,
    name: `${words[i % words.length]} ${i}`,
    visibility: "PUBLIC",
    creator: "PUBLIC",
    category: categories[i % categories.length] ?? null,
    icon_file_path: `public/plant_icons/${icons[i % icons.length]}.svg`,
    version: 2,
  },
}));
// a batch holds at most 500 writes
for (let start = 0; start < benchPlants.length; start += 500) {
  // Four batches, the last of 451 plants, all committed before the browser opens the page.
  await server.services.documents.commit(benchPlants.slice(start, start + 500));
}
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(new URL("/plants", server.url).href);
  await page.locator('[data-testid="plant-tile"]').first().waitFor({ timeout: 30_000 });
  // The callback runs inside the page, so it can't use this module's variables, and its result
  // must be serializable.
  const frames = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="plant-list"]') as HTMLElement;
    const gaps: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 240; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      gaps.push(now - last);
      last = now;
      // Scrolling after the clock is read puts the work it causes into the next gap. The browser
      // stops at the list's end, so the distance is read back rather than taken as 240 × 60 =
      // 14,400 px.
      list.scrollTop += 60;
    }
    return { gaps, tiles: document.querySelectorAll('[data-testid="plant-tile"]').length, top: list.scrollTop };
  });
  const sorted = [...frames.gaps].sort((a, b) => a - b);
  // Scaling by length - 1 keeps `at(1)` in range: of 240 gaps it picks index 239, the longest, and
  // 0.95 picks 227.
  const at = (p: number) => (sorted[Math.floor(p * (sorted.length - 1))] ?? 0).toFixed(1);
  console.log(
    `Plants tab, 2,000 plants, 390×844, scrolled ${Math.round(frames.top)} px over 240 frames: frame interval median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms; ${frames.tiles} tiles built`,
  );
} finally {
  // The folder goes last because the server keeps its data there until it has closed.
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
