// The texts of the variety choice controls and the selected-variety card.
import type { Texts } from "../../l10n/language";

export const varietyChoiceTexts: Texts<{
  variety: string;
  selectedVariety: string;
  default: string;
  selected: string;
  /**
   * Builds the accessible name of a choice control. The radio and the checkbox pass the variety's
   * name, or an empty string when it has none, so "Roma" reads as "Choose Roma"; each language
   * puts the name where its grammar wants it.
   */
  choose: (name: string) => string;
  noVarieties: string;
  loadFailed: string;
}> = {
  en: {
    variety: "Variety",
    selectedVariety: "Selected Variety",
    default: "Default",
    selected: "Selected",
    choose: (name) => `Choose ${name}`,
    noVarieties: "No varieties found",
    loadFailed: "An error occurred",
  },
  fr: {
    variety: "Variété",
    selectedVariety: "Variété sélectionnée",
    default: "Par défaut",
    selected: "Sélectionnée",
    choose: (name) => `Choisir ${name}`,
    noVarieties: "Aucune variété trouvée",
    loadFailed: "Une erreur s’est produite",
  },
};
