// What the catalogue's screens (the plant list, its tiles, the icon views and picker) read of the app-wide
// services, and the app's actions they start; the root view provides it.
import { createContext, useContext } from "react";
import type { AdminRightsNotifier } from "../admin/adminRights";
import type { BlogFetchState } from "../data/blog/reads";
import type { GardenListStore } from "../data/gardens/store";
import type { BeneficialStore, DiseaseStore, PestStore } from "../data/namedInfo/store";
import type { PlantIconStore } from "../data/plantIcons/store";
import type {
  DefaultVarietiesNotifier,
  FavoritePlantsNotifier,
  FavoriteVarietiesNotifier,
  HiddenPlantsNotifier,
  HiddenRelationshipsNotifier,
  PlantSpacingOverridesNotifier,
  RecentVarietiesNotifier,
  VarietySpacingOverridesNotifier,
} from "../data/plantPreferences/notifiers";
import type { PlantSaveResult, PlantStore } from "../data/plants/store";
import type { RelationshipStore } from "../data/relationships/store";
import type { VarietyCache } from "../data/varieties/cache";
import type { ChangeNotifier } from "../model/changeNotifier";
import type { RelinkedGarden } from "../model/gardenRelink";
import type { InfoItem, InfoItemKind } from "../model/infoItem";
import type { Plant } from "../model/plant";
import type { AuthUser } from "../platform/auth";
import type { DevicePictures } from "../platform/devicePictures";
import type { FileStorage } from "../platform/storage";
import type { OfflineStatus } from "../ui/offlineBanner";
import type { Overlay } from "../ui/overlayHost";
import type { PreferenceHandle } from "../ui/preferenceHandle";
import type { PlantFilterModel, PlantIconFilterModel, VarietyFilterModel } from "./catalogueFilterModels";
import type { DensityNotifier, PlantSortModeNotifier, VarietySortModeNotifier } from "./catalogueSortModels";

/** The signed-in user as the services container follows it. */
interface SignedInUserSource extends ChangeNotifier {
  readonly value: AuthUser | null;
}

/** The hint preferences of the plant list. */
interface PlantListHintPreferences {
  readonly showPlantDialogDragHint: PreferenceHandle<boolean>;
  readonly showPlantDialogQuickPlantHint: PreferenceHandle<boolean>;
  readonly showPlantListLongPressHint: PreferenceHandle<boolean>;
  /** Whether the plant page's companion and combative plants show as a grid of tiles (else as a list). */
  readonly plantRelationshipsGridView: PreferenceHandle<boolean>;
}

export interface CatalogueServices {
  readonly signedInUser: SignedInUserSource;
  readonly adminRights: AdminRightsNotifier;
  readonly plantStore: PlantStore;
  readonly varietyCache: VarietyCache;
  readonly favoritePlants: FavoritePlantsNotifier;
  readonly hiddenPlants: HiddenPlantsNotifier;
  readonly favoriteVarieties: FavoriteVarietiesNotifier;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
  /** The user's plants per square by plant preference key, and by variety uid. */
  readonly plantSpacingOverrides: PlantSpacingOverridesNotifier;
  readonly varietySpacingOverrides: VarietySpacingOverridesNotifier;
  readonly gardenListStore: GardenListStore;
  readonly plantFilterModel: PlantFilterModel;
  readonly plantSortMode: PlantSortModeNotifier;
  readonly varietySortMode: VarietySortModeNotifier;
  readonly varietyFilterModel: VarietyFilterModel;
  /** How much the variety cards and lists show: normal or dense. */
  readonly density: DensityNotifier;
  readonly plantIconStore: PlantIconStore;
  readonly plantIconFilterModel: PlantIconFilterModel;
  readonly settings: PlantListHintPreferences;
  readonly connectivity: OfflineStatus;
  readonly pestStore: PestStore;
  readonly diseaseStore: DiseaseStore;
  readonly beneficialStore: BeneficialStore;
  readonly relationshipStore: RelationshipStore;
  readonly hiddenRelationships: HiddenRelationshipsNotifier;
  /** The remote text "url_companion_planting": the article on companion planting, empty when there is none. */
  companionPlantingUrl(): string;
  /** Where pictures are uploaded. */
  readonly storage: FileStorage;
  /** The device's photo picker and HEIC converter. */
  readonly devicePictures: DevicePictures;
  /** Deletes the plant's document; a refusal reaches the caller. */
  deletePlantDocument(plant: Plant): Promise<void>;
  /** Writes the whole plant document; the outcome is logged and given, never thrown. */
  savePlantRecord(plant: Plant): Promise<PlantSaveResult>;
  /** A new document id of "plants"; nothing is written. */
  newPlantId(): string;
  /** Rewrites the cells of several of the user's gardens in one write: every garden takes its cells or none does. */
  writeCellsOfGardens(uid: string, gardens: readonly RelinkedGarden[]): Promise<void>;
  /**
   * Reads a plant that is not loaded, by its id: none when there is no such document; a read the database
   * refuses rejects.
   */
  fetchPlantById(uid: string): Promise<Plant | null>;
  /** Reads the public plant named by a route's name slug, none when there is none. */
  fetchPublicPlantBySlug(slug: string): Promise<Plant | null>;
  /** The blog's index of all posts, or of the posts about the plant; never rejects. */
  fetchBlogPosts(plant: Plant | null): Promise<BlogFetchState>;
  /** Only blog posts on this origin (and over https) are opened. */
  readonly blogOrigin: string;
  /** Pushes the plant's page; the square is the garden square it was opened from. */
  openPlantPage(plant: Plant, square?: unknown): void;
  /** Pushes the plant's varieties page; the square and the variety choice model ride along, unstored. */
  openPlantVarietiesPage(plant: Plant, square?: unknown, choiceModel?: unknown): void;
  /** Pushes the plant's notes page for the garden square. */
  openPlantNotesPage(plant: Plant, square: unknown): void;
  /** Pushes the page of a pest, disease or beneficial creature, by its name slug. */
  openInfoItemPage(item: InfoItem): void;
  /** Goes to the list page of a kind of item. */
  openInfoItemList(kind: InfoItemKind): void;
  /** Shows the plant dialog for the plant (a new one without); resolves once it is closed, with the saved plant. */
  showPlantDialog(overlay: Overlay, plant: Plant | null): Promise<Plant | undefined>;
  /** The remote offsets of the plant drag's picture, each 0 without a number. */
  dragFeedbackOffset(): { readonly x: number; readonly y: number };
}

export const CatalogueServicesContext = createContext<CatalogueServices | null>(null);

export function useCatalogueServices(): CatalogueServices {
  const services = useContext(CatalogueServicesContext);
  if (services === null) throw new Error("No catalogue services are provided above this view");
  return services;
}
