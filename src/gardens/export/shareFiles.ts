// The summary's export files and how they leave the app: the CSV and the PDF, pointed at the control that asked.
import type { FileShare, ShareAnchor } from "../../platform/fileShare";

const CSV_MIME_TYPE = "application/csv";
const PDF_MIME_TYPE = "application/pdf";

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

/** The rectangle of the control that started an export, or none while it has no size. */
export function anchorOf(element: Element | null): ShareAnchor | null {
  if (element === null) return null;
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}
