// What a garden editor and its grid read from the app's services, in one place for every page that opens a
// garden (the garden page, its summary and the development pages).
import type { EditorCatalogue } from "../../gardens/editor/editorCatalogue";
import type { GardenEditorServices } from "../../gardens/editor/gardenEditorModel";
import type { GardenGridModels } from "../../gardens/grid/gardenGridModels";
import { gardenSquareDragKind } from "../../gardens/grid/gardenSquareDrag";
import type { AppLogger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import type { AppServices } from "../services/appServices";

export function gardenEditorCatalogueOf(services: AppServices): EditorCatalogue {
  return {
    plantStore: services.plantStore,
    varietyCache: services.varietyCache,
    varietySpacingOverrides: services.varietySpacingOverrides,
    plantSpacingOverrides: services.plantSpacingOverrides,
  };
}

export function gardenEditorServicesOf(
  services: AppServices,
  platform: Pick<Platform, "realtime" | "auth">,
  logger: AppLogger,
): GardenEditorServices {
  return {
    realtime: platform.realtime,
    auth: platform.auth,
    logger,
    removeEventsWithPlant: services.settings.removeEventsWithPlant,
  };
}

/** The analytics port the garden's stores and views log through. */
export function gardenAnalyticsOf(services: AppServices): GardenGridModels["analytics"] {
  return {
    logEvent: (name, properties, toCloud) =>
      services.analytics.dispatchAnalyticsEvent(name, properties ?? null, toCloud ?? true),
  };
}

/** The grid's models that come from the app; each page adds its own selection and selection mode. */
export function sharedGardenGridModelsOf(
  services: AppServices,
  logger: AppLogger,
): Omit<GardenGridModels, "selection" | "selectionMode"> {
  return {
    quickPlant: services.quickPlant,
    defaultVarieties: services.defaultVarieties,
    copyNotesAlso: services.settings.copyPlantsAlso,
    compostDrop: services.compostDrop,
    logger,
    analytics: gardenAnalyticsOf(services),
    now: () => Date.now(),
    dragKind: gardenSquareDragKind,
  };
}
