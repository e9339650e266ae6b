// The signed-in user's private "gardeners" document, followed live.
import type { AuthUser } from "../platform/auth";
import type { DocSnapshot } from "../platform/documents";
import { UserDocumentStore, type UserDocumentStoreOptions, updateUserDocumentStore } from "./userDocumentStore";

/** What the app reads of a gardener document so far; a missing document reads with these defaults. */
export interface GardenerDocument {
  readonly tokens: readonly string[];
  readonly topics: Readonly<Record<string, boolean>>;
  /** The sharing groups the gardener belongs to; set on the server only. */
  readonly groups: readonly string[];
}

export const gardenerDocPath = (uid: string): string => `gardeners/${uid}`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

function flags(value: unknown): Record<string, boolean> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const out: Record<string, boolean> = {};
  for (const [key, flag] of Object.entries(value)) if (typeof flag === "boolean") out[key] = flag;
  return out;
}

export function gardenerFromSnapshot(snapshot: DocSnapshot): GardenerDocument {
  const data = snapshot.data ?? {};
  return Object.freeze({ tokens: texts(data.tokens), topics: flags(data.topics), groups: texts(data.groups) });
}

export type GardenerStoreOptions = UserDocumentStoreOptions;

export class GardenerStore extends UserDocumentStore<GardenerDocument> {
  constructor(options: GardenerStoreOptions) {
    super(options, "GardenerStore");
  }

  /** The current document of the held user; none until its first snapshot, and without a user. */
  get document(): GardenerDocument | null {
    return this.value;
  }

  protected pathOf(uid: string): string {
    return gardenerDocPath(uid);
  }

  protected read(snapshot: DocSnapshot): GardenerDocument {
    return gardenerFromSnapshot(snapshot);
  }
}

export const createGardenerStore = (options: GardenerStoreOptions) => new GardenerStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateGardenerStore(user: AuthUser | null, store: GardenerStore): GardenerStore {
  return updateUserDocumentStore(user, store);
}
