// A square's drop target: the area a plant drag is hit-tested against, over an empty square or over one
// square of a placed plant's block.
import type { CSSProperties, ReactNode } from "react";
import { type DropTargetActions, type DropTargetView, useDropTarget } from "../../ui/drag";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { type SquareActionModels, useGardenGridModels } from "./gardenGridModels";
import { canDropOnSquare, onSquareDragLeave, onSquareDrop } from "./squareDropActions";

/** The drop actions of a square's target. */
export const squareDropActions = (
  square: GardenSquareModel | null,
  models: SquareActionModels,
): DropTargetActions<GardenSquareModel> => ({
  willAccept: (dragged) => canDropOnSquare(square, dragged, models),
  onAccept: (dragged) => onSquareDrop(square, dragged, models),
  onLeave: (dragged) => onSquareDragLeave(square, dragged, models),
});

/** Makes the calling view the drop target of the square (none: a target that takes nothing). */
function useSquareDropTarget(square: GardenSquareModel | null): DropTargetView<GardenSquareModel> {
  const models = useGardenGridModels();
  return useDropTarget(models.dragKind, squareDropActions(square, models));
}

export interface SquareDropTargetProps {
  readonly square: GardenSquareModel | null;
  /** The content, built from the payloads of the drags over the target that it accepted and refused. */
  readonly children?: (candidates: readonly GardenSquareModel[], rejected: readonly GardenSquareModel[]) => ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** "i,j": the target is the square at that place of a placed plant's block. */
  readonly blockSquare?: string;
}

/** A `div` that is the square's drop target. */
export function SquareDropTarget({ square, children, className, style, blockSquare }: SquareDropTargetProps) {
  const target = useSquareDropTarget(square);
  return (
    <div
      ref={target.ref}
      className={className}
      style={style}
      data-drop-square={squareKey(square)}
      data-block-square={blockSquare}
    >
      {children?.(target.candidates, target.rejected)}
    </div>
  );
}

/** "row,column" of a square of the grid, for tests and tools that look for a square's target. */
const squareKey = (square: GardenSquareModel | null): string | undefined =>
  square === null || square.row === null || square.column === null ? undefined : `${square.row},${square.column}`;
