// Uploading a field's picked picture, once per picked file, and what follows a successful upload: the field
// records where the converted picture will be, and an icon may join the shared list or refresh a replaced one.
import { type PickedFile, uploadPicture } from "../../data/pictures/writes";
import type { PlantIconStore } from "../../data/plantIcons/store";
import { type StoreLogOptions, stackOf } from "../../data/storeLog";
import { initPlantIcon, type UploadProgress } from "../../model/plantIcon";
import type { FileStorage } from "../../platform/storage";
import type { IconFieldModel, PictureFieldModel } from "./pictureFieldModel";

/** How long a replaced picture takes to reach every cache before its views are refreshed. */
export const REPLACED_ICON_DELAY_MS = 8000;

export interface PictureUploadTarget {
  readonly folder: string;
  readonly width: number;
  readonly height: number;
}

export interface PictureUploadDeps {
  readonly storage: FileStorage;
  readonly log: StoreLogOptions;
}

/** Called with every progress event; the upload counts as done once it has settled for the success event. */
export type UploadEventHandler = (model: PictureFieldModel, file: PickedFile, event: UploadProgress) => Promise<void>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts the upload of the model's picked file unless it was already started for that file, so a view shown
 * again does not upload twice. Its state goes to the model's upload state; a newer pick takes over the state.
 */
export function startPictureUpload(
  model: PictureFieldModel,
  target: PictureUploadTarget,
  deps: PictureUploadDeps,
  onEvent: UploadEventHandler,
): Promise<void> | null {
  const file = model.pickedFile;
  if (file === null || model.upload.file === file) return null;
  const state = model.upload;
  state.begin(file);
  const current = () => state.file === file;
  const run = async () => {
    let succeeded = false;
    let refusal: string | null = null;
    const stream = uploadPicture(
      deps.storage,
      { file, folder: target.folder, width: target.width, height: target.height, existing: model.replacedReference },
      deps.log,
    );
    for await (const event of stream) {
      if (current()) state.report(event);
      if (event.state === "error" || event.state === "canceled" || event.state === null) {
        refusal = event.error?.message ?? "The picture was refused";
      }
      await onEvent(model, file, event);
      if (event.state === "success") succeeded = true;
    }
    if (!current()) return;
    if (succeeded) state.finish();
    else state.fail(refusal ?? "The upload ended before the picture was stored");
  };
  return run().catch((error: unknown) => {
    if (current()) {
      state.report({ state: "error", bytesTransferred: 0, totalBytes: 0, metadata: null, error: null, path: null });
      state.fail(messageOf(error));
    }
    deps.log.logger.warning(`Picture upload: ${file.path} failed`, error, stackOf(error));
  });
}

export interface PostUploadDeps {
  /** Resolves once the current frame has been drawn. */
  readonly afterFrame: () => Promise<void>;
}

/**
 * Photos, and the end of the icon handler: on success, once the frame is drawn, the stored path becomes the path of
 * the converted picture. The model does not notify: the field goes on showing the upload. A field whose picture
 * was cleared or picked again meanwhile keeps what it has now.
 */
export async function onPictureUploaded(
  model: PictureFieldModel,
  file: PickedFile,
  event: UploadProgress,
  deps: PostUploadDeps,
): Promise<void> {
  if (event.state !== "success" || event.path === null) return;
  await deps.afterFrame();
  if (model.pickedFile !== file) return;
  model.storedPath = event.path;
}

export interface IconPostUploadDeps extends PostUploadDeps {
  readonly store: PlantIconStore;
  /** Empties the in-memory and the on-device picture caches. */
  readonly emptyPictureCaches: () => void | Promise<void>;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An icon's success: a replaced picture refreshes its views once the caches had time; a new public icon with a
 * name joins the shared list. Then, as for photos, the field's stored path.
 */
export async function onIconUploaded(
  model: IconFieldModel,
  file: PickedFile,
  event: UploadProgress,
  deps: IconPostUploadDeps,
): Promise<void> {
  if (event.state !== "success" || event.path === null) return;
  const path = event.path;
  if (model.replacedReference !== null) {
    await (deps.wait ?? sleep)(REPLACED_ICON_DELAY_MS);
    await deps.emptyPictureCaches();
    await deps.store.refreshReplacedPlantIcon(path);
  } else if (model.isPublic && model.iconName !== null) {
    await deps.store.addSharedPlantIcon(initPlantIcon({ reference: path, name: model.iconName }));
  }
  await onPictureUploaded(model, file, event, deps);
}

/** After the next frame has been drawn (at once in a hidden page, which draws none). */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** How many of the fields still upload, and how many uploads failed. */
export function pictureUploadsOf(fields: Iterable<PictureFieldModel>): { pending: number; failed: number } {
  let pending = 0;
  let failed = 0;
  for (const field of fields) {
    if (field.isUploading) pending++;
    else if (field.uploadFailed) failed++;
  }
  return { pending, failed };
}
