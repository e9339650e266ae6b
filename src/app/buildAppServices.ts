// Builds the app-wide services in their fixed order, and hands each per-user entry the signed-in user on every
// change, none included, so that nothing of a user stays after sign-out; analytics only learns of a new user.
import { AccountSignIn } from "../account/accountSignIn";
import { createGardenerStore, updateGardenerStore } from "../account/gardenerStore";
import { createProfileStore, updateProfileStore } from "../account/profileStore";
import { AdminRightsNotifier, updateAdminRightsForUser } from "../admin/adminRights";
import { createAvatarCollectionStore, createAvatarStore } from "../data/avatarStores";
import { createFeatureRequestStore } from "../data/featureRequestStore";
import { createGardenListStore, updateGardenListStore } from "../data/gardenListStore";
import {
  beneficialInfoCodec,
  createBeneficialStore,
  createDiseaseStore,
  createPestStore,
  diseaseInfoCodec,
  pestInfoCodec,
} from "../data/namedInfoStore";
import { createPlantIconStore, updatePlantIconStore } from "../data/plantIconStore";
import {
  DefaultVarietiesNotifier,
  FavoritePlantsNotifier,
  FavoriteVarietiesNotifier,
  HiddenPlantsNotifier,
  HiddenRelationshipsNotifier,
  type PlantPreferenceNotifier,
  PlantSpacingOverridesNotifier,
  RecentVarietiesNotifier,
  VarietySpacingOverridesNotifier,
} from "../data/plantPreferenceNotifiers";
import { createPlantStore, updatePlantStore } from "../data/plantStore";
import { createNavigationIndexNotifier, createPlantDragStateNotifier } from "../data/providerFactories";
import { createRelationshipStore } from "../data/relationshipAccess";
import { updateRelationshipStore } from "../data/relationshipStoreUpdate";
import { createSeedPacketStore, updateSeedPacketStore } from "../data/seedPacketStore";
import type { StoreAnalytics } from "../data/storeAnalytics";
import { stackOf } from "../data/storeLog";
import { createUserPlantPreferencesStore, updateUserPlantPreferencesStore } from "../data/userPlantPreferencesStore";
import { updateVarietyCache } from "../data/varietyAccess";
import { createVarietyCache } from "../data/varietyCache";
import { createRatingPromptModel, type StoreReview, webStoreReview } from "../feedback/ratingPromptModel";
import { createRequestFilterModel } from "../feedback/requestFilterModel";
import { createForegroundChoiceList } from "../gardens/ground/foregroundChoiceList";
import { createQuickPlantModel } from "../gardens/quickPlantModel";
import type { Language } from "../l10n/language";
import { ValueHolder } from "../model/changeNotifier";
import {
  createCalendarFilterModel,
  createPlantFilterModel,
  createPlantIconFilterModel,
  createVarietyFilterModel,
} from "../plants/catalogueFilterModels";
import {
  createDensityNotifier,
  createPlantSortModeNotifier,
  createVarietySortModeNotifier,
} from "../plants/catalogueSortModels";
import type { DeviceInfo } from "../platform/deviceInfo";
import type { AppLogger } from "../platform/logger";
import type { Platform } from "../platform/platform";
import { DarkAppTheme, LightAppTheme } from "../ui/appTheme";
import { CelebrationController } from "../ui/celebrationController";
import { launchExternalLink } from "../ui/urlLauncher";
import { productAddresses } from "./accountScreenServices";
import { updateAnalyticsServiceUser } from "./analyticsService";
import type { AppServiceName, AppServices } from "./appServices";
import { appServiceOrder } from "./appServices";
import { AuthUserNotifier, SignedInUser } from "./authUserNotifier";
import { ConnectivityResult } from "./connectivityResult";
import { FutureValue } from "./futureValue";
import { initNotificationService, type PushTapNavigator, updateNotificationService } from "./notificationService";
import { type RemoteConfigService, remoteBool, remoteInt, remoteString } from "./remoteConfigService";
import { remoteKeys } from "./remoteKeys";
import { ServiceSlots, type SlotDefinition, type SlotTable } from "./serviceSlots";
import type { StartupValues } from "./startup";

