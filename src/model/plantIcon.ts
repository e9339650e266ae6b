import type { DatabaseVisibility } from "./catalogueEnums";
import { wrongType } from "./codecError";
import { readList, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";

/**
 * A selectable plant icon. It has no value equality: two icons are the same entry when their
 * references are equal, which the icon store tests itself.
 */
export interface PlantIcon {
  /** The storage path of the icon file. */
  readonly reference: string | null;
  readonly name: string | null;
  /** PUBLIC for a shared icon, USER for the user's own; kept in memory only, never stored. */
  readonly visibility: DatabaseVisibility | null;
}

export interface PlantIconCollection {
  readonly icons: readonly PlantIcon[];
}

export function initPlantIcon(icon: {
  reference?: string | null;
  name?: string | null;
  visibility?: DatabaseVisibility | null;
}): PlantIcon {
  return Object.freeze({
    reference: icon.reference ?? null,
    name: icon.name ?? null,
    visibility: icon.visibility ?? null,
  });
}

export function initPlantIconCollection(icons: readonly PlantIcon[] = []): PlantIconCollection {
  return Object.freeze({ icons: Object.freeze([...icons]) });
}

/** The same icon when nothing changes; otherwise a new icon with the same reference. */
export function copyPlantIconWith(
  icon: PlantIcon,
  changes: { name?: string | null; visibility?: DatabaseVisibility | null } = {},
): PlantIcon {
  const sameName = changes.name === undefined || changes.name === icon.name;
  const sameVisibility = changes.visibility === undefined || changes.visibility === icon.visibility;
  if (sameName && sameVisibility) return icon;
  return initPlantIcon({
    reference: icon.reference,
    name: changes.name === undefined ? icon.name : changes.name,
    visibility: changes.visibility === undefined ? icon.visibility : changes.visibility,
  });
}

function plantIconToJson(icon: PlantIcon): Record<string, unknown> {
  return { reference: icon.reference, name: icon.name };
}

/** Both keys are optional texts; another type is a codec error. */
function plantIconFromJson(json: unknown): PlantIcon {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", ["PlantIcon"], "a map", json);
  return initPlantIcon({
    reference: readText(map, "PlantIcon", "reference"),
    name: readText(map, "PlantIcon", "name"),
  });
}

export function plantIconCollectionToJson(collection: PlantIconCollection): Record<string, unknown> {
  return { icons: collection.icons.map(plantIconToJson) };
}

/** "icons" must be a list of maps or absent (an empty list). */
export function plantIconCollectionFromJson(json: unknown): PlantIconCollection {
  const map = asStoredMap(json);
  if (map === undefined) throw wrongType("decode", ["PlantIconCollection"], "a map", json);
  const icons = readList(map, "PlantIconCollection", "icons") ?? [];
  return initPlantIconCollection(
    icons.map((item, i) => {
      if (asStoredMap(item) === undefined)
        throw wrongType("decode", ["PlantIconCollection", "icons", `[${i}]`], "a map", item);
      return plantIconFromJson(item);
    }),
  );
}

/** The storage task states an upload reports. */
type UploadTaskState = "paused" | "running" | "success" | "canceled" | "error";

/** What the storage says of a stored object. */
export interface UploadedObjectMetadata {
  readonly path: string;
  readonly name: string;
  readonly contentType: string;
  readonly size: number;
  readonly etag: string;
  readonly updated: number;
}

/** One event of a picture upload. */
export interface UploadProgress {
  /** None only on the event that reports a missing file. */
  readonly state: UploadTaskState | null;
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly metadata: UploadedObjectMetadata | null;
  /** Only on the missing-file event. */
  readonly error: Error | null;
  /** Where the converted picture is expected. */
  readonly path: string | null;
}
