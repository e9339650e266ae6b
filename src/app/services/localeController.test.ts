// The app language chosen from the device's languages and the stored preference, and texts in that language.
import { expect, test } from "vitest";
import { appLocalizations, localizedTextsOf } from "../../l10n/appLocalizations";
import { type LocaleId, localeId } from "../../l10n/locale";
import { localizedTextIn, replaceTrailing } from "../../l10n/remoteTexts";
import { initLocalizedRemoteString } from "../../model/localizedRemoteString";
import type { DeviceLocales } from "../../platform/deviceInfo";
import { LocaleController } from "./localeController";

function device(tags: string[]) {
  let current = tags;
  const listeners = new Set<() => void>();
  const locales: DeviceLocales = {
    languageTags: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    locales,
    // The new tags are set before the listeners run, since a listener may read them at once. The
    // loop goes over a copy of the set, so a listener that adds or removes one meanwhile does not
    // alter this round.
    switchTo(next: string[]) {
      current = next;
      for (const l of [...listeners]) l();
    },
  };
}

// Only the first tag counts: German before French starts in English, not in French, and an empty
// list gives English too.
test.each<[string[], string]>([
  [["fr"], "fr"],
  // browsers report a country: the language decides
  [["fr-FR", "en-US"], "fr"],
  [["fr-CA"], "fr"],
  [["en-GB"], "en"],
  [["de-DE", "fr-FR"], "en"],
  [[], "en"],
])("on a device preferring %j the app starts in %s", (tags, expected) => {
  expect(new LocaleController(device(tags).locales, () => null).current).toEqual(localeId(expected));
});

// The columns are the device's tags at the start, the stored locale, the tags after the switch,
// the language expected then, and whether listeners are told.
test.each<[string, string[], LocaleId | null, string[], string, boolean]>([
  ["a stored bare French switches an English app", ["en-US"], localeId("fr"), ["en-US"], "fr", true],
  ["a stored French of Canada is no supported locale", ["en-US"], localeId("fr", "CA"), ["en-US"], "en", false],
  ["a stored locale equal to the current one lets the device decide", ["fr-FR"], localeId("fr"), ["en-GB"], "en", true],
  ["no stored locale: the device's new language", ["en-US"], null, ["fr-BE"], "fr", true],
  ["no stored locale: an unsupported device language changes nothing", ["fr-FR"], null, ["de-DE"], "fr", false],
  ["no stored locale: the same language changes nothing", ["fr-FR"], null, ["fr-CH"], "fr", false],
])("syncing: %s", (_, start, stored, later, expected, notified) => {
  const d = device(start);
  const controller = new LocaleController(d.locales, () => stored);
  let notifications = 0;
  // Added after construction, so the first choice of language is not counted.
  // followDeviceLanguages must come before switchTo, because the device calls only listeners
  // already registered.
  controller.addListener(() => notifications++);
  controller.followDeviceLanguages();
  d.switchTo(later);
  expect(controller.current).toEqual(localeId(expected));
  expect(notifications).toBe(notified ? 1 : 0);
});

test("the text tables: English or French for any country, an error for another language", () => {
  expect(appLocalizations.isSupported(localeId("fr", "CA"))).toBe(true);
  // toBe asks for the same object: the country is ignored and the table is shared, not copied.
  expect(appLocalizations.load(localeId("fr", "FR"))).toBe(localizedTextsOf("fr"));
  expect(localizedTextsOf("fr")).toMatchObject({ localeName: "fr", pests: "Ravageurs", diseases: "Maladies" });
  expect(localizedTextsOf("en").beneficialCritters).toBe("Beneficial Critters");
  expect(appLocalizations.isSupported(localeId("de"))).toBe(false);
  expect(() => appLocalizations.load(localeId("de", "AT"))).toThrow("de_AT");
});

// A missing French text falls back to the English one, but a null English text stays null in
// English even where a French one exists.
test.each<[string, string | null, Record<string, string>, string | null]>([
  ["fr", "Tomato", { fr: "Tomate" }, "Tomate"],
  ["fr", "Tomato", {}, "Tomato"],
  ["en", "Tomato", { fr: "Tomate" }, "Tomato"],
  ["en", null, { fr: "Tomate" }, null],
])("a cloud text in %s (English %j, translations %j) reads %j", (language, en, localizations, expected) => {
  expect(localizedTextIn(initLocalizedRemoteString({ en, localizations }), language)).toBe(expected);
});

// Only one suffix at the very end is replaced: "eses" loses its last "es" and gains "X", giving
// "esX", while "esprit" merely starts with it and stays whole.
test.each<[string, string, string, string]>([
  ["Tomatoes", "es", "", "Tomato"],
  ["Potatoes", "oes", "o", "Potato"],
  ["Glasses", "es", "", "Glass"],
  ["esprit", "es", "", "esprit"],
  ["eses", "es", "X", "esX"],
])("replaceTrailing(%j, %j, %j) is %j", (text, suffix, replacement, expected) => {
  expect(replaceTrailing(text, suffix, replacement)).toBe(expected);
});
