import { DatabaseVisibility } from "./catalogueEnums";
import { missingParameter, wrongType } from "./codecError";
import { enumeration, type MemberOf } from "./enumeration";
import { fieldTypes as t } from "./fieldTypes";
import { readBoolean, readEnum, readText, readTextList } from "./storedFields";
import { asStoredMap, type StoredMap } from "./storedMap";
import { createRecord, defineShape, entriesOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** What one plant does to another, stored by name. */
export const RelationshipCategory = enumeration("RelationshipCategory", [
  "AddsNutrients",
  "AttractsBeneficials",
  "AttractsPests",
  "DepletesNutrients",
  "DetersPests",
  "InhibitsGrowth",
  "PreventsDisease",
  "ProvidesShade",
  "SharesDisease",
  "OtherCompanion",
  "OtherCombative",
]);
export type RelationshipCategory = MemberOf<typeof RelationshipCategory>;

/** A companion-planting relationship between two plants (document of "plant_relationships"). */
export interface Relationship extends ValueRecord {
  /** The document id. */
  readonly id: string;
  /** The public relationship this private one replaces for its creator. */
  readonly oid: string | null;
  /** The two plant uids; when not reciprocal the first plant causes the effect on the second. */
  readonly plants: readonly string[];
  readonly reciprocal: boolean;
  readonly category: RelationshipCategory;
  readonly rationale: string | null;
  /** "PUBLIC" for a public relationship, else the creator's uid. */
  readonly creator: string;
  readonly visibility: DatabaseVisibility;
}

export type RelationshipInit = RecordInit<
  Relationship,
  "id" | "plants" | "reciprocal" | "category" | "creator" | "visibility"
>;

const e = entriesOf<Relationship>();
const relationshipShape = defineShape("Relationship", [
  e.field("id", t.string),
  e.field("oid", t.string, { optional: true }),
  e.field("plants", t.list(t.string)),
  e.field("reciprocal", t.bool),
  e.field("category", t.enumeration(RelationshipCategory)),
  e.field("rationale", t.string, { optional: true }),
  e.field("creator", t.string),
  e.field("visibility", t.enumeration(DatabaseVisibility)),
]);

export function initRelationship(init: RelationshipInit): Relationship {
  return createRecord(relationshipShape, { ...init, plants: Object.freeze([...init.plants]) });
}

const record = "Relationship";

function required<T>(map: StoredMap, key: string, read: (map: StoredMap, record: string, key: string) => T | null): T {
  const value = read(map, record, key);
  if (value === null) throw missingParameter([record, key], key);
  return value;
}

export function relationshipFromJson(json: unknown): Relationship {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [record], "a map", json);
  if (map.plants === undefined || map.plants === null) throw missingParameter([record, "plants"], "plants");
  return initRelationship({
    id: required(map, "id", readText),
    oid: readText(map, record, "oid"),
    plants: readTextList(map, record, "plants"),
    reciprocal: required(map, "reciprocal", readBoolean),
    category: required(map, "category", (m, r, k) => readEnum(m, r, k, RelationshipCategory)),
    rationale: readText(map, record, "rationale"),
    creator: required(map, "creator", readText),
    visibility: required(map, "visibility", (m, r, k) => readEnum(m, r, k, DatabaseVisibility)),
  });
}

/** The eight stored keys in order, enumerations by member name. */
export function relationshipToJson(relationship: Relationship): Record<string, unknown> {
  return {
    id: relationship.id,
    oid: relationship.oid,
    plants: [...relationship.plants],
    reciprocal: relationship.reciprocal,
    category: relationship.category,
    rationale: relationship.rationale,
    creator: relationship.creator,
    visibility: relationship.visibility,
  };
}

/** Whether a relationship helps or harms. */
export const RelationshipType = enumeration("RelationshipType", ["Companion", "Combative"]);
export type RelationshipType = MemberOf<typeof RelationshipType>;

export interface RelationshipCategoryInfo {
  readonly label: string;
  readonly type: RelationshipType;
  /** The asset path of the category's picture. */
  readonly icon: string;
}

const relationshipIcons = "assets/images/relationships";

/** Each category's label, type and picture, in the order the relationship editor offers them. */
export const relationshipCategoryInfo: Readonly<Record<RelationshipCategory, RelationshipCategoryInfo>> = Object.freeze(
  {
    AddsNutrients: { label: "Adds Nutrients", type: "Companion", icon: `${relationshipIcons}/nutrients_plus.svg` },
    AttractsBeneficials: {
      label: "Attracts Beneficials",
      type: "Companion",
      icon: `${relationshipIcons}/ladybug.svg`,
    },
    AttractsPests: { label: "Attracts Pests", type: "Combative", icon: `${relationshipIcons}/bug.svg` },
    DepletesNutrients: {
      label: "Depletes Nutrients",
      type: "Combative",
      icon: `${relationshipIcons}/nutrients_minus.svg`,
    },
    DetersPests: { label: "Deters Pests", type: "Companion", icon: `${relationshipIcons}/bug_cross.svg` },
    InhibitsGrowth: { label: "Inhibits Growth", type: "Combative", icon: `${relationshipIcons}/plant.svg` },
    PreventsDisease: {
      label: "Prevents Diseases",
      type: "Companion",
      icon: `${relationshipIcons}/bacteria_cross.svg`,
    },
    ProvidesShade: { label: "Provides Shade", type: "Companion", icon: `${relationshipIcons}/sun_shade.svg` },
    SharesDisease: { label: "Shares Diseases", type: "Combative", icon: `${relationshipIcons}/bacteria.svg` },
    OtherCompanion: { label: "Companion (other)", type: "Companion", icon: `${relationshipIcons}/friend.svg` },
    OtherCombative: { label: "Combative (other)", type: "Combative", icon: `${relationshipIcons}/cactus.svg` },
  },
);

