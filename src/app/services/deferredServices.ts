// The code of the app-wide services that the gardens list's first view does not run (the catalogue's stores and
// models, the seed box's, the request board's, the notification service, the rating prompts), with the start-up
// prompts that read them: loaded apart, once that view is painted or with any other page's code.

import { createFeatureRequestStore } from "../../data/featureRequests/store";
import {
  beneficialInfoCodec,
  createBeneficialStore,
  createDiseaseStore,
  createPestStore,
  diseaseInfoCodec,
  pestInfoCodec,
} from "../../data/namedInfo/store";
import { createPlantIconStore, updatePlantIconStore } from "../../data/plantIcons/store";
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
} from "../../data/plantPreferences/notifiers";
import { createUserPlantPreferencesStore, updateUserPlantPreferencesStore } from "../../data/plantPreferences/store";
import { createPlantStore, updatePlantStore } from "../../data/plants/storeUpdate";
import { createRelationshipStore } from "../../data/relationships/store";
import { updateRelationshipStore } from "../../data/relationships/storeUpdate";
import { createSeedPacketStore, updateSeedPacketStore } from "../../data/seedPackets/store";
import type { StoreAnalytics } from "../../data/storeAnalytics";
import { stackOf } from "../../data/storeLog";
import { createVarietyCache } from "../../data/varieties/cache";
import { updateVarietyCache } from "../../data/varieties/reads";
import { createRatingPromptModel, webStoreReview } from "../../feedback/ratingPromptModel";
import { createRequestFilterModel } from "../../feedback/requestFilterModel";
import { createForegroundChoiceList } from "../../gardens/ground/foregroundChoiceList";
import {
  createCalendarFilterModel,
  createPlantFilterModel,
  createPlantIconFilterModel,
  createVarietyFilterModel,
} from "../../plants/catalogueFilterModels";
import {
  createDensityNotifier,
  createPlantSortModeNotifier,
  createVarietySortModeNotifier,
} from "../../plants/catalogueSortModels";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import { launchExternalLink } from "../../ui/urlLauncher";
import { productAddresses } from "../screenServices/accountScreenServices";
import type { AppServiceName, AppServices } from "./appServices";
import type { AppServicesDeps } from "./buildAppServices";
import { initNotificationService, updateNotificationService } from "./notificationService";
import { type RemoteConfigService, remoteBool, remoteInt, remoteString } from "./remoteConfigService";
import { remoteKeys } from "./remoteKeys";
import type { SlotDefinition } from "./serviceSlots";

// the catalogue's reads and writes, which the root's catalogue services hand on
export { fetchBlogPostIndex } from "../../data/blog/reads";
export { writeCellsOfGardens } from "../../data/gardens/reads";
export { fetchPlantById, fetchPublicPlantBySlug } from "../../data/plants/reads";
export { PLANTS_COLLECTION, savePlantRecord } from "../../data/plants/store";
export { deletePlantDocument } from "../../data/plants/storeUpdate";
export { infoItemKindInfo, infoNameSlug } from "../../model/infoItem";
export { StartupPrompts } from "../prompts/startupPromptsView";
// the bug report's screen capture
export { captureScreen } from "./screenCapture";

/** The entries whose code this module holds. */
export type DeferredServiceName =
  | "plantIconStore"
  | "pestStore"
  | "diseaseStore"
  | "beneficialStore"
  | "seedPacketStore"
  | "userPlantPreferencesStore"
  | "notificationService"
  | "ratingPrompts"
  | "favoriteVarieties"
  | "favoritePlants"
  | "hiddenPlants"
  | "hiddenRelationships"
  | "defaultVarieties"
  | "recentVarieties"
  | "plantSpacingOverrides"
  | "varietySpacingOverrides"
  | "plantSortMode"
  | "varietySortMode"
  | "plantFilterModel"
  | "varietyFilterModel"
  | "calendarFilterModel"
  | "requestFilterModel"
  | "density"
  | "varietyCache"
  | "plantIconFilterModel"
  | "plantStore"
  | "relationshipStore"
  | "requestStore"
  | "foregroundChoiceList";

