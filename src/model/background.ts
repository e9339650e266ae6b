import { enumeration, type MemberOf } from "./enumeration";

/** The ground drawn under a garden cell, stored by name; Multiple marks a selection whose squares differ. */
export const Background = enumeration("Background", [
  "Soil",
  "Grass",
  "Mulch",
  "Stone",
  "TrellisHorizontal",
  "TrellisVertical",
  "Blue",
  "Purple",
  "Pink",
  "Orange",
  "Yellow",
  "Gray",
  "Multiple",
]);
export type Background = MemberOf<typeof Background>;
