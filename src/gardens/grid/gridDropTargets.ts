// The drop targets of the grid's squares, one per square, made when a drag first comes over the square: a drag
// over the grid finds its target from the grid's geometry instead of asking the browser which of thousands of
// elements lies under the pointer, and the squares' views need no drop target of their own. Every target over a
// square (the square's own, or one of the squares of a placed plant's block) takes and refuses the same drops.
import { createContext, useContext } from "react";
import type { DragPayloadKind, DropTargetActions } from "../../ui/drag";
import { DropTargetState } from "../../ui/drag";
import type { GardenSquareModel } from "../editor/gardenSquareModel";

export class GridDropTargets {
  readonly #bySquare = new WeakMap<GardenSquareModel, DropTargetState<GardenSquareModel>>();

  constructor(
    readonly kind: DragPayloadKind<GardenSquareModel>,
    /** The actions of the square's target, read at each step. */
    readonly actionsOf: (square: GardenSquareModel) => DropTargetActions<GardenSquareModel>,
  ) {}

  /** The target of the square. */
  of(square: GardenSquareModel): DropTargetState<GardenSquareModel> {
    let target = this.#bySquare.get(square);
    if (target === undefined) {
      const actions = this.actionsOf;
      target = new DropTargetState(this.kind, {
        willAccept: (dragged) => actions(square).willAccept?.(dragged) ?? true,
        onAccept: (dragged) => actions(square).onAccept?.(dragged),
        onLeave: (dragged) => actions(square).onLeave?.(dragged),
      });
      this.#bySquare.set(square, target);
    }
    return target;
  }
}

/** The grid's targets, for views inside the grid (none elsewhere: their targets are elements of their own). */
export const GridDropTargetsContext = createContext<GridDropTargets | null>(null);

export const useGridDropTargets = (): GridDropTargets | null => useContext(GridDropTargetsContext);
