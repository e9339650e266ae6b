// Pictures made ready for the summary PDF, whose writer places PNG and JPEG only: drawn once on a canvas (a
// stored WebP icon included) and taken back as PNG.
import type { SummaryPicture } from "../summary/plantSummaries";
import { pdfPictureCornerRadius } from "./summaryPdf";

/** Icons are drawn at most this many pixels wide or high: the document shows them at 32 points. */
const ICON_MAX_SIDE = 128;

async function pictureOf(blob: Blob, maxSide: number | null, rounded: boolean): Promise<SummaryPicture> {
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = maxSide === null ? 1 : Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D canvas to draw the picture on");
    if (rounded) {
      context.beginPath();
      context.roundRect(0, 0, width, height, pdfPictureCornerRadius(width, height));
      context.clip();
    }
    context.drawImage(bitmap, 0, 0, width, height);
    return { width, height, pngDataUrl: canvas.toDataURL("image/png") };
  } finally {
    bitmap.close();
  }
}

/** A captured garden picture at its own size, its corners rounded by 8 points as the document draws it. */
export const decodeGardenPicture = (png: Blob): Promise<SummaryPicture> => pictureOf(png, null, true);

/** A stored icon by its download address. */
export async function loadIconPicture(address: string): Promise<SummaryPicture> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture at ${address} answered ${response.status}`);
  return pictureOf(await response.blob(), ICON_MAX_SIDE, false);
}
