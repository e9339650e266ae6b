/*
 * Defines the two kinds of avatar a profile can have and the codecs that store them. Each kind has
 * a shape with a fixed "type", an init function that builds the record from that shape, and a
 * codec that builds through the init function. The union codec joins the two, and the JSON
 * functions at the end go through it, so callers need not know which kind they hold.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes as t } from "./fieldTypes";
import { decodeRecord, encodeRecord, recordCodec, type UnionCodec, unionCodec } from "./recordCodec";
import { createRecord, defineShape, entriesOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A built-in avatar, referred to by the id of its `GrombleAvatar`. Stored with "type" "gromble". */
export interface GrombleAvatarRef extends ValueRecord {
  readonly type: "gromble";
  readonly id: string;
}

/** An avatar drawn by the avatar maker from its option string. Stored with "type" "avatarmaker". */
export interface AvatarmakerAvatar extends ValueRecord {
  readonly type: "avatarmaker";
  readonly data: string;
}

/** The avatar of a profile: a union told apart by "type". */
export type Avatar = GrombleAvatarRef | AvatarmakerAvatar;

/**
 * The "type" value is fixed by the shape and not passed in by callers; the field list holds only
 * "id".
 */
const refShape = defineShape("GrombleAvatarRef", [entriesOf<GrombleAvatarRef>().field("id", t.string)], {
  type: "gromble",
});
const makerShape = defineShape("AvatarmakerAvatar", [entriesOf<AvatarmakerAvatar>().field("data", t.string)], {
  type: "avatarmaker",
});

/**
 * "id" must be given, while "type" is left out of the init because the shape supplies it.
 */
export type GrombleAvatarRefInit = RecordInit<GrombleAvatarRef, "id", "type">;
export type AvatarmakerAvatarInit = RecordInit<AvatarmakerAvatar, "data", "type">;

export function initGrombleAvatarRef(init: GrombleAvatarRefInit): GrombleAvatarRef {
  return createRecord(refShape, init);
}

export function initAvatarmakerAvatar(init: AvatarmakerAvatarInit): AvatarmakerAvatar {
  return createRecord(makerShape, init);
}

/**
 * The discriminator has to be the same text as the shape's "type", since that text tells the
 * stored kinds apart.
 */
const grombleAvatarRefCodec = codecOnce(() =>
  recordCodec(refShape, (values) => initGrombleAvatarRef(values as GrombleAvatarRefInit), { discriminator: "gromble" }),
);
const avatarmakerAvatarCodec = codecOnce(() =>
  recordCodec(makerShape, (values) => initAvatarmakerAvatar(values as AvatarmakerAvatarInit), {
    discriminator: "avatarmaker",
  }),
);

/**
 * The two variant codecs appear twice, once added to the union and once in the list the second
 * function returns; a new kind of avatar belongs in both places.
 */
export const avatarCodec: () => UnionCodec<Avatar> = codecOnce(
  () => {
    const codec = unionCodec<Avatar>("Avatar");
    codec.addVariant(grombleAvatarRefCodec());
    codec.addVariant(avatarmakerAvatarCodec());
    return codec;
  },
  () => [grombleAvatarRefCodec(), avatarmakerAvatarCodec()],
);

/**
 * A map such as { type: "gromble", id: "a" } decodes to a GrombleAvatarRef with the id "a".
 */
export const avatarFromJson = (json: unknown): Avatar => decodeRecord(avatarCodec(), json);
export const avatarToJson = (avatar: Avatar): Record<string, unknown> => encodeRecord(avatarCodec(), avatar);
