// The texts of the garden notes page, the square notes list and the note editor.
import type { Texts } from "../../l10n/language";

/**
 * Gives the wording shared by the notes page and the note editor, chosen by language through
 * `useTexts`. The empty texts come in pairs, a sentence and a hint, which `EmptyNotesCard` joins
 * with a blank line under `emptyTitle`. The editor takes `addNote` or `editNote` as its title,
 * depending on whether it was given an event. `close` names the icon button of both pages, so its
 * wording has to suit the two.
 */
export interface GardenNotesTexts {
  readonly pageTitle: string;
  readonly emptyTitle: string;
  readonly gardenEmpty: string;
  readonly gardenEmptyHint: string;
  readonly squareEmpty: string;
  readonly squareEmptyHint: string;
  readonly addNote: string;
  readonly editNote: string;
  readonly newNote: string;
  readonly close: string;
  readonly delete: string;
}

/**
 * Both languages fill the same keys. `addNote` and `newNote` read alike in French but differ in
 * English, where one is the editor's title and the other the name of the add button, so they stay
 * separate keys.
 */
export const gardenNotesTexts: Texts<GardenNotesTexts> = {
  en: {
    pageTitle: "Garden Notes and Events",
    emptyTitle: "No notes or events created yet",
    gardenEmpty: "Use this space to keep track of notes and events for your entire garden.",
    gardenEmptyHint:
      "To create notes for a specific plant, click on the plant and scroll over to the notes tab. Or multi-select to apply notes to multiple plants at once 🙂.",
    squareEmpty: "Use this space to keep track of notes and events for this plant.",
    squareEmptyHint: "You can also multi-select to apply notes to multiple plants at once 🙂.",
    addNote: "Add New Note",
    editNote: "Edit Note",
    newNote: "New note",
    close: "Close",
    delete: "Delete",
  },
  fr: {
    pageTitle: "Notes et événements du jardin",
    emptyTitle: "Aucune note ni aucun événement pour l’instant",
    gardenEmpty: "Utilisez cet espace pour suivre les notes et les événements de tout votre jardin.",
    gardenEmptyHint:
      "Pour noter quelque chose sur une plante précise, touchez la plante et passez à l’onglet des notes. Ou sélectionnez plusieurs plantes pour leur ajouter une note à toutes à la fois 🙂.",
    squareEmpty: "Utilisez cet espace pour suivre les notes et les événements de cette plante.",
    squareEmptyHint:
      "Vous pouvez aussi sélectionner plusieurs plantes pour leur ajouter une note à toutes à la fois 🙂.",
    addNote: "Nouvelle note",
    editNote: "Modifier la note",
    newNote: "Nouvelle note",
    close: "Fermer",
    delete: "Supprimer",
  },
};
