// One app's socket: who is signed in on it, its subscriptions, and the order its requests are handled in; each
// request is answered by its operation's handler (handlers/socketHandlers.ts).
import type {
  AuthSessionWire,
  DocChangeWire,
  DocSnapshotWire,
  JsonValue,
  PushMessageWire,
  RequestOp,
  ServerMessage,
  SessionEndReason,
  SubscriptionEvent,
  WireError,
} from "../../src/platform/wire";
import { jsonEqual } from "../../src/platform/wire";
import { idTokenVersion } from "../auth/tokens";
import { collectionOf } from "../documents/liveQuery";
import { denied, isExpectedError, ServerError, toWireError } from "../errors";
import type { Recipients } from "../push/pushService";
import type { EncodedValues } from "../realtime/encodedValues";
import type { Caller, RulesContext } from "../rules";
import { canReadDocument } from "../rules";
import type { Services } from "../services";
import { type BatchOrder, NeedsReads } from "../store/store";
import { runQuery } from "./documentReads";
import { queryEventText } from "./eventText";
import type { SocketHandler, SocketSide } from "./handlers/socketHandler";
import { socketHandlers } from "./handlers/socketHandlers";
import type { LiveQueryCounts } from "./liveQueryCounts";
import type { MessageParts, RealtimeFanout } from "./realtimeFanout";
import { parseClientMessage } from "./schemas";
import type { Backlog, Subscription } from "./subscription";

export interface Transport {
  send(message: ServerMessage): void;
  /** Sends a message already written as JSON text. */
  sendText(text: string): void;
  /** Sends subscription `sub` an event written as JSON in parts, shared by every socket that hears the same event. */
  sendEvent(sub: number, event: MessageParts): void;
  /** Closes the socket with a WebSocket close code of the application range (4000–4999) and a reason. */
  close(code: number, reason: string): void;
  readonly address: string;
  /** Stops and restarts reading frames, while those read wait to be handled. */
  pause?(): void;
  resume?(): void;
}

/** Frames (or their bytes) read but not yet handled, past which the socket stops reading until they are. */
const INBOX_PAUSE_FRAMES = 256;
const INBOX_PAUSE_CHARS = 8 * 1024 * 1024;

export interface ConnectionOptions {
  /** A socket with nobody signed in on it for this long is closed. */
  signInWithinMs: number;
  /** Live queries, and subscriptions of all kinds, the socket may hold; past them one is "resource-exhausted". */
  liveQueriesPerSocket: number;
  subscriptionsPerSocket: number;
  /** The live queries of every socket of the process, by address and by account. */
  liveQueryCounts: LiveQueryCounts;
  /** The encoded realtime values of the process, from which a new subscription gets its first value. */
  realtimeValues: EncodedValues;
}

/** Characters of one commit's events gathered into one frame, past which they go out in more. */
const EVENT_BATCH_CHARS = 1024 * 1024;

/** The close code of a socket that stayed signed out too long; the app connects again when it needs to. */
export const NOT_SIGNED_IN_CLOSE_CODE = 4001;

/** Who is signed in on a socket, and with what. */
export interface SignedIn {
  caller: Caller;
  /** The session the socket signed in with; null when it signed in with an ID token alone. */
  refreshToken: string | null;
  /** The ID token it signed in with, if it did: the socket is signed out when the token expires. */
  idToken: { token: string; expiresAt: number } | null;
  /** The account's token version at sign-in; another one means the account's tokens were revoked since. */
  tokenVersion: number;
}

