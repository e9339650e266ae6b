// Pests, diseases and beneficials as the reference stores hold them until the catalogue defines their records:
// the fields the stores use, with the stored map kept whole so that nothing read is lost.
import type { CollectionCodec } from "../data/collectionStore";
import type { NamedInfoRecord } from "../data/namedInfoStore";
import type { Fields } from "../platform/wire";

export interface StoredInfoRecord extends NamedInfoRecord {
  readonly fields: Readonly<Fields>;
}

export const storedInfoRecordCodec: CollectionCodec<StoredInfoRecord> = {
  fromMap: (map) =>
    Object.freeze({
      id: typeof map.id === "string" ? map.id : "",
      name: typeof map.name === "string" ? map.name : null,
      all: typeof map.all === "boolean" ? map.all : null,
      fields: map,
    }),
  toMap: (record) => ({ ...record.fields }),
};
