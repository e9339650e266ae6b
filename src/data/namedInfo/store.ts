// The pest, disease and beneficial-creature collections of the catalogue.
import {
  type BeneficialInfo,
  beneficialInfoFromMap,
  type DiseaseInfo,
  diseaseInfoFromMap,
  infoItemToMap,
  type PestInfo,
  pestInfoFromMap,
} from "../../model/infoItem";
import type { Plant } from "../../model/plant";
import type { Documents } from "../../platform/documents";
import { type CollectionCodec, type CollectionItem, CollectionStore } from "../collectionStore";
import type { StoreLogOptions } from "../storeLog";

/** What the stores touch of a pest, disease or beneficial record. */
export interface NamedInfoRecord extends CollectionItem {
  readonly name: string | null;
  /** The record applies to every plant. */
  readonly all: boolean | null;
}

export type NamedInfoKind = "pests" | "diseases" | "beneficials";

/** The two records' names compared as text; a missing name counts as the empty text. */
function compareByName(a: { readonly name: string | null }, b: { readonly name: string | null }): number {
  const x = a.name ?? "";
  const y = b.name ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface NamedInfoStoreOptions<T> extends StoreLogOptions {
  readonly documents: Documents;
  /** The reader and writer of the kind's records. */
  readonly codec: CollectionCodec<T>;
}

export class NamedInfoStore<T extends NamedInfoRecord> extends CollectionStore<T> {
  constructor(
    readonly kind: NamedInfoKind,
    options: NamedInfoStoreOptions<T>,
  ) {
    super({ ...options, collection: kind, comparator: compareByName });
  }
}

const plantIdsOf = (kind: NamedInfoKind, plant: Plant): readonly string[] =>
  kind === "pests" ? plant.pests : kind === "diseases" ? plant.diseases : plant.beneficials;

/**
 * The loaded records that apply to every plant, and, for a plant, those the plant lists for the
 * store's kind; in the loaded order.
 */
export async function selectInfoRecordsForPlant<T extends NamedInfoRecord>(
  store: NamedInfoStore<T>,
  plant: Plant | null,
): Promise<T[]> {
  const records = await store.loadCollectionItems();
  const ids = new Set(plant === null ? [] : plantIdsOf(store.kind, plant));
  return records.filter((record) => record.all === true || ids.has(record.id));
}

/** Holds the one result of some work for one view state. */
export class OnceResult<T> {
  #result: Promise<T> | null = null;

  run(work: () => Promise<T>): Promise<T> {
    this.#result ??= work();
    return this.#result;
  }
}

/** The records for a plant, selected once per view state: later calls get the same pending or finished result. */
export function loadInfoRecordsOnce<T extends NamedInfoRecord>(
  once: OnceResult<T[]>,
  store: NamedInfoStore<T>,
  plant: Plant | null,
): Promise<T[]> {
  return once.run(() => selectInfoRecordsForPlant(store, plant));
}

export const createPestStore = <T extends NamedInfoRecord>(options: NamedInfoStoreOptions<T>) =>
  new NamedInfoStore<T>("pests", options);
export const createDiseaseStore = <T extends NamedInfoRecord>(options: NamedInfoStoreOptions<T>) =>
  new NamedInfoStore<T>("diseases", options);
export const createBeneficialStore = <T extends NamedInfoRecord>(options: NamedInfoStoreOptions<T>) =>
  new NamedInfoStore<T>("beneficials", options);

export type PestStore = NamedInfoStore<PestInfo>;
export type DiseaseStore = NamedInfoStore<DiseaseInfo>;
export type BeneficialStore = NamedInfoStore<BeneficialInfo>;

export const pestInfoCodec: CollectionCodec<PestInfo> = { fromMap: pestInfoFromMap, toMap: infoItemToMap };
export const diseaseInfoCodec: CollectionCodec<DiseaseInfo> = { fromMap: diseaseInfoFromMap, toMap: infoItemToMap };
export const beneficialInfoCodec: CollectionCodec<BeneficialInfo> = {
  fromMap: beneficialInfoFromMap,
  toMap: infoItemToMap,
};
