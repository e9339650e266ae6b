// The wire protocol between the app and our server, which both sides import (with errors.ts and shared/).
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
  | "deadline-exceeded"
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

type FilterOp = "==" | "!=" | "<" | "<=" | ">" | ">=" | "in" | "not-in" | "array-contains" | "array-contains-any";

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

/** The deepest a stored realtime value may lie, counting the segments of its path and its own nesting. */
export const MAX_REALTIME_DEPTH = 32;
/** The longest a key of the realtime tree may be, in UTF-8 bytes. */
const MAX_REALTIME_KEY_BYTES = 768;
// "/" and "\" cannot be part of a key given inside a value either, since a stored key becomes a path segment.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const FORBIDDEN_REALTIME_KEY = /[.$#[\]/\\\u0000-\u001f\u007f]/;

/** Whether the realtime tree stores a key: not empty, none of . $ # [ ] / \ or control characters, 768 bytes at most. */
export function isStorableRealtimeKey(key: string): boolean {
  if (key.length === 0 || FORBIDDEN_REALTIME_KEY.test(key)) return false;
  return key.length * 3 <= MAX_REALTIME_KEY_BYTES || new TextEncoder().encode(key).length <= MAX_REALTIME_KEY_BYTES;
}

/**
 * A write of items of a list below an update's path, each item found by what it holds rather than by its place in
 * the list. It is applied to the list as it is stored when the write arrives, so that writes made apart (on
 * another device, or kept on this one while offline) reach the items they meant and never take each other's place.
 * `list` is the list's path relative to the update's.
 */
export type RealtimeItemWrite =
  /**
   * The last item that is a map holding every child of `match` with that value: its children at the relative
   * paths of `values` are written (null removes one), or with `values` null the item is removed and those after it
   * move up. When there is none, an item made of `match` and `values` is appended (nothing for null).
   */
  | {
      readonly list: string;
      readonly match: { readonly [key: string]: string | number };
      readonly values: { readonly [relativePath: string]: JsonValue } | null;
    }
  /** A list of leaves kept as a set: `leaf` is appended when missing (`present`), or every item equal to it removed. */
  | { readonly list: string; readonly leaf: string | number; readonly present: boolean }
  /**
   * Every item that is a map: its numbers at the keys of `shift` moved by those amounts, then removed when its
   * number at a key of `within` lies outside [low, high).
   */
  | {
      readonly list: string;
      readonly shift: { readonly [key: string]: number };
      readonly within: { readonly [key: string]: readonly [number, number] };
    };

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
  /** The same logins in the same order, each with the address it signs in with (a provider's as it gave it). */
  providerData: ProviderEntryWire[];
  createdAt: number;
  lastSignInAt: number;
}

export interface ProviderEntryWire {
  providerId: string;
  email: string | null;
}

export interface AuthSessionWire {
  user: AuthUserWire;
  idToken: string;
  refreshToken: string;
  claims: Claims;
  /** Milliseconds at which the ID token expires. */
  expiresAt: number;
}

/** The outside sign-in providers. */
export type OAuthProviderId = "google.com" | "facebook.com";

/**
 * What signs in to an account: an e-mail address and password, or what a provider's sign-in handed the app (the
 * one-time code the server made of the provider's answer, with the secret the app kept for that sign-in).
 */
export type AuthCredentialWire =
  | { providerId: "password"; email: string; password: string }
  | { providerId: OAuthProviderId; code: string; secret: string };

/**
 * Why the server ended a device's session: the password was changed (on another device) or reset (by a mailed
 * link), the login address was changed, the account signed out on another device, or it was deleted.
 */
export type SessionEndReason =
  "password-changed" | "password-reset" | "email-changed" | "signed-out" | "account-deleted";

/** What a merge of an anonymous account into an existing one moved. */
export interface MergeSummaryWire {
  gardens: number;
  plants: number;
  varieties: number;
  relationships: number;
  seedPackets: number;
  /** Copied whole to an account that had none, combined with the account's own, or none to move. */
  preferences: "none" | "copied" | "combined";
}

// ---------- remote configuration ----------

/** Remote values are strings, as the hosted service keeps them; the app's typed defaults parse them. */
export interface RemoteConfigTemplateWire {
  /** Grows with every change; 0 while nothing was ever set. */
  version: number;
  values: { [key: string]: string };
}

// ---------- push messages ----------

export interface PushNotificationWire {
  title?: string;
  body?: string;
}

