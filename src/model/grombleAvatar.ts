/*
 * Defines the record of a built-in avatar picture and converts it to and from stored JSON. Both
 * directions go through one codec, which is built from the shape and calls `initGrombleAvatar` to
 * make the record from decoded values.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes as t } from "./fieldTypes";
import { type LocalizedRemoteString, localizedRemoteStringCodec } from "./localizedRemoteString";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
import { createRecord, defineShape, entriesOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A built-in avatar picture (document of "avatars"). */
export interface GrombleAvatar extends ValueRecord {
  readonly id: string;
  /** The vector-picture (SVG) source of the avatar. */
  readonly data: string;
  readonly name: LocalizedRemoteString;
}

export type GrombleAvatarInit = RecordInit<GrombleAvatar, "id" | "data" | "name">;

const e = entriesOf<GrombleAvatar>();
const shape = defineShape("GrombleAvatar", [
  e.field("id", t.string),
  e.field("data", t.string),
  e.field("name", t.record<LocalizedRemoteString>("LocalizedRemoteString")),
]);

function initGrombleAvatar(init: GrombleAvatarInit): GrombleAvatar {
  return createRecord(shape, init);
}

/**
 * The shape names `LocalizedRemoteString` only by its text name, so the second function supplies
 * the codec for that nested record. A further nested record type in the shape would need its codec
 * in this list as well.
 */
export const grombleAvatarCodec = codecOnce(
  () => recordCodec(shape, (values) => initGrombleAvatar(values as GrombleAvatarInit)),
  () => [localizedRemoteStringCodec()],
);

export const grombleAvatarFromJson = (json: unknown): GrombleAvatar => decodeRecord(grombleAvatarCodec(), json);
export const grombleAvatarToJson = (avatar: GrombleAvatar): Record<string, unknown> =>
  encodeRecord(grombleAvatarCodec(), avatar);