export class Connection implements SocketSide {
  private current: SignedIn | null = null;
  /** Counts the changes of who is signed in, so that a request that waited does not subscribe for another user. */
  private signIns = 0;
  /**
   * Document changes waiting for what the rules must read before their subscriptions can be told, in order:
   * while one waits, later ones queue behind it. Null when none waits.
   */
  private documentChanges: Promise<void> | null = null;
  private readonly subs = new Map<number, Subscription>();
  /** Subscriptions whose first answer is out and which are still hearing what arrived while it was read. */
  private readonly catchingUp = new Set<Subscription>();
  private liveQueries = 0;
  /** The events of the commit being handed to this socket's subscriptions, sent together once it has been. */
  private eventBatch: string[] | null = null;
  private eventBatchChars = 0;
  /** Stops the store following what each document subscription follows. */
  private readonly following = new Map<Subscription, () => void>();
  /** Frames read and not handled yet: one is handled per turn of the event loop, so a socket sending many at once
   * holds up the others no longer than one of them takes. */
  private readonly inbox: string[] = [];
  private inboxChars = 0;
  private handling = false;
  private paused = false;
  private signInTimer: ReturnType<typeof setTimeout> | null = null;
  /** Signs an ID-token socket out when its token expires, whether or not it sends anything. */
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Sign-in requests of this socket under way: their answers, not pushes, tell the app what changed. */
  private ownAuthChanges = 0;
  /** Settles once the requests handled in order so far have been answered. */
  private inOrder: Promise<void> = Promise.resolve();
  /**
   * Settles once the requests handled in order so far have been answered, or, for the last of them being a
   * document batch, once that has committed: the batch after it may then begin.
   */
  private storedInOrder: Promise<void> = Promise.resolve();
  /**
   * As `storedInOrder`, or sooner: once the last document batch is placed to commit after the ones before it (the
   * store may commit several of them together), the batch after it may begin.
   */
  private placedInOrder: Promise<void> = Promise.resolve();
  /** The checks of the sign-in against the account, one after another. */
  private checks: Promise<void> = Promise.resolve();
  private closed = false;
  /** While an answer to a realtime write of this socket is on its way: the changes of later writes, waiting. */
  private laterWrites: Array<() => void> | null = null;

  /** Ends this socket's listening to remote-configuration changes and push deliveries. */
  private readonly stopFeeds: Array<() => void>;

  constructor(
    readonly services: Services,
    readonly transport: Transport,
    readonly log: (line: string) => void,
    readonly options: ConnectionOptions,
  ) {
    this.stopFeeds = [
      services.remoteConfig.onChange((version, changedKeys) => this.configChanged(version, changedKeys)),
      services.push.onMessage((message, recipients) => this.pushDelivered(message, recipients)),
    ];
    this.armSignInDeadline();
  }

  get caller(): Caller | null {
    return this.current?.caller ?? null;
  }

  get signedIn(): SignedIn | null {
    return this.current;
  }

  get signedInUid(): string | null {
    return this.caller?.uid ?? null;
  }

  /** Takes a frame read from the socket; frames are handled in order, each in its own turn of the event loop. */
  enqueue(raw: string): void {
    this.inbox.push(raw);
    this.inboxChars += raw.length;
    const full = this.inbox.length > INBOX_PAUSE_FRAMES || this.inboxChars > INBOX_PAUSE_CHARS;
    if (!this.paused && full && this.transport.pause !== undefined) {
      this.paused = true;
      this.transport.pause();
    }
    if (!this.handling) {
      this.handling = true;
      setImmediate(() => this.handleNext());
    }
  }

  private handleNext(): void {
    const raw = this.inbox.shift();
    if (raw === undefined) {
      this.handling = false;
      return;
    }
    this.inboxChars -= raw.length;
    if (this.paused && this.inbox.length < INBOX_PAUSE_FRAMES / 4 && this.inboxChars < INBOX_PAUSE_CHARS / 4) {
      this.paused = false;
      this.transport.resume?.();
    }
    this.receive(raw).catch((e: unknown) => this.log(`Socket: a message failed: ${(e as Error)?.stack ?? e}`));
    setImmediate(() => this.handleNext());
  }

