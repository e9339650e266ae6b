// The stored forms of the settings object's non-bool preferences: frost date, opinion, theme mode, locale.

import { type LocaleId, localeId } from "../../l10n/locale";
import { decodeEnumValue, enumeration, type MemberOf } from "../../model/enumeration";
import {
  decodeFrostDateInfo,
  type FrostDateInfo,
  frostDateInfoToJson,
  initFrostDateInfo,
} from "../../model/frostDateInfo";
import { asStoredMap } from "../../model/storedMap";
import { jsonTextPreferenceCodec, type PreferenceCodec } from "./storedPreference";

/** While "frost_date" is unset: lat and lon 0, every other field absent. */
export const defaultFrostDate: FrostDateInfo = initFrostDateInfo({ lat: 0, lon: 0 });

export const frostDatePreferenceCodec = jsonTextPreferenceCodec<FrostDateInfo>(
  frostDateInfoToJson,
  decodeFrostDateInfo,
);

const OpinionPromptState = enumeration("OpinionPromptState", ["LIKE", "DISLIKE", "NONE"]);
type OpinionPromptState = MemberOf<typeof OpinionPromptState>;

/** The user's answer to the opinion prompt, kept as {"state": name}. */
export interface StoredOpinion {
  readonly state: OpinionPromptState;
}

export const defaultOpinion: StoredOpinion = Object.freeze({ state: "NONE" });

export const opinionPreferenceCodec = jsonTextPreferenceCodec<StoredOpinion>(
  (opinion) => ({ state: opinion.state }),
  (json) => {
    const map = asStoredMap(json);
    return Object.freeze({ state: decodeEnumValue(OpinionPromptState, map?.state, ["StoredOpinion", "state"]) });
  },
);

export const ThemeMode = enumeration("ThemeMode", ["system", "light", "dark"]);
export type ThemeMode = MemberOf<typeof ThemeMode>;

/** Kept as the mode's name; read back as the mode of that name. */
export const themeModePreferenceCodec: PreferenceCodec<ThemeMode> = {
  encode: (mode) => mode,
  decode: (stored) => decodeEnumValue(ThemeMode, stored, ["ThemeMode"]),
};

/**
 * The "locale" text: language, "-", country. Absent or empty: none. The language is the part before the
 * first "-", the country the last part when it is not empty; a text without "-" has no country.
 */
export function decodeStoredLocale(text: string): LocaleId | null {
  if (text === "") return null;
  const parts = text.split("-");
  const language = parts[0] ?? "";
  const country = parts.length > 1 ? (parts[parts.length - 1] ?? "") : "";
  return localeId(language, country === "" ? null : country);
}

function encodeStoredLocale(locale: LocaleId): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export const localePreferenceCodec: PreferenceCodec<LocaleId | null> = {
  encode: (locale) => (locale === null ? "" : encodeStoredLocale(locale)),
  decode(stored) {
    if (typeof stored !== "string") throw new TypeError(`Expected a locale text, found ${JSON.stringify(stored)}`);
    return decodeStoredLocale(stored);
  },
};
