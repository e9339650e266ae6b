/*
 * Defines the fixed choices used in catalogue records and a codec for each. Every enumeration maps
 * its member names to the texts kept in storage, and its codec is made from that same enumeration,
 * so the two cannot drift apart.
 */
import { codecOnce, enumerationCodec } from "./codecRegistry";
import { enumerationWithWire, type MemberOf } from "./enumeration";

/** The enumerations of catalogue records, each with its fixed stored texts. */

export const Sun = enumerationWithWire("Sun", { full: "Full Sun", part: "Part Sun", shade: "Shade" });
/**
 * The type shares its name with the constant, so one import serves for both values and
 * annotations.
 */
export type Sun = MemberOf<typeof Sun>;

/**
 * Names and stored texts are equal here, unlike Sun, where "full" is stored as "Full Sun".
 */
export const FrostTolerance = enumerationWithWire("FrostTolerance", { none: "none", light: "light", hard: "hard" });
export type FrostTolerance = MemberOf<typeof FrostTolerance>;

export const GrowingSeason = enumerationWithWire("GrowingSeason", {
  cold: "cold",
  warm: "warm",
  perennial: "perennial",
});
export type GrowingSeason = MemberOf<typeof GrowingSeason>;

export const DatabaseVisibility = enumerationWithWire("DatabaseVisibility", {
  USER: "USER",
  PUBLIC: "PUBLIC",
  SHARED: "SHARED",
});
export type DatabaseVisibility = MemberOf<typeof DatabaseVisibility>;

export const sunCodec = codecOnce(() => enumerationCodec(Sun));
export const frostToleranceCodec = codecOnce(() => enumerationCodec(FrostTolerance));
export const growingSeasonCodec = codecOnce(() => enumerationCodec(GrowingSeason));
export const databaseVisibilityCodec = codecOnce(() => enumerationCodec(DatabaseVisibility));
