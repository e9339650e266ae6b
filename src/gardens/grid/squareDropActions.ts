// What a square's drop target does with a dragged plant: whether its block fits with its origin there, the
// marks on the squares it would cover and the plants it would displace, and the move or planting on the drop.
import type { StoreAnalytics } from "../../data/storeAnalytics";
import { cachedVariety } from "../../data/varieties/cache";
import { copyGardenCellWith } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import type { AnalyticsParamValue } from "../../platform/analytics";
import type { AppLogger } from "../../platform/logger";
import { saveGardenCells } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantIntoSquare, removePlantFromSquare } from "../editor/placing";
import { plantOfSquare } from "../editor/plantOfSquare";
import { footprintSquares, spanForPlantSpacing } from "../editor/spacing";
import { eventsById, eventsWithIds, type SquareEventsModel } from "../editor/squareEventsModel";
import type { SquareActionModels } from "./gardenGridModels";

/** How a plant reached the garden, as the planting event names it. */
export type PlantingSource = "drag" | "quick_plant";

/** A long press released on its own block within this time selects the block instead of moving it. */
const SELECT_ON_RELEASE_MS = 1500;

/**
 * The squares a plant would cover with its origin at the target, row by row, leaving out what lies past the
 * grid's last row or column. The spacing is the user's for the variety, else the user's for the plant, else
 * the plant's own.
 */
function footprintSquaresAt(
  target: GardenSquareModel,
  plant: Plant,
  rotated: boolean,
  varietyUid: string | null,
): GardenSquareModel[] {
  const { row, column } = target;
  if (row === null || column === null) return [];
  const grid = target.grid;
  const f = spanForPlantSpacing(target, plant, rotated, varietyUid);
  const squares: GardenSquareModel[] = [];
  for (let r = row; r < Math.min(grid.length, row + f.rowSpan); r++) {
    const line = grid[r] ?? [];
    for (let c = column; c < Math.min(line.length, column + f.colSpan); c++) {
      const square = line[c];
      if (square !== undefined) squares.push(square);
    }
  }
  return squares;
}

/** Whether the dragged plant's block, as its cell turns it, lies inside the grid with its origin at the target. */
export function footprintFitsAt(target: GardenSquareModel, dragged: GardenSquareModel, plant: Plant): boolean {
  const model = target.model;
  if (model === null || target.row === null || target.column === null) return false;
  const cell = dragged.cell;
  const f = spanForPlantSpacing(target, plant, cell?.rotated ?? false, cell?.varietyUID ?? null);
  return target.column + f.colSpan <= model.columns && target.row + f.rowSpan <= model.rows;
}

export interface HoverMarkOptions {
  /** Light up the covered squares (only when the plant fits). */
  readonly markHighlight?: boolean;
  /** The variety whose spacing gives the block; the dragged cell's when not given. */
  readonly varietyUid?: string | null;
}

/**
 * Marks (or, with `on` false, clears) the squares the dragged plant would cover at the target, and tints the
 * blocks of the other plants it would displace there.
 */
export function markFootprintHover(
  target: GardenSquareModel,
  on: boolean,
  dragged: GardenSquareModel,
  plant: Plant,
  logger: AppLogger,
  options: HoverMarkOptions = {},
): void {
  const { markHighlight = true } = options;
  const rotated = dragged.cell?.rotated ?? false;
  const varietyUid = options.varietyUid !== undefined ? options.varietyUid : (dragged.cell?.varietyUID ?? null);
  const displaced = new Set<GardenSquareModel>();
  for (const square of footprintSquaresAt(target, plant, rotated, varietyUid)) {
    if (markHighlight) {
      square.highlighted = on;
      square.notifyListeners();
      logger.debug(`r:${square.row},c:${square.column} cell rotated:${rotated}`);
    }
    const origin = square.coveredBy;
    if (origin === null || origin === dragged || displaced.has(origin) || plantOfSquare(origin) === null) continue;
    displaced.add(origin);
    // the blocks under the footprint: only their origin squares show the tint, the rest keep it in step
    for (const covered of footprintSquares(origin)) {
      covered.overlapped = on;
      covered.notifyListeners();
    }
  }
}

/** A drag entered the target: it accepts exactly when the plant fits, and marks what the drop would do. */
export function canDropOnSquare(
  target: GardenSquareModel | null,
  dragged: GardenSquareModel | null,
  models: Pick<SquareActionModels, "logger">,
): boolean {
  if (target === null || dragged === null) return false;
  const plant = plantOfSquare(dragged);
  if (plant === null) return false;
  const fits = footprintFitsAt(target, dragged, plant);
  markFootprintHover(target, true, dragged, plant, models.logger, { markHighlight: fits });
  return fits;
}

