// A placed plant's icon on the grid. A grid shows up to a thousand of them at once, all in view: the picture's
// address is asked for at once (once per picture for the whole app), with no watch for it coming into view, and
// the boxes are styled by the grid's sheet, so each icon is one small component.
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { newPlantInitialsAvatar } from "../../model/plantTileInfo";
import { PlantIconView } from "../../plants/plantIconView";
import { StoragePictureImage, useStoragePicture } from "../../plants/storagePicture";
import type { AuthUser } from "../../platform/auth";
import { PlantInitialsAvatarView } from "../../ui/plantInitialsAvatarView";

/** The boxes of the grid's pictures: the box fills the icon's place, the picture fits inside it. */
export const gridPlantIconStyleSheet = `
.plant-picture { width: 100%; height: 100%; }
.plant-picture > img { display: block; width: 100%; height: 100%; object-fit: contain; }
`;

/** The plant's picture at the reference; its initials when it cannot be loaded. */
function GridPicture({ plant, reference }: { readonly plant: Plant; readonly reference: string }) {
  const { picture, failed } = useStoragePicture(reference, true);
  if (picture.kind === "failed") return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant.name)} />;
  return (
    <div className="plant-picture">
      {picture.kind === "ready" && <StoragePictureImage url={picture.url} onError={failed} />}
    </div>
  );
}

/** The icon of the placed plant, or of its variety (whose icon is looked up as everywhere else). */
export function GridPlantIcon({
  plant,
  user,
  varietyId,
}: {
  readonly plant: Plant;
  readonly user: AuthUser | null;
  readonly varietyId: string | null;
}) {
  if (varietyId !== null) return <PlantIconView plant={plant} user={user} varietyId={varietyId} />;
  const reference = plantIconRef(user, plant);
  if (reference === null) return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant.name)} />;
  return <GridPicture plant={plant} reference={reference} />;
}
