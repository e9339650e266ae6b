// The device's light or dark appearance as the browser reports it, and the events that can change it.
import type { Unsubscribe } from "../types";

export type Brightness = "light" | "dark";

const darkQuery = "(prefers-color-scheme: dark)";

function darkMedia(): MediaQueryList | null {
  return typeof window === "undefined" || typeof window.matchMedia !== "function" ? null : window.matchMedia(darkQuery);
}

export function platformBrightness(): Brightness {
  return darkMedia()?.matches ? "dark" : "light";
}

export interface BrightnessObserver {
  /** The page became visible again (the app was resumed). */
  readonly onResume: () => void;
  readonly onBrightnessChange: (brightness: Brightness) => void;
}

/** Registers the observer with the browser; the returned call removes it again. */
export function observePlatformBrightness(observer: BrightnessObserver): Unsubscribe {
  const media = darkMedia();
  const changed = (event: MediaQueryListEvent) => observer.onBrightnessChange(event.matches ? "dark" : "light");
  const visibility = () => {
    if (document.visibilityState === "visible") observer.onResume();
  };
  media?.addEventListener("change", changed);
  document.addEventListener("visibilitychange", visibility);
  return () => {
    media?.removeEventListener("change", changed);
    document.removeEventListener("visibilitychange", visibility);
  };
}
