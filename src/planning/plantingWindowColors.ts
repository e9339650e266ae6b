// The colours of the planting windows, one pair per kind, and of the frost periods.
import type { PlantingWindowKind } from "../model/plantingTimeline";

export interface WindowColors {
  readonly main: string;
  /** The riskier end of a spring window that comes in two ranges. */
  readonly lighter: string;
}

export const plantingWindowColors: Readonly<Record<PlantingWindowKind, WindowColors>> = {
  startInside: { main: "#E91E63", lighter: "#F06292" },
  transplant: { main: "#FF9800", lighter: "#FFB74D" },
  sowOutside: { main: "#9C27B0", lighter: "#BA68C8" },
};

export const frostShadingColor = "#B3E5FC";
