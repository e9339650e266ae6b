// The plant list page's and tiles' own texts, in English and French.
import type { Texts } from "../../l10n/language";

/**
 * Holds the wording that the list page, its menus and its tiles show, once for each language.
 * Components take the set for the current language through `useTexts`, while the page's search bar
 * looks its hint up by language. Most entries are plain strings. Those that depend on a value are
 * functions, and sentences with an icon inside are tuples of the pieces around it, so the
 * component joins them in a fixed order. No entry keeps state or depends on another.
 */
export interface PlantListTexts {
  readonly searchHint: string;
  readonly filter: string;
  readonly sort: string;
  readonly sortByName: string;
  readonly sortByCategory: string;
  readonly addPlant: string;
  readonly quickPlant: string;
  /**
   * Takes the state the switch has just changed to, so the notice tells the result of the tap, not
   * the state before it.
   */
  readonly quickPlantMode: (enabled: boolean) => string;
  readonly noPlantsFound: string;
  readonly onlyInGarden: string;
  readonly onlyFavorites: string;
  readonly onlyHidden: string;
  readonly showAllPlants: string;
  readonly uncategorized: string;
  readonly dragHint: string;
  /** The quick-plant hint around the switch's icon: title, before and after it. */
  readonly quickPlantHint: readonly [string, string, string];
  /** The long-press hint around the add icon, then its second paragraph. */
  readonly longPressHint: readonly [string, string, string];
  /**
   * Added straight after the plant's name, so the leading space is part of the text: "Bean"
   * becomes "Bean (draft)".
   */
  readonly draft: string;
  /**
   * Takes the synonym that matched the search; the tile leaves the whole line out when none did.
   */
  readonly aka: (synonym: string) => string;
  readonly noVariety: string;
  readonly choose: string;
  readonly recentlySelected: string;
  readonly favorites: string;
  readonly favoritesPlaceholder: string;
  readonly loading: string;
  readonly variety: string;
  /**
   * This label and the hide, un-hide and delete ones are picked by the key that a menu entry
   * carries, so renaming one means changing the tile's label map too.
   */
  readonly edit: string;
  readonly hide: string;
  readonly unhide: string;
  readonly delete: string;
  readonly deleteFailed: string;
}

export const plantListTexts: Texts<PlantListTexts> = {
  en: {
    searchHint: "Search plants",
    filter: "Filter",
    sort: "Sort",
    sortByName: "Sort by name",
    sortByCategory: "Sort by category",
    addPlant: "ADD PLANT",
    quickPlant: "Quick plant mode",
    quickPlantMode: (enabled) => `Quick plant mode ${enabled ? "enabled" : "disabled"}`,
    noPlantsFound: "No plants found",
    onlyInGarden: "(only showing plants in your garden)",
    onlyFavorites: "(only showing favorites)",
    onlyHidden: "(only showing hidden plants)",
    showAllPlants: "Show All Plants",
    uncategorized: "Uncategorized",
    dragHint: "Long-press to drag and drop plants into your garden.",
    quickPlantHint: [
      "Quick Plant Mode:",
      " Tap ",
      " to enable quick plant mode. Drag and drop your first plant, then simply tap to plant more copies 🙂.",
    ],
    longPressHint: [
      "Long-press to edit or delete plants. Add new plants with the ",
      " button. ",
      "Add varieties by clicking on a plant and going to the varieties tab.",
    ],
    draft: " (draft)",
    aka: (synonym) => `(aka ${synonym})`,
    noVariety: "(no variety)",
    choose: "Choose",
    recentlySelected: "Recently Selected:",
    favorites: "Favorites:",
    favoritesPlaceholder: "Favorite varieties will appear here",
    loading: "Loading...",
    variety: "Variety",
    edit: "Edit",
    hide: "Hide",
    unhide: "Un-hide",
    delete: "Delete",
    deleteFailed: "The plant could not be deleted.",
  },
  fr: {
    searchHint: "Rechercher des plantes",
    filter: "Filtrer",
    sort: "Trier",
    sortByName: "Trier par nom",
    sortByCategory: "Trier par catégorie",
    addPlant: "AJOUTER UNE PLANTE",
    quickPlant: "Mode plantation rapide",
    // The adjective agrees with "mode", which is masculine; a reworded subject may need another
    // ending.
    quickPlantMode: (enabled) => `Mode plantation rapide ${enabled ? "activé" : "désactivé"}`,
    noPlantsFound: "Aucune plante trouvée",
    onlyInGarden: "(seulement les plantes de vos jardins)",
    onlyFavorites: "(seulement les favoris)",
    onlyHidden: "(seulement les plantes masquées)",
    showAllPlants: "Afficher toutes les plantes",
    uncategorized: "Sans catégorie",
    dragHint: "Appuyez longuement pour glisser-déposer les plantes dans votre jardin.",
    quickPlantHint: [
      "Mode plantation rapide\u00a0:",
      " Touchez ",
      " pour activer le mode plantation rapide. Glissez-déposez votre première plante, puis touchez simplement pour en planter d’autres 🙂.",
    ],
    longPressHint: [
      "Appuyez longuement pour modifier ou supprimer des plantes. Ajoutez de nouvelles plantes avec le bouton ",
      ". ",
      "Ajoutez des variétés en touchant une plante, puis en allant dans l’onglet des variétés.",
    ],
    draft: " (brouillon)",
    aka: (synonym) => `(alias ${synonym})`,
    noVariety: "(aucune variété)",
    choose: "Choisir",
    recentlySelected: "Choisies récemment\u00a0:",
    favorites: "Favorites\u00a0:",
    favoritesPlaceholder: "Vos variétés favorites apparaîtront ici",
    loading: "Chargement…",
    variety: "Variété",
    edit: "Modifier",
    hide: "Masquer",
    unhide: "Ne plus masquer",
    delete: "Supprimer",
    deleteFailed: "La plante n’a pas pu être supprimée.",
  },
};
