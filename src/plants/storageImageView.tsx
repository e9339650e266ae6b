// The picture of a storage reference, fitted inside its box; the plant's initials when it cannot be loaded.
import { type CSSProperties, useRef } from "react";
import type { Plant } from "../model/plant";
import { newPlantInitialsAvatar } from "../model/plantTileInfo";
import { PlantInitialsAvatarView } from "../ui/plantInitialsAvatarView";
import { useUiServices } from "../ui/uiServices";
import { useNearViewport } from "../ui/useNearViewport";
import { StoragePictureImage, useStoragePicture } from "./storagePicture";

export interface StorageImageViewProps {
  /** A full storage path, e.g. "public/plant_icons/tomatoes.svg". */
  readonly reference: string;
  /** Whose initials stand in when the picture fails. */
  readonly plant?: Plant | null;
}

// not positioned: nothing in it is placed against it, and a garden grid shows a thousand of them
const boxStyle: CSSProperties = { width: "100%", height: "100%" };
const pictureStyle: CSSProperties = { display: "block", width: "100%", height: "100%", objectFit: "contain" };

/** The picture fills its box (contain). Its address is asked once per reference for the whole app. */
export function StorageImageView({ reference, plant = null }: StorageImageViewProps) {
  const services = useUiServices();
  const box = useRef<HTMLDivElement | null>(null);
  // a picture whose address already came is shown at once, and nothing is watched for it
  const near = useNearViewport(box, 400, (services.knownStorageUrl?.(reference) ?? null) !== null);
  const { picture, failed } = useStoragePicture(reference, near);
  if (picture.kind === "failed")
    return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant?.name ?? null)} />;
  return (
    <div ref={box} style={boxStyle}>
      {picture.kind === "ready" && <StoragePictureImage url={picture.url} onError={failed} style={pictureStyle} />}
    </div>
  );
}
