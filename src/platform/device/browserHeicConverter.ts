// HEIC and HEIF photos to JPEG in the browser: a worker with the decoder, started only when such a photo is
// picked and ended with its conversion, so that the decoder costs nothing until then.
import type { HeicConverter, PickedFile, PictureSizeLimit } from "../devicePictures";
import type { HeicAnswer, HeicRequest } from "./heicWorker";
import { withExtension } from "./pictureFiles";

const startWorker = () => new Worker(new URL("./heicWorker.ts", import.meta.url), { type: "module" });

async function bytesOf(data: Blob | Uint8Array): Promise<ArrayBuffer> {
  if (data instanceof Blob) return data.arrayBuffer();
  return data.slice().buffer as ArrayBuffer;
}

export function browserHeicConverter(createWorker: () => Worker = startWorker): HeicConverter {
  return {
    async convertToJpeg(file: PickedFile, limit: PictureSizeLimit): Promise<PickedFile> {
      const request: HeicRequest = { bytes: await bytesOf(file.data), ...limit };
      const worker = createWorker();
      try {
        const answer = await new Promise<HeicAnswer>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<HeicAnswer>) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(`The HEIC converter failed: ${event.message}`));
          worker.postMessage(request, [request.bytes]);
        });
        if (!answer.ok) throw new Error(`The photo could not be converted: ${answer.message}`);
        return { path: withExtension(file.path, "jpg"), data: answer.jpeg };
      } finally {
        worker.terminate();
      }
    },
  };
}
