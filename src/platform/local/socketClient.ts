// The app's one socket to the server: requests with answers, subscriptions that survive reconnection.
import type { ConnectionState } from "../connectivity";
import { PlatformError } from "../errors";
import type {
  AuthSessionWire,
  RequestOp,
  Requests,
  ServerMessage,
  SessionEndReason,
  SubscriptionEvent,
  WireError,
} from "../wire";
import { realTimers, type Timers } from "./deviceHooks";

/** The part of the browser's WebSocket the client uses, so Node tests can hand in the `ws` package. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

/** What the device says of its network: while it has none, the client does not try to connect. */
export interface DeviceNetwork {
  readonly online: boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

/** Why the server would not take a connection (too many from this address, still starting), as it answered. */
export interface ConnectionRefusal {
  /** The HTTP status: 429, 503. */
  status: number;
  reason: string;
  /** When the server said to try again; null when it did not say. */
  retryAfterMs: number | null;
}

/** What a request does while the server cannot be reached: wait for the connection, or fail at once. */
export type WhenUnreachable = "wait" | "fail";

interface Pending {
  resolve(value: unknown): void;
  reject(error: PlatformError): void;
  answered?: Answered;
}

/** Hears the server's answer to a request as it arrives, in order with the events around it: null when it succeeded. */
export type Answered = (error: PlatformError | null) => void;

/** A subscription the client keeps across reconnections and changes of user. */
interface ClientSubscription {
  op: "doc.watchDoc" | "doc.watchQuery" | "rt.watch" | "config.watch" | "push.watch";
  args: () => unknown;
  onEvent(event: SubscriptionEvent): void;
  onError(error: PlatformError): void;
  /** Called each time the server has taken the subscription up (again, after a reconnection). */
  onStarted?: () => void;
  serverId: number | null;
}

const OPEN = 1;

export interface SocketClientOptions {
  createSocket: SocketFactory;
  /** Run first on every (re)connection, before subscriptions and queued requests: signs the socket in. */
  onConnected?: () => Promise<void>;
  /** The server signed the socket in as someone else, or out (saying why when it knows). */
  onSessionPushed?: (session: AuthSessionWire | null, ended: SessionEndReason | null) => void;
  minBackoffMs?: number;
  maxBackoffMs?: number;
  network?: DeviceNetwork;
  /**
   * Asks the server why a connection that never opened was refused (a browser's socket cannot read the answer to
   * its opening request); null when it was not refused by the server.
   */
  whyRefused?: () => Promise<ConnectionRefusal | null>;
  /** Told of each refusal, for the app's logger. */
  onRefused?: (refusal: ConnectionRefusal) => void;
  timers?: Timers;
  /** Draws the jitter of each wait, in [0, 1). */
  random?: () => number;
}

function toPlatformError(e: WireError): PlatformError {
  return new PlatformError(e.code, e.message);
}

export class SocketClient {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly subs = new Set<ClientSubscription>();
  private readonly byServerId = new Map<number, ClientSubscription>();
  /** Requests waiting for the connection to be ready. */
  private queue: Array<() => void> = [];
  private ready = false;
  private closed = false;
  private attempt = 0;
  /** Cancels the wait before the next connection attempt. */
  private timer: (() => void) | null = null;
  private stateValue: ConnectionState = "connecting";
  private readonly stateListeners = new Set<(s: ConnectionState) => void>();
  private unreachableValue = false;
  private readonly reachListeners = new Set<(unreachable: boolean) => void>();
  /** How the requests that fail while the server cannot be reached are failed. */
  private readonly failWhenUnreachable = new Set<(e: PlatformError) => void>();

  constructor(
    private readonly url: string,
    private readonly options: SocketClientOptions,
  ) {
    options.network?.onChange((online) => (online ? this.reconnectNow() : this.dropConnection()));
    this.connect();
  }

  /** True once a connection attempt failed or the connection dropped, until the socket is ready again. */
  get unreachable(): boolean {
    return this.unreachableValue;
  }

  onReachability(listener: (unreachable: boolean) => void): () => void {
    this.reachListeners.add(listener);
    return () => this.reachListeners.delete(listener);
  }

  private setUnreachable(unreachable: boolean): void {
    if (unreachable === this.unreachableValue) return;
    this.unreachableValue = unreachable;
    if (unreachable) {
      const failing = [...this.failWhenUnreachable];
      this.failWhenUnreachable.clear();
      for (const fail of failing) fail(new PlatformError("unavailable", "The server cannot be reached"));
    }
    for (const l of [...this.reachListeners]) l(unreachable);
  }

