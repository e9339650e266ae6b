// The app-wide services container: every shared store, model and service, in its fixed order.
import type { AccountSignIn } from "../../account/accountSignIn";
import type { AuthUserNotifier, SignedInUser } from "../../account/authUserNotifier";
import type { AdminRightsNotifier } from "../../admin/adminRights";
import type { AvatarCollectionStore, AvatarStore } from "../../data/avatars/store";
import type { FeatureRequestStore } from "../../data/featureRequests/store";
import type { GardenerStore } from "../../data/gardeners/store";
import type { GardenListStore } from "../../data/gardens/store";
import type { BeneficialStore, DiseaseStore, PestStore } from "../../data/namedInfo/store";
import type { PlantIconStore } from "../../data/plantIcons/store";
import type {
  DefaultVarietiesNotifier,
  FavoritePlantsNotifier,
  FavoriteVarietiesNotifier,
  HiddenPlantsNotifier,
  HiddenRelationshipsNotifier,
  PlantSpacingOverridesNotifier,
  RecentVarietiesNotifier,
  VarietySpacingOverridesNotifier,
} from "../../data/plantPreferences/notifiers";
import type { UserPlantPreferencesStore } from "../../data/plantPreferences/store";
import type { PlantStore } from "../../data/plants/store";
import type { ProfileStore } from "../../data/profiles/store";
import type { PlantDragState } from "../../data/providerFactories";
import type { RelationshipStore } from "../../data/relationships/store";
import type { SeedPacketStore } from "../../data/seedPackets/store";
import type { VarietyCache } from "../../data/varieties/cache";
import type { RatingPromptModel } from "../../feedback/ratingPromptModel";
import type { RequestFilterModel } from "../../feedback/requestFilterModel";
import type { ForegroundChoiceList } from "../../gardens/ground/foregroundChoiceList";
import type { QuickPlantModel } from "../../gardens/quickPlantModel";
import type { ValueHolder } from "../../model/changeNotifier";
import type {
  CalendarFilterModel,
  PlantFilterModel,
  PlantIconFilterModel,
  VarietyFilterModel,
} from "../../plants/catalogueFilterModels";
import type { DensityNotifier, PlantSortModeNotifier, VarietySortModeNotifier } from "../../plants/catalogueSortModels";
import type { DeviceInfo } from "../../platform/deviceInfo";
import type { AppTheme } from "../../ui/appTheme";
import type { CelebrationController } from "../../ui/celebrationController";
import type { AppSettings } from "../settings/appSettings";
import type { AnalyticsService } from "./analyticsService";
import type { ConnectivityResult } from "./connectivityResult";
import type { FutureValue } from "./futureValue";
import type { NotificationService } from "./notificationService";
import type { RemoteConfigService } from "./remoteConfigService";

