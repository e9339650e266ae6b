// Where the pictures of the drags are drawn: a layer over the whole window, kept by a host near the root so that
// a drag goes on when the view it started from goes away (a drawer that closes as the drag starts).
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useUiServices } from "../uiServices";
import type { GardenDragAvatar } from "./gardenDragAvatar";

const DRAG_POSITION_ERROR = "Caught exception while dragging. Skipping position offset.";

/** Shows the picture of a drag until the returned function removes it. */
export interface DragOverlay {
  show(avatar: GardenDragAvatar<unknown>, feedback: ReactNode): () => void;
}

const DragOverlayContext = createContext<DragOverlay | null>(null);

export function useDragOverlay(): DragOverlay | null {
  return useContext(DragOverlayContext);
}

/** The layer's top-left corner in window coordinates. */
function cornerOf(layer: HTMLElement | null): { x: number; y: number } {
  if (layer === null) throw new Error("The drag layer is not in the document");
  const box = layer.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/**
 * The picture of one drag, ignoring pointers, with its top-left corner at the drag's last offset. When the
 * layer's corner cannot be worked out, the error is logged and the picture shown where it falls.
 */
export function DragFeedbackEntry({
  avatar,
  feedback,
}: {
  readonly avatar: GardenDragAvatar<unknown>;
  readonly feedback: ReactNode;
}) {
  const { logError } = useUiServices();
  const layer = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    // the layer is fixed over the window: its corner, once known, holds for the whole drag
    let corner: { x: number; y: number } | null = null;
    const place = () => {
      const element = box.current;
      if (element === null) return;
      try {
        corner ??= cornerOf(layer.current);
        element.style.transform = `translate(${avatar.lastOffset.x - corner.x}px, ${avatar.lastOffset.y - corner.y}px)`;
      } catch (error) {
        logError(DRAG_POSITION_ERROR, error, error instanceof Error ? error.stack : undefined);
        element.style.transform = "";
      }
    };
    place();
    if (avatar.isDisposed) return;
    avatar.addListener(place);
    return () => avatar.removeListener(place);
  }, [avatar, logError]);
  return createPortal(
    <div
      ref={layer}
      data-testid="drag-layer"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1600, overflow: "hidden" }}
    >
      <div
        ref={box}
        data-testid="drag-feedback"
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", willChange: "transform" }}
      >
        {feedback}
      </div>
    </div>,
    document.body,
  );
}

interface Entry {
  readonly id: number;
  readonly avatar: GardenDragAvatar<unknown>;
  readonly feedback: ReactNode;
}

/** Place once near the root, inside the theme: every drag's picture is drawn here. */
export function DragOverlayHost({ children }: { readonly children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const remove = useCallback((id: number) => setEntries((list) => list.filter((entry) => entry.id !== id)), []);
  const overlay = useMemo<DragOverlay>(
    () => ({
      show(avatar, feedback) {
        const id = nextId.current++;
        setEntries((list) => [...list, { id, avatar, feedback }]);
        return () => remove(id);
      },
    }),
    [remove],
  );
  return (
    <DragOverlayContext.Provider value={overlay}>
      {children}
      {entries.map((entry) => (
        <DragFeedbackEntry key={entry.id} avatar={entry.avatar} feedback={entry.feedback} />
      ))}
    </DragOverlayContext.Provider>
  );
}
