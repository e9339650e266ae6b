import { type AuthoredNote, authoredNoteFromJson, authoredNoteToJson } from "./authoredNote";
import { CodecError, wrongType } from "./codecError";
import { fieldTypes as t } from "./fieldTypes";
import { GardenEventType } from "./gardenEventType";
import { type Measurement, measurementFromJson, measurementToJson } from "./measurement";
import { imperialUnitSystem, type UnitSystemSource } from "./measurementUnit";
import { readEnum, readInteger, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";
import { createRecord, defineShape, entriesOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A dated event of a garden or of some of its cells. */
export interface GardenEvent extends ValueRecord {
  readonly type: GardenEventType;
  readonly note: AuthoredNote | null;
  readonly value: Measurement | null;
  /** Milliseconds since the epoch. */
  readonly date: number | null;
  readonly id: string;
  /** The storage path of the event's photo, or none. */
  readonly image: string | null;
}

export type GardenEventInit = RecordInit<GardenEvent, "type">;

/** Makes the id of an event that has none. */
export type EventIdSource = () => string;

export const randomEventId: EventIdSource = () => crypto.randomUUID();

/** What reading garden maps needs from outside: new event ids and the user's unit system. */
export interface GardenReadOptions {
  readonly newId?: EventIdSource;
  readonly currentUnitSystem?: UnitSystemSource;
}

const e = entriesOf<GardenEvent>();
const gardenEventShape = defineShape("GardenEvent", [
  e.field("type", t.enumeration(GardenEventType)),
  e.field("note", t.record<AuthoredNote>("AuthoredNote"), { optional: true }),
  e.field("value", t.record<Measurement>("Measurement"), { optional: true }),
  e.field("date", t.int, { optional: true }),
  e.field("id", t.string),
  e.field("image", t.string, { optional: true }),
]);

/** An event; without an id it gets a new one. */
export function initGardenEvent(init: GardenEventInit, newId: EventIdSource = randomEventId): GardenEvent {
  return createRecord(gardenEventShape, { ...init, id: init.id ?? newId() });
}

function readNested<T>(map: Readonly<Record<string, unknown>>, key: string, decode: (json: unknown) => T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (asStoredMap(value) === undefined) throw wrongType("decode", ["GardenEvent", key], "a map", value);
  try {
    return decode(value);
  } catch (error) {
    if (error instanceof CodecError) throw error.within(["GardenEvent", key]);
    throw error;
  }
}

/** Reads an event map; a missing type reads as NOTE, a missing id as a new id on every read. */
export function gardenEventFromJson(json: unknown, options: GardenReadOptions = {}): GardenEvent {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", ["GardenEvent"], "a map", json);
  const currentSystem = options.currentUnitSystem ?? imperialUnitSystem;
  return initGardenEvent(
    {
      type: readEnum(map, "GardenEvent", "type", GardenEventType) ?? "NOTE",
      note: readNested(map, "note", authoredNoteFromJson),
      value: readNested(map, "value", (value) => measurementFromJson(value, currentSystem)),
      date: readInteger(map, "GardenEvent", "date"),
      id: readText(map, "GardenEvent", "id"),
      image: readText(map, "GardenEvent", "image"),
    },
    options.newId,
  );
}

export function gardenEventToJson(event: GardenEvent): Record<string, unknown> {
  return {
    type: event.type,
    note: event.note === null ? null : authoredNoteToJson(event.note),
    value: event.value === null ? null : measurementToJson(event.value),
    date: event.date,
    id: event.id,
    // only events with a photo carry the key, so every other event keeps its stored form
    ...(event.image === null ? {} : { image: event.image }),
  };
}
