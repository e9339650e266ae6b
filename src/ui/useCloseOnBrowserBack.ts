// A page shown over the routed ones (a full-screen form) closes with the browser's or the phone's back button,
// as a page of its own would, instead of the page below it going back.
import { useEffect, useRef } from "react";

const MARK = "__overPage";

/**
 * While `open`, the browser's history holds one more entry for the page over the others; going back closes it
 * (`close`). Closed another way, the entry is taken back, so the history is as it was.
 */
export function useCloseOnBrowserBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!open) return;
    const state: unknown = window.history.state;
    // the same address and router state again: going back lands where the page was opened, changing nothing
    window.history.pushState({ ...(typeof state === "object" && state !== null ? state : {}), [MARK]: true }, "");
    let wentBack = false;
    const onPop = () => {
      wentBack = true;
      closeRef.current();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      const held: unknown = window.history.state;
      if (!wentBack && typeof held === "object" && held !== null && MARK in held) window.history.back();
    };
  }, [open]);
}
