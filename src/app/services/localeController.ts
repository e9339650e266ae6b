// The app language: English or French, from the device's preferred language or the stored "locale" preference.

import type { Language } from "../../l10n/language";
import {
  englishLocale,
  type LocaleId,
  localesEqual,
  parseLanguageTag,
  supportedLocaleOfLanguage,
  supportedLocales,
  undeterminedLocale,
} from "../../l10n/locale";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { DeviceLocales } from "../../platform/deviceInfo";

/** The first of the device's locales; the undetermined locale when it lists none. */
function devicePreferredLocale(device: DeviceLocales): LocaleId {
  const first = device.languageTags()[0];
  return first === undefined ? undeterminedLocale : parseLanguageTag(first);
}

/** A supported locale as it stands ("fr", "en"), or none. */
function supportedAsIs(locale: LocaleId): LocaleId | null {
  return supportedLocales.find((supported) => localesEqual(supported, locale)) ?? null;
}

/**
 * Holds the language in effect, always one of the supported locales without a country. The device's locale
 * counts by its language, since browsers report a country with it ("fr-FR"); a stored preference counts only
 * when it names a supported locale as a whole.
 */
export class LocaleController extends ChangeNotifier {
  private currentLocale: LocaleId;

  constructor(
    private readonly device: DeviceLocales,
    private readonly storedLocale: () => LocaleId | null,
  ) {
    super();
    this.currentLocale = supportedLocaleOfLanguage(devicePreferredLocale(device)) ?? englishLocale;
  }

  get current(): LocaleId {
    return this.currentLocale;
  }

  /** The device's own first locale, country included ("en-US"), which the language alone does not carry. */
  get deviceLocale(): LocaleId {
    return devicePreferredLocale(this.device);
  }

  get language(): Language {
    return this.currentLocale.languageCode === "fr" ? "fr" : "en";
  }

  /** Re-evaluates the language from the stored preference, else the device; notifies when it changes. */
  syncLocale(): void {
    const stored = this.storedLocale();
    let candidate: LocaleId | null;
    if (stored !== null && !localesEqual(stored, this.currentLocale)) {
      candidate = supportedAsIs(stored);
    } else {
      candidate = supportedLocaleOfLanguage(devicePreferredLocale(this.device));
      if (candidate !== null && localesEqual(candidate, this.currentLocale)) return;
    }
    if (candidate === null) return;
    this.currentLocale = candidate;
    this.notifyListeners();
  }

  /** Re-evaluates the language whenever the device's language list changes. */
  followDeviceLanguages(): () => void {
    return this.device.onChange(() => this.syncLocale());
  }
}
