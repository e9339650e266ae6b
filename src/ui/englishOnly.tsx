// A screen whose texts are English only, whatever the app's language: its views, and the sheets and dialogs it
// opens, read English texts, while what it edits per language still follows the app's language.
import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { Language } from "../l10n/language";
import { LanguageContext, useLanguage } from "./language";
import { type Overlay, useOverlay } from "./overlayHost";

/** The app's language, set by the nearest English-only screen above; none outside such a screen. */
const AppLanguageContext = createContext<Language | null>(null);

export function EnglishOnly({ children }: { readonly children: ReactNode }) {
  const outer = useContext(AppLanguageContext);
  const current = useLanguage();
  return (
    <AppLanguageContext.Provider value={outer ?? current}>
      <LanguageContext.Provider value="en">{children}</LanguageContext.Provider>
    </AppLanguageContext.Provider>
  );
}

/** The app's language, also inside an English-only screen: the language of the texts a gardener types there. */
export function useAppLanguage(): Language {
  const outer = useContext(AppLanguageContext);
  const current = useLanguage();
  return outer ?? current;
}

/** Entries shown through the overlay read English texts too. */
function englishOverlay(overlay: Overlay): Overlay {
  return { show: (render) => overlay.show((entry) => <EnglishOnly>{render(entry)}</EnglishOnly>) };
}

/** The overlay for a view: inside an English-only screen its entries stay English, elsewhere it is the app's. */
export function useScreenOverlay(): Overlay {
  const overlay = useOverlay();
  const englishOnly = useContext(AppLanguageContext) !== null;
  return useMemo(() => (englishOnly ? englishOverlay(overlay) : overlay), [overlay, englishOnly]);
}
