/*
 * Defines an immutable-style record of two optional measurements, with the functions that build,
 * copy, read and write it. One shape lists the fields, and building, copying and the codec all
 * take it, so a field added there reaches each of them. Decoding and copying are also handed
 * initWatering as the builder.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes } from "./fieldTypes";
import { initMeasurement, type Measurement } from "./measurement";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
import {
  copyRecord,
  createRecord,
  defineShape,
  entriesOf,
  type RecordChanges,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";

/** An amount of water per interval. */
export interface Watering extends ValueRecord {
  readonly qty: Measurement | null;
  /**
   * The length of the interval as a duration, not a number of times: 1 with DurationWeeks means
   * once a week.
   */
  readonly frequency: Measurement | null;
}

export type WateringInit = RecordInit<Watering, never>;

const e = entriesOf<Watering>();
const shape = defineShape("Watering", [
  e.field("qty", fieldTypes.record<Measurement>("Measurement"), { optional: true }),
  e.field("frequency", fieldTypes.record<Measurement>("Measurement"), { optional: true }),
]);

/**
 * Both fields are optional in the shape, so calling this with no argument is allowed.
 */
export function initWatering(init: WateringInit = {}): Watering {
  return createRecord(shape, init);
}

export const wateringCodec = codecOnce(() => recordCodec(shape, initWatering));

/**
 * Reading and writing share the codec from wateringCodec(), so the two directions use the same
 * keys.
 */
export const wateringFromJson = (json: unknown): Watering => decodeRecord(wateringCodec(), json);
export const wateringToJson = (record: Watering): Record<string, unknown> => encodeRecord(wateringCodec(), record);
export const copyWateringWith = (record: Watering, changes: RecordChanges<Watering>): Watering =>
  copyRecord(shape, record, changes, initWatering);

/** One inch every week, both imperial: the watering of a new plant and of one without its own. A new value each call. */
export function defaultWatering(): Watering {
  return initWatering({
    qty: initMeasurement({ value: 1, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" }),
    frequency: initMeasurement({ value: 1, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" }),
  });
}