  /** Handles one frame. Whatever goes wrong is answered to the app as an error and never thrown. */
  async receive(raw: string): Promise<void> {
    let id = 0;
    let op = "a frame";
    // A socket's requests are handled in the order it sent them, each once the one before has been answered, so
    // that its writes are stored in order and its reads see its writes; only those waiting for a password hash
    // let the requests after them go first. A document batch begins as soon as the one before it has committed,
    // while that one waits for the disk, and is answered after it: a socket writing many batches keeps its
    // process busy while they wait, its batches still commit in order, and each is answered once on the disk.
    // Where the store commits batches together, a batch may begin once the one before it is placed among them.
    let done = () => {};
    let committed = () => {};
    let placed = () => {};
    const stored = () => {
      committed();
      placed();
    };
    const before = this.inOrder;
    const beforeStored = this.storedInOrder;
    const beforePlaced = this.placedInOrder;
    let order: BatchOrder | undefined;
    let ordered = false;
    try {
      const parsed = parseClientMessage(raw);
      if (!parsed.ok) {
        this.reply(parsed.id, { code: "invalid-argument", message: parsed.message });
        return;
      }
      const msg = parsed.message;
      id = msg.id;
      op = msg.op;
      const handler: SocketHandler<RequestOp> = socketHandlers[msg.op];
      if (handler.order !== "beside") {
        ordered = true;
        this.inOrder = new Promise<void>((resolve) => (done = resolve));
        this.storedInOrder = new Promise<void>((resolve) => (committed = resolve));
        this.placedInOrder = new Promise<void>((resolve) => (placed = resolve));
        if (handler.order === "batch") order = { ahead: beforeStored, own: this.storedInOrder, placed: () => placed() };
        await (handler.order === "batch" ? beforePlaced : before);
      }
      // rights are the account's as they are now, whatever the socket signed in with
      await this.recheck();
      const result = await handler.handle({ id, args: msg.args, socket: this, signIns: this.signIns, stored, order });
      // after the answer of the request before, which a document batch may have overtaken
      await before;
      this.transport.send({ t: "res", id: msg.id, ok: true, result: result ?? null });
    } catch (e) {
      if (!isExpectedError(e)) this.log(`Socket: ${op} failed: ${(e as Error).stack ?? e}`);
      if (ordered) await before;
      this.reply(id, toWireError(e));
    } finally {
      this.releaseLaterWrites();
      stored();
      done();
    }
  }

  /**
   * Called when a realtime write of this socket has committed. The changes of writes committed after it wait until
   * its answer is sent: the app applies its own write to its copy when the answer comes (an item write where the
   * list held its items then), so it must hear every write before it first, and none after it.
   */
  realtimeWritten(): void {
    this.laterWrites ??= [];
  }

  private releaseLaterWrites(): void {
    const held = this.laterWrites;
    this.laterWrites = null;
    for (const deliver of held ?? []) deliver();
  }

  close(): void {
    this.closed = true;
    this.disarmSignInDeadline();
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.inbox.length = 0;
    this.inboxChars = 0;
    this.clearSubscriptions();
    for (const stop of this.stopFeeds) stop();
  }

  /** The socket's account changed on the server (sessions, tokens, rights, deletion): it checks itself again. */
  accountChanged(uid: string): void {
    if (this.caller?.uid === uid) void this.recheck();
  }

  /**
   * Checks the socket's sign-in against the account as it is now: a deleted account, revoked tokens or ended
   * session sign it out, new rights or a renewed session are taken up; the app is told either way.
   */
  recheck(): Promise<void> {
    this.checks = this.checks
      .then(() => this.recheckNow())
      .catch((e: unknown) => {
        this.log(`Socket: checking the sign-in failed: ${(e as Error)?.stack ?? e}`);
      });
    return this.checks;
  }

  private async recheckNow(): Promise<void> {
    const s = this.current;
    if (s === null || this.ownAuthChanges > 0) return;
    const { accounts } = this.services;
    const state = await accounts.authState(s.caller.uid);
    // signed in or out meanwhile: the socket's own change told the app
    if (this.current !== s || this.ownAuthChanges > 0) return;
    const expired = s.idToken !== null && this.services.now() >= s.idToken.expiresAt;
    if (state === null || expired) {
      await this.endedOnServer(s);
      return;
    }
    const refreshToken = s.refreshToken;
    if (state.tokenVersion !== s.tokenVersion) {
      // only a session that outlived the revocation goes on, with a new ID token
      if (refreshToken === null || !(await accounts.holdsSession(refreshToken, s.caller.uid))) {
        await this.endedOnServer(s);
      } else await this.pushSession(() => accounts.renew(refreshToken));
      return;
    }
    if (state.anonymous !== s.caller.anonymous || !jsonEqual(state.claims as JsonValue, s.caller.claims as JsonValue)) {
      const idToken = s.idToken;
      await this.pushSession(() =>
        refreshToken !== null ? accounts.renew(refreshToken) : accounts.idTokenSession(idToken?.token ?? ""),
      );
    }
  }

