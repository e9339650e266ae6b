// Loads a plant's varieties once and hands the ones the user should see to a builder, again at every change of
// the cache, the sort mode or the filter, so that saved and deleted varieties show at once.
import { type ReactNode, useEffect } from "react";
import type { DefaultVarietiesNotifier, RecentVarietiesNotifier } from "../../data/plantPreferences/notifiers";
import type { VarietyCache } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useStartOnce } from "../../ui/screenState";
import { useNotifier } from "../../ui/useNotifier";
import type { VarietyFilterModel } from "../catalogueFilterModels";
import { useCatalogueServices } from "../catalogueServices";
import type { VarietySortModeNotifier } from "../catalogueSortModels";
import {
  addVarietySourceOptions,
  cachedVarietiesOfPlant,
  keepListedVarieties,
  varietyPlantKey,
} from "./varietyListing";

interface VarietiesLoaded {
  /** A new list at every build, sorted by name. */
  readonly listed: readonly Variety[];
  readonly cache: VarietyCache;
  readonly sortMode: VarietySortModeNotifier;
  readonly filterModel: VarietyFilterModel;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
}

export interface VarietiesLoaderProps {
  readonly plant: Plant;
  readonly builder: (loaded: VarietiesLoaded) => ReactNode;
  readonly loading: ReactNode;
  readonly errorBuilder: (error: unknown) => ReactNode;
}

export function VarietiesLoader({ plant, builder, loading, errorBuilder }: VarietiesLoaderProps) {
  const services = useCatalogueServices();
  const cache = useNotifier(services.varietyCache);
  const sortMode = useNotifier(services.varietySortMode);
  const filterModel = useNotifier(services.varietyFilterModel);
  const key = varietyPlantKey(plant);
  const load = useStartOnce(() =>
    loadVarietiesForPlant(cache, key).then((varieties) => keepListedVarieties(cache, varieties, filterModel)),
  );
  const listed = load.status === "done" ? keepListedVarieties(cache, cachedVarietiesOfPlant(cache, key), null) : null;
  // a source met later (a saved variety) joins the filter after the build, which must not notify while rendering
  useEffect(() => {
    if (listed !== null) addVarietySourceOptions(filterModel, listed);
  });
  if (load.status === "failed") return <>{errorBuilder(load.error)}</>;
  if (listed === null) return <>{loading}</>;
  return (
    <>
      {builder({
        listed,
        cache,
        sortMode,
        filterModel,
        defaultVarieties: services.defaultVarieties,
        recentVarieties: services.recentVarieties,
      })}
    </>
  );
}
