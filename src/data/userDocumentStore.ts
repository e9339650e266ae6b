// A document of the signed-in user ("<collection>/<uid>"), followed live and dropped on a change of user.

import { ChangeNotifier } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";
import type { DocSnapshot, Documents } from "../platform/documents";
import type { AppLogger } from "../platform/logger";
import type { Unsubscribe } from "../platform/types";

export interface UserDocumentStoreOptions {
  readonly documents: Documents;
  readonly logger: AppLogger;
}

export abstract class UserDocumentStore<T> extends ChangeNotifier {
  user: AuthUser | null = null;
  #value: T | null = null;
  #stop: Unsubscribe | null = null;
  readonly #documents: Documents;
  readonly #logger: AppLogger;

  constructor(
    options: UserDocumentStoreOptions,
    /** The area name log lines begin with. */
    private readonly area: string,
  ) {
    super();
    this.#documents = options.documents;
    this.#logger = options.logger;
  }

  protected abstract pathOf(uid: string): string;
  /** The record a snapshot holds; may throw on an undecodable document, which then reads as none. */
  protected abstract read(snapshot: DocSnapshot): T | null;

  /** The held user's record; none until its first snapshot, and without a user. */
  protected get value(): T | null {
    return this.#value;
  }

  /** Cancels the subscription of the previous user and follows the document of `user`. */
  setUser(user: AuthUser | null): void {
    const sameUid = user !== null && user.uid === this.user?.uid && this.#stop !== null;
    this.user = user;
    if (sameUid) return;
    this.#stop?.();
    this.#stop = null;
    const hadValue = this.#value !== null;
    this.#value = null;
    if (hadValue) this.notifyListeners();
    if (user === null) return;
    this.#stop = this.#documents.watchDoc(
      this.pathOf(user.uid),
      (snapshot) => {
        if (this.user?.uid !== user.uid) return;
        try {
          this.#value = this.read(snapshot);
        } catch (error) {
          if (this.readFailed(error)) return;
          this.#value = null;
        }
        this.notifyListeners();
        this.snapshotTaken(user, snapshot);
      },
      (error) => this.watchFailed(error),
    );
  }

  protected get logger(): AppLogger {
    return this.#logger;
  }

  /** A snapshot that could not be read; true keeps the record held before it, false reads it as none. */
  protected readFailed(error: unknown): boolean {
    this.#logger.error(`${this.area}: `, error);
    return false;
  }

  protected watchFailed(error: unknown): void {
    this.#logger.error(`${this.area}: `, error);
  }

  /** Called after each snapshot of the held user's document was taken and the listeners heard of it. */
  protected snapshotTaken(_user: AuthUser, _snapshot: DocSnapshot): void {}

  override dispose(): void {
    this.#stop?.();
    this.#stop = null;
    super.dispose();
  }
}

/** The provider update: the store is handed every user value, none included. */
export function updateUserDocumentStore<S extends UserDocumentStore<unknown>>(user: AuthUser | null, store: S): S {
  store.setUser(user);
  return store;
}
