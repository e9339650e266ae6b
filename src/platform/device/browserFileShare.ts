// A text file handed to the device's share sheet where the browser can share files, else saved as a download.
export async function shareTextFile(text: string, fileName: string, mimeType: string): Promise<void> {
  const file = new File([text], fileName, { type: mimeType });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // the download has started from the address by now; a later revoke lets a slow browser still read it
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The share of a CSV export, as "application/csv". */
export const shareCsvFile = (text: string, fileName: string): Promise<void> =>
  shareTextFile(text, fileName, "application/csv");
