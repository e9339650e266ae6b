// What the root view holds for the whole run: the language, the services container, the destination lists,
// the views' app services and the router, set up once after start-up.

import type { DataRouter, RouteObject } from "react-router";
import type { AccountServices } from "../../account/accountServices";
import { openSignInSheet } from "../../account/openSignInSheet";
import type { StoreReview } from "../../feedback/ratingPromptModel";
import type { RequestBoardServices } from "../../feedback/requestBoardServices";
import type { SupportServices } from "../../feedback/supportServices";
import type { FrostDateServices } from "../../planning/frostDateServices";
import type { CatalogueServices } from "../../plants/catalogueServices";
import { browserDeviceLocales } from "../../platform/device/browserDeviceInfo";
import { browserDevicePictures } from "../../platform/device/browserDevicePictures";
import type { DevicePictures } from "../../platform/devicePictures";
import type { AppLogger } from "../../platform/logger";
import { BackLayers } from "../../ui/backLayers";
import { StorageUrlCache } from "../../ui/storageUrlCache";
import type { UiServices } from "../../ui/uiServices";
import { navigatorOf } from "../routing/appNavigation";
import { buildAppRouter } from "../routing/appRouter";
import { isRouteName } from "../routing/routeNames";
import { accountServicesOf, supportServicesOf } from "../screenServices/accountScreenServices";
import { catalogueServicesOf } from "../screenServices/catalogueServicesOf";
import { frostDateServicesOf } from "../screenServices/frostDateServicesOf";
import { requestBoardServicesOf } from "../screenServices/requestBoardServicesOf";
import type { AppRuntime } from "../services/appRuntime";
import type { AppServicesContainer } from "../services/buildAppServices";
import { buildAppServices } from "../services/buildAppServices";
import { deferredServiceCode } from "../services/deferredServiceCode";
import { LocaleController } from "../services/localeController";
import type { PushTapNavigator } from "../services/notificationService";
import type { StartupValues } from "../startup/startup";
import { appDestinations, type DestinationListsNotifier } from "./navDestinations";

export interface RootState {
  readonly startup: StartupValues;
  readonly locale: LocaleController;
  readonly container: AppServicesContainer;
  readonly destinations: DestinationListsNotifier;
  /** What the shared views report to: the app logger, analytics, cloud storage. */
  readonly uiServices: UiServices;
  /** What the sign-in form, the account card and Manage Account use. */
  readonly accountScreens: AccountServices;
  /** The support e-mail, the bug report and the help links. */
  readonly support: SupportServices;
  /** The ports, logger and error hook the pages hand to what they create. */
  readonly runtime: AppRuntime;
  /** The catalogue screens' view of the services, with the app's navigation. */
  readonly catalogue: CatalogueServices;
  /** What the frost-date views use: the "frost_date" preference and the lookup from the device location. */
  readonly frostDates: FrostDateServices;
  /** What the request board's views use: the user, the rights, the board's store and the request page. */
  readonly requestBoard: RequestBoardServices;
  readonly router: DataRouter;
  /** The layers over the pages, which Back closes; the router writes the history through them. */
  readonly backLayers: BackLayers | null;
  dispose(): void;
}

export interface RootStateOptions {
  readonly locale?: LocaleController;
  readonly destinations?: DestinationListsNotifier;
  readonly logger?: AppLogger;
  /** The router over the routes; the browser's history when not given. */
  readonly createRouter?: (routes: RouteObject[], initialLocation: string) => DataRouter;
  readonly privacyAddress?: string | null;
  readonly blogOrigin?: string;
  /** The photo picker and HEIC converter; the browser's when not given. */
  readonly devicePictures?: DevicePictures;
  /** Where the rating prompts send a gardener to rate the app; the build's review page when not given. */
  readonly storeReview?: StoreReview;
}

/** The origin of the blog's posts: that of its index address, else the app's own. */
function blogOriginOf(indexAddress: string | undefined, appOrigin: string): string {
  try {
    return new URL(indexAddress || "/", appOrigin).origin;
  } catch {
    return appOrigin;
  }
}

