// `npm run bench`: the garden grid on the real garden page of the built app in Chromium at 1280 x 800, for a
// 40 x 40 garden with every square planted and for a 4 x 8 one: the grid's first paint after the garden is
// loaded, one drop (the pointer let go to the end of its task, and its script work read from a trace), each
// pointer move of a drag (its hit test included) and the frames while dragging, the frames while panning and
// zooming 3 s and the longest frame once a zoom has ended; once at the machine's speed and once with Chromium's
// processor slowed four times, printed side by side.
// GRID_BENCH_PROFILE=<folder> also writes a CPU profile of one first paint, the drags and the pan and zoom of the
// 40 x 40 garden (with GRID_BENCH_TRACE=1 Chromium traces); GRID_BENCH_NOMINIFY=1 builds the app unminified, so
// that a profile names the functions and components.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startServer } from "../server/app";
import { plantedEverywhere } from "../src/app/gallery/plantedEverywhere";
import { gardenToJson, initGarden } from "../src/model/garden";
import { initGardenCell } from "../src/model/gardenCell";
import { plantFromJson } from "../src/model/plant";
import type { JsonValue } from "../src/platform/wire";
import { findChromium } from "../tools/chromium";

const root = join(import.meta.dirname, "..");
const work = mkdtempSync(join(tmpdir(), "gromble-bench-grid-"));
const appDir = join(work, "dist");
await build({
  root,
  configFile: join(root, "vite.config.ts"),
  logLevel: "error",
  build: { outDir: appDir, emptyOutDir: true, minify: process.env.GRID_BENCH_NOMINIFY ? false : undefined },
});
const server = await startServer({ dataDir: join(work, "data"), port: 0, appDir, log: () => {}, seedSampleData: true });
const profileDir = process.env.GRID_BENCH_PROFILE;
/** GRID_BENCH_QUICK=1: the 40 x 40 garden only, at full speed, two runs (for profiling). */
const quick = process.env.GRID_BENCH_QUICK === "1";

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const p95 = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(0.95 * (sorted.length - 1))] ?? 0;
};

const plants = (await server.services.documents.query({ collection: "plants" })).map((doc) =>
  plantFromJson({ ...doc.data, uid: doc.id }),
);

/** A gardener's browser past every first-start tutorial, signed in anonymously on the gardens page. */
async function signedInPage(context: BrowserContext): Promise<{ page: Page; uid: string }> {
  await context.addInitScript(() => {
    localStorage.setItem("gromble.pref.upgrade_dialog_shown", "true");
    for (const key of ["show_garden_list_tutorials", "show_garden_tutorials", "show_plant_dialog_tutorials"])
      localStorage.setItem(`gromble.pref.${key}`, "false");
  });
  const page = await context.newPage();
  await page.goto(new URL("/gardens", server.url).href);
  await page.getByRole("button", { name: "NEW GARDEN" }).waitFor({ timeout: 60_000 });
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem("gromble.session") ?? "null") as { user?: { uid?: string } } | null)?.user?.uid,
  );
  if (!uid) throw new Error("No session is stored on the device");
  return { page, uid };
}

let gardenCount = 0;
/** A garden of the size with every square planted, written straight to the gardener's tree; gives its key. */
async function writeGarden(uid: string, rows: number, columns: number): Promise<string> {
  const key = `-BenchGarden${String(gardenCount++).padStart(8, "0")}`;
  const garden = initGarden({
    name: `Bench ${rows} x ${columns}`,
    rows,
    columns,
    key,
    cells: plantedEverywhere(rows, columns, plants).map((cell) => initGardenCell(cell)),
  });
  const { key: _key, ...json } = gardenToJson(garden);
  await server.services.realtime.set(`users/${uid}/gardens/${key}`, json as JsonValue);
  return key;
}

