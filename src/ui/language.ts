// The active language as the views read it, and a component's own texts in it.
import { createContext, useContext } from "react";
import type { Language, Texts } from "../l10n/language";

/** The active app language; the app's language service provides it at the root. */
export const LanguageContext = createContext<Language>("en");

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The entry of a component's text table for the active language. */
export function useTexts<T>(texts: Texts<T>): T {
  return texts[useLanguage()];
}
