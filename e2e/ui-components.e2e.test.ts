/*
 * Checks two shared interface parts, a titled sheet and a long-press drag, on a gallery page in
 * Chromium. The setup starts a development server and one browser, and each test opens its own
 * page from the address worked out there. The sheet is judged by its measured box at several
 * window sizes. The drag is driven by raw mouse or touch input and judged by the texts the beds
 * and the page show afterwards.
 */
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findChromium } from "../tools/chromium";
import { desktopDevice, phoneDevice, phoneViewport } from "./browser";
import { startDevServer } from "./devServer";
import { pageTimersPast } from "./pageTimers";

const root = join(import.meta.dirname, "..");
let vite: ViteDevServer;
let browser: Browser;
let galleryUrl: string;

beforeAll(async () => {
  // the shared views' gallery page is served from source: it is not part of the app's build
  const started = await startDevServer();
  // Stored before the browser is launched, so that the server is still closed if the launch fails.
  vite = started.vite;
  const base = started.base;
  galleryUrl = new URL("src/ui/gallery/gallery.html", base).href;
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic"],
  });
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
});

describe("titled sheet", () => {
  // Width alone does not decide the form: 900 × 500 still gets the sheet, while 1024 × 768 gets
  // the dialog.
  test.each([
    [390, 844, "sheet"],
    [900, 500, "sheet"],
    [1024, 768, "dialog"],
    [1280, 800, "dialog"],
  ])("at %i × %i opens as a %s and hands back its result", async (width, height, form) => {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(galleryUrl);
    await page.getByRole("button", { name: "Titled sheet" }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: "Create new garden" });
    // polled, so the opening transition may still be running at first
    const placement = async () => {
      const box = await sheet.boundingBox();
      if (!box) return "hidden";
      const fullWidth = box.width === width;
      const onBottom = Math.round(box.y + box.height) === height;
      // A dialog leaves at least 80 pixels of width free and 24 above and below: at 1024 × 768 it
      // is at most 944 wide and ends at 744 or higher.
      const inset = box.width <= width - 80 && box.y >= 24 && box.y + box.height <= height - 24;
      // A box that fits neither form, as during the opening movement, counts as "moving", so the
      // poll simply tries again.
      return fullWidth && onBottom ? "sheet" : inset && !onBottom ? "dialog" : "moving";
    };
    await expect.poll(placement).toBe(form);
    await sheet.getByRole("button", { name: "Create" }).click();
    await expect.poll(() => page.getByText("Result: My garden").isVisible()).toBe(true);
    await page.close();
  });
});

describe("long-press drag", () => {
  // Measured anew at each call, in viewport pixels, which is what the mouse and touch input below
  // expect.
  const centre = async (page: Page, testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not shown`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  test("a press held still drags the plant; the bed under the pointer lights up and takes the drop", async () => {
    const page = await browser.newPage(desktopDevice);
    await page.goto(galleryUrl);
    const tomato = page.getByText("Tomato", { exact: true }).first();
    const start = await tomato.boundingBox();
    if (!start) throw new Error("no tomato");
    await page.mouse.move(start.x + 10, start.y + 10);
    await page.mouse.down();
    // a quick release is a tap, not a drag
    await page.mouse.up();
    // Without this check, a drag that started on any press would go unnoticed, as the rest of the
    // test would still pass.
    expect(await page.getByTestId("drag-feedback").count()).toBe(0);
    await page.mouse.down();
    // Moves the page's timers on by 650 while the button stays down, which is long enough for the
    // press to count as held.
    await pageTimersPast(page, 650);
    expect(await page.getByTestId("drag-feedback").count()).toBe(1);
    const bed = await centre(page, "bed-Bed A");
    // Several steps send moves along the way, as a real pointer would, instead of one jump.
    await page.mouse.move(bed.x, bed.y, { steps: 8 });
    await expect.poll(() => page.getByTestId("bed-Bed A").textContent()).toContain("over: Tomato");
    // the picture's top-left corner follows the pointer
    const picture = await page.getByTestId("drag-feedback").boundingBox();
    // Rounded, because the bed's centre can fall on half a pixel. The fallback to 0 only satisfies
    // the types: a missing picture would be compared as (0, 0) and fail.
    expect([Math.round(picture?.x ?? 0), Math.round(picture?.y ?? 0)]).toEqual([Math.round(bed.x), Math.round(bed.y)]);
    await page.screenshot({ path: join(root, "test-results", "ui-drag-over-bed.png") });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("bed-Bed A").textContent()).toContain("holds Tomato");
    expect(await page.getByText("last drag: Tomato accepted").count()).toBe(1);
    // The picture under the pointer must be gone once the drop is done.
    expect(await page.getByTestId("drag-feedback").count()).toBe(0);
    await page.close();
  });

  test("a bed that refuses the plant keeps what it holds, and the drag ends not accepted", async () => {
    const page = await browser.newPage({ viewport: phoneViewport });
    await page.goto(galleryUrl);
    const basil = await page.getByText("Basil", { exact: true }).first().boundingBox();
    if (!basil) throw new Error("no basil");
    await page.mouse.move(basil.x + 5, basil.y + 5);
    await page.mouse.down();
    await pageTimersPast(page, 650);
    const bed = await centre(page, "bed-Bed B");
    await page.mouse.move(bed.x, bed.y, { steps: 5 });
    await page.mouse.up();
    // Waiting for the end of the drag first makes the next check meaningful: before the drop the
    // bed would hold nothing anyway.
    await expect.poll(() => page.getByText("last drag: Basil not accepted").count()).toBe(1);
    expect(await page.getByTestId("bed-Bed B").textContent()).toContain("holds nothing");
    await page.close();
  });

  test("on a touch screen a finger held still drags the plant onto the bed", async () => {
    const context = await browser.newContext(phoneDevice);
    const page = await context.newPage();
    await page.goto(galleryUrl);
    const tomato = await page.getByText("Tomato", { exact: true }).first().boundingBox();
    if (!tomato) throw new Error("no tomato");
    // Playwright's mouse sends no touch events, so the finger is played through Chromium's own
    // protocol.
    const cdp = await context.newCDPSession(page);
    // A touchEnd must carry an empty list of points, since no finger is left on the screen; x and
    // y are ignored for it.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
    await touch("touchStart", tomato.x + 10, tomato.y + 10);
    await pageTimersPast(page, 650);
    const bed = await centre(page, "bed-Bed A");
    // Goes in eighths from the pressed point to the bed's centre: step 4 is halfway, and at step 8
    // the start cancels out, leaving exactly bed.x and bed.y.
    for (let step = 1; step <= 8; step++) {
      await touch(
        "touchMove",
        tomato.x + 10 + ((bed.x - tomato.x - 10) * step) / 8,
        tomato.y + 10 + ((bed.y - tomato.y - 10) * step) / 8,
      );
    }
    // The finger lifts where the last move left it, so that move decides which bed takes the
    // plant.
    await touch("touchEnd", bed.x, bed.y);
    await expect.poll(() => page.getByTestId("bed-Bed A").textContent()).toContain("holds Tomato");
    await context.close();
  });
});
