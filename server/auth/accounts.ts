// Accounts: anonymous and e-mail sign-in, sessions (refresh tokens), ID tokens, password resets and claims.
import { randomInt } from "node:crypto";
import Database from "better-sqlite3";
import type { AuthSessionWire, AuthUserWire, Claims } from "../../src/platform/wire";
import type { DataDir } from "../dataDir";
import type { Db } from "../db";
import { ServerError } from "../errors";
import { type AfterCommit, tellAtOnce } from "../transactions";
import { WorkMeter } from "../workMeter";
import { isClaimName, parseClaims, withClaim } from "./claims";
import { checkNewPassword, normalizeEmail } from "./credentials";
import { IdentityStore, type LinkedIdentity, type ProviderProfile } from "./identityStore";
import { writeOutboxMail } from "./outbox";
import { hashPassword, type PasswordHash, unmatchableHash, verifyPassword } from "./passwords";
import { AttemptLog, LIMITS } from "./rateLimit";
import {
  hashToken,
  ID_TOKEN_LIFETIME_S,
  loadOrCreateSecret,
  newOpaqueToken,
  signIdToken,
  type VerifiedIdToken,
  verifyIdToken,
} from "./tokens";

const RECENT_LOGIN_MS = 5 * 60_000;
const RESET_CODE_LIFETIME_MS = 60 * 60_000;
/** A refresh token not used for this long ends: long enough for a gardener who opens the app once a season. */
export const SESSION_IDLE_MS = 400 * 24 * 60 * 60_000;
/** A session's last use is written at most this often, so token refreshes do not each cost a write. */
const LAST_USE_RESOLUTION_MS = 60 * 60_000;
const UID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
const UID_LENGTH = 28;

/** A user as the server knows it: what the app sees plus the claims. */
export interface AccountInfo extends AuthUserWire {
  claims: Claims;
}

interface UserRow {
  uid: string;
  email: string | null;
  password_hash: string | null;
  password_salt: string | null;
  anonymous: number;
  display_name: string | null;
  photo_url: string | null;
  email_verified: number;
  claims: string;
  created_at: number;
  last_sign_in_at: number;
  token_version: number;
}

interface SessionRow {
  token_hash: string;
  uid: string;
  auth_time: number;
  last_used_at: number;
}

/** What the server checks a signed-in socket against: whether the account is there, its rights and version. */
export interface AuthState {
  anonymous: boolean;
  claims: Claims;
  tokenVersion: number;
}

export interface AccountsOptions {
  /** Password hashes computed at once, and how many more may wait. */
  hashesAtOnce?: number;
  hashesWaiting?: number;
  /** Where the change listeners' calls go: at once, or after the transaction a change is part of has committed. */
  afterCommit?: AfterCommit;
}

function newUid(): string {
  let uid = "";
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_CHARS.charAt(randomInt(UID_CHARS.length));
  return uid;
}

function isUniqueViolation(e: unknown): boolean {
  return e instanceof Database.SqliteError && e.code === "SQLITE_CONSTRAINT_UNIQUE";
}

function toAccountInfo(row: UserRow, linked: readonly LinkedIdentity[]): AccountInfo {
  const password = row.password_hash === null ? [] : [{ providerId: "password", email: row.email }];
  return {
    uid: row.uid,
    isAnonymous: row.anonymous === 1,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoURL: row.photo_url,
    providers: [...password.map((p) => p.providerId), ...linked.map((l) => l.provider)],
    providerData: [...password, ...linked.map((l) => ({ providerId: l.provider, email: l.email }))],
    createdAt: row.created_at,
    lastSignInAt: row.last_sign_in_at,
    claims: parseClaims(row.claims),
  };
}

const userNotFound = () => new ServerError("user-not-found", "There is no user with this identifier");
const emailInUse = () =>
  new ServerError("email-already-in-use", "The e-mail address is already used by another account");
const sessionEnded = () => new ServerError("unauthenticated", "The session has ended; sign in again");
const badResetCode = () => new ServerError("invalid-argument", "The password reset link is invalid or has expired");
const notAnEmailAccount = () =>
  new ServerError("failed-precondition", "An anonymous account has no e-mail login; link one first");
const tooMany = () => new ServerError("too-many-requests", "Too many attempts; try again later");
const revoked = () => new ServerError("unauthenticated", "Invalid ID token: it was revoked; sign in again");

