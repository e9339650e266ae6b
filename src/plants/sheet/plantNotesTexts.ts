// The texts of the plant page's "Notes and Events" section.
import type { Texts } from "../../l10n/language";

export interface PlantNotesTexts {
  readonly title: string;
  readonly empty: string;
  /**
   * A function because the total stands inside the sentence. The section calls it only for more
   * than four notes, so no singular form is needed.
   */
  readonly showing: (count: number) => string;
  readonly viewAll: string;
  readonly whatIsThis: string;
  readonly explanation: string;
  readonly information: string;
  readonly addNote: string;
}

/**
 * Annotated with the interface, so both languages are checked against the same set of members.
 */
export const plantNotesTexts: Texts<PlantNotesTexts> = {
  en: {
    title: "Notes and Events",
    empty: "No notes or events created yet",
    // The 4 is written out and must match `SHOWN_NOTES`; seven notes give "Showing the 4 most
    // recent notes of 7".
    showing: (count) => `Showing the 4 most recent notes of ${count}`,
    viewAll: "View All Notes",
    whatIsThis: "What is this?",
    explanation:
      "Use this space to keep track of notes and events for this plant. \n\nYou can also multi-select to apply notes to multiple plants at once 🙂.",
    information: "About notes and events",
    addNote: "Add a note",
  },
  fr: {
    title: "Notes et événements",
    empty: "Aucune note ni aucun événement pour l’instant",
    // Carries the same fixed 4 as the English sentence, so both change together with
    // `SHOWN_NOTES`.
    showing: (count) => `Les 4 notes les plus récentes sur ${count}`,
    viewAll: "Voir toutes les notes",
    whatIsThis: "Qu’est-ce que c’est\u00a0?",
    explanation:
      "Utilisez cet espace pour suivre les notes et les événements de cette plante. \n\nVous pouvez aussi sélectionner plusieurs plantes pour leur ajouter une note à toutes à la fois 🙂.",
    information: "À propos des notes et événements",
    addNote: "Ajouter une note",
  },
};
