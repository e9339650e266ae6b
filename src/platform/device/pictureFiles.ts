// Names and sizes of picked pictures: every picked file gets a name of its own, and a picture larger than the
// pick's limit is scaled down on the device before it is uploaded.
import type { PickedFile, PictureSizeLimit } from "../devicePictures";

/** Everything after the last "." of a name, as written; none without a ".". */
export function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? null : name.slice(dot + 1);
}

/** The name with its extension replaced (or added). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot < 0 ? name : name.slice(0, dot)}.${extension}`;
}

const MAX_BASE_LENGTH = 80;

/**
 * The file's name with a random token before its extension. Phones name every photo they hand a web page
 * alike ("image.jpg"), and an upload is stored under the picture's name: without the token a new photo would
 * overwrite the last one.
 */
export function uniquePictureName(name: string, token: string): string {
  const extension = extensionOf(name);
  const base = (extension === null ? name : name.slice(0, name.length - extension.length - 1))
    .replace(/[\\/]/g, "_")
    .replace(/^\.+/, "")
    .slice(0, MAX_BASE_LENGTH);
  const stem = `${base === "" ? "picture" : base}-${token}`;
  return extension === null ? stem : `${stem}.${extension}`;
}

/** Eight random hexadecimal digits. */
export function randomToken(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The size that fits inside the limit keeping the proportions, never larger than the picture. */
export function fittedSize(width: number, height: number, limit: PictureSizeLimit): { width: number; height: number } {
  const scale = Math.min(1, limit.maxWidth / width, limit.maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The type a scaled-down picture is written in: JPEG and WebP stay, others become PNG (which keeps transparency). */
function outputTypeFor(extension: string | null): { type: string; extension: string } {
  const ext = extension?.toLowerCase() ?? "";
  if (ext === "jpg" || ext === "jpeg") return { type: "image/jpeg", extension: ext };
  if (ext === "webp") return { type: "image/webp", extension: "webp" };
  return { type: "image/png", extension: "png" };
}

/** Draws the bitmap into a canvas of its size and encodes it. */
export async function encodeBitmap(bitmap: ImageBitmap, type: string, quality = 0.9): Promise<Blob> {
  if (typeof OffscreenCanvas === "function") {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be encoded"))),
      type,
      quality,
    ),
  );
}

/**
 * The picture within the limit. One the browser cannot read (a HEIC photo, which is converted later) is handed on
 * as it is; so is one that fits, unless it is a BMP, which the storage does not keep and which becomes a PNG.
 */
export async function limitPictureSize(file: PickedFile, limit: PictureSizeLimit): Promise<PickedFile> {
  const blob = file.data instanceof Blob ? file.data : new Blob([new Uint8Array(file.data)]);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return file;
  }
  const { width, height } = bitmap;
  bitmap.close();
  const extension = extensionOf(file.path);
  const isBmp = extension?.toLowerCase() === "bmp";
  const size = fittedSize(width, height, limit);
  if (!isBmp && size.width === width && size.height === height) return file;
  const output = outputTypeFor(extension);
  const scaled = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: "high",
  });
  try {
    const data = await encodeBitmap(scaled, output.type);
    return { path: withExtension(file.path, output.extension), data };
  } finally {
    scaled.close();
  }
}
