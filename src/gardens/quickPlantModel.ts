// The quick-plant tool's state: whether it is on, the plant it plants and the cell copied from the grid.
import { ChangeNotifier } from "../model/changeNotifier";
import type { GardenCell } from "../model/gardenCell";
import type { Plant } from "../model/plant";

export class QuickPlantModel extends ChangeNotifier {
  /** The quick-plant switch of the plant list is on. */
  active = false;
  plant: Plant | null = null;
  /** The cell copied from a placed plant ("Tap to paste"), or none. */
  copiedCell: GardenCell | null = null;
}

/** Quick-plant mode off, nothing copied. */
export const createQuickPlantModel = (): QuickPlantModel => new QuickPlantModel();
