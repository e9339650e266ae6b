// Where the forms' pictures come from: photos and icons picked on the device (HEIC and HEIF photos converted to
// JPEG), and the question for the name of a new public icon.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import type { PickedFile } from "../../data/pictures/writes";
import type { DevicePictures, PictureSizeLimit } from "../../platform/devicePictures";
import { useTexts } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { plantIconTexts } from "../plantIconTexts";
import { type IconFieldModel, PictureFieldModel, type PlantImageListModel } from "./pictureFieldModel";

export const PHOTO_PICK_LIMIT: PictureSizeLimit = { maxWidth: 1600, maxHeight: 1600 };
export const ICON_PICK_LIMIT: PictureSizeLimit = { maxWidth: 300, maxHeight: 300 };

/** Whether a picked file is a HEIC or HEIF photo, by its name's ending in any case ("IMG_0042.HEIC" too). */
function isHeifName(path: string): boolean {
  return /\.(heic|heif)$/i.test(path);
}

/** A HEIC or HEIF photo becomes its JPEG (within the pick's limit); other files are used as they are. */
export async function convertHeicIfNeeded(
  file: PickedFile,
  pictures: DevicePictures,
  limit: PictureSizeLimit,
): Promise<PickedFile> {
  return isHeifName(file.path) ? pictures.heicConverter.convertToJpeg(file, limit) : file;
}

export interface PickPhotosOptions {
  readonly isPublic?: boolean;
}

/**
 * Several photos for the plant's list: each converted when needed, then one new entry per photo, after the
 * entries that hold a picture. Picking none changes nothing.
 */
export async function pickPlantPhotos(
  list: PlantImageListModel,
  pictures: DevicePictures,
  options: PickPhotosOptions = {},
): Promise<void> {
  const picked = await pictures.picker.pickMultiImage(PHOTO_PICK_LIMIT);
  if (picked.length === 0) return;
  const entries: PictureFieldModel[] = [];
  for (const photo of picked) {
    const file = await convertHeicIfNeeded(photo, pictures, PHOTO_PICK_LIMIT);
    entries.push(new PictureFieldModel({ isPublic: options.isPublic ?? false, pickedFile: file }));
  }
  list.removeEmptyAndAddPictures(entries);
}

/** The field takes the picture: its stored path goes, its notification starts the upload. */
function takePicture(field: PictureFieldModel, file: PickedFile, isPublic: boolean): void {
  field.storedPath = null;
  field.isPublic = isPublic;
  field.pickedFile = file;
  field.notifyListeners();
}

/** One photo for a variety. */
export async function pickVarietyPhoto(
  field: PictureFieldModel,
  pictures: DevicePictures,
  options: PickPhotosOptions = {},
): Promise<void> {
  const picked = await pictures.picker.pickImage(PHOTO_PICK_LIMIT);
  if (picked === null) return;
  takePicture(field, await convertHeicIfNeeded(picked, pictures, PHOTO_PICK_LIMIT), options.isPublic ?? false);
}

function IconNameDialog({ entry }: { readonly entry: OverlayEntryProps<string> }) {
  const t = useTexts(plantIconTexts);
  const [name, setName] = useState("");
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.enterIconName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={t.iconName}
          placeholder={t.newNameHint}
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "none" } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button onClick={() => entry.close(name)}>{t.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a new icon's name; none when cancelled. */
function showIconNameDialog(overlay: Overlay): Promise<string | undefined> {
  return overlay.show<string>((entry) => <IconNameDialog entry={entry} />);
}

export interface PickIconOptions {
  readonly isPublic?: boolean;
  readonly skipName?: boolean;
  /** Whether the view that started the pick is still shown. */
  readonly stillShown?: () => boolean;
}

/**
 * One picture for an icon. For a public icon the name is asked for first (Cancel keeps no name), unless
 * skipped or the view that started the pick is gone; then the field takes the picture.
 */
export async function pickIconPicture(
  overlay: Overlay,
  field: IconFieldModel,
  pictures: DevicePictures,
  options: PickIconOptions = {},
): Promise<void> {
  const picked = await pictures.picker.pickImage(ICON_PICK_LIMIT);
  if (picked === null) return;
  const file = await convertHeicIfNeeded(picked, pictures, ICON_PICK_LIMIT);
  const isPublic = options.isPublic ?? false;
  if (isPublic && !(options.skipName ?? false) && (options.stillShown?.() ?? true)) {
    const name = await showIconNameDialog(overlay);
    if (name !== undefined) field.iconName = name;
  }
  takePicture(field, file, isPublic);
}