  get state(): ConnectionState {
    return this.stateValue;
  }

  onState(listener: (s: ConnectionState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  private setState(s: ConnectionState): void {
    if (s === this.stateValue) return;
    this.stateValue = s;
    for (const l of this.stateListeners) l(s);
  }

  /**
   * Sends a request once the socket is ready (signed in again after a reconnection); with "fail", it fails
   * with "unavailable" instead of waiting while the server cannot be reached.
   */
  request<K extends RequestOp>(
    op: K,
    args: Requests[K]["args"],
    whenUnreachable: WhenUnreachable = "wait",
  ): Promise<Requests[K]["result"]> {
    return new Promise((resolve, reject) => {
      const send = () => this.sendNow(op, args).then(resolve as (v: unknown) => void, reject);
      if (this.ready) send();
      else if (whenUnreachable === "wait") this.queue.push(send);
      else if (this.unreachableValue) reject(new PlatformError("unavailable", "The server cannot be reached"));
      else {
        let waiting = true;
        const fail = (e: PlatformError) => {
          waiting = false;
          reject(e);
        };
        this.failWhenUnreachable.add(fail);
        this.queue.push(() => {
          this.failWhenUnreachable.delete(fail);
          if (waiting) send();
        });
      }
    });
  }

  /**
   * Sends at once on the open socket, bypassing the queue: for the sign-in that makes the socket ready, and for the
   * outbox, whose `answered` applies a write to the device's copy before any event the server sent after it.
   */
  requestNow<K extends RequestOp>(
    op: K,
    args: Requests[K]["args"],
    answered?: Answered,
  ): Promise<Requests[K]["result"]> {
    return this.sendNow(op, args, answered) as Promise<Requests[K]["result"]>;
  }

  private sendNow(op: RequestOp, args: unknown, answered?: Answered): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const socket = this.socket;
      if (socket === null || socket.readyState !== OPEN) {
        reject(new PlatformError("unavailable", "Not connected"));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, ...(answered === undefined ? {} : { answered }) });
      socket.send(JSON.stringify({ t: "req", id, op, args }));
    });
  }

  subscribe(
    op: ClientSubscription["op"],
    args: () => unknown,
    onEvent: (e: SubscriptionEvent) => void,
    onError: (e: PlatformError) => void,
    onStarted?: () => void,
  ): () => void {
    const sub: ClientSubscription = { op, args, onEvent, onError, onStarted, serverId: null };
    this.subs.add(sub);
    if (this.ready) this.start(sub);
    return () => {
      if (!this.subs.delete(sub)) return;
      this.stop(sub);
    };
  }

  /** Starts every subscription again, e.g. after the socket's user changed on the server. */
  restartSubscriptions(): void {
    for (const sub of this.subs) {
      this.stop(sub);
      this.start(sub);
    }
  }

  private start(sub: ClientSubscription): void {
    const socket = this.socket;
    if (socket === null || socket.readyState !== OPEN) return;
    const id = this.nextId++;
    sub.serverId = id;
    this.byServerId.set(id, sub);
    this.pending.set(id, {
      resolve: () => sub.onStarted?.(),
      reject: (e) => {
        if (sub.serverId !== id) return;
        this.byServerId.delete(id);
        sub.serverId = null;
        this.subs.delete(sub);
        sub.onError(e);
      },
    });
    socket.send(JSON.stringify({ t: "req", id, op: sub.op, args: sub.args() }));
  }

  private stop(sub: ClientSubscription): void {
    if (sub.serverId === null) return;
    const id = sub.serverId;
    this.byServerId.delete(id);
    sub.serverId = null;
    if (this.ready) void this.sendNow("unsub", { sub: id }).catch(() => {});
  }

  private connect(): void {
    if (this.closed) return;
    if (this.options.network?.online === false) {
      this.scheduleReconnect();
      return;
    }
    this.setState("connecting");
    let socket: SocketLike;
    try {
      socket = this.options.createSocket(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      void this.opened(socket);
    };
    socket.onmessage = (ev) => this.received(ev.data);
    socket.onerror = () => {};
    socket.onclose = () => this.lost(socket, opened);
  }

  private lost(socket: SocketLike, opened = true): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = false;
    for (const sub of this.subs) {
      if (sub.serverId !== null) this.byServerId.delete(sub.serverId);
      sub.serverId = null;
    }
    const failed = [...this.pending.values()];
    this.pending.clear();
    for (const p of failed) p.reject(new PlatformError("unavailable", "The connection to the server was lost"));
    const whyRefused = this.options.whyRefused;
    if (opened || whyRefused === undefined || this.isDeviceOffline()) {
      this.scheduleReconnect();
      return;
    }
    // a socket refused by a limit learns why and when to try again, and waits at least that long
    this.setState("connecting");
    this.setUnreachable(true);
    void whyRefused()
      .catch(() => null)
      .then((refusal) => {
        // closed, reconnected or rescheduled meanwhile
        if (this.closed || this.socket !== null || this.timer !== null) return;
        if (refusal !== null) this.options.onRefused?.(refusal);
        this.scheduleReconnect(refusal);
      });
  }

  /** The device lost its network: the socket is given up at once rather than when a send finally fails. */
  private dropConnection(): void {
    const socket = this.socket;
    if (socket !== null) {
      this.lost(socket);
      socket.close();
    } else if (this.timer !== null) {
      this.timer();
      this.timer = null;
      this.scheduleReconnect();
    }
  }

  private async opened(socket: SocketLike): Promise<void> {
    if (this.socket !== socket) return;
    try {
      await this.options.onConnected?.();
    } catch {
      // a failed sign-in leaves the socket signed out; the app sees it through the auth state
    }
    if (this.socket !== socket || socket.readyState !== OPEN) return;
    this.attempt = 0;
    this.ready = true;
    this.setUnreachable(false);
    this.setState("online");
    for (const sub of this.subs) this.start(sub);
    const queued = this.queue;
    this.queue = [];
    for (const send of queued) send();
  }

  /**
   * Waits before the next attempt, longer after each failed one, each wait drawn at random around its length so
   * that a crowd that lost the server together does not come back together; after a refusal that said when to
   * try again, somewhere between that time and twice it.
   */
  private scheduleReconnect(refusal: ConnectionRefusal | null = null): void {
    if (this.closed) return;
    const offline = this.isDeviceOffline();
    this.setState(offline ? "offline" : "connecting");
    this.setUnreachable(true);
    // without a network there is nothing to try until the device reports one
    if (offline && this.options.network !== undefined) return;
    const min = this.options.minBackoffMs ?? 250;
    const max = this.options.maxBackoffMs ?? 10_000;
    const random = this.options.random ?? Math.random;
    let delay = Math.min(max, min * 2 ** this.attempt) * (0.75 + random() * 0.5);
    const asked = refusal?.retryAfterMs ?? null;
    if (asked !== null) delay = Math.max(delay, asked * (1 + random()));
    this.attempt++;
    this.timer = (this.options.timers ?? realTimers).setTimeout(() => {
      this.timer = null;
      this.connect();
    }, delay);
  }

  /** Tries again at once, e.g. when the browser says the network is back. */
  reconnectNow(): void {
    if (this.socket !== null || this.closed) return;
    this.timer?.();
    this.timer = null;
    this.attempt = 0;
    this.connect();
  }

  private received(data: unknown): void {
    let msg: ServerMessage;
    try {
      msg = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    switch (msg.t) {
      case "res": {
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if (msg.ok) {
          p.answered?.(null);
          p.resolve(msg.result);
        } else {
          const error = toPlatformError(msg.error);
          p.answered?.(error);
          p.reject(error);
        }
        return;
      }
      case "event":
        this.byServerId.get(msg.sub)?.onEvent(msg.event);
        return;
      case "events":
        for (const e of msg.list) this.byServerId.get(e.sub)?.onEvent(e.event);
        return;
      case "subError": {
        const sub = this.byServerId.get(msg.sub);
        if (!sub) return;
        this.byServerId.delete(msg.sub);
        sub.serverId = null;
        this.subs.delete(sub);
        sub.onError(toPlatformError(msg.error));
        return;
      }
      case "auth":
        this.options.onSessionPushed?.(msg.session, msg.ended ?? null);
        return;
    }
  }

  private isDeviceOffline(): boolean {
    const network = this.options.network;
    if (network !== undefined) return !network.online;
    return typeof navigator !== "undefined" && navigator.onLine === false;
  }

  close(): void {
    this.closed = true;
    this.timer?.();
    this.socket?.close();
    this.socket = null;
    this.ready = false;
  }
}
