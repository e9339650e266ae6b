// The texts of the plant page's quick-information tiles and of their dialogs, in English and French.
import type { Texts } from "../../l10n/language";
import type { FrostTolerance, GrowingSeason, Sun } from "../../model/catalogueEnums";

/** The words a sentence is built from: N the singular name in lower case, Name the capitalised name. */
export interface QuickInfoTexts {
  readonly quickInfo: string;
  readonly notAvailable: string;
  readonly depth: string;
  /**
   * Names the depth picture for screen readers; the tile does not show it as text.
   */
  readonly depthLogo: string;
  readonly depthTitle: string;
  readonly depthText: (n: string, value: string) => string;
  readonly sun: string;
  readonly sunValues: Readonly<Record<Sun, string>>;
  readonly sunTitle: string;
  /**
   * plural picks the verb form, and name opens the sentence, so it must come capitalised.
   */
  readonly sunText: (name: string, plural: boolean, value: string) => string;
  readonly water: string;
  /** A watering interval's unit as one of it ("week"), by the unit's duration kind. */
  readonly intervalUnits: Readonly<Record<string, string>>;
  readonly season: string;
  readonly seasonValues: Readonly<Record<GrowingSeason, string>>;
  readonly seasonTitle: string;
  /**
   * Takes the season itself rather than its word from seasonValues, because each season has a
   * sentence of its own.
   */
  readonly seasonText: (name: string, plural: boolean, season: GrowingSeason) => string;
  readonly frost: string;
  readonly frostValues: Readonly<Record<FrostTolerance, string>>;
  readonly frostTitle: string;
  readonly frostText: (tolerance: FrostTolerance, metric: boolean) => string;
  readonly germination: string;
  readonly germinationTitle: string;
  readonly germinationText: (n: string, time: string) => string;
  readonly harvest: string;
  readonly harvestText: (n: string, time: string) => string;
  readonly spacing: string;
  /**
   * spacingTileValue joins this straight onto a number, so the text brings its own slash.
   */
  readonly perSquare: string;
  /**
   * The leading space is part of the text, as nothing else separates number and word: a spacing of
   * 0.25 gives 1 / 0.25 = 4 and so "4 Squares".
   */
  readonly squares: string;
}

/**
 * Shared by both languages so that they name the same limit; -2°C is 28.4°F, given as 28.
 */
const lightFrost = (metric: boolean) => (metric ? "-2°C" : "28°F");

const en: QuickInfoTexts = {
  quickInfo: "Quick Info",
  notAvailable: "N/A",
  depth: "Depth",
  depthLogo: "Depth logo",
  depthTitle: "Planting Depth",
  // The tile's dialog shows its text with white-space pre-line, so the doubled line breaks appear
  // as blank lines between paragraphs.
  depthText: (n, value) =>
    `Plant ${n} seeds ${value} deep. \n\nThe temperature and moisture level can vary widely in the top inch of soil, so planting depth matters! \n\nI like to mark a pencil with different increments and use the non-pointy end to make the hole.`,
  sun: "Sun",
  sunValues: { full: "Full Sun", part: "Part Sun", shade: "Shade" },
  sunTitle: "Optimal Sun",
  // value is lower-cased because it stands inside the sentence: "Tomatoes", true and "Full Sun"
  // give "Tomatoes grow best with full sun."
  sunText: (name, plural, value) => `${name} ${plural ? "grow" : "grows"} best with ${value.toLowerCase()}.`,
  water: "Water",
  intervalUnits: {
    DurationSeconds: "second",
    DurationMinutes: "minute",
    DurationHours: "hour",
    DurationDays: "day",
    DurationWeeks: "week",
    DurationMonths: "month",
    DurationYears: "year",
  },
  season: "Season",
  seasonValues: { warm: "Warm", cold: "Cool", perennial: "Perennial" },
  seasonTitle: "Growing season",
  // The plural flag is unused because "will grow" fits both numbers, yet it must keep its place so
  // that season stays the third argument. The last branch is the perennial one, reached when
  // season is neither warm nor cold.
  seasonText: (name, _plural, season) =>
    season === "warm"
      ? `${name} will grow well during warm weather.`
      : season === "cold"
        ? `${name} will grow well during cool weather.`
        : `${name} will grow perennially and come back year after year.`,
  frost: "Frost",
  frostValues: { hard: "Tolerant", light: "Semi-Tolerant", none: "Not tolerant" },
  frostTitle: "Frost tolerance",
  frostText: (tolerance, metric) =>
    tolerance === "hard"
      ? "Tolerates hard frost"
      : tolerance === "light"
        ? `Tolerates light frost (~${lightFrost(metric)})`
        : "Not tolerant",
  germination: "Germination",
  germinationTitle: "Germination Time",
  germinationText: (n, time) => `It takes ${time} for ${n} seeds to sprout after planting.`,
  harvest: "Sprout to Harvest",
  harvestText: (n, time) =>
    `It takes ${time} for ${n} to be ready to harvest after sprouting. If you buy transplants, you should be able to harvest sooner.`,
  spacing: "Spacing",
  perSquare: "/Square",
  squares: " Squares",
};

