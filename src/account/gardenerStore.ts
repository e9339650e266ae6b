// The signed-in user's private "gardeners" document, followed live.
import { type AppLogger, appLogger } from "../app/logger";
import { ChangeNotifier } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";
import type { DocSnapshot, Documents } from "../platform/documents";
import type { Unsubscribe } from "../platform/types";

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

export interface GardenerStoreOptions {
  readonly documents: Documents;
  readonly logger?: AppLogger;
}

export class GardenerStore extends ChangeNotifier {
  user: AuthUser | null = null;
  /** The current document of the held user; none until its first snapshot, and without a user. */
  document: GardenerDocument | null = null;
  #stop: Unsubscribe | null = null;
  readonly #documents: Documents;
  readonly #logger: AppLogger;

  constructor(options: GardenerStoreOptions) {
    super();
    this.#documents = options.documents;
    this.#logger = options.logger ?? appLogger;
  }

  /** Cancels the subscription of the previous user and follows the document of `user`. */
  setUser(user: AuthUser | null): void {
    const sameUid = user !== null && user.uid === this.user?.uid && this.#stop !== null;
    this.user = user;
    if (sameUid) return;
    this.#stop?.();
    this.#stop = null;
    const hadDocument = this.document !== null;
    this.document = null;
    if (hadDocument) this.notifyListeners();
    if (user === null) return;
    this.#stop = this.#documents.watchDoc(
      gardenerDocPath(user.uid),
      (snapshot) => {
        if (this.user?.uid !== user.uid) return;
        this.document = gardenerFromSnapshot(snapshot);
        this.notifyListeners();
      },
      (error) => this.#logger.error("GardenerStore: ", error),
    );
  }

  override dispose(): void {
    this.#stop?.();
    this.#stop = null;
    super.dispose();
  }
}

export const createGardenerStore = (options: GardenerStoreOptions) => new GardenerStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateGardenerStore(user: AuthUser | null, store: GardenerStore): GardenerStore {
  store.setUser(user);
  return store;
}
