// One drop target as the drags see it: the drags over it that it accepted (candidates) or refused, and its
// actions. A view attaches it to its element so that a hit test at a point finds it.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { DragPayloadKind } from "./dragPayloadKind";

export interface DropTargetActions<T> {
  /** Whether the target takes the payload; it does when this is absent. */
  readonly willAccept?: (payload: T) => boolean;
  /** The payload was dropped on the target. */
  readonly onAccept?: (payload: T) => void;
  /** A drag that had entered the target left it (it moved away, was dropped elsewhere, or ended). */
  readonly onLeave?: (payload: T) => void;
}

/** What a target knows of one drag: its payload, by which the target's views are built. */
export interface DragOverTarget<T> {
  readonly payload: T;
}

export class DropTargetState<T> extends ChangeNotifier {
  /** The target's view is still shown; an unmounted target hears no more leaves. */
  mounted = true;
  readonly #candidates: DragOverTarget<T>[] = [];
  readonly #rejected: DragOverTarget<T>[] = [];

  constructor(
    readonly kind: DragPayloadKind<T>,
    /** Read at each step, so a view can hand in its latest actions on every build. */
    public actions: DropTargetActions<T> = {},
  ) {
    super();
  }

  /** The payloads of the drags over the target that it accepted. */
  get candidates(): readonly T[] {
    return this.#candidates.map((drag) => drag.payload);
  }

  /** The payloads of the drags over the target that it refused. */
  get rejected(): readonly T[] {
    return this.#rejected.map((drag) => drag.payload);
  }

  /** A drag entered: it joins the candidates when the target takes it, else the rejected; gives which. */
  didEnter(drag: DragOverTarget<T>): boolean {
    const willAccept = this.actions.willAccept;
    const accepted = willAccept === undefined || willAccept(drag.payload);
    (accepted ? this.#candidates : this.#rejected).push(drag);
    this.notifyListeners();
    return accepted;
  }

  /** A drag left: it is no longer listed, and the leave action runs. */
  didLeave(drag: DragOverTarget<T>): void {
    this.#forget(drag);
    this.notifyListeners();
    this.actions.onLeave?.(drag.payload);
  }

  /** A drag was dropped on the target, which had accepted it. */
  didDrop(drag: DragOverTarget<T>): void {
    this.#forget(drag);
    this.notifyListeners();
    this.actions.onAccept?.(drag.payload);
  }

  #forget(drag: DragOverTarget<T>): void {
    for (const list of [this.#candidates, this.#rejected]) {
      const index = list.indexOf(drag);
      if (index >= 0) list.splice(index, 1);
    }
  }
}

const DROP_TARGET = Symbol("dropTarget");
type WithDropTarget = Element & { [DROP_TARGET]?: DropTargetState<unknown> };

/** Marks the element as the target's area. */
export function attachDropTarget<T>(element: Element, state: DropTargetState<T>): void {
  (element as WithDropTarget)[DROP_TARGET] = state as unknown as DropTargetState<unknown>;
}

export function detachDropTarget<T>(element: Element, state: DropTargetState<T>): void {
  const marked = element as WithDropTarget;
  if (marked[DROP_TARGET] === (state as unknown)) delete marked[DROP_TARGET];
}

const DROP_REGION = Symbol("dropRegion");
/** Finds the targets of a region at a point of the window, innermost first. */
export type DropRegion = (x: number, y: number) => readonly DropTargetState<unknown>[];
type WithDropRegion = Element & { [DROP_REGION]?: DropRegion };

/**
 * Marks the element as a region whose targets are found by the region itself (from its own geometry) rather
 * than by elements of their own: a hit test that lands inside it asks it.
 */
export function attachDropRegion(element: Element, region: DropRegion): void {
  (element as WithDropRegion)[DROP_REGION] = region;
}

export function detachDropRegion(element: Element, region: DropRegion): void {
  const marked = element as WithDropRegion;
  if (marked[DROP_REGION] === region) delete marked[DROP_REGION];
}

/** The element's parent, stepping out of a shadow tree to its host. */
function parentOf(element: Element): Element | null {
  if (element.parentElement !== null) return element.parentElement;
  const root = element.parentNode;
  return typeof ShadowRoot !== "undefined" && root instanceof ShadowRoot ? root.host : null;
}

/**
 * The drop targets on the path from an element up to the document, innermost first (through shadow hosts); a
 * region on the path adds the targets it finds at the point.
 */
export function dropTargetsAbove(
  element: Element | null,
  point?: { x: number; y: number },
): DropTargetState<unknown>[] {
  const found: DropTargetState<unknown>[] = [];
  for (let at = element; at !== null; at = parentOf(at)) {
    const region = (at as WithDropRegion)[DROP_REGION];
    if (region !== undefined && point !== undefined) found.push(...region(point.x, point.y));
    const state = (at as WithDropTarget)[DROP_TARGET];
    if (state !== undefined) found.push(state);
  }
  return found;
}

/** What a drag asks to find the targets under a point of the window: innermost first. */
export type DropTargetHitTest = (x: number, y: number) => readonly DropTargetState<unknown>[];

/** The topmost element at the point, looked for inside open shadow trees too. */
function elementAtPoint(x: number, y: number): Element | null {
  let element = document.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    if (inner === null || inner === element) break;
    element = inner;
  }
  return element;
}

/** The targets above the topmost element at the point (the dragged picture ignores pointers). */
export const hitTestDropTargets: DropTargetHitTest = (x, y) =>
  typeof document === "undefined" ? [] : dropTargetsAbove(elementAtPoint(x, y), { x, y });
