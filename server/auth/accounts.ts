// Accounts: anonymous and e-mail sign-in, sessions (refresh tokens), ID tokens, password resets and claims.
import { createHash, randomInt } from "node:crypto";
import type { AuthSessionWire, AuthUserWire, Claims, SessionEndReason } from "../../src/platform/wire";
import type { DataDir } from "../dataDir";
import { ServerError } from "../errors";
import { FairWorkMeter } from "../fairWorkMeter";
import { isUniqueViolation } from "../store/errors";
import type { Sql, SqlTx, Within } from "../store/store";
import { AuthStates } from "./authStates";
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
const HOUR_MS = 60 * 60_000;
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

/** A login address moved by a followed change link. */
export interface EmailChanged {
  uid: string;
  from: string | null;
  to: string;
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
  /**
   * Keeps the accounts' sign-in states once read (see `AuthStates`): worth a round trip to a database server, not
   * a read of the file in this process, which also sees the admin command's changes at once.
   */
  keepAuthStates?: boolean;
}

function newUid(): string {
  let uid = "";
  for (let i = 0; i < UID_LENGTH; i++) uid += UID_CHARS.charAt(randomInt(UID_CHARS.length));
  return uid;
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
/** A refresh token that no longer signs in, with why the server ended its session when it remembers. */
export class SessionEndedError extends ServerError {
  constructor(readonly reason: SessionEndReason | null) {
    super("unauthenticated", "The session has ended; sign in again");
  }
}

const SESSION_END_REASONS: ReadonlySet<string> = new Set<SessionEndReason>([
  "password-changed",
  "password-reset",
  "email-changed",
  "signed-out",
  "account-deleted",
]);
const badResetCode = () => new ServerError("invalid-argument", "The password reset link is invalid or has expired");
const notAnEmailAccount = () =>
  new ServerError("failed-precondition", "An anonymous account has no e-mail login; link one first");
const tooMany = () => new ServerError("too-many-requests", "Too many attempts; try again later");
const recentLoginNeeded = () =>
  new ServerError("requires-recent-login", "This change needs a recent sign-in; sign in again first");
const revoked = () => new ServerError("unauthenticated", "Invalid ID token: it was revoked; sign in again");

const USER = "SELECT * FROM auth_users WHERE uid = ?";
const USER_BY_EMAIL = "SELECT * FROM auth_users WHERE email = ?";
const SESSION = "SELECT token_hash, uid, auth_time, last_used_at FROM auth_sessions WHERE token_hash = ?";
const SET_PASSWORD = "UPDATE auth_users SET password_hash = ?, password_salt = ? WHERE uid = ?";
const SET_LAST_SIGN_IN = "UPDATE auth_users SET last_sign_in_at = ? WHERE uid = ?";
const BUMP_TOKEN_VERSION = "UPDATE auth_users SET token_version = token_version + 1 WHERE uid = ?";
const DELETE_RESETS_OF = "DELETE FROM auth_password_resets WHERE uid = ?";
const SET_PROFILE_WHERE_MISSING =
  "UPDATE auth_users SET display_name = coalesce(display_name, ?), photo_url = coalesce(photo_url, ?) WHERE uid = ?";

export class Accounts {
  private readonly secret: Buffer;
  private readonly changeListeners = new Set<(uid: string) => void>();
  private readonly authStates: AuthStates | null;
  private readonly attempts: AttemptLog;
  /**
   * Every password hash goes through it, so a burst of sign-ins queues instead of taking all the memory; each
   * network address waits in its own line, and the lines take turns.
   */
  readonly hashing: FairWorkMeter;
  private readonly unmatchable: PasswordHash = unmatchableHash();
  /** When the remembered ended sessions were last pruned. */
  private endedPrunedAt = 0;
  /** The outside providers' identities linked to accounts, their flows, and the e-mail verification codes. */
  readonly identities: IdentityStore;

  constructor(
    private readonly sql: Sql,
    private readonly dataDir: DataDir,
    private readonly now: () => number = Date.now,
    options: AccountsOptions = {},
  ) {
    this.secret = loadOrCreateSecret(dataDir.secretFile);
    this.attempts = new AttemptLog(sql, now);
    this.identities = new IdentityStore(sql, now);
    this.authStates = options.keepAuthStates ? new AuthStates() : null;
    this.hashing = new FairWorkMeter(
      options.hashesAtOnce ?? 2,
      options.hashesWaiting ?? 32,
      () => new ServerError("too-many-requests", "The server is busy with other sign-ins; try again in a moment"),
    );
  }

  // ---------- signing in ----------

  async signInAnonymously(ip: string): Promise<AuthSessionWire> {
    await this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    const uid = newUid();
    const time = this.now();
    await this.sql.transaction(async (tx) => {
      await this.insertUser(uid, null, null, 1, time, tx);
      // the guests one address makes in one hour share a storage quota; the address itself is not kept
      const group = createHash("sha256")
        .update(`${ip}\n${Math.floor(time / HOUR_MS)}`)
        .digest("base64url");
      await tx.run("INSERT INTO anonymous_quota_groups (uid, quota_group) VALUES (?, ?)", [uid, group.slice(0, 22)]);
    });
    return this.startSession(await this.requireUser(uid));
  }

  async createUser(email: string, password: string, ip: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    checkNewPassword(password);
    await this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    if (await this.userRowByEmail(address)) throw emailInUse();
    const pw = await this.hash(password, ip);
    const uid = newUid();
    const time = this.now();
    try {
      await this.insertUser(uid, address, pw, 0, time);
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    return this.startSession(await this.requireUser(uid));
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
      (await this.attempts.count(accountKey, LIMITS.failedSignInsPerAccount.windowMs)) >=
      LIMITS.failedSignInsPerAccount.max;
    if (underAttack && (await this.attempts.count(pairKey, LIMITS.failedSignInsPerAccount.windowMs)) > 0) {
      throw tooMany();
    }
    // Counted as failed before the (slow) check, so parallel guesses cannot slip past the limits.
    const [byAddress, byPair, byAccount] = (await this.attempts.take(
      [`signin:address:${ip}`, LIMITS.failedSignInsPerAddress],
      [pairKey, LIMITS.failedSignInsPerAccountAndAddress],
      [accountKey, { max: Number.MAX_SAFE_INTEGER, windowMs: LIMITS.failedSignInsPerAccount.windowMs }],
    )) as [number, number, number];
    const user = await this.userRowByEmail(address);
    const stored =
      user?.password_hash == null || user.password_salt === null
        ? null
        : { hash: user.password_hash, salt: user.password_salt };
    let matches: boolean;
    try {
      // an unknown address costs the same hash as a known one, so the answer's time tells nothing
      matches = await this.hashing.run(ip, async () => {
        await this.attempts.take([`hash:address:${ip}`, LIMITS.passwordChecksPerAddress]);
        return verifyPassword(password, stored ?? this.unmatchable);
      });
    } catch (e) {
      // refused before any check was made: no guess happened
      await this.attempts.forget([byAddress, byPair, byAccount]);
      throw e;
    }
    if (user === undefined || stored === null) throw userNotFound();
    if (!matches) throw new ServerError("wrong-password", "The password is wrong");
    await this.attempts.forget([byAddress, byAccount]);
    await this.attempts.clear(pairKey);
    return user.uid;
  }

  /** Signs the account in: a new session, its sign-in time now; inside the transaction `within` when given. */
  async sessionFor(uid: string, within?: Within): Promise<AuthSessionWire> {
    const sql = within?.tx ?? this.sql;
    await sql.run(SET_LAST_SIGN_IN, [this.now(), uid]);
    return this.startSession(await this.requireUser(uid, sql), sql);
  }

  /**
   * A new account for a person signed in with an outside provider, with the address the provider gave unless
   * another account holds it. Counted as a new account of the address. Returns the uid.
   */
  async createProviderAccount(profile: ProviderProfile, ip: string, within?: Within): Promise<string> {
    const sql = within?.tx ?? this.sql;
    await this.attempts.takeIn(sql, [`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    const uid = newUid();
    const time = this.now();
    const address = profile.email === null ? null : normalizeEmail(profile.email);
    const free = address !== null && (await this.userRowByEmail(address, sql)) === undefined;
    await sql.run(
      `INSERT INTO auth_users (uid, email, password_hash, password_salt, anonymous, created_at, last_sign_in_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [uid, free ? address : null, null, null, 0, time, time],
    );
    if (free && profile.emailVerified) await sql.run("UPDATE auth_users SET email_verified = 1 WHERE uid = ?", [uid]);
    await sql.run(SET_PROFILE_WHERE_MISSING, [profile.displayName, profile.photoURL, uid]);
    return uid;
  }

  /**
   * Makes the (anonymous) account one with a login at an outside provider: it takes the provider's address when
   * it has none, and the provider's name and picture where it has none.
   */
  async takeProviderLogin(uid: string, profile: ProviderProfile, within?: Within): Promise<void> {
    await this.change(
      uid,
      async (tx) => {
        const user = await this.requireUser(uid, tx);
        await tx.run("UPDATE auth_users SET anonymous = 0 WHERE uid = ?", [uid]);
        if (user.email === null && profile.email !== null) {
          const address = normalizeEmail(profile.email);
          const holder = await this.userRowByEmail(address, tx);
          if (holder && holder.uid !== uid) throw emailInUse();
          await tx.run("UPDATE auth_users SET email = ?, email_verified = ? WHERE uid = ?", [
            address,
            profile.emailVerified ? 1 : 0,
            uid,
          ]);
        }
        await tx.run(SET_PROFILE_WHERE_MISSING, [profile.displayName, profile.photoURL, uid]);
      },
      within,
    );
  }

  /** Marks the account's address as verified, when it is still `email`; false when it is not. */
  async markEmailVerified(uid: string, email: string): Promise<boolean> {
    return this.change(uid, async (tx) => {
      const user = await tx.get<UserRow>(USER, [uid]);
      if (user === undefined || user.email === null || user.email !== email) return false;
      await tx.run("UPDATE auth_users SET email_verified = 1 WHERE uid = ?", [uid]);
      return true;
    });
  }

  /** Gives the (anonymous) account `uid` an e-mail login; the uid and its data stay. */
  async linkEmail(uid: string, email: string, password: string, ip: string): Promise<AuthSessionWire> {
    const address = normalizeEmail(email);
    checkNewPassword(password);
    const checkLinkable = async (sql: Sql) => {
      const user = await this.requireUser(uid, sql);
      if (user.password_hash !== null) {
        throw new ServerError("provider-already-linked", "The account already has an e-mail login");
      }
      const holder = await this.userRowByEmail(address, sql);
      if (holder && holder.uid !== uid) throw emailInUse();
    };
    // A link mints an e-mail account as much as a registration does; counted first, so that probing which
    // addresses are taken is limited too.
    await this.attempts.take([`create:address:${ip}`, LIMITS.accountsCreatedPerAddress]);
    await checkLinkable(this.sql);
    const pw = await this.hash(password, ip);
    try {
      await this.change(uid, async (tx) => {
        await checkLinkable(tx);
        await tx.run(
          "UPDATE auth_users SET email = ?, password_hash = ?, password_salt = ?, anonymous = 0 WHERE uid = ?",
          [address, pw.hash, pw.salt, uid],
        );
        await tx.run(SET_LAST_SIGN_IN, [this.now(), uid]);
        await tx.run(DELETE_RESETS_OF, [uid]);
      });
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    return this.startSession(await this.requireUser(uid));
  }

  /** A fresh ID token (with the claims as they are now) for a refresh token; the only way to renew one. */
  async resume(refreshToken: string): Promise<AuthSessionWire> {
    return this.renew(refreshToken);
  }

  /** `resume`, for a socket told of a change to its account. */
  async renew(refreshToken: string): Promise<AuthSessionWire> {
    const session = await this.requireSession(refreshToken);
    const time = this.now();
    if (time - session.last_used_at >= LAST_USE_RESOLUTION_MS) {
      await this.sql.run("UPDATE auth_sessions SET last_used_at = ? WHERE token_hash = ?", [time, session.token_hash]);
    }
    return this.sessionWire(await this.requireUser(session.uid), refreshToken, session.auth_time);
  }

  /**
   * Checks an ID token: signed by this server, not expired, of an account that still exists and whose tokens
   * were not revoked since. The rights and the anonymity are the account's as they are now.
   */
  async verifyIdToken(token: string): Promise<VerifiedIdToken> {
    const verified = verifyIdToken(this.secret, token, this.now());
    const user = await this.sql.get<UserRow>(USER, [verified.uid]);
    if (user === undefined) throw new ServerError("unauthenticated", "Invalid ID token: the account no longer exists");
    if (user.token_version !== verified.version) throw revoked();
    return { ...verified, anonymous: user.anonymous === 1, claims: parseClaims(user.claims) };
  }

  /** The user's current record beside an ID token it signed in with: no refresh token, no new ID token. */
  async idTokenSession(idToken: string): Promise<AuthSessionWire> {
    const verified = await this.verifyIdToken(idToken);
    const { claims, ...user } = await this.info(await this.requireUser(verified.uid));
    return { user, idToken, refreshToken: "", claims, expiresAt: verified.expiresAt };
  }

  /** Ends every session of the account and revokes its ID tokens, on every device. */
  async signOut(refreshToken: string): Promise<void> {
    const session = await this.sql.get<SessionRow>(SESSION, [hashToken(refreshToken)]);
    if (session === undefined) return;
    await this.change(session.uid, async (tx) => {
      await this.endSessions(tx, session.uid, "signed-out");
      await tx.run(BUMP_TOKEN_VERSION, [session.uid]);
    });
  }

  /** The account as a signed-in socket is checked against; null when it no longer exists. */
  authState(uid: string): Promise<AuthState | null> {
    const read = async () => {
      const row = await this.sql.get<UserRow>(USER, [uid]);
      if (row === undefined) return null;
      return { anonymous: row.anonymous === 1, claims: parseClaims(row.claims), tokenVersion: row.token_version };
    };
    return this.authStates === null ? read() : this.authStates.get(uid, read);
  }

  /** Accounts may have changed unheard (another process's changes missed, or the admin command's): all are read again. */
  forgetAuthStates(): void {
    this.authStates?.forgetAll();
  }

  /** Whether the refresh token is a live session of `uid`. */
  async holdsSession(refreshToken: string, uid: string): Promise<boolean> {
    const session = await this.sql.get<SessionRow>(SESSION, [hashToken(refreshToken)]);
    return session !== undefined && session.uid === uid && !this.isIdle(session);
  }

  /**
   * Checks that a login may be linked to the account `uid`, or its data merged away, by whoever holds
   * `refreshToken`: a live session of that very account (an ID token alone never is one), signed in within the
   * last five minutes unless the account is anonymous, whose one sign-in is the session itself.
   */
  async requireLinkingSession(refreshToken: string, uid: string): Promise<void> {
    const session = await this.requireSession(refreshToken);
    if (session.uid !== uid) throw new SessionEndedError(null);
    const user = await this.requireUser(uid);
    if (user.anonymous === 0 && this.now() - session.auth_time > RECENT_LOGIN_MS) throw recentLoginNeeded();
  }

  // ---------- changing the login ----------

  /**
   * Mails a link to `email` that moves the account's login there once followed (`confirmEmailChange`), so that an
   * address becomes the login only when its holder says so. Needs a recent sign-in; the account is unchanged.
   */
  async requestEmailChange(refreshToken: string, email: string, linkBase: string): Promise<void> {
    const address = normalizeEmail(email);
    const { session, user } = await this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    if (address === user.email) {
      throw new ServerError("invalid-argument", "This is already the account's e-mail address");
    }
    const holder = await this.userRowByEmail(address);
    if (holder && holder.uid !== user.uid) throw emailInUse();
    await this.attempts.take([`email-change:account:${user.uid}`, LIMITS.emailChangeMailsPerAccount]);
    const code = newOpaqueToken();
    await this.identities.keepEmailChange(code, { uid: user.uid, email: address, sessionHash: session.token_hash });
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
  isEmailChangePending(code: string): Promise<boolean> {
    return this.identities.hasEmailChange(code);
  }

  /**
   * Makes the address a followed change link was mailed to the account's login, verified (the mail reached its
   * holder), inside the transaction `within` when given. The sessions but the one that asked end, ID tokens are
   * revoked and reset links stop working; once committed, the old address is told. Null for a used, expired or
   * stale link; "email-already-in-use" (the link kept) when another account took the address meanwhile.
   */
  async confirmEmailChange(code: string, within?: Within): Promise<EmailChanged | null> {
    let changed: EmailChanged | null;
    try {
      changed = await (within?.tx ?? this.sql).transaction(async (tx) => {
        const change = await this.identities.takeEmailChange(code, tx);
        if (change === null) return null;
        const user = await tx.get<UserRow>(USER, [change.uid]);
        // asked from a session that has ended since (a sign-out, a password reset): whoever asked may not be the owner
        const asker = await tx.get<SessionRow>(SESSION, [change.sessionHash]);
        if (user === undefined || asker === undefined || asker.uid !== user.uid || this.isIdle(asker)) return null;
        const holder = await this.userRowByEmail(change.email, tx);
        if (holder && holder.uid !== user.uid) throw emailInUse();
        await tx.run("UPDATE auth_users SET email = ?, email_verified = ? WHERE uid = ?", [change.email, 1, user.uid]);
        await this.endOtherSessions(tx, user.uid, change.sessionHash, "email-changed");
        await tx.publish({ kind: "account", uid: user.uid });
        return { uid: user.uid, from: user.email, to: change.email };
      });
    } catch (e) {
      throw isUniqueViolation(e) ? emailInUse() : e;
    }
    if (changed === null) return null;
    const done = changed;
    const tellOldAddress = () => {
      this.tell(done.uid);
      if (done.from !== null && done.from !== done.to) {
        writeOutboxMail(
          this.dataDir.outboxDir,
          {
            to: done.from,
            subject: "Your Gromble login address was changed",
            text: [
              "Hello,",
              "",
              `The login address of your Gromble account is now ${done.to}; this address (${done.from}) no longer`,
              "signs in to it.",
              "",
              "If you did not make this change, someone else signed in to your account: contact Gromble's support",
              "from the app's settings.",
            ].join("\r\n"),
          },
          this.now(),
        );
      }
    };
    if (within === undefined) tellOldAddress();
    else within.afterCommit(tellOldAddress);
    return changed;
  }

  /** Sets a new password; the other sessions end, ID tokens are revoked and reset links stop working. */
  async updatePassword(refreshToken: string, password: string, ip: string): Promise<AuthSessionWire> {
    checkNewPassword(password);
    const { session, user } = await this.requireRecentLogin(refreshToken);
    if (user.anonymous === 1) throw notAnEmailAccount();
    await this.attempts.take([`password-change:account:${user.uid}`, LIMITS.passwordChangesPerAccount]);
    const pw = await this.hash(password, ip);
    await this.change(user.uid, async (tx) => {
      await this.requireSession(refreshToken, tx);
      await tx.run(SET_PASSWORD, [pw.hash, pw.salt, user.uid]);
      await this.endOtherSessions(tx, user.uid, session.token_hash, "password-changed");
    });
    return this.sessionWire(await this.requireUser(user.uid), refreshToken, session.auth_time);
  }

  /**
   * Mails a link with a one-time code, valid for an hour, to the outbox. Requests are counted per address
   * before anything is looked up, so that nobody learns quickly which addresses have an account.
   */
  async sendPasswordReset(email: string, resetUrlBase: string, ip: string): Promise<void> {
    await this.attempts.take([`reset:address:${ip}`, LIMITS.resetRequestsPerAddress]);
    const address = normalizeEmail(email);
    const user = await this.userRowByEmail(address);
    if (user === undefined) throw userNotFound();
    await this.attempts.take([`reset:account:${user.uid}`, LIMITS.resetMailsPerAccount]);
    const code = newOpaqueToken();
    const time = this.now();
    await this.sql.run("DELETE FROM auth_password_resets WHERE expires_at <= ?", [time]);
    await this.sql.run("INSERT INTO auth_password_resets (code_hash, uid, expires_at) VALUES (?, ?, ?)", [
      hashToken(code),
      user.uid,
      time + RESET_CODE_LIFETIME_MS,
    ]);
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
    const found = await this.sql.get<{ uid: string; expires_at: number }>(
      "SELECT uid, expires_at FROM auth_password_resets WHERE code_hash = ?",
      [codeHash],
    );
    if (found === undefined || found.expires_at <= this.now()) throw badResetCode();
    checkNewPassword(newPassword);
    const pw = await this.hash(newPassword, ip);
    await this.change(found.uid, async (tx) => {
      if ((await tx.run("DELETE FROM auth_password_resets WHERE code_hash = ?", [codeHash])) === 0) {
        throw badResetCode();
      }
      await tx.run(SET_PASSWORD, [pw.hash, pw.salt, found.uid]);
      // The mail reached its owner, which proves the address; sessions a thief may hold end here.
      await tx.run("UPDATE auth_users SET email_verified = 1 WHERE uid = ?", [found.uid]);
      await tx.run(DELETE_RESETS_OF, [found.uid]);
      await this.endSessions(tx, found.uid, "password-reset");
      await tx.run(BUMP_TOKEN_VERSION, [found.uid]);
    });
  }

  async deleteUser(uid: string): Promise<void> {
    await this.change(uid, async (tx) => {
      await this.endSessions(tx, uid, "account-deleted");
      await tx.run(DELETE_RESETS_OF, [uid]);
      if ((await tx.run("DELETE FROM auth_users WHERE uid = ?", [uid])) === 0) throw userNotFound();
    });
  }

  /**
   * Calls back after an account's sign-in state changed, in this process or another sharing the store: its
   * sessions ended, its tokens were revoked, its rights or login changed, or it was deleted. Open sockets of
   * the account check themselves again.
   */
  onAccountChanged(listener: (uid: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Tells the listeners of a change another process made to an account. */
  changedElsewhere(uid: string): void {
    this.tell(uid);
  }

  // ---------- looking users up, claims ----------

  /** The account; read inside the transaction `within` when given. */
  async userById(uid: string, within?: Within): Promise<AccountInfo | null> {
    const sql = within?.tx ?? this.sql;
    const row = await sql.get<UserRow>(USER, [uid]);
    return row === undefined ? null : this.info(row, sql);
  }

  /** A user by e-mail address (any case) or by uid. */
  async findUser(emailOrUid: string, within?: Within): Promise<AccountInfo | null> {
    const sql = within?.tx ?? this.sql;
    const key = emailOrUid.trim();
    const row = key.includes("@")
      ? await this.userRowByEmail(key.toLowerCase(), sql)
      : await sql.get<UserRow>(USER, [key]);
    return row === undefined ? null : this.info(row, sql);
  }

  /** Grants (or, with false, revokes) a claim; the account's open sockets get it at once, tokens at their refresh. */
  async setClaim(uid: string, claim: string, value: boolean): Promise<Claims> {
    if (!isClaimName(claim)) throw new ServerError("invalid-argument", `Unknown claim: ${claim}`);
    return this.change(uid, async (tx) => {
      await tx.lock(`claims:${uid}`);
      const user = await this.requireUser(uid, tx);
      const claims = withClaim(parseClaims(user.claims), claim, value);
      await tx.run("UPDATE auth_users SET claims = ? WHERE uid = ?", [JSON.stringify(claims), uid]);
      return claims;
    });
  }

  async listUsersWithClaims(): Promise<AccountInfo[]> {
    const rows = await this.sql.all<UserRow>(
      "SELECT * FROM auth_users WHERE claims <> '{}' ORDER BY CASE WHEN email IS NULL THEN 1 ELSE 0 END, email, uid",
    );
    const users = await Promise.all(rows.map((row) => this.info(row)));
    return users.filter((u) => Object.keys(u.claims).length > 0);
  }

  private async info(row: UserRow, sql: Sql = this.sql): Promise<AccountInfo> {
    return toAccountInfo(row, await this.identities.identitiesOf(row.uid, sql));
  }

  // ---------- sessions ----------

  /**
   * Changes an account in one transaction that also tells the other server processes; once it has committed,
   * this process's listeners hear of it too.
   */
  private async change<T>(uid: string, body: (tx: SqlTx) => Promise<T>, within?: Within): Promise<T> {
    const result = await (within?.tx ?? this.sql).transaction(async (tx) => {
      const r = await body(tx);
      await tx.publish({ kind: "account", uid });
      return r;
    });
    if (within === undefined) this.tell(uid);
    else within.afterCommit(() => this.tell(uid));
    return result;
  }

  private tell(uid: string): void {
    // before the listeners, which check the account's sockets against it
    this.authStates?.changed(uid);
    for (const listener of [...this.changeListeners]) listener(uid);
  }

  private insertUser(
    uid: string,
    email: string | null,
    pw: PasswordHash | null,
    anonymous: 0 | 1,
    time: number,
    sql: Sql = this.sql,
  ): Promise<number> {
    return sql.run(
      `INSERT INTO auth_users (uid, email, password_hash, password_salt, anonymous, created_at, last_sign_in_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [uid, email, pw?.hash ?? null, pw?.salt ?? null, anonymous, time, time],
    );
  }

  private userRowByEmail(address: string, sql: Sql = this.sql): Promise<UserRow | undefined> {
    return sql.get<UserRow>(USER_BY_EMAIL, [address]);
  }

  /** A password hash, metered: a few at a time, the addresses taking turns, and counted against the address. */
  private hash(password: string, ip: string): Promise<PasswordHash> {
    return this.hashing.run(ip, async () => {
      await this.attempts.take([`hash:address:${ip}`, LIMITS.passwordChecksPerAddress]);
      return hashPassword(password);
    });
  }

  /** Ends the account's sessions but one and revokes its ID tokens; outstanding reset links stop working. */
  private async endOtherSessions(
    tx: SqlTx,
    uid: string,
    keptTokenHash: string,
    reason: SessionEndReason,
  ): Promise<void> {
    await this.endSessions(tx, uid, reason, keptTokenHash);
    await tx.run(DELETE_RESETS_OF, [uid]);
    await tx.run(BUMP_TOKEN_VERSION, [uid]);
  }

  /**
   * Ends the account's sessions (but the one of `keptTokenHash`, when given), remembering why, so that a device
   * that comes back with one of them is told; what is remembered goes once no such session could still be used.
   */
  private async endSessions(tx: SqlTx, uid: string, reason: SessionEndReason, keptTokenHash = ""): Promise<void> {
    const time = this.now();
    await tx.run(
      `INSERT INTO auth_ended_sessions (token_hash, reason, ended_at)
       SELECT token_hash, CAST(? AS TEXT), CAST(? AS BIGINT) FROM auth_sessions WHERE uid = ? AND token_hash <> ?
       ON CONFLICT (token_hash) DO NOTHING`,
      [reason, time, uid, keptTokenHash],
    );
    await tx.run("DELETE FROM auth_sessions WHERE uid = ? AND token_hash <> ?", [uid, keptTokenHash]);
    if (time - this.endedPrunedAt >= LAST_USE_RESOLUTION_MS) {
      this.endedPrunedAt = time;
      await tx.run("DELETE FROM auth_ended_sessions WHERE ended_at < ?", [time - SESSION_IDLE_MS]);
    }
  }

  /** Why the server ended the session of this refresh token; null when it did not, or no longer remembers. */
  async endedReason(refreshToken: unknown, sql: Sql = this.sql): Promise<SessionEndReason | null> {
    if (typeof refreshToken !== "string") return null;
    const row = await sql.get<{ reason: string }>("SELECT reason FROM auth_ended_sessions WHERE token_hash = ?", [
      hashToken(refreshToken),
    ]);
    return row !== undefined && SESSION_END_REASONS.has(row.reason) ? (row.reason as SessionEndReason) : null;
  }

  private isIdle(session: SessionRow): boolean {
    return this.now() - session.last_used_at > SESSION_IDLE_MS;
  }

  private async requireUser(uid: string, sql: Sql = this.sql): Promise<UserRow> {
    const row = await sql.get<UserRow>(USER, [uid]);
    if (row === undefined) throw userNotFound();
    return row;
  }

  private async requireSession(refreshToken: string, sql: Sql = this.sql): Promise<SessionRow> {
    const session =
      typeof refreshToken === "string" ? await sql.get<SessionRow>(SESSION, [hashToken(refreshToken)]) : undefined;
    if (session === undefined) throw new SessionEndedError(await this.endedReason(refreshToken, sql));
    if (this.isIdle(session)) {
      await sql.run("DELETE FROM auth_sessions WHERE last_used_at <= ?", [this.now() - SESSION_IDLE_MS]);
      throw new SessionEndedError(null);
    }
    return session;
  }

  private async requireRecentLogin(refreshToken: string): Promise<{ session: SessionRow; user: UserRow }> {
    const session = await this.requireSession(refreshToken);
    const user = await this.requireUser(session.uid);
    if (this.now() - session.auth_time > RECENT_LOGIN_MS) throw recentLoginNeeded();
    return { session, user };
  }

  private async startSession(user: UserRow, sql: Sql = this.sql): Promise<AuthSessionWire> {
    const refreshToken = newOpaqueToken();
    const time = this.now();
    await sql.run(
      "INSERT INTO auth_sessions (token_hash, uid, auth_time, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
      [hashToken(refreshToken), user.uid, time, time, time],
    );
    return this.sessionWire(user, refreshToken, time, sql);
  }

  private async sessionWire(
    user: UserRow,
    refreshToken: string,
    authTime: number,
    sql: Sql = this.sql,
  ): Promise<AuthSessionWire> {
    const { claims, ...wireUser } = await this.info(user, sql);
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
