import { missingParameter, wrongType } from "./codecError";
import { fieldTypes as t } from "./fieldTypes";
import { readBoolean, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";
import {
  createRecord,
  defineShape,
  entriesOf,
  type FieldsOfType,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";

/** A variety of a plant (document of "varieties"; the document id is its uid). */
export interface Variety extends ValueRecord {
  readonly uid: string;
  readonly plantUid: string | null;
  readonly name: string | null;
  readonly shortDescription: string | null;
  readonly description: string | null;
  readonly category: string | null;
  /** "PUBLIC" for a public variety, else the uid of its creator. */
  readonly creator: string | null;
  /** Storage reference of the icon. */
  readonly icon: string | null;
  /** Storage reference of the picture. */
  readonly image: string | null;
  readonly sourceName: string | null;
  readonly sourceId: string | null;
  readonly sourceUrl: string | null;
  readonly active: boolean;
  /** Transient flag of the variety editing views; never stored and not compared. */
  newlyCreated: boolean;
}

export type VarietyInit = RecordInit<Variety, "uid", "newlyCreated">;

type VarietyText = FieldsOfType<Variety, string | null>;

/** Field names and their stored keys, in the order the keys are written. */
const textKeys: readonly (readonly [VarietyText, string])[] = [
  ["plantUid", "plant_uid"],
  ["name", "name"],
  ["shortDescription", "short_description"],
  ["description", "description"],
  ["category", "category"],
  ["creator", "creator"],
  ["icon", "icon"],
  ["image", "image"],
  ["sourceName", "source_name"],
  ["sourceId", "source_id"],
  ["sourceUrl", "source_url"],
];

const e = entriesOf<Variety>();
// the transient flag stays off the field table, so equality and hashing see the thirteen stored fields only
const varietyShape = defineShape(
  "Variety",
  [
    e.field("uid", t.string),
    ...textKeys.map(([name, key]) => e.field(name, t.string, { key, optional: true })),
    e.field("active", t.bool, { optional: true, default: () => true }),
  ],
  {
    toJSON(this: Variety): Record<string, unknown> {
      return varietyToJson(this);
    },
  },
);

export function initVariety(init: VarietyInit): Variety {
  return createRecord(varietyShape, init, { newlyCreated: false });
}

export function varietyFromJson(json: unknown): Variety {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", ["Variety"], "a map", json);
  const uid = readText(map, "Variety", "uid");
  if (uid === null) throw missingParameter(["Variety", "uid"], "uid");
  const values: Record<string, unknown> = { uid, active: readBoolean(map, "Variety", "active") };
  for (const [name, key] of textKeys) values[name] = readText(map, "Variety", key);
  return initVariety(values as VarietyInit);
}

/** The thirteen stored keys in order, absent values as null; also the variety's JSON form. */
export function varietyToJson(variety: Variety): Record<string, unknown> {
  const map: Record<string, unknown> = { uid: variety.uid };
  for (const [name, key] of textKeys) map[key] = variety[name];
  map.active = variety.active;
  return map;
}

/** Two varieties are equal when their thirteen stored fields are. */
export const varietyEquals = (a: Variety, b: Variety): boolean => a.equals(b);
