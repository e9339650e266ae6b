// Builds the app-wide services in their fixed order, and hands each per-user entry the signed-in user on every
// change, none included, so that nothing of a user stays after sign-out; analytics only learns of a new user.
// The code of the entries that the gardens list's first view does not run loads apart (deferredServices.ts).
import { AccountSignIn } from "../../account/accountSignIn";
import { AuthUserNotifier, SignedInUser } from "../../account/authUserNotifier";
import { AdminRightsNotifier, updateAdminRightsForUser } from "../../admin/adminRights";
import { createAvatarCollectionStore, createAvatarStore } from "../../data/avatars/store";
import { createGardenerStore, updateGardenerStore } from "../../data/gardeners/store";
import { createGardenListStore, updateGardenListStore } from "../../data/gardens/store";
import { createProfileStore, updateProfileStore } from "../../data/profiles/store";
import { createNavigationIndexNotifier, createPlantDragStateNotifier } from "../../data/providerFactories";
import type { StoreAnalytics } from "../../data/storeAnalytics";
import type { StoreReview } from "../../feedback/ratingPromptModel";
import { createQuickPlantModel } from "../../gardens/quickPlantModel";
import type { Language } from "../../l10n/language";
import { ValueHolder } from "../../model/changeNotifier";
import type { DeviceInfo } from "../../platform/deviceInfo";
import type { AppLogger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import { DarkAppTheme, LightAppTheme } from "../../ui/appTheme";
import { CelebrationController } from "../../ui/celebrationController";
import type { StartupValues } from "../startup/startup";
import { updateAnalyticsServiceUser } from "./analyticsService";
import type { AppServiceName, AppServices } from "./appServices";
import { appServiceOrder } from "./appServices";
import { ConnectivityResult } from "./connectivityResult";
import { deferredServiceCode } from "./deferredServiceCode";
import type { DeferredServiceName, DeferredSlotSteps } from "./deferredServices";
import { FutureValue } from "./futureValue";
import type { PushTapNavigator } from "./notificationService";
import { type ProviderKind, ServiceSlots, type SlotDefinition, type SlotTable } from "./serviceSlots";

export interface AppServicesDeps {
  readonly platform: Platform;
  readonly startup: Pick<
    StartupValues,
    | "analytics"
    | "initialConnectivity"
    | "remoteConfig"
    | "settings"
    | "codecs"
    | "packageInfo"
    | "logger"
    | "reportUncaughtError"
  >;
  readonly readDeviceInfo: () => Promise<DeviceInfo>;
  /** Where push-notification taps navigate: the app router, reached when a tap arrives. */
  readonly navigator: PushTapNavigator;
  /** Only blog posts on this origin are opened from a tap. */
  readonly blogOrigin: string;
  /** The app's current language, read when lists sort by localized names. */
  readonly language: () => Language;
  readonly now?: () => number;
  /** The start-up's logger when not given. */
  readonly logger?: AppLogger;
  /** Where the rating prompts send a gardener to rate the app; the build's review page when not given. */
  readonly storeReview?: StoreReview;
  /** Told the name of each derived entry whenever its update step runs (the tests follow the order with it). */
  readonly onUpdate?: (name: AppServiceName) => void;
}

/** The container with the handle to stop following the inputs when the root view goes away. */
export interface AppServicesContainer {
  readonly services: AppServices;
  readonly slots: ServiceSlots<AppServices>;
  /**
   * Loads the code of the entries the gardens list's first view does not run; once it is there (whoever asked for
   * it), those of them marked at once are made in list order, but those read before, which were made then.
   */
  loadDeferredServices(): Promise<void>;
  dispose(): void;
}

export function buildAppServices(deps: AppServicesDeps): AppServicesContainer {
  const { platform, startup } = deps;
  const { documents } = platform;
  const logger = deps.logger ?? startup.logger;
  const report = startup.reportUncaughtError;
  const now = deps.now ?? (() => Date.now());
  const storeOptions = { documents, logger, reportUncaughtError: report };
  const storeAnalytics: StoreAnalytics = {
    logEvent: (name, params, toCloud) =>
      startup.analytics.dispatchAnalyticsEvent(name, params ?? null, toCloud ?? true),
    setUserProperty: (name, value) => startup.analytics.setAnalyticsUserProperty(name, value),
  };

  // the root owns these two for the whole run; the list only hands them out
  const authUser = new AuthUserNotifier(platform.auth);
  const adminRights = new AdminRightsNotifier(platform.auth);

  let slots: ServiceSlots<AppServices>;
  const get = <K extends AppServiceName>(name: K): AppServices[K] => slots.get(name);
  const user = () => get("signedInUser").value;
  const handOnlyAUser = (hand: (signedIn: NonNullable<ReturnType<typeof user>>) => void) => {
    const current = user();
    if (current !== null) hand(current);
  };
  // the deferred entries' steps, made from their code once it is there; reading one before is a fault of the caller
  let deferredSteps: DeferredSlotSteps | null = null;
  const stepsOf = <K extends DeferredServiceName>(name: K): DeferredSlotSteps[K] => {
    if (deferredSteps === null) {
      const code = deferredServiceCode.loaded;
      if (code === null) throw new Error(`The code of the app service ${name} has not loaded yet`);
      deferredSteps = code.deferredSlots({ deps, storeOptions, storeAnalytics, now, get });
    }
    return deferredSteps[name];
  };
  const deferred = <K extends DeferredServiceName>(
    name: K,
    kind: ProviderKind,
    atOnce = false,
  ): SlotDefinition<AppServices[K]> => ({
    kind,
    atOnce,
    ready: () => deferredServiceCode.loaded !== null,
    make: () => stepsOf(name).make(),
    inputs: () => stepsOf(name).inputs?.() ?? [],
    update: (value) => stepsOf(name).update?.(value),
  });

  const table: SlotTable<AppServices> = {
    authUser: { kind: "value", make: () => authUser },
    signedInUser: { kind: "derived", make: () => new SignedInUser(authUser) },
    navigationIndex: { kind: "created", make: createNavigationIndexNotifier },
    lightTheme: { kind: "value", make: () => new LightAppTheme() },
    darkTheme: { kind: "value", make: () => new DarkAppTheme() },
    quickPlant: { kind: "created", make: createQuickPlantModel },
    plantPaletteOpen: { kind: "created", make: () => new ValueHolder(false) },
    compostDrop: { kind: "created", make: createPlantDragStateNotifier },
    plantIconStore: deferred("plantIconStore", "derived"),
    remoteConfig: { kind: "value", make: () => startup.remoteConfig },
    connectivity: {
      kind: "stream",
      make: () => new ConnectivityResult(startup.initialConnectivity, platform.connectivity),
    },
    analytics: {
      kind: "derived",
      atOnce: true,
      make: () => startup.analytics,
      inputs: () => [get("signedInUser")],
      update: (service) => handOnlyAUser((signedIn) => updateAnalyticsServiceUser(signedIn, service, report)),
    },
    deviceInfo: { kind: "future", make: () => new FutureValue(deps.readDeviceInfo(), report) },
    pestStore: deferred("pestStore", "created"),
    diseaseStore: deferred("diseaseStore", "created"),
    beneficialStore: deferred("beneficialStore", "created"),
    avatarStore: { kind: "created", make: () => createAvatarStore({ ...storeOptions, language: deps.language }) },
    avatarCollectionStore: {
      kind: "created",
      make: () => createAvatarCollectionStore({ ...storeOptions, language: deps.language }),
    },
    seedPacketStore: deferred("seedPacketStore", "derived"),
    userPlantPreferencesStore: deferred("userPlantPreferencesStore", "derived"),
    adminRights: {
      kind: "derived",
      atOnce: true,
      make: () => adminRights,
      inputs: () => [get("signedInUser")],
      update: (notifier) => updateAdminRightsForUser(notifier, user(), report),
    },
    notificationService: deferred("notificationService", "derived", true),
    gardenerStore: {
      kind: "derived",
      atOnce: true,
      make: () =>
        createGardenerStore({ documents, logger, functions: platform.functions, reportUncaughtError: report }),
      inputs: () => [get("signedInUser")],
      update: (store) => updateGardenerStore(user(), store),
    },
    profileStore: {
      kind: "derived",
      atOnce: true,
      make: () =>
        createProfileStore({
          documents,
          logger,
          builtInAvatars: () => get("avatarStore").loadCollectionItems(),
          reportUncaughtError: report,
        }),
      inputs: () => [get("signedInUser")],
      update: (store) => updateProfileStore(user(), store),
    },
    ratingPrompts: deferred("ratingPrompts", "created"),
    favoriteVarieties: deferred("favoriteVarieties", "derived"),
    favoritePlants: deferred("favoritePlants", "derived"),
    hiddenPlants: deferred("hiddenPlants", "derived"),
    hiddenRelationships: deferred("hiddenRelationships", "derived"),
    defaultVarieties: deferred("defaultVarieties", "derived"),
    recentVarieties: deferred("recentVarieties", "derived"),
    plantSpacingOverrides: deferred("plantSpacingOverrides", "derived"),
    varietySpacingOverrides: deferred("varietySpacingOverrides", "derived"),
    plantSortMode: deferred("plantSortMode", "created"),
    varietySortMode: deferred("varietySortMode", "created"),
    plantFilterModel: deferred("plantFilterModel", "created"),
    varietyFilterModel: deferred("varietyFilterModel", "created"),
    calendarFilterModel: deferred("calendarFilterModel", "created"),
    requestFilterModel: deferred("requestFilterModel", "created"),
    density: deferred("density", "created"),
    varietyCache: deferred("varietyCache", "derived", true),
    gardenListStore: {
      kind: "derived",
      make: () => createGardenListStore({ realtime: platform.realtime, analytics: storeAnalytics, logger }),
      inputs: () => [get("signedInUser")],
      update: (store) =>
        updateGardenListStore(user(), store, { realtime: platform.realtime, analytics: storeAnalytics, logger }),
    },
    celebration: { kind: "created", make: () => new CelebrationController() },
    plantIconFilterModel: deferred("plantIconFilterModel", "created"),
    plantStore: deferred("plantStore", "derived"),
    relationshipStore: deferred("relationshipStore", "derived"),
    settings: { kind: "value", make: () => startup.settings },
    accountSignIn: {
      kind: "created",
      make: () =>
        new AccountSignIn({
          auth: platform.auth,
          authUser,
          documents,
          functions: platform.functions,
          connectivity: platform.connectivity,
          logger,
        }),
    },
    requestStore: deferred("requestStore", "created"),
    foregroundChoiceList: deferred("foregroundChoiceList", "created"),
  };

  slots = new ServiceSlots<AppServices>(table, appServiceOrder, deps.onUpdate);
  const services = {} as AppServices;
  for (const name of appServiceOrder) {
    Object.defineProperty(services, name, { enumerable: true, get: () => slots.get(name) });
  }
  Object.freeze(services);
  slots.start();

  let disposed = false;
  // whoever asks for the deferred entries' code first (the root, or a page's route), those marked at once are made
  // as soon as it is there
  void deferredServiceCode.whenLoaded.then(() => {
    if (!disposed) slots.start();
  });
  return {
    services,
    slots,
    loadDeferredServices: () => deferredServiceCode().then(() => {}),
    dispose() {
      disposed = true;
      slots.stop();
      get("signedInUser").dispose();
      authUser.dispose();
      if (slots.isMade("connectivity")) get("connectivity").dispose();
    },
  };
}
