import { describe, expect, it } from "vitest";
import { initAuthoredNote } from "./authoredNote";
import { CodecError } from "./codecError";
import { copySeedPacketWith, initSeedPacket, seedPacketFromJson, seedPacketToJson } from "./seedPacket";

const stored = { id: "s1", plantId: "p1", year: 2024, creator: "u1" };

describe("SeedPacket", () => {
  it("reads a missing status as full and writes it back, with a null note", () => {
    expect(seedPacketToJson(seedPacketFromJson(stored))).toEqual({
      ...stored,
      varietyId: null,
      status: "full",
      note: null,
    });
  });

  it.each(["year", "creator", "id", "plantId"])("cannot be read without %s", (key) => {
    const { [key as keyof typeof stored]: _gone, ...rest } = stored;
    expect(() => seedPacketFromJson(rest)).toThrow(CodecError);
  });

  it("copies with an explicit null clearing the note and a null status keeping it", () => {
    const packet = initSeedPacket({ ...stored, status: "empty", note: initAuthoredNote({ note: "x" }) });
    const copy = copySeedPacketWith(packet, { note: null, status: null });
    expect([copy.note, copy.status]).toEqual([null, "empty"]);
    expect(copy.toString()).toBe(
      "SeedPacket(id: s1, plantId: p1, varietyId: null, status: SeedPacketStatus.empty, year: 2024, creator: u1, note: null)",
    );
  });
});
