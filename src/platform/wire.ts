// The wire protocol between the app and our server: the one file both sides import.
// Messages are JSON over one WebSocket per app; uploads and function calls also use plain HTTP.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type Fields = { [key: string]: JsonValue };

/** The platform's error codes that the app branches on. */
export type ErrorCode =
  | "email-already-in-use"
  | "invalid-email"
  | "weak-password"
  | "wrong-password"
  | "user-not-found"
  | "credential-already-in-use"
  | "provider-already-linked"
  | "requires-recent-login"
  | "too-many-requests"
  | "permission-denied"
  | "not-found"
  | "unauthenticated"
  | "invalid-argument"
  | "failed-precondition"
  | "resource-exhausted"
  | "unavailable"
  | "internal";

export interface WireError {
  code: ErrorCode;
  message: string;
}

// ---------- document database ----------

/** A field transform applied on the server while a write commits. `field` is a dotted path. */
export type FieldTransform =
  | { field: string; op: "serverTimestamp" }
  | { field: string; op: "increment"; by: number }
  | { field: string; op: "arrayUnion"; values: JsonValue[] }
  | { field: string; op: "arrayRemove"; values: JsonValue[] }
  | { field: string; op: "delete" };

export type WriteOp =
  /** Replace the document (or, with merge, deep-merge maps into it; lists and other values are replaced). */
  | { kind: "set"; path: string; data: Fields; merge?: boolean; transforms?: FieldTransform[] }
  /** Change the given dotted field paths of an existing document ("not-found" when it is missing). */
  | { kind: "update"; path: string; fields: Fields; transforms?: FieldTransform[] }
  | { kind: "delete"; path: string };

export type FilterOp =
  "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";

/** Field "__name__" stands for the document id. */
export type Filter =
  | { field: string; op: FilterOp; value: JsonValue }
  | { field: string; op: "is-null" }
  | { or: Filter[] }
  | { and: Filter[] };

export interface OrderBy {
  field: string;
  dir: "asc" | "desc";
}

/**
 * A cursor: the values of the query's order-by fields, in order; one more value may follow, the document id,
 * which breaks ties (the order always ends on the document id, like the hosted platform's).
 */
export type Cursor = JsonValue[];

export interface Query {
  /** The collection's path, e.g. "plants" or "requests/abc/comments". */
  collection: string;
  where?: Filter[];
  orderBy?: OrderBy[];
  limit?: number;
  startAt?: Cursor;
  startAfter?: Cursor;
  endAt?: Cursor;
  endBefore?: Cursor;
}

export interface DocSnapshotWire {
  path: string;
  id: string;
  exists: boolean;
  data: Fields | null;
  /** Milliseconds of the last committed write, 0 when the document does not exist. */
  updateTime: number;
}

export type DocChangeKind = "added" | "modified" | "removed";

export interface DocChangeWire {
  kind: DocChangeKind;
  doc: DocSnapshotWire;
  oldIndex: number;
  newIndex: number;
}

export interface QuerySnapshotWire {
  docs: DocSnapshotWire[];
  changes: DocChangeWire[];
}

// ---------- realtime tree ----------

export type RealtimeWatchKind = "value" | "children";

// ---------- accounts ----------

/** ID-token claims that grant rights; set only by the admin command. */
export interface Claims {
  admin?: boolean;
  requests?: boolean;
  plants?: { admin?: boolean; reviewRequired?: boolean };
  varieties?: { admin?: boolean; reviewRequired?: boolean };
}

export interface AuthUserWire {
  uid: string;
  isAnonymous: boolean;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /** Sign-in providers linked to the account: "password" for an e-mail login. */
  providers: string[];
  createdAt: number;
  lastSignInAt: number;
}

export interface AuthSessionWire {
  user: AuthUserWire;
  idToken: string;
  refreshToken: string;
  claims: Claims;
  /** Milliseconds at which the ID token expires. */
  expiresAt: number;
}

// ---------- socket messages ----------

/** Every request the app can make over the socket, with its arguments and result. */
export interface Requests {
  "auth.signInAnonymously": { args: Record<string, never>; result: AuthSessionWire };
  "auth.createUser": { args: { email: string; password: string }; result: AuthSessionWire };
  "auth.signIn": { args: { email: string; password: string }; result: AuthSessionWire };
  /** Links an e-mail login to the signed-in (normally anonymous) account; the uid stays. */
  "auth.linkEmail": { args: { email: string; password: string }; result: AuthSessionWire };
  /** Signs the socket in again from a stored refresh token (start-up, reconnection, token refresh). */
  "auth.resume": { args: { refreshToken: string }; result: AuthSessionWire };
  /** Signs the socket in with an ID token. */
  "auth.useIdToken": { args: { idToken: string }; result: AuthSessionWire };
  "auth.reload": { args: Record<string, never>; result: AuthSessionWire };
  "auth.updateEmail": { args: { email: string }; result: AuthSessionWire };
  "auth.updatePassword": { args: { password: string }; result: AuthSessionWire };
  "auth.sendPasswordReset": { args: { email: string }; result: null };
  "auth.signOut": { args: Record<string, never>; result: null };

