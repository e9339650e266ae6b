// The signed-in user's seed packets.
import { type SeedPacket, seedPacketFromJson, seedPacketToJson } from "../../model/seedPacket";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import { isPlatformError } from "../../platform/errors";
import type { Query } from "../../platform/wire";
import { CollectionStore } from "../collectionStore";
import { isSinglePathSegment, toJsonFields } from "../storedJson";
import { type StoreLogOptions, stackOf, storeLog } from "../storeLog";

/** How a packet's write ended: taken, refused by the access rules, or failed for another reason. */
export type SeedPacketWriteOutcome = "written" | "refused" | "failed";

export interface SeedPacketStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
}

/** The packets whose "creator" is the uid (and is set); nothing is read without a user. */
function seedPacketQuery(user: AuthUser | null): Query | null {
  if (user === null) return null;
  return {
    collection: "seeds",
    where: [
      { field: "creator", op: "==", value: user.uid },
      { field: "creator", op: "!=", value: null },
    ],
  };
}

export class SeedPacketStore extends CollectionStore<SeedPacket> {
  #user: AuthUser | null = null;

  constructor(options: SeedPacketStoreOptions) {
    super({ ...options, collection: "seeds", codec: { fromMap: seedPacketFromJson, toMap: seedPacketToJson } });
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  /** A fresh document id of "seeds"; nothing is written. */
  newSeedPacketId(): string {
    return this.documents.newId(this.collectionName);
  }

  /**
   * Sets the packet's whole document seeds/<id> and waits until the database took or refused it; a failure
   * is logged at error level with its stack, and told by the outcome.
   */
  async writeSeedPacketDocument(packet: SeedPacket): Promise<SeedPacketWriteOutcome> {
    // an id taken from an address must not reach another document than the packet's own
    if (!isSinglePathSegment(packet.id)) {
      this.log.logger.error(
        `Error saving seed packet: ${JSON.stringify(packet.id)} is not a document id`,
        null,
        stackOf(null),
      );
      return "failed";
    }
    try {
      await this.documents.set(`${this.collectionName}/${packet.id}`, toJsonFields(seedPacketToJson(packet)));
    } catch (error) {
      this.log.logger.error(null, error, stackOf(error));
      return isPlatformError(error, "permission-denied") ? "refused" : "failed";
    }
    return "written";
  }

  /**
   * Puts a written packet in the list: in the place of the item with its id, else at the end; a later read
   * of that id finds it too. Then notifies.
   */
  putSeedPacketInStore(packet: SeedPacket): void {
    const replace = (list: SeedPacket[]) => {
      const index = list.findIndex((item) => item.id === packet.id);
      if (index >= 0) list[index] = packet;
      else list.push(packet);
    };
    replace(this.items);
    replace(this.knownItems);
    this.notifyListeners();
  }

  protected override loadQuery(): Query | null {
    return seedPacketQuery(this.#user);
  }

  /**
   * Follows the signed-in user: a different uid (none included) empties both lists first, so
   * nothing of the previous user stays; with a user the packets are then loaded.
   */
  async attachSeedPacketStoreToUser(user: AuthUser | null): Promise<void> {
    const changed = user?.uid !== this.#user?.uid;
    this.#user = user;
    const cleared = changed && this.clearItems();
    if (user === null) {
      this.notifyListeners();
      return;
    }
    if (cleared) this.notifyListeners();
    await this.loadCollectionItems();
  }
}

export function createSeedPacketStore(options: SeedPacketStoreOptions): SeedPacketStore {
  return new SeedPacketStore(options);
}

/** The provider update: hands the signed-in user, none included, to the store without waiting for the load. */
export function updateSeedPacketStore(
  user: AuthUser | null,
  store: SeedPacketStore | null,
  options: SeedPacketStoreOptions,
): SeedPacketStore {
  const target = store ?? createSeedPacketStore(options);
  void target.attachSeedPacketStoreToUser(user).catch(storeLog(options).reportUncaughtError);
  return target;
}
