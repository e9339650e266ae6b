// A drop target as a view: its element is the area drags are hit-tested against, and it rebuilds with the
// drags over it.
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useNotifier } from "../useNotifier";
import type { DragPayloadKind } from "./dragPayloadKind";
import { attachDropTarget, type DropTargetActions, DropTargetState, detachDropTarget } from "./dropTargetState";

export interface DropTargetView<T> {
  /** Give it to the element that is the target's area. */
  readonly ref: (element: Element | null) => void;
  /** The payloads of the drags over it that it accepted, and of those it refused. */
  readonly candidates: readonly T[];
  readonly rejected: readonly T[];
  /** The target as the drags see it. */
  readonly state: DropTargetState<T>;
}

/** Makes the calling view a drop target of the kind; it re-renders when a drag enters or leaves it. */
export function useDropTarget<T>(kind: DragPayloadKind<T>, actions: DropTargetActions<T>): DropTargetView<T> {
  const [state] = useState(() => new DropTargetState(kind, actions));
  state.actions = actions;
  useNotifier(state);
  const element = useRef<Element | null>(null);
  const ref = useCallback(
    (next: Element | null) => {
      if (element.current !== null) detachDropTarget(element.current, state);
      element.current = next;
      if (next !== null) attachDropTarget(next, state);
    },
    [state],
  );
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return { ref, candidates: state.candidates, rejected: state.rejected, state };
}

export interface DropTargetProps<T> extends DropTargetActions<T> {
  readonly kind: DragPayloadKind<T>;
  /** The content, built from the payloads of the accepted and the refused drags over the target. */
  readonly children: (candidates: readonly T[], rejected: readonly T[]) => ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A `div` that is a drop target. */
export function DropTarget<T>({ kind, children, style, className, ...actions }: DropTargetProps<T>) {
  const target = useDropTarget(kind, actions);
  return (
    <div ref={target.ref} style={style} className={className}>
      {children(target.candidates, target.rejected)}
    </div>
  );
}