/** Each app-wide object by name; screens read them from `AppServicesContext`. */
export interface AppServices {
  /**
   * Stands first because the per-user entries below take the signed-in user as input. Assigning
   * `user` changes nothing for them until `notifyListeners` is called, which then updates them
   * before it returns.
   */
  readonly authUser: AuthUserNotifier;
  /**
   * Its value is null once the user has signed out, so readers must handle that case.
   */
  readonly signedInUser: SignedInUser;
  readonly navigationIndex: ValueHolder<number>;
  readonly lightTheme: AppTheme;
  readonly darkTheme: AppTheme;
  readonly quickPlant: QuickPlantModel;
  readonly plantPaletteOpen: ValueHolder<boolean>;
  readonly compostDrop: ValueHolder<PlantDragState>;
  readonly plantIconStore: PlantIconStore;
  readonly remoteConfig: RemoteConfigService;
  readonly connectivity: ConnectivityResult;
  /**
   * One instance serves all users: `updateAnalyticsServiceUser` returns the service it was given,
   * identifies a non-null user on it and makes no call for null.
   */
  readonly analytics: AnalyticsService;
  /**
   * The device is read asynchronously, so this holds a future's value and not the `DeviceInfo`
   * itself. Readers must allow for the time before it has arrived.
   */
  readonly deviceInfo: FutureValue<DeviceInfo>;
  readonly pestStore: PestStore;
  readonly diseaseStore: DiseaseStore;
  readonly beneficialStore: BeneficialStore;
  readonly avatarStore: AvatarStore;
  readonly avatarCollectionStore: AvatarCollectionStore;
  readonly seedPacketStore: SeedPacketStore;
  /**
   * Has to stay above the preference notifiers from `favoriteVarieties` to
   * `varietySpacingOverrides`, which are derived from it. The order allows a value to depend only
   * on entries above it.
   */
  readonly userPlantPreferencesStore: UserPlantPreferencesStore;
  /**
   * Made as soon as the container is built. After sign-out its rights equal `allOffAdminRights`.
   */
  readonly adminRights: AdminRightsNotifier;
  readonly notificationService: NotificationService;
  /**
   * Its `document` is null when nobody is signed in. The groups in that document decide which
   * shared plants `plantStore` loads, so it comes before that store.
   */
  readonly gardenerStore: GardenerStore;
  readonly profileStore: ProfileStore;
  readonly ratingPrompts: RatingPromptModel;
  readonly favoriteVarieties: FavoriteVarietiesNotifier;
  readonly favoritePlants: FavoritePlantsNotifier;
  /**
   * A view and not a copy: its `value` is the very array in the store's `preferences`, and it
   * notifies whenever the store does. Changing that array in place would therefore change the
   * store's data too.
   */
  readonly hiddenPlants: HiddenPlantsNotifier;
  readonly hiddenRelationships: HiddenRelationshipsNotifier;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
  readonly plantSpacingOverrides: PlantSpacingOverridesNotifier;
  readonly varietySpacingOverrides: VarietySpacingOverridesNotifier;
  readonly plantSortMode: PlantSortModeNotifier;
  readonly varietySortMode: VarietySortModeNotifier;
  readonly plantFilterModel: PlantFilterModel;
  readonly varietyFilterModel: VarietyFilterModel;
  readonly calendarFilterModel: CalendarFilterModel;
  readonly requestFilterModel: RequestFilterModel;
  readonly density: DensityNotifier;
  /**
   * Holds varieties by id in `varietiesById`, for example the ones the user has marked as
   * favourites. It is emptied on sign-out and holds none of the previous user's varieties after a
   * change of account.
   */
  readonly varietyCache: VarietyCache;
  /**
   * Made on first read, so building the container alone does not create it. After sign-out its
   * list of gardens is empty.
   */
  readonly gardenListStore: GardenListStore;
  readonly celebration: CelebrationController;
  readonly plantIconFilterModel: PlantIconFilterModel;
  /**
   * Mixes the public catalogue with the plants the user may see, both their own and those shared
   * with one of their groups. After sign-out only plants with `PUBLIC` visibility remain.
   */
  readonly plantStore: PlantStore;
  /**
   * Takes `plantStore` as an input and must follow it in the order. Reading this entry first makes
   * the plant store as well.
   */
  readonly relationshipStore: RelationshipStore;
  /**
   * Reaches into the stored data: with `metric` on, a plant measurement stored without a unit
   * system is read as Metric, its number unchanged.
   */
  readonly settings: AppSettings;
  /** Sign-in, linking and the anonymous-data merge, for the account screens. */
  readonly accountSignIn: AccountSignIn;
  /** The request board's reads, searches and writes. */
  readonly requestStore: FeatureRequestStore;
  /** The ground dialog's structure palette, which remembers each group's variant for the app's run. */
  readonly foregroundChoiceList: ForegroundChoiceList;
}

/**
 * Ties the order below to the interface: a name that is not a field fails to compile. The array
 * type does not demand that every field is listed, so a new service has to be added to both by
 * hand.
 */
export type AppServiceName = keyof AppServices;

/**
 * The order of the providers: a value may depend on values above it, and a change of the signed-in user
 * reaches the per-user entries in this order.
 */
export const appServiceOrder: readonly AppServiceName[] = Object.freeze([
  "authUser",
  "signedInUser",
  "navigationIndex",
  "lightTheme",
  "darkTheme",
  "quickPlant",
  "plantPaletteOpen",
  "compostDrop",
  "plantIconStore",
  "remoteConfig",
  "connectivity",
  "analytics",
  "deviceInfo",
  "pestStore",
  "diseaseStore",
  "beneficialStore",
  "avatarStore",
  "avatarCollectionStore",
  "seedPacketStore",
  "userPlantPreferencesStore",
  "adminRights",
  "notificationService",
  "gardenerStore",
  "profileStore",
  "ratingPrompts",
  "favoriteVarieties",
  "favoritePlants",
  "hiddenPlants",
  "hiddenRelationships",
  "defaultVarieties",
  "recentVarieties",
  "plantSpacingOverrides",
  "varietySpacingOverrides",
  "plantSortMode",
  "varietySortMode",
  "plantFilterModel",
  "varietyFilterModel",
  "calendarFilterModel",
  "requestFilterModel",
  "density",
  "varietyCache",
  "gardenListStore",
  "celebration",
  "plantIconFilterModel",
  "plantStore",
  "relationshipStore",
  "settings",
  "accountSignIn",
  "requestStore",
  "foregroundChoiceList",
]);
