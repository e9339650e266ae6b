// The texts of the variety list, its menus, the variety selection page and the varieties section and page.
import type { Texts } from "../../l10n/language";

/**
 * Every member is filled in for both English and French below, so a new text needs a value in
 * each. Plain strings are used as they are; texts that contain a count or a plant's name are
 * functions, so that each language can place the value where its grammar wants it.
 */
export interface VarietyListTexts {
  readonly searchVarieties: string;
  readonly filter: string;
  readonly source: string;
  /**
   * The tooltip and accessible name of the icon button; the labelled button in the overflow menu
   * shows sortMode instead.
   */
  readonly sort: string;
  readonly sortMode: string;
  readonly sortByName: string;
  readonly sortByCategory: string;
  readonly sortBySource: string;
  /**
   * Names the density icon button, while the shorter density text labels its overflow form.
   */
  readonly itemDensity: string;
  readonly density: string;
  readonly normal: string;
  readonly dense: string;
  readonly noVarietiesFound: string;
  /**
   * Shown under noVarietiesFound, and only while the favorites scope is selected.
   */
  readonly onlyShowingFavorites: string;
  readonly showAllVarieties: string;
  /**
   * Passed into the grouping labels together with the source labels.
   */
  readonly uncategorized: string;
  /**
   * The error message is appended directly, so the text has to end with its own space.
   */
  readonly errorPrefix: string;
  readonly loading: string;
  readonly selectVariety: string;
  readonly done: string;
  readonly variety: string;
  readonly legacy: string;
  readonly varieties: string;
  readonly showingFavoriteRecent: string;
  readonly viewAllVarieties: string;
  readonly viewAllCount: (count: number) => string;
  /** The wide layout's "view all" card, on two lines. */
  readonly viewAllCard: (count: number) => readonly [string, string];
  readonly anErrorOccurred: string;
  readonly pageTitle: (plant: string) => string;
  readonly addVariety: string;
}

/**
 * Components get the texts of the current language through useTexts; the search bar's hint indexes
 * this table by language itself.
 */
export const varietyListTexts: Texts<VarietyListTexts> = {
  en: {
    searchVarieties: "Search varieties",
    filter: "Filter",
    source: "Source",
    sort: "Sort",
    sortMode: "Sort Mode",
    sortByName: "Sort by name",
    sortByCategory: "Sort by category",
    sortBySource: "Sort by source",
    itemDensity: "Item Density",
    density: "Density",
    normal: "Normal",
    dense: "Dense",
    noVarietiesFound: "No varieties found",
    onlyShowingFavorites: "(only showing favorites)",
    showAllVarieties: "Show All Varieties",
    uncategorized: "Uncategorized",
    errorPrefix: "Error: ",
    loading: "Loading",
    selectVariety: "Select variety",
    done: "Done",
    variety: "Variety",
    legacy: "(legacy)",
    varieties: "Varieties",
    showingFavoriteRecent: "Showing favorite/recent varieties",
    viewAllVarieties: "View All Varieties",
    // A count of 12 gives "View All 12 Varieties".
    viewAllCount: (count) => `View All ${count} Varieties`,
    // A count of 12 gives "View all " and "12 varieties", one string for each line.
    viewAllCard: (count) => ["View all ", `${count} varieties`],
    anErrorOccurred: "An error occurred",
    // A plant called "Tomato" gives "Tomato | Varieties".
    pageTitle: (plant) => `${plant} | Varieties`,
    addVariety: "Add variety",
  },
  fr: {
    searchVarieties: "Rechercher des variétés",
    filter: "Filtrer",
    source: "Source",
    sort: "Trier",
    sortMode: "Mode de tri",
    sortByName: "Trier par nom",
    sortByCategory: "Trier par catégorie",
    sortBySource: "Trier par source",
    itemDensity: "Densité des éléments",
    density: "Densité",
    normal: "Normale",
    dense: "Dense",
    noVarietiesFound: "Aucune variété trouvée",
    onlyShowingFavorites: "(favorites seulement)",
    showAllVarieties: "Afficher toutes les variétés",
    uncategorized: "Sans catégorie",
    errorPrefix: "Erreur\u00a0: ",
    loading: "Chargement",
    selectVariety: "Choisir une variété",
    done: "Terminé",
    variety: "Variété",
    legacy: "(ancien format)",
    varieties: "Variétés",
    showingFavoriteRecent: "Variétés favorites et récentes",
    viewAllVarieties: "Voir toutes les variétés",
    // The article comes before the number, so 12 gives "Voir les 12 variétés".
    viewAllCount: (count) => `Voir les ${count} variétés`,
    // The break falls after the article, leaving the number and the noun together on the second
    // line.
    viewAllCard: (count) => ["Voir les ", `${count} variétés`],
    anErrorOccurred: "Une erreur s’est produite",
    pageTitle: (plant) => `${plant} | Variétés`,
    addVariety: "Ajouter une variété",
  },
};
