import { registeredOnce } from "./appCodecRegistry";
import { fieldTypes as t } from "./fieldTypes";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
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
 * The user's catalogue preferences: one document of "user_plant_preferences" per user, whose
 * document id is the uid.
 */
export interface UserPlantPreferences extends ValueRecord {
  /** Uids of plants hidden from the lists. */
  readonly hiddenPlants: readonly string[];
  readonly favoritePlants: readonly string[];
  readonly favoriteVarieties: readonly string[];
  /** Plant uid to the variety uid chosen by default. */
  readonly defaultVarieties: Readonly<Record<string, string>>;
  /** Plant uid to the variety uids chosen recently. */
  readonly recentVarieties: Readonly<Record<string, readonly string[]>>;
  /** Plant uid to the user's plants per square. */
  readonly plantSpacingOverrides: Readonly<Record<string, number>>;
  /** Variety uid to the user's plants per square. */
  readonly varietySpacingOverrides: Readonly<Record<string, number>>;
  /** Ids of companion relationships the user hid. */
  readonly hiddenRelationships: readonly string[];
}

export type UserPlantPreferencesInit = RecordInit<UserPlantPreferences, never>;
export type UserPlantPreferencesChanges = RecordChanges<UserPlantPreferences>;

const e = entriesOf<UserPlantPreferences>();
const emptyList = () => Object.freeze([]);
const emptyMap = () => Object.freeze({});
const shape = defineShape("UserPlantPreferences", [
  e.field("hiddenPlants", t.list(t.string), { optional: true, default: emptyList }),
  e.field("favoritePlants", t.list(t.string), { optional: true, default: emptyList }),
  e.field("favoriteVarieties", t.list(t.string), { optional: true, default: emptyList }),
  e.field("defaultVarieties", t.map(t.string), { optional: true, default: emptyMap }),
  e.field("recentVarieties", t.map(t.list(t.string)), { optional: true, default: emptyMap }),
  e.field("plantSpacingOverrides", t.map(t.double), { optional: true, default: emptyMap }),
  e.field("varietySpacingOverrides", t.map(t.double), { optional: true, default: emptyMap }),
  e.field("hiddenRelationships", t.list(t.string), { optional: true, default: emptyList }),
]);

/** Every field not given is an empty list or map. */
export function initUserPlantPreferences(init: UserPlantPreferencesInit = {}): UserPlantPreferences {
  return createRecord(shape, init);
}

export const emptyUserPlantPreferences: UserPlantPreferences = initUserPlantPreferences();

const userPlantPreferencesCodec = registeredOnce(() =>
  recordCodec(shape, (values) => initUserPlantPreferences(values as UserPlantPreferencesInit)),
);

/**
 * Every key is optional and reads as empty when absent; list items and map keys must be texts,
 * spacing values any number, recent-variety values lists of texts. Any other type is a codec error.
 */
export const userPlantPreferencesFromJson = (json: unknown): UserPlantPreferences =>
  decodeRecord(userPlantPreferencesCodec(), json);

/** All eight keys, in field order. */
export const userPlantPreferencesToJson = (preferences: UserPlantPreferences): Record<string, unknown> =>
  encodeRecord(userPlantPreferencesCodec(), preferences);

export const copyUserPlantPreferencesWith = (
  preferences: UserPlantPreferences,
  changes: UserPlantPreferencesChanges,
): UserPlantPreferences =>
  copyRecord(shape, preferences, changes, (values) => initUserPlantPreferences(values as UserPlantPreferencesInit));
