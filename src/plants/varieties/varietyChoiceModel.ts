// The variety chosen for one plant: without a garden square the user's default variety (kept in the plant
// preferences, with the recent varieties), with one the variety of that square's cell (saved with the garden).
import {
  addRecentVariety,
  type DefaultVarietiesNotifier,
  type RecentVarietiesNotifier,
  removePreferenceMapEntry,
  setPlantPreferenceMapEntry,
} from "../../data/plantPreferences/notifiers";
import { cachedVariety, type VarietyCache } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import { saveGardenCells } from "../../gardens/editor/gardenSaving";
import { type GardenSquareModel, notifySquareAndNeighbours } from "../../gardens/editor/gardenSquareModel";
import { setSquareVariety as setSquareVarietyOf } from "../../gardens/editor/operations/plantPlacing";
import { editAtSquare } from "../../gardens/editor/placing";
import { ChangeNotifier } from "../../model/changeNotifier";
import { copyGardenCellWith } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { type Variety, varietyEquals } from "../../model/variety";

export interface VarietyChoiceInit {
  readonly plant: Plant;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
  readonly varietyCache: VarietyCache;
  /** The garden square whose cell receives the choice; none to choose the user's default. */
  readonly editedItem?: GardenSquareModel | null;
}

/** The key of a plant in the user's preferences: its public original's uid for a copy, else its own. */
const plantKeyOf = (plant: Plant): string => plant.originalUid ?? plant.uid;

/**
 * Holds the current choice in memory; what persists is the default and recent varieties, or the square's
 * cell. The stores it refers to are the app-wide ones.
 */
export class VarietyChoiceModel extends ChangeNotifier {
  chosen: Variety | null = null;
  readonly plant: Plant;
  readonly defaultVarieties: DefaultVarietiesNotifier;
  readonly recentVarieties: RecentVarietiesNotifier;
  readonly varietyCache: VarietyCache;
  readonly editedItem: GardenSquareModel | null;
  /** Whether the gardener has chosen since the model was made: the initial load then leaves the choice alone. */
  choiceMade = false;
  /** Settles once the initial choice is applied (at once when there is none to look up). */
  readonly initialLoad: Promise<void>;

  constructor(init: VarietyChoiceInit) {
    super();
    this.plant = init.plant;
    this.defaultVarieties = init.defaultVarieties;
    this.recentVarieties = init.recentVarieties;
    this.varietyCache = init.varietyCache;
    this.editedItem = init.editedItem ?? null;
    this.initialLoad = this.loadInitialChoice();
  }

  /** The plant's key in the preferences and in the varieties' plant_uid. */
  get plantKey(): string {
    return plantKeyOf(this.plant);
  }

  /** The variety the model starts from: the square's, or the user's default for the plant. */
  private initialVarietyId(): string | null {
    if (this.editedItem !== null) return this.editedItem.cell?.varietyUID ?? null;
    return this.defaultVarieties.map[this.plantKey] ?? null;
  }

  private async loadInitialChoice(): Promise<void> {
    const id = this.initialVarietyId();
    if (id === null) return;
    try {
      await loadVarietiesForPlant(this.varietyCache, this.plantKey);
    } catch (error) {
      this.varietyCache.log.logger.error("Error loading the varieties of a plant: ", error);
    }
    applyLoadedVarietyChoice(this);
  }
}

export const initVarietyChoice = (init: VarietyChoiceInit): VarietyChoiceModel => new VarietyChoiceModel(init);

/**
 * The completion of the initial load: the square's variety, or the user's default, as the cache now holds it
 * (none when it does not). A choice the gardener made meanwhile is kept.
 */
function applyLoadedVarietyChoice(model: VarietyChoiceModel): void {
  if (model.choiceMade || model.isDisposed) return;
  const id =
    model.editedItem !== null
      ? (model.editedItem.cell?.varietyUID ?? null)
      : (model.defaultVarieties.map[model.plantKey] ?? null);
  model.chosen = id === null ? null : cachedVariety(model.varietyCache, id);
  model.notifyListeners();
}

/** Sets the variety of the square's cell (when it has one) and tells the square and its neighbours. */
function setSquareVariety(square: GardenSquareModel, varietyId: string | null): void {
  if (square.model === null) {
    const cell = square.cell;
    if (cell !== null) square.setCell(copyGardenCellWith(cell, { varietyUID: varietyId }));
    notifySquareAndNeighbours(square);
    return;
  }
  editAtSquare(square, (draft, row, column) => setSquareVarietyOf(draft, row, column, varietyId));
}

/**
 * Applies a choice; none clears it (the chosen radio tapped again). Without a square it becomes the user's
 * default (and joins the recent varieties), with one the square's variety, saved with the garden.
 */
export function selectVariety(model: VarietyChoiceModel, variety: Variety | null): void {
  const previous = model.chosen;
  if (variety === null ? previous === null : previous !== null && varietyEquals(previous, variety)) return;
  model.choiceMade = true;
  model.chosen = variety;
  const square = model.editedItem;
  if (square !== null) {
    setSquareVariety(square, variety?.uid ?? null);
    saveGardenCells(square);
  } else if (variety !== null) {
    const key = variety.plantUid ?? model.plantKey;
    // the recent list changes in memory; the default's write below carries it
    addRecentVariety(model.recentVarieties, key, variety.uid);
    setPlantPreferenceMapEntry(model.defaultVarieties, key, variety.uid);
  } else if (previous !== null) {
    removePreferenceMapEntry(model.defaultVarieties, previous.plantUid ?? model.plantKey);
  }
  model.notifyListeners();
}
