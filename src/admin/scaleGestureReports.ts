// The table demo's scale gesture: pointers that go down on the table, and trackpad pinches, reported as the
// gesture's start, updates and end. A pointer that never moves past the slop is a tap, not a gesture.

/** How far a pointer moves before its drag counts as a gesture, in CSS pixels. */
export const GESTURE_SLOP = 18;
/** A trackpad pinch ends when no wheel event has come for this long, in milliseconds. */
export const PINCH_IDLE_MS = 200;

export interface ScaleGestureCallbacks {
  onStart(): void;
  onUpdate(): void;
  onEnd(): void;
}

interface Pointer {
  readonly x: number;
  readonly y: number;
}

export class ScaleGestureReports {
  readonly #pointers = new Map<number, Pointer>();
  #started = false;
  #pinchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly callbacks: ScaleGestureCallbacks,
    private readonly timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
      set: setTimeout,
      clear: clearTimeout,
    },
  ) {}

  /** Whether a gesture is under way (so the pointer's release is no tap). */
  get started(): boolean {
    return this.#started;
  }

  pointerDown(id: number, x: number, y: number): void {
    this.#pointers.set(id, { x, y });
    // a second finger makes it a scale gesture at once
    if (this.#pointers.size > 1) this.#start();
  }

  pointerMove(id: number, x: number, y: number): void {
    const down = this.#pointers.get(id);
    if (down === undefined) return;
    if (this.#started) this.callbacks.onUpdate();
    else if (Math.hypot(x - down.x, y - down.y) > GESTURE_SLOP) this.#start();
  }

  /** Returns whether the pointer's press was a tap (no gesture began while it was down). */
  pointerUp(id: number): boolean {
    if (!this.#pointers.delete(id)) return false;
    const tap = !this.#started;
    if (this.#pointers.size === 0 && this.#started) {
      this.#started = false;
      this.callbacks.onEnd();
    }
    return tap;
  }

  /** A trackpad pinch (a wheel event with the control key, as browsers send it). */
  pinch(): void {
    if (this.#pinchTimer === null && !this.#started) this.#start();
    else this.callbacks.onUpdate();
    if (this.#pinchTimer !== null) this.timers.clear(this.#pinchTimer);
    this.#pinchTimer = this.timers.set(() => {
      this.#pinchTimer = null;
      if (this.#pointers.size === 0 && this.#started) {
        this.#started = false;
        this.callbacks.onEnd();
      }
    }, PINCH_IDLE_MS);
  }

  dispose(): void {
    if (this.#pinchTimer !== null) this.timers.clear(this.#pinchTimer);
    this.#pinchTimer = null;
  }

  #start(): void {
    if (this.#started) return;
    this.#started = true;
    this.callbacks.onStart();
  }
}
