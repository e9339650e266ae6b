// The headings and empty texts of the plant page's growing-calendar and relationship blocks.
import type { Texts } from "../../l10n/language";

/**
 * Supplies the plant page's block headings, empty-list sentences and toggle labels in English and
 * French. `satisfies` with a string record rejects any value that is not plain text, while the
 * exact keys stay known to the code that reads them.
 */
export const plantSheetTexts = {
  en: {
    growingCalendar: "Growing Calendar",
    companionPlants: "Companion Plants",
    combativePlants: "Combative Plants",
    noCompanions: "No known companion plants",
    noCombatives: "No known combative plants",
    showAsList: "Show as a list",
    showAsGrid: "Show as a grid",
  },
  fr: {
    growingCalendar: "Calendrier de culture",
    companionPlants: "Plantes compagnes",
    combativePlants: "Plantes ennemies",
    noCompanions: "Aucune plante compagne connue",
    noCombatives: "Aucune plante ennemie connue",
    showAsList: "Afficher en liste",
    showAsGrid: "Afficher en grille",
  },
} satisfies Texts<Record<string, string>>;
