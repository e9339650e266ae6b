// `npm run bench`: the Calendar of 2,000 plants. The list's recompute in Node (every filter on, and a search);
// then in Chromium on a phone-sized window (the app built afresh) the frame intervals while the list scrolls 60 px
// a frame, at full speed and with the processor slowed four times as a phone's would be, and how many rows exist.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startServer } from "../server/app";
import { initFrostDateInfo } from "../src/model/frostDateInfo";
import { localDateTime } from "../src/model/localDateTime";
import { initPlant } from "../src/model/plant";
import { plantingCalendarList } from "../src/model/plantingCalendarList";
import { findChromium } from "../tools/chromium";

/**
 * The words repeat by index, so "tom" occurs in the names of plants 0, 11, 22 and so on: 182 of
 * the 2,000 searched in Node.
 */
const words = ["Tomato", "Bean", "Pea", "Kale", "Onion", "Basil", "Squash", "Pepper", "Lettuce", "Carrot", "Beet"];
const categories = ["Vegetable", "Herb", "Fruit", "Flower"];
const icons = ["tomatoes", "basil", "kale", "onions", "peas", "carrots", "beets", "lettuce"];
/**
 * Week offsets are kept as strings, with "NA" where a plant has no such window. Each start lies
 * before its end whatever the index. Plant 7 gets indoors -5 to -3, transplant 1 to 6, outdoors 1
 * to 5 and no fall window; plant 6 has no spring outdoor window but a fall one from -10 to -6.
 */
const offsets = (i: number) => ({
  sow_indoors_spring_week_start: String(-8 + (i % 4)),
  sow_indoors_spring_week_end: String(-4 + (i % 3)),
  transplant_spring_week_start: String(i % 3),
  transplant_spring_week_end: String(4 + (i % 5)),
  sow_outdoors_spring_week_start: i % 3 === 0 ? "NA" : String(-2 + (i % 4)),
  sow_outdoors_spring_week_end: i % 3 === 0 ? "NA" : String(4 + (i % 6)),
  sow_outdoors_fall_week_start: i % 2 === 0 ? String(-10 + (i % 3)) : "NA",
  sow_outdoors_fall_week_end: i % 2 === 0 ? String(-6 + (i % 3)) : "NA",
});
const benchPlant = (i: number) => ({
  unique_id: `bench-${i}`,
  name: `${words[i % words.length]} ${i}`,
  visibility: "PUBLIC",
  creator: "PUBLIC",
  category: categories[i % categories.length] ?? null,
  icon_file_path: `public/plant_icons/${icons[i % icons.length]}.svg`,
  version: 2,
  ...offsets(i),
});

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values (index 20 of 40), and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function pipelineFigures(): string {
  // The plants are built once, outside the timed part, so that the figures hold the list's
  // recompute and not the making of its input.
  const plants = Array.from({ length: 2000 }, (_, i) => {
    const stored = benchPlant(i);
    return initPlant({
      uid: stored.unique_id,
      name: stored.name,
      category: stored.category,
      frost: (["none", "light", "hard"] as const)[i % 3],
      sowIndoorsSpringWeekStart: stored.sow_indoors_spring_week_start,
      sowIndoorsSpringWeekEnd: stored.sow_indoors_spring_week_end,
      transplantSpringWeekStart: stored.transplant_spring_week_start,
      transplantSpringWeekEnd: stored.transplant_spring_week_end,
      sowOutdoorsSpringWeekStart: stored.sow_outdoors_spring_week_start,
      sowOutdoorsSpringWeekEnd: stored.sow_outdoors_spring_week_end,
      sowOutdoorsFallWeekStart: stored.sow_outdoors_fall_week_start,
      sowOutdoorsFallWeekEnd: stored.sow_outdoors_fall_week_end,
    });
  });
  const all = <M extends string>(members: readonly M[]) => ({ options: members, selected: members });
  // The date and frost dates are fixed, so the work does not change with the day the bench runs.
  // The frost group leaves out "light", which is the value of every third plant (1, 4, 7 and so
  // on).
  const inputs = {
    frostDate: initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }),
    now: localDateTime(2026, 5, 10, 12),
    hiddenPlants: ["bench-3", "bench-9"],
    scope: "all" as const,
    favoritePlants: [],
    gardens: [],
    whenToPlant: ["startInsideNow", "transplantNow", "sowOutsideNow"] as const,
    frost: { options: ["none", "light", "hard"] as const, selected: ["none", "hard"] as const },
    season: all(["cold", "warm", "perennial"] as const),
    sun: all(["full", "part", "shade"] as const),
    sortMode: "category" as const,
    query: "",
  };
  // Only the call itself lies between the two clock readings. The median keeps a few slow runs,
  // such as the first ones before the code is compiled hot, from setting the figure.
  const time = (query: string) => {
    const runs: number[] = [];
    for (let i = 0; i < 40; i++) {
      const start = performance.now();
      plantingCalendarList(plants, { ...inputs, query });
      runs.push(performance.now() - start);
    }
    return median(runs).toFixed(1);
  };
  return `Calendar list of 2,000 plants, every filter group on: ${time("")} ms; with a search too: ${time("tom")} ms (median of 40)`;
}

