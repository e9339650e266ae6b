// The spacing tile's and spacing dialog's texts.
import type { Texts } from "../../l10n/language";
import type { SpacingWords } from "../../model/spacingOptions";
import type { SpacingSource } from "./spacingTileInfo";

export interface SpacingTexts {
  readonly spacing: string;
  /**
   * These follow the number with nothing put between, so each carries its own spacing: "4" and
   * "/Square" give "4/Square", while "9" needs the leading space of " Squares".
   */
  readonly words: SpacingWords;
  /** Appended to the value's label. */
  readonly sources: Readonly<Record<SpacingSource, string>>;
  /**
   * Shown in the dialog only while `spacingCrossesOnePerSquare` holds for the slider's state.
   */
  readonly crossingNote: string;
  readonly cancel: string;
  readonly okay: string;
  readonly edit: string;
}

/**
 * Every source starts with a space because the tile joins it straight onto the label. "unnamed" is
 * that space alone, so such a label ends in a blank, as in "9 Squares ", and the tests compare it
 * exactly. A new language has to keep these spaces.
 */
export const spacingTexts: Texts<SpacingTexts> = {
  en: {
    spacing: "Spacing",
    words: { perSquare: "/Square", squares: " Squares" },
    sources: {
      square: " (custom spacing for this square)",
      variety: " (custom variety spacing)",
      plant: " (custom plant spacing)",
      default: " (default plant spacing)",
      unnamed: " ",
    },
    crossingNote:
      "Note: Changing spacing will not affect the number of squares that existing plants in your gardens take up. To update existing plants, either move them or delete and replace them",
    cancel: "Cancel",
    okay: "Okay",
    edit: "Edit spacing",
  },
  fr: {
    spacing: "Espacement",
    words: { perSquare: "/Carré", squares: " Carrés" },
    sources: {
      square: " (espacement personnalisé pour ce carré)",
      variety: " (espacement personnalisé de la variété)",
      plant: " (espacement personnalisé de la plante)",
      default: " (espacement par défaut de la plante)",
      unnamed: " ",
    },
    crossingNote:
      "Remarque\u00a0: changer l’espacement ne modifie pas le nombre de carrés qu’occupent les plantes déjà placées dans vos jardins. Pour mettre ces plantes à jour, déplacez-les, ou supprimez-les et replacez-les",
    cancel: "Annuler",
    okay: "OK",
    edit: "Modifier l’espacement",
  },
};
