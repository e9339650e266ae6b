// The grid's own texts: what a screen reader says of a square, the overlays' labels and the floating button.
import type { Texts } from "../../l10n/language";

export interface GardenGridTexts {
  /** The whole grid, for a screen reader. */
  readonly grid: (rows: number, columns: number) => string;
  /** A square, counted from 1, with the plant covering it or none. */
  readonly square: (row: number, column: number, plant: string | null) => string;
  readonly dropToCompost: string;
  readonly compostTarget: string;
  readonly selectSquares: string;
  readonly selectPlants: string;
  readonly addPlants: string;
}

export const gardenGridTexts: Texts<GardenGridTexts> = {
  en: {
    grid: (rows, columns) => `Garden of ${rows} by ${columns} squares`,
    square: (row, column, plant) => `Row ${row}, column ${column}: ${plant ?? "empty"}`,
    dropToCompost: "Drop to compost",
    compostTarget: "Compost",
    selectSquares: "Select squares",
    selectPlants: "Select plants",
    addPlants: "ADD PLANTS",
  },
  fr: {
    grid: (rows, columns) => `Jardin de ${rows} carrés sur ${columns}`,
    square: (row, column, plant) => `Rangée ${row}, colonne ${column}\u00a0: ${plant ?? "vide"}`,
    dropToCompost: "Déposer pour composter",
    compostTarget: "Compost",
    selectSquares: "Sélectionner des carrés",
    selectPlants: "Sélectionner des plantes",
    addPlants: "AJOUTER DES PLANTES",
  },
};
