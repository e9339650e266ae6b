import { enumeration, type MemberOf } from "./enumeration";

/** The kind of a garden event, stored by name. */
export const GardenEventType = enumeration("GardenEventType", [
  "START_INSIDE",
  "TRANSPLANT",
  "SOW_OUTDOORS",
  "HARVEST",
  "REMOVE_PLANT",
  "WATER",
  "FERTILIZE",
  "WEED",
  "NOTE",
  "OTHER",
]);
export type GardenEventType = MemberOf<typeof GardenEventType>;

const eventTypeLabels: Readonly<Record<GardenEventType, string>> = {
  START_INSIDE: "Start inside",
  TRANSPLANT: "Transplant",
  SOW_OUTDOORS: "Sow outdoors",
  HARVEST: "Harvest",
  REMOVE_PLANT: "Remove plant",
  WATER: "Water",
  FERTILIZE: "Fertilize",
  WEED: "Weed",
  NOTE: "Note",
  OTHER: "Other",
};

/** The display label of an event type (English, also shown in the French interface). */
export function eventTypeLabel(type: GardenEventType): string {
  return eventTypeLabels[type];
}
