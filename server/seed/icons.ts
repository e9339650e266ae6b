// The plant icons: one SVG drawing per sample plant in ./icons, stored as public storage objects and listed in
// the shared icon collection that the icon picker offers; beside them the pepper and tomato variety icons.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Fields } from "../../src/platform/wire";
import { plantIconPath, plantSeeds } from "./plants";

export const ICON_CONTENT_TYPE = "image/svg+xml";

export const PUBLIC_ICONS_PATH = "plant_icon_collection/public_icons";

export interface IconObject {
  path: string;
  bytes: Buffer;
  contentType: string;
}

export function iconObjects(): IconObject[] {
  return plantSeeds.map((p) => ({
    path: plantIconPath(p.key),
    bytes: readFileSync(join(import.meta.dirname, "icons", `${p.key}.svg`)),
    contentType: ICON_CONTENT_TYPE,
  }));
}

/**
 * The icons the variety icon script of the admin area gives pepper and tomato varieties, in the shared icon
 * folder (drawn by tools/drawVarietyIcons.ts).
 */
export function varietyIconObjects(): IconObject[] {
  const folder = join(import.meta.dirname, "icons", "varieties");
  return readdirSync(folder)
    .filter((file) => file.endsWith(".png"))
    .sort()
    .map((file) => ({
      path: `public/plant_icons/${file}`,
      bytes: readFileSync(join(folder, file)),
      contentType: "image/png",
    }));
}

/** The pictures of the app's own screens: the account-deletion dialog's animation (tools/drawFarewellAnimation.ts). */
export function screenPictureObjects(): IconObject[] {
  return [
    {
      path: "public/delete_account_meme.gif",
      bytes: readFileSync(join(import.meta.dirname, "pictures", "delete_account_meme.gif")),
      contentType: "image/gif",
    },
  ];
}

/** The seeded entries of the shared icon list, by reference and name, as the collection document holds them. */
export function seededIconEntries(): Fields[] {
  return plantSeeds.map((p) => ({ reference: plantIconPath(p.key), name: p.name }));
}