  private async pushSession(make: () => Promise<AuthSessionWire>): Promise<void> {
    const before = this.current;
    let session: AuthSessionWire;
    try {
      session = await make();
      if (this.current !== before) return;
    } catch (e) {
      if (!isExpectedError(e)) this.log(`Socket: renewing a session failed: ${(e as Error).stack ?? e}`);
      this.endSession();
      return;
    }
    this.setSession(session, this.current?.idToken ?? null);
    this.transport.send({ t: "auth", session });
  }

  /** Signs the socket out of the session `s`, which the server ended, telling the app why when it remembers. */
  private async endedOnServer(s: SignedIn): Promise<void> {
    const reason = s.refreshToken === null ? null : await this.services.accounts.endedReason(s.refreshToken);
    if (this.current !== s || this.ownAuthChanges > 0) return;
    this.endSession(reason);
  }

  private endSession(ended: SessionEndReason | null = null): void {
    this.setSession(null);
    this.transport.send(ended === null ? { t: "auth", session: null } : { t: "auth", session: null, ended });
  }

  private reply(id: number, error: WireError): void {
    this.transport.send({ t: "res", id, ok: false, error });
  }

  private armSignInDeadline(): void {
    if (this.signInTimer !== null || this.closed) return;
    this.signInTimer = setTimeout(() => {
      this.signInTimer = null;
      if (this.current === null && !this.closed) this.transport.close(NOT_SIGNED_IN_CLOSE_CODE, "Not signed in");
    }, this.options.signInWithinMs);
    this.signInTimer.unref?.();
  }

  private disarmSignInDeadline(): void {
    if (this.signInTimer === null) return;
    clearTimeout(this.signInTimer);
    this.signInTimer = null;
  }

  setSession(session: AuthSessionWire | null, idToken: SignedIn["idToken"] = null): void {
    const before = this.caller?.uid ?? null;
    if (session === null) this.current = null;
    else {
      this.current = {
        caller: { uid: session.user.uid, anonymous: session.user.isAnonymous, claims: session.claims },
        refreshToken: session.refreshToken === "" ? null : session.refreshToken,
        idToken,
        tokenVersion: session.idToken === "" ? -1 : idTokenVersion(session.idToken),
      };
    }
    // Subscriptions were authorised for the previous user; the app subscribes again as the new one.
    if (before !== (this.caller?.uid ?? null)) {
      this.signIns++;
      this.clearSubscriptions();
    }
    if (this.current === null) this.armSignInDeadline();
    else this.disarmSignInDeadline();
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    if (idToken !== null && this.current !== null) {
      this.expiryTimer = setTimeout(() => void this.recheck(), Math.max(0, idToken.expiresAt - this.services.now()));
      this.expiryTimer.unref?.();
    }
  }

  /** Runs one of this socket's own sign-in changes and takes up the session it ends with. */
  async signInWith(change: () => Promise<AuthSessionWire>): Promise<AuthSessionWire> {
    this.ownAuthChanges++;
    let session: AuthSessionWire;
    try {
      session = await change();
    } catch (e) {
      this.ownAuthChanges--;
      void this.recheck();
      throw e;
    }
    this.ownAuthChanges--;
    this.setSession(session);
    return session;
  }

  /** Ends the socket's session on the server, if it holds one, and signs the socket out. */
  async signOut(): Promise<null> {
    const refreshToken = this.current?.refreshToken ?? null;
    this.ownAuthChanges++;
    try {
      if (refreshToken !== null) await this.services.accounts.signOut(refreshToken);
    } finally {
      this.ownAuthChanges--;
    }
    this.setSession(null);
    return null;
  }

  /** The caller, or "unauthenticated". */
  requireCaller(): Caller {
    if (this.caller === null) throw new ServerError("unauthenticated", "Sign in first");
    return this.caller;
  }

  /** Refuses a new subscription past the socket's bounds, before any work is done for it. */
  checkRoom(liveQuery: boolean): void {
    const { subscriptionsPerSocket, liveQueriesPerSocket } = this.options;
    if (this.subs.size >= subscriptionsPerSocket) {
      throw new ServerError("resource-exhausted", `At most ${subscriptionsPerSocket} subscriptions per connection`);
    }
    if (liveQuery && this.liveQueries >= liveQueriesPerSocket) {
      throw new ServerError("resource-exhausted", `At most ${liveQueriesPerSocket} live queries per connection`);
    }
    if (liveQuery) this.options.liveQueryCounts.check(this.transport.address, this.caller?.uid ?? null);
  }

