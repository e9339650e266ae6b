// The display texts of the catalogue's enumerations and filter groups, in English and, for the plant list's, the
// calendar's and the icon picker's menus, in French.
import type { Language } from "../l10n/language";
import type { FrostTolerance, GrowingSeason, Sun } from "../model/catalogueEnums";
import type { CalendarFilter, PlantFilter, PlantIconFilter, VarietyFilter } from "../model/catalogueFilters";

/**
 * Turns enumeration members and group names into the words shown on screen. Each member table is
 * indexed first by language and then by member, and the small functions at the end do that lookup
 * for callers such as the filter models, which pass the locale of the current texts. Because this
 * type demands an entry for each language and member, adding to either union fails to compile
 * until the tables are filled in. Group titles are the exception: they are keyed by plain strings,
 * so a missing French title shows only at run time, as the untranslated name.
 */
type Labels<M extends string> = Readonly<Record<Language, Readonly<Record<M, string>>>>;

const plantFilterLabels: Labels<PlantFilter> = {
  en: {
    all: "Show all",
    favorites: "Favorites",
    inGarden: "In my garden",
    hidden: "Hidden plants",
    inReview: "In review",
  },
  fr: {
    all: "Tout afficher",
    favorites: "Favoris",
    inGarden: "Dans mon jardin",
    hidden: "Plantes masquées",
    inReview: "En révision",
  },
};

const calendarFilterLabels: Labels<CalendarFilter> = {
  en: { startInsideNow: "Start inside now", transplantNow: "Transplant now", sowOutsideNow: "Sow outside now" },
  fr: {
    startInsideNow: "À semer à l’intérieur maintenant",
    transplantNow: "À repiquer maintenant",
    sowOutsideNow: "À semer en pleine terre maintenant",
  },
};

/**
 * The French "Favorites" is the feminine plural, where the plant list's table has "Favoris", so
 * the two tables differ although their English texts agree.
 */
const varietyFilterLabels: Labels<VarietyFilter> = {
  en: { all: "Show all", favorites: "Favorites" },
  fr: { all: "Tout afficher", favorites: "Favorites" },
};

/** The variety list's two fixed sources, as filter options and as group headings. */
export const varietySourceLabels: Readonly<Record<Language, { readonly mine: string; readonly common: string }>> = {
  en: { mine: "My Varieties", common: "Common Varieties" },
  fr: { mine: "Mes variétés", common: "Variétés courantes" },
};

const frostToleranceLabels: Labels<FrostTolerance> = {
  en: { none: "Not tolerant", light: "Semi-Tolerant", hard: "Tolerant" },
  fr: { none: "Non tolérante", light: "Semi-tolérante", hard: "Tolérante" },
};

/**
 * The keys are the enumeration's values, not its wording: "cold" reads "Cool" on screen, so a
 * label can change without touching the member.
 */
const growingSeasonLabels: Labels<GrowingSeason> = {
  en: { cold: "Cool", warm: "Warm", perennial: "Perennial" },
  fr: { cold: "Fraîche", warm: "Chaude", perennial: "Vivace" },
};

const sunLabels: Labels<Sun> = {
  en: { full: "Full Sun", part: "Part Sun", shade: "Shade" },
  fr: { full: "Plein soleil", part: "Mi-ombre", shade: "Ombre" },
};

/** The French titles of the filter groups, by their names. */
const groupTitlesFr: Readonly<Record<string, string>> = {
  "Frost Tolerance": "Tolérance au gel",
  Season: "Saison",
  Sun: "Soleil",
  "When to Plant": "Quand planter",
  "Filter Icons": "Filtrer les icônes",
};

const plantIconFilterLabels: Readonly<Record<Language, Readonly<Record<PlantIconFilter, string>>>> = {
  en: { public: "Public Icons", private: "Personal Icons" },
  fr: { public: "Icônes publiques", private: "Icônes personnelles" },
};

/**
 * Without a language the text is English. With "hidden" and "fr" the lookup takes the French table
 * first and then gives "Plantes masquées".
 */
export const plantFilterLabel = (filter: PlantFilter, language: Language = "en"): string =>
  plantFilterLabels[language][filter];
export const calendarFilterLabel = (filter: CalendarFilter, language: Language = "en"): string =>
  calendarFilterLabels[language][filter];
export const varietyFilterLabel = (filter: VarietyFilter, language: Language = "en"): string =>
  varietyFilterLabels[language][filter];
export const frostToleranceLabel = (tolerance: FrostTolerance, language: Language = "en"): string =>
  frostToleranceLabels[language][tolerance];
export const growingSeasonLabel = (season: GrowingSeason, language: Language = "en"): string =>
  growingSeasonLabels[language][season];
export const sunLabel = (sun: Sun, language: Language = "en"): string => sunLabels[language][sun];

/** A filter group's title in the language; the name itself where there is no translation. */
export const filterGroupTitle = (name: string, language: Language): string =>
  language === "fr" ? (groupTitlesFr[name] ?? name) : name;
/**
 * The language has no default here, so a caller cannot get English by leaving it out.
 */
export const plantIconFilterLabel = (filter: PlantIconFilter, language: Language): string =>
  plantIconFilterLabels[language][filter];
