// Small change notifiers made by the root providers beside the stores, and their user update test.
import { ValueHolder } from "../model/changeNotifier";

/** What the garden's "Drop to compost" target reads while a plant is dragged. */
export interface PlantDragState {
  readonly dragging: boolean;
  readonly hovering: boolean;
}

export const createPlantDragStateNotifier = (): ValueHolder<PlantDragState> =>
  new ValueHolder<PlantDragState>({ dragging: false, hovering: false });

/** The selected navigation item. */
export const createNavigationIndexNotifier = (): ValueHolder<number> => new ValueHolder(0);
