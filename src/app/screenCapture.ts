// A picture of the page as it is, for a bug report: a JPEG small enough for the inbox, or none.
import { MAX_SCREENSHOT_BYTES } from "../platform/wire";

const CAPTURE_TIMEOUT_MS = 4000;

async function jpegOf(element: HTMLElement, quality: number): Promise<Blob | null> {
  const { toBlob } = await import("html-to-image");
  return toBlob(element, {
    type: "image/jpeg",
    quality,
    pixelRatio: 1,
    backgroundColor: getComputedStyle(document.body).backgroundColor || "#ffffff",
  });
}

/** The page as a JPEG under the inbox's limit; none when the browser cannot draw it in time. */
export async function captureScreen(log: (message: string, error?: unknown) => void): Promise<Blob | null> {
  const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), CAPTURE_TIMEOUT_MS));
  const capture = (async () => {
    for (const quality of [0.8, 0.5, 0.3]) {
      const picture = await jpegOf(document.body, quality);
      if (picture !== null && picture.size <= MAX_SCREENSHOT_BYTES) return picture;
    }
    return null;
  })().catch((error: unknown) => {
    log("Screen capture failed", error);
    return null;
  });
  return Promise.race([capture, timeout]);
}