/**
 * Builds one table describing how each app-wide service is made, which other entries it depends on
 * and what runs when those change, then gives it to a ServiceSlots container. A user change starts
 * at the auth notifier, reaches signedInUser, and from there the stores, whose own dependents
 * follow, such as the preference views and the variety cache. Outside code reads the entries
 * through a frozen object of getters. The slots must be assigned before they are started, because
 * the table's functions look up other entries through them, and dispose stops them before it tears
 * down the inputs.
 */
export interface AppServicesDeps {
  readonly platform: Platform;
  /**
   * Narrowed to the start-up values used here, so a caller can pass an object holding just these
   * fields.
   */
  readonly startup: Pick<
    StartupValues,
    "analytics" | "initialConnectivity" | "remoteConfig" | "settings" | "packageInfo" | "logger" | "reportUncaughtError"
  >;
  /**
   * Called when the deviceInfo entry is made; its promise is wrapped in a FutureValue together
   * with the error report.
   */
  readonly readDeviceInfo: () => Promise<DeviceInfo>;
  /** Where push-notification taps navigate: the app router, reached when a tap arrives. */
  readonly navigator: PushTapNavigator;
  /** Only blog posts on this origin are opened from a tap. */
  readonly blogOrigin: string;
  /** The app's current language, read when lists sort by localized names. */
  readonly language: () => Language;
  /**
   * The clock in milliseconds, handed to the rating prompts; Date.now when not given.
   */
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
  /**
   * A frozen object with one getter per name, so a read goes to the slots at that moment. Keep the
   * object and read from it late rather than copying entries out of it.
   */
  readonly services: AppServices;
  readonly slots: ServiceSlots<AppServices>;
  dispose(): void;
}

/**
 * Looks the five texts up afresh on each call. The rating prompts get it as a function, so they
 * see the configuration as it is when a prompt needs its words.
 */
function ratingPromptRemoteTexts(remoteConfig: RemoteConfigService | null) {
  return {
    opinionTitle: remoteString(remoteKeys.opinionDialogTitle, remoteConfig),
    likeText: remoteString(remoteKeys.opinionLikeText, remoteConfig),
    dislikeText: remoteString(remoteKeys.opinionDislikeText, remoteConfig),
    reviewTitle: remoteString(remoteKeys.reviewDialogTitle, remoteConfig),
    reviewText: remoteString(remoteKeys.reviewDialogText, remoteConfig),
  };
}

/**
 * Works in a fixed sequence: shared options, the two auth notifiers, the table, the slots, the
 * getters, then the start. Nothing before the start may call get, since slots is still unassigned
 * while the table is written.
 */