/** A drag left the target: its marks are cleared. */
export function onSquareDragLeave(
  target: GardenSquareModel | null,
  dragged: GardenSquareModel | null,
  models: Pick<SquareActionModels, "logger">,
): void {
  if (target === null || dragged === null) return;
  const plant = plantOfSquare(dragged);
  if (plant !== null) markFootprintHover(target, false, dragged, plant, models.logger);
}

/**
 * The plant was dropped on the target. Released on its own origin soon after the press, the block is
 * selected; a plant from the plant list is planted there, one from the grid moved there; the cells are saved.
 */
export function onSquareDrop(
  target: GardenSquareModel | null,
  dragged: GardenSquareModel | null,
  models: Pick<SquareActionModels, "logger" | "analytics" | "now" | "selection" | "selectionMode">,
): void {
  if (dragged === null) return;
  // what another device changed while the plant was carried is shown first: the drop lands on the garden as it is
  target?.model?.applyWaitingChanges();
  if (dragged === target) {
    if (models.now() - dragged.dragStartMs < SELECT_ON_RELEASE_MS) {
      selectBlockOf(dragged, models);
      return;
    }
    const plant = plantOfSquare(dragged);
    if (plant !== null) markFootprintHover(target, false, dragged, plant, models.logger);
    return;
  }
  if (target === null) return;
  const plant = plantOfSquare(dragged);
  if (plant === null) return;
  const cell = dragged.cell;
  const varietyUid = cell?.varietyUID ?? null;
  const rotated = cell?.rotated ?? false;
  const eventIds = cell?.events ?? [];
  markFootprintHover(target, false, dragged, plant, models.logger, { varietyUid });
  if (dragged.row === null || dragged.column === null) {
    logPlantPlanted(models.analytics, plant, "drag", varietyOf(dragged, varietyUid));
  } else {
    removePlantFromSquare(dragged);
  }
  plantIntoSquare(target, plant, varietyUid, rotated);
  const planted = target.cell;
  if (planted !== null) {
    // "Remove notes" took the notes of a plant replaced here with it; those of an empty square stay with the square
    const events = [...planted.events, ...eventIds];
    if (events.length !== planted.events.length || events.some((id, i) => id !== planted.events[i])) {
      target.setCell(copyGardenCellWith(planted, { events }));
    }
  }
  if (target.eventsModel !== null) refreshSquareEvents(target.eventsModel);
  saveGardenCells(target);
}

/** A long press let go on the block it started on: the block's squares are toggled in a selection of plants. */
function selectBlockOf(
  dragged: GardenSquareModel,
  models: Pick<SquareActionModels, "selection" | "selectionMode">,
): void {
  if (models.selectionMode.mode !== "Plant") models.selectionMode.setMode("Plant");
  const origin = plantOfSquare(dragged) !== null || dragged.coveredBy === null ? dragged : dragged.coveredBy;
  for (const square of footprintSquares(origin)) {
    models.selection.toggleSelection(square);
    square.highlighted = models.selection.selectionContains(square);
    square.notifyListeners();
  }
}

/** The variety of the cell being planted, when the cache holds it. */
function varietyOf(square: GardenSquareModel, varietyUid: string | null): Variety | null {
  return varietyUid === null ? null : cachedVariety(square.varietyCache, varietyUid);
}

/** The planting event, for the product-analytics services only. */
export function logPlantPlanted(
  analytics: Pick<StoreAnalytics, "logEvent">,
  plant: Plant,
  source: PlantingSource,
  variety: Variety | null,
): void {
  const properties: Record<string, AnalyticsParamValue> = {
    plant_uid: plant.uid,
    plant_name: plant.name,
    source,
  };
  if (variety !== null) {
    properties.variety_uid = variety.uid;
    properties.variety_name = variety.name ?? "";
    properties.variety_source = variety.sourceName ?? "";
  }
  analytics.logEvent("garden_plant_planted", properties, false);
}

/** Reads a square's events again after its cell changed; the model hears of it only when their number did. */
export function refreshSquareEvents(model: SquareEventsModel): void {
  const square = model.square;
  const events = eventsWithIds(eventsById(square.garden?.events ?? []), square.cell?.events ?? []);
  if (events.length !== model.events.length) model.setEvents(events);
}
