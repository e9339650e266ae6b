/*
 * Builds, recognizes, reads and writes measurements that always carry a unit system. Reading
 * checks the stored map field by field and then goes through `initMeasurement`, the one place
 * where a lacking system is filled in from the source. Writing takes the system from the record,
 * so reading a value without one and saving it fixes the system it was read with.
 */
import { wrongType } from "./codecError";
import { fieldTypes } from "./fieldTypes";
import { imperialUnitSystem, Unit, UnitSystem, type UnitSystemSource } from "./measurementUnit";
import { readEnum, readNumber } from "./storedFields";
import { asStoredMap } from "./storedMap";
import { createRecord, defineShape, entriesOf, isRecordOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A number, or a range, with its unit kind and the unit system it was entered in. */
export interface Measurement extends ValueRecord {
  /**
   * Passed on independently of the two range bounds: all three may be null, and lower is not
   * compared with upper here.
   */
  readonly value: number | null;
  readonly rangeLowerValue: number | null;
  readonly rangeUpperValue: number | null;
  readonly valueUnits: Unit | null;
  readonly valueUnitSystem: UnitSystem;
}

export type MeasurementInit = RecordInit<Measurement, never>;

const e = entriesOf<Measurement>();
const measurementShape = defineShape("Measurement", [
  e.field("value", fieldTypes.double, { optional: true }),
  e.field("rangeLowerValue", fieldTypes.double, { optional: true }),
  e.field("rangeUpperValue", fieldTypes.double, { optional: true }),
  e.field("valueUnits", fieldTypes.enumeration(Unit), { optional: true }),
  e.field("valueUnitSystem", fieldTypes.enumeration(UnitSystem)),
]);

/** A measurement; without a unit system it takes the user's current one, so it always has one. */
export function initMeasurement(
  init: MeasurementInit = {},
  currentSystem: UnitSystemSource = imperialUnitSystem,
): Measurement {
  // The system comes after the spread so that it replaces a null or undefined one from `init`; the
  // source is not called when `init` has a system. `{ value: 3 }` with a Metric source gives
  // `valueUnitSystem` "Metric".
  return createRecord(measurementShape, { ...init, valueUnitSystem: init.valueUnitSystem ?? currentSystem() });
}

export function isMeasurement(value: unknown): value is Measurement {
  return isRecordOf(measurementShape, value);
}

export function measurementFromJson(json: unknown, currentSystem: UnitSystemSource = imperialUnitSystem): Measurement {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", ["Measurement"], "a map", json);
  return initMeasurement(
    {
      value: readNumber(map, "Measurement", "value"),
      rangeLowerValue: readNumber(map, "Measurement", "rangeLowerValue"),
      rangeUpperValue: readNumber(map, "Measurement", "rangeUpperValue"),
      valueUnits: readEnum(map, "Measurement", "valueUnits", Unit),
      valueUnitSystem: readEnum(map, "Measurement", "valueUnitSystem", UnitSystem),
    },
    currentSystem,
  );
}

/** Writes the set values only, then the unit system always. */
export function measurementToJson(measurement: Measurement): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  // Tests against null, not truthiness, so a value of 0 is written.
  if (measurement.value !== null) map.value = measurement.value;
  if (measurement.rangeLowerValue !== null) map.rangeLowerValue = measurement.rangeLowerValue;
  if (measurement.rangeUpperValue !== null) map.rangeUpperValue = measurement.rangeUpperValue;
  if (measurement.valueUnits !== null) map.valueUnits = measurement.valueUnits;
  map.valueUnitSystem = measurement.valueUnitSystem;
  return map;
}
