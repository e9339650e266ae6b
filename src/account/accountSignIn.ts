// The account operations as one app-wide object for the login page, the account card and Manage Account (sign-in,
// linking, the merge, the reset mail, the address change, the deletion), holding the outcome of a return from a
// provider's sign-in page, and the end of a session the server ended, until a screen shows it.
import { ChangeNotifier } from "../model/changeNotifier";
import type { OAuthProviderId, SessionEnded } from "../platform/auth";
import type { JsonValue } from "../platform/wire";
import {
  deleteCurrentUser,
  type EmailChangeOutcome,
  reloadSignedInUser,
  requestEmailChange,
  sendPasswordResetEmail,
} from "./accountActions";
import {
  type CredentialSignInDeps,
  completeProviderSignIn,
  registerWithEmail,
  type SignInOutcome,
  type SignInScreen,
  signInWithEmail,
  signOutCurrentUser,
  startProviderSignIn,
} from "./credentialSignIn";

/** A caller that is no screen (the start-up): it shows no notice. */
export const noScreen: SignInScreen = { isShown: () => false, showRecentLoginNotice: () => {} };

export class AccountSignIn extends ChangeNotifier {
  #returned: SignInOutcome | null = null;
  #completing: Promise<SignInOutcome | null> | null = null;
  #ended: SessionEnded | null = null;
  /** The account this device asked to delete: its end is told by the deletion itself. */
  #deletedHere: string | null = null;
  readonly #stopFollowingEnds: () => void;
  readonly #stopFollowingMerges: () => void;

  constructor(readonly deps: CredentialSignInDeps) {
    super();
    // a merge whose answer was lost ends later, when the server is reached again: the screens show how
    this.#stopFollowingMerges = deps.auth.onMergeSettled((settled) => {
      this.#returned =
        settled.kind === "merged"
          ? { kind: "signedIn", user: settled.user, how: "merged", merged: settled.merged }
          : { kind: "failed", code: settled.error.code, mergeFailed: true };
      this.notifyListeners();
    });
    this.#stopFollowingEnds = deps.auth.onSessionEnded((ended) => {
      // an anonymous gardener had no sign-in to repeat
      if (ended.user.isAnonymous) return;
      if (ended.reason === "account-deleted" && ended.user.uid === this.#deletedHere) return;
      this.#ended = ended;
      this.notifyListeners();
    });
  }

  /** True while a merge's outcome is not known (its answer was lost); listeners hear when that starts and ends. */
  get mergeInDoubt(): boolean {
    return this.deps.auth.mergeInDoubt;
  }

  /** The outcome as the operation gave it; listeners hear of a merge that went into doubt. */
  #noted(outcome: SignInOutcome): SignInOutcome {
    if (outcome.kind === "inDoubt") this.notifyListeners();
    return outcome;
  }

  /** The session of an account that the server ended on this device, until `takeEnded`. */
  get ended(): SessionEnded | null {
    return this.#ended;
  }

  /** Hands the held end of a session to the view that tells the gardener, once. */
  takeEnded(): SessionEnded | null {
    const ended = this.#ended;
    this.#ended = null;
    return ended;
  }

  /** The outcome of the provider sign-in this page load returned from, until `takeReturned`. */
  get returned(): SignInOutcome | null {
    return this.#returned;
  }

  /** Hands the held outcome to the screen that shows it, once. */
  takeReturned(): SignInOutcome | null {
    const outcome = this.#returned;
    this.#returned = null;
    return outcome;
  }

  /** Finishes a return from a provider's page, once per page load; listeners hear of its outcome. */
  completeProviderReturn(screen: SignInScreen = noScreen): Promise<SignInOutcome | null> {
    this.#completing ??= completeProviderSignIn(this.deps, screen).then((outcome) => {
      if (outcome !== null) {
        this.#returned = outcome;
        this.notifyListeners();
      }
      return outcome;
    });
    return this.#completing;
  }

  availableProviders(): Promise<readonly OAuthProviderId[]> {
    return this.deps.auth.availableProviders();
  }

  /** Leaves for the provider's page; resolves with a failure when that cannot start, else never matters. */
  startProviderSignIn(provider: OAuthProviderId, subscribed: boolean, returnPath: string) {
    return startProviderSignIn(this.deps, provider, subscribed, returnPath);
  }

  signInWithEmail(
    screen: SignInScreen,
    email: string,
    password: string,
    options: { readonly registerIfMissing?: boolean; readonly subscribed: boolean },
  ): Promise<SignInOutcome> {
    return signInWithEmail(this.deps, screen, email, password, options).then((outcome) => this.#noted(outcome));
  }

  registerWithEmail(screen: SignInScreen, email: string, password: string, subscribed: boolean) {
    return registerWithEmail(this.deps, screen, email, password, subscribed);
  }

  signOut(): void {
    signOutCurrentUser(this.deps);
  }

  sendPasswordResetEmail(email: string): void {
    sendPasswordResetEmail(this.deps, email);
  }

  requestEmailChange(screen: SignInScreen, email: string): Promise<EmailChangeOutcome> {
    return requestEmailChange(this.deps, screen, email);
  }

  reloadSignedInUser(): Promise<void> {
    return reloadSignedInUser(this.deps);
  }

  deleteCurrentUser(): Promise<JsonValue> {
    this.#deletedHere = this.deps.authUser.user?.uid ?? null;
    return deleteCurrentUser(this.deps);
  }

  override dispose(): void {
    this.#stopFollowingEnds();
    this.#stopFollowingMerges();
    super.dispose();
  }
}
