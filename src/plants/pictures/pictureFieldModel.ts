// The editable pictures of the plant and variety forms: one picture (a picked file waiting to be uploaded
// and/or the storage path of the stored picture), an icon (with the name typed for a new shared icon), and the
// plant's list of photos.
import type { PickedFile } from "../../data/pictures/writes";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { PictureUploadState } from "./pictureUploadState";

/** The storage reference (a full path) a field shows for its stored path. */
export type StorageRefResolver = (path: string | null) => string | null;

/** No path gives no reference; otherwise the reference of the full path. */
const storageRefOrNull: StorageRefResolver = (path) => (path === null || path === "" ? null : path);

export interface PictureFieldInit {
  readonly storedPath?: string | null;
  readonly isPublic?: boolean;
  readonly resolveReference?: StorageRefResolver;
  readonly pickedFile?: PickedFile | null;
}

let nextKey = 0;

export class PictureFieldModel extends ChangeNotifier {
  /** While set, the field shows the upload of it. */
  pickedFile: PickedFile | null;
  /** The full storage path of the stored picture. */
  storedPath: string | null;
  /** Upload into the public folder instead of the user's. */
  isPublic: boolean;
  readonly resolveReference: StorageRefResolver;
  /** The stored picture the next upload replaces; set only when an icon's picture is replaced. */
  replacedReference: string | null = null;
  readonly upload = new PictureUploadState();
  /** Tells the entries of a list apart in views. */
  readonly key = nextKey++;

  constructor(init: PictureFieldInit = {}) {
    super();
    this.pickedFile = init.pickedFile ?? null;
    this.storedPath = init.storedPath ?? null;
    this.isPublic = init.isPublic ?? false;
    this.resolveReference = init.resolveReference ?? storageRefOrNull;
  }

  /** Whether the picked file is still on its way: its upload is running, or has not started yet. */
  get isUploading(): boolean {
    return this.pickedFile !== null && (this.upload.file !== this.pickedFile || this.upload.phase === "uploading");
  }

  /** Whether the upload of the picked file ended without a stored picture. */
  get uploadFailed(): boolean {
    return this.pickedFile !== null && this.upload.file === this.pickedFile && this.upload.phase === "failed";
  }

  override dispose(): void {
    this.upload.dispose();
    super.dispose();
  }
}

export interface IconFieldInit extends PictureFieldInit {
  /** The plant whose initials stand in for a missing picture. */
  readonly owningPlant?: () => Plant | null;
}

export class IconFieldModel extends PictureFieldModel {
  /** The name typed for a new shared icon. */
  iconName: string | null = null;
  readonly owningPlant: () => Plant | null;

  constructor(init: IconFieldInit = {}) {
    super(init);
    this.owningPlant = init.owningPlant ?? (() => null);
  }
}

/** The plant form's photos, in order. */
export class PlantImageListModel extends ChangeNotifier {
  entries: PictureFieldModel[];

  constructor(entries: readonly PictureFieldModel[] = []) {
    super();
    this.entries = [...entries];
  }

  /** Drops every entry without a picked file or a stored path, then appends the new entries in order. */
  removeEmptyAndAddPictures(added: readonly PictureFieldModel[]): void {
    this.entries = [
      ...this.entries.filter((entry) => entry.pickedFile !== null || entry.storedPath !== null),
      ...added,
    ];
    this.notifyListeners();
  }

  removeEntry(entry: PictureFieldModel): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** One entry per stored path, or one empty entry when there is none. */
export function plantImageListFor(paths: readonly string[]): PlantImageListModel {
  const entries = paths.map((path) => new PictureFieldModel({ storedPath: path }));
  return new PlantImageListModel(entries.length > 0 ? entries : [new PictureFieldModel()]);
}

/** The icon clear of both forms: no picture at all. */
export function clearIconField(field: PictureFieldModel): void {
  field.storedPath = null;
  field.pickedFile = null;
  field.notifyListeners();
}

/** The variety form's photo clear: the picked photo goes, a stored one stays and is shown again. */
export function clearPhotoField(field: PictureFieldModel): void {
  field.pickedFile = null;
  field.notifyListeners();
}
