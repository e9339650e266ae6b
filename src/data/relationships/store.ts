// The companion relationships the signed-in user may read, and the writer of one relationship.
import { ChangeNotifier } from "../../model/changeNotifier";
import {
  type Relationship,
  type RelationshipPlant,
  relationshipFromJson,
  relationshipNamesPlant,
  relationshipToJson,
} from "../../model/relationship";
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot, Documents } from "../../platform/documents";
import type { Query } from "../../platform/wire";
import type { HiddenRelationshipsNotifier } from "../plantPreferences/notifiers";
import { type StoreLog, type StoreLogOptions, stackOf, storeLog } from "../storeLog";
import { requiredData, typedCollection } from "../typedCollection";

export const RELATIONSHIPS_COLLECTION = "plant_relationships";

/** "plant_relationships", typed by `Relationship`: a document without data does not read. */
const relationshipsCollection = typedCollection<Relationship>(
  RELATIONSHIPS_COLLECTION,
  (doc) => relationshipFromJson(requiredData(doc)),
  relationshipToJson,
);

/** The store's reader: a document without data reads as an empty map (and so fails as a relationship). */
const relationshipFromFirestoreOrEmpty = (doc: DocSnapshot): Relationship =>
  relationshipFromJson({ ...(doc.data ?? {}) });

export interface RelationshipStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
}

/** The public relationships and those created by `user`. */
function relationshipsQuery(user: AuthUser | null): Query {
  const creators = user === null ? ["PUBLIC"] : ["PUBLIC", user.uid];
  return { collection: RELATIONSHIPS_COLLECTION, where: [{ field: "creator", op: "in", value: creators }] };
}

/** The catalogue's store of relationships: this is its state and its database access. */
export class RelationshipStore extends ChangeNotifier {
  #relationships: readonly Relationship[] = [];
  #user: AuthUser | null = null;
  /** Grows whenever the user changes, so that a load or write begun for another user changes nothing. */
  #generation = 0;
  #loading: Promise<readonly Relationship[]> | null = null;
  readonly documents: Documents;
  readonly log: StoreLog;

  constructor(options: RelationshipStoreOptions) {
    super();
    this.documents = options.documents;
    this.log = storeLog(options);
  }

  get relationships(): readonly Relationship[] {
    return this.#relationships;
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  /** The user the held relationships belong to; work begun for it checks it before changing the store. */
  get generation(): number {
    return this.#generation;
  }

  /**
   * The held relationships, else one read of the public ones and the user's own, shared by the calls
   * made while it runs. A failed read reaches the caller and leaves the list.
   */
  loadRelationships(): Promise<readonly Relationship[]> {
    if (this.#relationships.length > 0) return Promise.resolve(this.#relationships);
    if (this.#loading !== null) return this.#loading;
    const generation = this.#generation;
    const loading = (async () => {
      const snapshot = await this.documents.query(relationshipsQuery(this.#user));
      const relationships = snapshot.docs.map(relationshipFromFirestoreOrEmpty);
      if (generation !== this.#generation) return this.#relationships;
      this.#relationships = relationships;
      this.notifyListeners();
      return relationships;
    })();
    this.#loading = loading;
    const done = () => {
      if (this.#loading === loading) this.#loading = null;
    };
    loading.then(done, done);
    return loading;
  }

  /**
   * A user with another uid (none included) drops the held relationships, whose private ones
   * belong to the previous user, and loads those of the new user.
   */
  async setRelationshipStoreUser(user: AuthUser | null): Promise<void> {
    if (user?.uid === this.#user?.uid) {
      this.#user = user;
      return;
    }
    this.#generation++;
    this.#user = user;
    this.#loading = null;
    const held = this.#relationships.length > 0;
    this.#relationships = [];
    if (held) this.notifyListeners();
    await this.loadRelationships();
  }

  /** Puts saved relationships into the list (replacing those with the same id), when still for the same user. */
  rememberSavedRelationships(saved: readonly Relationship[], generation: number): boolean {
    if (generation !== this.#generation || saved.length === 0) return false;
    let list = [...this.#relationships];
    for (const relationship of saved) {
      const index = list.findIndex((r) => r.id === relationship.id);
      if (index >= 0) list[index] = relationship;
      else list = [...list, relationship];
    }
    this.#relationships = list;
    this.notifyListeners();
    return true;
  }

  /** Takes a deleted relationship out of the list, when still for the same user. */
  forgetRemovedRelationship(id: string, generation: number): boolean {
    if (generation !== this.#generation) return false;
    const list = this.#relationships.filter((r) => r.id !== id);
    if (list.length === this.#relationships.length) return false;
    this.#relationships = list;
    this.notifyListeners();
    return true;
  }
}

/** A store with no relationships and no user; nothing is read yet. */
const initRelationshipStore = (options: RelationshipStoreOptions): RelationshipStore => new RelationshipStore(options);

/** A new store whose first load (public relationships only) has been started. */
export function createRelationshipStore(options: RelationshipStoreOptions): RelationshipStore {
  const store = initRelationshipStore(options);
  void store.loadRelationships().catch(store.log.reportUncaughtError);
  return store;
}

/** A new id for a relationship's document, made on the device. */
export function newRelationshipId(store: RelationshipStore): string {
  return store.documents.newId(RELATIONSHIPS_COLLECTION);
}

/** Writes the relationship's document; on success it joins the store's list. Gives whether it was written. */
export async function saveRelationshipRecord(store: RelationshipStore, relationship: Relationship): Promise<boolean> {
  const { logger } = store.log;
  const generation = store.generation;
  try {
    await store.documents.set(
      relationshipsCollection.docPath(relationship.id),
      relationshipsCollection.toMap(relationship),
    );
  } catch (error) {
    logger.error(`Error adding relationship. ${String(error)}`, error, stackOf(error));
    return false;
  }
  store.rememberSavedRelationships([relationship], generation);
  logger.debug("Successfully added relationship");
  return true;
}

/** Deletes the relationship's document; on success it leaves the store's list. Gives whether it was deleted. */
export async function removeRelationshipRecord(store: RelationshipStore, relationship: Relationship): Promise<boolean> {
  const { logger } = store.log;
  const generation = store.generation;
  try {
    await store.documents.delete(relationshipsCollection.docPath(relationship.id));
  } catch (error) {
    logger.error(`Error removing relationship. ${String(error)}`, error, stackOf(error));
    return false;
  }
  logger.debug("Successfully removed relationship");
  store.forgetRemovedRelationship(relationship.id, generation);
  return true;
}

/**
 * The relationships that name the plant (by its uid, or for a user's copy by the public plant's) and that
 * the user did not hide, in the store's order.
 */
export function relationshipsOfPlant(
  store: RelationshipStore,
  hidden: HiddenRelationshipsNotifier,
  plant: RelationshipPlant,
): Relationship[] {
  const hiddenIds = new Set(hidden.list);
  return store.relationships.filter((r) => !hiddenIds.has(r.id) && relationshipNamesPlant(r, plant));
}
