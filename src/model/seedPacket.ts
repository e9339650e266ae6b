import type { AuthoredNote } from "./authoredNote";
import { codecOnce, enumerationCodec } from "./codecRegistry";
import { enumerationWithWire, type MemberOf } from "./enumeration";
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

/** How full a seed packet is. */
export const SeedPacketStatus = enumerationWithWire("SeedPacketStatus", {
  full: "full",
  mostly_full: "mostly_full",
  nearly_empty: "nearly_empty",
  empty: "empty",
});
export type SeedPacketStatus = MemberOf<typeof SeedPacketStatus>;

const seedPacketStatusCodec = codecOnce(() => enumerationCodec(SeedPacketStatus));

/** One packet of the user's seed inventory (document of "seeds"). */
export interface SeedPacket extends ValueRecord {
  readonly id: string;
  /** A plant uid. */
  readonly plantId: string;
  /** A variety uid. */
  readonly varietyId: string | null;
  readonly status: SeedPacketStatus;
  readonly year: number;
  /** The owner's user id. */
  readonly creator: string;
  readonly note: AuthoredNote | null;
}

export type SeedPacketInit = RecordInit<SeedPacket, "id" | "plantId" | "year" | "creator">;

const e = entriesOf<SeedPacket>();
const shape = defineShape("SeedPacket", [
  e.field("id", t.string),
  e.field("plantId", t.string),
  e.field("varietyId", t.string, { optional: true }),
  e.field("status", t.enumeration(SeedPacketStatus), { optional: true, default: () => "full" }),
  e.field("year", t.int),
  e.field("creator", t.string),
  e.field("note", t.record<AuthoredNote>("AuthoredNote"), { optional: true }),
]);

export function initSeedPacket(init: SeedPacketInit): SeedPacket {
  return createRecord(shape, init);
}

export const seedPacketCodec = codecOnce(
  () => recordCodec(shape, (values) => initSeedPacket(values as SeedPacketInit)),
  () => [seedPacketStatusCodec()],
);

export const seedPacketFromJson = (json: unknown): SeedPacket => decodeRecord(seedPacketCodec(), json);
export const seedPacketToJson = (packet: SeedPacket): Record<string, unknown> =>
  encodeRecord(seedPacketCodec(), packet);
export const copySeedPacketWith = (packet: SeedPacket, changes: RecordChanges<SeedPacket>): SeedPacket =>
  copyRecord(shape, packet, changes, (values) => initSeedPacket(values as SeedPacketInit));

/** The packet as first shown by the add page: no plant yet, full, bought this year, the user's own. */
export function newSeedPacket(id: string, creator: string, year: number): SeedPacket {
  return initSeedPacket({ id, plantId: "", varietyId: null, status: "full", year, creator, note: null });
}

const statusLabels: Readonly<Record<SeedPacketStatus, { readonly en: string; readonly fr: string }>> = {
  full: { en: "Full", fr: "Complet" },
  mostly_full: { en: "Mostly Full", fr: "Surtout plein" },
  nearly_empty: { en: "Nearly Empty", fr: "Presque vide" },
  empty: { en: "Empty", fr: "Vide" },
};

/** The fill level's label in the app language (French for "fr", English otherwise). */
export function seedPacketStatusLabel(status: SeedPacketStatus, language: string): string {
  return language === "fr" ? statusLabels[status].fr : statusLabels[status].en;
}

/** The colour (ARGB) a fill level is drawn in; none for empty, which takes the surrounding icon colour. */
export function seedPacketStatusColor(status: SeedPacketStatus): number | null {
  switch (status) {
    case "full":
      return 0xff388e3c;
    case "mostly_full":
      return 0xfffbc02d;
    case "nearly_empty":
      return 0xfff57c00;
    case "empty":
      return null;
  }
}
