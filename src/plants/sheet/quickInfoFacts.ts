// The growing facts of a plant as its quick-information tiles tell them: which tiles a plant has, in order,
// each with its label, short value and the sentence of its dialog. Pure, so the texts are tested as tables.
import { capitalizeFirstLetter } from "../../model/capitalize";
import type { FrostTolerance, GrowingSeason, Sun } from "../../model/catalogueEnums";
import type { Plant } from "../../model/plant";
import { isPluralPlantName, singularPlantName } from "../../model/relationshipSentence";
import { formatMeasurement, imperialUnitLabel } from "../../model/units";
import type { Watering } from "../../model/watering";
import type { QuickInfoTexts } from "./quickInfoTexts";

/** The palette the initials avatars share, by index: the tiles' colours. */
export const quickInfoColours = {
  depth: 0xffff9800,
  sun: 0xff03a9f4,
  water: 0xff2196f3,
  season: 0xff4caf50,
  frost: 0xff03a9f4,
  germination: 0xff8bc34a,
  harvest: 0xffff5722,
  spacing: 0xff795548,
} as const;

/** What tells one fact apart from the others of its kind, for the picture the view draws. */
type QuickInfoFactKind =
  | { readonly kind: "depth" }
  | { readonly kind: "sun"; readonly sun: Sun }
  | { readonly kind: "water" }
  | { readonly kind: "season"; readonly season: GrowingSeason }
  | { readonly kind: "frost"; readonly frost: FrostTolerance }
  | { readonly kind: "germination" }
  | { readonly kind: "harvest" };

export type QuickInfoFact = QuickInfoFactKind & {
  readonly colour: number;
  readonly label: string;
  readonly value: string;
  /** The standard dialog's title and text; the tile opens no dialog without a text. */
  readonly dialogTitle: string;
  readonly dialogText: string | null;
  /** Whether the label sits centred against the information icon on its right. */
  readonly centerLabel: boolean;
};

export interface QuickInfoFactOptions {
  readonly texts: QuickInfoTexts;
  /** The user's "metric" setting: measurements are shown in metric units. */
  readonly metric: boolean;
}

/** "1 in/week": the amount, a slash and one of the interval's unit; the amount alone without an interval unit. */
function wateringValue(water: Watering, { texts, metric }: QuickInfoFactOptions): string | null {
  const amount =
    water.qty === null ? null : formatMeasurement(water.qty, { system: metric ? "Metric" : "Imperial", decimals: 1 });
  if (amount === null) return null;
  const unit = water.frequency?.valueUnits ?? null;
  const interval = unit === null ? "" : (texts.intervalUnits[unit] ?? (imperialUnitLabel(unit) ?? "").slice(0, -1));
  return interval === "" ? amount : `${amount}/${interval}`;
}

/** The tiles after the spacing tile, each only when its field is set, in the sheet's order. */
export function quickInfoFacts(plant: Plant, options: QuickInfoFactOptions): QuickInfoFact[] {
  const { texts, metric } = options;
  const system = metric ? "Metric" : "Imperial";
  const n = singularPlantName(plant.name).toLowerCase();
  const name = capitalizeFirstLetter(plant.name);
  const plural = isPluralPlantName(plant.name);
  const facts: QuickInfoFact[] = [];

  if (plant.depth !== null) {
    const depth = plant.depth.depth;
    const shown =
      depth === null
        ? null
        : formatMeasurement(depth, { system, decimals: 2, fractions: true, metricDecimals: 1, step: 0.5 });
    const note = plant.depth.note !== null && plant.depth.note !== "" ? plant.depth.note : null;
    const value = shown === null ? texts.notAvailable : `${shown}${note === null ? "" : "*"}`;
    facts.push({
      kind: "depth",
      colour: quickInfoColours.depth,
      label: texts.depth,
      value,
      dialogTitle: texts.depthTitle,
      dialogText: texts.depthText(n, value) + (note === null ? "" : `\n\n* ${note}`),
      centerLabel: true,
    });
  }
  if (plant.optimalSun !== null) {
    const value = texts.sunValues[plant.optimalSun];
    facts.push({
      kind: "sun",
      sun: plant.optimalSun,
      colour: quickInfoColours.sun,
      label: texts.sun,
      value,
      dialogTitle: texts.sunTitle,
      dialogText: texts.sunText(name, plural, value),
      centerLabel: true,
    });
  }
  if (plant.water !== null) {
    facts.push({
      kind: "water",
      colour: quickInfoColours.water,
      label: texts.water,
      value: wateringValue(plant.water, options) ?? texts.notAvailable,
      dialogTitle: texts.water,
      dialogText: plant.watering !== null && plant.watering !== "" ? plant.watering : null,
      centerLabel: true,
    });
  }
  if (plant.season !== null) {
    facts.push({
      kind: "season",
      season: plant.season,
      colour: quickInfoColours.season,
      label: texts.season,
      value: texts.seasonValues[plant.season],
      dialogTitle: texts.seasonTitle,
      dialogText: texts.seasonText(name, plural, plant.season),
      centerLabel: true,
    });
  }
  if (plant.frost !== null) {
    facts.push({
      kind: "frost",
      frost: plant.frost,
      colour: quickInfoColours.frost,
      label: texts.frost,
      value: texts.frostValues[plant.frost],
      dialogTitle: texts.frostTitle,
      dialogText: texts.frostText(plant.frost, metric),
      centerLabel: true,
    });
  }
  if (plant.germination !== null) {
    const measured = plant.germination.value;
    const time = measured === null ? null : formatMeasurement(measured, { system, decimals: 0 });
    const note = plant.germination.note !== null && plant.germination.note !== "" ? plant.germination.note : null;
    facts.push({
      kind: "germination",
      colour: quickInfoColours.germination,
      label: texts.germination,
      value: time ?? texts.notAvailable,
      dialogTitle: texts.germinationTitle,
      dialogText: note ?? (time === null ? null : texts.germinationText(n, time)),
      centerLabel: false,
    });
  }
  if (plant.harvestDays !== null) {
    const time = formatMeasurement(plant.harvestDays, { system, decimals: 0 });
    facts.push({
      kind: "harvest",
      colour: quickInfoColours.harvest,
      label: texts.harvest,
      value: time ?? "",
      dialogTitle: texts.harvest,
      dialogText: time === null ? null : texts.harvestText(n, time),
      centerLabel: true,
    });
  }
  return facts;
}
