// The export files and how they leave the app: the summary CSV and PDF, and the garden picture with its text.
import type { FileShare, ShareAnchor } from "../../platform/fileShare";

export const CSV_MIME_TYPE = "application/csv";
export const PDF_MIME_TYPE = "application/pdf";
export const PNG_MIME_TYPE = "image/png";

/** Written before the product web site's address when a garden picture is shared. */
export const GARDEN_PICTURE_SHARE_TEXT =
  "Checkout the garden I planned with Gromble! You can plan your own veggie garden at ";

/** The CSV text as UTF-8, as "application/csv". */
export function shareCsvFile(share: FileShare, text: string, fileName: string, anchor?: ShareAnchor | null) {
  return share.shareFile({
    content: new Blob([text], { type: CSV_MIME_TYPE }),
    fileName,
    mimeType: CSV_MIME_TYPE,
    anchor,
  });
}

/** The PDF bytes, as "application/pdf". */
export function sharePdfFile(share: FileShare, bytes: Uint8Array, fileName: string, anchor?: ShareAnchor | null) {
  return share.shareFile({
    content: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: PDF_MIME_TYPE }),
    fileName,
    mimeType: PDF_MIME_TYPE,
    anchor,
  });
}

/** The garden's name with each path separator made "_", and ".png": "Front/Back" gives "Front_Back.png". */
export function gardenPictureFileName(gardenName: string | null): string {
  return `${(gardenName ?? "").replace(/[/\\]/g, "_")}.png`;
}

/** The captured garden grid, its file name as subject, with the invitation to the product web site. */
export function shareGardenScreenshot(
  share: FileShare,
  png: Blob,
  gardenName: string | null,
  anchor: ShareAnchor | null,
  siteUrl: string,
) {
  const fileName = gardenPictureFileName(gardenName);
  return share.shareFile({
    content: png,
    fileName,
    mimeType: PNG_MIME_TYPE,
    subject: fileName,
    text: `${GARDEN_PICTURE_SHARE_TEXT}${siteUrl}`,
    anchor,
  });
}

/** The rectangle of the control that started an export, or none while it has no size. */
export function anchorOf(element: Element | null): ShareAnchor | null {
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}
