// Taps and long presses on the grid's squares, heard once for the whole grid: a press held still for the
// long-press time is a long press, one let go sooner a tap, and one that moves first (a pan) neither.
import { type PointerEvent as ReactPointerEvent, useCallback, useEffect, useRef } from "react";
import { useDragEnvironment } from "../../ui/drag";

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly element: Element;
  timer: ReturnType<typeof setTimeout> | undefined;
  longPressed: boolean;
  stop(): void;
}

export interface SquarePressHandlers {
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onContextMenu: (event: { preventDefault(): void }) => void;
}

/** A square of the grid, a square of a placed plant's block, or a placed plant's block. */
const PRESSABLE = "[data-square], [data-block-square], [data-origin]";

/** Where a press began, in window coordinates. */
export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * `onTap` and `onLongPress` get the element marked `data-square`, `data-block-square` or `data-origin` that the
 * press began on, and where it began. A second finger (a pinch) gives up the press.
 */
export function useSquarePresses(
  onTap: (square: Element, at: PressPoint) => void,
  onLongPress: (square: Element, at: PressPoint) => void,
): SquarePressHandlers {
  const environment = useDragEnvironment();
  const press = useRef<Press | null>(null);
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };

  useEffect(() => () => press.current?.stop(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      if (press.current !== null) {
        press.current.stop();
        return;
      }
      if (event.pointerType === "mouse" && event.button !== 0) return;
      // the squares live in a shadow tree: the first node of the event's path is the one pressed
      const pressed = event.nativeEvent.composedPath?.()[0] ?? event.target;
      const element = pressed instanceof Element ? pressed.closest(PRESSABLE) : null;
      if (element === null) return;
      const pointerId = event.pointerId;
      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== pointerId) return;
        if (Math.hypot(move.clientX - current.x, move.clientY - current.y) > environment.pressSlop) current.stop();
      };
      const onUp = (up: PointerEvent) => {
        if (up.pointerId !== pointerId) return;
        const tapped = !current.longPressed;
        current.stop();
        if (tapped) actions.current.onTap(current.element, current);
      };
      const onCancel = (cancel: PointerEvent) => {
        if (cancel.pointerId === pointerId) current.stop();
      };
      const current: Press = {
        pointerId,
        x: event.clientX,
        y: event.clientY,
        element,
        timer: undefined,
        longPressed: false,
        stop() {
          if (current.timer !== undefined) clearTimeout(current.timer);
          current.timer = undefined;
          window.removeEventListener("pointermove", onMove);
          window.removeEventListener("pointerup", onUp);
          window.removeEventListener("pointercancel", onCancel);
          if (press.current === current) press.current = null;
        },
      };
      window.addEventListener("pointermove", onMove);
      window.addEventListener("pointerup", onUp);
      window.addEventListener("pointercancel", onCancel);
      current.timer = setTimeout(() => {
        current.timer = undefined;
        current.longPressed = true;
        actions.current.onLongPress(current.element, current);
      }, environment.longPressMs);
      press.current = current;
    },
    [environment],
  );

  const onContextMenu = useCallback((event: { preventDefault(): void }) => event.preventDefault(), []);
  return { onPointerDown, onContextMenu };
}
