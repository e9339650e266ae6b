// A square's drop target: the area a plant drag is hit-tested against, over an empty square or over one
// square of a placed plant's block.
import { type CSSProperties, type ReactNode, useLayoutEffect } from "react";
import { type DropTargetState, type DropTargetView, useDropTarget } from "../../ui/drag";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { useGardenGridModels } from "./gardenGridModels";
import { useGridDropTargets } from "./gridDropTargets";
import { canDropOnSquare, onSquareDragLeave, onSquareDrop } from "./squareDropActions";

/**
 * Makes the calling view the drop target of the square (none: a target that takes nothing), known to the grid by
 * its square (`onBlock`: a target over the square within a placed plant's block).
 */
export function useSquareDropTarget(
  square: GardenSquareModel | null,
  onBlock = false,
): DropTargetView<GardenSquareModel> {
  const models = useGardenGridModels();
  const view = useDropTarget(models.dragKind, {
    willAccept: (dragged) => canDropOnSquare(square, dragged, models),
    onAccept: (dragged) => onSquareDrop(square, dragged, models),
    onLeave: (dragged) => onSquareDragLeave(square, dragged, models),
  });
  const targets = useGridDropTargets();
  const key = squareKey(square);
  const state = view.state as DropTargetState<unknown>;
  useLayoutEffect(() => {
    if (targets === null || key === undefined) return;
    targets.add(key, state, onBlock);
    return () => targets.remove(key, state);
  }, [targets, key, state, onBlock]);
  return view;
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
  const target = useSquareDropTarget(square, blockSquare !== undefined);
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
export const squareKey = (square: GardenSquareModel | null): string | undefined =>
  square === null || square.row === null || square.column === null ? undefined : `${square.row},${square.column}`;
