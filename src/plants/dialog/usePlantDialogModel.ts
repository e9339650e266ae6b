// The plant dialog page's set-up: the model made once from the app-wide stores, the preference notifiers, the
// frost dates and the rights the user holds as the dialog opens; disposed with the page.
import { useEffect, useRef, useState } from "react";
import type { AdminRights } from "../../admin/adminRights";
import type { Plant } from "../../model/plant";
import { useFrostDateServices } from "../../planning/frostDateServices";
import type { AuthUser } from "../../platform/auth";
import { useUiServices } from "../../ui/uiServices";
import { type CatalogueServices, useCatalogueServices } from "../catalogueServices";
import { PlantDialogModel, type PlantDialogSettings } from "./plantDialogModel";

/** A dialog model over the app's catalogue services, for the plant (none for a new one) and the user. */
export function plantDialogModelFor(
  services: CatalogueServices,
  settings: PlantDialogSettings,
  open: { readonly plant: Plant | null; readonly user: AuthUser; readonly adminRights: AdminRights },
  logError?: (message: string, error: unknown) => void,
): PlantDialogModel {
  return new PlantDialogModel({
    beneficialStore: services.beneficialStore,
    diseaseStore: services.diseaseStore,
    hiddenRelationships: services.hiddenRelationships,
    pestStore: services.pestStore,
    plant: open.plant,
    plantStore: services.plantStore,
    plantSpacingOverrides: services.plantSpacingOverrides,
    settings,
    relationshipStore: services.relationshipStore,
    user: open.user,
    adminRights: open.adminRights,
    ...(logError && { logError }),
  });
}

/**
 * None while nobody is signed in (an anonymous user counts as signed in). The model is made once per page:
 * later changes of its inputs do not replace it.
 */
export function usePlantDialogModel(plant: Plant | null): PlantDialogModel | null {
  const services = useCatalogueServices();
  const frostDates = useFrostDateServices();
  const { logError } = useUiServices();
  const make = (): PlantDialogModel | null => {
    const user = services.signedInUser.value;
    if (user === null) return null;
    return plantDialogModelFor(
      services,
      frostDates,
      { plant, user, adminRights: services.adminRights.rights },
      (m, e) => logError(m, e),
    );
  };
  const [model, setModel] = useState(make);
  const remake = useRef(make);
  remake.current = make;
  useEffect(() => {
    // a model disposed by an earlier unmount of the same page (a development double mount) is made again
    if (model?.isDisposed) {
      setModel(remake.current());
      return;
    }
    return () => model?.dispose();
  }, [model]);
  return model;
}
