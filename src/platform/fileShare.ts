// What the exports need of the device's share sheet: one file handed over with its type, or saved where the
// device cannot share files.

/** A rectangle of the window in CSS pixels: where a share sheet shown as a popover points. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareFileRequest {
  readonly content: Blob;
  readonly fileName: string;
  readonly mimeType: string;
  readonly subject?: string;
  readonly text?: string;
  readonly anchor?: ShareAnchor | null;
}

export interface FileShare {
  /** Settles once the file has been handed to the share sheet or the download has started; the sheet's own answer is not reported. */
  shareFile(request: ShareFileRequest): Promise<void>;
}
