// The garden page's models that the grid's squares, placed plants and overlays read and change, handed down
// once by the page so that 1,600 squares need no props beyond their own square.
import { createContext, useContext } from "react";
import type { PlantDragState } from "../../data/providerFactories";
import type { StoreAnalytics } from "../../data/storeAnalytics";
import type { ValueHolder } from "../../model/changeNotifier";
import type { AppLogger } from "../../platform/logger";
import type { DragPayloadKind } from "../../ui/drag";
import type { SelectionController } from "../../ui/selectionController";
import type { DefaultVarietyView } from "../editor/editorCatalogue";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import type { SelectionModeModel } from "../editor/selectionModeModel";
import type { QuickPlantModel } from "../quickPlantModel";

/** What a drop, a tap or a long press on the grid reads and changes besides the squares themselves. */
export interface SquareActionModels {
  readonly selection: SelectionController<GardenSquareModel>;
  readonly selectionMode: SelectionModeModel;
  readonly quickPlant: QuickPlantModel;
  /** The user's default variety per plant, read without listening when quick planting. */
  readonly defaultVarieties: DefaultVarietyView;
  /** "Copy notes and events also?": a quick-plant paste brings the copied cell's notes along. */
  readonly copyNotesAlso: { get(): boolean };
  /** The "Drop to compost" target's flags: a plant is dragged, and it is over the target. */
  readonly compostDrop: ValueHolder<PlantDragState>;
  readonly logger: AppLogger;
  readonly analytics: Pick<StoreAnalytics, "logEvent">;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

export interface GardenGridModels extends SquareActionModels {
  /** The kind of every plant drag on the grid; the plant drawer's drags use it too. */
  readonly dragKind: DragPayloadKind<GardenSquareModel>;
}

export const GardenGridContext = createContext<GardenGridModels | null>(null);

export function useGardenGridModels(): GardenGridModels {
  const models = useContext(GardenGridContext);
  if (models === null) throw new Error("No garden grid models are provided above this view");
  return models;
}
