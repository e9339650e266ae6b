// Pictures made ready for the summary PDF, whose writer places PNG and JPEG only: drawn once on a canvas (a
// stored WebP icon included) and taken back as PNG.
import type { SummaryPicture } from "../summary/plantSummaries";
import { pdfPictureCornerRadius } from "./summaryPdf";

/** Icons are drawn at most this many pixels wide or high: the document shows them at 32 points. */
const ICON_MAX_SIDE = 128;

/** The picture drawn by the browser's image element, which reads SVG icons as well as WebP and PNG. */
async function imageOf(blob: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

async function pictureOf(blob: Blob, maxSide: number | null, rounded: boolean): Promise<SummaryPicture> {
  const image = await imageOf(blob);
  // an SVG without a size of its own is drawn at the icon size
  const natural = { width: image.naturalWidth || (maxSide ?? 1), height: image.naturalHeight || (maxSide ?? 1) };
  const scale = maxSide === null ? 1 : maxSide / Math.max(natural.width, natural.height);
  const width = Math.max(1, Math.round(natural.width * scale));
  const height = Math.max(1, Math.round(natural.height * scale));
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
  context.drawImage(image, 0, 0, width, height);
  return { width, height, pngDataUrl: canvas.toDataURL("image/png") };
}

/** A captured garden picture at its own size, its corners rounded by 8 points as the document draws it. */
export const decodeGardenPicture = (png: Blob): Promise<SummaryPicture> => pictureOf(png, null, true);

/** A stored icon by its download address. */
export async function loadIconPicture(address: string): Promise<SummaryPicture> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture at ${address} answered ${response.status}`);
  return pictureOf(await response.blob(), ICON_MAX_SIDE, false);
}
