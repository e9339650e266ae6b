// The app's own long-press draggable: a press held still for 500 ms starts a drag of its payload, whose picture
// follows the pointer and whose drop targets are looked for at the pointer plus an offset chosen at the start.
import {
  type CSSProperties,
  type DragEvent as ReactDragEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { useDragEnvironment } from "./dragEnvironment";
import { DragFeedbackEntry, useDragOverlay } from "./dragOverlay";
import type { DragPayloadKind } from "./dragPayloadKind";
import { type DragEndDetails, GardenDragAvatar, type Point, ZERO_POINT } from "./gardenDragAvatar";

/** Where the picture sits against the pointer: as grabbed from the child, or with its top-left corner there. */
type DragAnchor = "child" | "pointer";

export interface GardenLongPressDraggableProps<T> {
  readonly kind: DragPayloadKind<T>;
  readonly payload: T;
  readonly children: ReactNode;
  /** Shown in the child's place while a drag of this draggable is active. */
  readonly childWhileDragging?: ReactNode;
  /** The picture that follows the pointer. */
  readonly feedback: ReactNode;
  readonly anchor?: DragAnchor;
  /** Called once as a drag starts: added to the pointer when looking for drop targets. */
  readonly feedbackOffsetOf?: () => Point;
  /** When it gives false no drag starts, and the press is not even watched. */
  readonly canStartDrag?: () => boolean;
  readonly onDragStarted?: () => void;
  /** Called when a drag ends, dropped or not, while the draggable is still shown. */
  readonly onDragEnded?: (details: DragEndDetails) => void;
  /** Called after `onDragEnded` when a drop target accepted the drop. */
  readonly onDropAccepted?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
  /**
   * The class's own style sheet keeps the page from selecting text or opening the callout under a press, so the
   * draggable sets no style of its own (a grid of a thousand draggables spares as many inline styles).
   */
  readonly styledByClass?: boolean;
  /**
   * The container keeps the page's own gestures (a native drag, the context menu) from its draggables and hears
   * no click of theirs, so the draggable sets no listeners for them (a grid of a thousand spares three thousand).
   */
  readonly gesturesHeldByContainer?: boolean;
}

interface Press {
  readonly pointerId: number;
  readonly start: Point;
  at: Point;
  timer: ReturnType<typeof setTimeout> | undefined;
  stop(): void;
}

const pointOf = (event: PointerEvent | ReactPointerEvent): Point => ({ x: event.clientX, y: event.clientY });

/** While any drag runs, the page must not scroll or open a context menu under the finger. */
function holdPageStill(): () => void {
  const prevent = (event: Event) => event.preventDefault();
  window.addEventListener("touchmove", prevent, { passive: false });
  window.addEventListener("contextmenu", prevent);
  window.addEventListener("selectstart", prevent);
  return () => {
    window.removeEventListener("touchmove", prevent);
    window.removeEventListener("contextmenu", prevent);
    window.removeEventListener("selectstart", prevent);
  };
}

export function GardenLongPressDraggable<T>(props: GardenLongPressDraggableProps<T>) {
  const environment = useDragEnvironment();
  const overlay = useDragOverlay();
  const latest = useRef(props);
  latest.current = props;
  const element = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(true);
  const presses = useRef(new Map<number, Press>());
  // the drags of this draggable drawn here, when no overlay host is above it
  const [ownDrags, setOwnDrags] = useState<readonly { avatar: GardenDragAvatar<unknown>; feedback: ReactNode }[]>([]);
  const [activeDrags, setActiveDrags] = useState(0);
  // the click that follows a long press on the same element is not a tap
  const suppressClick = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = presses.current;
    return () => {
      mounted.current = false;
      for (const press of [...pending.values()]) press.stop();
    };
  }, []);

  const startDrag = (press: Press) => {
    const current = latest.current;
    if (current.canStartDrag && !current.canStartDrag()) return;
    const box = element.current?.getBoundingClientRect();
    const dragStartPoint =
      current.anchor === "pointer" || box === undefined
        ? ZERO_POINT
        : { x: press.at.x - box.left, y: press.at.y - box.top };
    suppressClick.current = true;
    setActiveDrags((count) => count + 1);
    const releasePage = holdPageStill();
    let removeEntry = () => {};
    const stopFollowing = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onCancel);
    };
    const avatar: GardenDragAvatar<T> = new GardenDragAvatar({
      kind: current.kind,
      payload: current.payload,
      dragStartPoint,
      feedbackOffset: current.feedbackOffsetOf?.() ?? ZERO_POINT,
      hitTest: environment.hitTest,
      onDragEnd: (details) => {
        stopFollowing();
        releasePage();
        removeEntry();
        setActiveDrags((count) => count - 1);
        const now = latest.current;
        if (mounted.current) now.onDragEnded?.(details);
        if (details.accepted) now.onDropAccepted?.();
      },
    });
    const onMove = (event: PointerEvent) => {
      if (event.pointerId === press.pointerId) avatar.updateDrag(pointOf(event), event.timeStamp);
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId === press.pointerId) avatar.finishDrag(true);
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId === press.pointerId) avatar.finishDrag(false);
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onCancel);
    const shown = avatar as GardenDragAvatar<unknown>;
    if (overlay !== null) {
      removeEntry = overlay.show(shown, current.feedback);
    } else {
      setOwnDrags((list) => [...list, { avatar: shown, feedback: current.feedback }]);
      removeEntry = () => setOwnDrags((list) => list.filter((drag) => drag.avatar !== shown));
    }
    avatar.updateDrag(press.at);
    current.onDragStarted?.();
    environment.hapticSelectionClick();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const { canStartDrag } = latest.current;
    if (canStartDrag && !canStartDrag()) return;
    const pointerId = event.pointerId;
    presses.current.get(pointerId)?.stop();
    const start = pointOf(event);
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== pointerId) return;
      press.at = pointOf(move);
      if (Math.hypot(press.at.x - start.x, press.at.y - start.y) > environment.pressSlop) press.stop();
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId === pointerId) press.stop();
    };
    const press: Press = {
      pointerId,
      start,
      at: start,
      timer: undefined,
      stop() {
        if (press.timer !== undefined) clearTimeout(press.timer);
        press.timer = undefined;
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onEnd);
        window.removeEventListener("pointercancel", onEnd);
        if (presses.current.get(pointerId) === press) presses.current.delete(pointerId);
      },
    };
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onEnd);
    window.addEventListener("pointercancel", onEnd);
    press.timer = setTimeout(() => {
      press.stop();
      startDrag(press);
    }, environment.longPressMs);
    presses.current.set(pointerId, press);
  };

  const pageGestureListeners = props.gesturesHeldByContainer
    ? undefined
    : {
        onDragStart: (event: ReactDragEvent) => event.preventDefault(),
        onContextMenu: (event: ReactMouseEvent) => {
          if (presses.current.size > 0 || activeDrags > 0) event.preventDefault();
        },
        onClickCapture: (event: ReactMouseEvent) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        },
      };
  const showsStandIn = activeDrags > 0 && props.childWhileDragging !== undefined && props.canStartDrag?.() !== false;
  return (
    <div
      ref={element}
      className={props.className}
      style={
        props.styledByClass
          ? props.style
          : { userSelect: "none", WebkitUserSelect: "none", WebkitTouchCallout: "none", ...props.style }
      }
      onPointerDown={onPointerDown}
      {...pageGestureListeners}
    >
      {showsStandIn ? props.childWhileDragging : props.children}
      {ownDrags.map((drag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: drags are shown in the order they started
        <DragFeedbackEntry key={index} avatar={drag.avatar} feedback={drag.feedback} />
      ))}
    </div>
  );
}
