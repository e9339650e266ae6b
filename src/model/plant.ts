/*
 * Defines the catalogue plant: its fields, their stored keys, and how a plant is created, read,
 * written and copied. One shape, `plantShape`, drives all of these, pairing each property with its
 * key, type and default. New, decoded and copied plants all pass through `initPlant`, so the
 * version rule holds whichever way a plant comes about. Nested records and enumerations have
 * codecs of their own, listed with `plantCodec`, except measurements, which depend on the registry
 * in use. The two editing flags live on the object but stay out of the stored form.
 */
import {
  DatabaseVisibility,
  databaseVisibilityCodec,
  FrostTolerance,
  frostToleranceCodec,
  GrowingSeason,
  growingSeasonCodec,
  Sun,
  sunCodec,
} from "./catalogueEnums";
import { type CodecRegistry, codecOnce } from "./codecRegistry";
import type { Depth } from "./depth";
import { depthCodec } from "./depth";
import { fieldTypes as t } from "./fieldTypes";
import type { LocalizedRemoteString } from "./localizedRemoteString";
import { localizedRemoteStringCodec } from "./localizedRemoteString";
import type { Measurement } from "./measurement";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
import { initShareInfo, type ShareInfo, shareInfoCodec } from "./shareInfo";
import { type ValueNote, valueNoteCodec } from "./valueNote";
import {
  copyRecord,
  createRecord,
  defineShape,
  entriesOf,
  type FieldsOfType,
  type FieldValues,
  type RecordChanges,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";
import { type Watering, wateringCodec } from "./watering";

/** A catalogue plant (document of "plants"). Immutable except for its two transient flags. */
export interface Plant extends ValueRecord {
  readonly id: number | null;
  readonly uid: string;
  readonly originalUid: string | null;
  readonly name: string;
  /**
   * Never null, like the other lists: a missing list becomes a frozen empty one, and a null in a
   * copy leaves the old list in place.
   */
  readonly synonyms: readonly string[];
  readonly taxonomicName: string | null;
  readonly visibility: DatabaseVisibility | null;
  readonly creator: string | null;
  readonly draft: boolean;
  readonly category: string | null;
  readonly variety: string | null;
  /**
   * May be stored as a plain text, which reads as a legacy record with the text under `en`.
   */
  readonly description: LocalizedRemoteString | null;
  readonly optimalSun: Sun | null;
  readonly optimalSoil: string | null;
  readonly plantingConsiderations: string | null;
  readonly depth: Depth | null;
  readonly whenToPlant: string | null;
  readonly growingFromSeed: string | null;
  readonly transplanting: string | null;
  readonly spacing: string | null;
  /**
   * The structured form, stored under `water`; `watering` below is a text under its own key, and
   * neither is derived from the other here.
   */
  readonly water: Watering | null;
  readonly watering: string | null;
  readonly feeding: string | null;
  readonly frost: FrostTolerance | null;
  readonly season: GrowingSeason | null;
  readonly pests: readonly string[];
  readonly diseases: readonly string[];
  readonly beneficials: readonly string[];
  readonly harvestDays: Measurement | null;
  readonly harvesting: string | null;
  readonly germination: ValueNote | null;
  readonly storage: string | null;
  /**
   * The twelve week fields are plain texts: this module neither parses them nor checks that a
   * start comes before its end.
   */
  readonly sowIndoorsSpringWeekStart: string | null;
  readonly sowIndoorsSpringWeekEnd: string | null;
  readonly transplantSpringWeekStart: string | null;
  readonly transplantSpringWeekEnd: string | null;
  readonly sowOutdoorsSpringWeekStart: string | null;
  readonly sowOutdoorsSpringWeekEnd: string | null;
  readonly sowIndoorsFallWeekStart: string | null;
  readonly sowIndoorsFallWeekEnd: string | null;
  readonly transplantFallWeekStart: string | null;
  readonly transplantFallWeekEnd: string | null;
  readonly sowOutdoorsFallWeekStart: string | null;
  readonly sowOutdoorsFallWeekEnd: string | null;
  /** Plants per one-foot square. */
  readonly spacingSqft: number | null;
  readonly iconFileName: string | null;
  readonly compatible: string | null;
  readonly compatiblePlants: readonly string[];
  readonly combative: string | null;
  readonly combativePlants: readonly string[];
  readonly iconFilePath: string | null;
  readonly imageFilePath: string | null;
  readonly images: readonly string[];
  /**
   * Only true matters to the version: it forces 1. False and null both leave `version` to the
   * given value or the default.
   */
  readonly v1: boolean | null;
  /** The record generation: never empty (see `initPlant`). */
  readonly version: number;
  readonly sharedWith: ShareInfo;
  /** Transient flags of the catalogue's editing views; never stored. */
  newlyCreated: boolean;
  autoCalculatePlantDateRanges: boolean;
}

/**
 * The properties set apart from init values and changes. Another flag has to be added here, in
 * `Plant`, and as an `e.member` of `plantShape`.
 */
type PlantMembers = "newlyCreated" | "autoCalculatePlantDateRanges";
export type PlantInit = RecordInit<Plant, "uid" | "name", PlantMembers>;
export type PlantChanges = RecordChanges<Plant, PlantMembers>;

const e = entriesOf<Plant>();
const opt = { optional: true } as const;
/**
 * The key defaults to the property name: `text("creator")` is stored under `creator`,
 * `text("originalUid", "original_uid")` under the second name. Without a default, an absent text
 * reads as null.
 */
const text = (name: FieldsOfType<Plant, string | null>, key: string = name) =>
  e.field(name, t.string, { key, optional: true });
/**
 * The key must be spelled out, since several differ from the property, such as `pest_list` for
 * `pests`. Freezing the default keeps an empty list from being filled in place.
 */
const texts = (name: FieldsOfType<Plant, readonly string[]>, key: string) =>
  e.field(name, t.list(t.string), { key, optional: true, default: () => Object.freeze([]) });

/**
 * The order of the entries is the order of the written keys, `id` first and `sharedWith` last.
 * Changing a key cuts the field off from plants already stored under the old one. The two
 * `e.member` entries are not written, so 58 entries give 56 keys.
 */
const plantShape = defineShape("Plant", [
  e.field("id", t.int, opt),
  e.field("uid", t.string, { key: "unique_id" }),
  text("originalUid", "original_uid"),
  e.field("name", t.string),
  texts("synonyms", "synonyms"),
  text("taxonomicName", "taxonomic_name"),
  e.field("visibility", t.enumeration(DatabaseVisibility), opt),
  text("creator"),
  e.field("draft", t.bool, { optional: true, default: () => false }),
  text("category"),
  text("variety"),
  e.field("description", t.record<LocalizedRemoteString>("LocalizedRemoteString"), opt),
  e.field("optimalSun", t.enumeration(Sun), { key: "optimal_sun", optional: true }),
  text("optimalSoil", "optimal_soil"),
  text("plantingConsiderations", "planting_considerations"),
  e.field("depth", t.record<Depth>("Depth"), opt),
  text("whenToPlant", "when_to_plant"),
  text("growingFromSeed", "growing_from_seed"),
  text("transplanting"),
  text("spacing"),
  e.field("water", t.record<Watering>("Watering"), opt),
  text("watering"),
  text("feeding"),
  e.field("frost", t.enumeration(FrostTolerance), opt),
  e.field("season", t.enumeration(GrowingSeason), opt),
  texts("pests", "pest_list"),
  texts("diseases", "disease_list"),
  texts("beneficials", "beneficial_list"),
  e.field("harvestDays", t.record<Measurement>("Measurement"), opt),
  text("harvesting"),
  e.field("germination", t.record<ValueNote>("ValueNote"), opt),
  text("storage", "storage_use"),
  text("sowIndoorsSpringWeekStart", "sow_indoors_spring_week_start"),
  text("sowIndoorsSpringWeekEnd", "sow_indoors_spring_week_end"),
  text("transplantSpringWeekStart", "transplant_spring_week_start"),
  text("transplantSpringWeekEnd", "transplant_spring_week_end"),
  text("sowOutdoorsSpringWeekStart", "sow_outdoors_spring_week_start"),
  text("sowOutdoorsSpringWeekEnd", "sow_outdoors_spring_week_end"),
  text("sowIndoorsFallWeekStart", "sow_indoors_fall_week_start"),
  text("sowIndoorsFallWeekEnd", "sow_indoors_fall_week_end"),
  text("transplantFallWeekStart", "transplant_fall_week_start"),
  text("transplantFallWeekEnd", "transplant_fall_week_end"),
  text("sowOutdoorsFallWeekStart", "sow_outdoors_fall_week_start"),
  text("sowOutdoorsFallWeekEnd", "sow_outdoors_fall_week_end"),
  e.field("spacingSqft", t.double, { key: "spacing_sqft", optional: true }),
  text("iconFileName", "icon_file_name"),
  text("compatible"),
  texts("compatiblePlants", "compatible_plants"),
  text("combative"),
  texts("combativePlants", "combative_plants"),
  text("iconFilePath", "icon_file_path"),
  text("imageFilePath", "image_file_path"),
  texts("images", "images"),
  e.field("v1", t.bool, opt),
  e.field("version", t.int, opt),
  e.field("sharedWith", t.record<ShareInfo>("ShareInfo"), { optional: true, default: () => initShareInfo() }),
  e.member("newlyCreated", t.bool, () => false),
  e.member("autoCalculatePlantDateRanges", t.bool, () => true),
]);

/**
 * A plant. Version rule: a v1 plant has version 1 whatever version is given; otherwise the given
 * version, or 2 when none is given.
 */
export function initPlant(init: PlantInit): Plant {
  // v1 true with version 3 gives 1, v1 false with 3 gives 3, and neither gives 2. A copy brings
  // its old version along, so clearing `v1` alone on a version 1 plant keeps version 1.
  const version = init.v1 === true ? 1 : (init.version ?? 2);
  return createRecord(plantShape, { ...init, version });
}

/**
 * Decoding builds through `initPlant`, not `createRecord` directly, so stored plants get the
 * version rule too. The second function names the codecs the fields need; `harvestDays` has none
 * there, because how a measurement reads depends on the registry given to `plantFromJson`.
 */
export const plantCodec = codecOnce(
  () => recordCodec(plantShape, (values: FieldValues) => initPlant(values as PlantInit)),
  () => [
    databaseVisibilityCodec(),
    sunCodec(),
    frostToleranceCodec(),
    growingSeasonCodec(),
    localizedRemoteStringCodec(),
    depthCodec(),
    wateringCodec(),
    valueNoteCodec(),
    shareInfoCodec(),
  ],
);

/** Reads a stored plant; `codecs` says how a measurement without a unit system reads (Imperial without it). */
export const plantFromJson = (json: unknown, codecs?: CodecRegistry): Plant => decodeRecord(plantCodec(), json, codecs);
/**
 * Writes a key for each stored field, nulls included, so even a plant created from `uid` and
 * `name` alone gives the full set.
 */
export const plantToJson = (plant: Plant): Record<string, unknown> => encodeRecord(plantCodec(), plant);

/** Copy-with: fields not given keep their values; an explicit null clears a field that admits null. */
export const copyPlantWith = (plant: Plant, changes: PlantChanges = {}): Plant =>
  copyRecord(plantShape, plant, changes, (values) => initPlant(values as PlantInit));
