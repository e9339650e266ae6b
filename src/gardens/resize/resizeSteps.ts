// The resize dialog's steps: one row or column more or less on a side, kept between 1 and 40 squares a
// side, the message a refused step leaves, the side's label, and how many plants and notes the resize would drop.
import type { Garden } from "../../model/garden";
import { type GardenResize, resizedCells } from "../editor/gardenResize";

const MAX_GARDEN_SIDE = 40;

export type ResizeSide = "top" | "left" | "right" | "bottom";

export type ResizeMessage = "cannotAddRows" | "cannotSubtractRows" | "cannotAddColumns" | "cannotSubtractColumns";

export interface ResizeDialogState {
  readonly resize: GardenResize;
  /** The last refused step's message; none once a step went through. */
  readonly message: ResizeMessage | null;
}

const noResize: GardenResize = Object.freeze({
  rowsAddedTop: 0,
  columnsAddedLeft: 0,
  columnsAddedRight: 0,
  rowsAddedBottom: 0,
});

export const initialResizeState: ResizeDialogState = Object.freeze({ resize: noResize, message: null });

const deltaOf: Readonly<Record<ResizeSide, keyof GardenResize>> = {
  top: "rowsAddedTop",
  left: "columnsAddedLeft",
  right: "columnsAddedRight",
  bottom: "rowsAddedBottom",
};

/** The garden's size once the resize is applied. */
export function resizedSize(size: { readonly rows: number; readonly columns: number }, resize: GardenResize) {
  return {
    rows: size.rows + resize.rowsAddedTop + resize.rowsAddedBottom,
    columns: size.columns + resize.columnsAddedLeft + resize.columnsAddedRight,
  };
}

/**
 * One press of a side's plus (step 1) or minus (step -1) button. A step that would leave the garden outside
 * 1 to 40 rows or columns changes nothing but the message; the state stays the same object when even the
 * message is already shown.
 */
export function stepGardenResize(
  state: ResizeDialogState,
  size: { readonly rows: number; readonly columns: number },
  side: ResizeSide,
  step: 1 | -1,
): ResizeDialogState {
  const rowsSide = side === "top" || side === "bottom";
  const now = resizedSize(size, state.resize);
  const count = rowsSide ? now.rows : now.columns;
  const allowed = step > 0 ? count < MAX_GARDEN_SIDE : count >= 2;
  if (!allowed) {
    const message: ResizeMessage =
      step > 0
        ? rowsSide
          ? "cannotAddRows"
          : "cannotAddColumns"
        : rowsSide
          ? "cannotSubtractRows"
          : "cannotSubtractColumns";
    return state.message === message ? state : { resize: state.resize, message };
  }
  const key = deltaOf[side];
  return { resize: { ...state.resize, [key]: state.resize[key] + step }, message: null };
}

/** A side's label: nothing for no change, "-2" for rows or columns removed, "+3" for added ones. */
export function resizeDeltaLabel(delta: number): string {
  if (delta === 0) return "";
  return delta > 0 ? `+${delta}` : String(delta);
}

/**
 * What the resize drops with the squares it removes: the plants whose top-left square goes, and the notes and
 * events of the squares that go (planted or not) that no square left and not the garden itself still lists.
 */
export function removedByResize(garden: Garden, resize: GardenResize): { plants: number; notes: number } {
  const { rows, columns } = resizedSize({ rows: garden.rows ?? 0, columns: garden.columns ?? 0 }, resize);
  const { cells, dropped } = resizedCells(garden.cells, resize.rowsAddedTop, resize.columnsAddedLeft, rows, columns);
  const kept = new Set([...garden.eventIds, ...cells.flatMap((cell) => cell.events)]);
  const known = new Set(garden.events.map((event) => event.id));
  const notes = new Set(dropped.flatMap((cell) => cell.events).filter((id) => known.has(id) && !kept.has(id)));
  return { plants: dropped.filter((cell) => cell.plantUniqueId !== null).length, notes: notes.size };
}
