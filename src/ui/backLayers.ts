// The layers shown over a page (sheets, dialogs, drawers, full-screen forms) close one at a time with the browser's
// or the phone's Back, and the page under them stays where it is. Each open layer holds one history entry of the
// page's own address; going back onto the entry below closes the top layer. A layer closed another way takes its
// entry back, so Back afterwards leaves the page as the gardener expects.

/** The key of a layer's entry in the history state: how many layers were open with it. */
const DEPTH = "__layerDepth";

export interface BackLayerHandle {
  /** The layer has closed by its own means (a button, a choice): its history entry is taken back. */
  release(): void;
}

interface Layer {
  readonly close: () => void;
}

function depthOf(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH];
  return typeof depth === "number" ? depth : 0;
}

function withDepth(state: unknown, depth: number): unknown {
  const base: Record<string, unknown> = typeof state === "object" && state !== null ? { ...state } : {};
  if (depth === 0) delete base[DEPTH];
  else base[DEPTH] = depth;
  return base;
}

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

  constructor(private readonly win: Window) {}

  /**
   * Starts hearing the window's steps through its history (before the router is made, so that this listener
   * comes first); returns the way to stop.
   */
  listen(): () => void {
    const { win } = this;
    // a reload on a layer's entry shows the page alone: that entry is the page's own from now on
    if (depthOf(win.history.state) > 0) win.history.replaceState(withDepth(win.history.state, 0), "");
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
    this.whenSettled(() => this.dropEntries(depthOf(this.win.history.state) - this.layers.length));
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

  /** Gives every open layer its entry over the current one. */
  private pushEntries(): void {
    const history = this.win.history;
    for (let depth = depthOf(history.state) + 1; depth <= this.layers.length; depth++)
      history.pushState(withDepth(history.state, depth), "");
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
      const depth = depthOf(this.win.history.state);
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
    const depth = depthOf(event.state);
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
