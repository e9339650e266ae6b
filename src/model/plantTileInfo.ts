// What a plant tile derives from its plant alone: the key of its preferences, its legacy variety text, and the
// initials avatar shown in place of a missing icon.
import { hashString } from "./hashing";
import type { Plant } from "./plant";

/**
 * The key of a plant in the user's default and recent varieties and spacing overrides: the plant it was
 * copied from when it has one, so that a copy shares that plant's choices.
 */
export function plantPreferenceKey(plant: Plant): string {
  return plant.originalUid !== null && plant.originalUid !== "" ? plant.originalUid : plant.uid;
}

/** The user's own plant, never a copy, that still carries a variety text of its own. */
export function hasLegacyVarietyText(plant: Plant): boolean {
  return (
    plant.visibility === "USER" &&
    (plant.originalUid === null || plant.originalUid === "") &&
    plant.variety !== null &&
    plant.variety !== ""
  );
}

/** The main colours of the initials avatars, as 0xAARRGGBB. */
const initialsAvatarSwatches: readonly number[] = Object.freeze([
  0xffffc107, 0xff2196f3, 0xff4caf50, 0xfff44336, 0xffff9800, 0xff9c27b0, 0xffffeb3b, 0xffe91e63, 0xff8bc34a,
  0xff03a9f4, 0xffff5722, 0xff673ab7,
]);

export interface PlantInitialsAvatar {
  /** The first two characters of the name, the whole name when shorter; none without a name. */
  readonly text: string | null;
  /** The main colour, as 0xAARRGGBB. */
  readonly color: number;
}

/** The same name always gets the same colour, on every run and device. */
export function newPlantInitialsAvatar(name: string | null): PlantInitialsAvatar {
  const characters = name === null ? [] : [...name];
  const text = name === null ? null : characters.length > 2 ? characters.slice(0, 2).join("") : name;
  const index = (((hashString(name ?? "") % 12) + 12) % 12) as number;
  return { text, color: initialsAvatarSwatches[index] ?? 0xffffc107 };
}

/** "#RRGGBB" of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}
