import { createContext, useContext } from "react";

export type Language = "en" | "fr";

/** A component's own texts, one entry per language. */
export type Texts<T> = Readonly<Record<Language, T>>;

/** The active app language; the app's language service provides it at the root. */
export const LanguageContext = createContext<Language>("en");

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The entry of a component's text table for the active language. */
export function useTexts<T>(texts: Texts<T>): T {
  return texts[useLanguage()];
}
