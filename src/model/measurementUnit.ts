import { enumeration, type MemberOf } from "./enumeration";

/** The unit kinds of a measurement, stored by name. */
export const Unit = enumeration("Unit", [
  "Custom",
  "Count",
  "LengthSmall",
  "LengthMedium",
  "LengthLarge",
  "Temperature",
  "Volume",
  "VolumeSmall",
  "AreaSmall",
  "AreaMedium",
  "Mass",
  "MassSmall",
  "PH",
  "DurationSeconds",
  "DurationMinutes",
  "DurationHours",
  "DurationDays",
  "DurationWeeks",
  "DurationMonths",
  "DurationYears",
]);
export type Unit = MemberOf<typeof Unit>;

export const UnitSystem = enumeration("UnitSystem", ["Metric", "Imperial"]);
export type UnitSystem = MemberOf<typeof UnitSystem>;

/** Gives the user's current unit system (from the "metric" preference) when a measurement needs one. */
export type UnitSystemSource = () => UnitSystem;

/** The "metric" preference is off until set, so without a source measurements are imperial. */
export const imperialUnitSystem: UnitSystemSource = () => "Imperial";
