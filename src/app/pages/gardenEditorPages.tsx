// The page of one garden, loaded when a garden is first opened: it waits for the signed-in user and the plants,
// then builds the garden page over the app's services.
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import type { PlantStore } from "../../data/plantAccess";
import { useSupport } from "../../feedback/useSupport";
import { gardenEditorTexts } from "../../gardens/editor/editorTexts";
import {
  GardenLoadingPage,
  GardenPage as GardenPageView,
  GardenProblemPage,
} from "../../gardens/gardenPage/gardenPage";
import type { GardenPageServices } from "../../gardens/gardenPage/gardenPageServices";
import { gardenPageTexts } from "../../gardens/gardenPage/gardenPageTexts";
import type { Garden } from "../../model/garden";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { useMessenger } from "../../ui/messenger";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import { pushedState } from "../appNavigation";
import { useAppRuntime } from "../appRuntime";
import { useAppServices } from "../appServicesContext";
import { gardenAnalyticsOf, gardenEditorCatalogueOf, gardenEditorServicesOf } from "../gardenEditorWiring";
import { remoteBool } from "../remoteConfigService";
import { remoteKeys } from "../remoteKeys";
import { locationOfRoute } from "../routeNames";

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
  // the name alone: the page is not drawn again for every edit of a garden
  const name = useNotifierValue(services.gardenListStore, (store) => listedGardenName(store.gardens, gardenID));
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
  const messenger = useMessenger();
  const refusedAfterClose = useTexts(gardenEditorTexts).saveRefused;
  const pageServices = useMemo<GardenPageServices>(
    () => ({
      user,
      gardenID,
      catalogue: gardenEditorCatalogueOf(services),
      editor: {
        ...gardenEditorServicesOf(services, platform, logger),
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
