// The signed-in user's public profile ("profiles/<uid>"), followed live.
import { type AppLogger, appLogger } from "../app/logger";
import { ChangeNotifier } from "../model/changeNotifier";
import { type Profile, profileFromJson } from "../model/profile";
import type { AuthUser } from "../platform/auth";
import type { Documents } from "../platform/documents";
import type { Unsubscribe } from "../platform/types";

export const profileDocPath = (uid: string): string => `profiles/${uid}`;

export interface ProfileStoreOptions {
  readonly documents: Documents;
  readonly logger?: AppLogger;
}

export class ProfileStore extends ChangeNotifier {
  user: AuthUser | null = null;
  /** The held user's profile; none until it is read, when it does not exist, and without a user. */
  profile: Profile | null = null;
  #stop: Unsubscribe | null = null;
  readonly #documents: Documents;
  readonly #logger: AppLogger;

  constructor(options: ProfileStoreOptions) {
    super();
    this.#documents = options.documents;
    this.#logger = options.logger ?? appLogger;
  }

  /** Cancels the subscription of the previous user and follows the profile of `user`. */
  setUser(user: AuthUser | null): void {
    const sameUid = user !== null && user.uid === this.user?.uid && this.#stop !== null;
    this.user = user;
    if (sameUid) return;
    this.#stop?.();
    this.#stop = null;
    const hadProfile = this.profile !== null;
    this.profile = null;
    if (hadProfile) this.notifyListeners();
    if (user === null) return;
    this.#stop = this.#documents.watchDoc(
      profileDocPath(user.uid),
      (snapshot) => {
        if (this.user?.uid !== user.uid) return;
        try {
          this.profile = snapshot.exists ? profileFromJson(snapshot.data) : null;
        } catch (error) {
          this.#logger.error("ProfileStore: ", error);
          this.profile = null;
        }
        this.notifyListeners();
      },
      (error) => this.#logger.error("ProfileStore: ", error),
    );
  }

  override dispose(): void {
    this.#stop?.();
    this.#stop = null;
    super.dispose();
  }
}

export const createProfileStore = (options: ProfileStoreOptions) => new ProfileStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateProfileStore(user: AuthUser | null, store: ProfileStore): ProfileStore {
  store.setUser(user);
  return store;
}
