// The variety editor's Save: check the form, build the variety, write it and wait for the database, and only
// once it was written cache it and remember it as a favourite.
import { addToPlantPreferenceList, type FavoriteVarietiesNotifier } from "../../data/plantPreferences/notifiers";
import { cacheVariety } from "../../data/varieties/cache";
import { saveVarietyRecord, type VarietyWriteOutcome } from "../../data/varieties/writes";
import type { Variety } from "../../model/variety";
import { buildVarietyFromEditor, type VarietyEditorModel, varietyNameError } from "./varietyEditorModel";

export type VarietySaveResult =
  | { readonly kind: "invalid" }
  | { readonly kind: "saved"; readonly variety: Variety }
  | { readonly kind: Exclude<VarietyWriteOutcome, "written">; readonly variety: Variety };

export interface VarietySaveDeps {
  readonly favoriteVarieties: FavoriteVarietiesNotifier;
  readonly logEvent: (name: string) => void;
  /** Whether the editor is still shown once the write has ended. */
  readonly stillShown: () => boolean;
}

export async function saveVarietyFromEditor(
  model: VarietyEditorModel,
  deps: VarietySaveDeps,
): Promise<VarietySaveResult> {
  if (varietyNameError(model.name) !== null) return { kind: "invalid" };
  const variety = buildVarietyFromEditor(model);
  deps.logEvent("variety_edited");
  const outcome = await saveVarietyRecord(model.cache, variety);
  if (outcome !== "written") return { kind: outcome, variety };
  cacheVariety(model.cache, variety);
  if (model.addToFavorites.value && deps.stillShown() && !deps.favoriteVarieties.list.includes(variety.uid)) {
    addToPlantPreferenceList(deps.favoriteVarieties, variety.uid);
  }
  return { kind: "saved", variety };
}
