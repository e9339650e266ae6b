// The garden editor over the app's services, loaded apart from the garden page's route: its frame and the pages
// shown while the gardener's plants are awaited come first, and the editor's code only once a garden can open.
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { useSupport } from "../../feedback/useSupport";
import { gardenEditorTexts } from "../../gardens/editor/editorTexts";
import { GardenPage as GardenPageView } from "../../gardens/gardenPage/gardenPage";
import type { GardenPageServices } from "../../gardens/gardenPage/gardenPageServices";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { useMessenger } from "../../ui/messenger";
import { pushedState } from "../routing/appNavigation";
import { locationOfRoute } from "../routing/routeNames";
import {
  gardenAnalyticsOf,
  gardenEditorCatalogueOf,
  gardenEditorServicesOf,
} from "../screenServices/gardenEditorWiring";
import { useAppRuntime } from "../services/appRuntime";
import { useAppServices } from "../services/appServicesContext";
import { remoteBool } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";

/**
 * Joins the app-wide services, the runtime, the router, the help page and the messenger into one
 * service bundle, and renders the garden editor's view with it. The view reaches navigation,
 * messages and the clock through callbacks in that bundle, so it needs no router or messenger of
 * its own for them. The bundle is memoised: the view receives the same object on each render until
 * one of the listed dependencies changes.
 */
export function ReadyGardenPage({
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
  const messenger = useMessenger();
  const refusedAfterClose = useTexts(gardenEditorTexts).saveRefused;
  // Whatever the factory closes over has to be in the dependency list, or the view would go on
  // using an old value. The garden's name is not part of the bundle but a prop of its own, so a
  // rename reaches the view without new services.
  const pageServices = useMemo<GardenPageServices>(
    () => ({
      user,
      gardenID,
      catalogue: gardenEditorCatalogueOf(services),
      editor: {
        ...gardenEditorServicesOf(services, platform, logger),
        // The text is looked up during render because a hook cannot run inside this callback. The
        // message stays for 6000 ms, which is six seconds.
        reportRefusedAfterClose: () => messenger.show(refusedAfterClose, { durationMs: 6000 }),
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
      analytics: gardenAnalyticsOf(services),
      // Either switch is enough, and the beta setting is read only when the remote one is false.
      // Both are read at each call, so a later change counts without a new bundle.
      summaryEnabled: () =>
        remoteBool(remoteKeys.gardenSummaryEnabled, services.remoteConfig) ||
        services.settings.betaFeaturesEnabled.get(),
      openFaqPage,
      openSummary: (gardenKey) =>
        void navigate(locationOfRoute("gardenSummary", { gardenID: gardenKey }), { state: pushedState() }),
      openGardenList: () => void navigate(locationOfRoute("gardenList")),
      siteUrl: import.meta.env.VITE_INFO_SITE_URL || window.location.origin,
      now: () => Date.now(),
      foregroundChoiceList: services.foregroundChoiceList,
    }),
    [services, platform, logger, navigate, openFaqPage, user, gardenID, messenger, refusedAfterClose],
  );
  return <GardenPageView services={pageServices} name={name} />;
}
