// Locales: a language with an optional script and country, as the device reports them and the app keeps them.

export interface LocaleId {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

export function localeId(languageCode: string, countryCode: string | null = null, scriptCode: string | null = null) {
  return Object.freeze<LocaleId>({ languageCode, scriptCode, countryCode });
}

/** The locale of a device that lists none. */
export const undeterminedLocale = localeId("und");

export const englishLocale = localeId("en");
const frenchLocale = localeId("fr");

/** The app's languages, in this order, both without a country. */
export const supportedLocales: readonly LocaleId[] = Object.freeze([englishLocale, frenchLocale]);

/** Equal when language, script and country all match; an absent part equals an empty one. */
export function localesEqual(a: LocaleId, b: LocaleId): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? "") === (b.scriptCode ?? "") &&
    (a.countryCode ?? "") === (b.countryCode ?? "")
  );
}

/** The supported locale of the locale's language ("fr-FR" gives "fr"), or none. */
export function supportedLocaleOfLanguage(locale: LocaleId): LocaleId | null {
  return supportedLocales.find((supported) => supported.languageCode === locale.languageCode) ?? null;
}

/** Reads a language tag as a browser gives it ("fr-FR", "zh-Hant-TW", "en_US"); an empty tag is undetermined. */
export function parseLanguageTag(tag: string): LocaleId {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language) return undeterminedLocale;
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]?.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    }
  }
  return localeId(language.toLowerCase(), countryCode, scriptCode);
}

/** "fr", "fr_FR", "zh_Hant_TW": the platform's readable form of a locale. */
export function localeText(locale: LocaleId): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((part) => part).join("_");
}
