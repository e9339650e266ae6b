// `npm run bench`: the garden grid in Chromium (a production build of its development page), for a 40 x 40
// garden with every square planted and for a 4 x 8 one: the grid's first paint after the garden is loaded, the
// script work of one drop (the pointer let go to the next frame), and the frames while panning and zooming 3 s.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startServer } from "../server/app";
import { findChromium } from "../tools/chromium";

const root = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "gromble-bench-grid-"));
const appDir = join(work, "dist");
await build({
  root,
  configFile: join(root, "vite.config.ts"),
  logLevel: "error",
  build: {
    outDir: appDir,
    emptyOutDir: true,
    rolldownOptions: { input: { grid: join(root, "src/app/gallery/gardenGrid.html") } },
  },
});
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {}, seedSampleData: true });

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const p95 = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(0.95 * (sorted.length - 1))] ?? 0;
};

/** The page, its first paint of the grid after the garden was loaded, measured in the page. */
async function openGrid(page: Page, rows: number, columns: number): Promise<number> {
  // the squares live in a shadow tree, which the page's mutation observers do not see: looked for every frame
  // (a string, so that the bundler's helpers for named functions stay out of the page)
  await page.addInitScript(`(() => {
    const look = () => {
      const host = document.querySelector('[data-testid="garden-squares"]');
      const squares = host?.shadowRoot?.querySelectorAll("td[data-square]");
      // the frame that shows the squares: this animation callback comes before its paint, the task after it
      if ((squares?.length ?? 0) >= ${rows * columns}) setTimeout(() => performance.mark("grid-painted"));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.goto(
    new URL(`/src/app/gallery/gardenGrid.html?rows=${rows}&columns=${columns}&planted=1`, server.url).href,
  );
  await page.waitForFunction(() => performance.getEntriesByName("grid-painted").length > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const loaded = performance.getEntriesByName("garden-loaded")[0]?.startTime ?? 0;
    const painted = performance.getEntriesByName("grid-painted")[0]?.startTime ?? 0;
    return painted - loaded;
  });
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Moves placed plants by long-press drags; for each drop, the pointer's release to the next animation frame. */
const columnsOf = (page: Page) => Number(new URL(page.url()).searchParams.get("columns"));

async function dropTimes(page: Page, drops: number): Promise<{ script: number[]; frame: number[] }> {
  await page.evaluate(() => {
    const times = { script: [] as number[], frame: [] as number[] };
    (window as unknown as { dropTimes: typeof times }).dropTimes = times;
    window.addEventListener(
      "pointerup",
      () => {
        const start = performance.now();
        // the task after the drop's handlers and the render they caused, and the next frame's callback
        const channel = new MessageChannel();
        channel.port1.onmessage = () => times.script.push(performance.now() - start);
        channel.port2.postMessage(null);
        requestAnimationFrame(() => times.frame.push(performance.now() - start));
      },
      { capture: true },
    );
  });
  for (let i = 0; i < drops; i++) {
    // a plant of one square moves over its neighbour
    const origins = await page
      .locator("[data-origin]")
      .evaluateAll((blocks) =>
        blocks
          .map((b) => ({ origin: b.getAttribute("data-origin") ?? "", area: b.getBoundingClientRect().width }))
          .sort((a, b) => a.area - b.area),
      );
    const small = origins[i % Math.min(origins.length, 5)]?.origin ?? "0,0";
    const [row, column] = small.split(",").map(Number);
    const from = await centreOf(page, `[data-origin="${small}"]`);
    // onto the next square, whose plant it replaces (on its own square it would select itself)
    const next = (column ?? 0) + 1 < columnsOf(page) ? (column ?? 0) + 1 : (column ?? 0) - 1;
    const to = await centreOf(page, `td[data-square="${row},${next}"]`);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.move(to.x + 3, to.y + 3, { steps: 3 });
    await page.mouse.move(to.x, to.y, { steps: 2 });
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => (window as unknown as { dropTimes: { script: number[]; frame: number[] } }).dropTimes);
}

/** Zooms in and out with the wheel and pans with the mouse for 3 s, counting the frames the page drew. */
async function panAndZoom(page: Page): Promise<{ fps: number; p95: number }> {
  const centre = await centreOf(page, '[data-testid="garden-grid"]');
  // a string, so that the bundler's helpers for named functions stay out of the page
  const counting = page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    const start = performance.now();
    let last = start;
    const frame = (now) => {
      gaps.push(now - last);
      last = now;
      if (now - start < 3000) requestAnimationFrame(frame);
      else resolve(gaps);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;
  const started = Date.now();
  let step = 0;
  await page.mouse.move(centre.x, centre.y);
  while (Date.now() - started < 3000) {
    const phase = step % 40;
    if (phase < 10) await page.mouse.wheel(0, -60);
    else if (phase < 30) {
      if (phase === 10) await page.mouse.down();
      const angle = (phase - 10) / 3;
      await page.mouse.move(centre.x + 80 * Math.cos(angle), centre.y + 80 * Math.sin(angle));
      if (phase === 29) await page.mouse.up();
    } else await page.mouse.wheel(0, 60);
    step++;
  }
  const gaps = (await counting).slice(1);
  const total = gaps.reduce((sum, gap) => sum + gap, 0);
  return { fps: (gaps.length * 1000) / total, p95: p95(gaps) };
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] });
try {
  for (const [rows, columns] of [
    [40, 40],
    [4, 8],
  ] as const) {
    const paints: number[] = [];
    let drops = { script: [0], frame: [0] };
    let frames = { fps: 0, p95: 0 };
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      paints.push(await openGrid(page, rows, columns));
      if (run === 0) {
        drops = await dropTimes(page, 10);
        frames = await panAndZoom(page);
      }
      await context.close();
    }
    console.log(
      `Garden grid ${rows}×${columns}, every square planted, Chromium at 1280×800 (software rendering): first paint ` +
        `after the garden loaded median ${median(paints).toFixed(0)} ms of 5; the script work of one drop median ` +
        `${median(drops.script).toFixed(1)} ms (p95 ${p95(drops.script).toFixed(1)} ms) of ${drops.script.length}, ` +
        `to the next frame ${median(drops.frame).toFixed(1)} ms; panning and zooming ` +
        `3 s: ${frames.fps.toFixed(0)} frames per second (frame interval p95 ${frames.p95.toFixed(1)} ms)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
