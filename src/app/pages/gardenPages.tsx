// The gardens area's pages, loaded when the area is first opened: the gardens list, a garden, its summary.
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { useSignInSheet } from "../../account/signInSheet";
import { useSupport } from "../../feedback/useSupport";
import { gardenSquareDragKind } from "../../gardens/grid/gardenSquareDrag";
import { type GardensPageServices, GardensPage as GardensPageView } from "../../gardens/pages";
import { GardenSummaryPage } from "../../gardens/summary/gardenSummaryPage";
import type { GardenSummaryServices } from "../../gardens/summary/summaryServices";
import type { Texts } from "../../l10n/language";
import { browserFileShare } from "../../platform/device/browserFileShare";
import { pushedState } from "../appNavigation";
import { useAppRuntime } from "../appRuntime";
import { useAppServices } from "../appServicesContext";
import { NamedPlaceholderPage } from "../placeholderPage";
import { locationOfRoute } from "../routeNames";
import { SideNavigationRail } from "../sideNavigationRail";
import { Detail } from "./pageParts";

const names = {
  garden: { en: "Garden", fr: "Jardin" },
  gardenSummary: { en: "Garden Summary", fr: "Résumé du jardin" },
} satisfies Record<string, Texts<string>>;

/** The iOS edition's App Store page, a setting of the build. */

export function GardensPage() {
  const services = useAppServices();
  const { platform, logger, reportUncaughtError } = useAppRuntime();
  const navigate = useNavigate();
  const openSignIn = useSignInSheet();
  const { openBugReport } = useSupport();
  const pageServices = useMemo<GardensPageServices>(
    () => ({
      gardenList: services.gardenListStore,
      signedInUser: services.signedInUser,
      connectivity: services.connectivity,
      preferences: services.settings.plainStore,
      signedInAtStartup: services.settings.signedInAtStartup === true,
      animationsEnabled: services.settings.animationsEnabled,
      writes: {
        realtime: platform.realtime,
        auth: platform.auth,
        logger,
        reportUncaughtError,
        analytics: {
          logEvent: (name, params, toCloud) =>
            services.analytics.dispatchAnalyticsEvent(name, params ?? null, toCloud ?? true),
          setUserProperty: (name, value) => services.analytics.setAnalyticsUserProperty(name, value),
        },
      },
      openGarden: (key, how) =>
        void navigate(
          locationOfRoute("garden", { gardenID: key }),
          how === "push" ? { state: pushedState() } : undefined,
        ),
      openSignIn: () => void openSignIn(),
      openBugReport,
    }),
    [services, platform, logger, reportUncaughtError, navigate, openSignIn, openBugReport],
  );
  return <GardensPageView services={pageServices} sideNavigationRail={<SideNavigationRail />} />;
}

export function GardenRoutePage() {
  return (
    <NamedPlaceholderPage
      names={names.garden}
      details={<Detail label="gardenID" value={useParams().gardenID ?? ""} />}
    />
  );
}

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  return gardenID ? gardenID.split(",") : [];
}

/** The product web site, linked from the summary PDF and named when a garden picture is shared. */
export const productSiteUrl = (): string => import.meta.env.VITE_PRODUCT_SITE_URL || window.location.origin;

/** What the summary page and its exports are made with, from the app's services. */
export function useGardenSummaryServices(): GardenSummaryServices {
  const services = useAppServices();
  const { platform, logger } = useAppRuntime();
  return useMemo<GardenSummaryServices>(
    () => ({
      signedInUser: services.signedInUser,
      catalogue: {
        plantStore: services.plantStore,
        varietyCache: services.varietyCache,
        varietySpacingOverrides: services.varietySpacingOverrides,
        plantSpacingOverrides: services.plantSpacingOverrides,
      },
      editorServices: {
        realtime: platform.realtime,
        auth: platform.auth,
        logger,
        removeEventsWithPlant: services.settings.removeEventsWithPlant,
      },
      gridModels: {
        quickPlant: services.quickPlant,
        defaultVarieties: services.defaultVarieties,
        copyNotesAlso: services.settings.copyPlantsAlso,
        compostDrop: services.compostDrop,
        logger,
        analytics: {
          logEvent: (name, properties, toCloud) =>
            services.analytics.dispatchAnalyticsEvent(name, properties ?? null, toCloud ?? true),
        },
        now: () => Date.now(),
        dragKind: gardenSquareDragKind,
      },
      share: browserFileShare,
      siteUrl: productSiteUrl(),
      accent: services.lightTheme.themeData.palette.primary.main,
      logger,
      loadPdfEngine: () => import("../../gardens/export/pdfBrowserEngine").then((m) => m.browserPdfEngine()),
    }),
    [services, platform, logger],
  );
}

export function GardenSummaryRoutePage() {
  const keys = summaryGardenKeys(useParams().gardenID);
  return <GardenSummaryPage gardenKeys={keys} services={useGardenSummaryServices()} />;
}
