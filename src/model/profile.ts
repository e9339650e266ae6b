/*
 * Describes the profile once as a shape and derives creation, copying and the stored form from it.
 * Decoding reads the fields by that shape and hands them to initProfile, which copying is given as
 * well. Avatar and badges are unions decoded by their own codecs.
 */
import { registeredOnce } from "./appCodecRegistry";
import { type Avatar, avatarCodec } from "./avatar";
import { fieldTypes as t } from "./fieldTypes";
import { type ProfileBadge, profileBadgeCodec } from "./profileBadge";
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

/** A gardener's public profile (document of "profiles", keyed by user id). */
export interface Profile extends ValueRecord {
  readonly name: string | null;
  readonly region: string | null;
  readonly avatar: Avatar | null;
  readonly badges: ReadonlySet<ProfileBadge>;
}

/**
 * No field is required, so initProfile can be called with nothing.
 */
export type ProfileInit = RecordInit<Profile, never>;

const e = entriesOf<Profile>();
const shape = defineShape("Profile", [
  e.field("name", t.string, { optional: true }),
  e.field("region", t.string, { optional: true }),
  e.field("avatar", t.record<Avatar>("Avatar"), { optional: true }),
  e.field("badges", t.set(t.record<ProfileBadge>("ProfileBadge")), {
    optional: true,
    // A function, so that a missing or null badge list gets a new set at each decoding.
    default: () => new Set<ProfileBadge>(),
  }),
]);

export function initProfile(init: ProfileInit = {}): Profile {
  return createRecord(shape, init);
}

const profileCodec = registeredOnce(
  () => recordCodec(shape, initProfile),
  () => {
    // The shape names both unions only as text; these calls bring in their codecs.
    avatarCodec();
    profileBadgeCodec();
  },
);

export const profileFromJson = (json: unknown): Profile => decodeRecord(profileCodec(), json);
export const profileToJson = (profile: Profile): Record<string, unknown> => encodeRecord(profileCodec(), profile);
export const copyProfileWith = (profile: Profile, changes: RecordChanges<Profile>): Profile =>
  copyRecord(shape, profile, changes, initProfile);
