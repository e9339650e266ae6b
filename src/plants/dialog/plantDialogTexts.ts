// The plant dialog's own texts: its header (English only, like the form) and what a stopped save says.
import type { Texts } from "../../l10n/language";
import type { PlantDialogSaveProblem } from "./plantDialogSave";

/**
 * Plain strings with no language key, so these words look the same in every app language; the
 * French messages below therefore keep the word SAVE, which is what the button says.
 */
export const plantDialogHeaderTexts = {
  addNewPlant: "Add New Plant",
  editPlant: "Edit Plant",
  save: "SAVE",
  close: "Close",
} as const;

/**
 * Keyed by language first, then by text.
 */
export const plantDialogTexts: Texts<{
  saving: string;
  /**
   * The Record over the save's problem kinds makes the compiler ask for a sentence in both
   * languages when a kind is added. The wording depends on how far the save got: "gardensFailed"
   * and "copyNotDeleted" are returned after the plant write succeeded, so their texts say it was
   * saved or published, while a refused plant write returns before any later write starts.
   */
  problems: Readonly<Record<PlantDialogSaveProblem, string>>;
  signedOut: string;
}> = {
  en: {
    saving: "Saving…",
    problems: {
      plantRefused: "The plant was not saved: the server did not allow this change. Nothing else was changed.",
      plantFailed: "The plant could not be saved. Nothing was changed; check the connection and press SAVE again.",
      gardensFailed:
        "Your copy of the plant was saved, but your gardens could not be changed to use it. Press SAVE to try again.",
      copyNotDeleted: "The plant was published, but your own copy of it could not be deleted. Press SAVE to try again.",
    },
    signedOut: "Sign in to add or edit plants.",
  },
  fr: {
    saving: "Enregistrement…",
    problems: {
      plantRefused:
        "La plante n’a pas été enregistrée : le serveur n’a pas permis cette modification. Rien d’autre n’a changé.",
      plantFailed:
        "La plante n’a pas pu être enregistrée. Rien n’a changé ; vérifiez la connexion et appuyez de nouveau sur SAVE.",
      gardensFailed:
        "Votre copie de la plante a été enregistrée, mais vos jardins n’ont pas pu passer à cette copie. Appuyez sur SAVE pour réessayer.",
      copyNotDeleted:
        "La plante a été publiée, mais votre propre copie n’a pas pu être supprimée. Appuyez sur SAVE pour réessayer.",
    },
    signedOut: "Connectez-vous pour ajouter ou modifier des plantes.",
  },
};
