// The note's photo in the event form: a button to pick one, the picked photo uploading under its progress badge
// (into the user's garden pictures), or the stored photo, with a button that takes it off the note.
import AddAPhotoOutlinedIcon from "@mui/icons-material/AddAPhotoOutlined";
import CloseIcon from "@mui/icons-material/Close";
import { Box, Button, IconButton, Typography } from "@mui/material";
import { useCallback, useMemo } from "react";
import type { PickedFile } from "../../data/pictures/writes";
import type { UploadProgress } from "../../model/plantIcon";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { pickVarietyPhoto } from "../../plants/pictures/pickPictures";
import type { PictureFieldModel } from "../../plants/pictures/pictureFieldModel";
import { afterNextFrame, onPictureUploaded, type PictureUploadTarget } from "../../plants/pictures/pictureUploads";
import { PictureUploadView } from "../../plants/pictures/pictureUploadView";
import { CachedStorageImage } from "../../ui/cachedStorageImage";
import { useTexts } from "../../ui/language";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { gardenEventTexts } from "./gardenEventTexts";

/** The folder of a user's note photos. */
const gardenImagesFolder = (uid: string): string => `users/${uid}/garden_images`;

/**
 * Used for both width and height of the upload target.
 */
const PHOTO_SIZE = 1600;
/**
 * Side of the square preview; the stored image is requested with twice this as its size hint, 240.
 */
const BOX = 120;

/**
 * Shows one of three states, worked out anew on each render: no photo, a picked file with its
 * upload, or the stored photo. The form's field model holds the state, so the building of the
 * event reads the same photo.
 */
export function NotePhotoField({ field }: { readonly field: PictureFieldModel }) {
  const t = useTexts(gardenEventTexts);
  const services = useCatalogueServices();
  const ui = useUiServices();
  const user = useNotifier(services.signedInUser).value;
  // Only the subscription matters here. The file and the path are plain properties, so without it
  // a pick or a removal would not redraw the field.
  useNotifier(field);
  const upload = useNotifier(field.upload);
  // Stays the same object while the user does, so redraws during an upload don't hand the upload
  // view a new target. It is null while nobody is signed in.
  const target = useMemo<PictureUploadTarget | null>(
    () => (user === null ? null : { folder: gardenImagesFolder(user.uid), width: PHOTO_SIZE, height: PHOTO_SIZE }),
    [user],
  );
  // The model and the file arrive as arguments, so the callback needs no dependencies and keeps
  // its identity.
  const onEvent = useCallback(
    (m: PictureFieldModel, file: PickedFile, event: UploadProgress) =>
      onPictureUploaded(m, file, event, { afterFrame: afterNextFrame }),
    [],
  );
  // A pick that fails is handed to the error reporter instead of ending as an unhandled rejection.
  const pick = () =>
    void pickVarietyPhoto(field, services.devicePictures).catch((error: unknown) => ui.reportError(error));
  // Both must be cleared: with the picked file alone gone, an earlier stored photo would reappear.
  // Listeners are told last, when both are null.
  const remove = () => {
    field.pickedFile = null;
    field.storedPath = null;
    field.notifyListeners();
  };

  // A picked file wins over a stored path, so a replacement is shown while it uploads.
  const file = field.pickedFile;
  const stored = field.storedPath;
  if (file === null && stored === null) {
    return (
      <Button variant="outlined" startIcon={<AddAPhotoOutlinedIcon />} onClick={pick} sx={{ alignSelf: "flex-start" }}>
        {t.addPhoto}
      </Button>
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box
        data-testid="note-photo"
        sx={{ position: "relative", width: BOX, height: BOX, borderRadius: 1, overflow: "hidden", flex: "none" }}
      >
        {file !== null ? (
          <PictureUploadView model={field} file={file} target={target} onEvent={onEvent} showMessage={false} />
        ) : (
          <CachedStorageImage reference={stored ?? ""} fit="cover" sizeHint={BOX * 2} />
        )}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, minWidth: 0 }}>
        <IconButton aria-label={t.removePhoto} onClick={remove} size="small" sx={{ alignSelf: "flex-start" }}>
          <CloseIcon />
        </IconButton>
        {field.uploadFailed && (
          <Typography role="alert" variant="body2" color="error">
            {t.photoFailed}
          </Typography>
        )}
        {file !== null && upload.file === file && upload.phase === "failed" && (
          <Button size="small" onClick={pick} sx={{ alignSelf: "flex-start" }}>
            {t.addPhoto}
          </Button>
        )}
      </Box>
    </Box>
  );
}
