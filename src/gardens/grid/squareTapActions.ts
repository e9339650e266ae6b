// Taps and long presses on the grid: selecting squares or whole plants, the selection mode's switch, and
// quick planting the armed plant (with the cell copied from a placed plant, when there is one).
import { cachedVariety } from "../../data/varieties/cache";
import { copyGardenCellWith } from "../../model/gardenCell";
import type { SelectionController } from "../../ui/selectionController";
import { saveGardenCells } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantIntoSquare, removePlantFromSquare } from "../editor/placing";
import { plantOfSquare } from "../editor/plantOfSquare";
import { defaultVarietyOf } from "../editor/prospectiveSquare";
import type { SelectionMode } from "../editor/selectionModeModel";
import { footprintSquares } from "../editor/spacing";
import { SquareEventsModel } from "../editor/squareEventsModel";
import type { SquareActionModels } from "./gardenGridModels";
import { logPlantPlanted, refreshSquareEvents } from "./squareDropActions";

function setMode(models: Pick<SquareActionModels, "selectionMode">, mode: SelectionMode): void {
  if (models.selectionMode.mode !== mode) models.selectionMode.setMode(mode);
}

/** Toggles the square in the selection; it is lit while selected. */
function toggleSquareSelection(square: GardenSquareModel, selection: SelectionController<GardenSquareModel>): void {
  selection.toggleSelection(square);
  square.highlighted = selection.selectionContains(square);
  square.notifyListeners();
}

/** A long press on a square starts a selection of single squares with it, or toggles it in the one running. */
export function onSquareLongPress(
  square: GardenSquareModel,
  models: Pick<SquareActionModels, "selection" | "selectionMode">,
): void {
  const { selection } = models;
  if (selection.selecting) {
    toggleSquareSelection(square, selection);
    return;
  }
  setMode(models, "Grid");
  if (!selection.selectionContains(square)) selection.toggleSelection(square);
  if (!selection.selecting) selection.setSelecting(true);
  square.highlighted = true;
  square.notifyListeners();
}

/** A tap on a square: toggles it while single squares are being selected, else quick-plants the armed plant. */
export function quickPlantIntoSquare(square: GardenSquareModel, models: SquareActionModels): void {
  if (models.selection.selecting && models.selectionMode.mode === "Grid") {
    toggleSquareSelection(square, models.selection);
    return;
  }
  if (models.quickPlant.plant === null) return;
  quickPlantAt(square, models);
}

/**
 * Plants the armed plant at the target: with the copied cell's variety and turn (the default variety and no
 * turn when nothing was copied), bringing the copied notes along when the setting allows, then saves.
 */
function quickPlantAt(target: GardenSquareModel, models: SquareActionModels): void {
  const { quickPlant } = models;
  const plant = quickPlant.plant;
  if (plant === null) return;
  const copied = quickPlant.copiedCell;
  const varietyUid = copied !== null ? copied.varietyUID : defaultVarietyOf(models.defaultVarieties, plant);
  const rotated = copied?.rotated ?? false;
  plantIntoSquare(target, plant, varietyUid, rotated);
  const cell = target.cell;
  if (copied !== null && copied.events.length > 0 && models.copyNotesAlso.get() && cell !== null) {
    target.setCell(copyGardenCellWith(cell, { events: [...cell.events, ...copied.events] }));
    if (target.eventsModel === null) target.eventsModel = new SquareEventsModel(target, []);
    refreshSquareEvents(target.eventsModel);
  }
  saveGardenCells(target);
  const variety = varietyUid === null ? null : cachedVariety(target.varietyCache, varietyUid);
  logPlantPlanted(models.analytics, plant, "quick_plant", variety);
}

/**
 * The selection mode's switch: Plant keeps only the plants whose every square is selected (all of their
 * squares) and lets go of every other square; Grid keeps the selection as it is.
 */
export function chooseSelectionMode(
  mode: SelectionMode,
  models: Pick<SquareActionModels, "selection" | "selectionMode">,
): void {
  setMode(models, mode);
  if (mode !== "Plant") return;
  const { selection } = models;
  const kept = new Set<GardenSquareModel>();
  for (const square of selection.selectedItems()) {
    if (square.cell?.plantUniqueId == null) continue;
    const block = footprintSquares(square);
    if (block.every((s) => selection.selectionContains(s))) for (const s of block) kept.add(s);
  }
  for (const square of selection.selectedItems()) {
    if (kept.has(square)) continue;
    selection.toggleSelection(square);
    square.highlighted = false;
    square.notifyListeners();
  }
}

/**
 * The selection bar's "Remove plants": each square's plant is taken out and the square let go, the cells
 * are saved once, and selection mode ends.
 */
export function removePlantsOfSquares(
  squares: readonly GardenSquareModel[],
  selection: SelectionController<GardenSquareModel>,
): void {
  for (const square of squares) {
    removePlantFromSquare(square);
    square.highlighted = false;
    square.notifyListeners();
  }
  const first = squares[0];
  if (first !== undefined) saveGardenCells(first);
  selection.clearSelection();
}

/**
 * A tap on the square at block position (i, j) of a placed plant, while its tap layer takes taps: quick
 * planting there (the block's plant goes first unless the tap was on its origin), or selecting the whole
 * block (Plant mode) or that one square (Grid mode).
 */
export function onBlockSquareTap(origin: GardenSquareModel, i: number, j: number, models: SquareActionModels): void {
  const { selection } = models;
  const row = origin.row;
  const column = origin.column;
  if (row === null || column === null) return;
  const target = origin.model?.squareAt(row + i, column + j) ?? null;
  if (!selection.selecting) {
    if (models.quickPlant.plant === null || target === null) return;
    try {
      if (target !== origin) removePlantFromSquare(origin);
      quickPlantAt(target, models);
    } catch (error) {
      models.logger.error(
        "Could not quick-plant into a placed plant's square",
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
    return;
  }
  if (models.selectionMode.mode === "Plant") {
    for (const square of footprintSquares(origin)) toggleSquareSelection(square, selection);
    return;
  }
  if (target !== null) toggleSquareSelection(target, selection);
}

/** The plant of the block a square belongs to, for its label. */
export const plantCoveringSquare = (square: GardenSquareModel) =>
  square.coveredBy === null ? null : plantOfSquare(square.coveredBy);