export interface PushMessageWire {
  messageId: string;
  /** "/topics/<name>" for a topic message; absent for one sent to the device's token. */
  from?: string;
  /** Milliseconds at which the message was sent. */
  sentTime: number;
  /** The part shown to the user; null for a data-only message. */
  notification: PushNotificationWire | null;
  data: { [key: string]: string };
}

/** Topic names as the hosted messaging service accepts them. */
export const PUSH_TOPIC_PATTERN = /^[A-Za-z0-9\-_.~%]{1,900}$/;

/** The hosted service's limit on a message's notification and data together. */
const MAX_PUSH_PAYLOAD_BYTES = 4096;

const RESERVED_PUSH_DATA_KEYS = new Set(["from", "notification", "message_type", "collapse_key"]);

/** Why a push message cannot be sent as it stands, or null when it can. */
export function pushMessageProblem(
  notification: PushNotificationWire | null,
  data: Record<string, unknown>,
): string | null {
  for (const [key, value] of Object.entries(data)) {
    if (key.length === 0) return "A data key is empty";
    if (RESERVED_PUSH_DATA_KEYS.has(key) || key.startsWith("google.") || key.startsWith("gcm.")) {
      return `The data key "${key}" is reserved by the messaging service`;
    }
    if (typeof value !== "string") return `The data value of "${key}" must be a string, not ${describeValue(value)}`;
  }
  for (const part of ["title", "body"] as const) {
    const v = notification?.[part];
    if (v !== undefined && typeof v !== "string") return `The notification ${part} must be a string`;
  }
  const size = new TextEncoder().encode(JSON.stringify({ notification, data })).length;
  if (size > MAX_PUSH_PAYLOAD_BYTES) {
    return `The message is ${size} bytes; notification and data together may be at most ${MAX_PUSH_PAYLOAD_BYTES}`;
  }
  return null;
}

function describeValue(v: unknown): string {
  if (v === null) return "null";
  if (Array.isArray(v)) return "a list";
  return typeof v === "object" ? "a map" : `the ${typeof v} ${JSON.stringify(v)}`;
}

// ---------- analytics and crash reports ----------

export type AnalyticsParamValue = string | number | boolean;

export type AnalyticsEntryWire =
  | {
      kind: "event";
      name: string;
      params: { [name: string]: AnalyticsParamValue };
      /** Milliseconds on the device when it was logged. */
      time: number;
      userId: string | null;
    }
  /** A user property set (value a string) or cleared (null). */
  | { kind: "userProperty"; name: string; value: string | null; time: number; userId: string | null };

export interface AnalyticsBatchWire {
  /** A random id of the app on this device, kept between visits. */
  instanceId: string;
  entries: AnalyticsEntryWire[];
}

export interface CrashReportWire {
  fatal: boolean;
  time: number;
  /** The error's own text, e.g. "TypeError: x is undefined". */
  error: string;
  /** What the app was doing, as the logger's message says it; null when none. */
  reason: string | null;
  stack: string;
  /** Further lines about the error's context (the view framework gives some). */
  information: string[];
  /** The log lines of the run before the report, oldest first. */
  breadcrumbs: string[];
  customKeys: { [key: string]: AnalyticsParamValue };
  userId: string | null;
}

export interface CrashBatchWire {
  instanceId: string;
  reports: CrashReportWire[];
}

/** The hosted services' limits, checked by the app's clients and again by the server. */
export const TELEMETRY_LIMITS = {
  eventNameLength: 40,
  paramNameLength: 40,
  paramsPerEvent: 25,
  paramValueLength: 100,
  userPropertyNameLength: 24,
  userPropertyValueLength: 36,
  userIdLength: 256,
  entriesPerBatch: 500,
  reportsPerBatch: 20,
  crashTextLength: 1024,
  stackLength: 32 * 1024,
  informationLines: 32,
  breadcrumbs: 64,
  customKeys: 64,
  customKeyLength: 1024,
  batchBytes: 512 * 1024,
} as const;

const RESERVED_NAME_PREFIXES = ["firebase_", "google_", "ga_"];

/** Why `name` is not an event name the analytics service takes (snake case, at most 40), or null. */
export function eventNameProblem(name: string): string | null {
  if (!/^[a-z][a-z0-9_]*$/.test(name))
    return `The event name "${name}" is not snake case (a-z, 0-9, _; a letter first)`;
  return lengthAndPrefixProblem("event name", name, TELEMETRY_LIMITS.eventNameLength);
}

