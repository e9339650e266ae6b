/*
 * Checks which codecs a new registry holds by name, and that registries made side by side keep
 * their own unit systems. The second part decodes one stored plant through each registry and
 * compares the unit system its measurement ends up with.
 */
import { describe, expect, test } from "vitest";
import { createCodecRegistry } from "./appCodecRegistry";
import { plantFromJson } from "./plant";

describe("createCodecRegistry", () => {
  test("holds the hand-written codecs and every codec the records' fields need, nested ones included", () => {
    const registry = createCodecRegistry();
    for (const name of ["AuthoredNote", "Measurement", "Plant", "Depth", "Watering", "ValueNote", "ShareInfo"]) {
      // The name is compared together with the result, so a failure shows which codec is absent.
      expect([name, registry.has(name)]).toEqual([name, true]);
    }
    for (const name of ["LocalizedRemoteString", "Sun", "Profile", "Avatar", "ProfileBadge", "SeedPacketStatus"]) {
      expect([name, registry.has(name)]).toEqual([name, true]);
    }
  });

  test("each registry reads measurements in its own unit system, whichever was made last", () => {
    // The measurement is stored without a unit system, so the one it reads in has to come from the
    // registry.
    const stored = { unique_id: "p", name: "P", harvestDays: { value: 60, valueUnits: "DurationDays" } };
    const metric = createCodecRegistry({ currentUnitSystem: () => "Metric" });
    const imperial = createCodecRegistry({ currentUnitSystem: () => "Imperial" });
    expect(plantFromJson(stored, metric).harvestDays?.valueUnitSystem).toBe("Metric");
    expect(plantFromJson(stored, imperial).harvestDays?.valueUnitSystem).toBe("Imperial");
    // Decoding without a registry argument gives Imperial.
    expect(plantFromJson(stored).harvestDays?.valueUnitSystem).toBe("Imperial");
  });
});
