import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findChromium } from "../tools/chromium";

const root = join(import.meta.dirname, "..");
let vite: ViteDevServer;
let browser: Browser;
let galleryUrl: string;

beforeAll(async () => {
  // the shared views' gallery page is served from source: it is not part of the app's build
  vite = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  await vite.listen();
  const base = vite.resolvedUrls?.local[0];
  if (!base) throw new Error("the dev server has no local address");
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
      const inset = box.width <= width - 80 && box.y >= 24 && box.y + box.height <= height - 24;
      return fullWidth && onBottom ? "sheet" : inset && !onBottom ? "dialog" : "moving";
    };
    await expect.poll(placement).toBe(form);
    await sheet.getByRole("button", { name: "Create" }).click();
    await expect.poll(() => page.getByText("Result: My garden").isVisible()).toBe(true);
    await page.close();
  });
});
