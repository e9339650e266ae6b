/*
 * Defines a named group of avatars and converts it to and from stored JSON through a single codec.
 * The group refers to its avatars by id alone, so decoding one yields no pictures, and nothing
 * here checks that the ids exist.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes as t } from "./fieldTypes";
import { type LocalizedRemoteString, localizedRemoteStringCodec } from "./localizedRemoteString";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
import { createRecord, defineShape, entriesOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A named group of built-in avatars (document of "avatar_collections"). */
export interface GrombleAvatarCollection extends ValueRecord {
  readonly id: string;
  readonly name: LocalizedRemoteString;
  /** Ids of `GrombleAvatar` records. */
  readonly avatars: readonly string[];
}

export type GrombleAvatarCollectionInit = RecordInit<GrombleAvatarCollection, "id" | "name" | "avatars">;

const e = entriesOf<GrombleAvatarCollection>();
/**
 * None of the fields is optional or has a default, in line with the init type, which requires all
 * three.
 */
const shape = defineShape("GrombleAvatarCollection", [
  e.field("id", t.string),
  e.field("name", t.record<LocalizedRemoteString>("LocalizedRemoteString")),
  e.field("avatars", t.list(t.string)),
]);

function initGrombleAvatarCollection(init: GrombleAvatarCollectionInit): GrombleAvatarCollection {
  return createRecord(shape, init);
}

/**
 * Only the name is a nested record, so its codec is the one dependency listed; the avatars are
 * plain strings and need none.
 */
export const grombleAvatarCollectionCodec = codecOnce(
  () => recordCodec(shape, (values) => initGrombleAvatarCollection(values as GrombleAvatarCollectionInit)),
  () => [localizedRemoteStringCodec()],
);

export const grombleAvatarCollectionFromJson = (json: unknown): GrombleAvatarCollection =>
  decodeRecord(grombleAvatarCollectionCodec(), json);
export const grombleAvatarCollectionToJson = (collection: GrombleAvatarCollection): Record<string, unknown> =>
  encodeRecord(grombleAvatarCollectionCodec(), collection);
