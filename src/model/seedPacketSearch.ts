// Finding seed packets by the names of their plant and variety: a fuzzy weighted-ratio match, best first.
import * as fuzz from "fuzzball";
import type { SeedPacket } from "./seedPacket";

/** A packet whose score is below this is not listed. */
export const SEED_SEARCH_CUT_OFF = 50;

/** The plant's name, " ||| ", the variety's name; a missing name is left empty. */
export function seedPacketSearchKey(plantName: string | null, varietyName: string | null): string {
  return `${plantName ?? ""} ||| ${varietyName ?? ""}`;
}

/** The weighted ratio (0 to 100) of the lower-cased search text against the lower-cased key. */
export function seedPacketSearchScore(query: string, key: string): number {
  return fuzz.WRatio(query.toLowerCase(), key.toLowerCase());
}

/**
 * The packets to list for a search text: all of them in their order for an empty text, else those scoring at
 * least the cut-off, best first (equal scores keep the list's order).
 */
export function searchSeedPackets(
  packets: readonly SeedPacket[],
  query: string,
  keyOf: (packet: SeedPacket) => string,
): SeedPacket[] {
  if (query === "") return [...packets];
  return packets
    .map((packet, index) => ({ packet, index, score: seedPacketSearchScore(query, keyOf(packet)) }))
    .filter((scored) => scored.score >= SEED_SEARCH_CUT_OFF)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((scored) => scored.packet);
}