const fr: QuickInfoTexts = {
  quickInfo: "En bref",
  notAvailable: "N/D",
  depth: "Profondeur",
  depthLogo: "Logo de la profondeur",
  depthTitle: "Profondeur de semis",
  depthText: (n, value) =>
    `Semez les graines de ${n} à ${value} de profondeur. \n\nLa température et l'humidité peuvent beaucoup varier dans les premiers centimètres du sol, la profondeur de semis compte donc\u00a0! \n\nJ'aime graduer un crayon et faire le trou avec le bout non taillé.`,
  sun: "Soleil",
  sunValues: { full: "Plein soleil", part: "Mi-ombre", shade: "Ombre" },
  sunTitle: "Ensoleillement idéal",
  sunText: (name, plural, value) => `${name} ${plural ? "poussent" : "pousse"} mieux en ${value.toLowerCase()}.`,
  water: "Eau",
  intervalUnits: {
    DurationSeconds: "seconde",
    DurationMinutes: "minute",
    DurationHours: "heure",
    DurationDays: "jour",
    DurationWeeks: "semaine",
    DurationMonths: "mois",
    DurationYears: "an",
  },
  season: "Saison",
  seasonValues: { warm: "Chaude", cold: "Fraîche", perennial: "Vivace" },
  seasonTitle: "Saison de culture",
  // Unlike the English sentences, these need plural in every branch: the verb changes, and for
  // perennials the adjective too, from "est vivace et revient" to "sont vivaces et reviennent".
  seasonText: (name, plural, season) =>
    season === "warm"
      ? `${name} ${plural ? "poussent" : "pousse"} bien par temps chaud.`
      : season === "cold"
        ? `${name} ${plural ? "poussent" : "pousse"} bien par temps frais.`
        : `${name} ${plural ? "sont vivaces et reviennent" : "est vivace et revient"} année après année.`,
  frost: "Gel",
  frostValues: { hard: "Tolérant", light: "Semi-tolérant", none: "Non tolérant" },
  frostTitle: "Tolérance au gel",
  frostText: (tolerance, metric) =>
    tolerance === "hard"
      ? "Tolère les fortes gelées"
      : tolerance === "light"
        ? `Tolère les gelées légères (~${lightFrost(metric)})`
        : "Non tolérant",
  germination: "Germination",
  germinationTitle: "Temps de germination",
  // The subject is "Les graines", so the verb stays plural whatever the plant, and no plural flag
  // is needed.
  germinationText: (n, time) => `Les graines de ${n} mettent ${time} à lever après le semis.`,
  harvest: "De la levée à la récolte",
  // time counts from sprouting, not from sowing, so it does not include the germination time.
  harvestText: (n, time) =>
    `Il faut ${time} entre la levée et la récolte de ${n}. Si vous achetez des plants, vous devriez pouvoir récolter plus tôt.`,
  spacing: "Espacement",
  perSquare: "/Carré",
  squares: " Carrés",
};

/**
 * The grid and the spacing tile both pass this to useTexts. Both languages are typed as
 * QuickInfoTexts, so a text missing from either fails to compile.
 */
export const quickInfoTexts: Texts<QuickInfoTexts> = { en, fr };
