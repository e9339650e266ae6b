// The catalogue's reference items (pests, diseases, beneficial creatures): their records, stored map form,
// storage folders, name slugs, and the plants an item concerns.
import { wrongType } from "./codecError";
import type { Plant } from "./plant";

export type InfoItemKind = "pest" | "disease" | "beneficial";

export const infoItemKinds: readonly InfoItemKind[] = Object.freeze(["pest", "disease", "beneficial"]);

/** One titled section of an item's page. The image is carried through but not shown. */
interface InfoSection {
  readonly title: string | null;
  readonly text: string | null;
  readonly image: string | null;
}

/** The layout the three kinds share; `kind` is not stored, it says which collection the record came from. */
export interface InfoItem<K extends InfoItemKind = InfoItemKind> {
  readonly kind: K;
  /** The document id; plants refer to items by it. */
  readonly id: string;
  readonly name: string | null;
  readonly scientificName: string | null;
  readonly fields: readonly InfoSection[] | null;
  /** File names inside the kind's storage folder; the first is the cover picture. */
  readonly images: readonly string[] | null;
  /** The item applies to all plants. */
  readonly all: boolean | null;
}

export type PestInfo = InfoItem<"pest">;
export type DiseaseInfo = InfoItem<"disease">;
export type BeneficialInfo = InfoItem<"beneficial">;

interface KindInfo {
  readonly collection: "pests" | "diseases" | "beneficials";
  readonly storageFolder: string;
  /** The plant's id list that names items of the kind. */
  readonly plantList: "pests" | "diseases" | "beneficials";
  readonly listRoute: "pestList" | "diseaseList" | "beneficialList";
  readonly itemRoute: InfoItemKind;
}

const kindInfo: Readonly<Record<InfoItemKind, KindInfo>> = Object.freeze({
  pest: {
    collection: "pests",
    storageFolder: "public/pests",
    plantList: "pests",
    listRoute: "pestList",
    itemRoute: "pest",
  },
  disease: {
    collection: "diseases",
    storageFolder: "public/diseases",
    plantList: "diseases",
    listRoute: "diseaseList",
    itemRoute: "disease",
  },
  beneficial: {
    collection: "beneficials",
    storageFolder: "public/beneficials",
    plantList: "beneficials",
    listRoute: "beneficialList",
    itemRoute: "beneficial",
  },
});

export function infoItemKindInfo(kind: InfoItemKind): KindInfo {
  return kindInfo[kind];
}

/** The kind whose items a collection holds. */
export function infoItemKindOfList(collection: KindInfo["collection"]): InfoItemKind {
  return collection === "pests" ? "pest" : collection === "diseases" ? "disease" : "beneficial";
}

/** The storage folder of the kind's pictures, as a storage reference. */
function storageFolderOf(kind: InfoItemKind): string {
  return kindInfo[kind].storageFolder;
}

/** The storage reference of the item's cover picture (its first file); none without pictures. */
export function coverPictureRef(item: InfoItem): string | null {
  const file = item.images?.[0];
  return file === undefined || file === "" ? null : `${storageFolderOf(item.kind)}/${file}`;
}

/** The text in lower case with each space replaced by "-"; an item without name has the empty slug. */
export function infoNameSlug(text: string | null): string {
  return (text ?? "").toLowerCase().replaceAll(" ", "-");
}

/** The first item whose name slug is the parameter's slug, so that an unslugged parameter still matches. */
export function findInfoItemBySlug<T extends InfoItem>(items: readonly T[], parameter: string): T | null {
  const slug = infoNameSlug(parameter);
  return items.find((item) => infoNameSlug(item.name) === slug) ?? null;
}

/** The plants whose list of the item's kind holds its id, by name in plain string order; "all" adds none. */
export function affectedPlants(item: InfoItem, plants: readonly Plant[]): Plant[] {
  const list = kindInfo[item.kind].plantList;
  return plants
    .filter((plant) => plant[list].includes(item.id))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The item page's cover height for the content area: half its width, at most two thirds of its height, 200 at least. */
export function infoItemHeaderHeight(width: number, height: number): number {
  return Math.max(200, Math.min(width / 2, (height * 2) / 3));
}

type StoredMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is StoredMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function optionalText(map: StoredMap, key: string, path: readonly string[]): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw wrongType("decode", [...path, key], "a text", value);
  return value;
}

function infoSectionFromMap(map: StoredMap, path: readonly string[] = ["InfoSection"]): InfoSection {
  return Object.freeze({
    title: optionalText(map, "title", path),
    text: optionalText(map, "text", path),
    image: optionalText(map, "image", path),
  });
}

function infoSectionToMap(section: InfoSection): Record<string, unknown> {
  return { title: section.title, text: section.text, image: section.image };
}

function decodeSections(value: unknown, path: readonly string[]): readonly InfoSection[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType("decode", [...path, "fields"], "a list", value);
  return Object.freeze(
    value.map((element, i) => {
      const at = [...path, "fields", `[${i}]`];
      if (!isMap(element)) throw wrongType("decode", at, "a map", element);
      return infoSectionFromMap(element, at);
    }),
  );
}

function decodeImages(value: unknown, path: readonly string[]): readonly string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType("decode", [...path, "images"], "a list", value);
  for (const [i, file] of value.entries()) {
    if (typeof file !== "string") throw wrongType("decode", [...path, "images", `[${i}]`], "a text", file);
  }
  return Object.freeze([...(value as string[])]);
}

const recordNames: Readonly<Record<InfoItemKind, string>> = {
  pest: "PestInfo",
  disease: "DiseaseInfo",
  beneficial: "BeneficialInfo",
};

/** The record of a document's map; a wrongly typed value fails with a `CodecError`. Absent keys stay absent. */
export function infoItemFromMap<K extends InfoItemKind>(kind: K, map: StoredMap): InfoItem<K> {
  const path = [recordNames[kind]];
  const id = map.id;
  if (typeof id !== "string") throw wrongType("decode", [...path, "id"], "a text", id);
  const all = map.all;
  if (all !== undefined && all !== null && typeof all !== "boolean") {
    throw wrongType("decode", [...path, "all"], "a boolean", all);
  }
  return Object.freeze({
    kind,
    id,
    name: optionalText(map, "name", path),
    scientificName: optionalText(map, "scientific_name", path),
    fields: decodeSections(map.fields, path),
    images: decodeImages(map.images, path),
    all: all ?? null,
  });
}

export const pestInfoFromMap = (map: StoredMap): PestInfo => infoItemFromMap("pest", map);
export const diseaseInfoFromMap = (map: StoredMap): DiseaseInfo => infoItemFromMap("disease", map);
export const beneficialInfoFromMap = (map: StoredMap): BeneficialInfo => infoItemFromMap("beneficial", map);

/** The six keys in their order, absent values as null. */
export function infoItemToMap(item: InfoItem): Record<string, unknown> {
  return {
    id: item.id,
    name: item.name,
    scientific_name: item.scientificName,
    fields: item.fields === null ? null : item.fields.map(infoSectionToMap),
    images: item.images === null ? null : [...item.images],
    all: item.all,
  };
}
