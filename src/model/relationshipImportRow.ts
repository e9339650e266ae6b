// One row of the curated companion table that maintainers import ("relationships_import"): a pair of plants with
// up to two categories each way, each category with its rationale.
import { missingParameter, wrongType } from "./codecError";
import { decodeEnumValue, enumeration, type MemberOf } from "./enumeration";
import { readText } from "./storedFields";
import { asStoredMap } from "./storedMap";

/** The row's overall kind, by name; read but not used to convert the row. */
const ImportRelationshipType = enumeration("RelationshipType", ["Companion", "Combative", "Both"]);
type ImportRelationshipType = MemberOf<typeof ImportRelationshipType>;

/** Which way an imported relationship goes; `Both` is one reciprocal relationship. */
export const ImportDirection = enumeration("ImportDirection", ["OneToTwo", "TwoToOne", "Both"]);
export type ImportDirection = MemberOf<typeof ImportDirection>;

export interface RelationshipImportRow {
  readonly plant1Uid: string;
  readonly plant2Uid: string;
  readonly relationshipType: ImportRelationshipType;
  readonly category1From1To2: string | null;
  readonly category2From1To2: string | null;
  readonly category1From2To1: string | null;
  readonly category2From2To1: string | null;
  readonly rationale1From1To2: string | null;
  readonly rationale2From1To2: string | null;
  readonly rationale1From2To1: string | null;
  readonly rationale2From2To1: string | null;
}

/** The empty slot of a category cell. */
export const NO_CATEGORY = "N/A";

const record = "RelationshipImportRow";

/** Row fields and their stored keys, in the order the keys are written. */
const optionalKeys = [
  ["category1From1To2", "Plant1-2_relationship_category1"],
  ["category2From1To2", "Plant1-2_relationship_category2"],
  ["category1From2To1", "Plant2-1_relationship_category1"],
  ["category2From2To1", "Plant2-1_relationship_category2"],
  ["rationale1From1To2", "Plant1-2_category1_rationale"],
  ["rationale2From1To2", "Plant1-2_category2_rationale"],
  ["rationale1From2To1", "Plant2-1_category1_rationale"],
  ["rationale2From2To1", "Plant2-1_category2_rationale"],
] as const satisfies readonly (readonly [keyof RelationshipImportRow, string])[];

function requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = readText(map, record, key);
  if (value === null) throw missingParameter([record, key], key);
  return value;
}

/** Decodes a stored row; a document without data reads as an empty map, and so fails on the plant uids. */
export function relationshipImportRowFromMap(json: unknown): RelationshipImportRow {
  const map = json === null || json === undefined ? {} : asStoredMap(json);
  if (map === undefined) throw wrongType("decode", [record], "a map", json);
  const row: Record<string, unknown> = {
    plant1Uid: requiredText(map, "plant1_uid"),
    plant2Uid: requiredText(map, "plant2_uid"),
    relationshipType: decodeEnumValue(ImportRelationshipType, map.Relationship_type, [record, "Relationship_type"]),
  };
  for (const [name, key] of optionalKeys) row[name] = readText(map, record, key);
  return Object.freeze(row) as unknown as RelationshipImportRow;
}
