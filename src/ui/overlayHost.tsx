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
import type { BackLayerHandle, BackLayers } from "./backLayers";

/** What an overlay entry (a sheet, a dialog, a picker) receives while it is shown. */
export interface OverlayEntryProps<T> {
  /** False once closed, while the closing transition runs. */
  readonly open: boolean;
  /** Closes the entry with a result; none counts as dismissed. Later calls are ignored. */
  readonly close: (result?: T) => void;
  /** Call when the closing transition has ended, so the entry leaves the tree. */
  readonly onExited: () => void;
}

export interface OverlayShowOptions {
  /**
   * Whether Back closes the entry and leaves the page in place (true unless given). A passing message that
   * covers nothing sets it false, so Back goes on to the page.
   */
  readonly closeOnBack?: boolean;
}

/** Shows modal entries at the root of the app and hands back their results. */
export interface Overlay {
  show<T>(render: (entry: OverlayEntryProps<T>) => ReactNode, options?: OverlayShowOptions): Promise<T | undefined>;
}

const OverlayContext = createContext<Overlay | null>(null);
const BackLayersContext = createContext<BackLayers | null>(null);

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (entry: OverlayEntryProps<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/**
 * Place once near the root, inside the theme and language providers: modal entries opened with
 * `useOverlay` render here, so they outlive the view that opened them and carry the app's themes. Given the
 * app's `layers` (which its router writes the history through), every entry, and every layer that a page shows
 * itself (`useBackLayer`), closes with Back; without them (a page of views on its own) Back does what it does.
 */
export function OverlayHost({ children, layers }: { readonly children: ReactNode; readonly layers?: BackLayers }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  const backLayers = layers ?? null;

  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  const overlay = useMemo<Overlay>(
    () => ({
      show<T>(
        render: (entry: OverlayEntryProps<T>) => ReactNode,
        options?: OverlayShowOptions,
      ): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          let layer: BackLayerHandle | null = null;
          const settle = (result: unknown) => {
            if (settled) return false;
            settled = true;
            setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
            resolve(result as T | undefined);
            return true;
          };
          const close = (result?: unknown) => {
            if (settle(result)) layer?.release();
          };
          const entry: Entry = {
            id,
            open: true,
            close,
            render: render as (entry: OverlayEntryProps<unknown>) => ReactNode,
          };
          setEntries((list) => [...list, entry]);
          if (options?.closeOnBack !== false && backLayers !== null) layer = backLayers.open(() => settle(undefined));
        });
      },
    }),
    [backLayers],
  );

  return (
    <BackLayersContext.Provider value={backLayers}>
      <OverlayContext.Provider value={overlay}>
        {children}
        {entries.map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} remove={remove} />
        ))}
      </OverlayContext.Provider>
    </BackLayersContext.Provider>
  );
}

function OverlayEntryView({ entry, remove }: { readonly entry: Entry; readonly remove: (id: number) => void }) {
  const onExited = useCallback(() => remove(entry.id), [remove, entry.id]);
  return entry.render({ open: entry.open, close: entry.close, onExited });
}

export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error("useOverlay needs an OverlayHost above it in the tree");
  return overlay;
}

/**
 * For a layer a view shows itself rather than through `useOverlay` (a drawer of the page, a dialog kept in the
 * view's state): while `open`, Back calls `close` and leaves the page in place, as it does for the host's entries.
 */
export function useBackLayer(open: boolean, close: () => void): void {
  const layers = useContext(BackLayersContext);
  const closeRef = useRef(close);
  closeRef.current = close;
  // taken and given back as the layer is drawn and taken away, not after the next paint: a Back pressed at once
  // must find it, and one pressed just after it closed must find it gone
  useLayoutEffect(() => {
    if (!open || layers === null) return;
    const layer = layers.open(() => closeRef.current());
    // after Back the layer is gone already, and releasing it changes nothing
    return () => layer.release();
  }, [open, layers]);
}
