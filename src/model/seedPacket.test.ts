/*
 * These cases push plain stored objects through the seed packet's codec, its copy function and its
 * label and colour lookups. They share `stored`, which holds just the four required fields, and
 * each case spreads it and adds or removes the one field it is about.
 */
import { describe, expect, it } from "vitest";
import { initAuthoredNote } from "./authoredNote";
import { CodecError } from "./codecError";
import {
  copySeedPacketWith,
  initSeedPacket,
  SeedPacketStatus,
  seedPacketFromJson,
  seedPacketStatusColor,
  seedPacketStatusLabel,
  seedPacketToJson,
} from "./seedPacket";

const stored = { id: "s1", plantId: "p1", year: 2024, creator: "u1" };

describe("SeedPacket", () => {
  it("reads a missing status as full and writes it back, with a null note", () => {
    // Toward JSON an absent optional field comes out as an explicit null, and toEqual would fail
    // if the key were dropped instead.
    expect(seedPacketToJson(seedPacketFromJson(stored))).toEqual({
      ...stored,
      varietyId: null,
      status: "full",
      note: null,
    });
  });

  it("reads a stored status by its name, and refuses one that is none of them, naming it", () => {
    expect(seedPacketFromJson({ ...stored, status: "mostly_full" }).status).toBe("mostly_full");
    // One call matches the message and the next the error class, since a single toThrow checks one
    // of them.
    expect(() => seedPacketFromJson({ ...stored, status: "half" })).toThrow(/half/);
    expect(() => seedPacketFromJson({ ...stored, status: "half" })).toThrow(CodecError);
  });

  it.each(["year", "creator", "id", "plantId"])("cannot be read without %s", (key) => {
    // The rest pattern builds a new object without the named key, so `stored` stays whole for the
    // other cases.
    const { [key as keyof typeof stored]: _gone, ...rest } = stored;
    expect(() => seedPacketFromJson(rest)).toThrow(CodecError);
  });

  it("copies with an explicit null clearing the note and a null status keeping it", () => {
    const packet = initSeedPacket({ ...stored, status: "empty", note: initAuthoredNote({ note: "x" }) });
    // Null clears only a field that may hold null. The status may not, so it stays "empty" and
    // does not fall back to the default "full".
    const copy = copySeedPacketWith(packet, { note: null, status: null });
    expect([copy.note, copy.status]).toEqual([null, "empty"]);
    expect(copy.toString()).toBe(
      "SeedPacket(id: s1, plantId: p1, varietyId: null, status: SeedPacketStatus.empty, year: 2024, creator: u1, note: null)",
    );
  });

  it("copies with an explicit null clearing the variety and an omitted one keeping it", () => {
    const packet = initSeedPacket({ ...stored, varietyId: "roma" });
    expect(copySeedPacketWith(packet, { year: 2020 }).varietyId).toBe("roma");
    expect(copySeedPacketWith(packet, { varietyId: null }).varietyId).toBeNull();
  });

  it("labels and colours the fill levels in their order", () => {
    // Rows follow the enumeration's member order, so reordering the members fails here just as a
    // changed label does.
    const table = SeedPacketStatus.members.map((status) => [
      status,
      seedPacketStatusLabel(status, "en"),
      seedPacketStatusLabel(status, "fr"),
      seedPacketStatusColor(status),
    ]);
    expect(table).toEqual([
      ["full", "Full", "Complet", 0xff388e3c],
      ["mostly_full", "Mostly Full", "Surtout plein", 0xfffbc02d],
      ["nearly_empty", "Nearly Empty", "Presque vide", 0xfff57c00],
      ["empty", "Empty", "Vide", null],
    ]);
  });
});
