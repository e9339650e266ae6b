// The garden summary over the app's services, loaded apart from the summary's route once its gardens can open.
import { useMemo } from "react";
import { GardenSummaryPage } from "../../gardens/summary/gardenSummaryPage";
import type { GardenSummaryServices } from "../../gardens/summary/summaryServices";
import { browserFileShare } from "../../platform/device/browserFileShare";
import {
  gardenEditorCatalogueOf,
  gardenEditorServicesOf,
  sharedGardenGridModelsOf,
} from "../screenServices/gardenEditorWiring";
import { useAppRuntime } from "../services/appRuntime";
import { useAppServices } from "../services/appServicesContext";

/** The product web site, as the garden page's picture share names it: the PDF links each garden's page there. */
const productSiteUrl = (): string => import.meta.env.VITE_INFO_SITE_URL || window.location.origin;

/** What the summary page and its exports are made with, from the app's services. */
function useGardenSummaryServices(): GardenSummaryServices {
  const services = useAppServices();
  const { platform, logger } = useAppRuntime();
  return useMemo<GardenSummaryServices>(
    () => ({
      signedInUser: services.signedInUser,
      catalogue: gardenEditorCatalogueOf(services),
      editorServices: gardenEditorServicesOf(services, platform, logger),
      gridModels: sharedGardenGridModelsOf(services, logger),
      share: browserFileShare,
      siteUrl: productSiteUrl(),
      accent: services.lightTheme.themeData.palette.primary.main,
      logger,
      loadPdfEngine: () => import("../../gardens/export/pdfBrowserEngine").then((m) => m.browserPdfEngine()),
    }),
    [services, platform, logger],
  );
}

/** The summary of the gardens with those keys, once the signed-in user and the plants are there. */
export function ReadyGardenSummaryPage({ gardenKeys }: { readonly gardenKeys: readonly string[] }) {
  return <GardenSummaryPage gardenKeys={gardenKeys} services={useGardenSummaryServices()} />;
}