export const relationshipCategoryLabel = (category: RelationshipCategory): string =>
  relationshipCategoryInfo[category].label;
export const relationshipCategoryType = (category: RelationshipCategory): RelationshipType =>
  relationshipCategoryInfo[category].type;

/** Who causes the effect, seen from the plant being edited; stored by name. */
export const RelationshipDraftDirection = enumeration("RelationshipDraftDirection", [
  "ThisAffectsOther",
  "OtherAffectsThis",
  "Both",
]);
export type RelationshipDraftDirection = MemberOf<typeof RelationshipDraftDirection>;

export interface RelationshipDraftDirectionInfo {
  readonly text: string;
  /** The asset path of the direction's arrow. */
  readonly arrow: string;
}

export const relationshipDraftDirectionInfo: Readonly<
  Record<RelationshipDraftDirection, RelationshipDraftDirectionInfo>
> = Object.freeze({
  ThisAffectsOther: { text: "This plant causes the effect.", arrow: `${relationshipIcons}/arrow_left.svg` },
  OtherAffectsThis: {
    text: "Selected plant(s) causes the effect.",
    arrow: `${relationshipIcons}/arrow_right.svg`,
  },
  Both: { text: "Both plants cause the effect.", arrow: `${relationshipIcons}/arrow_bidirectional.svg` },
});

/** The first plant; when not reciprocal, the one that causes the effect. */
export const firstRelationshipPlantUid = (relationship: Relationship): string | undefined => relationship.plants[0];
export const lastRelationshipPlantUid = (relationship: Relationship): string | undefined => relationship.plants.at(-1);

/** A relationship seen from one plant, as the plant dialog edits it; it lives only in memory. */
export interface RelationshipEdit extends ValueRecord {
  /** The relationship it came from; null for one still to be created. */
  readonly id: string | null;
  readonly otherPlantUID: string;
  readonly direction: RelationshipDraftDirection;
  readonly category: RelationshipCategory;
  readonly rationale: string | null;
  /** Created or changed in the editor, so the plant dialog's save writes it. */
  readonly save: boolean;
}

export type RelationshipEditInit = RecordInit<RelationshipEdit, "otherPlantUID" | "direction" | "category">;

const d = entriesOf<RelationshipEdit>();
const relationshipEditShape = defineShape("RelationshipEdit", [
  d.field("id", t.string, { optional: true }),
  d.field("otherPlantUID", t.string),
  d.field("direction", t.enumeration(RelationshipDraftDirection)),
  d.field("category", t.enumeration(RelationshipCategory)),
  d.field("rationale", t.string, { optional: true }),
  d.field("save", t.bool, { optional: true, default: () => false }),
]);

export function initRelationshipEdit(init: RelationshipEditInit): RelationshipEdit {
  return createRecord(relationshipEditShape, init);
}

export function relationshipEditToJson(edit: RelationshipEdit): Record<string, unknown> {
  return {
    id: edit.id,
    otherPlantUID: edit.otherPlantUID,
    direction: edit.direction,
    category: edit.category,
    rationale: edit.rationale,
    save: edit.save,
  };
}

/** The plant's identities a relationship may name it by: its own uid and, for a user's copy, the public plant's. */
export interface RelationshipPlant {
  readonly uid: string;
  readonly originalUid: string | null;
}

/** Whether the relationship names the plant, by its uid or by the uid of the public plant it copies. */
export function relationshipNamesPlant(relationship: Relationship, plant: RelationshipPlant): boolean {
  return relationship.plants.some((uid) => isPlantUid(plant, uid));
}

const isPlantUid = (plant: RelationshipPlant, uid: string | undefined): boolean =>
  uid !== undefined &&
  (uid === plant.uid || (plant.originalUid !== null && plant.originalUid !== "" && uid === plant.originalUid));

/** The edit of a relationship as seen from a plant; not marked for saving. */
export function relationshipToDraft(plant: RelationshipPlant, relationship: Relationship): RelationshipEdit {
  const first = firstRelationshipPlantUid(relationship);
  const plantIsFirst = isPlantUid(plant, first);
  const other = plantIsFirst ? lastRelationshipPlantUid(relationship) : first;
  const direction: RelationshipDraftDirection = relationship.reciprocal
    ? "Both"
    : plantIsFirst
      ? "ThisAffectsOther"
      : "OtherAffectsThis";
  return initRelationshipEdit({
    id: relationship.id,
    otherPlantUID: other ?? "",
    direction,
    category: relationship.category,
    rationale: relationship.rationale,
    save: false,
  });
}
