// The signed-in user's private "gardeners" document, followed live; the server is asked once per user and run
// for the user's location while the document has none.
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot } from "../../platform/documents";
import type { Functions } from "../../platform/functions";
import { UserDocumentStore, type UserDocumentStoreOptions, updateUserDocumentStore } from "../userDocumentStore";
import { type GardenerDocument, gardenerDocumentFromJson } from "./document";

export type { GardenerDocument } from "./document";

export const gardenerDocPath = (uid: string): string => `gardeners/${uid}`;

/** The stored document, with the defaults for what it lacks; a missing document reads as all defaults. */
function gardenerFromSnapshot(snapshot: DocSnapshot, debug?: (line: string) => void): GardenerDocument {
  return gardenerDocumentFromJson(snapshot.data ?? {}, debug);
}

export interface GardenerStoreOptions extends UserDocumentStoreOptions {
  /** For "ip-getInfo"; without it the location is never asked for. */
  readonly functions?: Functions;
  /** Where a document that cannot be read is reported (as an uncaught error); the logger when not given. */
  readonly reportUncaughtError?: (error: unknown) => void;
}

export class GardenerStore extends UserDocumentStore<GardenerDocument> {
  readonly #functions: Functions | null;
  readonly #report: ((error: unknown) => void) | null;
  /** The users the location was asked for in this run: once each, whatever the server answers. */
  readonly #locationAsked = new Set<string>();

  constructor(options: GardenerStoreOptions) {
    super(options, "GardenerStore");
    this.#functions = options.functions ?? null;
    this.#report = options.reportUncaughtError ?? null;
  }

  /** The current document of the held user; none until its first snapshot, and without a user. */
  get document(): GardenerDocument | null {
    return this.value;
  }

  protected pathOf(uid: string): string {
    return gardenerDocPath(uid);
  }

  protected read(snapshot: DocSnapshot): GardenerDocument {
    return gardenerFromSnapshot(snapshot, (line) => this.logger.debug(line));
  }

  /** A document of the wrong types leaves the one held before it, and is reported. */
  protected override readFailed(error: unknown): boolean {
    if (this.#report !== null) this.#report(error);
    else super.readFailed(error);
    return true;
  }

  protected override watchFailed(error: unknown): void {
    this.logger.error("Listen failed: ", error);
  }

  protected override snapshotTaken(user: AuthUser, snapshot: DocSnapshot): void {
    if (snapshot.exists && this.document?.location != null) return;
    if (this.#functions === null || this.#locationAsked.has(user.uid)) return;
    this.#locationAsked.add(user.uid);
    this.#functions
      .call("ip-getInfo")
      .catch((error: unknown) => this.logger.warning("GardenerStore: the location could not be asked for: ", error));
  }
}

export const createGardenerStore = (options: GardenerStoreOptions) => new GardenerStore(options);

/** The provider update: the store is handed every user value, none included. */
export function updateGardenerStore(user: AuthUser | null, store: GardenerStore): GardenerStore {
  return updateUserDocumentStore(user, store);
}
