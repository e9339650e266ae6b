// Texts that come with the cloud documents, in the app's language, and a small text operation.
import type { LocalizedRemoteString } from "../model/localizedRemoteString";

/** English: the English value (none when absent); another language: its translation, else the English value. */
export function localizedTextIn(text: LocalizedRemoteString, languageCode: string): string | null {
  if (languageCode === "en") return text.en;
  return text.localizations[languageCode] ?? text.en;
}

/** Replaces the suffix at the very end of the text; a text that does not end with it is returned as it is. */
export function replaceTrailing(text: string, suffix: string, replacement: string): string {
  return text.endsWith(suffix) ? text.slice(0, text.length - suffix.length) + replacement : text;
}