/** Opens the garden page; answers the grid's first paint after the garden was loaded, and after navigation. */
async function openGarden(page: Page, key: string, rows: number, columns: number) {
  // the squares live in a shadow tree, which the page's mutation observers do not see: looked for every frame
  // (a string, so that the bundler's helpers for named functions stay out of the page)
  await page.addInitScript(`(() => {
    if (!location.pathname.startsWith("/gardens/")) return;
    const look = () => {
      const host = document.querySelector('[data-testid="garden-squares"]');
      const squares = host?.shadowRoot?.querySelectorAll("td[data-square]");
      // the frame that shows the squares: this animation callback comes before its paint, the task after it
      if ((squares?.length ?? 0) >= ${rows * columns}) setTimeout(() => performance.mark("grid-painted"));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.goto(new URL(`/gardens/${key}`, server.url).href);
  await page.waitForFunction(() => performance.getEntriesByName("grid-painted").length > 0, null, { timeout: 60_000 });
  return page.evaluate(() => {
    const loaded = performance.getEntriesByName("garden-loaded")[0]?.startTime ?? 0;
    const painted = performance.getEntriesByName("grid-painted")[0]?.startTime ?? 0;
    return { afterLoad: painted - loaded, afterNavigation: painted };
  });
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface DragTimes {
  /** The pointer's release to the end of its task. */
  drop: number[];
  /** Each pointer move of a drag, from its first listener to its last. */
  move: number[];
  /** Each pointer move of a drag to the end of its task (the frame it is dispatched in included). */
  moveTask: number[];
  /** Frame intervals while dragging. */
  frames: number[];
}

/**
 * Moves placed plants by long-press drags over a few squares onto a neighbour, timing each pointer move and each
 * drop to the end of its task (a message posted when the event starts runs after its handlers and renders).
 */
async function dragTimes(page: Page, columns: number, drags: number, first = 0): Promise<DragTimes> {
  // a string, so that the bundler's helpers for named functions stay out of the page; the listeners are added
  // once per page, and a later series starts with empty lists
  await page.evaluate(`(() => {
    if (window.dragTimes) {
      for (const list of ["drop", "move", "moveTask", "frames"]) window.dragTimes[list] = [];
      return;
    }
    const times = { drop: [], move: [], moveTask: [], frames: [], dragging: false, last: null };
    window.dragTimes = times;
    const timed = (list) => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => list.push(performance.now() - start);
      channel.port2.postMessage(null);
    };
    // a pointer move's own handling, hit test and the renders it flushes included: from the first listener (the
    // window's, capturing) to the last (the window's, bubbling, added once the drag has begun); and to the end of
    // its task, which also holds the frame it is dispatched in
    let moveStart = 0;
    window.addEventListener("pointermove", () => {
      if (!times.dragging) return;
      moveStart = performance.now();
      timed(times.moveTask);
    }, { capture: true });
    times.last = () => {
      if (times.dragging) times.move.push(performance.now() - moveStart);
    };
    window.addEventListener("pointerup", () => timed(times.drop), { capture: true });
    let last = 0;
    const frame = (now) => {
      if (times.dragging && last > 0) times.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const setDragging = (on: boolean) =>
    page.evaluate((value) => {
      const times = (window as unknown as { dragTimes: { dragging: boolean; last: () => void } }).dragTimes;
      times.dragging = value;
      if (value) window.addEventListener("pointermove", times.last);
      else window.removeEventListener("pointermove", times.last);
    }, on);
  for (let i = first; i < first + drags; i++) {
    const origins = await page
      .locator("[data-origin]")
      .evaluateAll((blocks) =>
        blocks
          .map((b) => ({ origin: b.getAttribute("data-origin") ?? "", area: b.getBoundingClientRect().width }))
          .sort((a, b) => a.area - b.area),
      );
    const small = origins[(i * 7) % Math.min(origins.length, 40)]?.origin ?? "0,0";
    const [row = 0, column = 0] = small.split(",").map(Number);
    const from = await centreOf(page, `[data-origin="${small}"]`);
    // onto the next square, whose plant it replaces (on its own square it would select itself), over its other
    // neighbours on the way
    const next = column + 1 < columns ? column + 1 : column - 1;
    const to = await centreOf(page, `td[data-square="${row},${next}"]`);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(600);
    await setDragging(true);
    const side = (to.x - from.x) * 1.5;
    await page.mouse.move(from.x, from.y + side, { steps: 8 });
    await page.mouse.move(to.x + 3, to.y + 3, { steps: 8 });
    await page.mouse.move(to.x, to.y, { steps: 2 });
    await setDragging(false);
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => (window as unknown as { dragTimes: DragTimes }).dragTimes);
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly data?: { readonly type?: string } };
}

/** What runs script in a task: event dispatches, calls of callbacks, timers, animation frames and microtasks. */
const SCRIPT_EVENTS = new Set([
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "RunMicrotasks",
  "EvaluateScript",
  "V8.Execute",
]);
/** The browser's own work, which script may force inside itself (a layout read, a hit test) and is not counted. */
const RENDERING_EVENTS = new Set([
  "UpdateLayoutTree",
  "Layout",
  "HitTest",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "Commit",
]);

type Span = [number, number];

/** The spans joined where they overlap, in order. */
function joined(spans: Span[]): Span[] {
  const out: Span[] = [];
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = out[out.length - 1];
    if (last !== undefined && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

const lengthOf = (spans: readonly Span[]) => spans.reduce((sum, [start, end]) => sum + end - start, 0);

/** How long two sets of joined spans overlap. */
function overlapOf(a: readonly Span[], b: readonly Span[]): number {
  let total = 0;
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    const [aStart, aEnd] = a[i] as Span;
    const [bStart, bEnd] = b[j] as Span;
    total += Math.max(0, Math.min(aEnd, bEnd) - Math.max(aStart, bStart));
    if (aEnd < bEnd) i++;
    else j++;
  }
  return total;
}

/**
 * The script work of each drop in a Chromium trace, in ms: the JavaScript the page's main thread runs from the
 * release's pointerup until it has handed the next frame to the compositor (the release's handlers and the
 * renders they flush, and the timers, microtasks and animation-frame callbacks that run before that frame is
 * committed), without the style, layout, hit tests and paint the script forces inside itself.
 */
function dropScriptTimes(events: readonly TraceEvent[], drops: number): number[] {
  const releases = events.filter(
    (e) => e.ph === "X" && e.name === "EventDispatch" && e.args?.data?.type === "pointerup",
  );
  const main = releases[0];
  if (main === undefined) return [];
  const onMain = events
    .filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const times: number[] = [];
  for (const release of releases.slice(-drops)) {
    const released = release.ts + (release.dur ?? 0);
    const commit = onMain.find((e) => e.name === "Commit" && e.ts >= released);
    if (commit === undefined) continue;
    const end = commit.ts + (commit.dur ?? 0);
    const within = onMain.filter((e) => e.ts >= release.ts && e.ts < end);
    const spans = (names: Set<string>) =>
      joined(within.filter((e) => names.has(e.name)).map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]));
    const script = spans(SCRIPT_EVENTS);
    times.push((lengthOf(script) - overlapOf(script, spans(RENDERING_EVENTS))) / 1000);
  }
  return times;
}

/** The events of a Chromium trace of what `run` does, with the timeline's categories. */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute",
    transferMode: "ReportEvents",
  });
  try {
    return { result: await run(), events };
  } finally {
    await cdp.send("Tracing.end");
    await done;
    cdp.off("Tracing.dataCollected", collect);
  }
}

