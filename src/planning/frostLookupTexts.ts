// The texts of the frost-date lookup's results, in both languages (French with a no-break space before : ; ? !).
import type { Texts } from "../l10n/language";

/**
 * Three of the messages have a title of their own, named after them with "Title" at the end; the
 * others are meant to stand without one, which the result dialog allows. Each member needs an
 * entry in both tables.
 */
export interface FrostLookupTexts {
  readonly permissionRequired: string;
  readonly servicesDisabled: string;
  /**
   * Differs from permissionRequired in sending the gardener to the settings before trying again.
   * It holds a blank line, which the result dialog keeps.
   */
  readonly permissionInSettings: string;
  /**
   * For when there is no station nearby at all; noFrostData is for stations that exist but have no
   * frost data.
   */
  readonly noStations: string;
  /**
   * A lead-in and not a full sentence: it ends with a colon and a space so that a name can follow
   * directly.
   */
  readonly nearestStation: string;
  readonly neverThawsTitle: string;
  /**
   * Ends with a blank line in both languages, as do neverFreezes and noFrostData, so anything
   * added after it starts a new paragraph. Trimming the end would run the two together.
   */
  readonly neverThaws: string;
  readonly neverFreezesTitle: string;
  /**
   * Besides the good news it explains how to use the calendar without frost: enter the usual start
   * and end of the gardening season as if they were frost dates.
   */
  readonly neverFreezes: string;
  readonly noFrostDataTitle: string;
  readonly noFrostData: string;
  /**
   * Names no cause, and offers both ways on: trying again or setting the dates by hand.
   */
  readonly locationFailed: string;
  /**
   * The frost-date panel has a text of the same name in its own table; a change of wording here
   * does not reach that one.
   */
  readonly dismiss: string;
  /**
   * The label of a button, which appears only when the result carries the matching action.
   */
  readonly openLocationSettings: string;
  readonly tropicalTips: string;
  /** Where the device has no settings page to open (a browser): how to allow location for the site. */
  readonly allowForSiteTitle: string;
  /**
   * Describes steps in the browser, because the page cannot carry them out itself; shown when the
   * attempt to open the settings reports false.
   */
  readonly allowForSite: string;
}

export const frostLookupTexts: Texts<FrostLookupTexts> = {
  en: {
    permissionRequired: "This feature requires permission to access your location (just once).",
    servicesDisabled: "Location services must be enabled to obtain frost dates automatically.",
    permissionInSettings:
      "This feature requires your permission to access your device's approximate location (just once). \n\nPlease enable location access for Gromble in settings, then try again.",
    noStations: "We couldn't find any weather stations near you. Please manually set your frost dates.",
    nearestStation: "Nearest weather station: ",
    neverThawsTitle: "Brr ☃️",
    neverThaws:
      "It looks like your location never gets above freezing! If this seems wrong, please manually set your frost dates.\n\n",
    neverFreezesTitle: "Lucky you 🌴",
    neverFreezes:
      "It looks like your location never gets frost, so you can probably plant year-round!\n\nIf you'd like to use the calendar feature, simply set your frost dates to when you typically start and finish the gardening season.\n\n",
    noFrostDataTitle: "Hmm 🧐",
    noFrostData:
      "We couldn't find any weather stations near you with frost data. Please manually set your frost dates.\n\n",
    locationFailed: "Could not determine your location. Please try again or manually set frost dates.",
    dismiss: "Dismiss",
    openLocationSettings: "Enable Location Access in Settings",
    tropicalTips: "Tropical Growing Tips",
    allowForSiteTitle: "Allow location for this site",
    allowForSite:
      "Your browser keeps location access for each site. Open this site's settings (the icon at the left of the address bar), allow Location, then try again.",
  },
  fr: {
    permissionRequired: "Cette fonction a besoin d’accéder à votre position (une seule fois).",
    servicesDisabled: "La localisation doit être activée pour obtenir les dates de gel automatiquement.",
    permissionInSettings:
      "Cette fonction a besoin de votre autorisation pour accéder à la position approximative de votre appareil (une seule fois). \n\nAutorisez l’accès à la position pour Gromble dans les réglages, puis réessayez.",
    noStations:
      "Nous n’avons trouvé aucune station météo près de chez vous. Veuillez saisir vos dates de gel à la main.",
    nearestStation: "Station météo la plus proche\u00a0: ",
    neverThawsTitle: "Brr ☃️",
    neverThaws:
      "On dirait qu’il ne dégèle jamais chez vous\u00a0! Si cela vous semble faux, saisissez vos dates de gel à la main.\n\n",
    neverFreezesTitle: "Quelle chance 🌴",
    neverFreezes:
      "On dirait qu’il ne gèle jamais chez vous\u00a0: vous pouvez sans doute planter toute l’année\u00a0!\n\nPour utiliser le calendrier, donnez simplement comme dates de gel le début et la fin habituels de votre saison de jardinage.\n\n",
    noFrostDataTitle: "Hmm 🧐",
    noFrostData:
      "Nous n’avons trouvé près de chez vous aucune station météo avec des données de gel. Veuillez saisir vos dates de gel à la main.\n\n",
    locationFailed: "Impossible de déterminer votre position. Réessayez ou saisissez vos dates de gel à la main.",
    dismiss: "Fermer",
    openLocationSettings: "Autoriser la localisation dans les réglages",
    tropicalTips: "Conseils de culture tropicale",
    allowForSiteTitle: "Autoriser la position pour ce site",
    allowForSite:
      "Votre navigateur garde l’accès à la position site par site. Ouvrez les paramètres de ce site (l’icône à gauche de la barre d’adresse), autorisez la position, puis réessayez.",
  },
};
