// The texts of the gardens page, its list and its dialogs.
import type { Texts } from "../../l10n/language";

/**
 * Both tables below fill these keys, so a new key needs an English and a French text. Entries that
 * include a garden's name are functions, which lets each language place the name where its
 * sentence needs it.
 */
export interface GardensTexts {
  /**
   * The page's h1. It is rendered even when the app bar's leading element hides it from sight, so
   * it must make sense when read aloud alone.
   */
  readonly gardens: string;
  readonly login: string;
  readonly newGarden: string;
  /**
   * Takes the place of the list when there is no user and the app is offline; notLoggedIn takes it
   * when the app is online.
   */
  readonly connectToStart: string;
  readonly notLoggedIn: string;
  /**
   * Names what a press will do, not the present state: this one labels the button while the scene
   * is still, and pauseScene while it plays.
   */
  readonly playScene: string;
  readonly pauseScene: string;
  readonly noGardensYet: string;
  readonly makeOne: string;
  readonly gardenMenu: (name: string) => string;
  readonly copy: string;
  readonly rename: string;
  readonly delete: string;
  readonly copyGarden: string;
  readonly renameGarden: string;
  readonly deleteGarden: (name: string) => string;
  readonly cannotBeUndone: string;
  readonly cancel: string;
  readonly ok: string;
  readonly gardenName: string;
  readonly gardenNameHint: string;
  /**
   * The leading space belongs to the text in both languages, so it can follow a name directly:
   * "Side Garden" with the English suffix reads "Side Garden (copy)".
   */
  readonly copySuffix: string;
  readonly createNewGarden: string;
  readonly width: string;
  readonly length: string;
  readonly enterName: string;
  readonly largeGardenWarning: string;
  readonly largeGardenHint: string;
  /**
   * The capitals are part of the text itself, which is why this is a separate key from cancel.
   */
  readonly cancelCaps: string;
  readonly continueCaps: string;
  readonly createFailed: string;
  readonly reportBug: string;
}

/**
 * Components read the table through useTexts. Code that runs outside rendering, such as the page's
 * openCreateSheet, indexes it by language instead.
 */
export const gardensTexts: Texts<GardensTexts> = {
  en: {
    gardens: "Gardens",
    login: "Login",
    newGarden: "NEW GARDEN",
    connectToStart: "Please connect to the internet to start using the app 🙂",
    notLoggedIn: "Not logged in.",
    playScene: "Play the animation",
    pauseScene: "Pause the animation",
    noGardensYet: "No gardens yet",
    makeOne: "Click the + button to make one!",
    gardenMenu: (name) => `More options for ${name}`,
    copy: "Copy",
    rename: "Rename",
    delete: "Delete",
    copyGarden: "Copy garden",
    renameGarden: "Rename garden",
    deleteGarden: (name) => `Delete ${name}?`,
    cannotBeUndone: "This cannot be undone",
    cancel: "Cancel",
    ok: "Ok",
    gardenName: "Garden name",
    gardenNameHint: "eg. Side Garden",
    copySuffix: " (copy)",
    createNewGarden: "Create new garden",
    width: "Width",
    length: "Length",
    enterName: "Please enter a name",
    largeGardenWarning: "Warning: Large garden support is in beta",
    largeGardenHint: "Split large gardens for better performance",
    cancelCaps: "CANCEL",
    continueCaps: "CONTINUE",
    createFailed: "An error occurred while creating your garden.",
    reportBug: "Report Bug",
  },
  fr: {
    gardens: "Jardins",
    login: "Se connecter",
    newGarden: "NOUVEAU JARDIN",
    connectToStart: "Connectez-vous à Internet pour commencer à utiliser l’app 🙂",
    notLoggedIn: "Non connecté.",
    playScene: "Lancer l’animation",
    pauseScene: "Mettre l’animation en pause",
    noGardensYet: "Pas encore de jardin",
    makeOne: "Touchez le bouton + pour en créer un\u00a0!",
    gardenMenu: (name) => `Plus d’options pour ${name}`,
    copy: "Copier",
    rename: "Renommer",
    delete: "Supprimer",
    copyGarden: "Copier le jardin",
    renameGarden: "Renommer le jardin",
    // French puts a space before the question mark. The non-breaking one keeps the mark from
    // wrapping alone onto the next line, and the escape makes it visible in the source.
    deleteGarden: (name) => `Supprimer ${name}\u00a0?`,
    cannotBeUndone: "Cette action est irréversible",
    cancel: "Annuler",
    ok: "OK",
    gardenName: "Nom du jardin",
    gardenNameHint: "ex. Potager du fond",
    copySuffix: " (copie)",
    createNewGarden: "Créer un nouveau jardin",
    width: "Largeur",
    length: "Longueur",
    enterName: "Veuillez saisir un nom",
    largeGardenWarning: "Attention\u00a0: les grands jardins sont en bêta",
    largeGardenHint: "Divisez les grands jardins pour de meilleures performances",
    cancelCaps: "ANNULER",
    continueCaps: "CONTINUER",
    createFailed: "Une erreur s’est produite lors de la création de votre jardin.",
    reportBug: "Signaler un bug",
  },
};