  /**
   * Adds a subscription its request checked, when the socket's user is still the one it checked for and the
   * bounds still leave room for it (requests are handled side by side while they wait for the store).
   */
  addSubscription(id: number, sub: Subscription, signIns: number): void {
    if (signIns !== this.signIns) throw new ServerError("unauthenticated", "Another user signed in on this socket");
    this.removeSubscription(id);
    this.checkRoom(sub.kind === "query");
    if (sub.kind === "query") {
      sub.release = this.options.liveQueryCounts.take(this.transport.address, this.caller?.uid ?? null);
      this.liveQueries++;
    }
    this.subs.set(id, sub);
    // followed before its first answer is read (once the store routes what is followed to this process), so that
    // no other process's commit meanwhile passes unread
    const { interest } = this.services.documents;
    if (sub.kind === "doc") this.following.set(sub, interest.addDocument(sub.path));
    else if (sub.kind === "query") this.following.set(sub, interest.addQuery(sub.query));
  }

  removeSubscription(id: number): void {
    const sub = this.subs.get(id);
    if (sub?.kind === "query") {
      sub.release();
      sub.live?.leave();
      this.liveQueries--;
    }
    if (sub !== undefined) this.unfollow(sub);
    this.subs.delete(id);
  }

  private unfollow(sub: Subscription): void {
    this.following.get(sub)?.();
    this.following.delete(sub);
  }

  /** Removes a subscription whose first answer failed, unless another has taken its id meanwhile. */
  dropSubscription(id: number, sub: Subscription): void {
    if (this.subs.get(id) === sub) this.removeSubscription(id);
  }

  /** Whether `sub` is still the subscription under `id`. */
  holds(id: number, sub: Subscription): boolean {
    return this.subs.get(id) === sub;
  }

  /** Hands on what arrived while the subscription's first answer was read, after that answer. */
  releaseBacklog(sub: Subscription & { backlog: Backlog }, then?: () => void): void {
    const held = sub.backlog ?? [];
    sub.backlog = null;
    this.catchingUp.add(sub);
    // after the request's answer, which goes out once the handler returns
    queueMicrotask(() => {
      try {
        for (const deliver of held) deliver();
      } finally {
        this.catchingUp.delete(sub);
      }
      then?.();
    });
  }

  /**
   * Lets a live query that has heard every change so far hold its result with another of this socket's whose result
   * is the same, so that a change is placed once for both (they read with the same rights, and hear the same
   * changes in the same turn).
   */
  shareResult(id: number, sub: Subscription & { kind: "query" }): void {
    const live = sub.live;
    if (live === null || this.subs.get(id) !== sub || sub.backlog !== null) return;
    for (const other of this.subs.values()) {
      if (other === sub || other.kind !== "query" || other.live === null || other.backlog !== null) continue;
      if (this.catchingUp.has(other) || other.live.shape !== live.shape) continue;
      if (live.share(other.live)) return;
    }
  }

  private clearSubscriptions(): void {
    for (const sub of this.subs.values()) {
      if (sub.kind === "query") {
        sub.release();
        sub.live?.leave();
      }
      this.unfollow(sub);
    }
    this.subs.clear();
    this.liveQueries = 0;
  }

  /** Sends a subscription's event; `soon` sends it right after what this turn sends (a request's answer). */
  event(sub: number, event: SubscriptionEvent, soon = false): void {
    if (soon) queueMicrotask(() => this.event(sub, event));
    else if (!this.subs.has(sub)) return;
    else if (this.eventBatch !== null) this.sendEventText(JSON.stringify({ t: "event", sub, event }));
    else this.transport.send({ t: "event", sub, event });
  }

  private endSubscription(sub: number, error: ServerError): void {
    this.removeSubscription(sub);
    this.transport.send({ t: "subError", sub, error: error.toWire() });
  }

  private configChanged(version: number, changedKeys: string[]): void {
    for (const [id, sub] of this.subs)
      if (sub.kind === "config") this.event(id, { kind: "config", version, changedKeys });
  }

  /** Sends the message to this socket's watch of a recipient token, when its user still owns that token. */
  private pushDelivered(message: PushMessageWire, recipients: Recipients): void {
    const uid = this.caller?.uid;
    if (uid === undefined) return;
    for (const [id, sub] of this.subs) {
      if (sub.kind === "push" && recipients.get(sub.tokenHash) === uid) this.event(id, { kind: "push", message });
    }
  }

