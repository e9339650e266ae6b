/*
 * Checks how one plant's relationships are grouped, arrowed and sorted, using a user's copy that
 * relationships may name by either of its two uids.
 */
import { describe, expect, test } from "vitest";
import { initPlant } from "./plant";
import { initRelationship, type RelationshipCategory } from "./relationship";
import { groupRelationshipsByOtherPlant, relationshipArrow, sortRelatedPlants } from "./relationshipGroups";

const relationship = (id: string, plants: [string, string], category: RelationshipCategory, reciprocal = false) =>
  initRelationship({ id, plants, reciprocal, category, creator: "PUBLIC", visibility: "PUBLIC" });

describe("a plant's relationships by the other plant", () => {
  const copyOfBeans = { uid: "my-beans", originalUid: "beans" };

  test("a user's copy sees the public plant's relationships from the public plant's side", () => {
    const groups = groupRelationshipsByOtherPlant(
      [
        relationship("a", ["beans", "corn"], "DetersPests"),
        relationship("b", ["corn", "beans"], "AddsNutrients"),
        relationship("c", ["beans", "corn"], "DetersPests"),
        relationship("d", ["sage", "my-beans"], "AttractsBeneficials", true),
      ],
      copyOfBeans,
    );
    // "c" repeats the corn and DetersPests pair of "a", so it is dropped although its id differs.
    // "b" precedes "a" because "Adds Nutrients" sorts before "Deters Pests".
    expect([...groups].map(([uid, list]) => [uid, list.map((r) => r.id)])).toEqual([
      ["corn", ["b", "a"]],
      ["sage", ["d"]],
    ]);
    // Flattening gives b, a, d: b starts at corn, so "right"; a starts at beans, the copy's
    // originalUid, so "left"; d is reciprocal, which is tested before the side.
    expect([...groups.values()].flat().map((r) => relationshipArrow(r, copyOfBeans))).toEqual([
      "right",
      "left",
      "both",
    ]);
  });

  test("plants sort by category with none last, or by name, in character-code order", () => {
    const plants = [
      initPlant({ uid: "1", name: "basil", category: "Herb" }),
      initPlant({ uid: "2", name: "Marigold", category: null }),
      initPlant({ uid: "3", name: "Corn", category: "Grass" }),
    ];
    // Marigold's null category sorts as "zz", after "Grass" and "Herb".
    expect(sortRelatedPlants(plants, "category").map((p) => p.name)).toEqual(["Corn", "basil", "Marigold"]);
    // Capitals have lower character codes than small letters, so "basil" comes last.
    expect(sortRelatedPlants(plants, "name").map((p) => p.name)).toEqual(["Corn", "Marigold", "basil"]);
  });
});
