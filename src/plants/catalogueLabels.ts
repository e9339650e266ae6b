// The display texts of the catalogue's enumerations; English only, but for the icon filter.
import type { Language } from "../l10n/language";
import type { FrostTolerance, GrowingSeason, Sun } from "../model/catalogueEnums";
import type { CalendarFilter, PlantFilter, PlantIconFilter, VarietyFilter } from "../model/catalogueFilters";

const plantFilterLabels: Readonly<Record<PlantFilter, string>> = {
  all: "Show all",
  favorites: "Favorites",
  inGarden: "In my garden",
  hidden: "Hidden plants",
  inReview: "In review",
};

const calendarFilterLabels: Readonly<Record<CalendarFilter, string>> = {
  startInsideNow: "Start inside now",
  transplantNow: "Transplant now",
  sowOutsideNow: "Sow outside now",
};

const varietyFilterLabels: Readonly<Record<VarietyFilter, string>> = { all: "Show all", favorites: "Favorites" };

const frostToleranceLabels: Readonly<Record<FrostTolerance, string>> = {
  none: "Not tolerant",
  light: "Semi-Tolerant",
  hard: "Tolerant",
};

const growingSeasonLabels: Readonly<Record<GrowingSeason, string>> = {
  cold: "Cool",
  warm: "Warm",
  perennial: "Perennial",
};

const sunLabels: Readonly<Record<Sun, string>> = { full: "Full Sun", part: "Part Sun", shade: "Shade" };

const plantIconFilterLabels: Readonly<Record<Language, Readonly<Record<PlantIconFilter, string>>>> = {
  en: { public: "Public Icons", private: "Personal Icons" },
  fr: { public: "Icônes publiques", private: "Icônes personnelles" },
};

export const plantFilterLabel = (filter: PlantFilter): string => plantFilterLabels[filter];
export const calendarFilterLabel = (filter: CalendarFilter): string => calendarFilterLabels[filter];
export const varietyFilterLabel = (filter: VarietyFilter): string => varietyFilterLabels[filter];
export const frostToleranceLabel = (tolerance: FrostTolerance): string => frostToleranceLabels[tolerance];
export const growingSeasonLabel = (season: GrowingSeason): string => growingSeasonLabels[season];
export const sunLabel = (sun: Sun): string => sunLabels[sun];
export const plantIconFilterLabel = (filter: PlantIconFilter, language: Language): string =>
  plantIconFilterLabels[language][filter];
