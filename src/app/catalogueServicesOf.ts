// The catalogue screens' view of the app-wide services, with the app's navigation, plant deletion and the
// remote offsets of the plant drag's picture.
import { fetchBlogPostIndex } from "../data/blogPosts";
import { writeCellsOfGardens } from "../data/gardenRecordAccess";
import { PLANTS_COLLECTION, savePlantRecord } from "../data/plantAccess";
import { fetchPlantById, fetchPublicPlantBySlug } from "../data/plantRouteReads";
import { deletePlantDocument } from "../data/plantStore";
import { infoItemKindInfo, infoNameSlug } from "../model/infoItem";
import type { Plant } from "../model/plant";
import { plantNameSlug } from "../model/plantNameSlug";
import type { CatalogueServices } from "../plants/catalogueServices";
import type { Blog } from "../platform/blog";
import type { DevicePictures } from "../platform/devicePictures";
import type { Documents } from "../platform/documents";
import type { AppLogger } from "../platform/logger";
import type { Realtime } from "../platform/realtime";
import type { FileStorage } from "../platform/storage";
import type { Overlay } from "../ui/overlayHost";
import type { AppNavigator } from "./appNavigation";
import type { AppServices } from "./appServices";
import { type RemoteConfigService, remoteString } from "./remoteConfigService";
import { remoteKeys } from "./remoteKeys";

/** What the plant pages are pushed with: the garden square they were opened from, if any. */
export interface PlantPagePayload {
  /**
   * Typed unknown, so the receiving page has to check or cast it. pushPlantRoute sends null when
   * there is no square, never undefined.
   */
  readonly square: unknown;
  /** The varieties page's: the plant sheet's variety choice model. */
  readonly choiceModel?: unknown;
}

/** A remote number, 0 while the remote configuration is unavailable, lacks the key or holds no number. */
export function remoteDouble(key: string, service: RemoteConfigService): number {
  // The platform is null while remote configuration is unavailable, so this check must come before
  // any lookup.
  const platform = service.platform;
  if (platform === null) return 0;
  const value = platform.getValue(key);
  // Only a value that came from the server counts; one from any other source, such as a default,
  // gives 0.
  if (value.source !== "remote") return 0;
  const number = value.asNumber();
  // NaN and the infinities become 0, while negative and fractional numbers pass: -12.5 stays
  // -12.5. A result of 0 can therefore mean either a remote 0 or no usable value.
  return Number.isFinite(number) ? number : 0;
}

/**
 * The app-wide services along with the platform parts that the catalogue's reads and writes need
 * directly.
 */
export interface CatalogueServiceDeps {
  readonly services: AppServices;
  readonly documents: Documents;
  readonly realtime: Realtime;
  readonly storage: FileStorage;
  readonly devicePictures: DevicePictures;
  readonly blog: Blog;
  /** Only blog posts on this origin are opened. */
  readonly blogOrigin: string;
  readonly logger: AppLogger;
  /**
   * A function, called at each navigation, so the services can be put together before the
   * navigator exists.
   */
  readonly navigator: () => AppNavigator;
  /** Shows the plant dialog. */
  readonly showPlantDialog: (overlay: Overlay, plant: Plant | null) => Promise<Plant | undefined>;
}

/**
 * Common to the three plant pages, which differ only in route name and payload. The slug goes in
 * the path, the id if needed in the query, and the square and choice model travel beside the
 * address in the payload.
 */
function pushPlantRoute(
  navigator: AppNavigator,
  name: "plant" | "plantVarieties" | "plantEvents",
  plant: Plant,
  square: unknown,
  choiceModel: unknown = null,
): void {
  // A public plant is addressed by its slug alone. Any other carries its uid too: a plant with uid
  // "p7" that is not PUBLIC gets { id: "p7" }, so the page can fetch it by id where a slug lookup
  // among public plants would not do.
  const query: Record<string, string> = plant.visibility === "PUBLIC" ? {} : { id: plant.uid };
  // Turns undefined into null for both fields, so the page has one empty value to test for.
  const payload: PlantPagePayload = { square: square ?? null, choiceModel: choiceModel ?? null };
  navigator.pushNamed(name, { plantName: plantNameSlug(plant.name) }, query, payload);
}

/**
 * Builds the view without reading any app service: entries are getters, and the actions are
 * closures that reach their dependencies when called.
 */
export function catalogueServicesOf(deps: CatalogueServiceDeps): CatalogueServices {
  const { services } = deps;
  return {
    // This and the getters below pass each read on to the container. Plain properties would read
    // every slot here and keep whatever they held at this moment.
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
    // Looked up on each call, so it follows the remote configuration rather than fixing the
    // address now.
    companionPlantingUrl: () => remoteString(remoteKeys.urlCompanionPlanting, services.remoteConfig),
    storage: deps.storage,
    devicePictures: deps.devicePictures,
    fetchPlantById: (uid) => fetchPlantById(deps.documents, uid),
    fetchPublicPlantBySlug: (slug) => fetchPublicPlantBySlug(deps.documents, slug, deps.logger),
    // A missing plant, null or undefined, becomes a null name for the post index.
    fetchBlogPosts: (plant) => fetchBlogPostIndex(deps.blog, plant?.name ?? null, deps.logger),
    blogOrigin: deps.blogOrigin,
    deletePlantDocument: (plant) => deletePlantDocument(deps.documents, plant),
    savePlantRecord: (plant) => savePlantRecord(deps.documents, plant, { logger: deps.logger }),
    // Uses the plants collection, so the id fits a record that savePlantRecord writes afterwards;
    // this call itself saves no plant.
    newPlantId: () => deps.documents.newId(PLANTS_COLLECTION),
    // Garden cells go to the realtime database, whereas the plant records above go to documents.
    writeCellsOfGardens: (uid, gardens) => writeCellsOfGardens(deps.realtime, uid, gardens),
    // Passes no choice model, so the payload holds null there; only the varieties page is given
    // one.
    openPlantPage: (plant, square) => pushPlantRoute(deps.navigator(), "plant", plant, square),
    openPlantVarietiesPage: (plant, square, choiceModel) =>
      pushPlantRoute(deps.navigator(), "plantVarieties", plant, square, choiceModel),
    openPlantNotesPage: (plant, square) => pushPlantRoute(deps.navigator(), "plantEvents", plant, square),
    // The item's kind picks the route and its name becomes the slug. An item is pushed, while the
    // list below is opened with goNamed.
    openInfoItemPage: (item) =>
      deps.navigator().pushNamed(infoItemKindInfo(item.kind).itemRoute, { name: infoNameSlug(item.name) }),
    openInfoItemList: (kind) => deps.navigator().goNamed(infoItemKindInfo(kind).listRoute),
    showPlantDialog: deps.showPlantDialog,
    // Reads both numbers on each call. Each axis falls back on its own: a remote x of 10 with no y
    // gives { x: 10, y: 0 }.
    dragFeedbackOffset: () => ({
      x: remoteDouble("plant_drag_feedback_offset_x", services.remoteConfig),
      y: remoteDouble("plant_drag_feedback_offset_y", services.remoteConfig),
    }),
  };
}
