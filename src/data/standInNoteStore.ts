// The stand-in edit of the gardens page until the gardens list is built: a note in the signed-in user's
// realtime tree, followed live and written at once without waiting, as the garden editor will write, with the
// device's sync status of the user's writes.
import { ChangeNotifier } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";
import type { Connectivity, SyncStatus } from "../platform/connectivity";
import type { Realtime } from "../platform/realtime";
import type { Unsubscribe } from "../platform/types";

export class StandInNoteStore extends ChangeNotifier {
  /** The stored note; none without a user or before it arrived. */
  note: string | null = null;
  sync: SyncStatus;
  /** The message of the last failed read or write. */
  error: string | null = null;
  #uid: string | null = null;
  #stopNote: Unsubscribe | null = null;
  readonly #stopSync: Unsubscribe;

  constructor(
    private readonly realtime: Pick<Realtime, "onValue" | "set">,
    connectivity: Pick<Connectivity, "sync" | "onSyncChange">,
  ) {
    super();
    this.sync = connectivity.sync;
    this.#stopSync = connectivity.onSyncChange((status) => {
      this.sync = status;
      this.notifyListeners();
    });
  }

  get signedIn(): boolean {
    return this.#uid !== null;
  }

  /** Follows the user's note; without a user it holds nothing. */
  handUser(user: AuthUser | null): void {
    const uid = user?.uid ?? null;
    if (uid === this.#uid) return;
    this.#stopNote?.();
    this.#stopNote = null;
    this.#uid = uid;
    this.note = null;
    this.error = null;
    if (uid !== null) {
      this.#stopNote = this.realtime.onValue(
        `users/${uid}/note`,
        (value) => {
          this.note = typeof value === "string" ? value : null;
          this.notifyListeners();
        },
        (error) => this.#fail(error),
      );
    }
    this.notifyListeners();
  }

  save(text: string): void {
    if (this.#uid === null) return;
    this.error = null;
    this.realtime.set(`users/${this.#uid}/note`, text).catch((error: unknown) => this.#fail(error));
    this.notifyListeners();
  }

  #fail(error: unknown): void {
    this.error = error instanceof Error ? error.message : String(error);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#stopNote?.();
    this.#stopSync();
    super.dispose();
  }
}
