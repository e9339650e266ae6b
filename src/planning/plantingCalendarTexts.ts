// The Calendar page's own texts.
import type { Texts } from "../l10n/language";

/**
 * The fields are all required, so a new text has to be added to both the English and the French
 * object below before the module type-checks.
 */
export interface PlantingCalendarTexts {
  readonly searchHint: string;
  readonly noPlantsFound: string;
  readonly uncategorized: string;
  readonly filter: string;
  readonly sort: string;
  readonly sortByName: string;
  readonly sortByCategory: string;
  /**
   * Names the legend as a whole; the label of a single kind comes from
   * `plantingWindowLegendLabel`, which keeps its own table.
   */
  readonly legend: string;
  readonly login: string;
}

export const plantingCalendarTexts: Texts<PlantingCalendarTexts> = {
  en: {
    searchHint: "Plant name...",
    noPlantsFound: "No plants found",
    uncategorized: "Uncategorized",
    filter: "Filter",
    sort: "Sort",
    sortByName: "Sort by name",
    sortByCategory: "Sort by category",
    legend: "Colours of the planting windows",
    login: "Login",
  },
  fr: {
    searchHint: "Nom de la plante...",
    noPlantsFound: "Aucune plante trouvée",
    uncategorized: "Sans catégorie",
    filter: "Filtrer",
    sort: "Trier",
    sortByName: "Trier par nom",
    sortByCategory: "Trier par catégorie",
    legend: "Couleurs des périodes de plantation",
    login: "Se connecter",
  },
};