  "doc.get": { args: { path: string }; result: DocSnapshotWire };
  "doc.commit": { args: { writes: WriteOp[] }; result: null };
  "doc.query": { args: { query: Query }; result: QuerySnapshotWire };
  "doc.count": { args: { query: Query }; result: number };
  /** Starts a subscription; its events carry the request id as `sub`. */
  "doc.watchDoc": { args: { path: string }; result: null };
  /**
   * `known` lists the documents the app already holds for this query (after a reconnection), so the first
   * snapshot's changes say what changed meanwhile instead of adding every document again.
   */
  "doc.watchQuery": { args: { query: Query; known?: { id: string; updateTime: number }[] }; result: null };

  "rt.get": { args: { path: string }; result: JsonValue };
  "rt.set": { args: { path: string; value: JsonValue }; result: null };
  /** Multi-path update: each key is a path relative to `path`. */
  "rt.update": { args: { path: string; values: { [relativePath: string]: JsonValue } }; result: null };
  "rt.watch": { args: { path: string; kind: RealtimeWatchKind }; result: null };

  /** Ends a subscription started by the request `sub`. */
  unsub: { args: { sub: number }; result: null };
}

export type RequestOp = keyof Requests;

export type ClientMessage = {
  [K in RequestOp]: { t: "req"; id: number; op: K; args: Requests[K]["args"] };
}[RequestOp];

export type SubscriptionEvent =
  | { kind: "doc"; doc: DocSnapshotWire }
  /**
   * A query subscription: the first event holds every document; later ones only the changes, which the app
   * applies in order to the list it holds (so a write costs the changed documents, not the whole result).
   */
  | { kind: "query"; docs: DocSnapshotWire[] | null; changes: DocChangeWire[] }
  | { kind: "value"; value: JsonValue }
  /** A children subscription: the whole map of children at first and after a write at or above the path. */
  | { kind: "children"; children: { [key: string]: JsonValue } }
  /** A children subscription: one child's new value (null when removed). */
  | { kind: "child"; key: string; value: JsonValue };

export type ServerMessage =
  | { t: "res"; id: number; ok: true; result: unknown }
  | { t: "res"; id: number; ok: false; error: WireError }
  | { t: "event"; sub: number; event: SubscriptionEvent }
  /** A subscription ended by the server (for example the user lost the right to read it). */
  | { t: "subError"; sub: number; error: WireError }
  /** Pushed when the socket's signed-in user changes on the server (e-mail change, deletion, claims). */
  | { t: "auth"; session: AuthSessionWire | null };

/** Largest message or upload body the server accepts; a 40×40 garden with notes fits well inside. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

// ---------- paths ----------

/**
 * Splits a slash path into segments, refusing what could escape or confuse a lookup:
 * empty segments, "." and "..", backslashes, control characters. Returns null when the path is invalid.
 */
export function pathSegments(path: string): string[] | null {
  if (typeof path !== "string" || path.length === 0 || path.length > 1500) return null;
  const segments = path.split("/");
  for (const s of segments) {
    if (s.length === 0 || s === "." || s === ".." || s.includes("\\")) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
    if (/[\u0000-\u001f\u007f]/.test(s)) return null;
  }
  return segments;
}

// ---------- ids ----------

const AUTO_ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function randomIndexes(count: number, below: number): number[] {
  const out: number[] = [];
  const bytes = new Uint8Array(count * 2);
  // rejection sampling keeps every character equally likely
  const limit = 256 - (256 % below);
  while (out.length < count) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < limit) out.push(b % below);
      if (out.length === count) break;
    }
  }
  return out;
}

/** A random 20-character document id, as the hosted document database makes them. */
export function newDocumentId(): string {
  return randomIndexes(20, AUTO_ID_CHARS.length)
    .map((i) => AUTO_ID_CHARS[i])
    .join("");
}

const PUSH_CHARS = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";

/**
 * Makes time-ordered 20-character push ids: 8 characters of the time in milliseconds and 12 random ones;
 * ids made in the same millisecond increment the random part, so every id sorts after the one before.
 */
export function createPushIdGenerator(now: () => number = Date.now): () => string {
  let lastTime = 0;
  let lastRandom: number[] = [];
  return () => {
    let time = now();
    const duplicate = time === lastTime;
    lastTime = time;
    const timeChars: string[] = new Array(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!duplicate) {
      lastRandom = randomIndexes(12, 64);
    } else {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) {
        lastRandom[i] = 0;
        i--;
      }
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
    }
    return timeChars.join("") + lastRandom.map((i) => PUSH_CHARS.charAt(i)).join("");
  };
}

// ---------- realtime key order ----------

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;

function intKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The realtime tree's key order: keys that are 32-bit integers first, numerically; then the rest as strings. */
export function compareRealtimeKeys(a: string, b: string): number {
  const ia = intKey(a);
  const ib = intKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Deep equality of JSON values; map key order does not matter. */
export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => jsonEqual(x, b[i]));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && jsonEqual(a[k], b[k]));
}
