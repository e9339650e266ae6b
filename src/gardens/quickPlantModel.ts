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

/**
 * Arms quick planting with a plant (and the cell copied from a placed plant, or none) and turns the tool on.
 * The plant already armed changes nothing, so its copied cell stays.
 */
export function setCopiedSquare(model: QuickPlantModel, plant: Plant, copiedCell: GardenCell | null = null): void {
  if (model.plant?.equals(plant)) return;
  model.plant = plant;
  model.copiedCell = copiedCell;
  model.active = true;
  model.notifyListeners();
}

/** Disarms quick planting: no plant, nothing copied; the switch stays as it is. */
export function endQuickPlant(model: QuickPlantModel): void {
  model.plant = null;
  model.copiedCell = null;
  model.notifyListeners();
}
