// The three uses of the plant list page, and what each brings along.
import type { PlantDragState } from "../../data/providerFactories";
import type { ValueHolder } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import type { DragPayloadKind } from "../../ui/drag";
import type { SelectionController } from "../../ui/selectionController";
import type { QuickPlantModel } from "../quickPlantModel";

/** The garden page's holders that the plant drawer's tiles read and change. */
export interface PlantDrawerHolders<P> {
  /** The kind of the garden's drags (the squares and the compost target take it). */
  readonly dragKind: DragPayloadKind<P>;
  /** What a drag from a tile carries: a new square holding a new cell of the plant. */
  readonly prospectiveSquareForPlant: (plant: Plant) => P;
  readonly quickPlant: QuickPlantModel;
  /** Makes the dragged plant the quick-plant plant. */
  readonly setCopiedSquare: (model: QuickPlantModel, plant: Plant) => void;
  /** The drawer is open; a drag from it closes it. */
  readonly plantPaletteOpen: ValueHolder<boolean>;
  /** The "Drop to compost" target shows while `dragging`. */
  readonly compostDrop: ValueHolder<PlantDragState>;
}

export type PlantListMode =
  | { readonly kind: "tab" }
  | { readonly kind: "picker"; readonly selection: SelectionController<Plant> }
  | { readonly kind: "drawer"; readonly holders: PlantDrawerHolders<unknown> };
