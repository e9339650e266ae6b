import { enumeration, type MemberOf } from "./enumeration";

/** The scope of the plant list and of the planting calendar. */
export const PlantFilter = enumeration("PlantFilter", ["all", "favorites", "inGarden", "hidden", "inReview"]);
export type PlantFilter = MemberOf<typeof PlantFilter>;

/** What the planting calendar lists for the current week. */
export const CalendarFilter = enumeration("CalendarFilter", ["startInsideNow", "transplantNow", "sowOutsideNow"]);
export type CalendarFilter = MemberOf<typeof CalendarFilter>;

/** The scope of a plant's variety list. */
export const VarietyFilter = enumeration("VarietyFilter", ["all", "favorites"]);
export type VarietyFilter = MemberOf<typeof VarietyFilter>;

/** Which icons the icon picker offers. */
export const PlantIconFilter = enumeration("PlantIconFilter", ["public", "private"]);
export type PlantIconFilter = MemberOf<typeof PlantIconFilter>;
