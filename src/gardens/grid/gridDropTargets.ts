// The drop targets of the grid's squares, found by the square they lie over: a drag over the grid looks its
// targets up from the grid's geometry instead of asking the browser which of thousands of elements is under the
// pointer.
import { createContext, useContext } from "react";
import type { DropTargetState } from "../../ui/drag";

interface SquareTargets {
  /** The square's own target. */
  square: DropTargetState<unknown> | null;
  /** The targets of the placed plants' blocks over the square, the last shown on top. */
  readonly blocks: DropTargetState<unknown>[];
}

export class GridDropTargets {
  readonly #bySquare = new Map<string, SquareTargets>();

  #at(key: string): SquareTargets {
    let targets = this.#bySquare.get(key);
    if (targets === undefined) {
      targets = { square: null, blocks: [] };
      this.#bySquare.set(key, targets);
    }
    return targets;
  }

  /** `onBlock`: the target lies over the square within a placed plant's block, above the square's own. */
  add(key: string, state: DropTargetState<unknown>, onBlock: boolean): void {
    const targets = this.#at(key);
    if (onBlock) targets.blocks.push(state);
    else targets.square = state;
  }

  remove(key: string, state: DropTargetState<unknown>): void {
    const targets = this.#bySquare.get(key);
    if (targets === undefined) return;
    if (targets.square === state) targets.square = null;
    const index = targets.blocks.lastIndexOf(state);
    if (index >= 0) targets.blocks.splice(index, 1);
  }

  /** The targets a drag over the square meets, innermost first: the topmost block's, else the square's. */
  at(row: number, column: number): readonly DropTargetState<unknown>[] {
    const targets = this.#bySquare.get(`${row},${column}`);
    if (targets === undefined) return [];
    const block = targets.blocks[targets.blocks.length - 1];
    if (block !== undefined) return [block];
    return targets.square === null ? [] : [targets.square];
  }
}

export const GridDropTargetsContext = createContext<GridDropTargets | null>(null);

export const useGridDropTargets = (): GridDropTargets | null => useContext(GridDropTargetsContext);