function hasColumn(db: Db, table: string, column: string): boolean {
  return (db.pragma(`table_info(${table})`) as Array<{ name: string }>).some((c) => c.name === column);
}

export class Accounts {
  private readonly secret: Buffer;
  private readonly changeListeners = new Set<(uid: string) => void>();
  private readonly attempts: AttemptLog;
  /** Every password hash goes through it, so a burst of sign-ins queues instead of taking all the memory. */
  readonly hashing: WorkMeter;
  private readonly unmatchable: PasswordHash = unmatchableHash();
  private readonly q;
  private readonly afterCommit: AfterCommit;
  /** The outside providers' identities linked to accounts, their flows, and the e-mail verification codes. */
  readonly identities: IdentityStore;

  constructor(
    private readonly db: Db,
    private readonly dataDir: DataDir,
    private readonly now: () => number = Date.now,
    options: AccountsOptions = {},
  ) {
    this.secret = loadOrCreateSecret(dataDir.secretFile);
    this.afterCommit = options.afterCommit ?? tellAtOnce;
    this.attempts = new AttemptLog(db, now);
    this.hashing = new WorkMeter(
      options.hashesAtOnce ?? 2,
      options.hashesWaiting ?? 32,
      () => new ServerError("too-many-requests", "The server is busy with other sign-ins; try again in a moment"),
    );
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_users (
        uid TEXT PRIMARY KEY,
        email TEXT UNIQUE COLLATE NOCASE,
        password_hash TEXT,
        password_salt TEXT,
        anonymous INTEGER NOT NULL,
        display_name TEXT,
        photo_url TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        claims TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        last_sign_in_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS auth_sessions (
        token_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
        auth_time INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_sessions_by_uid ON auth_sessions (uid);
      CREATE TABLE IF NOT EXISTS auth_password_resets (
        code_hash TEXT PRIMARY KEY,
        uid TEXT NOT NULL REFERENCES auth_users (uid) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_password_resets_by_uid ON auth_password_resets (uid);
    `);
    // Data folders made before sessions expired and tokens were revocable gain the columns.
    if (!hasColumn(db, "auth_users", "token_version")) {
      db.exec("ALTER TABLE auth_users ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0");
    }
    if (!hasColumn(db, "auth_sessions", "last_used_at")) {
      db.exec("ALTER TABLE auth_sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0");
      db.exec("UPDATE auth_sessions SET last_used_at = created_at");
    }
    this.identities = new IdentityStore(db, now);
    this.q = {
      setNotAnonymous: db.prepare<[string]>("UPDATE auth_users SET anonymous = 0 WHERE uid = ?"),
      setProfileWhereMissing: db.prepare<[string | null, string | null, string]>(
        `UPDATE auth_users SET display_name = coalesce(display_name, ?), photo_url = coalesce(photo_url, ?)
         WHERE uid = ?`,
      ),
      userByUid: db.prepare<[string], UserRow>("SELECT * FROM auth_users WHERE uid = ?"),
      userByEmail: db.prepare<[string], UserRow>("SELECT * FROM auth_users WHERE email = ?"),
      usersWithClaims: db.prepare<[], UserRow>(
        "SELECT * FROM auth_users WHERE claims <> '{}' ORDER BY email IS NULL, email, uid",
      ),
      insertUser: db.prepare<[string, string | null, string | null, string | null, number, number, number]>(
        `INSERT INTO auth_users (uid, email, password_hash, password_salt, anonymous, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      setCredentials: db.prepare<[string, string, string, string]>(
        "UPDATE auth_users SET email = ?, password_hash = ?, password_salt = ?, anonymous = 0 WHERE uid = ?",
      ),
      setPassword: db.prepare<[string, string, string]>(
        "UPDATE auth_users SET password_hash = ?, password_salt = ? WHERE uid = ?",
      ),
      setEmail: db.prepare<[string, number, string]>(
        "UPDATE auth_users SET email = ?, email_verified = ? WHERE uid = ?",
      ),
      setEmailVerified: db.prepare<[string]>("UPDATE auth_users SET email_verified = 1 WHERE uid = ?"),
      setLastSignIn: db.prepare<[number, string]>("UPDATE auth_users SET last_sign_in_at = ? WHERE uid = ?"),
      setClaims: db.prepare<[string, string]>("UPDATE auth_users SET claims = ? WHERE uid = ?"),
      bumpTokenVersion: db.prepare<[string]>("UPDATE auth_users SET token_version = token_version + 1 WHERE uid = ?"),
      deleteUser: db.prepare<[string]>("DELETE FROM auth_users WHERE uid = ?"),
      session: db.prepare<[string], SessionRow>(
        "SELECT token_hash, uid, auth_time, last_used_at FROM auth_sessions WHERE token_hash = ?",
      ),
      insertSession: db.prepare<[string, string, number, number, number]>(
        "INSERT INTO auth_sessions (token_hash, uid, auth_time, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
      ),
      touchSession: db.prepare<[number, string]>("UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?"),
      deleteIdleSessions: db.prepare<[number]>("DELETE FROM auth_sessions WHERE last_used_at <= ?"),
      deleteSession: db.prepare<[string]>("DELETE FROM auth_sessions WHERE token_hash = ?"),
      deleteSessionsOf: db.prepare<[string]>("DELETE FROM auth_sessions WHERE uid = ?"),
      deleteOtherSessionsOf: db.prepare<[string, string]>(
        "DELETE FROM auth_sessions WHERE uid = ? AND token_hash <> ?",
      ),
      reset: db.prepare<[string], { uid: string; expires_at: number }>(
        "SELECT uid, expires_at FROM auth_password_resets WHERE code_hash = ?",
      ),
      insertReset: db.prepare<[string, string, number]>(
        "INSERT INTO auth_password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)",
      ),
      deleteReset: db.prepare<[string]>("DELETE FROM auth_password_resets WHERE code_hash = ?"),
      deleteResetsOf: db.prepare<[string]>("DELETE FROM auth_password_resets WHERE uid = ?"),
      deleteExpiredResets: db.prepare<[number]>("DELETE FROM auth_password_resets WHERE expires_at <= ?"),
    };
  }

  // ---------- signing in ----------

  async signInAnonymously(ip: string): Promise<AuthSessionWire> {
    this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    const uid = newUid();
    const time = this.now();
    this.q.insertUser.run(uid, null, null, null, 1, time, time);
    return this.startSession(this.requireUser(uid));
  }

  async createUser(email: string, password: string, ip: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    checkNewPassword(password);
    this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    if (this.q.userByEmail.get(address)) throw emailInUse();
    const pw = await this.hash(password, ip);
    const uid = newUid();
    const time = this.now();
    try {
      this.q.insertUser.run(uid, address, pw.hash, pw.salt, 0, time, time);
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    return this.startSession(this.requireUser(uid));
  }

  /**
   * Failures count against the address, the account and the two together. An address that fails too often is
   * refused; an account that is guessed at too often, from anywhere, refuses only the addresses that failed
   * against it, so its owner still signs in from an address that has not been guessing.
   */
  async signIn(email: string, password: string, ip: string): Promise<AuthSessionWire> {
    return this.sessionFor(await this.checkPassword(email, password, ip));
  }

  /** The uid of the account whose login the address and password are, under the limits of `signIn`. */
  async checkPassword(email: string, password: string, ip: string): Promise<string> {
    const address = normalizeEmail(email);
    const accountKey = `signin:account:${address}`;
    const pairKey = `signin:pair:${address}:${ip}`;
    const underAttack =
      this.attempts.count(accountKey, LIMITS.failedSignInsPerAccount.windowMs) >= LIMITS.failedSignInsPerAccount.max;
    if (underAttack && this.attempts.count(pairKey, LIMITS.failedSignInsPerAccount.windowMs) > 0) throw tooMany();
    // Counted as failed before the (slow) check, so parallel guesses cannot slip past the limits.
    const [byAddress, byPair, byAccount] = this.attempts.take(
      [`signin:address:${ip}`, LIMITS.failedSignInsPerAddress],
      [pairKey, LIMITS.failedSignInsPerAccountAndAddress],
      [accountKey, { max: Number.MAX_SAFE_INTEGER, windowMs: LIMITS.failedSignInsPerAccount.windowMs }],
    ) as [number, number, number];
    const user = this.q.userByEmail.get(address);
    const stored =
      user?.password_hash == null || user.password_salt === null
        ? null
        : { hash: user.password_hash, salt: user.password_salt };
    let matches: boolean;
    try {
      // an unknown address costs the same hash as a known one, so the answer's time tells nothing
      matches = await this.hashing.run(async () => {
        this.attempts.take([`hash:address:${ip}`, LIMITS.passwordChecksPerAddress]);
        return verifyPassword(password, stored ?? this.unmatchable);
      });
    } catch (e) {
      // refused before any check was made: no guess happened
      this.attempts.forget([byAddress, byPair, byAccount]);
      throw e;
    }
    if (user === undefined || stored === null) throw userNotFound();
    if (!matches) throw new ServerError("wrong-password", "The password is wrong");
    this.attempts.forget([byAddress, byAccount]);
    this.attempts.clear(pairKey);
    return user.uid;
  }

  /** Signs the account in: a new session, its sign-in time now. */
  sessionFor(uid: string): AuthSessionWire {
    this.q.setLastSignIn.run(this.now(), uid);
    return this.startSession(this.requireUser(uid));
  }

  /**
   * A new account for a person signed in with an outside provider, with the address the provider gave unless
   * another account holds it. Counted as a new account of the address. Returns the uid.
   */
  createProviderAccount(profile: ProviderProfile, ip: string): string {
    this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    const uid = newUid();
    const time = this.now();
    const address = profile.email === null ? null : normalizeEmail(profile.email);
    const free = address !== null && this.q.userByEmail.get(address) === undefined;
    this.q.insertUser.run(uid, free ? address : null, null, null, 0, time, time);
    if (free && profile.emailVerified) this.q.setEmailVerified.run(uid);
    this.q.setProfileWhereMissing.run(profile.displayName, profile.photoURL, uid);
    return uid;
  }

  /**
   * Makes the (anonymous) account one with a login at an outside provider: it takes the provider's address when
   * it has none, and the provider's name and picture where it has none.
   */
  takeProviderLogin(uid: string, profile: ProviderProfile): void {
    const user = this.requireUser(uid);
    this.q.setNotAnonymous.run(uid);
    if (user.email === null && profile.email !== null) {
      const address = normalizeEmail(profile.email);
      const holder = this.q.userByEmail.get(address);
      if (holder && holder.uid !== uid) throw emailInUse();
      this.q.setEmail.run(address, profile.emailVerified ? 1 : 0, uid);
    }
    this.q.setProfileWhereMissing.run(profile.displayName, profile.photoURL, uid);
    this.changed(uid);
  }

  /** Marks the account's address as verified, when it is still `email`; false when it is not. */
  markEmailVerified(uid: string, email: string): boolean {
    const user = this.q.userByUid.get(uid);
    if (user === undefined || user.email === null || user.email !== email) return false;
    this.q.setEmailVerified.run(uid);
    this.changed(uid);
    return true;
  }

  /** Gives the (anonymous) account `uid` an e-mail login; the uid and its data stay. */
  async linkEmail(uid: string, email: string, password: string, ip: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    checkNewPassword(password);
    const checkLinkable = () => {
      const user = this.requireUser(uid);
      if (user.password_hash !== null) {
        throw new ServerError("provider-already-linked", "The account already has an e-mail login");
      }
      const holder = this.q.userByEmail.get(address);
      if (holder && holder.uid !== uid) throw emailInUse();
    };
    // A link mints an e-mail account as much as a registration does; counted first, so that probing which
    // addresses are taken is limited too.
    this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    checkLinkable();
    const pw = await this.hash(password, ip);
    try {
      this.db.transaction(() => {
        checkLinkable();
        this.q.setCredentials.run(address, pw.hash, pw.salt, uid);
        this.q.setLastSignIn.run(this.now(), uid);
        this.q.deleteResetsOf.run(uid);
      })();
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    this.changed(uid);
    return this.startSession(this.requireUser(uid));
  }

  /** A fresh ID token (with the claims as they are now) for a refresh token; the only way to renew one. */
  async resume(refreshToken: string): Promise<AuthSessionWire> {
    return this.renew(refreshToken);
  }

  /** `resume`, answered at once: for a socket told of a change to its account. */
  renew(refreshToken: string): AuthSessionWire {
    const session = this.requireSession(refreshToken);
    const time = this.now();
    if (time - session.last_used_at >= LAST_USE_RESOLUTION_MS) this.q.touchSession.run(time, session.token_hash);
    return this.sessionWire(this.requireUser(session.uid), refreshToken, session.auth_time);
  }

  /**
   * Checks an ID token: signed by this server, not expired, of an account that still exists and whose tokens
   * were not revoked since. The rights and the anonymity are the account's as they are now.
   */
  verifyIdToken(token: string): VerifiedIdToken {
    const verified = verifyIdToken(this.secret, token, this.now());
    const user = this.q.userByUid.get(verified.uid);
    if (user === undefined) throw new ServerError("unauthenticated", "Invalid ID token: the account no longer exists");
    if (user.token_version !== verified.version) throw revoked();
    return { ...verified, anonymous: user.anonymous === 1, claims: parseClaims(user.claims) };
  }

  /** The user's current record beside an ID token it signed in with: no refresh token, no new ID token. */
  idTokenSession(idToken: string): AuthSessionWire {
    const verified = this.verifyIdToken(idToken);
    const { claims, ...user } = this.info(this.requireUser(verified.uid));
    return { user, idToken, refreshToken: "", claims, expiresAt: verified.expiresAt };
  }

  /** Ends every session of the account and revokes its ID tokens, on every device. */
  async signOut(refreshToken: string): Promise<void> {
    const session = this.q.session.get(hashToken(refreshToken));
    if (session === undefined) return;
    this.db.transaction(() => {
      this.q.deleteSessionsOf.run(session.uid);
      this.q.bumpTokenVersion.run(session.uid);
    })();
    this.changed(session.uid);
  }

  /** The account as a signed-in socket is checked against; null when it no longer exists. */
  authState(uid: string): AuthState | null {
    const row = this.q.userByUid.get(uid);
    if (row === undefined) return null;
    return { anonymous: row.anonymous === 1, claims: parseClaims(row.claims), tokenVersion: row.token_version };
  }

  /** Whether the refresh token is a live session of `uid`. */
  holdsSession(refreshToken: string, uid: string): boolean {
    const session = this.q.session.get(hashToken(refreshToken));
    return session !== undefined && session.uid === uid && !this.isIdle(session);
  }

  // ---------- changing the login ----------

  /**
   * Mails a link to `email` that moves the account's login there once followed (`confirmEmailChange`), so that an
   * address becomes the login only when its holder says so. Needs a recent sign-in; the account is unchanged.
   */
  async requestEmailChange(refreshToken: string, email: string, linkBase: string): Promise<void> {
    const address = normalizeEmail(email);
    const { session, user } = this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    if (address === user.email) {
      throw new ServerError("invalid-argument", "This is already the account's e-mail address");
    }
    const holder = this.q.userByEmail.get(address);
    if (holder && holder.uid !== user.uid) throw emailInUse();
    this.attempts.take([`email-change:account:${user.uid}`, LIMITS.emailChangeMailsPerAccount]);
    const code = newOpaqueToken();
    this.identities.keepEmailChange(code, { uid: user.uid, email: address, sessionHash: session.token_hash });
    const link = `${linkBase.replace(/\/+$/, "")}/change-email?oobCode=${encodeURIComponent(code)}`;
    writeOutboxMail(
      this.dataDir.outboxDir,
      {
        to: address,
        subject: "Confirm your new e-mail address for Gromble",
        text: [
          "Hello,",
          "",
          `Someone signed in to the Gromble account ${user.email ?? "without an address"} asked to make ${address}`,
          "its login address. If that was you, follow this link to confirm:",
          "",
          link,
          "",
          "The link works once and expires in one day. Until it is followed the account keeps its address. If you",
          "did not ask for this, you can ignore this mail.",
        ].join("\r\n"),
      },
      this.now(),
    );
  }

  /** Whether a change link is still good, without using it: the page asks before changing anything. */
  isEmailChangePending(code: string): boolean {
    return this.identities.hasEmailChange(code);
  }

  /**
   * Makes the address a followed change link was mailed to the account's login, verified (the mail reached its
   * holder). The sessions but the one that asked end, ID tokens are revoked and reset links stop working; the old
   * address is told. Null for a used, expired or stale link.
   */
  confirmEmailChange(code: string): { uid: string; from: string | null; to: string } | null {
    const change = this.identities.takeEmailChange(code);
    if (change === null) return null;
    const user = this.q.userByUid.get(change.uid);
    // asked from a session that has ended since (a sign-out, a password reset): whoever asked may not be the owner
    const asker = this.q.session.get(change.sessionHash);
    if (user === undefined || asker === undefined || asker.uid !== user.uid || this.isIdle(asker)) return null;
    const holder = this.q.userByEmail.get(change.email);
    if (holder && holder.uid !== user.uid) throw emailInUse();
    try {
      this.db.transaction(() => {
        this.q.setEmail.run(change.email, 1, user.uid);
        this.q.deleteOtherSessionsOf.run(user.uid, change.sessionHash);
        this.q.deleteResetsOf.run(user.uid);
        this.q.bumpTokenVersion.run(user.uid);
      })();
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    this.changed(user.uid);
    if (user.email !== null && user.email !== change.email) {
      writeOutboxMail(
        this.dataDir.outboxDir,
        {
          to: user.email,
          subject: "Your Gromble login address was changed",
          text: [
            "Hello,",
            "",
            `The login address of your Gromble account is now ${change.email}; this address (${user.email}) no longer`,
            "signs in to it.",
            "",
            "If you did not make this change, someone else signed in to your account: contact Gromble's support",
            "from the app's settings.",
          ].join("\r\n"),
        },
        this.now(),
      );
    }
    return { uid: user.uid, from: user.email, to: change.email };
  }

  /** Sets a new password; the other sessions end, ID tokens are revoked and reset links stop working. */
  async updatePassword(refreshToken: string, password: string, ip: string): Promise<AuthSessionWire> {
    checkNewPassword(password);
    const { session, user } = this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    this.attempts.take([`password-change:account:${user.uid}`, LIMITS.passwordChangesPerAccount]);
    const pw = await this.hash(password, ip);
    this.db.transaction(() => {
      this.requireSession(refreshToken);
      this.q.setPassword.run(pw.hash, pw.salt, user.uid);
      this.endOtherSessions(user.uid, session.token_hash);
    })();
    this.changed(user.uid);
    return this.sessionWire(this.requireUser(user.uid), refreshToken, session.auth_time);
  }

  /**
   * Mails a link with a one-time code, valid for an hour, to the outbox. Requests are counted per address
   * before anything is looked up, so that nobody learns quickly which addresses have an account.
   */
  async sendPasswordReset(email: string, resetUrlBase: string, ip: string): Promise<void> {
    this.attempts.take([`reset:address:${ip}`, LIMITS.resetRequestsPerAddress]);
    const address = normalizeEmail(email);
    const user = this.q.userByEmail.get(address);
    if (user === undefined) throw userNotFound();
    this.attempts.take([`reset:account:${user.uid}`, LIMITS.resetMailsPerAccount]);
    const code = newOpaqueToken();
    const time = this.now();
    this.q.deleteExpiredResets.run(time);
    this.q.insertReset.run(hashToken(code), user.uid, time + RESET_CODE_LIFETIME_MS);
    const link = `${resetUrlBase.replace(/\/+$/, "")}/reset-password?oobCode=${encodeURIComponent(code)}`;
    writeOutboxMail(
      this.dataDir.outboxDir,
      {
        to: address,
        subject: "Reset your Gromble password",
        text: [
          "Hello,",
          "",
          `Follow this link to choose a new password for your Gromble account ${address}:`,
          "",
          link,
          "",
          "The link works once and expires in one hour. If you did not ask for it, you can ignore this mail.",
        ].join("\r\n"),
      },
      time,
    );
  }

  /** Sets the password of the account a reset code was mailed for; the code then stops working. */
  async confirmPasswordReset(code: string, newPassword: string, ip: string): Promise<void> {
    const codeHash = hashToken(code);
    const found = this.q.reset.get(codeHash);
    if (found === undefined || found.expires_at <= this.now()) throw badResetCode();
    checkNewPassword(newPassword);
    const pw = await this.hash(newPassword, ip);
    this.db.transaction(() => {
      if (this.q.deleteReset.run(codeHash).changes === 0) throw badResetCode();
      this.q.setPassword.run(pw.hash, pw.salt, found.uid);
      // The mail reached its owner, which proves the address; sessions a thief may hold end here.
      this.q.setEmailVerified.run(found.uid);
      this.q.deleteResetsOf.run(found.uid);
      this.q.deleteSessionsOf.run(found.uid);
      this.q.bumpTokenVersion.run(found.uid);
    })();
    this.changed(found.uid);
  }

  deleteUser(uid: string): void {
    this.db.transaction(() => {
      this.q.deleteSessionsOf.run(uid);
      this.q.deleteResetsOf.run(uid);
      if (this.q.deleteUser.run(uid).changes === 0) throw userNotFound();
    })();
    this.changed(uid);
  }

  /**
   * Calls back after an account's sign-in state changed in this process: its sessions ended, its tokens were
   * revoked, its rights or login changed, or it was deleted. Open sockets of the account check themselves again.
   */
  onAccountChanged(listener: (uid: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  // ---------- looking users up, claims ----------

  userById(uid: string): AccountInfo | null {
    const row = this.q.userByUid.get(uid);
    return row === undefined ? null : this.info(row);
  }

  /** A user by e-mail address (any case) or by uid. */
  findUser(emailOrUid: string): AccountInfo | null {
    const key = emailOrUid.trim();
    const row = key.includes("@") ? this.q.userByEmail.get(key.toLowerCase()) : this.q.userByUid.get(key);
    return row === undefined ? null : this.info(row);
  }

  /** Grants (or, with false, revokes) a claim; the account's open sockets get it at once, tokens at their refresh. */
  setClaim(uid: string, claim: string, value: boolean): Claims {
    if (!isClaimName(claim)) throw new ServerError("invalid-argument", `Unknown claim: ${claim}`);
    const user = this.requireUser(uid);
    const claims = withClaim(parseClaims(user.claims), claim, value);
    this.q.setClaims.run(JSON.stringify(claims), uid);
    this.changed(uid);
    return claims;
  }

  listUsersWithClaims(): AccountInfo[] {
    return this.q.usersWithClaims
      .all()
      .map((row) => this.info(row))
      .filter((u) => Object.keys(u.claims).length > 0);
  }

  // ---------- sessions ----------

  private info(row: UserRow): AccountInfo {
    return toAccountInfo(row, this.identities.identitiesOf(row.uid));
  }

  private changed(uid: string): void {
    this.afterCommit(() => {
      for (const listener of [...this.changeListeners]) listener(uid);
    });
  }

  /** A password hash, metered: one at a time per worker slot, and counted against the address. */
  private hash(password: string, ip: string): Promise<PasswordHash> {
    return this.hashing.run(async () => {
      this.attempts.take([`hash:address:${ip}`, LIMITS.passwordChecksPerAddress]);
      return hashPassword(password);
    });
  }

  /** Ends the account's sessions but one and revokes its ID tokens; outstanding reset links stop working. */
  private endOtherSessions(uid: string, keptTokenHash: string): void {
    this.q.deleteOtherSessionsOf.run(uid, keptTokenHash);
    this.q.deleteResetsOf.run(uid);
    this.q.bumpTokenVersion.run(uid);
  }

  private isIdle(session: SessionRow): boolean {
    return this.now() - session.last_used_at > SESSION_IDLE_MS;
  }

  private requireUser(uid: string): UserRow {
    const row = this.q.userByUid.get(uid);
    if (row === undefined) throw userNotFound();
    return row;
  }

  private requireSession(refreshToken: string): SessionRow {
    const session = typeof refreshToken === "string" ? this.q.session.get(hashToken(refreshToken)) : undefined;
    if (session === undefined) throw sessionEnded();
    if (this.isIdle(session)) {
      this.q.deleteIdleSessions.run(this.now() - SESSION_IDLE_MS);
      throw sessionEnded();
    }
    return session;
  }

  private requireRecentLogin(refreshToken: string): { session: SessionRow; user: UserRow } {
    const session = this.requireSession(refreshToken);
    const user = this.requireUser(session.uid);
    if (this.now() - session.auth_time > RECENT_LOGIN_MS) {
      throw new ServerError("requires-recent-login", "This change needs a recent sign-in; sign in again first");
    }
    return { session, user };
  }

  private startSession(user: UserRow): AuthSessionWire {
    const refreshToken = newOpaqueToken();
    const time = this.now();
    this.q.insertSession.run(hashToken(refreshToken), user.uid, time, time, time);
    return this.sessionWire(user, refreshToken, time);
  }

  private sessionWire(user: UserRow, refreshToken: string, authTime: number): AuthSessionWire {
    const { claims, ...wireUser } = this.info(user);
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + ID_TOKEN_LIFETIME_S;
    const idToken = signIdToken(this.secret, {
      sub: user.uid,
      anon: user.anonymous === 1,
      email: user.email,
      auth_time: Math.floor(authTime / 1000),
      iat,
      exp,
      claims,
      ver: user.token_version,
    });
    return { user: wireUser, idToken, refreshToken, claims, expiresAt: exp * 1000 };
  }
}
