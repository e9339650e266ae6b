// Pointing the squares of a gardener's gardens at another plant: what a private copy of a public plant does
// to the gardens that grew the public one.
import type { Garden } from "./garden";
import { copyGardenCellWith, type GardenCell } from "./gardenCell";

/** The cells one garden gets, in their stored order. */
export interface RelinkedGarden {
  readonly key: string;
  readonly cells: readonly GardenCell[];
}

/**
 * Every garden that holds a cell of plant `from`, with such cells naming plant `to` instead (the other cells
 * and the order unchanged); gardens without such a cell, or without a key, are left out.
 */
export function relinkedGardens(gardens: readonly Garden[], from: string, to: string): RelinkedGarden[] {
  const relinked: RelinkedGarden[] = [];
  for (const garden of gardens) {
    if (garden.key === null || !garden.cells.some((cell) => cell.plantUniqueId === from)) continue;
    const cells = garden.cells.map((cell) =>
      cell.plantUniqueId === from ? copyGardenCellWith(cell, { plantUniqueId: to }) : cell,
    );
    relinked.push({ key: garden.key, cells });
  }
  return relinked;
}
