// A placed plant's icon on the grid. A grid shows up to a thousand of them at once, all in view: the picture's
// address is asked for at once (once per picture for the whole app), with no watch for it coming into view, and
// the boxes are styled by the grid's sheet, so each icon is one small component.
import { useEffect, useState } from "react";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { newPlantInitialsAvatar } from "../../model/plantTileInfo";
import { PlantIconView } from "../../plants/plantIconView";
import type { AuthUser } from "../../platform/auth";
import { PlantInitialsAvatarView } from "../../ui/plantInitialsAvatarView";
import { useUiServices } from "../../ui/uiServices";

/** The boxes of the grid's pictures: the box fills the icon's place, the picture fits inside it. */
export const gridPlantIconStyleSheet = `
.plant-picture { width: 100%; height: 100%; }
.plant-picture > img { display: block; width: 100%; height: 100%; object-fit: contain; }
`;

type Source =
  | { readonly kind: "loading"; readonly reference: string }
  | { readonly kind: "ready"; readonly reference: string; readonly url: string }
  | { readonly kind: "failed"; readonly reference: string };

/** The plant's picture at the reference; its initials when it cannot be loaded. */
function GridPicture({ plant, reference }: { readonly plant: Plant; readonly reference: string }) {
  const services = useUiServices();
  const [held, setSource] = useState<Source | null>(null);
  // a picture whose address already came (a plant shown on many squares) shows at once, with no request; one that
  // could not be loaded stays so for its reference, since asking again would fail again
  const known = held?.reference === reference ? null : (services.knownStorageUrl?.(reference) ?? null);
  const source: Source =
    held?.reference === reference
      ? held
      : known === null
        ? { kind: "loading", reference }
        : { kind: "ready", reference, url: known };
  const loading = source.kind === "loading";
  useEffect(() => {
    if (!loading) return;
    let live = true;
    services.resolveStorageUrl(reference).then(
      (url) => live && setSource({ kind: "ready", reference, url }),
      (error: unknown) => {
        if (!live) return;
        services.logDebug(String(error), error);
        setSource({ kind: "failed", reference });
      },
    );
    return () => {
      live = false;
    };
  }, [reference, services, loading]);
  if (source.kind === "failed") return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant.name)} />;
  return (
    <div className="plant-picture">
      {source.kind === "ready" && (
        <img
          src={source.url}
          alt=""
          draggable={false}
          loading="lazy"
          decoding="async"
          onError={() => {
            services.logDebug(`Could not load the picture of ${reference}`);
            setSource({ kind: "failed", reference });
          }}
        />
      )}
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
