// The texts of the garden page: its app bars, More menu, selection bar and the pages shown while it loads.
import type { Texts } from "../../l10n/language";

/**
 * Holds the wording of the garden page in English and French, with both languages filling the same
 * set of keys. Components get one language's object from useTexts and read its fields directly.
 * Fixed wording is a plain string; wording that depends on a value is a function, called with that
 * value when the text is needed.
 */
export interface GardenPageTexts {
  readonly undo: string;
  readonly redo: string;
  readonly select: string;
  readonly notes: string;
  readonly more: string;
  readonly help: string;
  readonly adjustGardenSize: string;
  readonly gardenSummary: string;
  readonly showCompanionInfo: string;
  readonly showNotes: string;
  readonly showVarietyNames: string;
  /**
   * The label of a switch, not of a command: turning it on removes nothing by itself, which the
   * subtitle below makes clear.
   */
  readonly removeNotes: string;
  readonly removeNotesSubtitle: string;
  readonly shareScreenshot: string;
  /**
   * A function because the number stands inside the text and French also needs it to choose the
   * ending.
   */
  readonly selected: (count: number) => string;
  readonly closeSelection: string;
  readonly addNote: string;
  readonly setBackground: string;
  readonly removePlants: string;
  readonly endQuickPlant: string;
  readonly copyNotesAlso: string;
  readonly offlineMessage: string;
  /**
   * Used as the accessible name of the loading page's progress ring, so it is announced by screen
   * readers rather than drawn.
   */
  readonly loading: string;
  readonly noPlants: string;
  readonly plantsFailed: string;
  readonly closeDrawer: string;
  readonly notAvailableYet: string;
  /**
   * The address is passed in, so neither translation contains it.
   */
  readonly shareText: (site: string) => string;
}

/**
 * Keyed by language code; a field added to the interface needs its wording under both keys.
 */
export const gardenPageTexts: Texts<GardenPageTexts> = {
  en: {
    undo: "Undo",
    redo: "Redo",
    select: "Select",
    notes: "Notes",
    more: "More",
    help: "Help",
    adjustGardenSize: "Adjust garden size",
    gardenSummary: "Garden Summary",
    showCompanionInfo: "Show companion info",
    showNotes: "Show notes",
    showVarietyNames: "Show variety names",
    removeNotes: "Remove notes",
    removeNotesSubtitle: "Clear notes when removing or replacing plants",
    shareScreenshot: "Share screenshot",
    // English needs no plural form here: 1 gives "1 Selected" and 3 gives "3 Selected".
    selected: (count) => `${count} Selected`,
    closeSelection: "Close selection",
    addNote: "Add note",
    setBackground: "Set background",
    removePlants: "Remove plants",
    endQuickPlant: "End quick plant",
    copyNotesAlso: "Copy notes and events also?",
    offlineMessage: "Changes will attempt to sync when back online. Warning: Closing the app may discard your changes.",
    loading: "Loading the garden",
    noPlants:
      "The plant catalogue has no plants yet, so the garden cannot be planted. Try again once the catalogue has plants.",
    plantsFailed:
      "The plant catalogue could not be loaded. Check your connection: the garden opens once the plants are here.",
    closeDrawer: "Close the plant drawer",
    notAvailableYet: "This is not available yet.",
    // The address ends the message with no full stop after it, since an app that turns addresses
    // into links could take the stop as part of it.
    shareText: (site) => `Checkout the garden I planned with Gromble! You can plan your own veggie garden at ${site}`,
  },
  fr: {
    undo: "Annuler",
    redo: "Rétablir",
    select: "Sélectionner",
    notes: "Notes",
    more: "Plus",
    help: "Aide",
    adjustGardenSize: "Modifier la taille du jardin",
    gardenSummary: "Résumé du jardin",
    showCompanionInfo: "Afficher les associations",
    showNotes: "Afficher les notes",
    showVarietyNames: "Afficher les noms de variétés",
    removeNotes: "Supprimer les notes",
    removeNotesSubtitle: "Effacer les notes en retirant ou en remplaçant des plantes",
    shareScreenshot: "Partager une capture",
    // French uses the singular for zero as well as one, hence the test for more than 1: 0 gives "0
    // sélectionné", 1 gives "1 sélectionné" and 2 gives "2 sélectionnés".
    selected: (count) => `${count} sélectionné${count > 1 ? "s" : ""}`,
    closeSelection: "Fermer la sélection",
    addNote: "Ajouter une note",
    setBackground: "Choisir le fond",
    removePlants: "Retirer les plantes",
    endQuickPlant: "Arrêter la plantation rapide",
    copyNotesAlso: "Copier aussi les notes et événements\u00a0?",
    offlineMessage:
      "Les modifications seront synchronisées au retour en ligne. Attention\u00a0: fermer l’app peut faire perdre vos modifications.",
    loading: "Chargement du jardin",
    noPlants:
      "Le catalogue n’a pas encore de plantes, le jardin ne peut donc pas être planté. Réessayez quand le catalogue aura des plantes.",
    plantsFailed:
      "Le catalogue des plantes n’a pas pu être chargé. Vérifiez votre connexion\u00a0: le jardin s’ouvrira dès que les plantes seront là.",
    closeDrawer: "Fermer le tiroir des plantes",
    notAvailableYet: "Ce n’est pas encore disponible.",
    // French sets a space before the exclamation mark; the escape makes it a non-breaking one, so
    // the mark cannot wrap alone onto the next line.
    shareText: (site) =>
      `Découvrez le jardin que j’ai planifié avec Gromble\u00a0! Vous pouvez planifier votre propre potager sur ${site}`,
  },
};
