/*
 * A small fixed set of packets is searched by text, with each packet's key built from the `names`
 * table. The expected ids check both which packets pass the cut-off and the order they come in.
 */
import { describe, expect, it } from "vitest";
import { initSeedPacket, type SeedPacket } from "./seedPacket";
import { SEED_SEARCH_CUT_OFF, searchSeedPackets, seedPacketSearchKey, seedPacketSearchScore } from "./seedPacketSearch";

/**
 * The keys serve as packet ids too, and basil's null covers a packet without a known variety.
 */
const names: Record<string, [string, string | null]> = {
  roma: ["Tomato", "Roma"],
  cherry: ["Tomato", "Sweet Million"],
  nantes: ["Carrots", "Nantes"],
  basil: ["Basil", null],
};
const packets: SeedPacket[] = Object.keys(names).map((id) =>
  initSeedPacket({ id, plantId: id, year: 2024, creator: "u" }),
);
/**
 * An id missing from the table would get the bare key " ||| " instead of throwing.
 */
const keyOf = (packet: SeedPacket) => seedPacketSearchKey(...(names[packet.id] ?? ["", null]));
const ids = (query: string) => searchSeedPackets(packets, query, keyOf).map((packet) => packet.id);

describe("seed packet search", () => {
  it("keys a packet by its plant and variety names, an unknown variety leaving the end empty", () => {
    expect(seedPacketSearchKey("Tomato", "Roma")).toBe("Tomato ||| Roma");
    expect(seedPacketSearchKey("Basil", null)).toBe("Basil ||| ");
    expect(seedPacketSearchKey(null, null)).toBe(" ||| ");
  });

  it("scores a text equal to the key 100 in any case, and lists that packet first", () => {
    expect(seedPacketSearchScore("tOMATO ||| roma", "Tomato ||| Roma")).toBe(100);
    // Only the first place is checked, because other packets may also reach the cut-off of 50.
    expect(ids("TOMATO ||| ROMA")[0]).toBe("roma");
  });

  it("keeps the packets at or above the cut-off, best first, and all of them in order for no text", () => {
    expect(ids("")).toEqual(["roma", "cherry", "nantes", "basil"]);
    expect(ids("carrot")).toEqual(["nantes"]);
    expect(ids("sweet million")).toEqual(["cherry"]);
    expect(ids("tomato")).toEqual(["roma", "cherry"]);
    expect(ids("zzzz")).toEqual([]);
    for (const packet of packets) {
      const score = seedPacketSearchScore("carrot", keyOf(packet));
      // Compares the list with the score itself, so a score of exactly the cut-off must be listed.
      expect(ids("carrot").includes(packet.id)).toBe(score >= SEED_SEARCH_CUT_OFF);
    }
  });
});
