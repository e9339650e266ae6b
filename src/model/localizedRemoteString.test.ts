/*
 * Checks how localized texts are read from and written back to their two stored forms, a plain
 * text or a map keyed by language. The cases go through decoding, copying and encoding rather than
 * through the hooks directly, so they also pin the order in which the hooks run. A second group
 * fixes the stored texts and printed names of the catalogue enumerations.
 */
import { describe, expect, it } from "vitest";
import { DatabaseVisibility, FrostTolerance, GrowingSeason, Sun } from "./catalogueEnums";
import { enumText } from "./enumeration";
import {
  copyLocalizedRemoteStringWith,
  initLocalizedRemoteString,
  localizedRemoteStringFromJson,
  localizedRemoteStringToStored,
} from "./localizedRemoteString";
import { plantFromJson } from "./plant";
import { SeedPacketStatus } from "./seedPacket";

describe("LocalizedRemoteString", () => {
  it.each([
    { stored: "Red fruit", reads: { en: "Red fruit", localizations: {}, legacy: true } },
    { stored: { en: "Red", fr: "Rouge" }, reads: { en: "Red", localizations: { fr: "Rouge" }, legacy: false } },
    { stored: { fr: "Rouge" }, reads: { en: null, localizations: { fr: "Rouge" }, legacy: false } },
  ])("$stored reads as its parts and is written back unchanged", ({ stored, reads }) => {
    const read = localizedRemoteStringFromJson(stored);
    expect({ en: read.en, localizations: read.localizations, legacy: read.legacy }).toEqual(reads);
    // The plain text comes back only if the empty localizations are spread out before the legacy
    // check: a `localizations` key still in the map would count as more than English. In the last
    // row the null `en` must be left out, not written as null.
    expect(localizedRemoteStringToStored(read)).toEqual(stored);
  });

  it("never stores the localizations or legacy keys", () => {
    const record = initLocalizedRemoteString({ en: "Red", localizations: { fr: "Rouge", de: "Rot" } });
    expect(localizedRemoteStringToStored(record)).toEqual({ en: "Red", fr: "Rouge", de: "Rot" });
  });

  it("a copy that is no longer legacy is stored as a map", () => {
    const copy = copyLocalizedRemoteStringWith(localizedRemoteStringFromJson("Red"), { legacy: false });
    expect(localizedRemoteStringToStored(copy)).toEqual({ en: "Red" });
  });

  it("a legacy text given translations is stored as a map, so they are kept", () => {
    // `legacy` stays true in this copy; the extra `fr` key alone makes the encoder return the map
    // instead of "Red", which would drop "Rouge".
    const copy = copyLocalizedRemoteStringWith(localizedRemoteStringFromJson("Red"), {
      localizations: { fr: "Rouge" },
    });
    expect(localizedRemoteStringToStored(copy)).toEqual({ en: "Red", fr: "Rouge" });
  });

  it("a plant description may be a plain text", () => {
    expect(plantFromJson({ unique_id: "p", name: "P", description: "Old" }).description?.legacy).toBe(true);
  });
});

describe("catalogue enumerations", () => {
  it.each([
    { type: Sun, wire: ["Full Sun", "Part Sun", "Shade"] },
    { type: FrostTolerance, wire: ["none", "light", "hard"] },
    { type: GrowingSeason, wire: ["cold", "warm", "perennial"] },
    { type: DatabaseVisibility, wire: ["USER", "PUBLIC", "SHARED"] },
    { type: SeedPacketStatus, wire: ["full", "mostly_full", "nearly_empty", "empty"] },
  ])("$type.name is stored by its fixed texts in declaration order", ({ type, wire }) => {
    // `members` gives the order and `wire` the stored text, so both a reordered member and a
    // changed text fail here.
    expect(type.members.map((member: string) => (type.wire as Record<string, string>)[member])).toEqual(wire);
  });

  it("print as the enumeration name, a point and the member", () => {
    expect(enumText(SeedPacketStatus, "full")).toBe("SeedPacketStatus.full");
    expect(enumText(DatabaseVisibility, "PUBLIC")).toBe("DatabaseVisibility.PUBLIC");
  });
});
