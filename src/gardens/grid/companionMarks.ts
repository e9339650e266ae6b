// Which companion marks a planted square shows toward its neighbours: green where the neighbour's plant helps,
// red where it harms, yellow where both, from the catalogue's relationships the user did not hide.
import type { Plant } from "../../model/plant";
import { type Relationship, relationshipCategoryType } from "../../model/relationship";
import type { Direction } from "../editor/direction";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";

interface PairRelation {
  companion: boolean;
  combative: boolean;
}

/** For each plant id, the plant ids it has a relationship with, and what kinds. */
export type RelationshipPairIndex = ReadonlyMap<string, ReadonlyMap<string, PairRelation>>;

const indexes = new WeakMap<readonly Relationship[], { hidden: string; index: RelationshipPairIndex }>();

/**
 * The pairs of the relationships that are not hidden, kept per list of relationships (the store replaces its list
 * on every change), so that the marks of 1,600 squares look pairs up instead of filtering the list each.
 */
export function relationshipPairIndex(
  relationships: readonly Relationship[],
  hiddenIds: readonly string[],
): RelationshipPairIndex {
  const hiddenKey = hiddenIds.join("\u0000");
  const cached = indexes.get(relationships);
  if (cached !== undefined && cached.hidden === hiddenKey) return cached.index;
  const hidden = new Set(hiddenIds);
  const index = new Map<string, Map<string, PairRelation>>();
  const note = (a: string, b: string, companion: boolean) => {
    let others = index.get(a);
    if (others === undefined) {
      others = new Map();
      index.set(a, others);
    }
    const pair = others.get(b) ?? { companion: false, combative: false };
    if (companion) pair.companion = true;
    else pair.combative = true;
    others.set(b, pair);
  };
  for (const relationship of relationships) {
    if (hidden.has(relationship.id)) continue;
    const companion = relationshipCategoryType(relationship.category) === "Companion";
    const ids = relationship.plants;
    for (const a of ids) for (const b of ids) if (a !== b) note(a, b, companion);
  }
  indexes.set(relationships, { hidden: hiddenKey, index });
  return index;
}

const idsOf = (plant: Plant): string[] => (plant.originalUid ? [plant.uid, plant.originalUid] : [plant.uid]);

/** What the relationships say between two plants, matched by uid or by the public plant a copy was made from. */
function relationBetween(index: RelationshipPairIndex, p: Plant, q: Plant): PairRelation {
  const relation = { companion: false, combative: false };
  for (const a of idsOf(p)) {
    const others = index.get(a);
    if (others === undefined) continue;
    for (const b of idsOf(q)) {
      const pair = others.get(b);
      if (pair === undefined) continue;
      relation.companion ||= pair.companion;
      relation.combative ||= pair.combative;
    }
  }
  return relation;
}

/** The two side neighbours next to each corner. */
const cornerSides: Partial<Record<Direction, readonly [Direction, Direction]>> = {
  topLeft: ["topCenter", "centerLeft"],
  topRight: ["topCenter", "centerRight"],
  bottomLeft: ["bottomCenter", "centerLeft"],
  bottomRight: ["centerRight", "bottomCenter"],
};

/** Whether the side neighbour M belongs to the corner neighbour N's block, or to the square S's own block. */
function sharesBlock(m: GardenSquareModel, n: GardenSquareModel, s: GardenSquareModel): boolean {
  const mOrigin = m.coveredBy;
  const nOrigin = n.coveredBy;
  return (
    mOrigin === n ||
    (nOrigin !== null && nOrigin === mOrigin) ||
    nOrigin === m ||
    (mOrigin !== null && mOrigin === s.coveredBy)
  );
}

/** The plant of a neighbour: its own, else that of the block covering it. */
function neighbourPlant(n: GardenSquareModel): Plant | null {
  const own = plantOfSquare(n);
  if (own !== null) return own;
  const origin = n.coveredBy;
  return origin === null || origin === n ? null : plantOfSquare(origin);
}

/** The relation a square's mark toward one direction shows (both false: no mark). */
function companionIndicator(
  square: GardenSquareModel,
  plant: Plant,
  direction: Direction,
  index: RelationshipPairIndex,
): PairRelation {
  const none = { companion: false, combative: false };
  const n = square.neighbours.get(direction);
  if (n === undefined) return none;
  const q = neighbourPlant(n);
  if (q === null) return none;
  const sides = cornerSides[direction];
  if (sides !== undefined) {
    for (const side of sides) {
      const m = square.neighbours.get(side);
      if (m !== undefined && sharesBlock(m, n, square)) return none;
    }
  }
  if (q.uid === plant.uid) return none;
  return relationBetween(index, plant, q);
}

const COMPANION_GREEN = 0xff4caf50;
const COMBATIVE_RED = 0xfff44336;
export const BOTH_YELLOW = 0xffffeb3b;

/** The mark's colour: yellow for both, green for a companion, red for a combative plant, transparent for neither. */
function companionMarkColour(relation: PairRelation): number {
  if (relation.companion && relation.combative) return BOTH_YELLOW;
  if (relation.companion) return COMPANION_GREEN;
  if (relation.combative) return COMBATIVE_RED;
  return 0x00000000;
}

export interface CompanionMark {
  readonly direction: Direction;
  readonly colour: number;
  /** The mark includes a companion relation: no dark inner pie. */
  readonly companion: boolean;
}

const markDirections: readonly Direction[] = [
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
];

/** The marks a square shows: none when no plant block covers it; else one per neighbour with a relation. */
export function companionMarksOf(square: GardenSquareModel, index: RelationshipPairIndex): CompanionMark[] {
  const origin = square.coveredBy;
  if (origin === null) return [];
  const plant = plantOfSquare(origin);
  if (plant === null) return [];
  const marks: CompanionMark[] = [];
  for (const direction of markDirections) {
    const relation = companionIndicator(square, plant, direction, index);
    const colour = companionMarkColour(relation);
    if (colour !== 0) marks.push({ direction, colour, companion: relation.companion });
  }
  return marks;
}
