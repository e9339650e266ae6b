// The resize dialog's own texts.
import type { Texts } from "../../l10n/language";
import type { ResizeMessage } from "./resizeSteps";

/**
 * One set of these texts exists per language. Texts that depend on a number are functions, so that
 * each language chooses its own singular and plural.
 */
export interface ResizeTexts {
  readonly title: string;
  readonly cancel: string;
  readonly save: string;
  /**
   * Keyed by ResizeMessage, so a new message there doesn't compile until every language has a text
   * for it.
   */
  readonly messages: Readonly<Record<ResizeMessage, string>>;
  /** What Save takes away with the squares it removes: plants, and notes and events (one of them at least). */
  readonly removed: (plants: number, notes: number) => string;
  /**
   * The eight texts from here on pair each ResizeSide with adding (step 1) and removing (step -1).
   */
  readonly addRowTop: string;
  readonly removeRowTop: string;
  readonly addRowBottom: string;
  readonly removeRowBottom: string;
  readonly addColumnLeft: string;
  readonly removeColumnLeft: string;
  readonly addColumnRight: string;
  readonly removeColumnRight: string;
  /**
   * A count of rows in words, with the number included: 1 gives "1 row", 4 gives "4 rows".
   */
  readonly rows: (count: number) => string;
  readonly columns: (count: number) => string;
}

export const resizeTexts: Texts<ResizeTexts> = {
  en: {
    title: "Adjust Garden Dimensions",
    cancel: "Cancel",
    save: "Save",
    messages: {
      cannotAddRows: "Cannot add any more rows",
      cannotSubtractRows: "Cannot subtract any more rows",
      cannotAddColumns: "Cannot add any more columns",
      cannotSubtractColumns: "Cannot subtract any more columns",
    },
    // A count of zero becomes an empty part and is filtered out, so the joining word appears only
    // between two real parts: (2, 1) gives "2 plants and 1 note", (0, 3) gives just "3 notes".
    // Events are counted under the word "note" as well.
    removed: (plants, notes) => {
      const counted = [
        plants === 0 ? "" : plants === 1 ? "1 plant" : `${plants} plants`,
        notes === 0 ? "" : notes === 1 ? "1 note" : `${notes} notes`,
      ].filter((part) => part !== "");
      // Relies on at least one count being above zero; with both at zero nothing would stand
      // between "removes" and "outside".
      return `Saving removes ${counted.join(" and ")} outside the new size`;
    },
    addRowTop: "Add a row at the top",
    removeRowTop: "Remove a row at the top",
    addRowBottom: "Add a row at the bottom",
    removeRowBottom: "Remove a row at the bottom",
    addColumnLeft: "Add a column at the left",
    removeColumnLeft: "Remove a column at the left",
    addColumnRight: "Add a column at the right",
    removeColumnRight: "Remove a column at the right",
    rows: (count) => (count === 1 ? "1 row" : `${count} rows`),
    columns: (count) => (count === 1 ? "1 column" : `${count} columns`),
  },
  fr: {
    title: "Ajuster les dimensions du jardin",
    cancel: "Annuler",
    save: "Enregistrer",
    messages: {
      cannotAddRows: "Impossible d’ajouter d’autres rangées",
      cannotSubtractRows: "Impossible de retirer d’autres rangées",
      cannotAddColumns: "Impossible d’ajouter d’autres colonnes",
      cannotSubtractColumns: "Impossible de retirer d’autres colonnes",
    },
    // Built the same way as the English text, with "et" as the joining word: (1, 2) gives "1
    // plante et 2 notes".
    removed: (plants, notes) => {
      const counted = [
        plants === 0 ? "" : plants === 1 ? "1 plante" : `${plants} plantes`,
        notes === 0 ? "" : notes === 1 ? "1 note" : `${notes} notes`,
      ].filter((part) => part !== "");
      return `Enregistrer retire ${counted.join(" et ")} hors de la nouvelle taille`;
    },
    addRowTop: "Ajouter une rangée en haut",
    removeRowTop: "Retirer une rangée en haut",
    addRowBottom: "Ajouter une rangée en bas",
    removeRowBottom: "Retirer une rangée en bas",
    addColumnLeft: "Ajouter une colonne à gauche",
    removeColumnLeft: "Retirer une colonne à gauche",
    addColumnRight: "Ajouter une colonne à droite",
    removeColumnRight: "Retirer une colonne à droite",
    // The number is part of the text, so a caller must not put it in front again.
    rows: (count) => (count === 1 ? "1 rangée" : `${count} rangées`),
    columns: (count) => (count === 1 ? "1 colonne" : `${count} colonnes`),
  },
};
