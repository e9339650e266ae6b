// The gardens area's first page, loaded when the area is first opened: the gardens list (a garden's own page is in
// gardenEditorPages, its summary in gardenSummaryPages).
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { useOpenSignInSheet } from "../../account/openSignInSheet";
import { useSupport } from "../../feedback/useSupport";
import { GardensPage as GardensPageView } from "../../gardens/pages/gardensPage";
import type { GardensPageServices } from "../../gardens/pages/gardensPageServices";
import { pushedState } from "../routing/appNavigation";
import { locationOfRoute } from "../routing/routeNames";
import { useAppRuntime } from "../services/appRuntime";
import { useAppServices } from "../services/appServicesContext";
import { SideNavigationRail } from "../shell/sideNavigationRail";

export function GardensPage() {
  const services = useAppServices();
  const { platform, logger, reportUncaughtError } = useAppRuntime();
  const navigate = useNavigate();
  const openSignIn = useOpenSignInSheet();
  const { openBugReport } = useSupport();
  // The stores are passed as live objects, but signedInAtStartup and animationsEnabled are plain
  // values read when this object is built. A later change to either setting reaches the page only
  // once one of the dependencies changes and the object is built again.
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
          // An event logged without parameters is sent with null, and one that does not say
          // whether it goes to the cloud does; only an explicit false, not an omitted argument,
          // keeps that flag off.
          logEvent: (name, params, toCloud) =>
            services.analytics.dispatchAnalyticsEvent(name, params ?? null, toCloud ?? true),
          setUserProperty: (name, value) => services.analytics.setAnalyticsUserProperty(name, value),
        },
      },
      // Both ways add a history entry, as neither asks for a replacement. They differ in the
      // state: "push" marks the entry with pushedState, while any other value navigates without
      // state.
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
  // The rail is built here and handed in as an element, so the view need not import it from the
  // app's shell.
  return <GardensPageView services={pageServices} sideNavigationRail={<SideNavigationRail />} />;
}
