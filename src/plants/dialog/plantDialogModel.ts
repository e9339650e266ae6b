// The state behind the plant dialog: the editable fields copied from the plant, the sub-models of its form
// (spacing slider, icon, pictures, planting windows) and the plant's linked items and companion relationships.
import type { AdminRights } from "../../admin/adminRights";
import {
  type BeneficialStore,
  type DiseaseStore,
  type PestStore,
  selectInfoRecordsForPlant,
} from "../../data/namedInfo/store";
import type { HiddenRelationshipsNotifier, PlantSpacingOverridesNotifier } from "../../data/plantPreferences/notifiers";
import type { PlantStore } from "../../data/plants/store";
import { type RelationshipStore, relationshipsOfPlant } from "../../data/relationships/store";
import type { FrostTolerance, GrowingSeason, Sun } from "../../model/catalogueEnums";
import { ChangeNotifier, ValueHolder } from "../../model/changeNotifier";
import type { FrostDateInfo } from "../../model/frostDateInfo";
import type { BeneficialInfo, DiseaseInfo, PestInfo } from "../../model/infoItem";
import type { LocalDateTime } from "../../model/localDateTime";
import type { LocalizedRemoteString } from "../../model/localizedRemoteString";
import type { Measurement } from "../../model/measurement";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { plantImagePaths } from "../../model/plantImagePaths";
import { type Relationship, type RelationshipEdit, relationshipToDraft } from "../../model/relationship";
import { SpacingSliderModel } from "../../model/spacingOptions";
import type { ValueNote } from "../../model/valueNote";
import { defaultWatering, type Watering } from "../../model/watering";
import { PlantingWindowsEditorState } from "../../planning/plantingWindowsEditor";
import type { AuthUser } from "../../platform/auth";
import type { PreferenceHandle } from "../../ui/preferenceHandle";
import { IconFieldModel, type PlantImageListModel, plantImageListFor } from "../pictures/pictureFieldModel";
import { RelationshipEditList } from "../relationships/relationshipEditing";

/** What the dialog reads of the settings object: the frost dates its planting windows are shown around. */
export interface PlantDialogSettings {
  readonly frostDate: PreferenceHandle<FrostDateInfo>;
  /** The device's wall-clock date and time now: "this year" of the frost dates. */
  now(): LocalDateTime;
}

export interface PlantDialogModelInit {
  readonly beneficialStore: BeneficialStore;
  readonly diseaseStore: DiseaseStore;
  readonly hiddenRelationships: HiddenRelationshipsNotifier;
  readonly pestStore: PestStore;
  /** The plant being edited; none for a new plant. */
  readonly plant: Plant | null;
  readonly plantStore: PlantStore;
  readonly plantSpacingOverrides: PlantSpacingOverridesNotifier;
  readonly settings: PlantDialogSettings;
  readonly relationshipStore: RelationshipStore;
  readonly user: AuthUser;
  /** The rights the signed-in user held when the dialog opened. */
  readonly adminRights: AdminRights;
  /** Where a failed read of the linked items is reported. */
  readonly logError?: (message: string, error: unknown) => void;
}

let nextFormKey = 0;

/** The key of a plant in the user's plant preferences: its public original's uid for a copy, else its own. */
const preferenceKeyOf = (plant: Plant): string => plant.originalUid ?? plant.uid;

/** Where the dialog's spacing slider starts: the user's spacing for the plant, else the plant's, else 1. */
function startingPlantSpacing(plant: Plant | null, overrides: PlantSpacingOverridesNotifier): number {
  if (plant === null) return 1;
  const key = preferenceKeyOf(plant);
  if (Object.hasOwn(overrides.map, key)) return overrides.map[key] ?? 1;
  return plant.spacingSqft ?? 1;
}

/** The categories of the loaded plants, without blanks and repeats, in ascending text order. */
function knownPlantCategories(plants: readonly Plant[]): ReadonlySet<string> {
  const categories = plants.map((p) => p.category).filter((c): c is string => c !== null);
  categories.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return new Set(categories);
}

/**
 * Lives as long as the dialog page and owns its sub-models; the stores and notifiers it refers to belong to
 * the root view. Closing the dialog without saving writes nothing.
 */
export class PlantDialogModel extends ChangeNotifier {
  readonly plantStore: PlantStore;
  readonly plant: Plant | null;
  readonly pestStore: PestStore;
  readonly diseaseStore: DiseaseStore;
  readonly beneficialStore: BeneficialStore;
  readonly relationshipStore: RelationshipStore;
  readonly hiddenRelationships: HiddenRelationshipsNotifier;
  readonly user: AuthUser;
  readonly formKey = `plant-form-${nextFormKey++}`;
  readonly plantSpacingOverrides: PlantSpacingOverridesNotifier;
  readonly adminRights: AdminRights;
  name: string | null = null;
  description: LocalizedRemoteString | null = null;
  taxonomicName: string | null = null;
  category: string | null = null;
  synonyms: readonly string[] | null = null;
  readonly iconField: IconFieldModel;
  readonly images: PlantImageListModel;
  readonly spacing: SpacingSliderModel;
  depth: Measurement | null = null;
  water: Watering;
  optimalSun: Sun | null = null;
  season: GrowingSeason | null = null;
  frost: FrostTolerance | null = null;
  harvestDays: Measurement | null = null;
  germination: ValueNote | null = null;
  readonly windowsEditor: PlantingWindowsEditorState;
  pests: readonly PestInfo[] | null = null;
  diseases: readonly DiseaseInfo[] | null = null;
  beneficials: readonly BeneficialInfo[] | null = null;
  growingFromSeed: string | null = null;
  transplanting: string | null = null;
  plantingConsiderations: string | null = null;
  feeding: string | null = null;
  harvesting: string | null = null;
  storage: string | null = null;
  /** The relationships loaded for the plant; none until the load has reached them (a save then counts none). */
  relationships: readonly Relationship[] | null = null;
  /** The relationship edits the dialog lists and those it deletes on save, as the relationship editor changes them. */
  readonly relationshipEdits = new RelationshipEditList();
  readonly publicFlag = new ValueHolder<boolean>(false);
  readonly knownCategories: ReadonlySet<string>;
  /** Settles once the linked items and relationships are loaded (or their load failed and was logged). */
  readonly dataLoaded: Promise<void>;

