// The stored form shared by the three kinds of reference item (pests, diseases, beneficial creatures).
import type { Fields } from "../../src/platform/wire";
import type { PlantKey } from "./plants";
import { seedId } from "./storedForms";

export type InfoKind = "pest" | "disease" | "beneficial";

export const INFO_COLLECTIONS: Readonly<Record<InfoKind, string>> = {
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

/** The six keys of an item in order; the sample items have no pictures. */
export function infoItemDocument(kind: InfoKind, item: InfoItemSeed): Fields {
  return {
    id: infoItemId(kind, item.key),
    name: item.name,
    scientific_name: item.scientificName,
    fields: item.sections.map(([title, text]) => ({ title, text, image: null })),
    images: [],
    all: item.all ?? false,
  };
}

export function infoItemDocuments(kind: InfoKind, items: readonly InfoItemSeed[]): { path: string; data: Fields }[] {
  return items.map((item) => ({
    path: `${INFO_COLLECTIONS[kind]}/${infoItemId(kind, item.key)}`,
    data: infoItemDocument(kind, item),
  }));
}
