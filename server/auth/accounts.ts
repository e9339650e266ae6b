// Accounts: anonymous and e-mail sign-in, sessions (refresh tokens), ID tokens, password resets and claims.
import { randomInt } from "node:crypto";
import Database from "better-sqlite3";
import type { AuthSessionWire, AuthUserWire, Claims } from "../../src/platform/wire";
import type { DataDir } from "../dataDir";
import type { Db } from "../db";
import { ServerError } from "../errors";
import { isClaimName, parseClaims, withClaim } from "./claims";
import { checkNewPassword, normalizeEmail } from "./credentials";
import { writeOutboxMail } from "./outbox";
import { hashPassword, verifyPassword } from "./passwords";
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
}

interface SessionRow {
  token_hash: string;
  uid: string;
  auth_time: number;
}

function newUid(): string {
  let uid = "";
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_CHARS.charAt(randomInt(UID_CHARS.length));
  return uid;
}

function isUniqueViolation(e: unknown): boolean {
  return e instanceof Database.SqliteError && e.code === "SQLITE_CONSTRAINT_UNIQUE";
}

function toAccountInfo(row: UserRow): AccountInfo {
  return {
    uid: row.uid,
    isAnonymous: row.anonymous === 1,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    photoURL: row.photo_url,
    providers: row.password_hash === null ? [] : ["password"],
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

export class Accounts {
  private readonly secret: Buffer;
  private readonly deletedListeners = new Set<(uid: string) => void>();
  private readonly attempts: AttemptLog;
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly dataDir: DataDir,
    private readonly now: () => number = Date.now,
  ) {
    this.secret = loadOrCreateSecret(dataDir.secretFile);
    this.attempts = new AttemptLog(db, now);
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
    this.q = {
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
      deleteUser: db.prepare<[string]>("DELETE FROM auth_users WHERE uid = ?"),
      session: db.prepare<[string], SessionRow>(
        "SELECT token_hash, uid, auth_time FROM auth_sessions WHERE token_hash = ?",
      ),
      insertSession: db.prepare<[string, string, number, number]>(
        "INSERT INTO auth_sessions (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)",
      ),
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
    const pw = await hashPassword(password);
    const uid = newUid();
    const time = this.now();
    try {
      this.q.insertUser.run(uid, address, pw.hash, pw.salt, 0, time, time);
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    return this.startSession(this.requireUser(uid));
  }

  async signIn(email: string, password: string, ip: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    const accountKey = `signin:account:${address}`;
    // Counted as failed before the (slow) check, so parallel guesses cannot slip past the limit.
    const attempt = this.attempts.take(
      [accountKey, LIMITS.failedSignInsPerAccount],
      [`signin:address:${ip}`, LIMITS.failedSignInsPerAddress],
    );
    const user = this.q.userByEmail.get(address);
    if (user?.password_hash == null || user.password_salt === null) throw userNotFound();
    if (!(await verifyPassword(password, { hash: user.password_hash, salt: user.password_salt }))) {
      throw new ServerError("wrong-password", "The password is wrong");
    }
    this.attempts.forget(attempt);
    this.attempts.clear(accountKey);
    this.q.setLastSignIn.run(this.now(), user.uid);
    return this.startSession(this.requireUser(user.uid));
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
    checkLinkable();
    // A link mints an e-mail account as much as a registration does.
    this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    const pw = await hashPassword(password);
    try {
      this.db.transaction(() => {
        checkLinkable();
        this.q.setCredentials.run(address, pw.hash, pw.salt, uid);
        this.q.setLastSignIn.run(this.now(), uid);
      })();
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    return this.startSession(this.requireUser(uid));
  }

  /** A fresh ID token (with the claims as they are now) for a stored refresh token. */
  async resume(refreshToken: string): Promise<AuthSessionWire> {
    const session = this.requireSession(refreshToken);
    return this.sessionWire(this.requireUser(session.uid), refreshToken, session.auth_time);
  }

  /**
   * The user's current record in a session. The session of `refreshToken` is kept when it is the user's;
   * otherwise a new one starts, whose sign-in time is `authTime` (from a verified ID token), or none at all,
   * so that a reload never counts as a recent login.
   */
  async reload(uid: string, from: { refreshToken?: string; authTime?: number } = {}): Promise<AuthSessionWire> {
    const user = this.requireUser(uid);
    const token = from.refreshToken;
    const held = token === undefined ? undefined : this.q.session.get(hashToken(token));
    if (token !== undefined && held?.uid === uid) return this.sessionWire(user, token, held.auth_time);
    return this.startSession(user, from.authTime ?? 0);
  }

  verifyIdToken(token: string): VerifiedIdToken {
    return verifyIdToken(this.secret, token, this.now());
  }

  async signOut(refreshToken: string): Promise<void> {
    this.q.deleteSession.run(hashToken(refreshToken));
  }

  // ---------- changing the login ----------

  async updateEmail(refreshToken: string, email: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    const { session, user } = this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    if (address !== user.email) {
      const holder = this.q.userByEmail.get(address);
      if (holder && holder.uid !== user.uid) throw emailInUse();
      try {
        this.q.setEmail.run(address, 0, user.uid);
      } catch (e) {
        throw isUniqueViolation(e) ? emailInUse() : e;
      }
    }
    return this.sessionWire(this.requireUser(user.uid), refreshToken, session.auth_time);
  }

  /** Sets a new password; every other session of the user ends. */
  async updatePassword(refreshToken: string, password: string): Promise<AuthSessionWire> {
    checkNewPassword(password);
    const { session, user } = this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    const pw = await hashPassword(password);
    this.db.transaction(() => {
      this.requireSession(refreshToken);
      this.q.setPassword.run(pw.hash, pw.salt, user.uid);
      this.q.deleteOtherSessionsOf.run(user.uid, session.token_hash);
    })();
    return this.sessionWire(this.requireUser(user.uid), refreshToken, session.auth_time);
  }

  /** Mails a link with a one-time code, valid for an hour, to the outbox. */
  async sendPasswordReset(email: string, resetUrlBase: string): Promise<void> {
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
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    const codeHash = hashToken(code);
    const found = this.q.reset.get(codeHash);
    if (found === undefined || found.expires_at <= this.now()) throw badResetCode();
    checkNewPassword(newPassword);
    const pw = await hashPassword(newPassword);
    this.db.transaction(() => {
      if (this.q.deleteReset.run(codeHash).changes === 0) throw badResetCode();
      this.q.setPassword.run(pw.hash, pw.salt, found.uid);
      // The mail reached its owner, which proves the address; sessions a thief may hold end here.
      this.q.setEmailVerified.run(found.uid);
      this.q.deleteResetsOf.run(found.uid);
      this.q.deleteSessionsOf.run(found.uid);
    })();
  }

  deleteUser(uid: string): void {
    this.db.transaction(() => {
      this.q.deleteSessionsOf.run(uid);
      this.q.deleteResetsOf.run(uid);
      if (this.q.deleteUser.run(uid).changes === 0) throw userNotFound();
    })();
    for (const listener of [...this.deletedListeners]) listener(uid);
  }

  /** Calls back after an account is deleted, so open connections signed in as it can end. */
  onUserDeleted(listener: (uid: string) => void): () => void {
    this.deletedListeners.add(listener);
    return () => this.deletedListeners.delete(listener);
  }

  // ---------- looking users up, claims ----------

  userById(uid: string): AccountInfo | null {
    const row = this.q.userByUid.get(uid);
    return row === undefined ? null : toAccountInfo(row);
  }

  /** A user by e-mail address (any case) or by uid. */
  findUser(emailOrUid: string): AccountInfo | null {
    const key = emailOrUid.trim();
    const row = key.includes("@") ? this.q.userByEmail.get(key.toLowerCase()) : this.q.userByUid.get(key);
    return row === undefined ? null : toAccountInfo(row);
  }

  /** Grants (or, with false, revokes) a claim; it reaches the user's ID token at the next refresh. */
  setClaim(uid: string, claim: string, value: boolean): Claims {
    if (!isClaimName(claim)) throw new ServerError("invalid-argument", `Unknown claim: ${claim}`);
    const user = this.requireUser(uid);
    const claims = withClaim(parseClaims(user.claims), claim, value);
    this.q.setClaims.run(JSON.stringify(claims), uid);
    return claims;
  }

  listUsersWithClaims(): AccountInfo[] {
    return this.q.usersWithClaims
      .all()
      .map(toAccountInfo)
      .filter((u) => Object.keys(u.claims).length > 0);
  }

  // ---------- sessions ----------

  private requireUser(uid: string): UserRow {
    const row = this.q.userByUid.get(uid);
    if (row === undefined) throw userNotFound();
    return row;
  }

  private requireSession(refreshToken: string): SessionRow {
    const session = typeof refreshToken === "string" ? this.q.session.get(hashToken(refreshToken)) : undefined;
    if (session === undefined) throw sessionEnded();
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

  private startSession(user: UserRow, authTime = this.now()): AuthSessionWire {
    const refreshToken = newOpaqueToken();
    this.q.insertSession.run(hashToken(refreshToken), user.uid, authTime, this.now());
    return this.sessionWire(user, refreshToken, authTime);
  }

  private sessionWire(user: UserRow, refreshToken: string, authTime: number): AuthSessionWire {
    const { claims, ...wireUser } = toAccountInfo(user);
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
    });
    return { user: wireUser, idToken, refreshToken, claims, expiresAt: exp * 1000 };
  }
}