  constructor(init: PlantDialogModelInit) {
    super();
    this.plantStore = init.plantStore;
    this.plant = init.plant;
    this.pestStore = init.pestStore;
    this.diseaseStore = init.diseaseStore;
    this.beneficialStore = init.beneficialStore;
    this.relationshipStore = init.relationshipStore;
    this.hiddenRelationships = init.hiddenRelationships;
    this.user = init.user;
    this.plantSpacingOverrides = init.plantSpacingOverrides;
    this.adminRights = init.adminRights;
    this.water = defaultWatering();
    const plant = init.plant;
    if (plant !== null) {
      this.name = plant.name;
      this.description = plant.description;
      this.taxonomicName = plant.taxonomicName;
      this.category = plant.category;
      this.synonyms = plant.synonyms;
      this.depth = plant.depth?.depth ?? null;
      this.water = plant.water ?? defaultWatering();
      this.optimalSun = plant.optimalSun;
      this.season = plant.season;
      this.frost = plant.frost;
      this.harvestDays = plant.harvestDays;
      this.germination = plant.germination;
      this.growingFromSeed = plant.growingFromSeed;
      this.transplanting = plant.transplanting;
      this.plantingConsiderations = plant.plantingConsiderations;
      this.feeding = plant.feeding;
      this.harvesting = plant.harvesting;
      this.storage = plant.storage;
    }
    this.spacing = new SpacingSliderModel(startingPlantSpacing(plant, init.plantSpacingOverrides));
    this.knownCategories = knownPlantCategories(init.plantStore.plants);
    this.windowsEditor = new PlantingWindowsEditorState(plant, init.settings.frostDate, () => init.settings.now());
    this.images = plantImageListFor(plant === null ? [] : plantImagePaths(plant, init.user));
    this.iconField = new IconFieldModel({
      resolveReference: () => (plant === null ? null : plantIconRef(init.user, plant)),
      owningPlant: () => plant,
    });
    const logError = init.logError ?? ((message, error) => console.error(message, error));
    this.dataLoaded = loadPlantDialogData(this, plant).catch((error: unknown) =>
      logError("Error loading the plant's linked items: ", error),
    );
  }

  /** The edits the dialog lists: one per loaded relationship, then those the editor added. */
  get edits(): RelationshipEdit[] {
    return this.relationshipEdits.edits;
  }

  /** Edits the editor deleted; the save removes their relationships. */
  get removedEdits(): RelationshipEdit[] {
    return this.relationshipEdits.removedEdits;
  }

  /** Whether the user may edit the public catalogue's plants. */
  get isPlantsAdmin(): boolean {
    return this.adminRights.plants.admin;
  }

  override dispose(): void {
    this.windowsEditor.dispose();
    this.spacing.dispose();
    this.publicFlag.dispose();
    super.dispose();
  }
}

export function setPlantDialogPests(model: PlantDialogModel, pests: readonly PestInfo[]): void {
  model.pests = pests;
  model.notifyListeners();
}

export function setPlantDialogDiseases(model: PlantDialogModel, diseases: readonly DiseaseInfo[]): void {
  model.diseases = diseases;
  model.notifyListeners();
}

export function setPlantDialogBeneficials(model: PlantDialogModel, beneficials: readonly BeneficialInfo[]): void {
  model.beneficials = beneficials;
  model.notifyListeners();
}

/**
 * Loads the plant's pests, diseases and beneficials one after the other (each notifies), then its
 * relationships, whose drafts join the edits in the store's order; the edit list then notifies (the model does
 * not).
 */
async function loadPlantDialogData(model: PlantDialogModel, plant: Plant | null): Promise<void> {
  setPlantDialogPests(model, await selectInfoRecordsForPlant(model.pestStore, plant));
  setPlantDialogDiseases(model, await selectInfoRecordsForPlant(model.diseaseStore, plant));
  setPlantDialogBeneficials(model, await selectInfoRecordsForPlant(model.beneficialStore, plant));
  if (plant === null) {
    model.relationships = [];
    return;
  }
  // the store reads the relationships when the user signs in; a dialog opened before that read ends waits for it
  await model.relationshipStore.loadRelationships();
  const relationships = relationshipsOfPlant(model.relationshipStore, model.hiddenRelationships, plant);
  model.relationships = relationships;
  for (const relationship of relationships) model.edits.push(relationshipToDraft(plant, relationship));
  // the relationship block follows the edit list, which shows the loaded relationships from here on
  if (relationships.length > 0) model.relationshipEdits.notifyListeners();
}
