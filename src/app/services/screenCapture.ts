// A picture of the page as it is, for a bug report: a JPEG small enough for the inbox, or none.
import { MAX_SCREENSHOT_BYTES } from "../../platform/wire";

const CAPTURE_TIMEOUT_MS = 4000;

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}

/** The page as a JPEG under the inbox's limit; none when the browser cannot draw it in time. */
export async function captureScreen(log: (message: string, error?: unknown) => void): Promise<Blob | null> {
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), CAPTURE_TIMEOUT_MS));
  const capture = (async () => {
    // the page is drawn once and encoded at falling qualities (the library's own blob is always a PNG)
    const { toCanvas } = await import("html-to-image");
    const canvas = await toCanvas(document.body, {
      pixelRatio: 1,
      backgroundColor: getComputedStyle(document.body).backgroundColor || "#ffffff",
    });
    for (const quality of [0.8, 0.5, 0.3]) {
      const picture = await jpegOf(canvas, quality);
      if (picture !== null && picture.size <= MAX_SCREENSHOT_BYTES) return picture;
    }
    return null;
  })().catch((error: unknown) => {
    log("Screen capture failed", error);
    return null;
  });
  return Promise.race([capture, timeout]);
}
