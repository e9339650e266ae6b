// The words of the planting windows: each kind's labels, the week offsets as text, and the explanation a window
// tile opens, in English and French.
import type { Language, Texts } from "../l10n/language";
import type { Plant } from "../model/plant";
import type { PlantingWindowKind } from "../model/plantingTimeline";
import { parseWeekOffset, roundHalfAwayFromZero } from "../model/plantingWindows";

interface KindLabels {
  /** On the window tile of the plant's page. */
  readonly tile: string;
  /** On the calendar's legend. */
  readonly legend: string;
}

const kindLabels: Texts<Readonly<Record<PlantingWindowKind, KindLabels>>> = {
  en: {
    startInside: { tile: "Start Inside", legend: "Start Inside" },
    transplant: { tile: "Transplant ", legend: "Transplant" },
    sowOutside: { tile: "Sow Outside", legend: "Sow Outside" },
  },
  fr: {
    startInside: { tile: "Semis intérieur", legend: "Semis intérieur" },
    transplant: { tile: "Repiquage", legend: "Repiquage" },
    sowOutside: { tile: "Semis extérieur", legend: "Semis extérieur" },
  },
};

export function plantingWindowTileLabel(kind: PlantingWindowKind, language: Language): string {
  return kindLabels[language][kind].tile;
}

export function plantingWindowLegendLabel(kind: PlantingWindowKind, language: Language): string {
  return kindLabels[language][kind].legend;
}

export interface TimelineTexts {
  readonly today: string;
  readonly noPlantingDates: string;
  /** A tile's line for a season without a window. */
  readonly notApplicable: string;
  /** The chart's name for screen readers. */
  readonly chartLabel: (plantName: string) => string;
}

export const timelineTexts: Texts<TimelineTexts> = {
  en: {
    today: "Today",
    noPlantingDates: "No planting dates set",
    notApplicable: "N/A",
    chartLabel: (name) => `Planting windows of ${name}`,
  },
  fr: {
    today: "Aujourd’hui",
    noPlantingDates: "Aucune date de plantation définie",
    notApplicable: "N/D",
    chartLabel: (name) => `Périodes de plantation\u00a0: ${name}`,
  },
};

/**
 * A week offset as words before "the last chance of frost": "N/A" (unset, "NA" or not a number), "after", "3 or
 * more weeks after", "up to 6 weeks before"; the weeks are rounded to the nearest whole number, halves away from 0.
 */
export function weekOffsetText(text: string | null, language: Language = "en"): string {
  const weeks = parseWeekOffset(text);
  if (weeks === null) return timelineTexts[language].notApplicable;
  const n = roundHalfAwayFromZero(weeks);
  if (language === "fr") {
    const unit = (count: number) => (count === 1 ? "semaine" : "semaines");
    if (n === 0) return "après";
    return n > 0 ? `${n} ${unit(n)} ou plus après` : `jusqu’à ${-n} ${unit(-n)} avant`;
  }
  if (n === 0) return "after";
  return n > 0 ? `${n} or more weeks after` : `up to ${-n} weeks before`;
}

interface ExplanationTexts {
  readonly startInsideNever: (name: string) => string;
  readonly startInside: (name: string, when: string) => string;
  readonly transplantNever: (name: string) => string;
  readonly transplant: (name: string, when: string) => string;
  readonly sowOutsideNever: (name: string) => string;
  readonly sowOutside: (name: string, when: string) => string;
}

const explanationTexts: Texts<ExplanationTexts> = {
  en: {
    startInsideNever: (name) => `Most gardeners don't start ${name} indoors.`,
    startInside: (name, when) => `Start seeds for ${name} ${when} the last chance of frost.`,
    transplantNever: (name) => `Most gardeners don't transplant ${name}.`,
    transplant: (name, when) => `Transplant ${name} ${when} the last chance of frost.`,
    sowOutsideNever: (name) => `Most gardeners don't sow ${name} directly in the soil.`,
    sowOutside: (name, when) => `Sow ${name} ${when} the last chance of frost.`,
  },
  fr: {
    startInsideNever: (name) => `La plupart des jardiniers ne sèment pas ${name} à l’intérieur.`,
    startInside: (name, when) => `Semez ${name} à l’intérieur ${when} la dernière gelée possible.`,
    transplantNever: (name) => `La plupart des jardiniers ne repiquent pas ${name}.`,
    transplant: (name, when) => `Repiquez ${name} ${when} la dernière gelée possible.`,
    sowOutsideNever: (name) => `La plupart des jardiniers ne sèment pas ${name} directement en pleine terre.`,
    sowOutside: (name, when) => `Semez ${name} en pleine terre ${when} la dernière gelée possible.`,
  },
};

const springStartOffset: Readonly<Record<PlantingWindowKind, (plant: Plant) => string | null>> = {
  startInside: (plant) => plant.sowIndoorsSpringWeekStart,
  transplant: (plant) => plant.transplantSpringWeekStart,
  sowOutside: (plant) => plant.sowOutdoorsSpringWeekStart,
};

const hasText = (text: string | null): text is string => text !== null && text !== "";

/**
 * What a window tile explains, from the kind's spring start offset. A plant that gives no offset (unset, "NA" or
 * not a number) is not grown that way: its text says so rather than naming an offset it does not have.
 */
export function plantingWindowExplanation(kind: PlantingWindowKind, plant: Plant, language: Language = "en"): string {
  const t = explanationTexts[language];
  const name = plant.name.toLowerCase();
  const offset = springStartOffset[kind](plant);
  const grown = parseWeekOffset(offset) !== null;
  const when = weekOffsetText(offset, language);
  switch (kind) {
    case "startInside":
      return grown ? t.startInside(name, when) : t.startInsideNever(name);
    case "transplant": {
      if (!grown) return t.transplantNever(name);
      const notes = plant.transplanting;
      return hasText(notes) ? `${t.transplant(name, when)}\n\n${notes}` : t.transplant(name, when);
    }
    case "sowOutside":
      if (!grown) return t.sowOutsideNever(name);
      return hasText(plant.growingFromSeed) ? plant.growingFromSeed : t.sowOutside(name, when);
  }
}
