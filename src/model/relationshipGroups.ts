// A plant's relationships grouped by the other plant, as its page shows them: each other plant once, with its
// relationships once per category.

import type { SortMode } from "./listDisplay";
import type { Plant } from "./plant";
import {
  firstRelationshipPlantUid,
  lastRelationshipPlantUid,
  type Relationship,
  type RelationshipPlant,
  relationshipCategoryLabel,
} from "./relationship";

const isPlant = (plant: RelationshipPlant, uid: string | undefined): boolean =>
  uid !== undefined &&
  (uid === plant.uid || (plant.originalUid !== null && plant.originalUid !== "" && uid === plant.originalUid));

/** Whether the relationship starts at the plant (its first plant is the plant, or the public plant it copies). */
export const relationshipStartsAt = (relationship: Relationship, plant: RelationshipPlant): boolean =>
  isPlant(plant, firstRelationshipPlantUid(relationship));

/** The uid of the relationship's plant that is not the given one. */
function otherPlantUidOf(relationship: Relationship, plant: RelationshipPlant): string {
  const uid = relationshipStartsAt(relationship, plant)
    ? lastRelationshipPlantUid(relationship)
    : firstRelationshipPlantUid(relationship);
  return uid ?? "";
}

/**
 * The relationships by the other plant's uid, in the order the other plants first appear; a plant's list is
 * sorted by category label, and a second relationship of the same category with the same plant is left out.
 */
export function groupRelationshipsByOtherPlant(
  relationships: readonly Relationship[],
  plant: RelationshipPlant,
): Map<string, Relationship[]> {
  const groups = new Map<string, Relationship[]>();
  for (const relationship of relationships) {
    const other = otherPlantUidOf(relationship, plant);
    const list = groups.get(other);
    if (list === undefined) groups.set(other, [relationship]);
    else if (!list.some((listed) => listed.category === relationship.category)) {
      list.push(relationship);
      list.sort((a, b) => compareCodes(relationshipCategoryLabel(a.category), relationshipCategoryLabel(b.category)));
    }
  }
  return groups;
}

/** Plain comparison by character codes. */
const compareCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The related plants in the section's order: by category (none counts as "zz") in that sort mode, else by name. */
export function sortRelatedPlants(plants: readonly Plant[], sortMode: SortMode): Plant[] {
  const key = sortMode === "category" ? (p: Plant) => p.category ?? "zz" : (p: Plant) => p.name;
  return [...plants].sort((a, b) => compareCodes(key(a), key(b)));
}

/** Which arrow a relationship shows beside the plant it is seen from. */
export function relationshipArrow(relationship: Relationship, plant: RelationshipPlant): "both" | "left" | "right" {
  if (relationship.reciprocal) return "both";
  return relationshipStartsAt(relationship, plant) ? "left" : "right";
}
