// Uploads named "convert--webp---resize--<w>x<h>---<name>" are stored as "<name without extension>.webp",
// converted and resized, in the same folder.
import sharp from "sharp";
import { ServerError } from "../errors";
import type { PictureType } from "./pictureTypes";

export interface Conversion {
  /** Fit inside this box, keeping the proportions and never enlarging; none keeps the size. */
  box: { width: number; height: number } | null;
  /** The converted object's name. */
  outputName: string;
}

const MAX_SIDE = 4096;
// Big enough for a 48-megapixel phone photo, small enough that a forged header cannot claim gigapixels.
const MAX_INPUT_PIXELS = 64_000_000;
const DIRECTIVE = /^(convert|resize)--/;
const RESIZE = /^resize--(\d{1,5})x(\d{1,5})$/;
const CONVERTIBLE: ReadonlySet<PictureType> = new Set(["image/png", "image/jpeg", "image/webp", "image/gif"]);

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

/** Everything before the last "." (the whole name when it has none), followed by ".webp". */
function webpNameFor(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot < 0 ? name : name.slice(0, dot)}.webp`;
}

/** The conversion an upload's name asks for; null for a plain upload. */
export function parseConversion(name: string): Conversion | null {
  const parts = name.split("---");
  let n = 0;
  while (n < parts.length - 1 && DIRECTIVE.test(parts[n] as string)) n++;
  if (n === 0) return null;
  const original = parts.slice(n).join("---");
  let convert = false;
  let box: Conversion["box"] = null;
  for (const directive of parts.slice(0, n)) {
    const resize = RESIZE.exec(directive);
    if (directive === "convert--webp" && !convert) convert = true;
    else if (resize && box === null) {
      const width = Number(resize[1]);
      const height = Number(resize[2]);
      if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
        throw invalid(`A resize box is 1 to ${MAX_SIDE} pixels a side: ${directive}`);
      }
      box = { width, height };
    } else throw invalid(`Unknown or repeated conversion "${directive}"; known: convert--webp, resize--<w>x<h>`);
  }
  if (!convert) throw invalid("A resize is done only together with convert--webp");
  if (original.length === 0 || original.startsWith(".")) throw invalid("The converted picture needs a name");
  return { box, outputName: webpNameFor(original) };
}

/** The WebP picture of `bytes`, of a type `sniffPicture` found. */
export async function convertToWebp(bytes: Uint8Array, type: PictureType, conversion: Conversion): Promise<Buffer> {
  if (type === "image/heic") {
    throw invalid("HEIC and HEIF pictures cannot be converted on this server; send a JPEG or PNG instead");
  }
  if (!CONVERTIBLE.has(type)) throw invalid(`A ${type} picture is not converted; send a PNG, JPEG, WebP or GIF`);
  try {
    // rotate() applies the photo's orientation tag, so a portrait photo stays upright once the tag is gone
    let image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: "error" }).rotate();
    if (conversion.box) {
      image = image.resize(conversion.box.width, conversion.box.height, { fit: "inside", withoutEnlargement: true });
    }
    return await image.webp({ quality: 82 }).toBuffer();
  } catch (e) {
    throw invalid(`The picture cannot be read: ${(e as Error).message}`);
  }
}