/** Why `name` is not an event parameter name the analytics service takes, or null. */
export function paramNameProblem(name: string): string | null {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    return `The parameter name "${name}" may hold only letters, digits and "_", a letter first`;
  }
  return lengthAndPrefixProblem("parameter name", name, TELEMETRY_LIMITS.paramNameLength);
}

/** Why `name` is not a user property name the analytics service takes, or null. */
export function userPropertyNameProblem(name: string): string | null {
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    return `The user property name "${name}" may hold only letters, digits and "_", a letter first`;
  }
  return lengthAndPrefixProblem("user property name", name, TELEMETRY_LIMITS.userPropertyNameLength);
}

function lengthAndPrefixProblem(what: string, name: string, max: number): string | null {
  if (name.length > max) return `The ${what} "${name}" is longer than ${max} characters`;
  const prefix = RESERVED_NAME_PREFIXES.find((p) => name.startsWith(p));
  return prefix ? `The ${what} "${name}" uses the reserved prefix "${prefix}"` : null;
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
  /**
   * Signs the socket in with an ID token, for as long as it is valid: no session starts, so the result has an
   * empty refresh token and the same ID token.
   */
  "auth.useIdToken": { args: { idToken: string }; result: AuthSessionWire };
  /** Signs in with a provider's credential; a login nobody has yet becomes a new account. */
  "auth.signInWithProvider": { args: { code: string; secret: string }; result: AuthSessionWire };
  /** Links a provider's login to the signed-in (normally anonymous) account; the uid stays. */
  "auth.linkProvider": { args: { code: string; secret: string }; result: AuthSessionWire };
  /**
   * Signs the anonymous socket in to the existing account of `credential`, moving the anonymous account's gardens,
   * own plants, varieties, relationships, seed packets and plant preferences into it: all of them, or (the
   * answer an error) none, with the socket still signed in as before. `requestId` (random, at least 16
   * characters), sent again with a retry, gets the first attempt's outcome rather than a second attempt; sent
   * without a credential it only asks that outcome, and a request the server never saw is refused ("not-found")
   * and never runs.
   */
  "auth.mergeAnonymous": {
    args: { credential: AuthCredentialWire | null; requestId?: string };
    result: { session: AuthSessionWire; merged: MergeSummaryWire };
  };
  "auth.reload": { args: Record<string, never>; result: AuthSessionWire };
  /**
   * Mails a link to the new address that makes it the account's login once followed; needs a recent sign-in.
   * The account is unchanged until then, and its sockets are then handed the new record.
   */
  "auth.requestEmailChange": { args: { email: string }; result: null };
  "auth.updatePassword": { args: { password: string }; result: AuthSessionWire };
  "auth.sendPasswordReset": { args: { email: string }; result: null };
  "auth.signOut": { args: Record<string, never>; result: null };

  "doc.get": { args: { path: string }; result: DocSnapshotWire };
  /**
   * `writeId`, given by the app's outbox, makes a resend harmless: the server remembers it for a while and
   * answers a write it has seen with the first answer, without applying it again.
   */
  "doc.commit": { args: { writes: WriteOp[]; writeId?: string }; result: null };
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
  "rt.set": { args: { path: string; value: JsonValue; writeId?: string }; result: null };
  /** Multi-path update: each key is a path relative to `path`. */
  "rt.update": {
    args: {
      path: string;
      values: { [relativePath: string]: JsonValue };
      /** Applied after `values`, in order; their lists may not overlap the paths of `values`. */
      items?: RealtimeItemWrite[];
      writeId?: string;
    };
    result: null;
  };
  "rt.watch": { args: { path: string; kind: RealtimeWatchKind }; result: null };

  /** The remote configuration as the server holds it now; anyone may read it. */
  "config.fetch": { args: Record<string, never>; result: RemoteConfigTemplateWire };
  /**
   * Starts a subscription to changes of the remote configuration. `version` is the one the app fetched last
   * (0 for none): a newer one on the server is announced at once, so a reconnection misses no change.
   */
  "config.watch": { args: { version: number }; result: null };

  /**
   * Gives the signed-in user's device a push token: the one it holds (`token`, taken over from another account
   * when a new user signed in on the device) or, when the server does not know it, a new one.
   */
  "push.register": { args: { token: string | null }; result: { token: string } };
  "push.subscribeTopic": { args: { token: string; topic: string }; result: null };
  "push.unsubscribeTopic": { args: { token: string; topic: string }; result: null };
  /** Starts a subscription to the messages sent to the token and its topics; the token must be the caller's. */
  "push.watch": { args: { token: string }; result: null };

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
  /** A value subscription's value; also a children subscription's, when its path holds a leaf. */
  | { kind: "value"; value: JsonValue }
  /** A children subscription: the whole map of children at first and after a write at or above the path. */
  | { kind: "children"; children: { [key: string]: JsonValue } }
  /**
   * A realtime subscription: what a write changed below its path, as paths relative to it (or, with `at`, to
   * that path below it, which they all lie under) with their new values (null when removed), to apply in order.
   * A leaf met on the way reads as an empty map. A socket hears nothing of its own writes: their answer confirms
   * them, and the app applies them to its copy.
   */
  | { kind: "changes"; at?: string; changes: Array<[string, JsonValue]> }
  /**
   * The remote configuration changed on the server: its new version and the keys set, changed or removed
   * (when announcing changes made while the app was away: every key the server holds).
   */
  | { kind: "config"; version: number; changedKeys: string[] }
  /** A push message for the watched token. */
  | { kind: "push"; message: PushMessageWire };

export type ServerMessage =
  | { t: "res"; id: number; ok: true; result: unknown }
  | { t: "res"; id: number; ok: false; error: WireError }
  | { t: "event"; sub: number; event: SubscriptionEvent }
  /** The events of one commit for several subscriptions of the socket, in order, in one frame. */
  | { t: "events"; list: Array<{ t: "event"; sub: number; event: SubscriptionEvent }> }
  /** A subscription ended by the server (for example the user lost the right to read it). */
  | { t: "subError"; sub: number; error: WireError }
  /**
   * Pushed when the socket's signed-in user changes on the server (e-mail change, deletion, claims); a session
   * the server ended (here, or when a socket resumes one) says why when the server knows.
   */
  | { t: "auth"; session: AuthSessionWire | null; ended?: SessionEndReason };

/** Largest message or upload body the server accepts; a 40×40 garden with notes fits well inside. */
export const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;

/** Levels of maps and lists one value of a message may hold: document data, a realtime value, a filter value. */
export const MAX_VALUE_DEPTH = 32;
/** Levels of "or" and "and" a query's filters may nest. */
export const MAX_FILTER_DEPTH = 8;
/** Field filters one query may hold, at every level together. */
export const MAX_FILTERS = 100;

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

// ---------- HTTP API: storage, cloud functions, search, bug reports ----------

/** Largest file the storage accepts in one upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Largest screenshot a bug report may carry. */
export const MAX_SCREENSHOT_BYTES = 2 * 1024 * 1024;

/** A stored object as the storage answers it. */
export interface StorageObjectWire {
  /** Full path, e.g. "users/<uid>/plant_icons/basil.webp". */
  path: string;
  /** The last segment of the path. */
  name: string;
  contentType: string;
  size: number;
  /** Changes whenever the content changes. */
  etag: string;
  /** Milliseconds of the last write. */
  updated: number;
}

export interface StorageEntryWire {
  path: string;
  name: string;
}

/** The direct children of a storage folder: objects, and the sub-folders that hold objects. */
export interface StorageListWire {
  items: StorageEntryWire[];
  prefixes: StorageEntryWire[];
}

/** A download address, relative to the server's address. */
export interface StorageUrlWire {
  url: string;
}

export interface FunctionResultWire {
  data: JsonValue;
}

/** `POST /api/search/:index`. */
export interface SearchRequestWire {
  query: string;
  hitsPerPage?: number;
}

export interface SearchHitWire {
  /** The id of the matching document. */
  objectID: string;
}

export interface SearchResultWire {
  hits: SearchHitWire[];
}

/** The diagnostics a bug report carries; the reporter's uid is taken from the ID token, not from here. */
export interface BugReportMetadataWire {
  appVersion: string | null;
  buildNumber: string | null;
  platform: string | null;
  device: string | null;
  osVersion: string | null;
}

/** `POST /api/bug-reports`. */
export interface BugReportWire {
  text: string;
  metadata: BugReportMetadataWire;
  /** A PNG or JPEG picture, base64-encoded. */
  screenshot?: string;
}

export interface BugReportReceiptWire {
  id: string;
}
