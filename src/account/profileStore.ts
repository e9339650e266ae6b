// The signed-in user's public profile ("profiles/<uid>"), followed live.
import { type Profile, profileFromJson } from "../model/profile";
import type { AuthUser } from "../platform/auth";
import type { DocSnapshot } from "../platform/documents";
import { UserDocumentStore, type UserDocumentStoreOptions, updateUserDocumentStore } from "./userDocumentStore";

export const profileDocPath = (uid: string): string => `profiles/${uid}`;

export type ProfileStoreOptions = UserDocumentStoreOptions;

export class ProfileStore extends UserDocumentStore<Profile> {
  constructor(options: ProfileStoreOptions) {
    super(options, "ProfileStore");
  }

  /** The held user's profile; none until it is read, when it does not exist, and without a user. */
  get profile(): Profile | null {
    return this.value;
  }

  protected pathOf(uid: string): string {
    return profileDocPath(uid);
  }

  protected read(snapshot: DocSnapshot): Profile | null {
    return snapshot.exists ? profileFromJson(snapshot.data) : null;
  }
}

export const createProfileStore = (options: ProfileStoreOptions) => new ProfileStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateProfileStore(user: AuthUser | null, store: ProfileStore): ProfileStore {
  return updateUserDocumentStore(user, store);
}
