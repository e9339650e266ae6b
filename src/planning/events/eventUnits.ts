// The units the value of each kind of garden event may take, in the order the value field offers them.
import type { GardenEventType } from "../../model/gardenEventType";
import { Unit } from "../../model/measurementUnit";

const eventUnits: Readonly<Record<GardenEventType, readonly Unit[]>> = {
  START_INSIDE: ["Count"],
  TRANSPLANT: ["Count"],
  SOW_OUTDOORS: ["Count"],
  HARVEST: ["Mass", "Count"],
  REMOVE_PLANT: ["Count"],
  WATER: ["LengthSmall", "Volume", "DurationMinutes", "DurationHours"],
  FERTILIZE: ["AreaMedium", "MassSmall", "Mass"],
  WEED: ["DurationMinutes", "DurationHours", "AreaMedium"],
  NOTE: [],
  OTHER: Unit.members,
};

/** None for a plain note, which has no value. */
export function allowedUnitsForEventType(type: GardenEventType): readonly Unit[] {
  return eventUnits[type];
}
