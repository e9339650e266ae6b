// What the app needs of the accounts service.

import type { PlatformError } from "./errors";
import type { Unsubscribe } from "./types";
import type {
  AuthCredentialWire,
  Claims,
  JsonValue,
  MergeSummaryWire,
  OAuthProviderId,
  ProviderEntryWire,
  SessionEndReason,
} from "./wire";

export type { MergeSummaryWire as MergeSummary, OAuthProviderId, SessionEndReason } from "./wire";

/** An e-mail address and password, or what a sign-in with Google or Facebook handed back. */
export type AuthCredential = AuthCredentialWire;

export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providers: readonly string[];
  /** The same logins in the same order, each with the address it signs in with. */
  readonly providerData: readonly ProviderEntry[];
  readonly createdAt: number;
  readonly lastSignInAt: number;
}

/** A login of the user: "password" for the e-mail login, or a provider's id, with its address. */
export type ProviderEntry = Readonly<ProviderEntryWire>;

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Claims;
  readonly expiresAt: number;
}

/** What a page load that returns from a provider's sign-in brought. */
export interface ProviderSignInReturn {
  readonly provider: OAuthProviderId;
  /** The credential to sign in or link with; null when there is none (then `error` says why). */
  readonly credential: AuthCredential | null;
  /** "cancelled": the person declined or closed the provider's page; "failed": anything else went wrong. */
  readonly error: "cancelled" | "failed" | null;
  /** What the app saved when it started the sign-in; null when it was not started on this device. */
  readonly saved: JsonValue;
}

/** The server ended this device's session: whose it was, why (null when the server no longer knows), and how
 * many of that user's changes had not reached the server and were dropped from the device with the rest. */
export interface SessionEnded {
  readonly user: AuthUser;
  readonly reason: SessionEndReason | null;
  readonly droppedWrites: number;
}

export interface MergeResult {
  readonly user: AuthUser;
  readonly merged: MergeSummaryWire;
}

/** How a merge whose answer was lost ended, once the server said: signed in to the account, or refused. */
export type MergeSettled =
  | { readonly kind: "merged"; readonly user: AuthUser; readonly merged: MergeSummaryWire }
  | { readonly kind: "refused"; readonly error: PlatformError };

export interface Auth {
  /** The signed-in user, or null; restored from the device at start. */
  readonly currentUser: AuthUser | null;
  /** Calls back at once with the current user, then on every change of the signed-in user. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signInAnonymously(): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Adds an e-mail login to the signed-in user (normally the anonymous one); the uid stays. */
  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Signs in to the account of the credential; a provider login nobody has yet becomes a new account. */
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /** Adds the credential's login to the signed-in user (normally the anonymous one); the uid stays. */
  linkWithCredential(credential: AuthCredential): Promise<AuthUser>;
  /**
   * Signs the anonymous user in to the existing account of the credential, the server moving the anonymous
   * gardens, own plants, varieties, relationships, seed packets and plant preferences into it: all, or nothing.
   */
  mergeAnonymousAccount(credential: AuthCredential): Promise<MergeResult>;
  /**
   * True while a merge's answer was lost on the way (the connection or the server went): whether it moved the
   * data is not known yet. The same request is asked again on every connection until the server says how it
   * ended, which `onMergeSettled` reports; nothing of either account is lost meanwhile.
   */
  readonly mergeInDoubt: boolean;
  onMergeSettled(callback: (settled: MergeSettled) => void): Unsubscribe;
  /** The outside providers the server offers sign-in with. */
  availableProviders(): Promise<readonly OAuthProviderId[]>;
  /**
   * Leaves the app for the provider's sign-in page, keeping `saved` on the device; the provider's answer comes
   * back to `returnPath` of the app, where `takeProviderSignInReturn` reads it.
   */
  startProviderSignIn(provider: OAuthProviderId, returnPath: string, saved: JsonValue): Promise<void>;
  /** The provider's answer when this page load is a return from one, null otherwise; taken once. */
  takeProviderSignInReturn(): ProviderSignInReturn | null;
  reload(): Promise<AuthUser>;
  /**
   * Mails a link to the new address that makes it the login once followed (needs a recent sign-in); the user
   * changes when it is, reported through `onAuthStateChanged`.
   */
  requestEmailChange(email: string): Promise<void>;
  updatePassword(password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Signs out: nothing more of the user is sent, and what the device holds of the user (the copy of the data,
   * the unsent writes, stored pictures) is removed before another user's data is read.
   */
  signOut(): Promise<void>;
  /** Calls back when the server ends this device's session (a password changed elsewhere, a sign-out...). */
  onSessionEnded(callback: (ended: SessionEnded) => void): Unsubscribe;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
}
