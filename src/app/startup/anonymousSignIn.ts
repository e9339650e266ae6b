// Whoever has not signed in with an account gets an anonymous account, from the first authentication state on.
import type { Auth, AuthUser } from "../../platform/auth";
import type { ConnectionState, Connectivity } from "../../platform/connectivity";
import type { AppLogger } from "../../platform/logger";
import type { Unsubscribe } from "../../platform/types";

export interface AnonymousSignInOptions {
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reacts to authentication states: with no user it signs in anonymously; when that fails it retries on
 * connectivity changes until one attempt succeeds. Only one attempt runs at a time and only one retry watcher
 * exists, so a flapping network cannot make a second account while the first attempt is still on its way.
 */
export class AnonymousSignIn {
  private readonly logger: AppLogger;
  private readonly report: (error: unknown) => void;
  private attempt: Promise<AuthUser> | null = null;
  private stopWatcher: Unsubscribe | null = null;

  constructor(
    private readonly auth: Pick<Auth, "currentUser" | "signInAnonymously">,
    private readonly connectivity: Pick<Connectivity, "onChange">,
    options: AnonymousSignInOptions,
  ) {
    this.logger = options.logger;
    this.report = options.reportUncaughtError;
  }

  /** True while a retry watcher waits for the network. */
  get retrying(): boolean {
    return this.stopWatcher !== null;
  }

  readonly onAuthStateChanged = (user: AuthUser | null): void => {
    if (user !== null) {
      this.logger.debug(`AuthStateChange: uid: ${user.uid}, anonymous: ${user.isAnonymous}`);
      // signed in, however that came about: nothing is left to retry
      this.stopWatching();
      return;
    }
    this.logger.debug("AuthStateChange: No current user, signing in anonymously.");
    this.signIn().catch((error: unknown) => {
      this.logger.error(failureText(error));
      this.watchConnectivity();
    });
  };

  /** The attempt in flight, or a new one. */
  private signIn(): Promise<AuthUser> {
    this.attempt ??= this.auth.signInAnonymously().finally(() => {
      this.attempt = null;
    });
    return this.attempt;
  }

  private watchConnectivity(): void {
    if (this.stopWatcher !== null) return;
    let initial = true;
    const stop = this.connectivity.onChange((state) => {
      // the port calls back at once with the current state; only changes count
      if (initial) return;
      this.connectivityChanged(state);
    });
    initial = false;
    this.stopWatcher = stop;
  }

  private connectivityChanged(state: ConnectionState): void {
    if (this.auth.currentUser !== null || state === "offline") return;
    this.signIn().then(
      () => this.stopWatching(),
      (error: unknown) => this.report(error),
    );
  }

  private stopWatching(): void {
    this.stopWatcher?.();
    this.stopWatcher = null;
  }

  /** Ends the retry watcher (the subscription to the authentication states belongs to the caller). */
  dispose(): void {
    this.stopWatching();
  }
}
