import { useSyncExternalStore } from "react";
import { isNarrowScreen, isPortrait, type WindowSize } from "./layoutMetrics";

let cached: WindowSize = { width: 0, height: 0 };

function readWindowSize(): WindowSize {
  if (typeof window === "undefined") return cached;
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The window's size in CSS pixels, following resizes and rotations. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, readWindowSize, readWindowSize);
}

export function useIsNarrowScreen(): boolean {
  return isNarrowScreen(useWindowSize());
}

export function useIsPortrait(): boolean {
  return isPortrait(useWindowSize());
}

/** The current window size outside of rendering, for decisions taken when something opens. */
export function currentWindowSize(): WindowSize {
  return readWindowSize();
}
