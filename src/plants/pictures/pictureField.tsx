// The view of one editable picture: the stored picture, or the upload of a picked one. An icon field and an
// image field differ in their sizes, storage folders and placeholders; each finds its model in the view tree.
import ImageOutlinedIcon from "@mui/icons-material/ImageOutlined";
import { Box } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useMemo } from "react";
import type { PickedFile } from "../../data/pictures/writes";
import type { UploadProgress } from "../../model/plantIcon";
import { PUBLIC_PLANT_ICONS_FOLDER } from "../../model/plantIconRef";
import { PUBLIC_PLANT_IMAGES_FOLDER, userPlantIconsFolder, userPlantImagesFolder } from "../../model/plantImagePaths";
import { newPlantInitialsAvatar } from "../../model/plantTileInfo";
import type { AuthUser } from "../../platform/auth";
import { CachedStorageImage } from "../../ui/cachedStorageImage";
import { PlantInitialsAvatarView } from "../../ui/plantInitialsAvatarView";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { StorageImageView } from "../storageImageView";
import type { IconFieldModel, PictureFieldModel } from "./pictureFieldModel";
import { afterNextFrame, onIconUploaded, onPictureUploaded, type PictureUploadTarget } from "./pictureUploads";
import { PictureUploadView } from "./pictureUploadView";

/**
 * The two sizes are copied into every upload target made from a variant. The user's folder is a
 * function because it depends on the uid, which is known only once somebody is signed in.
 */
interface PictureFieldVariant {
  readonly width: number;
  readonly height: number;
  readonly publicFolder: string;
  readonly userFolder: (uid: string) => string;
}

/**
 * Same 300 x 300 as `ICON_PICK_LIMIT` in pickPictures.tsx, so the pick and the upload of an icon
 * work to one size; change both together.
 */
const ICON_FIELD: PictureFieldVariant = {
  width: 300,
  height: 300,
  publicFolder: PUBLIC_PLANT_ICONS_FOLDER,
  userFolder: userPlantIconsFolder,
};

/**
 * Matches `PHOTO_PICK_LIMIT`, as the icon's size matches its own pick limit.
 */
const IMAGE_FIELD: PictureFieldVariant = {
  width: 1600,
  height: 1600,
  publicFolder: PUBLIC_PLANT_IMAGES_FOLDER,
  userFolder: userPlantImagesFolder,
};

/** Where the field's picture goes: the variant's public folder, else the signed-in user's; none without a user. */
function uploadTargetFor(
  variant: PictureFieldVariant,
  isPublic: boolean,
  user: AuthUser | null,
): PictureUploadTarget | null {
  const size = { width: variant.width, height: variant.height };
  // Tested before the user, so a public field has a target even when nobody is signed in; only a
  // private one, such as an icon for `users`' own folder, comes out as null then.
  if (isPublic) return { folder: variant.publicFolder, ...size };
  return user === null ? null : { folder: variant.userFolder(user.uid), ...size };
}

/**
 * Both contexts default to null, which lets `provided` tell a missing scope from a real model.
 * They are separate so that a photo field inside an icon's scope can't take the icon's model by
 * mistake.
 */
const PictureFieldContext = createContext<PictureFieldModel | null>(null);
const IconFieldContext = createContext<IconFieldModel | null>(null);

/** Provides a photo's model to the `ImagePictureField` below. */
export function PictureFieldScope({
  model,
  children,
}: {
  readonly model: PictureFieldModel;
  readonly children: ReactNode;
}) {
  return <PictureFieldContext value={model}>{children}</PictureFieldContext>;
}

/** Provides an icon's model to the `IconPictureField` below. */
export function IconFieldScope({ model, children }: { readonly model: IconFieldModel; readonly children: ReactNode }) {
  return <IconFieldContext value={model}>{children}</IconFieldContext>;
}

/**
 * Narrows the context's value to a model, or throws while rendering; `kind` only words the
 * message.
 */
function provided<T>(model: T | null, kind: string): T {
  if (model === null) throw new Error(`No ${kind} is provided above this picture field`);
  return model;
}

/**
 * Null or undefined children bring up the grey placeholder icon, so callers pass null for "no
 * picture". An element that renders nothing still counts as a child and would leave the box empty.
 */
