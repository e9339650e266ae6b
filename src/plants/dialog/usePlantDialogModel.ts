// The plant dialog page's set-up: the model made once from the app-wide stores, the preference notifiers, the
// frost dates and the rights the user holds as the dialog opens; disposed with the page.
import { useEffect, useRef, useState } from "react";
import type { Plant } from "../../model/plant";
import { useFrostDateServices } from "../../planning/frostDateServices";
import { useUiServices } from "../../ui/uiServices";
import { useCatalogueServices } from "../catalogueServices";
import { PlantDialogModel } from "./plantDialogModel";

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
    return new PlantDialogModel({
      beneficialStore: services.beneficialStore,
      diseaseStore: services.diseaseStore,
      hiddenRelationships: services.hiddenRelationships,
      pestStore: services.pestStore,
      plant,
      plantStore: services.plantStore,
      plantSpacingOverrides: services.plantSpacingOverrides,
      settings: frostDates,
      relationshipStore: services.relationshipStore,
      user,
      adminRights: services.adminRights.rights,
      logError: (message, error) => logError(message, error),
    });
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
