// Pictures put into storage under a name that asks for a WebP of a given size, with the upload's progress.
import type { UploadedObjectMetadata, UploadProgress } from "../../model/plantIcon";
import type { AuthUser } from "../../platform/auth";
import type { PickedFile } from "../../platform/devicePictures";
import type { FileStorage, StorageObject } from "../../platform/storage";
import { type StoreLogOptions, stackOf, storeLog } from "../storeLog";

export type { PickedFile };

export interface UploadRequest {
  readonly file: PickedFile | null;
  /** The storage folder the picture goes into, e.g. "public/plant_icons". */
  readonly folder: string;
  readonly width: number;
  readonly height: number;
  /** The full path of the picture this one replaces. */
  readonly existing?: string | null;
}

const ACCEPTED_EXTENSIONS = ["jpg", "jpeg", "webp", "png", "gif", "bmp"];

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  bmp: "image/bmp",
};

/** Everything before the last "." (the whole name when it has none). */
function nameWithoutExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

export function webpNameFor(name: string): string {
  return `${nameWithoutExtension(name)}.webp`;
}

function fileForUpload(picked: PickedFile): Blob | Uint8Array {
  return picked.data;
}

/** The signed-in user's own icon folder, the destination of icons that are not public. */
export function plantIconStorageFolder(user: AuthUser): string {
  return `users/${user.uid}/plant_icons`;
}

const lastSegment = (path: string): string => path.slice(path.lastIndexOf("/") + 1);
const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf("/")));
const sizeOf = (data: Blob | Uint8Array): number => (data instanceof Blob ? data.size : data.byteLength);

function progress(
  state: UploadProgress["state"],
  bytesTransferred: number,
  totalBytes: number,
  path: string | null,
  extra: { metadata?: UploadedObjectMetadata; error?: Error } = {},
): UploadProgress {
  return {
    state,
    bytesTransferred,
    totalBytes,
    metadata: extra.metadata ?? null,
    error: extra.error ?? null,
    path,
  };
}

/** One event from a report of the storage: the bytes so far and, once stored, the object. */
function uploadProgressFromTaskReport(
  report: { bytesTransferred: number; totalBytes: number; stored?: StorageObject },
  path: string,
): UploadProgress {
  const state = report.stored === undefined ? "running" : "success";
  return progress(state, report.bytesTransferred, report.totalBytes, path, { metadata: report.stored });
}

/** Hands the events pushed into it to one reader, in order, then its end or its failure. */
class EventQueue<T> implements AsyncIterable<T> {
  #items: T[] = [];
  #done = false;
  #failure: { error: unknown } | null = null;
  #wake: (() => void) | null = null;

  push(item: T): void {
    this.#items.push(item);
    this.#wake?.();
  }

  end(failure?: { error: unknown }): void {
    this.#done = true;
    this.#failure = failure ?? null;
    this.#wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<T> {
    for (;;) {
      const next = this.#items.shift();
      if (next !== undefined) {
        yield next;
        continue;
      }
      if (this.#done) {
        if (this.#failure !== null) throw this.#failure.error;
        return;
      }
      await new Promise<void>((resolve) => {
        this.#wake = resolve;
      });
      this.#wake = null;
    }
  }
}

/**
 * Uploads the picked picture as "convert--webp---resize--<w>x<h>---<name>" into the folder (or
 * the folder of the picture it replaces), reporting its progress. Every event carries the path
 * at which the converted picture is expected. Starts when read; a refused picture or a failure while
 * preparing ends the stream after one event or one log line; a failure of the upload itself is
 * the stream's error.
 */
export async function* uploadPicture(
  storage: FileStorage,
  request: UploadRequest,
  options: StoreLogOptions,
): AsyncGenerator<UploadProgress, void, undefined> {
  const { logger } = storeLog(options);
  const { file } = request;
  if (file === null) {
    logger.debug("Uploaded file is null");
    yield progress(null, 0, 0, null, { error: new Error("File is null") });
    return;
  }
  const data = fileForUpload(file);
  const total = sizeOf(data);
  yield progress("running", 0, total, null);

  let upload: { path: string; expected: string; contentType: string | undefined };
  try {
    const fileName = lastSegment(file.path);
    const dot = fileName.lastIndexOf(".");
    const extension = dot < 0 ? null : fileName.slice(dot + 1).toLowerCase();
    if (extension !== null && !ACCEPTED_EXTENSIONS.includes(extension)) {
      logger.debug("Not a valid extension");
      yield progress("error", 0, total, null);
      return;
    }
    const existing = request.existing ?? null;
    const base = existing ?? `${request.folder}/${fileName}`;
    const folder = existing === null ? request.folder : parentOf(existing);
    const expected = `${folder}/${webpNameFor(lastSegment(base))}`;
    const objectName = ["convert--webp", `resize--${request.width}x${request.height}`, lastSegment(base)].join("---");
    const contentType = extension === null ? undefined : CONTENT_TYPES[extension];
    upload = { path: `${folder}/${objectName}`, expected, contentType };
    logger.debug(`Content type: ${contentType ?? null}`);
    logger.debug(`File Reference: ${upload.path}`);
  } catch (error) {
    logger.warning(null, error, stackOf(error));
    return;
  }

  const events = new EventQueue<UploadProgress>();
  const { expected } = upload;
  storage
    .upload(upload.path, data, {
      contentType: upload.contentType,
      onProgress: (report) => events.push(uploadProgressFromTaskReport(report, expected)),
    })
    .then(
      (stored) => {
        events.push(uploadProgressFromTaskReport({ bytesTransferred: total, totalBytes: total, stored }, expected));
        events.end();
      },
      (error: unknown) => events.end({ error }),
    );
  yield* events;
}
