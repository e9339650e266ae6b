// What the app reads of the device: a description of it, and the languages its user prefers.
import type { Unsubscribe } from "./types";

/** The browser the app runs in, as far as it tells. */
export interface DeviceInfo {
  readonly kind: "browser";
  readonly userAgent: string;
  /** The operating system's name ("Android", "Windows", "macOS", ...), or the empty text when not told. */
  readonly platform: string;
  /** The operating system's version, where the browser tells it. */
  readonly platformVersion: string | null;
  /** The device model, where the browser tells it (Chromium on Android). */
  readonly model: string | null;
  readonly mobile: boolean;
}

export interface DeviceLocales {
  /** The user's languages as language tags ("fr-FR"), most preferred first; empty when the device lists none. */
  languageTags(): readonly string[];
  /** Calls back when the list changes. */
  onChange(listener: () => void): Unsubscribe;
}