/** An entry's steps; its kind and whether it is made at once stay with the container's table. */
export type SlotSteps<T> = Omit<SlotDefinition<T>, "kind" | "atOnce" | "ready">;

/**
 * Ties each deferred name to steps typed for that very service. A name added to the union without
 * an entry in deferredSlots, or with steps that make another type, fails to compile.
 */
export type DeferredSlotSteps = { readonly [K in DeferredServiceName]: SlotSteps<AppServices[K]> };

/** What the container hands to the deferred entries: its inputs, the store options and the other entries. */
export interface DeferredSlotContext {
  readonly deps: AppServicesDeps;
  readonly storeOptions: {
    readonly documents: Documents;
    readonly logger: AppLogger;
    readonly reportUncaughtError: (error: unknown) => void;
  };
  readonly storeAnalytics: StoreAnalytics;
  /**
   * Milliseconds since the epoch, as Date.now() gives them; the container passes the clock from
   * its own inputs when one was given there. Of the entries here, the rating prompts take it.
   */
  readonly now: () => number;
  /**
   * Looks an entry up at the moment of the call. The steps call it inside their own functions,
   * never while the table is being built, so building the table reads no other entry.
   */
  readonly get: <K extends AppServiceName>(name: K) => AppServices[K];
}

/**
 * The config may be null and is passed on as it is, so remoteString settles which text stands in
 * that case. Each call reads all five texts afresh.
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
 * Builds the table of steps without making a single service: the container calls the functions in
 * it later. It asks for the table once, at the first step it needs after the code has loaded, and
 * keeps it, so all entries share one context for the whole run. An entry may leave out inputs and
 * update: the container then takes an empty list and does nothing on update.
 */
