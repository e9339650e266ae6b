// The app's text tables by language: the supported test, the load of a locale's table, the table of the views.
import { createContext, useContext } from "react";
import type { AppTexts } from "./appTexts";
import { englishTexts } from "./en";
import { frenchTexts } from "./fr";
import type { Language } from "./language";
import { type LocaleId, localeText } from "./locale";

const tables: Readonly<Record<Language, AppTexts>> = { en: englishTexts, fr: frenchTexts };

function isLanguage(code: string): code is Language {
  return code === "en" || code === "fr";
}

/** The localization table provider: supports any locale of English or French, whatever its country. */
export const appLocalizations = {
  isSupported: (locale: LocaleId): boolean => isLanguage(locale.languageCode),
  load(locale: LocaleId): AppTexts {
    if (!isLanguage(locale.languageCode)) throw new RangeError(`No text table for the locale ${localeText(locale)}`);
    return tables[locale.languageCode];
  },
};

/** The text table of a language. */
export function localizedTextsOf(language: Language): AppTexts {
  return tables[language];
}

/** The table installed for the views below; none outside the app's localizations. */
export const AppTextsContext = createContext<AppTexts | null>(null);

/** The text table installed above the calling view; asking where none is installed is an error. */
export function useLocalizedTexts(): AppTexts {
  const texts = useContext(AppTextsContext);
  if (texts === null) throw new Error("No text table is installed above this view");
  return texts;
}
