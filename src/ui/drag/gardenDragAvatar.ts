// One drag in flight: where its picture is, which drop targets it entered and which one would take it.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { DragPayloadKind } from "./dragPayloadKind";
import type { DragOverTarget, DropTargetHitTest, DropTargetState } from "./dropTargetState";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ZERO_POINT: Point = Object.freeze({ x: 0, y: 0 });

/** How a drag ended, as its draggable hears it. */
export interface DragEndDetails {
  readonly accepted: boolean;
  /** Pixels per second in window coordinates; zero for a cancelled drag. */
  readonly velocity: Point;
  /** The picture's last top-left corner in window coordinates. */
  readonly offset: Point;
}

export interface GardenDragAvatarOptions<T> {
  readonly kind: DragPayloadKind<T>;
  readonly payload: T;
  /** The grabbed point in the picture's own coordinates: (0, 0) puts its top-left corner at the pointer. */
  readonly dragStartPoint: Point;
  /** Added to the pointer when looking for drop targets. */
  readonly feedbackOffset: Point;
  readonly hitTest: DropTargetHitTest;
  /** The draggable's end handler, run once, after every target has heard of the end. */
  readonly onDragEnd: (details: DragEndDetails) => void;
}

/**
 * A drag. The picture's corner (`lastOffset`) follows the pointer; the targets under the pointer plus the
 * feedback offset are entered innermost first, and the first that accepts is the active target.
 */
export class GardenDragAvatar<T> extends ChangeNotifier implements DragOverTarget<T> {
  readonly kind: DragPayloadKind<T>;
  readonly payload: T;
  readonly dragStartPoint: Point;
  readonly feedbackOffset: Point;
  lastOffset: Point = ZERO_POINT;
  #entered: DropTargetState<T>[] = [];
  #active: DropTargetState<T> | null = null;
  #ended = false;
  #last: { readonly at: Point; readonly time: number } | null = null;
  #velocity: Point = ZERO_POINT;
  readonly #hitTest: DropTargetHitTest;
  readonly #onDragEnd: (details: DragEndDetails) => void;

  constructor(options: GardenDragAvatarOptions<T>) {
    super();
    this.kind = options.kind;
    this.payload = options.payload;
    this.dragStartPoint = options.dragStartPoint;
    this.feedbackOffset = options.feedbackOffset;
    this.#hitTest = options.hitTest;
    this.#onDragEnd = options.onDragEnd;
  }

  /** The target that would take a drop now, or none. */
  get activeTarget(): DropTargetState<T> | null {
    return this.#active;
  }

  /** The targets entered, innermost first. */
  get enteredTargets(): readonly DropTargetState<T>[] {
    return this.#entered;
  }

  /** The pointer is at `position` (window coordinates); `time` in milliseconds gives the velocity. */
  updateDrag(position: Point, time: number = Date.now()): void {
    if (this.#ended) return;
    if (this.#last !== null && time > this.#last.time) {
      const seconds = (time - this.#last.time) / 1000;
      this.#velocity = { x: (position.x - this.#last.at.x) / seconds, y: (position.y - this.#last.at.y) / seconds };
    }
    this.#last = { at: position, time };
    this.lastOffset = { x: position.x - this.dragStartPoint.x, y: position.y - this.dragStartPoint.y };
    this.notifyListeners();
    const hits = this.#hitTest(position.x + this.feedbackOffset.x, position.y + this.feedbackOffset.y);
    // a target of the same kind takes payloads of the avatar's type
    const candidates = hits.filter(
      (target) => target.kind === (this.kind as unknown),
    ) as unknown as DropTargetState<T>[];
    const entered = this.#entered;
    const samePrefix =
      entered.length > 0 && candidates.length >= entered.length && entered.every((t, i) => candidates[i] === t);
    if (samePrefix) return;
    this.#leaveAllEntered();
    for (const target of candidates) {
      this.#entered.push(target);
      if (target.didEnter(this)) {
        this.#active = target;
        break;
      }
    }
  }

  /** The pointer was released (`dropped`) or the drag was cancelled. */
  finishDrag(dropped: boolean): void {
    if (this.#ended) return;
    this.#ended = true;
    let accepted = false;
    const active = this.#active;
    if (dropped && active !== null) {
      active.didDrop(this);
      this.#entered = this.#entered.filter((target) => target !== active);
      accepted = true;
    }
    this.#leaveAllEntered();
    this.#active = null;
    this.#onDragEnd({
      accepted,
      velocity: dropped ? this.#velocity : ZERO_POINT,
      offset: this.lastOffset,
    });
    this.dispose();
  }

  get ended(): boolean {
    return this.#ended;
  }

  #leaveAllEntered(): void {
    for (const target of this.#entered) if (target.mounted) target.didLeave(this);
    this.#entered = [];
    this.#active = null;
  }
}
