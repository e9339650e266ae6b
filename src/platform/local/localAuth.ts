import type { Auth, AuthUser, IdTokenResult } from "../auth";
import { PlatformError } from "../errors";
import type { Unsubscribe } from "../types";
import type { AuthSessionWire, RequestOp } from "../wire";
import type { SocketClient } from "./socketClient";

/** Where the device keeps the signed-in session between visits. */
export interface SessionStore {
  load(): AuthSessionWire | null;
  save(session: AuthSessionWire | null): void;
}

export function memorySessionStore(): SessionStore {
  let held: AuthSessionWire | null = null;
  return {
    load: () => held,
    save: (s) => {
      held = s;
    },
  };
}

export function localStorageSessionStore(key = "gromble.session"): SessionStore {
  return {
    load() {
      try {
        const raw = localStorage.getItem(key);
        return raw ? (JSON.parse(raw) as AuthSessionWire) : null;
      } catch {
        return null;
      }
    },
    save(s) {
      if (s) localStorage.setItem(key, JSON.stringify(s));
      else localStorage.removeItem(key);
    },
  };
}

const REFRESH_MARGIN_MS = 60_000;

export class LocalAuth implements Auth {
  private session: AuthSessionWire | null;
  private readonly listeners = new Set<(u: AuthUser | null) => void>();
  private socket: SocketClient | null = null;
  /** Who the server knows the current socket as: null when signed out, undefined until the socket is ready. */
  private socketUser: string | null | undefined = undefined;

  constructor(
    private readonly store: SessionStore,
    private readonly now: () => number = Date.now,
  ) {
    // The last signed-in user is there from the first frame, with or without a network.
    this.session = store.load();
  }

  attach(socket: SocketClient): void {
    this.socket = socket;
    socket.onState((state) => {
      if (state !== "online") this.socketUser = undefined;
    });
  }

  /** The uid the socket is signed in as, so that writes go out only as the user who made them. */
  signedInOnSocket(): string | null | undefined {
    return this.socketUser;
  }

  get currentUser(): AuthUser | null {
    return this.session?.user ?? null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(callback);
    callback(this.currentUser);
    return () => this.listeners.delete(callback);
  }

  /** Signs a fresh socket in as the held user; a session the server no longer knows ends here. */
  async resumeOnSocket(): Promise<void> {
    const held = this.session;
    this.socketUser = held === null ? null : undefined;
    if (held === null || this.socket === null) return;
    try {
      const session = await this.socket.requestNow("auth.resume", { refreshToken: held.refreshToken });
      this.apply(session, false);
    } catch (e) {
      if (e instanceof PlatformError && (e.code === "unauthenticated" || e.code === "user-not-found")) {
        this.apply(null, false);
      }
      throw e;
    }
  }

  /** The server ended the session (the account was deleted) or replaced it. */
  sessionPushed(session: AuthSessionWire | null): void {
    this.apply(session);
  }

  private client(): SocketClient {
    if (this.socket === null) throw new PlatformError("unavailable", "Not connected");
    return this.socket;
  }

  private apply(session: AuthSessionWire | null, restartSubscriptions = true): AuthUser | null {
    const before = this.session?.user.uid ?? null;
    const beforeUser = this.session?.user ?? null;
    this.session = session;
    this.socketUser = session?.user.uid ?? null;
    this.store.save(session);
    const after = session?.user ?? null;
    if (before !== (after?.uid ?? null) && restartSubscriptions) this.socket?.restartSubscriptions();
    if (before !== (after?.uid ?? null) || JSON.stringify(beforeUser) !== JSON.stringify(after)) {
      for (const l of [...this.listeners]) l(after);
    }
    return after;
  }

  private async signInWith(op: RequestOp, args: object): Promise<AuthUser> {
    const session = (await this.client().request(op as "auth.signIn", args as never)) as AuthSessionWire;
    return this.apply(session) as AuthUser;
  }

  /** The held anonymous user when there is one, as on the hosted platform: no second account, no network. */
  async signInAnonymously(): Promise<AuthUser> {
    const held = this.session?.user;
    if (held?.isAnonymous) return held;
    return this.signInWith("auth.signInAnonymously", {});
  }
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith("auth.createUser", { email, password });
  }
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith("auth.signIn", { email, password });
  }
  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return this.signInWith("auth.linkEmail", { email, password });
  }
  reload(): Promise<AuthUser> {
    return this.signInWith("auth.reload", {});
  }
  updateEmail(email: string): Promise<AuthUser> {
    return this.signInWith("auth.updateEmail", { email });
  }
  updatePassword(password: string): Promise<AuthUser> {
    return this.signInWith("auth.updatePassword", { password });
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.client().request("auth.sendPasswordReset", { email });
  }
  async signOut(): Promise<void> {
    try {
      await this.client().request("auth.signOut", {});
    } finally {
      this.apply(null);
    }
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    const held = this.session;
    if (held === null) return null;
    if (forceRefresh || held.expiresAt - this.now() < REFRESH_MARGIN_MS) {
      const session = await this.client().request("auth.resume", { refreshToken: held.refreshToken });
      this.apply(session);
    }
    const s = this.session;
    return s ? { token: s.idToken, claims: s.claims, expiresAt: s.expiresAt } : null;
  }
}
