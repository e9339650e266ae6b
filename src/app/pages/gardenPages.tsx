// The gardens area's pages, loaded when the area is first opened: the gardens list, a garden, its summary.
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { useSignInSheet } from "../../account/signInSheet";
import type { PlantStore } from "../../data/plantAccess";
import { useSupport } from "../../feedback/useSupport";
import {
  GardenLoadingPage,
  GardenPage as GardenPageView,
  GardenProblemPage,
} from "../../gardens/gardenPage/gardenPage";
import type { GardenPageServices } from "../../gardens/gardenPage/gardenPageServices";
import { gardenPageTexts } from "../../gardens/gardenPage/gardenPageTexts";
import { gardenSquareDragKind } from "../../gardens/grid/gardenSquareDrag";
import { type GardensPageServices, GardensPage as GardensPageView } from "../../gardens/pages";
import { GardenSummaryPage } from "../../gardens/summary/gardenSummaryPage";
import type { GardenSummaryServices } from "../../gardens/summary/summaryServices";
import { summaryTexts } from "../../gardens/summary/summaryTexts";
import type { Garden } from "../../model/garden";
import type { AuthUser } from "../../platform/auth";
import { browserFileShare } from "../../platform/device/browserFileShare";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { pushedState } from "../appNavigation";
import { useAppRuntime } from "../appRuntime";
import { useAppServices } from "../appServicesContext";
import { remoteBool } from "../remoteConfigService";
import { remoteKeys } from "../remoteKeys";
import { locationOfRoute } from "../routeNames";
import { SideNavigationRail } from "../sideNavigationRail";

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

/** The name of the listed garden with that key; empty when none is listed or it has no name. */
export function listedGardenName(gardens: readonly Garden[], gardenID: string): string {
  return gardens.find((garden) => garden.key === gardenID)?.name ?? "";
}

/**
 * What the route page waits for: the signed-in user and plants, or it says why the garden cannot open yet (an
 * empty catalogue; no plants because their query failed or the device is offline with none kept).
 */
export function gardenRouteWait(
  user: AuthUser | null,
  plantStore: Pick<PlantStore, "plants" | "queryOutcome">,
  offline = false,
): "ready" | "waiting" | "noPlants" | "plantsFailed" {
  if (user === null) return "waiting";
  if (plantStore.plants.length > 0) return "ready";
  if (offline) return "plantsFailed";
  if (plantStore.queryOutcome === "loaded") return "noPlants";
  if (plantStore.queryOutcome === "failed") return "plantsFailed";
  return "waiting";
}

export function GardenRoutePage() {
  const gardenID = useParams().gardenID ?? "";
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  const gardens = useNotifier(services.gardenListStore).gardens;
  const name = listedGardenName(gardens, gardenID);
  const offline = useNotifier(services.connectivity).offline;
  const wait = gardenRouteWait(user, plantStore, offline);
  const t = useTexts(gardenPageTexts);
  const navigate = useNavigate();
  if (wait === "noPlants" || wait === "plantsFailed") {
    const message = wait === "noPlants" ? t.noPlants : t.plantsFailed;
    return (
      <GardenProblemPage name={name} message={message} onBack={() => void navigate(locationOfRoute("gardenList"))} />
    );
  }
  if (wait !== "ready" || user === null) return <GardenLoadingPage name={name} />;
  // a new page for another garden or user: the page's holders belong to one garden of one user
  return <ReadyGardenPage key={`${user.uid}/${gardenID}`} gardenID={gardenID} name={name} user={user} />;
}

function ReadyGardenPage({
  gardenID,
  name,
  user,
}: {
  readonly gardenID: string;
  readonly name: string;
  readonly user: AuthUser;
}) {
  const services = useAppServices();
  const { platform, logger } = useAppRuntime();
  const navigate = useNavigate();
  const { openFaqPage } = useSupport();
  const pageServices = useMemo<GardenPageServices>(
    () => ({
      user,
      gardenID,
      catalogue: {
        plantStore: services.plantStore,
        varietyCache: services.varietyCache,
        varietySpacingOverrides: services.varietySpacingOverrides,
        plantSpacingOverrides: services.plantSpacingOverrides,
      },
      editor: {
        realtime: platform.realtime,
        auth: platform.auth,
        logger,
        removeEventsWithPlant: services.settings.removeEventsWithPlant,
      },
      defaultVarieties: services.defaultVarieties,
      compostDrop: services.compostDrop,
      switches: {
        showCompanionInfo: services.settings.showCompanionInfoInGarden,
        showNoteIcons: services.settings.showNoteIconsInGarden,
        showVarietyNames: services.settings.showVarietyNamesInGarden,
        removeEventsWithPlant: services.settings.removeEventsWithPlant,
        copyPlantsAlso: services.settings.copyPlantsAlso,
      },
      preferences: services.settings.plainStore,
      logger,
      analytics: {
        logEvent: (event, params, toCloud) =>
          services.analytics.dispatchAnalyticsEvent(event, params ?? null, toCloud ?? true),
      },
      summaryEnabled: () =>
        remoteBool(remoteKeys.gardenSummaryEnabled, services.remoteConfig) ||
        services.settings.betaFeaturesEnabled.get(),
      openFaqPage,
      openSummary: (gardenKey) =>
        void navigate(locationOfRoute("gardenSummary", { gardenID: gardenKey }), { state: pushedState() }),
      openGardenList: () => void navigate(locationOfRoute("gardenList")),
      siteUrl: productSiteUrl(),
      now: () => Date.now(),
    }),
    [services, platform, logger, navigate, openFaqPage, user, gardenID],
  );
  return <GardenPageView services={pageServices} name={name} />;
}

/** The product web site: a shared garden picture names it, the summary PDF links each garden's page there. */
export const productSiteUrl = (): string => import.meta.env.VITE_INFO_SITE_URL || window.location.origin;

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  return gardenID ? gardenID.split(",") : [];
}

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
