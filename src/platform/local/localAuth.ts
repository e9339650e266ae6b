import type {
  Auth,
  AuthCredential,
  AuthUser,
  IdTokenResult,
  MergeResult,
  MergeSettled,
  OAuthProviderId,
  ProviderSignInReturn,
  SessionEnded,
} from "../auth";
import { PlatformError } from "../errors";
import type { Unsubscribe } from "../types";
import type { AuthSessionWire, JsonValue, RequestOp, Requests, SessionEndReason } from "../wire";
import { type DeviceHooks, readJsonValue } from "./deviceHooks";
import type { HttpApi } from "./httpApi";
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

/** What the device holds of a user besides the session, removed once the user is no longer signed in on it. */
export interface DeviceCopy {
  /**
   * Removes the user's copy of the data, unsent writes and stored files; answers how many writes were dropped.
   * With `handOverTo` (an anonymous user merged into that account), the unsent writes go to that account instead.
   */
  forgetUser(uid: string, handOverTo?: string): number;
}

/** A merge asked for and not yet answered: its anonymous user and request id, and its credential for this visit. */
interface PendingMerge {
  uid: string;
  requestId: string;
  credential: AuthCredential | null;
}

/** Where the device keeps a merge in doubt, so that a reload still asks how it ended (never the credential). */
const PENDING_MERGE_KEY = "gromble.pendingMerge";

/** A failure after which the server may have done the request: only asking again tells. */
function mayHaveReachedServer(e: unknown): boolean {
  return !(e instanceof PlatformError) || e.code === "unavailable" || e.code === "deadline-exceeded";
}

/** Where the device keeps a provider sign-in under way, across the visit to the provider's page. */
const PROVIDER_SIGN_IN_KEY = "gromble.providerSignIn";
const PROVIDER_SLUGS: Readonly<Record<OAuthProviderId, string>> = {
  "google.com": "google",
  "facebook.com": "facebook",
};

interface SavedProviderSignIn {
  provider: OAuthProviderId;
  secret: string;
  saved: JsonValue;
}

const isProviderId = (v: unknown): v is OAuthProviderId => v === "google.com" || v === "facebook.com";

function randomSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export class LocalAuth implements Auth {
  private session: AuthSessionWire | null;
  private readonly listeners = new Set<(u: AuthUser | null) => void>();
  private readonly endedListeners = new Set<(ended: SessionEnded) => void>();
  private readonly mergeListeners = new Set<(settled: MergeSettled) => void>();
  private deviceCopy: DeviceCopy | null = null;
  private pendingMerge: PendingMerge | null = null;
  /** The pending merge's answer was lost: it is asked again on the next connection. */
  private doubt = false;
  /** The merge being taken up: its anonymous user's unsent writes go to the account. */
  private handOver: { from: string; to: string } | null = null;
  private socket: SocketClient | null = null;
  private api: HttpApi | null = null;
  private device: Pick<DeviceHooks, "page" | "values"> | null = null;
  /** Who the server knows the current socket as: null when signed out, undefined until the socket is ready. */
  private socketUser: string | null | undefined = undefined;
  /** While a sign-out is asked for, nothing more of the user goes out, whatever the socket does meanwhile. */
  private signingOut = false;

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

  /** The server's HTTP API and the device's page, for sign-ins that pass through a provider's page. */
  attachDevice(api: HttpApi, device: Pick<DeviceHooks, "page" | "values">): void {
    this.api = api;
    this.device = device;
    const kept = readJsonValue<{ uid?: unknown; requestId?: unknown }>(device.values, PENDING_MERGE_KEY);
    if (typeof kept?.uid === "string" && typeof kept.requestId === "string") {
      this.pendingMerge = { uid: kept.uid, requestId: kept.requestId, credential: null };
      this.doubt = true;
    }
  }

  /** What the device keeps of the signed-in user, removed when another user (or nobody) takes over. */
  attachDeviceCopy(copy: DeviceCopy): void {
    this.deviceCopy = copy;
  }

  /** The uid the socket is signed in as, so that writes go out only as the user who made them. */
  signedInOnSocket(): string | null | undefined {
    return this.signingOut ? null : this.socketUser;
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
      await this.askPendingMerge();
    } catch (e) {
      if (e instanceof PlatformError && (e.code === "unauthenticated" || e.code === "user-not-found")) {
        // the server said why first when it knew, and the session is gone already
        this.apply(null, false, null);
      }
      throw e;
    }
  }

  /** The server ended the session (saying why when it knows) or replaced it. */
  sessionPushed(session: AuthSessionWire | null, ended: SessionEndReason | null = null): void {
    // signed out in another tab of this browser, which dropped the session the tabs share: nothing to tell
    const here = ended === "signed-out" && this.store.load()?.user.uid !== this.session?.user.uid;
    this.apply(session, true, session === null && !here ? ended : undefined);
  }

  onSessionEnded(callback: (ended: SessionEnded) => void): Unsubscribe {
    this.endedListeners.add(callback);
    return () => this.endedListeners.delete(callback);
  }

  private client(): SocketClient {
    if (this.socket === null) throw new PlatformError("unavailable", "Not connected");
    return this.socket;
  }

  /**
   * Takes up the session. A user who is no longer the one signed in leaves nothing on the device, before anyone
   * hears of the change (and so before the next user's data is read); `ended` is given when the server ended
   * the session, with its reason when it knows one.
   */
  private apply(
    session: AuthSessionWire | null,
    restartSubscriptions = true,
    ended?: SessionEndReason | null,
  ): AuthUser | null {
    const beforeUser = this.session?.user ?? null;
    const before = beforeUser?.uid ?? null;
    this.session = session;
    this.socketUser = session?.user.uid ?? null;
    this.store.save(session);
    const after = session?.user ?? null;
    const left = beforeUser !== null && before !== (after?.uid ?? null) ? beforeUser : null;
    const heir = this.handOver !== null && this.handOver.from === left?.uid ? this.handOver.to : undefined;
    const droppedWrites = left === null ? 0 : (this.deviceCopy?.forgetUser(left.uid, heir) ?? 0);
    if (before !== (after?.uid ?? null) && restartSubscriptions) this.socket?.restartSubscriptions();
    if (before !== (after?.uid ?? null) || JSON.stringify(beforeUser) !== JSON.stringify(after)) {
      for (const l of [...this.listeners]) l(after);
    }
    if (left !== null && ended !== undefined) {
      const report: SessionEnded = { user: left, reason: ended, droppedWrites };
      for (const l of [...this.endedListeners]) l(report);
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
  signInWithCredential(credential: AuthCredential): Promise<AuthUser> {
    if (credential.providerId === "password") {
      return this.signInWithEmailAndPassword(credential.email, credential.password);
    }
    return this.signInWith("auth.signInWithProvider", { code: credential.code, secret: credential.secret });
  }
  linkWithCredential(credential: AuthCredential): Promise<AuthUser> {
    if (credential.providerId === "password") {
      return this.linkWithEmailAndPassword(credential.email, credential.password);
    }
    return this.signInWith("auth.linkProvider", { code: credential.code, secret: credential.secret });
  }
  async mergeAnonymousAccount(credential: AuthCredential): Promise<MergeResult> {
    const anonymous = this.session?.user ?? null;
    const pending: PendingMerge = { uid: anonymous?.uid ?? "", requestId: randomSecret(), credential };
    this.keepPendingMerge(pending);
    let answer: Requests["auth.mergeAnonymous"]["result"];
    try {
      answer = await this.client().requestNow("auth.mergeAnonymous", { credential, requestId: pending.requestId });
    } catch (e) {
      if (this.pendingMerge === pending) {
        if (mayHaveReachedServer(e) && anonymous !== null) this.doubt = true;
        else this.keepPendingMerge(null);
      }
      throw e;
    }
    return this.mergeAnswered(pending, answer, true);
  }

  get mergeInDoubt(): boolean {
    return this.pendingMerge !== null && this.doubt;
  }

  onMergeSettled(callback: (settled: MergeSettled) => void): Unsubscribe {
    this.mergeListeners.add(callback);
    return () => this.mergeListeners.delete(callback);
  }

  private keepPendingMerge(pending: PendingMerge | null): void {
    this.pendingMerge = pending;
    this.doubt = false;
    const kept = pending === null ? null : JSON.stringify({ uid: pending.uid, requestId: pending.requestId });
    this.device?.values.set(PENDING_MERGE_KEY, kept);
  }

  /** Signs in to the account the merge moved the data into; the anonymous user's unsent writes go along. */
  private mergeAnswered(
    pending: PendingMerge,
    answer: Requests["auth.mergeAnonymous"]["result"],
    restartSubscriptions: boolean,
  ): MergeResult {
    this.keepPendingMerge(null);
    this.handOver = { from: pending.uid, to: answer.session.user.uid };
    try {
      return { user: this.apply(answer.session, restartSubscriptions) as AuthUser, merged: answer.merged };
    } finally {
      this.handOver = null;
    }
  }

  /** Asks again how a merge in doubt ended, on a socket signed in again as its anonymous user. */
  private async askPendingMerge(): Promise<void> {
    const pending = this.pendingMerge;
    if (pending === null || !this.doubt || this.socket === null) return;
    if (this.session?.user.uid !== pending.uid) {
      // another user is signed in on the device: the anonymous one can no longer ask
      this.keepPendingMerge(null);
      return;
    }
    let settled: MergeSettled;
    try {
      const answer = await this.socket.requestNow("auth.mergeAnonymous", {
        credential: pending.credential,
        requestId: pending.requestId,
      });
      if (this.pendingMerge !== pending) return;
      const { user, merged } = this.mergeAnswered(pending, answer, false);
      settled = { kind: "merged", user, merged };
    } catch (e) {
      if (mayHaveReachedServer(e) || this.pendingMerge !== pending) return;
      this.keepPendingMerge(null);
      settled = { kind: "refused", error: e as PlatformError };
    }
    for (const l of [...this.mergeListeners]) l(settled);
  }

  async availableProviders(): Promise<readonly OAuthProviderId[]> {
    if (this.api === null) return [];
    const answer = await this.api.request<{ providers: unknown[] }>("GET", "/api/auth/providers");
    return answer.providers.filter(isProviderId);
  }

  async startProviderSignIn(provider: OAuthProviderId, returnPath: string, saved: JsonValue): Promise<void> {
    const page = this.device?.page ?? null;
    if (this.api === null || this.device === null || page === null) {
      throw new PlatformError("failed-precondition", "Signing in with a provider needs the app's page");
    }
    const secret = randomSecret();
    const start = new URL(this.api.url(`/api/auth/${PROVIDER_SLUGS[provider]}/start`));
    start.searchParams.set("return", returnPath);
    start.searchParams.set("check", await sha256Hex(secret));
    const kept: SavedProviderSignIn = { provider, secret, saved };
    this.device.values.set(PROVIDER_SIGN_IN_KEY, JSON.stringify(kept));
    page.leaveTo(start.href);
  }

  takeProviderSignInReturn(): ProviderSignInReturn | null {
    const page = this.device?.page ?? null;
    if (this.device === null || page === null) return null;
    const address = new URL(page.address());
    const answer = new URLSearchParams(address.hash.slice(1));
    const code = answer.get("provider_credential");
    const error = answer.get("provider_error");
    const provider = answer.get("provider");
    if ((code === null && error === null) || !isProviderId(provider)) return null;
    // the answer is read once: a reload or a shared address does not sign in again
    address.hash = "";
    page.replaceAddress(address.href);
    const kept = readJsonValue<SavedProviderSignIn>(this.device.values, PROVIDER_SIGN_IN_KEY);
    this.device.values.set(PROVIDER_SIGN_IN_KEY, null);
    // a credential from a sign-in this device did not start (a link someone sent) is never used
    if (kept === null || kept.provider !== provider || typeof kept.secret !== "string") {
      return { provider, credential: null, error: "failed", saved: null };
    }
    if (code === null) {
      return { provider, credential: null, error: error === "cancelled" ? "cancelled" : "failed", saved: kept.saved };
    }
    return {
      provider,
      credential: { providerId: provider, code, secret: kept.secret },
      error: null,
      saved: kept.saved,
    };
  }

  reload(): Promise<AuthUser> {
    return this.signInWith("auth.reload", {});
  }
  async requestEmailChange(email: string): Promise<void> {
    await this.client().request("auth.requestEmailChange", { email });
  }
  updatePassword(password: string): Promise<AuthUser> {
    return this.signInWith("auth.updatePassword", { password });
  }
  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.client().request("auth.sendPasswordReset", { email });
  }
  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      // the server ends the session when it can be reached; the device signs out either way, at once
      await this.client().request("auth.signOut", {}, "fail");
    } finally {
      this.apply(null);
      this.signingOut = false;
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
