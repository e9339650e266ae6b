import { codecOnce } from "./codecRegistry";
import { fieldTypes } from "./fieldTypes";
import { type CodecHook, chainHooks, decodeRecord, encodeStored, recordCodec } from "./recordCodec";
import { asStoredMap } from "./storedMap";
import {
  copyRecord,
  createRecord,
  defineShape,
  entriesOf,
  type RecordChanges,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";

/**
 * A text with its translations: English under en, other languages by code in localizations.
 * Stored either as a plain text (a legacy text) or as a map of language code to text.
 */
export interface LocalizedRemoteString extends ValueRecord {
  readonly en: string | null;
  readonly localizations: Readonly<Record<string, string>>;
  readonly legacy: boolean;
}

export type LocalizedRemoteStringInit = RecordInit<LocalizedRemoteString, never>;

const e = entriesOf<LocalizedRemoteString>();
const shape = defineShape("LocalizedRemoteString", [
  e.field("en", fieldTypes.string, { optional: true }),
  e.field("localizations", fieldTypes.map(fieldTypes.string), { optional: true, default: () => Object.freeze({}) }),
  e.field("legacy", fieldTypes.bool, { optional: true, default: () => false }),
]);

export function initLocalizedRemoteString(init: LocalizedRemoteStringInit = {}): LocalizedRemoteString {
  return createRecord(shape, init);
}

/**
 * A plain stored text is a legacy English text, and a legacy record is stored as its English
 * text alone, unless translations were added to it: a plain text would lose them, so it is then
 * stored as a map.
 */
const legacyTextHook: CodecHook = {
  beforeDecode: (value) => (typeof value === "string" ? { en: value, legacy: true } : value),
  afterEncode: (map) => {
    const { legacy, ...rest } = map;
    const onlyEnglish = Object.keys(rest).every((key) => key === "en");
    return legacy === true && typeof rest.en === "string" && onlyEnglish ? rest.en : rest;
  },
};

const ownKeys = new Set(["en", "localizations", "legacy"]);

/** Language codes sit at the top level of the stored map, not under "localizations". */
const unmappedKeysHook: CodecHook = {
  beforeDecode: (value) => {
    const map = asStoredMap(value);
    if (map === undefined) return value;
    const extra = Object.entries(map).filter(([key]) => !ownKeys.has(key));
    if (extra.length === 0) return map;
    const own = Object.fromEntries(Object.entries(map).filter(([key]) => ownKeys.has(key)));
    return { ...own, localizations: { ...(asStoredMap(map.localizations) ?? {}), ...Object.fromEntries(extra) } };
  },
  afterEncode: (map) => {
    const { localizations, ...rest } = map;
    return { ...rest, ...(asStoredMap(localizations) ?? {}) };
  },
};

export const localizedRemoteStringCodec = codecOnce(() =>
  recordCodec(shape, initLocalizedRemoteString, {
    ignoreNull: true,
    hook: chainHooks(legacyTextHook, unmappedKeysHook),
  }),
);

/** Reads a stored localized text: a plain text or a map of language code to text. */
export const localizedRemoteStringFromJson = (stored: unknown): LocalizedRemoteString =>
  decodeRecord(localizedRemoteStringCodec(), stored);

/** The stored form: the English text alone for a legacy record, else the map of language code to text. */
export const localizedRemoteStringToStored = (record: LocalizedRemoteString): unknown =>
  encodeStored(localizedRemoteStringCodec(), record);

export const copyLocalizedRemoteStringWith = (
  record: LocalizedRemoteString,
  changes: RecordChanges<LocalizedRemoteString>,
): LocalizedRemoteString => copyRecord(shape, record, changes, initLocalizedRemoteString);
