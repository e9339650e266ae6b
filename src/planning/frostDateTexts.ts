// The texts of the frost-date panel, its tiles, the growing-season card and the missing-dates notice.
import type { Texts } from "../l10n/language";

/**
 * A member added here needs an entry in both the English and the French table below, as the views
 * read whichever table fits the current language.
 */
export interface FrostDateTexts {
  readonly weatherStation: string;
  /**
   * Used twice by the station tile: as its subtitle while no station is stored, and as the
   * spinner's label for screen readers.
   */
  readonly gettingFrostDates: string;
  readonly tapToUseLocation: string;
  /**
   * Not visible on the page; it is the accessible name of a button that shows only an icon.
   */
  readonly clearStation: string;
  readonly springFrostDate: string;
  readonly fallFrostDate: string;
  readonly tapToSet: string;
  readonly setSpringFrostDate: string;
  readonly setFallFrostDate: string;
  readonly setManually: string;
  readonly useLocation: string;
  readonly growingSeason: string;
  /**
   * A function because the number falls inside the phrase. The length in days is not passed in:
   * the card prints it in bold just before this text.
   */
  readonly daysLong: (weeks: number) => string;
  /**
   * Continues a bold number, like the text after it, so both must begin with a space in each
   * language.
   */
  readonly growingDaysUntilFrost: string;
  readonly daysUntilSpringFrost: string;
  readonly setFrostDatesToView: string;
  readonly setFrostDates: string;
  readonly dismiss: string;
}

/**
 * Spaces at the start of a text are part of the layout and must survive editing.
 */
export const frostDateTexts: Texts<FrostDateTexts> = {
  en: {
    weatherStation: "Weather Station",
    gettingFrostDates: "Getting your frost dates...",
    tapToUseLocation: "Tap to set frost dates using your location",
    clearStation: "Clear frost dates",
    springFrostDate: "Spring frost date",
    fallFrostDate: "Fall frost date",
    tapToSet: "Tap to set",
    setSpringFrostDate: "Set spring frost date",
    setFallFrostDate: "Set fall frost date",
    setManually: "Set Manually",
    useLocation: "Use Location",
    growingSeason: "Your Growing Season 🌱",
    // For 26 weeks after a bold 183 the card reads "183 days long (~26 weeks)".
    daysLong: (weeks) => ` days long (~${weeks} weeks)`,
    growingDaysUntilFrost: " growing days until your frost date.",
    daysUntilSpringFrost: " days until your spring frost date.",
    setFrostDatesToView: "Set your frost dates to view planting times",
    setFrostDates: "Set Frost Dates",
    dismiss: "Dismiss",
  },
  fr: {
    weatherStation: "Station météo",
    gettingFrostDates: "Recherche de vos dates de gel...",
    tapToUseLocation: "Touchez pour trouver vos dates de gel d’après votre position",
    clearStation: "Effacer les dates de gel",
    springFrostDate: "Date du gel de printemps",
    fallFrostDate: "Date du gel d’automne",
    tapToSet: "Touchez pour définir",
    setSpringFrostDate: "Définir la date du gel de printemps",
    setFallFrostDate: "Définir la date du gel d’automne",
    setManually: "Saisir à la main",
    useLocation: "Utiliser ma position",
    growingSeason: "Votre saison de culture 🌱",
    // The same figures read "183 jours (~26 semaines)" here.
    daysLong: (weeks) => ` jours (~${weeks} semaines)`,
    growingDaysUntilFrost: " jours de culture avant votre date de gel.",
    daysUntilSpringFrost: " jours avant votre date de gel de printemps.",
    setFrostDatesToView: "Définissez vos dates de gel pour voir les périodes de plantation",
    setFrostDates: "Définir les dates de gel",
    dismiss: "Fermer",
  },
};
