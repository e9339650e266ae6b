// A PNG of a garden grid as drawn on the page (its squares live in a shadow tree, which the capture follows).

const CAPTURE_DELAY_MS = 20;
const PIXEL_RATIO = 4;
/** Chromium's largest canvas side. */
const MAX_CANVAS_SIDE = 16384;

/** Waits 20 ms, then draws the element at 4 pixels per CSS pixel; none when it is not laid out. */
export async function captureGardenImage(element: HTMLElement | null): Promise<Blob | null> {
  await new Promise((resolve) => setTimeout(resolve, CAPTURE_DELAY_MS));
  if (element === null || !element.isConnected) return null;
  const { width, height } = element.getBoundingClientRect();
  if (width === 0 || height === 0) return null;
  const { toBlob } = await import("html-to-image");
  const pixelRatio = Math.min(PIXEL_RATIO, MAX_CANVAS_SIDE / Math.max(width, height));
  return toBlob(element, { pixelRatio, cacheBust: false });
}
