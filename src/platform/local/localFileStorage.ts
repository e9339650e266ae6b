// The file storage over the server's HTTP API: uploads with progress, download addresses, listing, deletes.
import { PlatformError } from "../errors";
import type { FileStorage, StorageListing, StorageObject, UploadOptions } from "../storage";
import { MAX_UPLOAD_BYTES, type StorageListWire, type StorageObjectWire, type StorageUrlWire } from "../wire";
import { encodePath, type HttpApi, readJsonAnswer } from "./httpApi";

/**
 * Moves files to and from the server's storage paths, with progress reports during uploads. An
 * upload checks the size, gets its headers, then sends through XMLHttpRequest where that exists
 * and through a streamed fetch elsewhere. Both routes yield the same status and text, so one step
 * reads the answer whichever was used. The other operations are plain API requests.
 */
type Progress = (sent: number, total: number) => void;

interface RawAnswer {
  status: number;
  text: string;
}

const CHUNK_BYTES = 64 * 1024;

function sizeOf(data: Blob | Uint8Array): number {
  return data instanceof Blob ? data.size : data.byteLength;
}

/**
 * Resolves for any HTTP status, error statuses included, since onload fires whenever an answer
 * arrives; the caller has to judge the status. It rejects only when the transfer fails or is
 * aborted.
 */
function xhrPut(url: string, headers: Record<string, string>, data: Blob, onProgress: Progress): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("PUT", url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new PlatformError("unavailable", "The upload did not reach the server"));
    xhr.onabort = () => reject(new PlatformError("unavailable", "The upload was aborted"));
    xhr.send(data);
  });
}

/** Where there is no XMLHttpRequest (Node): a streamed body whose chunks report progress as fetch takes them. */
async function fetchPut(
  url: string,
  headers: Record<string, string>,
  data: Blob | Uint8Array,
  onProgress: Progress,
): Promise<RawAnswer> {
  const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The stream calls pull again whenever it has room. With 150,000 bytes, progress reads
      // 65,536, then 131,072, then 150,000, and the next pull closes the stream. An empty file
      // closes on the first pull without a report.
      if (sent >= bytes.byteLength) {
        controller.close();
        return;
      }
      const chunk = bytes.slice(sent, sent + CHUNK_BYTES);
      controller.enqueue(chunk);
      sent += chunk.byteLength;
      onProgress(sent, bytes.byteLength);
    },
  });
  // Node's fetch refuses a stream as the body unless duplex is "half".
  const init: RequestInit & { duplex: "half" } = { method: "PUT", headers, body, duplex: "half" };
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (e) {
    throw new PlatformError("unavailable", `The upload did not reach the server: ${(e as Error).message}`);
  }
  return { status: response.status, text: await response.text() };
}

export class LocalFileStorage implements FileStorage {
  constructor(private readonly api: HttpApi) {}

  async upload(path: string, data: Blob | Uint8Array, options: UploadOptions = {}): Promise<StorageObject> {
    const total = sizeOf(data);
    // Checked before any request, so an oversized file costs no traffic and reports no progress.
    if (total > MAX_UPLOAD_BYTES) {
      throw new PlatformError("resource-exhausted", `A file may be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MiB`);
    }
    const report: Progress = (sent, of) => options.onProgress?.({ bytesTransferred: sent, totalBytes: of });
    const headers = await this.api.headers(options.contentType ? { "content-type": options.contentType } : {});
    const url = this.api.url(`/api/storage/o/${encodePath(path)}`);
    // Gives listeners a starting point of zero before the first bytes leave.
    report(0, total);
    const answer =
      typeof XMLHttpRequest === "function"
        ? await xhrPut(url, headers, data instanceof Blob ? data : new Blob([new Uint8Array(data)]), report)
        : await fetchPut(url, headers, data, report);
    const stored = readJsonAnswer<StorageObjectWire>(answer.status, answer.text);
    // Runs only once the answer has been read without an error. The transfer itself may already
    // have reported the full size, so listeners can see that value twice and should not take its
    // first appearance as success.
    report(total, total);
    return stored;
  }

  async downloadUrl(path: string): Promise<string> {
    const { url } = await this.api.request<StorageUrlWire>("GET", `/api/storage/url/${encodePath(path)}`);
    // The address in the answer goes through the same url step as the upload address before
    // callers get it.
    return this.api.url(url);
  }

  list(folder: string): Promise<StorageListing> {
    return this.api.request<StorageListWire>("GET", `/api/storage/list/${encodePath(folder)}`);
  }

  async delete(path: string): Promise<void> {
    await this.api.request<{ ok: true }>("DELETE", `/api/storage/o/${encodePath(path)}`);
  }

  /** Has the browser drop the files it keeps of this site (a signed-out user's pictures among them). */
  async forgetDeviceCopies(): Promise<void> {
    await this.api.request<{ ok: true }>("POST", "/api/storage/forget-device-copies");
  }
}
