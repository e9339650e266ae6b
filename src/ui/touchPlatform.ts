import { useSyncExternalStore } from "react";

const query = "(pointer: coarse)";

function read(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(query).matches;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => {};
  const list = window.matchMedia(query);
  list.addEventListener?.("change", onChange);
  return () => list.removeEventListener?.("change", onChange);
}

/** True where the main pointer is a finger (phones, tablets): gestures are then the way to act. */
export function useIsTouchPlatform(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
