// When the root asks for the code of the services that the gardens list's first view does not run.
import { useEffect } from "react";
import type { RootState } from "./rootState";

/** The longest wait for an idle moment: a page that is never idle still gets the code soon after its first view. */
const IDLE_WAIT_MS = 1000;

/** Runs `run` once the browser is idle (in a task of its own where it cannot tell); returns the cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run);
  return () => clearTimeout(handle);
}

/**
 * Asks for the code of the services that the gardens list's first view does not run once that view is painted: a
 * frame with a signed-in user and, where the gardens list is open, its gardens. On a first visit the anonymous
 * sign-in and the list come first, and the code takes none of their bandwidth. Every other page's route asks for
 * the code itself, with the page's own.
 */
export function useDeferredServicesAfterFirstView(root: RootState): void {
  useEffect(() => {
    const { container } = root;
    const { signedInUser } = container.services;
    const listOpen = () => container.slots.isMade("gardenListStore");
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => {};
    const stopListening = () => {
      signedInUser.removeListener(ask);
      if (listOpen()) container.services.gardenListStore.removeListener(ask);
    };
    function ask() {
      if (frame !== undefined || signedInUser.value === null) return;
      if (listOpen() && container.services.gardenListStore.loading) return;
      stopListening();
      // a task posted from the frame's animation callback runs after its paint; the code is asked for once the
      // browser is idle after it, so that it does not hold up what the view does next
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          cancelIdle = whenIdle(() => container.loadDeferredServices().catch(root.startup.reportUncaughtError));
        });
      });
    }
    signedInUser.addListener(ask);
    if (listOpen()) container.services.gardenListStore.addListener(ask);
    ask();
    return () => {
      stopListening();
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      cancelIdle();
    };
  }, [root]);
}
