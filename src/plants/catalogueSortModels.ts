// The app-wide sort modes of the plant and variety lists and the density of the variety lists.
import { setNotifierValue, ValueHolder } from "../model/changeNotifier";
import type { Density, SortMode } from "../model/listDisplay";

/** The plant list's, the calendar's and the relationship section's order; by category at first. */
export class PlantSortModeNotifier extends ValueHolder<SortMode> {
  constructor() {
    super("category");
  }
}

/** The variety list's order; by source at first. */
export class VarietySortModeNotifier extends ValueHolder<SortMode> {
  constructor() {
    super("source");
  }
}

export class DensityNotifier extends ValueHolder<Density> {
  constructor() {
    super("normal");
  }
}

export function setSortMode(notifier: PlantSortModeNotifier | VarietySortModeNotifier, mode: SortMode): void {
  setNotifierValue(notifier, mode);
}

export function setDensity(notifier: DensityNotifier, density: Density): void {
  setNotifierValue(notifier, density);
}

export const createPlantSortModeNotifier = (): PlantSortModeNotifier => new PlantSortModeNotifier();
export const createVarietySortModeNotifier = (): VarietySortModeNotifier => new VarietySortModeNotifier();
export const createDensityNotifier = (): DensityNotifier => new DensityNotifier();
