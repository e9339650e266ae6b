// Signing in with Google, Facebook or an e-mail address and password without losing what the gardener did while
// anonymous: the login is linked to the anonymous user (the uid stays), or, when it already belongs to an account,
// the server moves the anonymous data into that account as it signs in to it, all of it or nothing.

import { updateNewsletterSubscription } from "../data/gardeners/writes";
import type {
  Auth,
  AuthCredential,
  AuthUser,
  MergeSummary,
  OAuthProviderId,
  ProviderSignInReturn,
} from "../platform/auth";
import type { Connectivity } from "../platform/connectivity";
import type { Documents } from "../platform/documents";
import { type ErrorCode, isPlatformError, PlatformError } from "../platform/errors";
import type { Functions } from "../platform/functions";
import type { AppLogger } from "../platform/logger";

/** The signed-in user as the app holds it (`AuthUserNotifier`): the operations set it after a link. */
export interface SignedInUserHolder {
  user: AuthUser | null;
  notifyListeners(): void;
}

export interface CredentialSignInDeps {
  readonly auth: Auth;
  readonly authUser: SignedInUserHolder;
  readonly documents: Documents;
  readonly functions: Functions;
  readonly connectivity: Connectivity;
  readonly logger: AppLogger;
  /** How long a merge waits for the anonymous user's unsent changes to reach the server. */
  readonly syncWaitMs?: number;
}

/** The calling screen: whether it is still shown, and the one notice the operations show themselves. */
export interface SignInScreen {
  isShown(): boolean;
  /** The 60-second notice that the change needs a fresh sign-in (`recentLoginNotice`). */
  showRecentLoginNotice(): void;
}

/** How a sign-in ended. A failure carries the platform's code, which `signInFailureText` turns into a message. */
export type SignInOutcome =
  | {
      readonly kind: "signedIn";
      readonly user: AuthUser;
      /** How the credential came to the user: linked to the anonymous one, signed in, registered, or merged. */
      readonly how: "linked" | "signedIn" | "registered" | "merged";
      /** What the merge moved into the account; null when there was no merge. */
      readonly merged: MergeSummary | null;
    }
  | { readonly kind: "cancelled" }
  /**
   * The merge's answer was lost (the connection or the server went): whether it moved the data is not known yet.
   * The platform asks again on every connection; the app hears how it ended through `onMergeSettled`.
   */
  | { readonly kind: "inDoubt" }
  | {
      readonly kind: "failed";
      readonly code: ErrorCode;
      /** True when the login was an existing account's and moving the anonymous data into it failed. */
      readonly mergeFailed: boolean;
    };

/** The notice of "requires-recent-login", in English only, with its list icon (a material icon's code point). */
export const recentLoginNotice = Object.freeze({
  icon: 0xe6cb,
  title: "A fresh login is required to perform this action.",
  subtitle: "Please logout and login again",
  durationMs: 60_000,
});

const DEFAULT_SYNC_WAIT_MS = 15_000;

/** What the app keeps on the device across the visit to a provider's sign-in page. */
interface SavedSignIn {
  subscribed: boolean;
}

const failed = (code: ErrorCode, mergeFailed = false): SignInOutcome => ({ kind: "failed", code, mergeFailed });

function codeOf(error: unknown): ErrorCode {
  return error instanceof PlatformError ? error.code : "internal";
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Waits until the server holds every change the signed-in user made on this device; false when it does not in time. */
function changesSent(connectivity: Connectivity, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let done = false;
    const finish = (sent: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      resolve(sent);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    stop = connectivity.onSyncChange((status) => {
      if (status.kind === "online") finish(true);
    });
    if (done) stop();
  });
}

/**
 * Moves the anonymous user's data into the account of the credential and signs in to it, on the server in one
 * transaction. The anonymous user's changes still on their way go out first; when they cannot, nothing is merged.
 */
export async function mergeAnonymousAccount(
  deps: CredentialSignInDeps,
  _screen: SignInScreen,
  credential: AuthCredential,
): Promise<SignInOutcome> {
  const { auth, logger } = deps;
  const anonymous = auth.currentUser;
  try {
    if (!(await changesSent(deps.connectivity, deps.syncWaitMs ?? DEFAULT_SYNC_WAIT_MS))) {
      logger.debug("Changes not yet on the server, aborting migration");
      return failed("unavailable", true);
    }
    const { user, merged } = await auth.mergeAnonymousAccount(credential);
    logger.debug(
      `Merged anonymous user ${anonymous?.uid ?? ""} into ${user.uid}: ${merged.gardens} gardens, ${merged.plants} plants, ` +
        `${merged.varieties} varieties, ${merged.relationships} relationships, ${merged.seedPackets} seed packets, ` +
        `preferences ${merged.preferences}`,
    );
    return { kind: "signedIn", user, how: "merged", merged };
  } catch (error) {
    if (auth.mergeInDoubt) {
      logger.debug("No answer to the migration yet; asked again once the server is reached");
      return { kind: "inDoubt" };
    }
    // the server changed nothing: the anonymous user is still signed in with all of its data
    logger.debug("Failed to login, aborting migration");
    if (!isPlatformError(error)) logger.error("Merge: ", error, stackOf(error));
    return failed(codeOf(error), true);
  }
}

