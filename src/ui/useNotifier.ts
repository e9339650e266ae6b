import { useEffect, useReducer, useRef } from "react";
import type { ChangeNotifier } from "../model/changeNotifier";

const bump = (count: number) => count + 1;

/**
 * Follows the notifier from the commit on, rendering the component again when `read` answers another value than the
 * one last rendered; a change between the render and the subscription is caught as the subscription starts.
 */
function useFollowed<N extends ChangeNotifier | null | undefined, T>(notifier: N, read: () => T): T {
  const [, rerender] = useReducer(bump, 0);
  const value = read();
  const latest = useRef({ read, value });
  latest.current = { read, value };
  useEffect(() => {
    if (!notifier || notifier.isDisposed) return;
    const onChange = () => {
      const now = latest.current;
      if (!Object.is(now.read(), now.value)) rerender();
    };
    notifier.addListener(onChange);
    onChange();
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return value;
}

/**
 * Re-renders the calling component whenever the notifier notifies, and returns it.
 * Passing none observes nothing. The caller never disposes a notifier it only observes.
 */
export function useNotifier<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  useFollowed(notifier, () => notifier?.changeVersion ?? 0);
  return notifier;
}

/**
 * What `select` reads of the notifier, re-rendering the calling component only when a notification changes it
 * (compared with `Object.is`): a view that shows one field of a busy store is left alone by the store's other
 * changes. `select` must answer the same value for the same state (a primitive, or an object the store keeps).
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  return useFollowed(notifier, () => select(notifier));
}
