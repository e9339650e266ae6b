// The catalogue screens' view of the app-wide services, with the app's navigation, plant deletion and the
// remote offsets of the plant drag's picture.

import type { CodecRegistry } from "../../model/codecRegistry";
import type { Plant } from "../../model/plant";
import { plantNameSlug } from "../../model/plantNameSlug";
import type { CatalogueServices } from "../../plants/catalogueServices";
import type { Blog } from "../../platform/blog";
import type { DevicePictures } from "../../platform/devicePictures";
import type { Documents } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import type { Realtime } from "../../platform/realtime";
import type { FileStorage } from "../../platform/storage";
import type { Overlay } from "../../ui/overlayHost";
import type { AppNavigator } from "../routing/appNavigation";
import type { AppServices } from "../services/appServices";
import { deferredServiceCode } from "../services/deferredServiceCode";
import type * as DeferredServices from "../services/deferredServices";
import { type RemoteConfigService, remoteString } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";

/** What the plant pages are pushed with: the garden square they were opened from, if any. */
export interface PlantPagePayload {
  /**
   * Typed `unknown`, so a page has to check what it received before using it. `pushPlantRoute`
   * writes null here when there is no square, never undefined.
   */
  readonly square: unknown;
  /** The varieties page's: the plant sheet's variety choice model. */
  readonly choiceModel?: unknown;
}

/** A remote number, 0 while the remote configuration is unavailable, lacks the key or holds no number. */
function remoteDouble(key: string, service: RemoteConfigService): number {
  const platform = service.platform;
  if (platform === null) return 0;
  const value = platform.getValue(key);
  // Only a value whose source is "remote" counts. A number from another source, such as a default
  // set in the client, is ignored and gives 0.
  if (value.source !== "remote") return 0;
  const number = value.asNumber();
  // Text that is not a number typically converts to NaN, which must not reach the drag picture's
  // position; NaN and the infinities become 0 here.
  return Number.isFinite(number) ? number : 0;
}

/**
 * `navigator` is a function, called at the moment of each navigation, so this object can be built
 * before a navigator exists. The ports and the codecs are handed over directly and stay the same
 * for the life of the result.
 */
export interface CatalogueServiceDeps {
  readonly services: AppServices;
  readonly documents: Documents;
  /** The codecs the plants read through. */
  readonly codecs: CodecRegistry;
  readonly realtime: Realtime;
  readonly storage: FileStorage;
  readonly devicePictures: DevicePictures;
  readonly blog: Blog;
  /** Only blog posts on this origin are opened. */
  readonly blogOrigin: string;
  readonly logger: AppLogger;
  readonly navigator: () => AppNavigator;
  /** Shows the plant dialog. */
  readonly showPlantDialog: (overlay: Overlay, plant: Plant | null) => Promise<Plant | undefined>;
}

/**
 * The three plant pages share this one push, so they agree on the slug, the query and the payload.
 * The path carries only the slug of the plant's name; the square and the choice model travel in
 * the payload and do not appear in the address.
 */
function pushPlantRoute(
  navigator: AppNavigator,
  name: "plant" | "plantVarieties" | "plantEvents",
  plant: Plant,
  square: unknown,
  choiceModel: unknown = null,
): void {
  // A plant that is not "PUBLIC" also needs its uid in the query, because the slug is made from
  // the name alone. With uid "p7" the query is { id: "p7" }; for a public plant it is empty.
  const query: Record<string, string> = plant.visibility === "PUBLIC" ? {} : { id: plant.uid };
  const payload: PlantPagePayload = { square: square ?? null, choiceModel: choiceModel ?? null };
  navigator.pushNamed(name, { plantName: plantNameSlug(plant.name) }, query, payload);
}