  /**
   * Called with the documents that changed (by this process or another), as they now are. The rules are asked
   * about every changed document first; should they need to read something, the changes wait for it, and
   * later ones wait behind them, so that each subscription hears its changes in order.
   */
  documentsChanged(changed: ReadonlyMap<string, DocSnapshotWire>): void {
    if (!this.watchesAnyOf(changed)) return;
    if (this.documentChanges === null) {
      try {
        this.deliverDocumentChanges(changed, this.services.rules.context);
        return;
      } catch (e) {
        if (!(e instanceof NeedsReads)) throw e;
      }
    }
    const run = () =>
      this.services.rules
        .settle((ctx) => this.deliverDocumentChanges(changed, ctx))
        .catch((e: unknown) => {
          this.log(`Socket: telling of a document change failed: ${(e as Error)?.stack ?? e}`);
        });
    const next: Promise<void> = (this.documentChanges ?? Promise.resolve()).then(run).finally(() => {
      if (this.documentChanges === next) this.documentChanges = null;
    });
    this.documentChanges = next;
  }

  private watchesAnyOf(changed: ReadonlyMap<string, DocSnapshotWire>): boolean {
    let collections: Set<string> | null = null;
    for (const sub of this.subs.values()) {
      if (sub.kind === "doc" && changed.has(sub.path)) return true;
      if (sub.kind === "query") {
        collections ??= new Set([...changed.keys()].map(collectionOf));
        if (collections.has(sub.query.collection)) return true;
      }
    }
    return false;
  }

  /** Tells the subscriptions of the changes; throws `NeedsReads`, before telling any, when the rules must read. */
  private deliverDocumentChanges(changed: ReadonlyMap<string, DocSnapshotWire>, ctx: RulesContext): void {
    const caller = this.caller;
    const readable = new Map<string, boolean>();
    const mayRead = (snap: DocSnapshotWire) => {
      let ok = readable.get(snap.path);
      if (ok === undefined) {
        ok = canReadDocument(caller, snap.path, snap.data, ctx);
        readable.set(snap.path, ok);
      }
      return ok;
    };
    // each collection's changed documents, listed once for all the live queries over it
    let byCollection: Map<string, DocSnapshotWire[]> | null = null;
    const deliveries: Array<[number, Subscription & { kind: "doc" | "query" }, DocSnapshotWire[]]> = [];
    for (const [id, sub] of this.subs) {
      if (sub.kind === "doc") {
        const snap = changed.get(sub.path);
        if (snap === undefined) continue;
        mayRead(snap);
        deliveries.push([id, sub, [snap]]);
      } else if (sub.kind === "query") {
        if (byCollection === null) {
          byCollection = new Map();
          for (const [path, snap] of changed) {
            const collection = collectionOf(path);
            const docs = byCollection.get(collection);
            if (docs === undefined) byCollection.set(collection, [snap]);
            else docs.push(snap);
          }
        }
        const docs = byCollection.get(sub.query.collection);
        if (docs === undefined) continue;
        for (const snap of docs) mayRead(snap);
        deliveries.push([id, sub, docs]);
      }
    }
    // every rule has answered: nothing below reads the store
    const outer = this.eventBatch;
    this.eventBatch ??= [];
    try {
      for (const [id, sub, docs] of deliveries) {
        if (sub.backlog !== null) sub.backlog.push(() => this.deliverDocuments(id, sub, docs, mayRead));
        else this.deliverDocuments(id, sub, docs, mayRead);
      }
    } finally {
      if (outer === null) this.sendEventBatch();
    }
  }

  /** Sends the events gathered while a commit was handed on: one alone, several in one frame. */
  private sendEventBatch(): void {
    const texts = this.eventBatch ?? [];
    this.eventBatch = null;
    if (texts.length === 1) this.transport.sendText(texts[0] as string);
    else if (texts.length > 1) this.transport.sendText(`{"t":"events","list":[${texts.join(",")}]}`);
  }

  /** Sends an event's text, or gathers it with the other events of the commit being handed on. */
  private sendEventText(text: string): void {
    const batch = this.eventBatch;
    if (batch === null) {
      this.transport.sendText(text);
      return;
    }
    batch.push(text);
    this.eventBatchChars = (batch.length === 1 ? 0 : this.eventBatchChars) + text.length;
    // a frame of a bounded size: what is gathered past it goes out at once
    if (this.eventBatchChars >= EVENT_BATCH_CHARS) {
      this.sendEventBatch();
      this.eventBatch = [];
    }
  }

