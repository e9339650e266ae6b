// The layers shown over a page (sheets, dialogs, drawers, full-screen forms) close one at a time with the browser's
// or the phone's Back, and the page under them stays where it is. Each open layer holds one history entry of the
// page's own address; going back onto the entry below closes the top layer. A layer closed another way takes its
// entry back, so Back afterwards leaves the page as the gardener expects.

/** The keys of a layer's entry in the history state: how many layers were open with it, and whose they are. */
const DEPTH = "__layerDepth";
const OWNER = "__layerOwner";

export interface BackLayerHandle {
  /** The layer has closed by its own means (a button, a choice): its history entry is taken back. */
  release(): void;
}

interface Layer {
  readonly close: () => void;
}

interface Mark {
  readonly owner: string | null;
  readonly depth: number;
}

function markOf(state: unknown): Mark {
  if (typeof state !== "object" || state === null) return { owner: null, depth: 0 };
  const { [DEPTH]: depth, [OWNER]: owner } = state as Record<string, unknown>;
  return typeof depth === "number" && typeof owner === "string" ? { owner, depth } : { owner: null, depth: 0 };
}

function withMark(state: unknown, mark: Mark): unknown {
  const copy: Record<string, unknown> = typeof state === "object" && state !== null ? { ...state } : {};
  delete copy[DEPTH];
  delete copy[OWNER];
  if (mark.owner !== null && mark.depth > 0) Object.assign(copy, { [DEPTH]: mark.depth, [OWNER]: mark.owner });
  return copy;
}

let keepers = 0;

/**
 * The one keeper of the layers' history entries for a window. The router writes the history through
 * `routerWindow()`, so that its pages are always written onto the page's own entry, never onto a layer's, and
 * never while a step back of the layers is still on its way.
 */
export class BackLayers {
  private readonly layers: Layer[] = [];
  /** Steps back the layers have asked for and whose `popstate` has not come yet. */
  private pendingPops = 0;
  private readonly waiting: (() => void)[] = [];
  /** Marks this keeper's entries apart from those another one left in the same history (an earlier page load). */
  private readonly id = `${Date.now().toString(36)}-${++keepers}`;
  /** The entry under this keeper's first layer entry: Back onto it closes every layer. */
  private base: Mark | null = null;

  constructor(private readonly win: Window) {}

  /**
   * Starts hearing the window's steps through its history (before the router is made, so that this listener
   * comes first); returns the way to stop. Entries left by an earlier load of the page are not this keeper's:
   * the current one counts as the page's own.
   */
  listen(): () => void {
    const { win } = this;
    // capturing, so that a step between a page and its layers never reaches the router's own listener
    win.addEventListener("popstate", this.onPopState, { capture: true });
    return () => win.removeEventListener("popstate", this.onPopState, { capture: true });
  }

  /** A layer has opened over the page; `close` closes it when Back is pressed while it is the top one. */
  open(close: () => void): BackLayerHandle {
    const layer: Layer = { close };
    this.layers.push(layer);
    this.whenSettled(() => this.pushEntries());
    return { release: () => this.release(layer) };
  }

  /** The number of layers open, for tests and for views that wait for the top one. */
  get openCount(): number {
    return this.layers.length;
  }

  /** The window the router is given: its history writes wait for the layers and land on the page's entry. */
  routerWindow(): Window {
    const win = this.win;
    const history = win.history;
    const routerHistory: History = {
      get length() {
        return history.length;
      },
      get state() {
        return history.state;
      },
      get scrollRestoration() {
        return history.scrollRestoration;
      },
      set scrollRestoration(value) {
        history.scrollRestoration = value;
      },
      back: () => history.back(),
      forward: () => history.forward(),
      go: (delta?: number) => history.go(delta),
      pushState: (data: unknown, unused: string, url?: string | URL | null) =>
        this.writeUnderLayers(() => history.pushState(data, unused, url)),
      replaceState: (data: unknown, unused: string, url?: string | URL | null) =>
        this.writeUnderLayers(() => history.replaceState(data, unused, url)),
    };
    return new Proxy(win, {
      get(target, property) {
        if (property === "history") return routerHistory;
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
  }

  private release(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    // closed by Back: its entry is gone already
    if (index < 0) return;
    this.layers.splice(index, 1);
    this.whenSettled(() => this.dropEntries(this.depthHere() - this.layers.length));
  }

  /** Runs `step` at once, or after the steps back already asked for have landed. */
  private whenSettled(step: () => void): void {
    if (this.pendingPops === 0) step();
    else this.waiting.push(step);
  }

  private goBack(entries: number): void {
    this.pendingPops++;
    this.win.history.go(-entries);
  }

  /** How many of this keeper's layer entries lie under and at the current entry. */
  private depthHere(): number {
    const mark = markOf(this.win.history.state);
    return mark.owner === this.id ? mark.depth : 0;
  }

  /** Gives every open layer its entry over the current one. */
  private pushEntries(): void {
    const history = this.win.history;
    const from = this.depthHere();
    if (from === 0 && this.layers.length > 0) this.base = markOf(history.state);
    for (let depth = from + 1; depth <= this.layers.length; depth++)
      history.pushState(withMark(history.state, { owner: this.id, depth }), "");
  }

  private dropEntries(count: number): void {
    if (count > 0) this.goBack(count);
  }

  /**
   * A page written while layers hold entries goes onto the page's own entry: the layers' entries are taken back
   * first and given again over the new page, so Back still closes the layers that stay open.
   */
  private writeUnderLayers(write: () => void): void {
    this.whenSettled(() => {
      const depth = this.depthHere();
      if (depth === 0) {
        write();
        return;
      }
      this.goBack(depth);
      this.waiting.unshift(() => {
        write();
        this.pushEntries();
      });
    });
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.pendingPops > 0) {
      event.stopImmediatePropagation();
      this.pendingPops--;
      if (this.pendingPops === 0) this.runWaiting();
      return;
    }
    const mark = markOf(event.state);
    const base = this.base;
    let depth: number;
    if (mark.owner === this.id) depth = mark.depth;
    else if (base !== null && mark.owner === base.owner && mark.depth === base.depth) depth = 0;
    // an entry this keeper never wrote nor stood on: the router's business
    else return;
    if (depth === 0 && this.layers.length === 0) return;
    event.stopImmediatePropagation();
    if (depth < this.layers.length) {
      // Back: the layers over the entry now shown close, the top one first
      const closing = this.layers.splice(depth);
      for (const layer of closing.reverse()) layer.close();
    } else if (depth > this.layers.length) {
      // Forward onto the entry of a layer that has closed since: it cannot open again, so stay
      this.goBack(depth - this.layers.length);
    }
  };

  private runWaiting(): void {
    while (this.pendingPops === 0) {
      const step = this.waiting.shift();
      if (step === undefined) return;
      step();
    }
  }
}
