import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { appBuildIsStale } from "../server/appBuild";
import { launchChromium, phoneViewport, screenshotDir } from "./browser";

// The same entry point as `npm start`, on a free port and a fresh data folder.
let server: ChildProcess;
let url: string;
let browser: Browser;
const dataDir = mkdtempSync(join(tmpdir(), "gromble-start-"));

beforeAll(async () => {
  const root = join(import.meta.dirname, "..");
  // `npm start` rebuilds a stale dist/, emptying it first, while the other browser files serve it side by side
  if (appBuildIsStale(root, join(root, "dist"))) {
    throw new Error("dist/ is missing or older than the sources: run `npm run build` before the browser tests");
  }
  server = spawn(process.execPath, ["--import", "tsx", join(root, "server", "start.ts")], {
    cwd: root,
    env: { ...process.env, PORT: "0", GROMBLE_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "inherit"],
  });
  url = await new Promise<string>((resolve, reject) => {
    let out = "";
    server.stdout?.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /serving (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1] as string);
    });
    server.once("exit", (code) => reject(new Error(`npm start exited with ${code}: ${out}`)));
  });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  server?.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
});

test("the app served by `npm start` reaches its server, signs in anonymously, and keeps the user across a reload", async () => {
  const page = await browser.newPage({ viewport: phoneViewport });
  await page.goto(url);
  // a fresh install: the gardens page greets with its tutorial once signed in with a connection
  // (the coach mark shown; under load one closed meanwhile may still be fading out beside it)
  await page.getByRole("dialog", { name: "add garden fab" }).getByText("Welcome!").waitFor();
  await page.screenshot({ path: join(screenshotDir, "startup.png"), animations: "disabled" });
  await page.getByRole("button", { name: "SKIP" }).click();
  await page.getByRole("button", { name: "NEW GARDEN" }).click();
  await page.getByLabel("Garden name").fill("First bed");
  await page.getByRole("button", { name: "CONTINUE" }).click();
  await page.waitForURL(/\/gardens\/[-\w]+$/);

  // the same user after a reload: the garden is still theirs, and the tutorial done
  await page.goto(new URL("/gardens", url).href);
  await page.getByText("First bed").waitFor();
  expect(await page.getByText("Welcome!").count()).toBe(0);
  await page.close();
});
