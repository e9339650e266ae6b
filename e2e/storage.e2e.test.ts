// A picture uploaded to the storage displays in Chromium from its download address, in <img> and on a canvas.
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import { type AppUnderTest, startApp } from "./browser";

let app: AppUnderTest;
let gardener: Platform;
let iconUrl: string;

beforeAll(async () => {
  app = await startApp();
  gardener = createLocalPlatform({
    serverUrl: app.server.url,
    // Node's ws socket is typed differently from SocketLike, hence the cast.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: memorySessionStore(),
  });
  // The uid is needed first, because the picture is stored in a folder under it.
  const { uid } = await gardener.auth.signInAnonymously();
  const png = await sharp({ create: { width: 400, height: 400, channels: 3, background: "#6a994e" } })
    .png()
    .toBuffer();
  // The picture goes in 400 pixels wide, while the test expects 300, the size written in the file
  // name.
  const stored = await gardener.storage.upload(
    `users/${uid}/plant_icons/convert--webp---resize--300x300---kale.png`,
    png,
    {
      contentType: "image/png",
    },
  );
  // Asked for with the path the upload returned, not with the name given to it.
  iconUrl = await gardener.storage.downloadUrl(stored.path);
});
afterAll(async () => {
  gardener?.close();
  await app?.close();
});

/** Loads the address into an <img> of the page and draws it on a canvas; the canvas fails if it is tainted. */
function showPicture(url: string): Promise<{ width: number; drawn: boolean }> {
  return new Promise((resolve, reject) => {
    const img = document.createElement("img");
    // Has to be set before src, so that the picture is requested with CORS. Without it, a picture
    // from another origin taints the canvas and getImageData throws.
    img.crossOrigin = "anonymous";
    img.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext("2d");
      ctx?.drawImage(img, 0, 0);
      const pixel = ctx?.getImageData(1, 1, 1, 1).data;
      // A canvas starts fully transparent, so an alpha of 255 at pixel (1, 1) means the picture
      // was really painted.
      resolve({ width: img.naturalWidth, drawn: pixel !== undefined && pixel[3] === 255 });
    };
    img.onerror = () => reject(new Error(`the picture at ${url} did not load`));
    img.src = url;
    document.body.append(img);
  });
}

test.each([
  ["the app's own page", true],
  ["a page of another origin", false],
])("an uploaded picture displays from its download address on %s", async (_where, ownPage) => {
  const page = await app.browser.newPage();
  // A page filled by setContent was not loaded from the app's server, so the picture is
  // cross-origin for it.
  if (ownPage) await page.goto(app.server.url);
  else await page.setContent("<!doctype html><title>elsewhere</title>");
  // The function is sent to the page as source text, so showPicture may use only its argument and
  // browser globals.
  expect(await page.evaluate(showPicture, iconUrl)).toEqual({ width: 300, drawn: true });
  await page.close();
});
