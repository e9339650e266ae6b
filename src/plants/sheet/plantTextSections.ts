// The plant's guide texts shown on its sheet, in order, each only when the plant has it.
import type { Plant } from "../../model/plant";
import type { PlantInfoTexts } from "./plantInfoTexts";

export interface PlantTextSection {
  readonly title: string;
  readonly text: string;
}

export function plantTextSections(plant: Plant, t: PlantInfoTexts): PlantTextSection[] {
  const pairs: [string, string | null][] = [
    [t.growingFromSeed, plant.growingFromSeed],
    [t.plantingConsiderations, plant.plantingConsiderations],
    [t.feeding, plant.feeding],
    [t.harvest, plant.harvesting],
    [t.storage, plant.storage],
  ];
  return pairs.flatMap(([title, text]) => (text === null || text === "" ? [] : [{ title, text }]));
}

/** The lower area splits into two columns from this layout width. */
const TWO_COLUMN_WIDTH = 700;

export const isTwoColumnLayout = (width: number): boolean => width >= TWO_COLUMN_WIDTH;
