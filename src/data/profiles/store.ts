// The signed-in gardener's public profile ("profiles/<uid>"), followed live; an account without one gets a first
// profile with a built-in avatar picked at random.
import { type Avatar, initGrombleAvatarRef } from "../../model/avatar";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { GrombleAvatar } from "../../model/grombleAvatar";
import { copyProfileWith, initProfile, type Profile, profileFromJson, profileToJson } from "../../model/profile";
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot, Documents, WriteData } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import type { Unsubscribe } from "../../platform/types";

const profileDocPath = (uid: string): string => `profiles/${uid}`;

export interface ProfileStoreOptions {
  readonly documents: Documents;
  readonly logger: AppLogger;
  /** Every built-in avatar (the avatar store's load, cached after its first success). */
  readonly builtInAvatars?: () => Promise<readonly GrombleAvatar[]>;
  /** A uniform number in [0, 1). */
  readonly random?: () => number;
  /** Where a stored profile that cannot be read is reported (as an uncaught error); the logger when not given. */
  readonly reportUncaughtError?: (error: unknown) => void;
}

const emptyProfile = initProfile();

/** A profile that holds nothing counts as no profile: no name, region, avatar or badge. */
function isEmptyProfile(profile: Profile): boolean {
  return profile.equals(emptyProfile);
}

/** The index of the avatar a uniform `u` in [0, 1) picks among `n`. */
export function pickIndex(u: number, n: number): number {
  return Math.min(n - 1, Math.floor(u * n));
}

export class ProfileStore extends ChangeNotifier {
  user: AuthUser | null = null;
  #profile: Profile | null = null;
  #stop: Unsubscribe | null = null;
  readonly #options: ProfileStoreOptions;

  constructor(options: ProfileStoreOptions) {
    super();
    this.#options = options;
  }

  /** The held user's profile; none until the first snapshot was handled, for an anonymous gardener without one, and without a user. */
  get profile(): Profile | null {
    return this.#profile;
  }

  /** Follows the profile of `user` instead of the one before; listeners hear of the new user with its first snapshot. */
  setUser(user: AuthUser | null): void {
    const same = user !== null && user.uid === this.user?.uid && this.#stop !== null;
    this.user = user;
    if (same) return;
    this.#stop?.();
    this.#stop = null;
    this.#profile = null;
    if (user === null) {
      this.notifyListeners();
      return;
    }
    this.#stop = this.#options.documents.watchDoc(
      profileDocPath(user.uid),
      (snapshot) => {
        if (this.user?.uid === user.uid) void this.#snapshot(user, snapshot);
      },
      (error) => this.#options.logger.error("Listen failed", error, stackOf(error)),
    );
  }

  async #snapshot(user: AuthUser, snapshot: DocSnapshot): Promise<void> {
    let stored: Profile | null;
    try {
      stored = snapshot.exists ? profileFromJson(snapshot.data ?? {}) : null;
    } catch (error) {
      // the store keeps what it held; the fault is the stored document's
      if (this.#options.reportUncaughtError) this.#options.reportUncaughtError(error);
      else this.#options.logger.error("ProfileStore: ", error, stackOf(error));
      return;
    }
    if (stored === null || isEmptyProfile(stored)) {
      if (user.isAnonymous) {
        this.#profile = null;
        this.notifyListeners();
        return;
      }
      const created = await this.#firstProfile(user);
      if (created === null || this.user?.uid !== user.uid) return;
      void this.saveProfile(created);
      return;
    }
    if (this.#profile?.equals(stored)) return;
    this.#profile = stored;
    this.notifyListeners();
  }

  /** A first profile for an account: its display name and a random built-in avatar; none without avatars. */
  async #firstProfile(user: AuthUser): Promise<Profile | null> {
    let avatars: readonly GrombleAvatar[];
    try {
      avatars = (await this.#options.builtInAvatars?.()) ?? [];
    } catch (error) {
      this.#options.logger.warning("No built-in avatars for a first profile", error, stackOf(error));
      return null;
    }
    if (avatars.length === 0) return null;
    const picked = avatars[pickIndex((this.#options.random ?? Math.random)(), avatars.length)] as GrombleAvatar;
    return initProfile({ name: user.displayName || null, avatar: initGrombleAvatarRef({ id: picked.id }) });
  }

  /** Makes `profile` current, tells the listeners, and writes it whole; resolves once the write ended. */
  async saveProfile(profile: Profile): Promise<void> {
    this.#profile = profile;
    this.notifyListeners();
    const user = this.user;
    if (user === null) return;
    try {
      await this.#options.documents.set(profileDocPath(user.uid), profileToJson(profile) as WriteData);
    } catch (error) {
      this.#options.logger.error("Failed to update profile", error);
    }
  }

  /** Saves the current profile (the empty one when there is none) with `avatar`. */
  setProfileAvatar(avatar: Avatar): Promise<void> {
    return this.saveProfile(copyProfileWith(this.#profile ?? emptyProfile, { avatar }));
  }

  override dispose(): void {
    this.#stop?.();
    this.#stop = null;
    super.dispose();
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const createProfileStore = (options: ProfileStoreOptions) => new ProfileStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateProfileStore(user: AuthUser | null, store: ProfileStore): ProfileStore {
  store.setUser(user);
  return store;
}
