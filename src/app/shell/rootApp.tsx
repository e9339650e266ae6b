// The view every screen lives in: the services container, the theme, the language, the views' app services
// and the routed app.
import { type ReactNode, useEffect, useMemo } from "react";
import { RouterProvider } from "react-router/dom";
import { AccountServicesContext } from "../../account/accountServices";
import { SessionEndedNotice } from "../../account/sessionEndedNotice";
import { SignInReturnNotice } from "../../account/signInReturnNotice";
import { RequestBoardServicesContext } from "../../feedback/requestBoardServices";
import { SupportServicesContext } from "../../feedback/supportServices";
import { FrostDateServicesContext } from "../../planning/frostDateServices";
import { CatalogueServicesContext } from "../../plants/catalogueServices";
import { CelebrationContext } from "../../ui/celebrationController";
import { DragOverlayHost } from "../../ui/drag/dragOverlay";
import { GardenViewSettingsContext } from "../../ui/gardenViewSettings";
import { useLanguage } from "../../ui/language";
import { MessengerHost } from "../../ui/messenger";
import { MetricPreferenceContext } from "../../ui/metricPreference";
import { OfflineStatusContext } from "../../ui/offlineBanner";
import { OverlayHost } from "../../ui/overlayHost";
import { usePreference } from "../../ui/preferenceHandle";
import { type UiServices, UiServicesContext } from "../../ui/uiServices";
import { AppRuntimeContext } from "../services/appRuntime";
import type { AppServices } from "../services/appServices";
import { AppServicesContext } from "../services/appServicesContext";
import { AppLanguage } from "./appLanguage";
import { useDeferredServicesAfterFirstView } from "./deferredServicesRequest";
import { DestinationListsContext } from "./navDestinations";
import type { RootState } from "./rootState";
import { ThemedApp } from "./themedApp";

/** The page's language attribute follows the app language, so the browser reads and hyphenates it right. */
function DocumentLanguage() {
  // Reading the language in this small component, below `AppLanguage`, means that a language
  // change does not have to re-render `RootApp`, which sits above it.
  const language = useLanguage();
  // Runs after the first mount and then only when the language differs. There is no cleanup, so
  // the attribute keeps its last value after an unmount.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}

/** The app services the shared views report to, the metric setting, the celebration and the connectivity. */
function ViewServices({
  services,
  uiServices,
  children,
}: {
  readonly services: AppServices;
  readonly uiServices: UiServices;
  readonly children: ReactNode;
}) {
  // The context below carries the current value rather than the preference handle, so a change of
  // the setting re-renders this component and the views that read the context. `children` is still
  // the same element then, so React can skip the rest of the tree.
  const metric = usePreference(services.settings.metric);
  // The memo keeps one object for as long as `services` is the same. A new object on each render,
  // for instance after a metric change, would re-render every reader of
  // `GardenViewSettingsContext`. The three settings are handed on as they are, not read here, so
  // the memo does not need to follow their values.
  const gardenView = useMemo(
    () => ({
      showCompanionInfo: services.settings.showCompanionInfoInGarden,
      showNoteIcons: services.settings.showNoteIconsInGarden,
      showVarietyNames: services.settings.showVarietyNamesInGarden,
    }),
    [services],
  );
  return (
    <MetricPreferenceContext value={metric}>
      <UiServicesContext value={uiServices}>
        <CelebrationContext value={services.celebration}>
          <GardenViewSettingsContext value={gardenView}>
            <OfflineStatusContext value={services.connectivity}>{children}</OfflineStatusContext>
          </GardenViewSettingsContext>
        </CelebrationContext>
      </UiServicesContext>
    </MetricPreferenceContext>
  );
}

/** `content` stands in for the routed app (the development pages show their views inside the app's services). */
export function RootApp({ root, content }: { readonly root: RootState; readonly content?: ReactNode }) {
  // The context values given here come straight from `root` or its container, which
  // `createRootState` sets up once. Their identities therefore hold while the same `root` is
  // passed, and rendering this component again does not by itself disturb the contexts' readers.
  const { services } = root.container;
  // Takes `root` as an argument because this component is above the providers it renders and
  // cannot read their contexts itself.
  useDeferredServicesAfterFirstView(root);
  // The nesting order matters: a component can read only the contexts provided above it. The app
  // services, the destination lists and the runtime are outermost, so the theme, the language and
  // everything further in can use them. The sign-in return and session-ended notices sit beside
  // the pages but within the messenger and overlay hosts, so they are mounted whether `content` or
  // the router fills the middle. `root.backLayers` is null when the router was created over a
  // history of its own, and `OverlayHost` then gets undefined.
  return (
    <AppServicesContext value={services}>
      <DestinationListsContext value={root.destinations}>
        <AppRuntimeContext value={root.runtime}>
          <ThemedApp settings={services.settings} light={services.lightTheme} dark={services.darkTheme}>
            <AppLanguage controller={root.locale}>
              <DocumentLanguage />
              <ViewServices services={services} uiServices={root.uiServices}>
                <AccountServicesContext value={root.accountScreens}>
                  <SupportServicesContext value={root.support}>
                    <CatalogueServicesContext value={root.catalogue}>
                      <FrostDateServicesContext value={root.frostDates}>
                        <RequestBoardServicesContext value={root.requestBoard}>
                          <MessengerHost>
                            <OverlayHost layers={root.backLayers ?? undefined}>
                              <DragOverlayHost>{content ?? <RouterProvider router={root.router} />}</DragOverlayHost>
                              <SignInReturnNotice />
                              <SessionEndedNotice />
                            </OverlayHost>
                          </MessengerHost>
                        </RequestBoardServicesContext>
                      </FrostDateServicesContext>
                    </CatalogueServicesContext>
                  </SupportServicesContext>
                </AccountServicesContext>
              </ViewServices>
            </AppLanguage>
          </ThemedApp>
        </AppRuntimeContext>
      </DestinationListsContext>
    </AppServicesContext>
  );
}