  private deliverDocuments(
    id: number,
    sub: Subscription & { kind: "doc" | "query" },
    docs: DocSnapshotWire[],
    mayRead: (snap: DocSnapshotWire) => boolean,
  ): void {
    if (this.subs.get(id) !== sub) return;
    if (sub.kind === "doc") {
      const snap = docs[0] as DocSnapshotWire;
      if (!mayRead(snap)) this.endSubscription(id, denied(snap.path));
      else this.event(id, { kind: "doc", doc: snap });
      return;
    }
    if (sub.live === null) return;
    // while the result is read again, what follows waits for it
    if (sub.backlog !== null) {
      sub.backlog.push(() => this.deliverDocuments(id, sub, docs, mayRead));
      return;
    }
    const changes = sub.live.apply(docs, mayRead);
    if (changes === null) this.readQueryAgain(id, sub);
    else if (changes.length > 0) this.queryEvent(id, changes);
  }

  /** Tells a live query of its changes, each document written out from the text it is stored as. */
  private queryEvent(sub: number, changes: readonly DocChangeWire[]): void {
    if (!this.subs.has(sub)) return;
    const { documents } = this.services;
    this.sendEventText(queryEventText(sub, changes, (d) => documents.storedText(d)));
  }

  /**
   * Reads a live query's result again, when a document left its full result; changes that arrive meanwhile wait
   * and are handed on after the new result's changes, in order.
   */
  private readQueryAgain(id: number, sub: Subscription & { kind: "query" }): void {
    sub.backlog = [];
    const signIns = this.signIns;
    runQuery(this, sub.query).then(
      (result) => {
        if (this.subs.get(id) !== sub || signIns !== this.signIns || sub.live === null) return;
        const changes = sub.live.reload(result);
        if (changes.length > 0) this.queryEvent(id, changes);
        const held = sub.backlog ?? [];
        sub.backlog = null;
        // one of them may need another read, which holds the rest again
        for (const deliver of held) deliver();
      },
      (e: unknown) => {
        this.log(`Socket: reading a live query again failed: ${(e as Error)?.stack ?? e}`);
        if (this.subs.get(id) === sub) {
          this.endSubscription(id, e instanceof ServerError ? e : new ServerError("unavailable", "Try again"));
        }
      },
    );
  }

  /**
   * Called after every committed realtime write with what it changed. A subscription below the changes hears
   * only those, relative to its path; one at or below a changed path gets its whole value. Each event is written
   * out once for every socket that hears it.
   */
  realtimeChanged(fanout: RealtimeFanout): void {
    // thousands of sockets hear one write: no closure is made for a subscription that hears it at once
    for (const [id, sub] of this.subs) {
      if (sub.kind !== "rt") continue;
      const event = fanout.eventFor(sub.heard, sub.path, sub.segments, sub.watch);
      if (event === null) continue;
      if (sub.backlog !== null) sub.backlog.push(() => this.realtimeEvent(id, sub, event));
      else if (this.laterWrites !== null) this.laterWrites.push(() => this.realtimeEvent(id, sub, event));
      else this.realtimeEvent(id, sub, event);
    }
  }

  /**
   * Sends a realtime subscription's event, or once the store has read the value it carries; while one waits for
   * its value, the subscription's later events wait behind it.
   */
  private realtimeEvent(
    id: number,
    sub: Subscription & { kind: "rt" },
    event: MessageParts | Promise<MessageParts>,
  ): void {
    if (sub.sending === null && !(event instanceof Promise)) {
      if (this.subs.get(id) === sub) this.transport.sendEvent(id, event);
      return;
    }
    const next: Promise<void> = (sub.sending ?? Promise.resolve())
      .then(async () => {
        const parts = await event;
        if (this.subs.get(id) === sub) this.transport.sendEvent(id, parts);
      })
      .catch((e: unknown) => this.log(`Socket: reading a realtime value failed: ${(e as Error)?.stack ?? e}`))
      .finally(() => {
        if (sub.sending === next) sub.sending = null;
      });
    sub.sending = next;
  }
}
