// The kinds of picture the storage keeps: their types by file extension, and by the content's first bytes.

export type PictureType = "image/png" | "image/jpeg" | "image/webp" | "image/gif" | "image/svg+xml" | "image/heic";

const BY_EXTENSION: Readonly<Record<string, PictureType>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  // one container format under two names; the app sends either
  heic: "image/heic",
  heif: "image/heic",
};

const BY_DECLARED_TYPE: Readonly<Record<string, PictureType>> = {
  "image/png": "image/png",
  "image/jpeg": "image/jpeg",
  "image/jpg": "image/jpeg",
  "image/webp": "image/webp",
  "image/gif": "image/gif",
  "image/svg+xml": "image/svg+xml",
  "image/heic": "image/heic",
  "image/heif": "image/heic",
};

export const PICTURE_EXTENSIONS = Object.keys(BY_EXTENSION);

/** The extension after the last ".", lower-cased; null when the name has none. */
function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

/** The picture type a file name promises: "none" without an extension, null for an extension we do not keep. */
export function typeForName(name: string): PictureType | "none" | null {
  const ext = extensionOf(name);
  if (ext === null) return "none";
  return BY_EXTENSION[ext] ?? null;
}

/**
 * The picture type an upload's Content-Type header declares: "none" when it declares nothing useful
 * (absent or application/octet-stream), null when it declares something that is not a picture we keep.
 */
export function typeForHeader(header: string | undefined): PictureType | "none" | null {
  const media = (header ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (media === "" || media === "application/octet-stream") return "none";
  return BY_DECLARED_TYPE[media] ?? null;
}

const HEIF_BRANDS = new Set(["heic", "heix", "hevc", "hevx", "heim", "heis", "hevm", "hevs", "mif1", "msf1"]);

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return Buffer.from(bytes.subarray(from, to)).toString("latin1");
}

/** Whether the content is UTF-8 text whose root element is <svg>, after an XML declaration, comments, doctype. */
function isSvgText(bytes: Uint8Array): boolean {
  // "<", a byte-order mark or white space: anything else cannot start an SVG document
  const first = bytes[0];
  if (first === undefined || ![0x3c, 0xef, 0x20, 0x09, 0x0a, 0x0d].includes(first)) return false;
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return false;
  }
  let rest = text.replace(/^\ufeff/, "");
  for (;;) {
    rest = rest.trimStart();
    if (rest.startsWith("<?xml")) {
      const end = rest.indexOf("?>");
      if (end < 0) return false;
      rest = rest.slice(end + 2);
    } else if (rest.startsWith("<!--")) {
      const end = rest.indexOf("-->");
      if (end < 0) return false;
      rest = rest.slice(end + 3);
    } else if (/^<!DOCTYPE\s+svg[\s>]/i.test(rest)) {
      const end = rest.indexOf(">");
      if (end < 0) return false;
      rest = rest.slice(end + 1);
    } else {
      return /^<svg[\s>/]/.test(rest);
    }
  }
}

/** The picture type of the content, from its first bytes (SVG: from its text); null when it is none of ours. */
export function sniffPicture(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === "\x89PNG\r\n\x1a\n") return "image/png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === "GIF87a" || ascii(bytes, 0, 6) === "GIF89a")) return "image/gif";
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return "image/webp";
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === "ftyp" && HEIF_BRANDS.has(ascii(bytes, 8, 12))) return "image/heic";
  if (isSvgText(bytes)) return "image/svg+xml";
  return null;
}

/** A BMP file, which the app may pick but this server cannot read. */
export function looksLikeBmp(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x42 && bytes[1] === 0x4d;
}
