import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../model/changeNotifier";

function useSubscription(notifier: ChangeNotifier | null | undefined) {
  return useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/**
 * Re-renders the calling component whenever the notifier notifies, and returns it.
 * Passing none observes nothing. The caller never disposes a notifier it only observes.
 */
export function useNotifier<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  const subscribe = useSubscription(notifier);
  const version = () => notifier?.changeVersion ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}

/**
 * What `select` reads of the notifier, re-rendering the calling component only when a notification changes it
 * (compared with `Object.is`): a view that shows one field of a busy store is left alone by the store's other
 * changes. `select` must answer the same value for the same state (a primitive, or an object the store keeps).
 */
export function useNotifierValue<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T {
  const subscribe = useSubscription(notifier);
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}