/** Zooms in and out with the wheel and pans with the mouse for 3 s, counting the frames the page drew. */
async function panAndZoom(page: Page): Promise<{ fps: number; p95: number; settle: number }> {
  const centre = await centreOf(page, '[data-testid="garden-grid"]');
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
  if (step % 40 >= 10 && step % 40 < 30) await page.mouse.up();
  const total = gaps.reduce((sum, gap) => sum + gap, 0);
  // once a zoom has ended the grid is laid out again at its new scale (for lines on whole pixels): the longest
  // frame interval in the second after three turns of the wheel from a zoom the grid has come to rest at
  for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, 60);
  await page.waitForTimeout(1500);
  const settling = page.evaluate(`new Promise((resolve) => {
    let longest = 0;
    const start = performance.now();
    let last = start;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (now - start < 1200) requestAnimationFrame(frame);
      else resolve(longest);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number>;
  for (let turn = 0; turn < 3; turn++) await page.mouse.wheel(0, -60);
  return { fps: (gaps.length * 1000) / total, p95: p95(gaps), settle: await settling };
}

interface Figures {
  paint: number;
  paintAfterNavigation: number;
  drop: number;
  dropP95: number;
  dropScript: number;
  dropScriptP95: number;
  move: number;
  moveP95: number;
  moveTask: number;
  dragFps: number;
  panFps: number;
  panP95: number;
  settle: number;
}

async function profiled<T>(cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  if (profileDir === undefined) return run();
  if (process.env.GRID_BENCH_TRACE) {
    const events: unknown[] = [];
    cdp.on("Tracing.dataCollected", (data) => events.push(...(data.value as unknown[])));
    const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      categories: "devtools.timeline,disabled-by-default-devtools.timeline,blink,blink.user_timing,v8.execute",
      transferMode: "ReportEvents",
    });
    const result = await run();
    await cdp.send("Tracing.end");
    await done;
    writeFileSync(join(profileDir, `${name}.trace.json`), JSON.stringify({ traceEvents: events }));
    return result;
  }
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const result = await run();
  const { profile } = await cdp.send("Profiler.stop");
  writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  return result;
}

async function measure(rows: number, columns: number, cpuSlowdown: number): Promise<Figures> {
  const paints: number[] = [];
  const afterNavigation: number[] = [];
  let drag: DragTimes = { drop: [], move: [], moveTask: [], frames: [] };
  let dropScript: number[] = [];
  let pan = { fps: 0, p95: 0, settle: 0 };
  for (let run = 0; run < (quick ? 2 : 5); run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const { page, uid } = await signedInPage(context);
      const key = await writeGarden(uid, rows, columns);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      const tag = `grid-${rows}x${columns}-cpu${cpuSlowdown}`;
      const paint = await (run === 1 && rows === 40
        ? profiled(cdp, `${tag}-first-paint`, () => openGarden(page, key, rows, columns))
        : openGarden(page, key, rows, columns));
      paints.push(paint.afterLoad);
      afterNavigation.push(paint.afterNavigation);
      if (run === 0) {
        await page.waitForTimeout(500);
        drag = await (rows === 40
          ? profiled(cdp, `${tag}-drags`, () => dragTimes(page, columns, 10))
          : dragTimes(page, columns, 10));
        // the script of a drop from a trace of ten more drops (the trace costs a little, so the timings above
        // come from drags without it)
        const { events } = await traced(cdp, () => dragTimes(page, columns, 10, 10));
        dropScript = dropScriptTimes(events, 10);
        pan = await (rows === 40 ? profiled(cdp, `${tag}-pan-zoom`, () => panAndZoom(page)) : panAndZoom(page));
      }
    } finally {
      await context.close();
    }
  }
  return {
    paint: median(paints),
    paintAfterNavigation: median(afterNavigation),
    drop: median(drag.drop),
    dropP95: p95(drag.drop),
    dropScript: median(dropScript),
    dropScriptP95: p95(dropScript),
    move: median(drag.move),
    moveP95: p95(drag.move),
    moveTask: median(drag.moveTask),
    dragFps: drag.frames.length === 0 ? 0 : (drag.frames.length * 1000) / drag.frames.reduce((s, g) => s + g, 0),
    panFps: pan.fps,
    panP95: pan.p95,
    settle: pan.settle,
  };
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ["--disable-gpu"] });
try {
  console.log(
    `Garden grid on the built garden page, Chromium at 1280×800 (software rendering), ${cpus().length} cores, ` +
      `load average ${loadavg()[0]?.toFixed(1)}; each figure at full speed / with the processor slowed 4×:`,
  );
  for (const [rows, columns] of [
    [40, 40],
    [4, 8],
  ] as const) {
    if (quick && rows !== 40) continue;
    const full = await measure(rows, columns, 1);
    const slow = quick ? full : await measure(rows, columns, 4);
    const both = (pick: (f: Figures) => number, digits = 1) =>
      `${pick(full).toFixed(digits)} / ${pick(slow).toFixed(digits)}`;
    console.log(
      `  ${rows}×${columns}, every square planted: first paint after the garden loaded median ${both((f) => f.paint, 0)} ms ` +
        `of 5 (after navigation ${both((f) => f.paintAfterNavigation, 0)} ms); one drop, from the pointer's ` +
        `release to the end of its task (the frame after it included), median ${both((f) => f.drop)} ms ` +
        `(p95 ${both((f) => f.dropP95)} ms) of 10, its script work (a trace: the script run until the next frame ` +
        `is committed, without the style, layout and paint inside it) median ${both((f) => f.dropScript)} ms ` +
        `(p95 ${both((f) => f.dropScriptP95)} ms) of 10; one pointer move of a drag, hit test ` +
        `included, median ${both((f) => f.move)} ms (p95 ${both((f) => f.moveP95)} ms; to the end of its task, ` +
        `its frame included, ${both((f) => f.moveTask)} ms), ` +
        `${both((f) => f.dragFps, 0)} frames per second while dragging; panning and zooming 3 s: ` +
        `${both((f) => f.panFps, 0)} frames per second (frame interval p95 ${both((f) => f.panP95)} ms); the ` +
        `longest frame once a zoom has ended (the grid laid out again at its new scale) ${both((f) => f.settle, 0)} ms`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
