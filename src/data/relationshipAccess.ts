// The companion relationships the signed-in user may read, and the writer of one relationship.
import { ChangeNotifier } from "../model/changeNotifier";
import { type Relationship, relationshipFromJson, relationshipToJson } from "../model/relationship";
import type { AuthUser } from "../platform/auth";
import type { Documents } from "../platform/documents";
import type { Query } from "../platform/wire";
import { isSinglePathSegment, toJsonFields } from "./storedJson";
import { type StoreLog, type StoreLogOptions, stackOf, storeLog } from "./storeLog";

export const RELATIONSHIPS_COLLECTION = "plant_relationships";

export interface RelationshipStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
}

/** The public relationships and those created by `user`. */
export function relationshipsQuery(user: AuthUser | null): Query {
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
      const relationships = snapshot.docs.map((doc) => relationshipFromJson({ ...(doc.data ?? {}) }));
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
}

/** A new store whose first load (public relationships only) has been started. */
export function createRelationshipStore(options: RelationshipStoreOptions): RelationshipStore {
  const store = new RelationshipStore(options);
  void store.loadRelationships().catch(store.log.reportUncaughtError);
  return store;
}

/** Writes the relationship's document; on success it joins the store's list. Gives whether it was written. */
export async function saveRelationshipRecord(store: RelationshipStore, relationship: Relationship): Promise<boolean> {
  const { logger } = store.log;
  const generation = store.generation;
  try {
    if (!isSinglePathSegment(relationship.id)) {
      throw new Error(`The id ${JSON.stringify(relationship.id)} names no document`);
    }
    const data = toJsonFields(relationshipToJson(relationship));
    await store.documents.set(`${RELATIONSHIPS_COLLECTION}/${relationship.id}`, data);
  } catch (error) {
    logger.error(`Error adding relationship. ${String(error)}`, error, stackOf(error));
    return false;
  }
  store.rememberSavedRelationships([relationship], generation);
  logger.debug("Successfully added relationship");
  return true;
}
