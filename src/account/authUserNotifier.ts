// The signed-in user as the app's views and per-user stores see it.
import { ChangeNotifier } from "../model/changeNotifier";
import type { Auth, AuthUser } from "../platform/auth";
import type { Unsubscribe } from "../platform/types";

/**
 * Follows the authentication service's sign-in changes. An event carrying the very object already held
 * notifies nobody; a new object, even for the same account, does. The account screens may also write
 * `user` directly (after a link or a reload) and then notify.
 */
export class AuthUserNotifier extends ChangeNotifier {
  user: AuthUser | null = null;
  readonly #stop: Unsubscribe;

  constructor(auth: Pick<Auth, "onAuthStateChanged">) {
    super();
    this.#stop = auth.onAuthStateChanged((user) => {
      if (user === this.user) return;
      this.user = user;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.#stop();
    super.dispose();
  }
}

/**
 * The signed-in user derived from `AuthUserNotifier`: none at first, then its held user; dependants hear
 * of it only when the user is a different object from the one before.
 */
export class SignedInUser extends ChangeNotifier {
  #value: AuthUser | null = null;
  readonly #source: AuthUserNotifier;
  readonly #follow = () => this.#take(this.#source.user);

  constructor(source: AuthUserNotifier) {
    super();
    this.#source = source;
    source.addListener(this.#follow);
    this.#take(source.user);
  }

  get value(): AuthUser | null {
    return this.#value;
  }

  #take(user: AuthUser | null): void {
    if (user === this.#value) return;
    this.#value = user;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#source.removeListener(this.#follow);
    super.dispose();
  }
}