console.log(pipelineFigures());

const root = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "gromble-bench-calendar-"));
const appDir = join(work, "dist");
// The build blocks until it is done and throws if it fails, so the server never starts on a
// missing or half-written app.
execFileSync(join(root, "node_modules", ".bin", "vite"), ["build", "--outDir", appDir, "--logLevel", "error"], {
  cwd: root,
  stdio: "inherit",
});
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {}, seedSampleData: true });
/**
 * The printed "2,000 plants" is fixed text: it holds only while the seeded sample data brings the
 * other 49, so a change to the samples needs a change of this count.
 */
const benchPlants = Array.from({ length: 1951 }, (_, i) => ({
  kind: "set" as const,
  path: `plants/bench-${i}`,
  data: benchPlant(i),
}));
// a batch holds at most 500 writes
for (let start = 0; start < benchPlants.length; start += 500) {
  // Four commits in turn: 500, 500, 500 and the last 451, since slice stops at the end of the
  // list.
  await server.services.documents.commit(benchPlants.slice(start, start + 500));
}
/**
 * Encoded twice on purpose: the inner call writes the object as JSON, the outer one makes that
 * text a JSON string, which is the form put into localStorage.
 */
const frostDates = JSON.stringify(JSON.stringify({ spring_month: 4, spring_day: 15, fall_month: 10, fall_day: 15 }));
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] });
try {
  for (const slowdown of [1, 4]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // An init script runs before the page's own scripts, so the frost dates are already stored
    // when the app first starts.
    await context.addInitScript((stored) => localStorage.setItem("gromble.pref.frost_date", stored), frostDates);
    const page = await context.newPage();
    await page.goto(new URL("/calendar", server.url).href);
    await page.locator('[data-testid="calendar-plant-row"]').first().waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Slowed only once the first row is shown, so the load runs at full speed and the slowdown
    // falls on the scrolling.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    const frames = await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="planting-calendar-list"]') as HTMLElement;
      const gaps: number[] = [];
      let rows = 0;
      let last = performance.now();
      // Each gap holds the work caused by the scroll of the turn before. The first one runs from
      // the start of the loop to the next frame, with nothing scrolled yet.
      for (let i = 0; i < 240; i++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        gaps.push(now - last);
        last = now;
        rows = Math.max(rows, document.querySelectorAll('[data-testid="calendar-plant-row"]').length);
        // The browser stops scrollTop at the list's end, so the distance is read back afterwards
        // rather than taken as 240 × 60 = 14,400 px.
        list.scrollTop += 60;
      }
      return { gaps, rows, top: list.scrollTop };
    });
    const sorted = [...frames.gaps].sort((a, b) => a - b);
    // Of 240 sorted gaps, 0.5 picks index 119, 0.95 index 227 and 1 the last, which is the
    // maximum.
    const at = (p: number) => (sorted[Math.floor(p * (sorted.length - 1))] ?? 0).toFixed(1);
    console.log(
      `Calendar, 2,000 plants, 390×844, processor ${slowdown}× slower, scrolled ${Math.round(frames.top)} px over 240 frames: frame interval median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms; at most ${frames.rows} rows built`,
    );
    await context.close();
  }
} finally {
  // The folder goes last, because the server keeps its data there and serves the built app from
  // it.
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
