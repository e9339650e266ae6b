// Decodes one HEIC or HEIF photo off the page's thread with libheif and answers a JPEG within the given size.
import libheifFactory from "libheif-js/libheif-wasm/libheif.js";
import wasmUrl from "libheif-js/libheif-wasm/libheif.wasm?url";
import { encodeBitmap, fittedSize } from "./pictureFiles";

export interface HeicRequest {
  readonly bytes: ArrayBuffer;
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * A failure crosses to the page as plain text, not as an Error object.
 */
export type HeicAnswer = { readonly ok: true; readonly jpeg: Blob } | { readonly ok: false; readonly message: string };

/** What this module uses of libheif's decoder. */
interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(target: ImageData, done: (result: ImageData | null) => void): void;
  free?(): void;
}
interface LibHeif {
  HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<HeicRequest>) => void) | null;
  postMessage(message: HeicAnswer): void;
}

/**
 * Hands the factory the fetched bytes, so it need not locate the wasm file itself. `fetch`
 * resolves even on an HTTP error status, hence the check of `ok`.
 */
async function loadLibHeif(): Promise<LibHeif> {
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`The HEIC decoder could not be loaded (${response.status})`);
  const wasmBinary = await response.arrayBuffer();
  return libheifFactory({ wasmBinary }) as unknown as LibHeif;
}

async function toJpeg(request: HeicRequest): Promise<Blob> {
  const libheif = await loadLibHeif();
  // Only the first picture of the file is used; an empty list leaves `image` undefined.
  const [image] = new libheif.HeifDecoder().decode(new Uint8Array(request.bytes));
  if (image === undefined) throw new Error("The file holds no HEIF picture");
  try {
    const width = image.get_width();
    const height = image.get_height();
    // Turns libheif's callback into a promise; a null result means decoding failed and becomes a
    // rejection.
    const pixels = await new Promise<ImageData>((resolve, reject) =>
      image.display(new ImageData(width, height), (result) =>
        result ? resolve(result) : reject(new Error("The HEIF picture could not be decoded")),
      ),
    );
    // A 4000 x 3000 photo within 1600 x 1600 has a scale of 0.4 and becomes 1600 x 1200; a smaller
    // one keeps its size.
    const size = fittedSize(width, height, request);
    const bitmap = await createImageBitmap(pixels, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: "high",
    });
    try {
      // The `await` holds back the `finally`: a bare return would close the bitmap while the
      // encoding was still pending.
      return await encodeBitmap(bitmap, "image/jpeg");
    } finally {
      bitmap.close();
    }
  } finally {
    image.free?.();
  }
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => {
  // Both outcomes are posted, so the page gets an answer even when loading or decoding fails.
  toJpeg(event.data).then(
    (jpeg) => scope.postMessage({ ok: true, jpeg }),
    (error: unknown) =>
      scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