export function deferredSlots(context: DeferredSlotContext): DeferredSlotSteps {
  const { deps, storeOptions, storeAnalytics, now, get } = context;
  const { platform, startup } = deps;
  const { documents, logger } = storeOptions;
  const report = storeOptions.reportUncaughtError;
  // Reads the user when an update runs, not when the table is built; null means nobody is signed
  // in. The updates below pass that null on instead of skipping it, since it is how a store learns
  // of a sign-out.
  const user = (): AuthUser | null => get("signedInUser").value;
  // The shared steps of the eight preference entries, each a view on userPlantPreferencesStore.
  // They don't list the signed-in user as an input: a change of user reaches the store first, and
  // the views through it. The type asks for handStore alone, so notifiers of other preferences
  // than favoritePlants fit as well.
  const preferenceView = <V extends Pick<PlantPreferenceNotifier<"favoritePlants">, "handStore">>(
    make: () => V,
  ): SlotSteps<V> => ({
    make,
    inputs: () => [get("userPlantPreferencesStore")],
    update: (view) => view.handStore(get("userPlantPreferencesStore")),
  });

  // The order of the keys carries no meaning, because the container looks steps up by name and
  // takes its order from appServiceOrder. A dependency between two entries must therefore be
  // stated in inputs, not by moving an entry up or down here.
  return {
    plantIconStore: {
      make: () => createPlantIconStore({ ...storeOptions, storage: platform.storage }),
      inputs: () => [get("signedInUser")],
      // Takes the same options as make, file storage included, which storeOptions lacks. A change
      // to the options of one call belongs in the other too.
      update: (store) => updatePlantIconStore(user(), store, { ...storeOptions, storage: platform.storage }),
    },
    pestStore: { make: () => createPestStore({ ...storeOptions, codec: pestInfoCodec }) },
    diseaseStore: { make: () => createDiseaseStore({ ...storeOptions, codec: diseaseInfoCodec }) },
    beneficialStore: { make: () => createBeneficialStore({ ...storeOptions, codec: beneficialInfoCodec }) },
    seedPacketStore: {
      make: () => createSeedPacketStore(storeOptions),
      inputs: () => [get("signedInUser")],
      update: (store) => updateSeedPacketStore(user(), store, storeOptions),
    },
    userPlantPreferencesStore: {
      make: () => createUserPlantPreferencesStore(storeOptions),
      inputs: () => [get("signedInUser")],
      update: (store) => updateUserPlantPreferencesStore(user(), store, storeOptions),
    },
    notificationService: {
      // The container's table marks this entry as made at once, so it is made when the deferred
      // code arrives, without waiting for a page to read it.
      make: () =>
        initNotificationService({
          messaging: platform.messaging,
          notifications: platform.notifications,
          documents,
          settings: startup.settings,
          setUserProperty: (name, value) => startup.analytics.setAnalyticsUserProperty(name, value),
          // Parsed when the service asks, not while it is being made. Base 10 parsing stops at the
          // first character that is no digit: "57-beta" gives 57, and a text that starts with a
          // letter gives NaN.
          buildNumber: () => Number.parseInt(startup.packageInfo.buildNumber, 10),
          navigator: deps.navigator,
          blogOrigin: deps.blogOrigin,
          logger,
          reportUncaughtError: report,
        }),
      inputs: () => [get("signedInUser")],
      update: (service) => updateNotificationService(user(), service, () => service, report),
    },
    ratingPrompts: {
      // The three thresholds are read from the remote config here, once, and stay fixed for the
      // life of the model. The texts and the in-app review switch are passed as functions instead,
      // so they are read whenever the model calls them.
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
          // An event without properties is sent with null, not undefined, the same way the
          // container's storeAnalytics does it.
          logEvent: (name, properties) => startup.analytics.dispatchAnalyticsEvent(name, properties ?? null),
          now,
          // Wrapped rather than passed by name: browsers reject setTimeout when it is called as a
          // method of another object, as it would be on this options object. The wrapper also
          // looks the global up at each call, so a timer replaced in a test takes effect.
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
    plantSortMode: { make: createPlantSortModeNotifier },
    varietySortMode: { make: createVarietySortModeNotifier },
    plantFilterModel: { make: createPlantFilterModel },
    varietyFilterModel: { make: createVarietyFilterModel },
    calendarFilterModel: { make: createCalendarFilterModel },
    requestFilterModel: { make: createRequestFilterModel },
    density: { make: createDensityNotifier },
    varietyCache: {
      make: () => createVarietyCache(storeOptions),
      // The user is listed beside four entries that follow the user themselves. On a sign-in the
      // preferences store changes, then the three variety views, and the cache has to hear of
      // those as well as of the user. Whatever update reads through get belongs in this list, or a
      // change in it would not bring the cache up to date.
      inputs: () => [
        get("signedInUser"),
        get("favoriteVarieties"),
        get("defaultVarieties"),
        get("recentVarieties"),
        get("seedPacketStore"),
      ],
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
    plantIconFilterModel: { make: createPlantIconFilterModel },
    plantStore: {
      make: createPlantStore,
      // Admin rights and the gardener store also follow the signed-in user, so one sign-in can
      // reach the plant store by three ways, and update may run while one of them still holds an
      // earlier state.
      inputs: () => [get("signedInUser"), get("adminRights"), get("gardenerStore")],
      // The store is made without arguments, so the documents, logger, error report and codecs
      // first reach it here.
      update: (store) =>
        updatePlantStore(user(), get("adminRights"), get("gardenerStore"), store, {
          ...storeOptions,
          codecs: startup.codecs,
        }),
    },
    relationshipStore: {
      make: () => createRelationshipStore(storeOptions),
      // The plant store is an input as well as an argument of update, so relationships follow its
      // changes even while the user stays the same.
      inputs: () => [get("signedInUser"), get("plantStore")],
      update: (store) =>
        updateRelationshipStore(user(), get("plantStore"), store, { ...storeOptions, analytics: storeAnalytics }),
    },
    requestStore: {
      // Has no inputs, so a change of user does not touch this store: it is made once and kept
      // through sign-in and sign-out.
      make: () =>
        createFeatureRequestStore({
          documents,
          search: platform.search,
          // An unreadable document goes to the log with its stack, not to the report of uncaught
          // errors that other entries use.
          onUnreadable: (error) => logger.error("Requests: unreadable document", error, stackOf(error)),
        }),
    },
    foregroundChoiceList: { make: createForegroundChoiceList },
  };
}
