// The icon picker's and the icon upload's own texts.
import type { Texts } from "../l10n/language";

/**
 * Holds the wording of the picker page, its dialogs and the icon upload in English and French
 * under one set of keys. Components read the entry for the current language through the texts hook
 * and choose between paired keys themselves, such as the two page titles or the two sentences on
 * public use. A new text needs its key in the interface and a value in both languages.
 */
export interface PlantIconTexts {
  readonly selectTitle: string;
  readonly manageTitle: string;
  readonly close: string;
  readonly filter: string;
  readonly add: string;
  readonly editName: string;
  readonly replace: string;
  readonly removeFromOptions: string;
  readonly removeAndDelete: string;
  readonly iconName: string;
  readonly renameHint: string;
  readonly cancel: string;
  readonly ok: string;
  readonly areYouSure: string;
  readonly deleteWarning: string;
  readonly usedByPublicPlant: string;
  readonly notUsedByPublicPlant: string;
  readonly updatedIcon: string;
  readonly replaceWait: string;
  readonly dismiss: string;
  readonly enterIconName: string;
  readonly newNameHint: string;
  readonly uploadFailed: string;
}

export const plantIconTexts: Texts<PlantIconTexts> = {
  en: {
    selectTitle: "Select Plant Icon",
    manageTitle: "Plant Icons",
    close: "Close",
    filter: "Filter",
    add: "Add icon",
    editName: "Edit icon name",
    replace: "Replace icon",
    removeFromOptions: "Remove icon from options",
    removeAndDelete: "Remove AND delete icon ⚠",
    iconName: "Icon name",
    renameHint: "eg. Rhubarb",
    cancel: "Cancel",
    ok: "Ok",
    areYouSure: "Are you sure?",
    deleteWarning:
      "This will permanently delete the icon. If any users have a plant with this icon in their garden, it will no longer appear.",
    usedByPublicPlant: "Warning: This icon is currently associated with a public plant!",
    notUsedByPublicPlant: "This icon is not currently associated with a public plant",
    updatedIcon: "Updated Icon",
    replaceWait: "Please wait about 10 seconds for the new icon to appear in the icon list (because of caching).",
    dismiss: "Dismiss",
    enterIconName: "Enter icon name",
    newNameHint: 'eg. "Tomato" or "Cabbage (green)"',
    uploadFailed: "The icon could not be uploaded.",
  },
  fr: {
    selectTitle: "Choisir une icône de plante",
    manageTitle: "Icônes de plantes",
    close: "Fermer",
    filter: "Filtrer",
    add: "Ajouter une icône",
    editName: "Modifier le nom de l’icône",
    replace: "Remplacer l’icône",
    removeFromOptions: "Retirer l’icône des choix",
    removeAndDelete: "Retirer ET supprimer l’icône ⚠",
    iconName: "Nom de l’icône",
    renameHint: "ex. Rhubarbe",
    cancel: "Annuler",
    ok: "Ok",
    areYouSure: "En êtes-vous sûr\u00a0?",
    deleteWarning: "L’icône sera supprimée pour de bon. Les plantes des jardins qui l’utilisent ne l’afficheront plus.",
    usedByPublicPlant: "Attention\u00a0: cette icône est celle d’une plante publique\u00a0!",
    notUsedByPublicPlant: "Cette icône n’est celle d’aucune plante publique",
    updatedIcon: "Icône mise à jour",
    replaceWait:
      "Comptez une dizaine de secondes avant que la nouvelle icône apparaisse dans la liste (à cause des caches).",
    dismiss: "Rejeter",
    enterIconName: "Nom de l’icône",
    newNameHint: "ex. «\u00a0Tomate\u00a0» ou «\u00a0Chou (vert)\u00a0»",
    uploadFailed: "L’icône n’a pas pu être envoyée.",
  },
};
