import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "../model/changeNotifier";

/**
 * Re-renders the calling component whenever the notifier notifies, and returns it.
 * Passing none observes nothing. The caller never disposes a notifier it only observes.
 */
export function useNotifier<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = () => notifier?.changeVersion ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return notifier;
}
