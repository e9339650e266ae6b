/*
 * Tests how a stored relationship between two plants is turned into a draft seen from one of them,
 * and how its category is described. The stored pair is ordered, so the direction depends on which
 * side the viewing plant stands. A table of viewpoints covers both sides, copied plants and the
 * reciprocal case.
 */
import { describe, expect, test } from "vitest";
import {
  initRelationship,
  type Relationship,
  relationshipCategoryInfo,
  relationshipEditToJson,
  relationshipFromJson,
  relationshipToDraft,
} from "./relationship";

/**
 * The order of plants matters: unless reciprocal, the first affects the second.
 */
const relationship = (plants: [string, string], reciprocal = false): Relationship =>
  initRelationship({ id: "r", plants, reciprocal, category: "DetersPests", creator: "PUBLIC", visibility: "PUBLIC" });

describe("a relationship seen from one plant", () => {
  // Its own uid is in neither pair below, so a match has to come from originalUid.
  const copyOfBasil = { uid: "my-basil", originalUid: "basil" };
  test.each([
    ["the first plant", { uid: "basil", originalUid: null }, ["basil", "tomato"], false, "tomato", "ThisAffectsOther"],
    ["the second plant", { uid: "tomato", originalUid: null }, ["basil", "tomato"], false, "basil", "OtherAffectsThis"],
    ["a copy of the first plant", copyOfBasil, ["basil", "tomato"], false, "tomato", "ThisAffectsOther"],
    ["a copy of the second plant", copyOfBasil, ["tomato", "basil"], false, "tomato", "OtherAffectsThis"],
    [
      "either plant of a reciprocal one",
      { uid: "tomato", originalUid: null },
      ["basil", "tomato"],
      true,
      "basil",
      "Both",
    ],
  ] as const)("from %s", (_label, plant, plants, reciprocal, other, direction) => {
    // The rows are readonly through as const, so the pair is spread into a new array for the
    // helper.
    const draft = relationshipToDraft(plant, relationship([...plants], reciprocal));
    expect([draft.otherPlantUID, draft.direction, draft.id, draft.category, draft.save]).toEqual([
      other,
      direction,
      "r",
      "DetersPests",
      false,
    ]);
    // Pins the written keys and their order, not their values.
    expect(Object.keys(relationshipEditToJson(draft))).toEqual([
      "id",
      "otherPlantUID",
      "direction",
      "category",
      "rationale",
      "save",
    ]);
  });

  test("a stored category reads with its label, type and picture", () => {
    const read = relationshipFromJson({ ...relationship(["a", "b"]), category: "OtherCompanion" });
    expect(relationshipCategoryInfo[read.category]).toEqual({
      label: "Companion (other)",
      type: "Companion",
      icon: "assets/images/relationships/friend.svg",
    });
    // Object.values follows declaration order, so this fixes both which categories are combative
    // and their sequence in the table.
    const combative = Object.values(relationshipCategoryInfo).filter((info) => info.type === "Combative");
    expect(combative.map((info) => info.label)).toEqual([
      "Attracts Pests",
      "Depletes Nutrients",
      "Inhibits Growth",
      "Shares Diseases",
      "Combative (other)",
    ]);
  });
});
