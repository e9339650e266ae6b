// A file handed to the device's share sheet where the browser can share files, else saved as a download.
import type { FileShare, ShareFileRequest } from "../fileShare";

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = file.name;
  document.body.append(link);
  link.click();
  link.remove();
  // the download has started from the address by now; a later revoke lets a slow browser still read it
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

const isDomError = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/**
 * The share sheet when the browser offers one for the file, else a download. A share the browser refuses (one
 * that comes too long after the tap, or a file type it will not share) becomes a download; a sheet the user
 * closes is not an error.
 */
async function shareFile(request: ShareFileRequest): Promise<void> {
  const file = new File([request.content], request.fileName, { type: request.mimeType });
  const data: ShareData = { files: [file] };
  if (request.subject !== undefined) data.title = request.subject;
  if (request.text !== undefined) data.text = request.text;
  if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isDomError(error, "AbortError")) return;
      if (!isDomError(error, "NotAllowedError")) throw error;
    }
  }
  download(file);
}

export const browserFileShare: FileShare = { shareFile };

/** A text file shared as `shareFile` does. */
function shareTextFile(text: string, fileName: string, mimeType: string): Promise<void> {
  return shareFile({ content: new Blob([text], { type: mimeType }), fileName, mimeType });
}

/** The share of a CSV export, as "application/csv". */
export const shareCsvFile = (text: string, fileName: string): Promise<void> =>
  shareTextFile(text, fileName, "application/csv");
