// Pointing the squares of a gardener's gardens at another plant: what a private copy of a public plant does
// to the gardens that grew the public one.
import type { Garden } from "./garden";
import { copyGardenCellWith, type GardenCell } from "./gardenCell";

/** The cells one garden gets, in their stored order, and those of them that changed. */
export interface RelinkedGarden {
  readonly key: string;
  readonly cells: readonly GardenCell[];
  readonly relinked: readonly GardenCell[];
}

/**
 * Every garden that holds a cell of plant `from`, with such cells naming plant `to` instead (the other cells
 * and the order unchanged); gardens without such a cell, or without a key, are left out.
 */
export function relinkedGardens(gardens: readonly Garden[], from: string, to: string): RelinkedGarden[] {
  const relinked: RelinkedGarden[] = [];
  for (const garden of gardens) {
    if (garden.key === null || !garden.cells.some((cell) => cell.plantUniqueId === from)) continue;
    const changed: GardenCell[] = [];
    const cells = garden.cells.map((cell) => {
      if (cell.plantUniqueId !== from) return cell;
      const copy = copyGardenCellWith(cell, { plantUniqueId: to });
      changed.push(copy);
      return copy;
    });
    relinked.push({ key: garden.key, cells, relinked: changed });
  }
  return relinked;
}
