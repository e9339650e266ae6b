// The signed-in user's plant preferences document, read once for each user and written only after that read.
import { ChangeNotifier } from "../../model/changeNotifier";
import {
  emptyUserPlantPreferences,
  type UserPlantPreferences,
  userPlantPreferencesFromJson,
  userPlantPreferencesToJson,
} from "../../model/userPlantPreferences";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import { toJsonFields } from "../storedJson";
import { type StoreLog, type StoreLogOptions, stackOf, storeLog } from "../storeLog";

export const userPlantPreferencesDocPath = (uid: string): string => `user_plant_preferences/${uid}`;

/** Where the held preferences stand with the stored document of the store's user. */
export type PreferencesReadState = "no user" | "reading" | "read" | "read failed";

export interface UserPlantPreferencesStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
}

export class UserPlantPreferencesStore extends ChangeNotifier {
  #user: AuthUser | null = null;
  #preferences: UserPlantPreferences = emptyUserPlantPreferences;
  #readState: PreferencesReadState = "no user";
  #generation = 0;
  readonly #documents: Documents;
  readonly #log: StoreLog;

  constructor(options: UserPlantPreferencesStoreOptions) {
    super();
    this.#documents = options.documents;
    this.#log = storeLog(options);
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  get preferences(): UserPlantPreferences {
    return this.#preferences;
  }

  get readState(): PreferencesReadState {
    return this.#readState;
  }

  /**
   * Reads the preferences of `user` once. Another uid (none included) first empties the held
   * preferences; a read that completes after the user changed again is dropped. The same uid
   * whose document was read or is being read keeps what it has.
   */
  async loadUserPlantPreferences(user: AuthUser | null): Promise<void> {
    const sameUid = user !== null && user.uid === this.#user?.uid;
    if (sameUid && (this.#readState === "read" || this.#readState === "reading")) {
      this.#user = user;
      return;
    }
    const generation = ++this.#generation;
    const heldSomething = this.#preferences !== emptyUserPlantPreferences;
    this.#user = user;
    this.#preferences = emptyUserPlantPreferences;
    if (user === null) {
      this.#readState = "no user";
      this.notifyListeners();
      return;
    }
    this.#readState = "reading";
    if (heldSomething) this.notifyListeners();
    let preferences: UserPlantPreferences;
    try {
      const doc = await this.#documents.get(userPlantPreferencesDocPath(user.uid));
      preferences = doc.exists ? userPlantPreferencesFromJson(doc.data) : emptyUserPlantPreferences;
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#readState = "read failed";
      this.#log.logger.error(null, error, stackOf(error));
      return;
    }
    if (generation !== this.#generation) return;
    this.#preferences = preferences;
    this.#readState = "read";
    this.notifyListeners();
  }

  /** Replaces the held preferences in memory; it neither writes nor notifies. */
  setPreferences(preferences: UserPlantPreferences): void {
    this.#preferences = preferences;
  }

  /**
   * Writes the held preferences whole as the user's document. Refused, with nothing written,
   * until the current user's document has been read, so that preferences which failed to load
   * never replace the stored ones. Gives whether the document was written.
   *
   * A plain set, not a merge: a merge keeps the map entries removed since (a cleared spacing, a default
   * variety unset). The write reaches the port before this returns, so quick changes reach it in their
   * order, each with the record as it then stands, and the port applies one client's writes in order: the
   * last change lands last, without any write waiting for the answer to the one before (which, offline,
   * would keep the later changes off the device).
   */
  async saveUserPlantPreferences(): Promise<boolean> {
    const user = this.#user;
    const { logger } = this.#log;
    if (user === null || this.#readState !== "read") {
      logger.warning(`UserPlantPreferencesStore: not saved, the preferences of user id: ${user?.uid} were not read`);
      return false;
    }
    try {
      const data = toJsonFields(userPlantPreferencesToJson(this.#preferences));
      await this.#documents.set(userPlantPreferencesDocPath(user.uid), data);
      return true;
    } catch (error) {
      logger.error(
        `UserPlantPreferencesStore: Error saving the preferences of user id: ${user.uid}`,
        error,
        stackOf(error),
      );
      return false;
    }
  }
}

export function createUserPlantPreferencesStore(options: UserPlantPreferencesStoreOptions): UserPlantPreferencesStore {
  return new UserPlantPreferencesStore(options);
}

/** The provider update: hands the signed-in user, none included, to the store without waiting for the read. */
export function updateUserPlantPreferencesStore(
  user: AuthUser | null,
  store: UserPlantPreferencesStore | null,
  options: UserPlantPreferencesStoreOptions,
): UserPlantPreferencesStore {
  const target = store ?? createUserPlantPreferencesStore(options);
  void target.loadUserPlantPreferences(user).catch(storeLog(options).reportUncaughtError);
  return target;
}
