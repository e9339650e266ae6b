/*
 * Checks the decision of when a garden can open by calling gardenRouteWait with plain values,
 * without rendering or stores. The table covers the online cases and the last test the offline
 * ones.
 */
import { describe, expect, test } from "vitest";
import { initPlant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import { gardenRouteWait } from "./gardenEditorPages";

const user = { uid: "u1" } as AuthUser;
const plant = initPlant({ uid: "p", name: "Peas", visibility: "PUBLIC", creator: "PUBLIC" });

describe("what the garden route waits for", () => {
  // Columns are case name, user, plants, query outcome and expected answer; the title prints the
  // first two.
  test.each([
    ["nobody signed in", null, [plant], "loaded", "waiting"],
    ["plants on their way", user, [], "none", "waiting"],
    ["a user and plants", user, [plant], "none", "ready"],
    ["an empty catalogue", user, [], "loaded", "noPlants"],
    ["a refused or unanswered plant query", user, [], "failed", "plantsFailed"],
    ["plants kept from before a failed query", user, [plant], "failed", "ready"],
  ] as const)("%s: %s", (_, who, plants, queryOutcome, expected) => {
    // The third argument is left out, so the device counts as online.
    expect(gardenRouteWait(who, { plants, queryOutcome })).toBe(expected);
  });

  test("offline without any plant kept on the device it says so at once; with plants kept it opens", () => {
    expect(gardenRouteWait(user, { plants: [], queryOutcome: "none" }, true)).toBe("plantsFailed");
    // Kept plants are checked before the offline flag, so they win.
    expect(gardenRouteWait(user, { plants: [plant], queryOutcome: "none" }, true)).toBe("ready");
  });
});
