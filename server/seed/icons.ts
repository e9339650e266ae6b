// The plant icons: one SVG drawing per sample plant in ./icons, stored as public storage objects and listed in
// the shared icon collection that the icon picker offers.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Fields } from "../../src/platform/wire";
import { plantIconPath, plantSeeds } from "./plants";

export const ICON_CONTENT_TYPE = "image/svg+xml";

export const PUBLIC_ICONS_PATH = "plant_icon_collection/public_icons";

export interface IconObject {
  path: string;
  bytes: Buffer;
}

export function iconObjects(): IconObject[] {
  return plantSeeds.map((p) => ({
    path: plantIconPath(p.key),
    bytes: readFileSync(join(import.meta.dirname, "icons", `${p.key}.svg`)),
  }));
}

/** The seeded entries of the shared icon list, by reference and name, as the collection document holds them. */
export function seededIconEntries(): Fields[] {
  return plantSeeds.map((p) => ({ reference: plantIconPath(p.key), name: p.name }));
}
