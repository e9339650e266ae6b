// The garden summary's page, loaded when a summary is first opened: it waits as the garden page does, then builds
// the summary over the app's services.
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { GardenLoadingPage, GardenProblemPage } from "../../gardens/gardenPage/gardenPageFrame";
import { gardenPageTexts } from "../../gardens/gardenPage/gardenPageTexts";
import { GardenSummaryPage } from "../../gardens/summary/gardenSummaryPage";
import type { GardenSummaryServices } from "../../gardens/summary/summaryServices";
import { summaryTexts } from "../../gardens/summary/summaryTexts";
import { browserFileShare } from "../../platform/device/browserFileShare";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useAppRuntime } from "../appRuntime";
import { useAppServices } from "../appServicesContext";
import { gardenEditorCatalogueOf, gardenEditorServicesOf, sharedGardenGridModelsOf } from "../gardenEditorWiring";
import { locationOfRoute } from "../routeNames";
import { gardenRouteWait } from "./gardenEditorPages";

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  return gardenID ? gardenID.split(",") : [];
}

/** The product web site, as the garden page's picture share names it: the PDF links each garden's page there. */
const productSiteUrl = (): string => import.meta.env.VITE_INFO_SITE_URL || window.location.origin;

/** What the summary page and its exports are made with, from the app's services. */
export function useGardenSummaryServices(): GardenSummaryServices {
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

/** The summary waits as the garden page does: for the signed-in user and the plants visible to the user. */
export function GardenSummaryRoutePage() {
  const keys = summaryGardenKeys(useParams().gardenID);
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  const offline = useNotifier(services.connectivity).offline;
  const wait = gardenRouteWait(user, plantStore, offline);
  const summaryServices = useGardenSummaryServices();
  const title = useTexts(summaryTexts).title;
  const t = useTexts(gardenPageTexts);
  const navigate = useNavigate();
  if (wait === "noPlants" || wait === "plantsFailed") {
    const message = wait === "noPlants" ? t.noPlants : t.plantsFailed;
    return (
      <GardenProblemPage name={title} message={message} onBack={() => void navigate(locationOfRoute("gardenList"))} />
    );
  }
  if (wait !== "ready") return <GardenLoadingPage name={title} />;
  return <GardenSummaryPage gardenKeys={keys} services={summaryServices} />;
}
