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
