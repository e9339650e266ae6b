// The account operations as one app-wide object for the login page, the account card and Manage Account (sign-in,
// linking, the merge, the reset mail, the address change, the deletion), holding the outcome of a return from a
// provider's sign-in page, and the end of a session the server ended, until a screen shows it.
import { ChangeNotifier } from "../model/changeNotifier";
import type { OAuthProviderId, SessionEnded } from "../platform/auth";
import { isPlatformError } from "../platform/errors";
import type { JsonValue } from "../platform/functions";
import type { EmailChangeOutcome } from "./accountActions";
import type { CredentialSignInDeps, SignInOutcome, SignInScreen } from "./credentialSignIn";

// The operations load when first used: the first view never needs them. Those that start and return at once
// (the sign-out, the reset mail, the deletion) start here, as they are asked for.
const credentialSignIn = () => import("./credentialSignIn");
const accountActions = () => import("./accountActions");

/** A caller that is no screen (the start-up): it shows no notice. */
const noScreen: SignInScreen = { isShown: () => false, showRecentLoginNotice: () => {} };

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
    this.#completing ??= this.#completeProviderSignIn(screen).then((outcome) => {
      if (outcome !== null) {
        this.#returned = outcome;
        this.notifyListeners();
      }
      return outcome;
    });
    return this.#completing;
  }

  async #completeProviderSignIn(screen: SignInScreen): Promise<SignInOutcome | null> {
    // most page loads are no such return, and need not load the operations to learn it
    const answer = this.deps.auth.takeProviderSignInReturn();
    if (answer === null) return null;
    const { completeProviderSignIn } = await credentialSignIn();
    return completeProviderSignIn(this.deps, screen, answer);
  }

  availableProviders(): Promise<readonly OAuthProviderId[]> {
    return this.deps.auth.availableProviders();
  }

  /** Leaves for the provider's page; resolves with a failure when that cannot start, else never matters. */
  async startProviderSignIn(provider: OAuthProviderId, subscribed: boolean, returnPath: string) {
    return (await credentialSignIn()).startProviderSignIn(this.deps, provider, subscribed, returnPath);
  }

  async signInWithEmail(
    screen: SignInScreen,
    email: string,
    password: string,
    options: { readonly registerIfMissing?: boolean; readonly subscribed: boolean },
  ): Promise<SignInOutcome> {
    const { signInWithEmail } = await credentialSignIn();
    return this.#noted(await signInWithEmail(this.deps, screen, email, password, options));
  }

  async registerWithEmail(screen: SignInScreen, email: string, password: string, subscribed: boolean) {
    return (await credentialSignIn()).registerWithEmail(this.deps, screen, email, password, subscribed);
  }

  /** Starts the sign-out and returns at once; the app then signs in anonymously again. */
  signOut(): void {
    this.deps.auth.signOut().catch((error: unknown) => this.deps.logger.error("Sign-out: ", error, stackOf(error)));
  }

  /** Asks for the password-reset mail; nothing tells the gardener how it went, so a failure is only logged. */
  sendPasswordResetEmail(email: string): void {
    this.deps.auth.sendPasswordResetEmail(email).catch((error: unknown) => {
      this.deps.logger.debug(`Password reset mail not sent: ${isPlatformError(error) ? error.code : String(error)}`);
    });
  }

  async requestEmailChange(screen: SignInScreen, email: string): Promise<EmailChangeOutcome> {
    return (await accountActions()).requestEmailChange(this.deps, screen, email);
  }

  async reloadSignedInUser(): Promise<void> {
    if (this.deps.authUser.user === null) return;
    return (await accountActions()).reloadSignedInUser(this.deps);
  }

  /** Runs "deleteCurrentUser" on the server; the answer's data, a map whose "code" is 200 when the account went. */
  deleteCurrentUser(): Promise<JsonValue> {
    this.#deletedHere = this.deps.authUser.user?.uid ?? null;
    return this.deps.functions.call("deleteCurrentUser");
  }

  override dispose(): void {
    this.#stopFollowingEnds();
    this.#stopFollowingMerges();
    super.dispose();
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
