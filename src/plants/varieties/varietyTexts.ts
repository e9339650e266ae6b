// The texts of the variety cards, the delete confirmation and the variety editor.
import type { Texts } from "../../l10n/language";

/**
 * Both languages below word every member. Members that set a name into a sentence are functions,
 * so each language can place the name where its grammar wants it.
 */
export interface VarietyTexts {
  readonly addNewVariety: string;
  readonly editVariety: string;
  readonly save: string;
  readonly close: string;
  readonly adminControls: string;
  readonly makePublic: string;
  readonly generalInformation: string;
  readonly name: string;
  readonly enterName: string;
  readonly shortDescription: string;
  readonly description: string;
  readonly category: string;
  readonly images: string;
  readonly addToFavorites: string;
  readonly saving: string;
  /**
   * Refused and failed are separate texts because they ask different things of the user: a refusal
   * is about permission, so trying again will not help, while a failure points to the connection
   * and invites another try.
   */
  readonly saveRefused: string;
  readonly saveFailed: string;
  readonly favoriteVariety: string;
  readonly buySeeds: string;
  readonly expand: string;
  readonly collapse: string;
  readonly edit: string;
  readonly delete: string;
  readonly cancel: string;
  /**
   * Takes a plain string, while a variety's name can be null, so the caller settles on a fallback
   * first.
   */
  readonly deleteTitle: (name: string) => string;
  readonly cannotBeUndone: string;
  /**
   * Same split as for saving: this one offers no retry, the next one does.
   */
  readonly deleteRefused: string;
  readonly deleteFailed: string;
  readonly spacingDialogTitle: string;
  /**
   * Both parameters are strings, so swapped arguments would still compile; the variety comes
   * first, then the plant.
   */
  readonly spacingExplanation: (variety: string, plant: string) => string;
}

export const varietyTexts: Texts<VarietyTexts> = {
  en: {
    addNewVariety: "Add New Variety",
    editVariety: "Edit Variety",
    save: "Save",
    close: "Close",
    adminControls: "Admin Controls",
    makePublic: "Make changes public?",
    generalInformation: "General Information",
    name: "Name",
    enterName: "Please enter a name",
    shortDescription: "Short Description",
    description: "Description",
    category: "Category",
    images: "Images",
    addToFavorites: "Add to favorites",
    saving: "Saving…",
    saveRefused: "You may not change this variety, so it was not saved.",
    saveFailed: "The variety could not be saved. Check your connection and try again.",
    favoriteVariety: "Favorite Variety",
    buySeeds: "Buy Seeds",
    expand: "Show more",
    collapse: "Show less",
    edit: "Edit",
    delete: "Delete",
    cancel: "Cancel",
    deleteTitle: (name) => `Delete ${name}?`,
    cannotBeUndone: "This cannot be undone",
    deleteRefused: "You may not delete this variety.",
    deleteFailed: "The variety could not be deleted. Check your connection and try again.",
    spacingDialogTitle: "Adjust variety spacing",
    // The "\n\n" separates two paragraphs, but HTML collapses line breaks unless the element
    // showing the text preserves them. The tab name is literal text here, so renaming the tab
    // means changing this sentence too.
    spacingExplanation: (variety, plant) =>
      `This will change the default spacing for the ${variety} variety. \n\nYou can also change the default spacing for ${plant} on the "How to Grow" tab. Variety spacing takes precedence over plant spacing.`,
  },
  fr: {
    addNewVariety: "Ajouter une variété",
    editVariety: "Modifier la variété",
    save: "Sauvegarder",
    close: "Fermer",
    adminControls: "Contrôles d’administration",
    makePublic: "Rendre les modifications publiques\u00a0?",
    generalInformation: "Informations générales",
    name: "Nom",
    enterName: "Veuillez saisir un nom",
    shortDescription: "Description courte",
    description: "Description",
    category: "Catégorie",
    images: "Images",
    addToFavorites: "Ajouter aux favoris",
    saving: "Enregistrement…",
    saveRefused: "Vous ne pouvez pas modifier cette variété\u00a0: elle n’a pas été enregistrée.",
    saveFailed: "La variété n’a pas pu être enregistrée. Vérifiez votre connexion et réessayez.",
    favoriteVariety: "Variété favorite",
    buySeeds: "Acheter des graines",
    expand: "Afficher plus",
    collapse: "Afficher moins",
    edit: "Modifier",
    delete: "Supprimer",
    cancel: "Annuler",
    deleteTitle: (name) => `Supprimer ${name}\u00a0?`,
    cannotBeUndone: "Cette action est irréversible",
    deleteRefused: "Vous ne pouvez pas supprimer cette variété.",
    deleteFailed: "La variété n’a pas pu être supprimée. Vérifiez votre connexion et réessayez.",
    spacingDialogTitle: "Ajuster l’espacement de la variété",
    // Names the tab in French, "Comment cultiver", again as literal text to be kept in step with
    // the tab's French label.
    spacingExplanation: (variety, plant) =>
      `Cela changera l’espacement par défaut de la variété ${variety}. \n\nVous pouvez aussi changer l’espacement par défaut de la plante ${plant} dans l’onglet «\u00a0Comment cultiver\u00a0». L’espacement de la variété l’emporte sur celui de la plante.`,
  },
};
