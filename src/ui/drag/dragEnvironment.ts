// What the drags of a view tree use of the device: the hit test, the haptic click and where errors are logged.
import { createContext, useContext } from "react";
import { type DropTargetHitTest, hitTestDropTargets } from "./dropTargetState";

export interface DragEnvironment {
  readonly hitTest: DropTargetHitTest;
  /** The selection click given when a drag starts. */
  readonly hapticSelectionClick: () => void;
  /** How long a press must last before a drag starts, in milliseconds. */
  readonly longPressMs: number;
  /** How far a pointer may move during the press before the press is given up (so the page scrolls), in pixels. */
  readonly pressSlop: number;
}

const LONG_PRESS_DRAG_MS = 500;

const browserDragEnvironment: DragEnvironment = Object.freeze({
  hitTest: hitTestDropTargets,
  hapticSelectionClick: () => {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(10);
  },
  longPressMs: LONG_PRESS_DRAG_MS,
  pressSlop: 8,
});

/** The browser's own unless a test or a host view provides another. */
export const DragEnvironmentContext = createContext<DragEnvironment>(browserDragEnvironment);

export function useDragEnvironment(): DragEnvironment {
  return useContext(DragEnvironmentContext);
}
