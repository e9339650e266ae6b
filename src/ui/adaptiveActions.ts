import type { ReactNode } from "react";

/** Where an app-bar action may go: always in the bar, in the bar while it fits, or always in the overflow menu. */
export const ShowAsAction = { ALWAYS: "ALWAYS", IF_ROOM: "IF_ROOM", NEVER: "NEVER" } as const;
export type ShowAsAction = (typeof ShowAsAction)[keyof typeof ShowAsAction];

export interface AdaptiveAction {
  /** Shown in the bar; none leaves the action out of the bar. */
  readonly barForm: ReactNode | null;
  /**
   * Shown as an overflow-menu entry; it handles its own tap. A function gets the way to close the overflow
   * menu, for an entry that opens a menu of its own and closes both once a choice is made.
   */
  readonly menuForm: ReactNode | ((closeOverflow: () => void) => ReactNode) | null;
  readonly showAsAction: ShowAsAction;
}

export function adaptiveAction(
  barForm: ReactNode | null,
  menuForm: AdaptiveAction["menuForm"],
  showAsAction: ShowAsAction,
): AdaptiveAction {
  return { barForm, menuForm, showAsAction };
}

/** Orders by placement only: NEVER after everything else, all other pairs equal. */
function compareAdaptiveActions(
  a: Pick<AdaptiveAction, "showAsAction">,
  b: Pick<AdaptiveAction, "showAsAction">,
): number {
  return (a.showAsAction === "NEVER" ? 1 : 0) - (b.showAsAction === "NEVER" ? 1 : 0);
}

/** The width one action takes in the bar. */
const ACTION_WIDTH = 48;

export interface ActionPlacement<A> {
  readonly shown: readonly A[];
  readonly overflow: readonly A[];
}

/**
 * Splits the actions between the bar and the overflow menu within a width budget. IF_ROOM actions
 * fill the bar in list order while more than one action width is left after the overflow button;
 * from the first one that does not fit, it and every later one go to the menu, and the last IF_ROOM
 * action already in the bar makes way for the overflow button when the menu was empty.
 */
export function placeAdaptiveActions<A extends Pick<AdaptiveAction, "showAsAction">>(
  actions: readonly A[],
  budget: number,
  overflowButtonWidth: number,
): ActionPlacement<A> {
  // Array.prototype.sort is stable, so NEVER actions move to the end and the others keep their order
  const sorted = [...actions].sort(compareAdaptiveActions);
  const inBar = sorted.map((action) => action.showAsAction === "ALWAYS");
  const overflow = sorted.filter((action) => action.showAsAction === "NEVER");
  let shownCount = inBar.filter(Boolean).length;
  let overflowing = false;

  sorted.forEach((action, index) => {
    if (action.showAsAction !== "IF_ROOM") return;
    const reserve = overflow.length > 0 ? overflowButtonWidth : 0;
    if (!overflowing && budget - shownCount * ACTION_WIDTH - reserve > ACTION_WIDTH) {
      inBar[index] = true;
      shownCount++;
      return;
    }
    if (!overflowing && overflow.length === 0) {
      const lastShown = lastIfRoomInBar(sorted, inBar);
      if (lastShown >= 0) {
        inBar[lastShown] = false;
        shownCount--;
        overflow.push(sorted[lastShown] as A);
      }
    }
    overflowing = true;
    overflow.push(action);
  });

  return { shown: sorted.filter((_, index) => inBar[index]), overflow };
}

function lastIfRoomInBar(sorted: readonly Pick<AdaptiveAction, "showAsAction">[], inBar: readonly boolean[]): number {
  for (let index = sorted.length - 1; index >= 0; index--) {
    if (inBar[index] && sorted[index]?.showAsAction === "IF_ROOM") return index;
  }
  return -1;
}