export function buildAppServices(deps: AppServicesDeps): AppServicesContainer {
  const { platform, startup } = deps;
  const { documents } = platform;
  // Only the logger can be overridden through deps; uncaught errors go to the start-up's report in
  // either case.
  const logger = deps.logger ?? startup.logger;
  const report = startup.reportUncaughtError;
  const now = deps.now ?? (() => Date.now());
  // Shared by the make and the update step of most stores, so both work with the same documents,
  // logger and error report.
  const storeOptions = { documents, logger, reportUncaughtError: report };
  const storeAnalytics: StoreAnalytics = {
    // Missing arguments get their defaults here: no params becomes null and no toCloud becomes
    // true. An explicit false stays false, because ?? replaces only null and undefined.
    logEvent: (name, params, toCloud) =>
      startup.analytics.dispatchAnalyticsEvent(name, params ?? null, toCloud ?? true),
    setUserProperty: (name, value) => startup.analytics.setAnalyticsUserProperty(name, value),
  };

  // the root owns these two for the whole run; the list only hands them out
  const authUser = new AuthUserNotifier(platform.auth);
  // Made outside the table and returned by its entry's make, so the slot hands out this very
  // instance and its update step works on it.
  const adminRights = new AdminRightsNotifier(platform.auth);

  // Declared ahead of the table because the table's functions close over it, and assigned once the
  // table exists. Calling get earlier would fail on undefined.
  let slots: ServiceSlots<AppServices>;
  const get = <K extends AppServiceName>(name: K): AppServices[K] => slots.get(name);
  // Reads the current user on each call instead of capturing one, so an update step sees the user
  // of that moment, or null when nobody is signed in.
  const user = () => get("signedInUser").value;
  // Skips the call when there is no user. Used for analytics alone; the stores are given null as
  // well, which is how they learn of a sign-out.
  const handOnlyAUser = (hand: (signedIn: NonNullable<ReturnType<typeof user>>) => void) => {
    const current = user();
    if (current !== null) hand(current);
  };
  // Makes the slot for a notifier that shows one part of the user's plant preferences. The type
  // asks only for handStore, the single method the update step calls, so notifiers of different
  // value types fit.
  const preferenceView = <V extends Pick<PlantPreferenceNotifier<"favoritePlants">, "handStore">>(
    make: () => V,
  ): SlotDefinition<V> => ({
    kind: "derived",
    make,
    // The view depends on the preferences store and not on the user directly: a user change
    // updates the store first, and the store then leads to the views.
    inputs: () => [get("userPlantPreferencesStore")],
    update: (view) => view.handStore(get("userPlantPreferencesStore")),
  });

  // The position of an entry here does not set its order; appServiceOrder does. A new entry must
  // also be named in that list, or the loop below defines no getter for it. For a derived entry,
  // inputs has to list whatever its update reads, otherwise a change there would not run the
  // update.
  const table: SlotTable<AppServices> = {
    authUser: { kind: "value", make: () => authUser },
    signedInUser: { kind: "derived", make: () => new SignedInUser(authUser) },
    navigationIndex: { kind: "created", make: createNavigationIndexNotifier },
    lightTheme: { kind: "value", make: () => new LightAppTheme() },
    darkTheme: { kind: "value", make: () => new DarkAppTheme() },
    quickPlant: { kind: "created", make: createQuickPlantModel },
    plantPaletteOpen: { kind: "created", make: () => new ValueHolder(false) },
    compostDrop: { kind: "created", make: createPlantDragStateNotifier },
    plantIconStore: {
      kind: "derived",
      // The icon store needs file storage besides the usual options. The update step below passes
      // the same set, so keep the two in step.
      make: () => createPlantIconStore({ ...storeOptions, storage: platform.storage }),
      inputs: () => [get("signedInUser")],
      update: (store) => updatePlantIconStore(user(), store, { ...storeOptions, storage: platform.storage }),
    },
    remoteConfig: { kind: "value", make: () => startup.remoteConfig },
    connectivity: {
      kind: "stream",
      // Begins with the connectivity that start-up already found, so there is a state to show
      // before the platform reports a change.
      make: () => new ConnectivityResult(startup.initialConnectivity, platform.connectivity),
    },
    analytics: {
      kind: "derived",
      atOnce: true,
      // The start-up's own instance. The store analytics and the rating prompts call it directly,
      // so their events go through the same object that learns of the user here.
      make: () => startup.analytics,
      inputs: () => [get("signedInUser")],
      // On sign-out the step runs but hands nothing over. For example, user A, then none, then B
      // gives two calls: one for A and one for B.
      update: (service) => handOnlyAUser((signedIn) => updateAnalyticsServiceUser(signedIn, service, report)),
    },
    deviceInfo: { kind: "future", make: () => new FutureValue(deps.readDeviceInfo(), report) },
    pestStore: { kind: "created", make: () => createPestStore({ ...storeOptions, codec: pestInfoCodec }) },
    diseaseStore: { kind: "created", make: () => createDiseaseStore({ ...storeOptions, codec: diseaseInfoCodec }) },
    beneficialStore: {
      kind: "created",
      make: () => createBeneficialStore({ ...storeOptions, codec: beneficialInfoCodec }),
    },
    avatarStore: { kind: "created", make: () => createAvatarStore({ ...storeOptions, language: deps.language }) },
    avatarCollectionStore: {
      kind: "created",
      make: () => createAvatarCollectionStore({ ...storeOptions, language: deps.language }),
    },
    seedPacketStore: {
      kind: "derived",
      make: () => createSeedPacketStore(storeOptions),
      inputs: () => [get("signedInUser")],
      update: (store) => updateSeedPacketStore(user(), store, storeOptions),
    },
    userPlantPreferencesStore: {
      kind: "derived",
      make: () => createUserPlantPreferencesStore(storeOptions),
      inputs: () => [get("signedInUser")],
      update: (store) => updateUserPlantPreferencesStore(user(), store, storeOptions),
    },
    adminRights: {
      kind: "derived",
      atOnce: true,
      make: () => adminRights,
      inputs: () => [get("signedInUser")],
      update: (notifier) => updateAdminRightsForUser(notifier, user(), report),
    },
    notificationService: {
      kind: "derived",
      atOnce: true,
      // Takes the start-up's settings and package info along with the platform's messaging, so
      // both must be ready before the services are built, as the startup argument guarantees.
      make: () =>
        initNotificationService({
          messaging: platform.messaging,
          notifications: platform.notifications,
          documents,
          settings: startup.settings,
          setUserProperty: (name, value) => startup.analytics.setAnalyticsUserProperty(name, value),
          // Parsed on each call, in base 10. parseInt reads leading digits only: "57-beta" gives
          // 57, while a text that starts with a letter gives NaN.
          buildNumber: () => Number.parseInt(startup.packageInfo.buildNumber, 10),
          navigator: deps.navigator,
          blogOrigin: deps.blogOrigin,
          logger,
          reportUncaughtError: report,
        }),
      inputs: () => [get("signedInUser")],
      // The third argument is a function giving the service, here the same instance that the step
      // was handed.
      update: (service) => updateNotificationService(user(), service, () => service, report),
    },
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
          // Looks up the avatar store only when the built-in avatars are asked for, so making the
          // profile store does not itself reach for that entry.
          builtInAvatars: () => get("avatarStore").loadCollectionItems(),
          reportUncaughtError: report,
        }),
      inputs: () => [get("signedInUser")],
      update: (store) => updateProfileStore(user(), store),
    },
    ratingPrompts: {
      kind: "created",
      // The three thresholds are plain numbers read once, when the model is made. The texts and
      // the in-app review switch are functions, so those are read again whenever the model asks.
      make: () =>
        createRatingPromptModel({
          settings: startup.settings,
          thresholds: {
            minimumLaunches: remoteInt(remoteKeys.reviewMinAppLaunches, startup.remoteConfig),
            minimumDaysSinceFirstUse: remoteInt(remoteKeys.reviewMinDaysSinceFirstUse, startup.remoteConfig),
            minimumDaysBetweenPrompts: remoteInt(remoteKeys.reviewMinDaysBetweenPrompts, startup.remoteConfig),
          },
          remoteTexts: () => ratingPromptRemoteTexts(startup.remoteConfig),
          inAppReviewEnabled: () => remoteBool(remoteKeys.inAppReview, startup.remoteConfig),
          storeReview: deps.storeReview ?? webStoreReview(productAddresses.reviewPage, launchExternalLink),
          // Turns missing properties into null and passes no third argument, unlike the store
          // analytics above, which always give one.
          logEvent: (name, properties) => startup.analytics.dispatchAnalyticsEvent(name, properties ?? null),
          now,
          // Wrapped so that the browser's setTimeout is called as a plain function. Stored bare on
          // this object and called as its method, it would get the wrong "this", which browsers
          // reject.
          setTimeout: (callback, ms) => setTimeout(callback, ms),
          reportError: report,
        }),
    },
    favoriteVarieties: preferenceView(() => new FavoriteVarietiesNotifier()),
    favoritePlants: preferenceView(() => new FavoritePlantsNotifier()),
    hiddenPlants: preferenceView(() => new HiddenPlantsNotifier()),
    hiddenRelationships: preferenceView(() => new HiddenRelationshipsNotifier()),
    defaultVarieties: preferenceView(() => new DefaultVarietiesNotifier()),
    recentVarieties: preferenceView(() => new RecentVarietiesNotifier()),
    plantSpacingOverrides: preferenceView(() => new PlantSpacingOverridesNotifier()),
    varietySpacingOverrides: preferenceView(() => new VarietySpacingOverridesNotifier()),
    plantSortMode: { kind: "created", make: createPlantSortModeNotifier },
    varietySortMode: { kind: "created", make: createVarietySortModeNotifier },
    plantFilterModel: { kind: "created", make: createPlantFilterModel },
    varietyFilterModel: { kind: "created", make: createVarietyFilterModel },
    calendarFilterModel: { kind: "created", make: createCalendarFilterModel },
    requestFilterModel: { kind: "created", make: createRequestFilterModel },
    density: { kind: "created", make: createDensityNotifier },
    varietyCache: {
      kind: "derived",
      atOnce: true,
      make: () => createVarietyCache(storeOptions),
      // The cache follows the user and four sources of varieties. The first three sources are
      // views of the preferences store, so a user change can reach the cache by several paths.
      inputs: () => [
        get("signedInUser"),
        get("favoriteVarieties"),
        get("defaultVarieties"),
        get("recentVarieties"),
        get("seedPacketStore"),
      ],
      // Reads the sources again through get, so the cache is worked out from their present state.
      // The names match the inputs above; add a new source in both places.
      update: (cache) =>
        updateVarietyCache(
          user(),
          {
            favoriteVarieties: get("favoriteVarieties"),
            defaultVarieties: get("defaultVarieties"),
            recentVarieties: get("recentVarieties"),
            seedPacketStore: get("seedPacketStore"),
          },
          cache,
          storeOptions,
        ),
    },
    gardenListStore: {
      kind: "derived",
      // Works on the realtime database instead of documents, so it takes its own options and not
      // the shared ones. The update step repeats them.
      make: () => createGardenListStore({ realtime: platform.realtime, analytics: storeAnalytics, logger }),
      inputs: () => [get("signedInUser")],
      update: (store) =>
        updateGardenListStore(user(), store, { realtime: platform.realtime, analytics: storeAnalytics, logger }),
    },
    celebration: { kind: "created", make: () => new CelebrationController() },
    plantIconFilterModel: { kind: "created", make: createPlantIconFilterModel },
    plantStore: {
      kind: "derived",
      make: createPlantStore,
      // Admin rights and the gardener store are inputs besides the user, because a change in
      // either can come after the sign-in itself and the plants must then be worked out again.
      inputs: () => [get("signedInUser"), get("adminRights"), get("gardenerStore")],
      // The store is made without options; documents, logger and report reach it through this
      // step.
      update: (store) => updatePlantStore(user(), get("adminRights"), get("gardenerStore"), store, storeOptions),
    },
    relationshipStore: {
      kind: "derived",
      make: () => createRelationshipStore(storeOptions),
      // Hangs on the plant store, which makes this the end of the longest chain: user, then admin
      // rights and gardener, then plants, then relationships.
      inputs: () => [get("signedInUser"), get("plantStore")],
      update: (store) =>
        updateRelationshipStore(user(), get("plantStore"), store, { ...storeOptions, analytics: storeAnalytics }),
    },
    settings: { kind: "value", make: () => startup.settings },
    accountSignIn: {
      kind: "created",
      // Gets the same authUser notifier that signedInUser is built on, so the sign-in flow and the
      // rest of the app work from one source.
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
    requestStore: {
      kind: "created",
      make: () =>
        createFeatureRequestStore({
          documents,
          search: platform.search,
          // An unreadable request is logged with its stack through this callback.
          onUnreadable: (error) => logger.error("Requests: unreadable document", error, stackOf(error)),
        }),
    },
    foregroundChoiceList: { kind: "created", make: createForegroundChoiceList },
  };

  // From here on get and user work, as the table's functions now find the slots.
  slots = new ServiceSlots<AppServices>(table, appServiceOrder, deps.onUpdate);
  // The cast holds only once the loop has run, and only if appServiceOrder names every key of
  // AppServices.
  const services = {} as AppServices;
  for (const name of appServiceOrder) {
    // A getter, not a value, so defining it reads no slot. Being enumerable, the names show up in
    // Object.keys, but spreading the object would run every getter and so read every entry.
    Object.defineProperty(services, name, { enumerable: true, get: () => slots.get(name) });
  }
  // Keeps properties from being added or replaced. The entries behind the getters can still
  // change.
  Object.freeze(services);
  // Comes last, when the table's functions can reach the slots and the getters are in place.
  slots.start();

  return {
    services,
    slots,
    // The slots stop first, so tearing down the inputs sets off no more update steps. Then
    // signedInUser goes before authUser, the notifier it was built on.
    dispose() {
      slots.stop();
      get("signedInUser").dispose();
      authUser.dispose();
      // Asks isMade first, so that an entry nobody has used is not fetched merely to be disposed.
      if (slots.isMade("connectivity")) get("connectivity").dispose();
    },
  };
}
