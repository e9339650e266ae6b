/*
 * Runs one round-trip check over a table of stored maps, a row or more for each record type it
 * covers. Each row pairs a stored form with the decode and encode functions of its record, and the
 * single test at the end decodes, encodes, compares and decodes again. Small fragments such as a
 * measurement, a note and a translated name are shared between the rows, so changing one alters
 * the expected form of several records at once. The keys of a fixture must stand in the order its
 * encoder writes them.
 */
import { describe, expect, it } from "vitest";
import { authoredNoteFromJson, authoredNoteToJson } from "./authoredNote";
import { avatarFromJson, avatarToJson } from "./avatar";
import { depthFromJson, depthToJson } from "./depth";
import { frostDateInfoFromJson, frostDateInfoToJson } from "./frostDateInfo";
import { gardenFromJson, gardenToJson } from "./garden";
import { gardenCellFromJson, gardenCellToJson } from "./gardenCell";
import { gardenEventFromJson, gardenEventToJson } from "./gardenEvent";
import { grombleAvatarFromJson, grombleAvatarToJson } from "./grombleAvatar";
import { grombleAvatarCollectionFromJson, grombleAvatarCollectionToJson } from "./grombleAvatarCollection";
import { localizedRemoteStringFromJson, localizedRemoteStringToStored } from "./localizedRemoteString";
import { measurementFromJson, measurementToJson } from "./measurement";
import { plantFromJson, plantToJson } from "./plant";
import { profileFromJson, profileToJson } from "./profile";
import { relationshipFromJson, relationshipToJson } from "./relationship";
import { seedPacketFromJson, seedPacketToJson } from "./seedPacket";
import { shareInfoFromJson, shareInfoToJson } from "./shareInfo";
import { valueNoteFromJson, valueNoteToJson } from "./valueNote";
import { varietyFromJson, varietyToJson } from "./variety";
import { wateringFromJson, wateringToJson } from "./watering";

/**
 * The range bounds are absent, not null. Since the written form must have the same keys when it
 * stands in a larger map, the measurement encoder has to leave unset bounds out.
 */
