// Where a plant's icon is stored: a full storage path, or a bare file name in the public or the user's folder.
import type { Plant } from "./plant";

export const PUBLIC_PLANT_ICONS_FOLDER = "public/plant_icons";

/**
 * The storage reference (full path) of the plant's icon, or none. A path with a "/" is already full; a bare
 * name lies in the public folder for a public plant (or when only the legacy file name is given), else in
 * the user's own folder, which needs a user.
 */
export function plantIconRef(user: { readonly uid: string } | null, plant: Plant): string | null {
  const path = plant.iconFilePath;
  if (path === null) return null;
  if (path.includes("/")) return path;
  const file = plant.iconFileName !== null && plant.iconFileName !== "" ? `${plant.iconFileName}.png` : null;
  const name = path !== "" ? path : file;
  if (name === null) return null;
  if (plant.visibility === "PUBLIC" || (path === "" && file !== null)) return `${PUBLIC_PLANT_ICONS_FOLDER}/${name}`;
  return user === null ? null : `users/${user.uid}/plant_icons/${name}`;
}
