import { codecOnce } from "./codecRegistry";
import { fieldTypes as t } from "./fieldTypes";
import { recordCodec, type UnionCodec, unionCodec } from "./recordCodec";
import { createRecord, defineShape, entriesOf, type ValueRecord } from "./valueRecord";

/** The glyph of the Material Design Icons font that marks an admin. */
const adminBadgeIcon = 0xf0791;

/** The admin badge. Stored as {"type": "admin"}; its icon is a member, compared and printed but never stored. */
export interface AdminProfileBadge extends ValueRecord {
  readonly type: "admin";
  /** A code point of the Material Design Icons font, drawn at 16 points in the theme's primary colour. */
  readonly icon: number;
}

/** A badge of a profile: a union told apart by "type". */
export type ProfileBadge = AdminProfileBadge;

const adminShape = defineShape(
  "AdminProfileBadge",
  [entriesOf<AdminProfileBadge>().member("icon", t.int, () => adminBadgeIcon)],
  { type: "admin" },
);

export function initAdminProfileBadge(): AdminProfileBadge {
  return createRecord(adminShape, {});
}

const adminProfileBadgeCodec = codecOnce(() =>
  recordCodec(adminShape, () => initAdminProfileBadge(), { discriminator: "admin" }),
);

export const profileBadgeCodec: () => UnionCodec<ProfileBadge> = codecOnce(
  () => {
    const codec = unionCodec<ProfileBadge>("ProfileBadge");
    codec.addVariant(adminProfileBadgeCodec());
    return codec;
  },
  () => [adminProfileBadgeCodec()],
);
