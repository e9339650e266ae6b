// The app language reaches the views: the shared views' language, the text table, and a switch re-renders them.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { localeId } from "../../l10n/locale";
import { useLanguage } from "../../ui/language";
import { LocaleController } from "../services/localeController";
import { AppLanguage } from "./appLanguage";

afterEach(cleanup);

/**
 * Prints one value from each of the two contexts AppLanguage provides, so a language and a text
 * table that disagree would show in the paragraph.
 */
function Pests() {
  const texts = useLocalizedTexts();
  return (
    <p>
      {useLanguage()}: {texts.pests}
    </p>
  );
}

test("views read the language in effect and follow a switch", () => {
  let stored: ReturnType<typeof localeId> | null = null;
  // With nothing stored, the device tag "en-US" decides, giving "en". The onChange stub never
  // fires, so a switch has to come through syncLocale.
  const controller = new LocaleController({ languageTags: () => ["en-US"], onChange: () => () => {} }, () => stored);
  render(
    <AppLanguage controller={controller}>
      <Pests />
    </AppLanguage>,
  );
  expect(screen.getByText("en: Pests")).toBeTruthy();
  // Assigning the variable notifies nobody; the controller reads it through its closure.
  stored = localeId("fr");
  act(() => controller.syncLocale());
  expect(screen.getByText("fr: Ravageurs")).toBeTruthy();
});
