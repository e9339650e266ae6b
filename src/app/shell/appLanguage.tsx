// Hands the app language to the views below: the shared views' language and the app's text table.
import type { ReactNode } from "react";
import { AppTextsContext, localizedTextsOf } from "../../l10n/appLocalizations";
import { LanguageContext } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { LocaleController } from "../services/localeController";

export function AppLanguage({ controller, children }: { controller: LocaleController; children: ReactNode }) {
  useNotifier(controller);
  const texts = localizedTextsOf(controller.language);
  return (
    <LanguageContext value={controller.language}>
      <AppTextsContext value={texts}>{children}</AppTextsContext>
    </LanguageContext>
  );
}
