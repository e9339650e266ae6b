// Where a plant's photos are stored: the storage folders of plant pictures, the plant's main picture (named by
// its legacy fields) and the list of its pictures' full paths.
import type { Plant } from "./plant";
export const PUBLIC_PLANT_IMAGES_FOLDER = "public/plant_images";

function userStorageFolder(uid: string): string {
  return `users/${uid}`;
}

export function userPlantImagesFolder(uid: string): string {
  return `${userStorageFolder(uid)}/plant_images`;
}

export function userPlantIconsFolder(uid: string): string {
  return `${userStorageFolder(uid)}/plant_icons`;
}

type PlantPictureFields = Pick<Plant, "imageFilePath" | "iconFileName" | "images" | "visibility">;

/**
 * The full storage path of the plant's main picture, or none. A path with a "/" is already full; a bare name
 * (the image path, else the icon file name with "_image.webp") lies in the public folder for a public plant,
 * or when the image path is present but empty and the icon name gives the picture; else in the user's folder.
 */
export function plantMainImageRef(user: { readonly uid: string } | null, plant: PlantPictureFields): string | null {
  const path = plant.imageFilePath;
  const icon = plant.iconFileName;
  if (path === null && icon === null) return null;
  const derived = icon !== null && icon !== "" ? `${icon}_image.webp` : null;
  if (path?.includes("/")) return path;
  const name = path !== null && path !== "" ? path : derived;
  if (name === null || user === null) return null;
  const isPublic = plant.visibility === "PUBLIC" || (path === "" && derived !== null);
  return `${isPublic ? PUBLIC_PLANT_IMAGES_FOLDER : userPlantImagesFolder(user.uid)}/${name}`;
}

/** The plant's pictures: its list of images, else its main picture alone, else none. */
export function plantImagePaths(plant: PlantPictureFields, user: { readonly uid: string } | null): string[] {
  if (plant.images.length > 0) return [...plant.images];
  const main = plantMainImageRef(user, plant);
  return main === null ? [] : [main];
}
