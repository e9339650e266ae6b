// What the app needs of the file storage: pictures uploaded, listed, shown and deleted by their full paths.
import type { StorageEntryWire, StorageObjectWire } from "./wire";

export type StorageObject = Readonly<StorageObjectWire>;
export type StorageEntry = Readonly<StorageEntryWire>;

/** How much of an upload has been handed to the network so far. */
export interface UploadProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

export interface UploadOptions {
  /** The picture's type, e.g. "image/png"; without one the storage goes by the content. */
  contentType?: string;
  /** Called with 0 of the total at the start, as the bytes go out, and with the total once stored. */
  onProgress?: (progress: UploadProgress) => void;
}

export interface StorageListing {
  readonly items: readonly StorageEntry[];
  readonly prefixes: readonly StorageEntry[];
}

/**
 * Named FileStorage rather than Storage so that it never hides the browser's own `Storage` type.
 * An upload whose name is "convert--webp---resize--<w>x<h>---<name>" is stored, converted and resized, as
 * "<name without extension>.webp" in the same folder; it answers that object.
 */
export interface FileStorage {
  upload(path: string, data: Blob | Uint8Array, options?: UploadOptions): Promise<StorageObject>;
  /** An address that `<img>` and canvas can load; fails with "not-found" when there is no such object. */
  downloadUrl(path: string): Promise<string>;
  /** The objects and sub-folders directly inside a folder. */
  list(folder: string): Promise<StorageListing>;
  delete(path: string): Promise<void>;
}
