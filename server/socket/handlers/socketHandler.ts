// What a socket operation's handler is: the request it answers, typed by the wire's request map, and the side of
// the socket it may use (who is signed in, its subscriptions), which the connection keeps.
import type { AuthSessionWire, RequestOp, Requests, SubscriptionEvent } from "../../../src/platform/wire";
import type { Caller } from "../../rules";
import type { Services } from "../../services";
import type { BatchOrder } from "../../store/store";
import type { ConnectionOptions, SignedIn, Transport } from "../connection";
import type { Backlog, Subscription } from "../subscription";

/** The socket a request came on, as its handler sees it. */
export interface SocketSide {
  readonly services: Services;
  readonly transport: Transport;
  readonly options: ConnectionOptions;
  log(line: string): void;

  /** Who is signed in on the socket, as the account is now; null when nobody is. */
  readonly caller: Caller | null;
  readonly signedIn: SignedIn | null;
  /** The caller, or "unauthenticated". */
  requireCaller(): Caller;
  /** Runs one of this socket's own sign-in changes and takes up the session it ends with. */
  signInWith(change: () => Promise<AuthSessionWire>): Promise<AuthSessionWire>;
  setSession(session: AuthSessionWire, idToken?: SignedIn["idToken"]): void;
  /** Ends the socket's session on the server, if it holds one, and signs the socket out. */
  signOut(): Promise<null>;

  /** Refuses a new subscription past the socket's bounds, before any work is done for it. */
  checkRoom(liveQuery: boolean): void;
  /** Adds a subscription under the request's id, when the user it was checked for (`signIns`) is still signed in. */
  addSubscription(id: number, sub: Subscription, signIns: number): void;
  /** Removes a subscription whose first answer failed, unless another has taken its id meanwhile. */
  dropSubscription(id: number, sub: Subscription): void;
  removeSubscription(id: number): void;
  /** Whether `sub` is still the subscription under `id`. */
  holds(id: number, sub: Subscription): boolean;
  /** Hands on what arrived while the subscription's first answer was read, after that answer. */
  releaseBacklog(sub: Subscription & { backlog: Backlog }, then?: () => void): void;
  /** Lets a live query hold its result with another of the socket's whose result is the same. */
  shareResult(id: number, sub: Subscription & { kind: "query" }): void;
  /** Sends a subscription's event; `soon` sends it right after what this turn sends (a request's answer). */
  event(sub: number, event: SubscriptionEvent, soon?: boolean): void;
}

interface SocketRequest<K extends RequestOp> {
  readonly id: number;
  readonly args: Requests[K]["args"];
  readonly socket: SocketSide;
  /** Counts the sign-ins of the socket when the request began: a subscription is added for that user only. */
  readonly signIns: number;
  /** Lets the socket's next document batch begin, once this request's batch has committed. */
  readonly stored: () => void;
  /** Places a document batch among the socket's others; undefined for other requests. */
  readonly order: BatchOrder | undefined;
}

export interface SocketHandler<K extends RequestOp> {
  /**
   * How the request is placed among the socket's others, which are otherwise handled one after another, each
   * once the one before has been answered: "beside" (it waits for a password hash) lets the requests after it go
   * first; "batch" (a document batch) begins once the batch before it is placed to commit, and is answered after
   * the request before it.
   */
  readonly order?: "beside" | "batch";
  handle(r: SocketRequest<K>): Promise<Requests[K]["result"]>;
}

/** A facility's table: a handler for each of its operations. */
export type SocketHandlers<K extends RequestOp> = { readonly [Op in K]: SocketHandler<Op> };

/** The operations whose names begin with `prefix`, e.g. "doc.". */
export type OpsOf<P extends string> = Extract<RequestOp, `${P}${string}`>;
