// What the sitemap lists of the catalogue: the public plants as one read of "plants", and the names of the
// diseases and pests, each loaded through a new store of its collection (sorted by name).
import type { Plant } from "../../model/plant";
import type { Documents } from "../../platform/documents";
import type { CollectionCodec } from "../collectionStore";
import { type NamedInfoRecord, NamedInfoStore } from "../namedInfo/store";
import { plantsCollection } from "../plants/store";
import type { StoreLogOptions } from "../storeLog";

export interface SitemapSources {
  /** The plants credited to "PUBLIC", decoded, in the order of the read. */
  publicPlants(): Promise<Plant[]>;
  /** The names of the records of "diseases" or "pests", sorted by name; a record without one gives "". */
  infoNames(kind: "diseases" | "pests"): Promise<string[]>;
}

const nameOnlyCodec: CollectionCodec<NamedInfoRecord> = {
  fromMap: (map) => ({
    id: typeof map.id === "string" ? map.id : "",
    name: typeof map.name === "string" ? map.name : null,
    all: typeof map.all === "boolean" ? map.all : null,
  }),
  toMap: (record) => ({ ...record }),
};

export function sitemapSourcesOf(documents: Documents, log: StoreLogOptions): SitemapSources {
  return {
    async publicPlants() {
      const snapshot = await documents.query({
        collection: plantsCollection.name,
        where: [{ field: "creator", op: "==", value: "PUBLIC" }],
      });
      return snapshot.docs.map((doc) => plantsCollection.fromDocument(doc));
    },
    async infoNames(kind) {
      const store = new NamedInfoStore(kind, { ...log, documents, codec: nameOnlyCodec });
      return (await store.loadCollectionItems()).map((record) => record.name ?? "");
    },
  };
}
