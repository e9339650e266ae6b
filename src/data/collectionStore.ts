// One document-database collection of records with ids, read whole once and looked up by id.
import { ChangeNotifier } from "../model/changeNotifier";
import type { DocSnapshot, Documents } from "../platform/documents";
import type { Fields, Query } from "../platform/wire";
import { isSinglePathSegment } from "./storedJson";
import { isException, type StoreLog, type StoreLogOptions, stackOf, storeLog } from "./storeLog";

export interface CollectionItem {
  readonly id: string;
}

/** The typed converter of a collection: a document's map to its record and back. */
export interface CollectionCodec<T> {
  fromMap(map: Fields): T;
  toMap(item: T): Record<string, unknown>;
}

export interface CollectionStoreOptions<T> extends StoreLogOptions {
  readonly documents: Documents;
  readonly collection: string;
  readonly codec: CollectionCodec<T>;
  readonly comparator?: (a: T, b: T) => number;
}

/** A document's data (an empty map when it has none) with "id" set to the document's id. */
function collectionItemFromDocument<T>(codec: CollectionCodec<T>, doc: DocSnapshot): T {
  return codec.fromMap({ ...(doc.data ?? {}), id: doc.id });
}

export class CollectionStore<T extends CollectionItem> extends ChangeNotifier {
  readonly collectionName: string;
  /** The loaded records, empty until the first successful load. */
  items: T[] = [];
  /** Every record the store has seen, loaded or fetched one by one. */
  knownItems: T[] = [];
  readonly comparator: ((a: T, b: T) => number) | null;
  readonly codec: CollectionCodec<T>;
  protected readonly documents: Documents;
  protected readonly log: StoreLog;
  /** Grows whenever the lists are emptied for another user, so reads begun before are dropped. */
  #generation = 0;
  #loading: Promise<T[]> | null = null;

  constructor(options: CollectionStoreOptions<T>) {
    super();
    this.documents = options.documents;
    this.collectionName = options.collection;
    this.codec = options.codec;
    this.comparator = options.comparator ?? null;
    this.log = storeLog(options);
  }

  /** The collection query with the store's restriction; none when there is nothing to load. */
  protected loadQuery(): Query | null {
    return { collection: this.collectionName };
  }

  /**
   * The loaded records: the cached ones when there are any, else one read of the collection. Calls
   * made while a read is under way share it. A failure of the read itself reaches the caller.
   */
  loadCollectionItems(): Promise<T[]> {
    if (this.items.length > 0) return Promise.resolve(this.items);
    if (this.#loading !== null) return this.#loading;
    const loading = this.#readItems(this.#generation);
    this.#loading = loading;
    const done = () => {
      if (this.#loading === loading) this.#loading = null;
    };
    loading.then(done, done);
    return loading;
  }

  /** The known record with that id, else the document read on its own (none when it does not exist). */
  async fetchCollectionItem(id: string): Promise<T | null> {
    const known = this.knownItems.find((item) => item.id === id);
    if (known !== undefined) return known;
    if (!isSinglePathSegment(id)) return null;
    const generation = this.#generation;
    let item: T | null;
    try {
      const doc = await this.documents.get(`${this.collectionName}/${id}`);
      item = doc.exists ? collectionItemFromDocument(this.codec, doc) : null;
    } catch (error) {
      if (isException(error)) throw error;
      this.log.logger.warning("Error fetching item", error, stackOf(error));
      return null;
    }
    if (item === null || generation !== this.#generation) return null;
    this.knownItems.push(item);
    return item;
  }

  /** Empties both lists and drops every read begun before; true when a list held something. */
  protected clearItems(): boolean {
    const held = this.items.length > 0 || this.knownItems.length > 0;
    this.#generation++;
    this.#loading = null;
    this.items = [];
    this.knownItems = [];
    return held;
  }

  async #readItems(generation: number): Promise<T[]> {
    const query = this.loadQuery();
    if (query === null) return [];
    const snapshot = await this.documents.query(query);
    if (generation !== this.#generation) return [];
    const { logger } = this.log;
    logger.debug(`Found ${snapshot.docs.length} snapshots`);
    let records: T[];
    try {
      records = snapshot.docs.map((doc) => collectionItemFromDocument(this.codec, doc));
      logger.debug(`Found ${records.length} items`);
      if (this.comparator !== null) records.sort(this.comparator);
    } catch (error) {
      const message = isException(error) ? "Exception while getting items" : "Error while getting items";
      logger.error(message, error, stackOf(error));
      return [];
    }
    this.knownItems.push(...records);
    this.items.push(...records);
    this.notifyListeners();
    return records;
  }
}
