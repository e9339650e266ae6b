import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from "react";

/** What an overlay entry (a sheet, a dialog, a picker) receives while it is shown. */
export interface OverlayEntryProps<T> {
  /** False once closed, while the closing transition runs. */
  readonly open: boolean;
  /** Closes the entry with a result; none counts as dismissed. Later calls are ignored. */
  readonly close: (result?: T) => void;
  /** Call when the closing transition has ended, so the entry leaves the tree. */
  readonly onExited: () => void;
}

/** Shows modal entries at the root of the app and hands back their results. */
export interface Overlay {
  show<T>(render: (entry: OverlayEntryProps<T>) => ReactNode): Promise<T | undefined>;
}

const OverlayContext = createContext<Overlay | null>(null);

interface Entry {
  readonly id: number;
  readonly open: boolean;
  readonly render: (entry: OverlayEntryProps<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/**
 * Place once near the root, inside the theme and language providers: modal entries opened with
 * `useOverlay` render here, so they outlive the view that opened them and carry the app's themes.
 */
export function OverlayHost({ children }: { readonly children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);

  const remove = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);

  const overlay = useMemo<Overlay>(
    () => ({
      show<T>(render: (entry: OverlayEntryProps<T>) => ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const id = nextId.current++;
          let settled = false;
          const close = (result?: unknown) => {
            if (settled) return;
            settled = true;
            setEntries((list) => list.map((e) => (e.id === id ? { ...e, open: false } : e)));
            resolve(result as T | undefined);
          };
          const entry: Entry = {
            id,
            open: true,
            close,
            render: render as (entry: OverlayEntryProps<unknown>) => ReactNode,
          };
          setEntries((list) => [...list, entry]);
        });
      },
    }),
    [],
  );

  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      {entries.map((entry) => (
        <OverlayEntryView key={entry.id} entry={entry} remove={remove} />
      ))}
    </OverlayContext.Provider>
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