export function catalogueServicesOf(deps: CatalogueServiceDeps): CatalogueServices {
  const { services } = deps;
  // the catalogue's reads and writes come with the code of the services the gardens list's first view does not
  // run, which the catalogue's pages wait for
  const code = <T>(use: (loaded: typeof DeferredServices) => Promise<T>) => deferredServiceCode().then(use);
  // For callers that need an answer at once and cannot await the loading. It throws while the
  // deferred code is absent, so use it only on paths reached after that code has loaded.
  const codeNow = () => {
    const loaded = deferredServiceCode.loaded;
    if (loaded === null) throw new Error("The catalogue's code has not loaded yet");
    return loaded;
  };
  // Runs `use` immediately, in the caller's own turn, when the code is already there; otherwise
  // `use` runs once loading ends. The caller gets no promise either way: on the waiting path a
  // failure is logged and nothing opens, while on the immediate path an exception from `use`
  // reaches the caller.
  const whenCode = (use: (loaded: typeof DeferredServices) => void) => {
    const loaded = deferredServiceCode.loaded;
    if (loaded !== null) use(loaded);
    else
      code(async (later) => use(later)).catch((error) => deps.logger.error("Catalogue: its code did not load", error));
  };
  return {
    // This and the following members are getters, so building the object reads none of these
    // services; each is fetched from the container on access. Spreading or copying the result
    // would run every getter at once and lose that delay.
    get signedInUser() {
      return services.signedInUser;
    },
    get adminRights() {
      return services.adminRights;
    },
    get plantStore() {
      return services.plantStore;
    },
    get varietyCache() {
      return services.varietyCache;
    },
    get favoritePlants() {
      return services.favoritePlants;
    },
    get hiddenPlants() {
      return services.hiddenPlants;
    },
    get favoriteVarieties() {
      return services.favoriteVarieties;
    },
    get defaultVarieties() {
      return services.defaultVarieties;
    },
    get recentVarieties() {
      return services.recentVarieties;
    },
    get plantSpacingOverrides() {
      return services.plantSpacingOverrides;
    },
    get varietySpacingOverrides() {
      return services.varietySpacingOverrides;
    },
    get gardenListStore() {
      return services.gardenListStore;
    },
    get plantFilterModel() {
      return services.plantFilterModel;
    },
    get plantSortMode() {
      return services.plantSortMode;
    },
    get varietySortMode() {
      return services.varietySortMode;
    },
    get varietyFilterModel() {
      return services.varietyFilterModel;
    },
    get density() {
      return services.density;
    },
    get plantIconStore() {
      return services.plantIconStore;
    },
    get plantIconFilterModel() {
      return services.plantIconFilterModel;
    },
    get settings() {
      return services.settings;
    },
    get connectivity() {
      return services.connectivity;
    },
    get pestStore() {
      return services.pestStore;
    },
    get diseaseStore() {
      return services.diseaseStore;
    },
    get beneficialStore() {
      return services.beneficialStore;
    },
    get relationshipStore() {
      return services.relationshipStore;
    },
    get hiddenRelationships() {
      return services.hiddenRelationships;
    },
    // Looked up again on each call, so the answer follows the remote configuration the container
    // holds then.
    companionPlantingUrl: () => remoteString(remoteKeys.urlCompanionPlanting, services.remoteConfig),
    storage: deps.storage,
    devicePictures: deps.devicePictures,
    // Like the other calls through `code`, this waits for the deferred code first, and its promise
    // rejects if either the loading or the read fails.
    fetchPlantById: (uid) => code((later) => later.fetchPlantById(deps.documents, uid, deps.codecs)),
    fetchPublicPlantBySlug: (slug) =>
      code((later) => later.fetchPublicPlantBySlug(deps.documents, slug, deps.logger, deps.codecs)),
    // Without a plant the name passed on is null instead of undefined.
    fetchBlogPosts: (plant) => code((later) => later.fetchBlogPostIndex(deps.blog, plant?.name ?? null, deps.logger)),
    blogOrigin: deps.blogOrigin,
    deletePlantDocument: (plant) => code((later) => later.deletePlantDocument(deps.documents, plant)),
    savePlantRecord: (plant) => code((later) => later.savePlantRecord(deps.documents, plant, { logger: deps.logger })),
    // Synchronous, unlike its neighbours, because the collection's name is taken from code that is
    // already loaded. Calling it earlier throws the error from `codeNow`.
    newPlantId: () => deps.documents.newId(codeNow().PLANTS_COLLECTION),
    writeCellsOfGardens: (uid, gardens) => code((later) => later.writeCellsOfGardens(deps.realtime, uid, gardens)),
    // No choice model is given, so the payload carries null for it; only the varieties page passes
    // one.
    openPlantPage: (plant, square) => pushPlantRoute(deps.navigator(), "plant", plant, square),
    openPlantVarietiesPage: (plant, square, choiceModel) =>
      pushPlantRoute(deps.navigator(), "plantVarieties", plant, square, choiceModel),
    openPlantNotesPage: (plant, square) => pushPlantRoute(deps.navigator(), "plantEvents", plant, square),
    // The item's kind selects the route and its name becomes the slug in the path. Both helpers
    // live in the deferred code, so the navigator is asked for only once that is available.
    openInfoItemPage: (item) =>
      whenCode((later) =>
        deps
          .navigator()
          .pushNamed(later.infoItemKindInfo(item.kind).itemRoute, { name: later.infoNameSlug(item.name) }),
      ),
    // Uses `goNamed`, where the item page above uses `pushNamed`.
    openInfoItemList: (kind) => whenCode((later) => deps.navigator().goNamed(later.infoItemKindInfo(kind).listRoute)),
    showPlantDialog: deps.showPlantDialog,
    // Both numbers are read on each call and fall back to 0 separately: a remote x of 12 with no y
    // gives { x: 12, y: 0 }.
    dragFeedbackOffset: () => ({
      x: remoteDouble("plant_drag_feedback_offset_x", services.remoteConfig),
      y: remoteDouble("plant_drag_feedback_offset_y", services.remoteConfig),
    }),
  };
}