export function createRootState(
  startup: StartupValues,
  openingLink: URL | null,
  options: RootStateOptions = {},
): RootState {
  const logger = options.logger ?? startup.logger;
  const report = startup.reportUncaughtError;
  let stopFollowingLanguages = () => {};
  let locale = options.locale;
  if (locale === undefined) {
    locale = new LocaleController(browserDeviceLocales(), () => startup.settings.locale.get());
    stopFollowingLanguages = locale.followDeviceLanguages();
  }
  const language = locale;
  // measurements follow the device's country until "metric" is stored; checked again when the language changes
  const applyDefaultUnits = () => void startup.settings.applyDefaultUnitSystem(language.deviceLocale).catch(report);
  applyDefaultUnits();
  language.addListener(applyDefaultUnits);

  // push-notification taps reach the router, which is built once the services exist
  let router: DataRouter | null = null;
  const routerNavigator = () => {
    if (router === null) throw new Error("The app router has not been built yet");
    return navigatorOf(router);
  };
  const pushTapNavigator: PushTapNavigator = {
    go: (path) => routerNavigator().go(path),
    goNamed: (name, query) => {
      if (!isRouteName(name)) throw new Error(`No route is named ${name}`);
      routerNavigator().goNamed(name, {}, query);
    },
  };

  const blogOrigin = options.blogOrigin ?? blogOriginOf(import.meta.env.VITE_BLOG_INDEX_URL, window.location.origin);
  const container = buildAppServices({
    platform: startup.platform,
    startup,
    readDeviceInfo: async () => startup.deviceInfo,
    navigator: pushTapNavigator,
    blogOrigin,
    language: () => language.language,
    logger,
    storeReview: options.storeReview,
  });
  const { services } = container;
  const destinations = options.destinations ?? appDestinations(startup.remoteConfig);
  // Back closes the layers over the pages of the browser's own history; a router over a history of its own has none
  const backLayers = options.createRouter === undefined ? new BackLayers(window) : null;
  const stopBackLayers = backLayers?.listen();
  const builtRouter = buildAppRouter({
    destinations: () => destinations.lists,
    adminRights: services.adminRights,
    openingLink,
    logger,
    privacyAddress: options.privacyAddress ?? import.meta.env.VITE_PRIVACY_URL ?? null,
    createRouter: options.createRouter,
    routerWindow: backLayers === null ? undefined : () => backLayers.routerWindow(),
    onScreenView: (name) => startup.platform.analytics.logScreenView(name).catch(report),
  });
  router = builtRouter;
  // a route that came or went with the lists is checked again where the app stands
  const revalidate = () => void builtRouter.revalidate();
  destinations.addListener(revalidate);

  const storage = startup.platform.storage;
  const storageUrls = new StorageUrlCache((reference) => storage.downloadUrl(reference));
  // the addresses of one user's pictures carry that user's download tokens: the next user starts without them
  let addressesOf = services.authUser.user?.uid ?? null;
  const forgetAddressesOfLeavingUser = () => {
    const uid = services.authUser.user?.uid ?? null;
    if (uid === addressesOf) return;
    addressesOf = uid;
    storageUrls.clear();
  };
  services.authUser.addListener(forgetAddressesOfLeavingUser);
  const uiServices: UiServices = {
    logDebug: (message) => logger.debug(message),
    logError: (message, error, stack) => logger.error(message, error, stack),
    logEvent: (name, parameters) => services.analytics.dispatchAnalyticsEvent(name, parameters ?? null),
    resolveStorageUrl: (reference) => storageUrls.urlOf(reference),
    knownStorageUrl: (reference) => storageUrls.knownUrl(reference),
    emptyPictureCaches: () => storageUrls.clear(),
    reportError: report,
  };

  const screenDeps = {
    services,
    platform: startup.platform,
    navigator: routerNavigator,
    packageInfo: startup.packageInfo,
    logger,
  };
  const accountScreens = accountServicesOf(screenDeps);
  const support = supportServicesOf(screenDeps);

  const catalogue = catalogueServicesOf({
    services,
    documents: startup.platform.documents,
    codecs: startup.codecs,
    realtime: startup.platform.realtime,
    storage,
    devicePictures: options.devicePictures ?? browserDevicePictures(),
    blog: startup.platform.blog,
    blogOrigin,
    logger,
    navigator: () => navigatorOf(builtRouter),
    // the dialog and its long form load when a plant is first added or edited, not with the app's first page; it
    // reads the catalogue's services, whose code it waits for
    showPlantDialog: (overlay, plant) =>
      Promise.all([import("../../plants/dialog/plantDialog"), deferredServiceCode()]).then(([dialog]) =>
        dialog.showPlantDialog(overlay, plant),
      ),
  });

  // a page load that returns from Google's or Facebook's sign-in page finishes that sign-in; the screens show how
  services.accountSignIn.completeProviderReturn().catch(report);

  // the avatar lists are wanted soon after start; nothing waits for them
  services.avatarCollectionStore.loadCollectionItems().catch(report);
  services.avatarStore.loadCollectionItems().catch(report);

  const frostDates = frostDateServicesOf({
    platform: startup.platform,
    settings: startup.settings,
    remoteConfig: startup.remoteConfig,
    language: () => language.language,
    logger,
  });

  const requestBoard = requestBoardServicesOf({
    services,
    navigator: routerNavigator,
    revalidate: () => void builtRouter.revalidate(),
    // the sign-in form and its dialogs load when a gardener first asks for them, not with the first view
    openLoginPage: openSignInSheet,
    reportError: report,
  });

  return {
    startup,
    locale,
    container,
    destinations,
    uiServices,
    accountScreens,
    support,
    runtime: { platform: startup.platform, logger, reportUncaughtError: report },
    catalogue,
    frostDates,
    requestBoard,
    router: builtRouter,
    backLayers,
    dispose() {
      destinations.removeListener(revalidate);
      services.authUser.removeListener(forgetAddressesOfLeavingUser);
      language.removeListener(applyDefaultUnits);
      stopFollowingLanguages();
      builtRouter.dispose();
      stopBackLayers?.();
      router = null;
      container.dispose();
    },
  };
}