const inches = { value: 0.5, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" };
const week = { value: 1, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" };
/**
 * Here the unset modified time is an explicit null and must come back as one, unlike the unset
 * bounds of a measurement.
 */
const note = { note: "Sown thick", creator: "u1", created: 1_700_000_000_000, modified: null };
const name = { en: "Tomato", fr: "Tomate" };

/**
 * Mixes nulls, empty lists and filled lists so that each of them has to survive as it is: an empty
 * disease_list may not turn into null, nor a null variety vanish. Harvest days carry a range and
 * no single value, while germination carries a single value and no range. Week offsets are text,
 * as "-8", and must not come back as numbers.
 */
const plantMap = {
  id: 7,
  unique_id: "p1",
  original_uid: "p0",
  name: "Tomato",
  synonyms: ["Love apple"],
  taxonomic_name: "Solanum lycopersicum",
  visibility: "PUBLIC",
  creator: "PUBLIC",
  draft: false,
  category: "Nightshade",
  variety: null,
  description: name,
  optimal_sun: "Full Sun",
  optimal_soil: "Loam",
  planting_considerations: null,
  depth: { depth: inches, note: "shallow" },
  when_to_plant: "After frost",
  growing_from_seed: null,
  transplanting: null,
  spacing: "18 in",
  water: { qty: { value: 1, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" }, frequency: week },
  watering: null,
  feeding: null,
  frost: "none",
  season: "warm",
  pest_list: ["aphid"],
  disease_list: [],
  beneficial_list: ["bee"],
  harvestDays: { rangeLowerValue: 60, rangeUpperValue: 85, valueUnits: "DurationDays", valueUnitSystem: "Metric" },
  harvesting: null,
  germination: { value: { value: 7, valueUnits: "DurationDays", valueUnitSystem: "Metric" }, note: null },
  storage_use: null,
  sow_indoors_spring_week_start: "-8",
  sow_indoors_spring_week_end: "-6",
  transplant_spring_week_start: "2",
  transplant_spring_week_end: "4",
  sow_outdoors_spring_week_start: null,
  sow_outdoors_spring_week_end: null,
  sow_indoors_fall_week_start: null,
  sow_indoors_fall_week_end: null,
  transplant_fall_week_start: null,
  transplant_fall_week_end: null,
  sow_outdoors_fall_week_start: null,
  sow_outdoors_fall_week_end: null,
  spacing_sqft: 0.25,
  icon_file_name: "tomato",
  compatible: null,
  compatible_plants: ["p2"],
  combative: null,
  combative_plants: [],
  icon_file_path: "public/plant_icons/tomato.webp",
  image_file_path: null,
  images: ["public/plant_images/a.webp"],
  v1: null,
  version: 3,
  sharedWith: { groups: ["g1"], users: null },
};

/**
 * Column 0 is a real position, so it must be written back as 0 and not treated as unset. The same
 * map also serves as the only cell of the garden row.
 */
const cellMap = {
  background: "Mulch",
  foreground: "BedEdge2",
  plantUniqueId: "p1",
  varietyUID: "v1",
  rowSpan: 2,
  colSpan: 1,
  spacing: 0.5,
  rotated: true,
  row: 3,
  column: 0,
  events: ["e1"],
};
/**
 * Nests a note and a measurement, so its row and the garden row, which holds it in a list, test
 * encoding at two and three levels.
 */
const eventMap = {
  type: "HARVEST",
  note,
  value: { value: 2, valueUnits: "Mass", valueUnitSystem: "Imperial" },
  date: 5,
  id: "e1",
};

interface Case {
  /**
   * Used only in the test title, through $record.
   */
  readonly record: string;
  /**
   * Both the input of decode and the exact output expected from encode, so a row must be in the
   * form the encoder writes, with no key it would add or drop.
   */
  readonly stored: unknown;
  readonly decode: (stored: unknown) => object;
  /**
   * The never parameter lets encoders of unrelated record types sit in one table, since a function
   * taking any record type is assignable to it. The price is the cast at the call.
   */
  readonly encode: (record: never) => unknown;
}

/**
 * A record with more than one stored form gets a row for each: a localized string is either a map
 * of languages or plain text, and the text must be written back as text, not turned into a map. To
 * cover a new record, add a row; the test body needs no change.
 */
const cases: readonly Case[] = [
  { record: "Plant", stored: plantMap, decode: plantFromJson, encode: plantToJson },
  {
    record: "ShareInfo",
    stored: { groups: null, users: ["u1", "u2"] },
    decode: shareInfoFromJson,
    encode: shareInfoToJson,
  },
  { record: "ValueNote", stored: { value: inches, note: "n" }, decode: valueNoteFromJson, encode: valueNoteToJson },
  { record: "Watering", stored: { qty: inches, frequency: week }, decode: wateringFromJson, encode: wateringToJson },
  { record: "Depth", stored: { depth: null, note: "surface" }, decode: depthFromJson, encode: depthToJson },
  {
    record: "LocalizedRemoteString (map)",
    stored: name,
    decode: localizedRemoteStringFromJson,
    encode: localizedRemoteStringToStored,
  },
  {
    record: "LocalizedRemoteString (legacy text)",
    stored: "Plain text",
    decode: localizedRemoteStringFromJson,
    encode: localizedRemoteStringToStored,
  },
  {
    record: "SeedPacket",
    stored: { id: "s1", plantId: "p1", varietyId: "v1", status: "nearly_empty", year: 2024, creator: "u1", note },
    decode: seedPacketFromJson,
    encode: seedPacketToJson,
  },
  {
    record: "Profile",
    stored: { name: "Ann", region: "Ohio", avatar: { id: "a1", type: "gromble" }, badges: [{ type: "admin" }] },
    decode: profileFromJson,
    encode: profileToJson,
  },
  {
    record: "Avatar (avatarmaker)",
    stored: { data: "opts", type: "avatarmaker" },
    decode: avatarFromJson,
    encode: avatarToJson,
  },
  {
    record: "GrombleAvatar",
    stored: { id: "a1", data: "<svg/>", name },
    decode: grombleAvatarFromJson,
    encode: grombleAvatarToJson,
  },
  {
    record: "GrombleAvatarCollection",
    stored: { id: "c1", name: "Veggies", avatars: ["a1", "a2"] },
    decode: grombleAvatarCollectionFromJson,
    encode: grombleAvatarCollectionToJson,
  },
  {
    record: "Measurement",
    stored: { value: 3, rangeLowerValue: 2, rangeUpperValue: 4, valueUnits: "Temperature", valueUnitSystem: "Metric" },
    decode: measurementFromJson,
    encode: measurementToJson,
  },
  { record: "AuthoredNote", stored: note, decode: authoredNoteFromJson, encode: authoredNoteToJson },
  { record: "GardenCell", stored: cellMap, decode: gardenCellFromJson, encode: gardenCellToJson },
  { record: "GardenEvent", stored: eventMap, decode: gardenEventFromJson, encode: gardenEventToJson },
  {
    record: "Garden",
    stored: {
      mname: "Back yard",
      mcolumns: 4,
      mrows: 8,
      mfirebaseKey: "-Nabc",
      msaveTime: 1,
      mupdateTime: 2,
      mgardenCells: [cellMap],
      events: [eventMap],
      gardenEventIds: ["e9"],
    },
    decode: gardenFromJson,
    encode: gardenToJson,
  },
  {
    record: "Variety",
    stored: {
      uid: "v1",
      plant_uid: "p1",
      name: "Roma",
      short_description: "Paste",
      description: null,
      category: "Paste",
      creator: "PUBLIC",
      icon: null,
      image: "public/plant_images/roma.webp",
      source_name: null,
      source_id: null,
      source_url: null,
      active: false,
    },
    decode: varietyFromJson,
    encode: varietyToJson,
  },
  {
    record: "Relationship",
    stored: {
      id: "r1",
      oid: null,
      plants: ["p1", "p2"],
      reciprocal: false,
      category: "DetersPests",
      rationale: "Smell",
      creator: "PUBLIC",
      visibility: "PUBLIC",
    },
    decode: relationshipFromJson,
    encode: relationshipToJson,
  },
  {
    record: "FrostDateInfo",
    stored: {
      lat: 40.5,
      lon: -83,
      name: "Columbus",
      country: "US",
      state: "OH",
      frost_free: null,
      spring_month: 4,
      spring_day: 20,
      fall_month: 10,
      fall_day: 15,
    },
    decode: frostDateInfoFromJson,
    encode: frostDateInfoToJson,
  },
];

describe("stored maps", () => {
  // A failing row is reported under its own record name, and the other rows still run.
  it.each(cases)("$record reads and writes back the same stored form", ({ stored, decode, encode }) => {
    const record = decode(stored);
    const written = encode(record as never);
    // toEqual ignores key order and keys holding undefined, which is why the top-level keys are
    // compared separately below. The plain text row skips that comparison, having no keys of its
    // own to order.
    expect(written).toEqual(stored);
    // the written form keeps the stored key order
    if (typeof stored === "object") expect(Object.keys(written as object)).toEqual(Object.keys(stored as object));
    // Decodes the written form, not the original, so the comparison covers a full second pass.
    // Records without an equals method skip the last check and rely on the stored forms matching.
    const reread = decode(written);
    if ("equals" in record && typeof record.equals === "function") expect(record.equals(reread)).toBe(true);
  });
});
