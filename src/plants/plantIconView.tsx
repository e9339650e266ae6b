// The icon of a plant, or of one of its varieties (the user's default one when asked), with the plant's
// initials when there is no picture.
import { Box } from "@mui/material";
import { defaultVarietiesOf } from "../data/plantPreferences/notifiers";
import { storageRefForPath } from "../data/varieties/reads";
import type { Plant } from "../model/plant";
import { plantIconRef } from "../model/plantIconRef";
import { newPlantInitialsAvatar, plantPreferenceKey } from "../model/plantTileInfo";
import type { AuthUser } from "../platform/auth";
import { PlantInitialsAvatarView } from "../ui/plantInitialsAvatarView";
import { useNotifier } from "../ui/useNotifier";
import { useCatalogueServices } from "./catalogueServices";
import { StorageImageView } from "./storageImageView";
import { useVariety } from "./useVariety";

/** The plant's picture at the reference, or its initials without one. */
export function PlantBox({ plant, reference }: { readonly plant: Plant; readonly reference: string | null }) {
  if (reference === null) return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant.name)} />;
  return <StorageImageView reference={reference} plant={plant} />;
}

export interface PlantIconViewProps {
  readonly plant: Plant;
  /** The signed-in user when not given. */
  readonly user?: AuthUser | null;
  readonly varietyId?: string | null;
  /** Without a variety id, shows the icon of the user's default variety of the plant. */
  readonly useDefaultVariety?: boolean;
}

/** Fills its box. A variety without an icon shows the plant's; while a variety is read, nothing shows. */
export function PlantIconView({ plant, user, varietyId = null, useDefaultVariety = false }: PlantIconViewProps) {
  const services = useCatalogueServices();
  // the signed-in user is followed only when no user is given (a grid of a thousand icons gives its own)
  const signedIn = useNotifier(user === undefined ? services.signedInUser : null)?.value ?? null;
  const reference = plantIconRef(user === undefined ? signedIn : user, plant);
  if (varietyId === null && !useDefaultVariety) return <PlantBox plant={plant} reference={reference} />;
  return <VarietyIconBox plant={plant} plantReference={reference} varietyId={varietyId} />;
}

function VarietyIconBox({
  plant,
  plantReference,
  varietyId,
}: {
  readonly plant: Plant;
  readonly plantReference: string | null;
  readonly varietyId: string | null;
}) {
  const services = useCatalogueServices();
  const defaults = useNotifier(services.defaultVarieties);
  const id = varietyId ?? defaultVarietiesOf(defaults)[plantPreferenceKey(plant)] ?? null;
  const lookup = useVariety(services.varietyCache, id);
  if (lookup.kind === "none") return <PlantBox plant={plant} reference={plantReference} />;
  if (lookup.kind !== "found") return <Box sx={{ width: "100%", height: "100%" }} />;
  return <PlantBox plant={plant} reference={storageRefForPath(lookup.variety.icon) ?? plantReference} />;
}
