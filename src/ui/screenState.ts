/**
 * How every screen and stateful view keeps its mutable state:
 * - objects the view creates itself (text controllers, scroll refs, search and selection models,
 *   animation players) are made once per mounted view with `useOwned`, already in their start
 *   state, and released by it when the view leaves the tree;
 * - app-wide stores and notifiers come from providers and are only observed (`useNotifier`):
 *   a screen never disposes them;
 * - work that needs the view's surroundings (the signed-in user, a record from a store) and must
 *   run once per mounted view starts with `useStartOnce`, whose state says waiting, done or failed,
 *   so nothing reads the result before it exists.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import type { ChangeNotifier } from "../model/changeNotifier";

interface Owned<T> {
  readonly value: T;
  mounted: boolean;
  disposed: boolean;
}

/**
 * Creates a value once per mounted view and releases it with `dispose` when the view unmounts.
 * The release waits a microtask, so React's development double mount keeps the same object alive
 * instead of handing the view a disposed one; a view shown again after a release gets a fresh one.
 */
function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const holder = useRef<Owned<T> | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  if (holder.current === null) holder.current = { value: create(), mounted: false, disposed: false };
  const current = holder.current;
  const disposeRef = useRef(dispose);
  disposeRef.current = dispose;

  useEffect(() => {
    if (current.disposed) {
      holder.current = null;
      rerender();
      return;
    }
    current.mounted = true;
    return () => {
      current.mounted = false;
      queueMicrotask(() => {
        if (current.mounted || current.disposed) return;
        current.disposed = true;
        disposeRef.current(current.value);
      });
    };
  }, [current]);

  return current.value;
}

/** `useOwned` for a change notifier the view creates: it is disposed with the view. */
export function useOwnedNotifier<N extends ChangeNotifier>(create: () => N): N {
  return useOwned(create, (notifier) => notifier.dispose());
}

export type StartState<T> =
  | { readonly status: "waiting" }
  | { readonly status: "done"; readonly value: T }
  | { readonly status: "failed"; readonly error: unknown };

/** Starts `start` once per mounted view (a run-once guard) and follows its result. */
export function useStartOnce<T>(start: () => Promise<T>): StartState<T> {
  const started = useRef<Promise<T> | null>(null);
  const [state, setState] = useState<StartState<T>>({ status: "waiting" });
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    if (started.current === null) {
      try {
        started.current = startRef.current();
      } catch (error) {
        started.current = Promise.reject(error);
      }
    }
    let live = true;
    started.current.then(
      (value) => live && setState({ status: "done", value }),
      (error: unknown) => live && setState({ status: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, []);

  return state;
}
