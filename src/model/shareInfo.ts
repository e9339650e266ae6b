/*
 * Defines a record of two optional lists of strings, with its creation, JSON conversion and
 * copying. All of these work from the one `shape`, so a new field has to be added both there and
 * in the interface.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes } from "./fieldTypes";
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

/** The groups and users a record is shared with. */
export interface ShareInfo extends ValueRecord {
  readonly groups: readonly string[] | null;
  readonly users: readonly string[] | null;
}

/**
 * No field is required, hence `never`, and an init may be empty.
 */
export type ShareInfoInit = RecordInit<ShareInfo, never>;

const e = entriesOf<ShareInfo>();
const shape = defineShape("ShareInfo", [
  e.field("groups", fieldTypes.list(fieldTypes.string), { optional: true }),
  e.field("users", fieldTypes.list(fieldTypes.string), { optional: true }),
]);

export function initShareInfo(init: ShareInfoInit = {}): ShareInfo {
  return createRecord(shape, init);
}

/**
 * `initShareInfo` is passed as it is, without a cast, because its init type demands no field.
 */
export const shareInfoCodec = codecOnce(() => recordCodec(shape, initShareInfo));

export const shareInfoFromJson = (json: unknown): ShareInfo => decodeRecord(shareInfoCodec(), json);
export const shareInfoToJson = (record: ShareInfo): Record<string, unknown> => encodeRecord(shareInfoCodec(), record);
/**
 * The changed copy is also made through `initShareInfo`, like a decoded one.
 */
export const copyShareInfoWith = (record: ShareInfo, changes: RecordChanges<ShareInfo>): ShareInfo =>
  copyRecord(shape, record, changes, initShareInfo);