/** Links the credential to the signed-in user, signs in with it when nobody is, or merges into its account. */
export async function signInOrLinkCredential(
  deps: CredentialSignInDeps,
  screen: SignInScreen,
  credential: AuthCredential,
): Promise<SignInOutcome> {
  const { auth, authUser, logger } = deps;
  const current = auth.currentUser;
  try {
    if (current === null) {
      logger.debug("Not logged in, attempting to sign in with credential");
      const user = await auth.signInWithCredential(credential);
      return { kind: "signedIn", user, how: "signedIn", merged: null };
    }
    logger.debug("Already logged in, attempting to link existing user with credential");
    const user = await auth.linkWithCredential(credential);
    authUser.user = user;
    authUser.notifyListeners();
    return { kind: "signedIn", user, how: "linked", merged: null };
  } catch (error) {
    if (!isPlatformError(error)) {
      logger.error(null, error, stackOf(error));
      return failed("internal");
    }
    logger.debug(error.message);
    const inUse = error.code === "credential-already-in-use" || error.code === "email-already-in-use";
    if (inUse && current?.isAnonymous === true) {
      logger.debug("Credential already in use, attempting to merge accounts");
      return mergeAnonymousAccount(deps, screen, credential);
    }
    if (error.code === "requires-recent-login" && screen.isShown()) screen.showRecentLoginNotice();
    return failed(error.code);
  }
}

/** `signInOrLinkCredential`, then the newsletter choice recorded for the signed-in user. */
export async function signInAndUpdateNewsletter(
  deps: CredentialSignInDeps,
  screen: SignInScreen,
  credential: AuthCredential,
  subscribed: boolean,
): Promise<SignInOutcome> {
  const outcome = await signInOrLinkCredential(deps, screen, credential);
  if (outcome.kind === "signedIn") {
    try {
      await updateNewsletterSubscription(deps, outcome.user, subscribed);
    } catch (error) {
      // the sign-in stands; only the newsletter choice was not recorded
      deps.logger.error("Newsletter: ", error, stackOf(error));
    }
  }
  return outcome;
}

/**
 * Registers the e-mail login: a new account when nobody is signed in, else the signed-in (anonymous) user's own
 * login, its uid kept. The newsletter choice is recorded for the user.
 */
export async function registerWithEmail(
  deps: CredentialSignInDeps,
  _screen: SignInScreen,
  email: string,
  password: string,
  subscribed: boolean,
): Promise<SignInOutcome> {
  const { auth, authUser, logger } = deps;
  try {
    const user =
      auth.currentUser === null
        ? await auth.createUserWithEmailAndPassword(email, password)
        : await auth.linkWithEmailAndPassword(email, password);
    authUser.user = auth.currentUser ?? user;
    authUser.notifyListeners();
    const held = authUser.user;
    if (held !== null) await updateNewsletterSubscription(deps, held, subscribed);
    return { kind: "signedIn", user: held ?? user, how: "registered", merged: null };
  } catch (error) {
    if (isPlatformError(error, "weak-password")) logger.debug("The password provided is too weak.");
    else if (isPlatformError(error, "email-already-in-use")) logger.debug("The account already exists for that email.");
    else logger.error(null, error, stackOf(error));
    return failed(codeOf(error));
  }
}

/**
 * Signs in with an e-mail address and password (with the anonymous user present: links them to it, or merges
 * into the account that has them). With `registerIfMissing`, an address without an account is registered.
 */
export async function signInWithEmail(
  deps: CredentialSignInDeps,
  screen: SignInScreen,
  email: string,
  password: string,
  options: { readonly registerIfMissing?: boolean; readonly subscribed: boolean },
): Promise<SignInOutcome> {
  const credential: AuthCredential = { providerId: "password", email, password };
  const outcome = await signInAndUpdateNewsletter(deps, screen, credential, options.subscribed);
  if (outcome.kind === "failed" && outcome.code === "user-not-found" && options.registerIfMissing === true) {
    return registerWithEmail(deps, screen, email, password, options.subscribed);
  }
  return outcome;
}

/** Leaves for Google's or Facebook's sign-in page; the app comes back at `returnPath` (`completeProviderSignIn`). */
export async function startProviderSignIn(
  deps: Pick<CredentialSignInDeps, "auth" | "logger">,
  provider: OAuthProviderId,
  subscribed: boolean,
  returnPath: string,
): Promise<SignInOutcome | null> {
  const saved: SavedSignIn = { subscribed };
  try {
    await deps.auth.startProviderSignIn(provider, returnPath, { ...saved });
    return null;
  } catch (error) {
    deps.logger.error("Error during login", error, stackOf(error));
    return failed(codeOf(error));
  }
}

export const signInWithGoogle = (
  deps: Pick<CredentialSignInDeps, "auth" | "logger">,
  subscribed: boolean,
  returnPath: string,
) => startProviderSignIn(deps, "google.com", subscribed, returnPath);

export const signInWithFacebook = (
  deps: Pick<CredentialSignInDeps, "auth" | "logger">,
  subscribed: boolean,
  returnPath: string,
) => startProviderSignIn(deps, "facebook.com", subscribed, returnPath);

/**
 * Finishes the provider sign-in this page load returns from, if it does: the credential is signed in, linked or
 * merged as any other, with the newsletter choice made before leaving. Null when the page load is no such return.
 */
export async function completeProviderSignIn(
  deps: CredentialSignInDeps,
  screen: SignInScreen,
  answer: ProviderSignInReturn | null = deps.auth.takeProviderSignInReturn(),
): Promise<SignInOutcome | null> {
  if (answer === null) return null;
  if (answer.credential === null) {
    deps.logger.debug(answer.error === "cancelled" ? "Login cancelled" : "Login failed");
    return answer.error === "cancelled" ? { kind: "cancelled" } : failed("internal");
  }
  const saved = answer.saved as Partial<SavedSignIn> | null;
  return signInAndUpdateNewsletter(deps, screen, answer.credential, saved?.subscribed !== false);
}
