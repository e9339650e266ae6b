// The stored form shared by the three kinds of reference item (pests, diseases, beneficial creatures), and their
// pictures: one SVG drawing per item in ./pictures/<collection>, stored in the public folder of its kind.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Fields } from "../../src/platform/wire";
import type { PlantKey } from "./plants";
import { seedId } from "./storedForms";

export type InfoKind = "pest" | "disease" | "beneficial";

const INFO_COLLECTIONS: Readonly<Record<InfoKind, string>> = {
  pest: "pests",
  disease: "diseases",
  beneficial: "beneficials",
};

export interface InfoItemSeed {
  readonly key: string;
  readonly name: string;
  readonly scientificName: string;
  /** The item page's titled sections, in order. */
  readonly sections: readonly (readonly [title: string, text: string])[];
  /** The plants whose pest, disease or beneficial list names this item. */
  readonly plants: readonly PlantKey[];
  /** The item concerns every plant. */
  readonly all?: boolean;
}

export function infoItemId(kind: InfoKind, key: string): string {
  return seedId(kind, key);
}

/** The item's one picture, a file name inside its kind's storage folder. */
function infoPictureFile(item: InfoItemSeed): string {
  return `${item.key}.svg`;
}

/** The six keys of an item in order. */
function infoItemDocument(kind: InfoKind, item: InfoItemSeed): Fields {
  return {
    id: infoItemId(kind, item.key),
    name: item.name,
    scientific_name: item.scientificName,
    fields: item.sections.map(([title, text]) => ({ title, text, image: null })),
    images: [infoPictureFile(item)],
    all: item.all ?? false,
  };
}

export function infoItemDocuments(kind: InfoKind, items: readonly InfoItemSeed[]): { path: string; data: Fields }[] {
  return items.map((item) => ({
    path: `${INFO_COLLECTIONS[kind]}/${infoItemId(kind, item.key)}`,
    data: infoItemDocument(kind, item),
  }));
}

export interface InfoPictureObject {
  path: string;
  bytes: Buffer;
}

/** The pictures of the kind's items as public storage objects, e.g. public/pests/aphids.svg. */
export function infoPictureObjects(kind: InfoKind, items: readonly InfoItemSeed[]): InfoPictureObject[] {
  const folder = INFO_COLLECTIONS[kind];
  return items.map((item) => ({
    path: `public/${folder}/${infoPictureFile(item)}`,
    bytes: readFileSync(join(import.meta.dirname, "pictures", folder, infoPictureFile(item))),
  }));
}
