// "Share screenshot": the grid captured as a PNG and handed to the browser's share sheet with files, or
// downloaded where the browser cannot share files.
import type { AppLogger } from "../../platform/logger";

/** The longest file name kept from a garden's name, before ".png". */
const MAX_PICTURE_NAME_LENGTH = 100;

/** The wait before the capture, so that the menu that started it is gone from the picture. */
const SCREENSHOT_DELAY_MS = 20;

/**
 * The picture's file name from the garden's name: each path separator turned into "_", characters that file
 * systems refuse and control characters removed, blanks at the ends trimmed, at most 100 characters, "garden"
 * when nothing is left.
 */
export function gardenPictureFileName(gardenName: string | null): string {
  const cleaned = [...(gardenName ?? "").replace(/[/\\]/g, "_")]
    .filter((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      return code >= 0x20 && !(code >= 0x7f && code <= 0x9f) && !':*?"<>|'.includes(ch);
    })
    .join("")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^\.+/, "");
  const capped = [...cleaned].slice(0, MAX_PICTURE_NAME_LENGTH).join("").trim();
  return `${capped === "" ? "garden" : capped}.png`;
}

/** The capture area of the grid shown under the picture key. */
function gardenPictureElement(pictureKey: string, root: ParentNode = document): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-picture-key="${CSS.escape(pictureKey)}"]`);
}

/** The grid's capture area as PNG bytes (the squares and plants inside its shadow tree included). */
async function captureGardenPicture(element: HTMLElement): Promise<Blob> {
  const { toBlob } = await import("html-to-image");
  const picture = await toBlob(element, { pixelRatio: Math.max(1, window.devicePixelRatio || 1), cacheBust: false });
  if (picture === null) throw new Error("The garden picture could not be drawn");
  return picture;
}

/** What the share step uses of the browser; the tests give their own. */
export interface PictureShareTarget {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
  /** Saves the file where the browser keeps downloads. */
  download(file: File): void;
}

function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const browserShareTarget = (): PictureShareTarget => ({
  canShare: typeof navigator.canShare === "function" ? (data) => navigator.canShare(data) : undefined,
  share: typeof navigator.share === "function" ? (data) => navigator.share(data) : undefined,
  download: downloadFile,
});

/**
 * Hands the PNG to the share sheet with the message, where the browser shares files; else downloads it. A share
 * the gardener cancels is not a failure; one the browser no longer allows (the tap was too long ago) downloads the
 * file instead; any other refusal reaches the caller.
 */
export async function shareGardenScreenshot(
  png: Blob,
  gardenName: string | null,
  text: string,
  target: PictureShareTarget = browserShareTarget(),
): Promise<"shared" | "downloaded" | "cancelled"> {
  const file = new File([png], gardenPictureFileName(gardenName), { type: "image/png" });
  // the file's name doubles as the subject where the target app shows one (e-mail, messages)
  const data: ShareData = { files: [file], title: file.name, text };
  if (target.share !== undefined && target.canShare?.(data) === true) {
    try {
      await target.share(data);
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      // a capture that outlasted the tap's activation may not open the sheet any more: keep the picture all the same
      if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
    }
  }
  target.download(file);
  return "downloaded";
}

/** The whole road: wait, capture, share; a failure anywhere is logged and nothing is shown. */
export async function shareGardenPicture(options: {
  readonly pictureKey: string;
  readonly gardenName: string | null;
  readonly text: string;
  readonly logger: AppLogger;
  readonly target?: PictureShareTarget;
}): Promise<void> {
  try {
    await new Promise((resolve) => setTimeout(resolve, SCREENSHOT_DELAY_MS));
    const element = gardenPictureElement(options.pictureKey);
    if (element === null) throw new Error("The garden grid is not on the page");
    const png = await captureGardenPicture(element);
    await shareGardenScreenshot(png, options.gardenName, options.text, options.target);
  } catch (error) {
    options.logger.error(
      "Error while creating garden screenshot",
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }
}
