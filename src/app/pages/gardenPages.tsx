// The gardens area's pages, loaded when the area is first opened: the gardens list and the summary (a garden's own
// page is in gardenEditorPages).
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { useSignInSheet } from "../../account/signInSheet";
import { useSupport } from "../../feedback/useSupport";
import { type GardensPageServices, GardensPage as GardensPageView } from "../../gardens/pages";
import type { Texts } from "../../l10n/language";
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

/** The gardens of a summary: the path's keys split at ","; none when absent. */
export function summaryGardenKeys(gardenID: string | undefined): string[] {
  return gardenID ? gardenID.split(",") : [];
}

export function GardenSummaryRoutePage() {
  const keys = summaryGardenKeys(useParams().gardenID);
  return (
    <NamedPlaceholderPage names={names.gardenSummary} details={<Detail label="gardens" value={keys.join(" + ")} />} />
  );
}
