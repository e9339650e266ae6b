// The state of the variety editor (a new variety of a plant, or an edited one) and the variety it builds: whose
// it is, under which id, with what the form holds.
import type { AdminRights } from "../../admin/adminRights";
import type { VarietyCache } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import { newVarietyId } from "../../data/varieties/writes";
import { ChangeNotifier, ValueHolder } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { plantPreferenceKey } from "../../model/plantTileInfo";
import { initVariety, type Variety } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import { IconFieldModel, PictureFieldModel } from "../pictures/pictureFieldModel";

const PUBLIC_CREATOR = "PUBLIC";

export class VarietyEditorModel extends ChangeNotifier {
  readonly plant: Plant;
  /** None for a new variety. */
  readonly variety: Variety | null;
  readonly user: AuthUser | null;
  readonly cache: VarietyCache;
  readonly rights: AdminRights;
  readonly photoField: PictureFieldModel;
  readonly iconField: IconFieldModel;
  name: string;
  /** The plant's "original_uid" when set, else its uid: varieties of a copy belong to the public plant. */
  readonly plantKey: string;
  shortDescription: string;
  description: string;
  category: string;
  readonly addToFavorites = new ValueHolder(true);
  readonly makePublic = new ValueHolder(false);
  /** The distinct categories of the plant's varieties, sorted; empty until they are loaded. */
  categorySuggestions: readonly string[] = [];

  constructor(plant: Plant, user: AuthUser | null, rights: AdminRights, cache: VarietyCache, variety: Variety | null) {
    super();
    this.plant = plant;
    this.variety = variety;
    this.user = user;
    this.rights = rights;
    this.cache = cache;
    this.plantKey = plantPreferenceKey(plant);
    this.name = variety?.name ?? "";
    this.category = variety?.category ?? "";
    this.shortDescription = variety?.shortDescription ?? "";
    this.description = variety?.description ?? "";
    const image = variety?.image ?? null;
    this.photoField = new PictureFieldModel({ storedPath: image === "" ? null : image });
    // the variety keeps its icon unless a new one is given, so that is what the empty field shows
    const ownIcon = variety?.icon === undefined || variety.icon === null || variety.icon === "" ? null : variety.icon;
    this.iconField = new IconFieldModel({
      resolveReference: (path) => path ?? ownIcon ?? plantIconRef(user, plant),
      owningPlant: () => plant,
    });
  }

  get isVarietiesAdmin(): boolean {
    return this.rights.varieties.admin;
  }

  override dispose(): void {
    this.photoField.dispose();
    this.iconField.dispose();
    this.addToFavorites.dispose();
    this.makePublic.dispose();
    super.dispose();
  }
}

/** The distinct non-empty categories of the varieties, sorted. */
function varietyCategoriesOf(varieties: readonly Variety[]): string[] {
  const categories = new Set<string>();
  for (const variety of varieties)
    if (variety.category !== null && variety.category !== "") categories.add(variety.category);
  return [...categories].sort();
}

/**
 * The model of one opening of the editor. The plant's varieties are loaded for the category suggestions;
 * a failed load leaves them empty and is reported.
 */
export function initVarietyEditorModel(
  plant: Plant,
  user: AuthUser | null,
  rights: AdminRights,
  cache: VarietyCache,
  variety: Variety | null,
  reportError: (error: unknown) => void,
): VarietyEditorModel {
  const model = new VarietyEditorModel(plant, user, rights, cache, variety);
  loadVarietiesForPlant(cache, model.plantKey).then((varieties) => {
    if (model.isDisposed) return;
    model.categorySuggestions = varietyCategoriesOf(varieties);
    model.notifyListeners();
  }, reportError);
  return model;
}

/** The suggestions that contain the typed text, compared in lower case, in their order. */
export function matchingCategories(suggestions: readonly string[], typed: string): string[] {
  const text = typed.toLowerCase();
  return suggestions.filter((category) => category.toLowerCase().includes(text));
}

/** The form's one check: an empty name. */
export function varietyNameError(name: string): "empty" | null {
  return name === "" ? "empty" : null;
}

/** Whose variety is written, and under which id. */
function ownerAndId(model: VarietyEditorModel): { creator: string; uid: string } {
  const edited = model.variety;
  if (model.isVarietiesAdmin && model.makePublic.value) {
    return { creator: PUBLIC_CREATOR, uid: edited?.uid ?? newVarietyId(model.cache) };
  }
  const uid = model.user?.uid ?? "";
  // a public or another gardener's variety is never changed: the user saves a copy of their own
  const keepsId = edited !== null && edited.creator === uid && uid !== "";
  return { creator: uid, uid: keepsId ? edited.uid : newVarietyId(model.cache) };
}

const textOrNull = (text: string): string | null => (text === "" ? null : text);

/** The variety the editor saves. */
export function buildVarietyFromEditor(model: VarietyEditorModel): Variety {
  const edited = model.variety;
  const { creator, uid } = ownerAndId(model);
  return initVariety({
    uid,
    plantUid: model.plantKey,
    name: model.name,
    shortDescription: textOrNull(model.shortDescription),
    description: textOrNull(model.description),
    category: textOrNull(model.category),
    creator,
    icon: model.iconField.storedPath ?? edited?.icon ?? null,
    image: model.photoField.storedPath ?? edited?.image ?? null,
    sourceName: edited?.sourceName ?? null,
    sourceId: edited?.sourceId ?? null,
    sourceUrl: edited?.sourceUrl ?? null,
    active: true,
  });
}