function SquareBox({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      data-testid="picture-field"
      sx={{ position: "relative", width: "100%", aspectRatio: "1", overflow: "hidden", bgcolor: "action.hover" }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>
        {children ?? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <ImageOutlinedIcon sx={{ color: "action.disabled", width: "40%", height: "40%", maxWidth: 48 }} />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Reads `isPublic` but doesn't listen to the model itself: the calling field must already do so
 * through `useNotifier`, or a switch between public and private would go unnoticed here.
 */
function useUploadTarget(variant: PictureFieldVariant, model: PictureFieldModel): PictureUploadTarget | null {
  const services = useCatalogueServices();
  const user = useNotifier(services.signedInUser).value;
  // The memo hands the upload view the same target object across renders until the variant,
  // `isPublic` or the user changes. Without it each render would pass a new object with equal
  // contents.
  return useMemo(() => uploadTargetFor(variant, model.isPublic, user), [variant, model.isPublic, user]);
}

export interface PictureFieldProps {
  /** A small field leaves a failed upload's message to its owner (the row it stands in). */
  readonly compact?: boolean;
}

/** A photo of the plant's list or the variety's photo, uploaded at 1600 x 1600. */
export function ImagePictureField({ compact = false }: PictureFieldProps) {
  // The model's fields are plain and mutable, so a change to them reaches this view through
  // `notifyListeners()`, as `takePicture` and `clearPhotoField` call it.
  const model = useNotifier(provided(useContext(PictureFieldContext), "photo model"));
  const target = useUploadTarget(IMAGE_FIELD, model);
  // Works on the model passed in as `m` and captures nothing from the render, hence the empty
  // dependency list and a callback that stays the same.
  const onEvent = useCallback(
    (m: PictureFieldModel, file: PickedFile, event: UploadProgress) =>
      onPictureUploaded(m, file, event, { afterFrame: afterNextFrame }),
    [],
  );
  const file = model.pickedFile;
  // A picked file wins over a stored path. `clearPhotoField` relies on this order: it drops only
  // the file, and the stored photo below shows again.
  if (file !== null) {
    return (
      <SquareBox>
        <PictureUploadView model={model} file={file} target={target} onEvent={onEvent} showMessage={!compact} />
      </SquareBox>
    );
  }
  const reference = model.resolveReference(model.storedPath);
  return <SquareBox>{reference === null ? null : <CachedStorageImage reference={reference} fit="cover" />}</SquareBox>;
}

/** The icon of a plant or variety, uploaded at 300 x 300. */
export function IconPictureField({ compact = false }: PictureFieldProps) {
  // From here the icon is chosen in a fixed order: picked file, stored path, the resolver's answer
  // for no path, initials of the typed name, placeholder.
  const model = useNotifier(provided(useContext(IconFieldContext), "icon model"));
  const services = useCatalogueServices();
  const ui = useUiServices();
  const target = useUploadTarget(ICON_FIELD, model);
  const store = services.plantIconStore;
  // The model argument is ignored because its type is the general `PictureFieldModel`, while
  // `onIconUploaded` is given the icon model from the context. That captured model must therefore
  // stay among the dependencies, or events could go to an earlier one.
  const onEvent = useCallback(
    (_: PictureFieldModel, file: PickedFile, event: UploadProgress) =>
      onIconUploaded(model, file, event, {
        afterFrame: afterNextFrame,
        store,
        emptyPictureCaches: ui.emptyPictureCaches,
      }),
    [model, store, ui],
  );
  const file = model.pickedFile;
  if (file !== null) {
    return (
      <SquareBox>
        <PictureUploadView
          model={model}
          file={file}
          target={target}
          onEvent={onEvent}
          fit="contain"
          showMessage={!compact}
        />
      </SquareBox>
    );
  }
  if (model.storedPath !== null) {
    return (
      <SquareBox>
        <StorageImageView reference={model.storedPath} plant={model.owningPlant()} />
      </SquareBox>
    );
  }
  // The default resolver answers null for a null path, so this step matters only for a field built
  // with its own `resolveReference`, which may name a picture to show when none is stored.
  const reference = model.resolveReference(null);
  if (reference !== null) {
    return (
      <SquareBox>
        <StorageImageView reference={reference} plant={model.owningPlant()} />
      </SquareBox>
    );
  }
  // An icon never named and one named with an empty text are treated alike: no initials, just the
  // placeholder.
  const name = model.iconName ?? "";
  return (
    <SquareBox>{name === "" ? null : <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(name)} />}</SquareBox>
  );
}
