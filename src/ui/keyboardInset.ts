/*
 * Measures the gap between the bottom of the visual viewport and the bottom of the window, and
 * re-renders the calling component when its rounded value changes.
 */
import { useSyncExternalStore } from "react";

function readInset(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // An 800 px window with a 500 px viewport at offset 20 gives 280; a negative gap counts as 0.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  if (!viewport) return () => {};
  viewport.addEventListener("resize", onChange);
  // Panning changes offsetTop without any resize.
  viewport.addEventListener("scroll", onChange);
  return () => {
    viewport.removeEventListener("resize", onChange);
    viewport.removeEventListener("scroll", onChange);
  };
}

/** How much of the window's bottom the on-screen keyboard covers, in CSS pixels. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, readInset, () => 0);
}
