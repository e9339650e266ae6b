// The title of the garden page's quick-plant bar: what a tap on a square does now.
import type { Language, Texts } from "../../l10n/language";
import { footprintForSpacing } from "../../model/squareFootprint";
import type { QuickPlantModel } from "../quickPlantModel";
import type { DefaultVarietyView } from "./editorCatalogue";
import { defaultVarietyOf } from "./prospectiveSquare";
import { effectivePlantSpacing, type SpacingOverrides } from "./spacing";

export interface QuickPlantHint {
  readonly title: string;
  /** The second line, for plants that take several squares. */
  readonly detail: string | null;
}

const texts: Texts<{ plant: string; paste: string; multiSquare: string; error: string }> = {
  en: {
    plant: "Tap to quick plant",
    paste: "Tap to paste",
    multiSquare: "For multi-square plants, tap where you want the top-left square of the plant to be.",
    error: "Uh oh, an error occurred",
  },
  fr: {
    plant: "Touchez pour planter rapidement",
    paste: "Touchez pour coller",
    multiSquare:
      "Pour les plantes de plusieurs carrés, touchez là où doit se trouver le carré en haut à gauche de la plante.",
    error: "Oups, une erreur s’est produite",
  },
};

export interface QuickPlantHintSources extends SpacingOverrides {
  readonly defaultVarieties: DefaultVarietyView;
}

/** The bar's title, and its second line when the armed plant, with its default variety, takes several squares. */
export function quickPlantHint(
  model: QuickPlantModel,
  sources: QuickPlantHintSources,
  language: Language,
): QuickPlantHint {
  const t = texts[language];
  const plant = model.plant;
  if (plant === null) return { title: t.error, detail: null };
  const variety = defaultVarietyOf(sources.defaultVarieties, plant);
  const f = footprintForSpacing(effectivePlantSpacing(sources, plant, variety));
  return {
    title: model.copiedCell === null ? t.plant : t.paste,
    detail: f.rowSpan >= 2 || f.colSpan >= 2 ? t.multiSquare : null,
  };
}
