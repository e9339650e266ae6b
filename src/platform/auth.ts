// What the app needs of the accounts service.

import type { Unsubscribe } from "./types";
import type { Claims } from "./wire";

export interface AuthUser {
  readonly uid: string;
  readonly isAnonymous: boolean;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providers: readonly string[];
  readonly createdAt: number;
  readonly lastSignInAt: number;
}

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Claims;
  readonly expiresAt: number;
}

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
  reload(): Promise<AuthUser>;
  updateEmail(email: string): Promise<AuthUser>;
  updatePassword(password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult | null>;
}
