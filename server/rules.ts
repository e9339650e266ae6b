// Who may read and write what. Checked by the socket and HTTP layers on every read, query, write and
// subscription; anything not granted here is denied.

import { PLANT_ADMINS_GROUP } from "../src/model/plantAdminsGroup";
import { valuesEqual } from "../src/platform/shared/documents";
import type { Claims, Fields, JsonValue, RealtimeItemWrite } from "../src/platform/wire";
import type { DocChange } from "./documents/documentStore";
import { denied, ServerError } from "./errors";

/** The verified caller of an operation, or null when nobody is signed in. */
export interface Caller {
  uid: string;
  anonymous: boolean;
  claims: Claims;
}

export interface RulesContext {
  /** The groups the server holds for a user (the "groups" of the user's gardener document). */
  groupsOf(uid: string): string[];
  /** Whether a document is stored (as it was before the batch being checked). */
  exists(path: string): boolean;
  /** How many documents a collection holds (as it did before the batch being checked). */
  countIn(collection: string): number;
}

const PUBLIC = "PUBLIC";

const REFERENCE_COLLECTIONS = new Set([
  "avatars",
  "avatar_collections",
  "beneficials",
  "diseases",
  "pests",
  "frost_dates",
  "notification_categories",
  "team_members",
]);
const ADMIN_ONLY_COLLECTIONS = new Set(["relationships_import", "germination_times"]);
const PUBLIC_ICONS_PATH = "plant_icon_collection/public_icons";

const isPlantsAdmin = (c: Caller | null) => c?.claims.plants?.admin === true;
const isVarietiesAdmin = (c: Caller | null) => c?.claims.varieties?.admin === true;
const isAdmin = (c: Caller | null) => c?.claims.admin === true;
const hasRequestsRight = (c: Caller | null) => c?.claims.requests === true;
const isAccount = (c: Caller | null): c is Caller => c !== null && !c.anonymous;

function stringList(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

function fieldOf(data: Fields | null, key: string): JsonValue | undefined {
  return data === null ? undefined : data[key];
}

/** A profile's badges, none stored reading as the empty list. */
function badgesOf(data: Fields | null): JsonValue {
  const badges = fieldOf(data, "badges");
  return badges === undefined || badges === null ? [] : badges;
}

/** The keys whose values differ between two versions of a document. */
function changedKeys(before: Fields, after: Fields): Set<string> {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  const changed = new Set<string>();
  for (const k of keys) {
    const a = before[k];
    const b = after[k];
    if (a === undefined || b === undefined ? a !== b : !valuesEqual(a, b)) changed.add(k);
  }
  return changed;
}

/** Catalogue records (plants, varieties, relationships) readable by their audience. */
function canReadCatalogue(caller: Caller | null, data: Fields, ctx: RulesContext): boolean {
  if (data.visibility === PUBLIC) return true;
  if (caller === null) return false;
  if (data.creator === caller.uid) return true;
  const share = data.sharedWith;
  if (share !== null && typeof share === "object" && !Array.isArray(share)) {
    if (stringList(share.users).includes(caller.uid)) return true;
    const groups = stringList(share.groups);
    if (groups.length > 0) {
      const mine = new Set(ctx.groupsOf(caller.uid));
      if (isPlantsAdmin(caller)) mine.add(PLANT_ADMINS_GROUP);
      if (groups.some((g) => mine.has(g))) return true;
    }
  }
  return false;
}

/** A record of the public catalogue, credited to and shown to everyone. */
function isPublicRecord(data: Fields | null): boolean {
  return data !== null && data.creator === PUBLIC && data.visibility === PUBLIC;
}

/** A user's own non-public catalogue record, on both sides of a write. */
function isOwnPrivate(caller: Caller | null, data: Fields | null): boolean {
  return data === null || (caller !== null && data.creator === caller.uid && data.visibility !== PUBLIC);
}

function parse(path: string): { collection: string; id: string; sub?: { collection: string; id: string } } | null {
  const s = path.split("/");
  if (s.length === 2) return { collection: s[0] as string, id: s[1] as string };
  if (s.length === 4) {
    return { collection: s[0] as string, id: s[1] as string, sub: { collection: s[2] as string, id: s[3] as string } };
  }
  return null;
}

/** Whether the caller may read the document at `path` holding `data` (null when it does not exist). */
export function canReadDocument(caller: Caller | null, path: string, data: Fields | null, ctx: RulesContext): boolean {
  const p = parse(path);
  if (p === null) return false;
  if (p.sub) return p.collection === "requests" && p.sub.collection === "comments";
  const { collection, id } = p;
  if (REFERENCE_COLLECTIONS.has(collection) || path === PUBLIC_ICONS_PATH) return true;
  // the companion import is run by the plant administrators, who read its table
  if (collection === "relationships_import") return isAdmin(caller) || isPlantsAdmin(caller);
  if (ADMIN_ONLY_COLLECTIONS.has(collection)) return isAdmin(caller);
  switch (collection) {
    case "requests":
      return true;
    case "user_plant_preferences":
    case "gardeners":
      return caller !== null && caller.uid === id;
    case "profiles":
      return caller !== null;
    case "seeds":
      return caller !== null && (data === null || data.creator === caller.uid);
    case "varieties":
      // A variety has no visibility field: the public ones are those credited to "PUBLIC".
      return data === null ? caller !== null : data.creator === PUBLIC || canReadCatalogue(caller, data, ctx);
    case "plants":
    case "plant_relationships":
      return data === null ? caller !== null : canReadCatalogue(caller, data, ctx);
    default:
      return false;
  }
}

/** The batch a change belongs to, with what the rules may look up beside it. */
interface Batch {
  changes: readonly DocChange[];
  ctx: RulesContext;
}

/** The comments a batch adds to a request minus those it deletes. */
function commentsAdded(requestPath: string, batch: Batch): number {
  let added = 0;
  for (const c of batch.changes) {
    if (c.path.slice(0, c.path.lastIndexOf("/")) !== `${requestPath}/comments`) continue;
    if (c.before === null && c.after !== null) added++;
    else if (c.before !== null && c.after === null) added--;
  }
  return added;
}

/** Whether the document exists once the batch is written. */
function existsAfter(path: string, batch: Batch): boolean {
  for (let i = batch.changes.length - 1; i >= 0; i--) {
    const c = batch.changes[i] as DocChange;
    if (c.path === path) return c.after !== null;
  }
  return batch.ctx.exists(path);
}

const isCount = (v: JsonValue | undefined): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

/**
 * The board's invariants, for every writer, moderators included: "upVotes" lists distinct user ids and
 * "voteCount" is its length; a new request holds no votes or only its author's; "commentCount" moves only
 * with the comments, by as many as the same batch adds or deletes, or to the number the request really has.
 */
function checkRequestInvariants(change: DocChange, batch: Batch): void {
  const { before, after } = change;
  if (after === null) return;
  // checked when the votes change, so that an older request whose numbers disagree can still be edited
  const same = (key: string) => before !== null && valuesEqual(before[key] ?? null, after[key] ?? null);
  if (!same("upVotes") || !same("voteCount")) {
    const votes = after.upVotes ?? [];
    if (!Array.isArray(votes) || votes.some((v) => typeof v !== "string")) throw denied("upVotes lists user ids");
    if (new Set(votes).size !== votes.length) throw denied("a user votes once");
    if ((after.voteCount ?? 0) !== votes.length) throw denied("voteCount must equal the number of votes");
    if (before === null && votes.length > 0 && (votes.length > 1 || votes[0] !== after.creator)) {
      throw denied("a new request holds at most its author's vote");
    }
  }
  if (after.commentCount !== undefined && !isCount(after.commentCount)) throw denied("commentCount is a count");
  const from = isCount(before?.commentCount) ? before.commentCount : 0;
  const to = after.commentCount ?? 0;
  if (to === from) return;
  if (to - from === commentsAdded(change.path, batch)) return;
  const actual = batch.ctx.countIn(`${change.path}/comments`) + commentsAdded(change.path, batch);
  if (to !== actual) throw denied("the comment count follows the comments");
}

/**
 * What the server sets itself in a request it stores, before the rules see it: a new request is its caller's,
 * made at the commit's time (a date no later write changes) and holding its author's vote alone; and a write that changes the votes leaves
 * "voteCount" at their number, so that votes sent as array transforms of the voter's own id are all counted
 * however many arrive at once. Status and archiving stay the rules' to check.
 */
export function completeDocumentWrite(
  caller: Caller | null,
  path: string,
  before: Fields | null,
  after: Fields | null,
  now: number,
): Fields | null {
  const p = parse(path);
  if (after === null || caller === null || p === null || p.sub !== undefined || p.collection !== "requests") {
    return after;
  }
  let out = after;
  if (before === null) out = { ...out, creator: caller.uid, date: Math.floor(now), upVotes: [caller.uid] };
  else if (!valuesEqual(before.date ?? null, out.date ?? null)) {
    // the date is the server's: a later write, a moderator's too, leaves it as the request was made
    const { date: _, ...rest } = out;
    out = before.date === undefined ? rest : { ...rest, date: before.date };
  }
  const votes = out.upVotes;
  const votesChanged = before === null || !valuesEqual(before.upVotes ?? null, votes ?? null);
  if (votesChanged && Array.isArray(votes)) out = { ...out, voteCount: votes.length };
  return out;
}

function checkRequestWrite(caller: Caller | null, change: DocChange, batch: Batch): void {
  const { before, after } = change;
  checkRequestInvariants(change, batch);
  if (hasRequestsRight(caller)) return;
  if (caller === null) throw denied("not signed in");
  if (before === null) {
    if (!isAccount(caller)) throw denied("adding a request needs an account");
    if (after?.creator !== caller.uid) throw denied("a request's creator must be its author");
    if (after.status !== undefined && after.status !== "IN_REVIEW") throw denied("status needs the requests right");
    if (after.archived === true) throw denied("archiving needs the requests right");
    return;
  }
  if (after === null) throw denied("deleting a request needs the requests right");
  const changed = changedKeys(before, after);
  if (changed.has("creator")) throw denied("a request keeps its creator");
  if (changed.has("status") || changed.has("archived")) throw denied("status and archiving need the requests right");
  if (changed.has("upVotes")) {
    const was = new Set(stringList(before.upVotes));
    const now = stringList(after.upVotes);
    const nowSet = new Set(now);
    const diff = [...now.filter((u) => !was.has(u)), ...[...was].filter((u) => !nowSet.has(u))];
    if (diff.length !== 1 || diff[0] !== caller.uid) throw denied("a vote adds or removes the caller's own id");
  }
  // a count follows the votes written with it; setting it on its own (the maintenance fix) is the moderators'
  if (changed.has("voteCount") && !changed.has("upVotes")) throw denied("vote counts need the requests right");
  if (changed.has("commentCount") && !isAccount(caller)) throw denied("comments need an account");
  // Anonymous users may vote; anything more needs an account.
  const isAuthor = isAccount(caller) && before.creator === caller.uid;
  for (const k of changed) {
    if (k !== "upVotes" && k !== "voteCount" && k !== "commentCount" && !isAuthor) {
      throw denied("only votes change on another user's request");
    }
  }
}

function checkCommentWrite(caller: Caller | null, change: DocChange, batch: Batch): void {
  const { before, after } = change;
  if (!isAccount(caller)) throw denied("comments need a signed-in account");
  const moderator = hasRequestsRight(caller);
  if (after !== null && !existsAfter(change.path.split("/").slice(0, 2).join("/"), batch)) {
    throw denied("a comment belongs to a request that exists");
  }
  if (before === null) {
    if (after?.creator !== caller.uid) throw denied("a comment's creator must be its author");
    if ((after.admin === true) !== moderator) throw denied("the admin mark must match the author's right");
    return;
  }
  if (before.creator !== caller.uid && !moderator) throw denied("only the author or a moderator changes a comment");
  if (after !== null && !valuesEqual(after.creator ?? null, before.creator ?? null)) {
    throw denied("a comment keeps its creator");
  }
  if (after !== null && !valuesEqual(after.admin ?? false, before.admin ?? false)) {
    throw denied("the admin mark does not change");
  }
}

function checkWrite(caller: Caller | null, change: DocChange, batch: Batch): void {
  const p = parse(change.path);
  if (p === null) throw denied(change.path);
  const { before, after } = change;
  if (p.sub) {
    if (p.collection !== "requests" || p.sub.collection !== "comments") throw denied(change.path);
    checkCommentWrite(caller, change, batch);
    return;
  }
  const { collection, id } = p;
  if (change.path === PUBLIC_ICONS_PATH) {
    if (!isPlantsAdmin(caller)) throw denied("the public icons need the plants right");
    return;
  }
  if (REFERENCE_COLLECTIONS.has(collection) || ADMIN_ONLY_COLLECTIONS.has(collection)) {
    if (!isAdmin(caller)) throw denied(`${collection} needs the admin right`);
    return;
  }
  if (caller === null) throw denied("not signed in");
  switch (collection) {
    case "user_plant_preferences":
      if (id !== caller.uid) throw denied("another user's preferences");
      return;
    case "gardeners":
      if (id !== caller.uid) throw denied("another user's gardener document");
      if (!valuesEqual(fieldOf(before, "groups") ?? null, fieldOf(after, "groups") ?? null)) {
        throw denied("groups are set by the server");
      }
      return;
    case "profiles":
      if (id !== caller.uid) throw denied("another user's profile");
      // a profile without badges may be written with an empty list, as the app writes every profile
      if (!valuesEqual(badgesOf(before), badgesOf(after))) {
        throw denied("badges are set by the server");
      }
      return;
    case "seeds":
      if ((before !== null && before.creator !== caller.uid) || (after !== null && after.creator !== caller.uid)) {
        throw denied("another user's seed packet");
      }
      return;
    case "plants":
    case "plant_relationships":
      if (isPlantsAdmin(caller)) return;
      // the admin right runs the plant data scripts, which change public catalogue plants and nothing else
      if (collection === "plants" && isAdmin(caller) && isPublicRecord(before) && isPublicRecord(after)) return;
      if (!isOwnPrivate(caller, before) || !isOwnPrivate(caller, after)) throw denied(`${collection}/${id}`);
      return;
    case "varieties":
      // the variety repair scripts of the admin area are run under the admin right
      if (isVarietiesAdmin(caller) || isAdmin(caller)) return;
      if (!isOwnPrivate(caller, before) || !isOwnPrivate(caller, after)) throw denied(`varieties/${id}`);
      return;
    case "requests":
      checkRequestWrite(caller, change, batch);
      return;
    default:
      throw denied(change.path);
  }
}

/**
 * Whether a count over the collection counts every document rather than those the caller may read: the
 * maintainers' dashboard counts the catalogue, and the admin right also counts the gardeners. A count tells
 * nothing of what the documents hold.
 */
export function countsWholeCollection(caller: Caller | null, collection: string): boolean {
  if (caller === null) return false;
  const anyRight = isAdmin(caller) || hasRequestsRight(caller) || isPlantsAdmin(caller) || isVarietiesAdmin(caller);
  if (collection === "plants" || collection === "varieties") return anyRight;
  return collection === "gardeners" && isAdmin(caller);
}

/** Throws "permission-denied" unless the caller may make every change of a batch. */
export function authorizeDocumentChanges(caller: Caller | null, changes: DocChange[], ctx: RulesContext): void {
  const batch: Batch = { changes, ctx };
  for (const change of changes) checkWrite(caller, change, batch);
}

/** Realtime paths: a user's own tree `users/<uid>/…` only, for reading and writing alike. */
export function canUseRealtimePath(caller: Caller | null, path: string): boolean {
  const s = path.split("/");
  return caller !== null && s.length >= 2 && s[0] === "users" && s[1] === caller.uid;
}

/** Whether every path below `path` is the caller's to use too: realtime rights go by a path and all below it. */
export function canUseRealtimeBelow(caller: Caller | null, path: string): boolean {
  return canUseRealtimePath(caller, path);
}

/** Storage objects: `public/…` read by everyone, written with the matching right; `users/<uid>/…` by that uid. */
export function canReadStorage(caller: Caller | null, path: string): boolean {
  const s = path.split("/");
  if (s[0] === "public") return true;
  return caller !== null && s[0] === "users" && s[1] === caller.uid;
}

export function canWriteStorage(caller: Caller | null, path: string): boolean {
  const s = path.split("/");
  if (caller === null) return false;
  if (s[0] === "users") return s[1] === caller.uid && s.length > 2;
  if (s[0] === "public") {
    // the catalogue folders are the claims' only inside them: an object named like the folder is the admin's
    const folder = s.length > 2 ? s[1] : undefined;
    if (folder === "plant_icons" || folder === "plant_images") return isPlantsAdmin(caller) || isAdmin(caller);
    if (folder === "variety_images") return isVarietiesAdmin(caller) || isAdmin(caller);
    return isAdmin(caller);
  }
  return false;
}

// ---------- the size of a user's garden ----------

/** A garden's rows and columns ("mrows", "mcolumns") are each a whole number of squares from 1 to 40. */
const MAX_GARDEN_SIDE = 40;
const GARDEN_SIZE_KEYS = new Set(["mrows", "mcolumns"]);

/** A size as stored: absent (the record's size is optional), or a whole number from 1 to 40. */
function isGardenSide(value: JsonValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= MAX_GARDEN_SIDE;
}

function refusedSize(path: string): ServerError {
  return new ServerError(
    "invalid-argument",
    `A garden's rows and columns are whole numbers from 1 to ${MAX_GARDEN_SIDE}: ${path.slice(0, 200)}`,
  );
}

function childrenOf(value: JsonValue): [string, JsonValue][] {
  if (value === null || typeof value !== "object") return [];
  return Array.isArray(value) ? value.map((child, i) => [String(i), child]) : Object.entries(value);
}

/**
 * Refuses a value written at `segments` that would store a size outside 1 to 40 in a garden of
 * `users/<uid>/gardens/<key>`: the size itself, a garden, or a tree holding gardens.
 */
function checkGardenSizesAt(segments: readonly string[], value: JsonValue): void {
  if (segments[0] !== "users" || (segments.length >= 3 && segments[2] !== "gardens")) return;
  if (segments.length >= 5) {
    const key = segments[4] as string;
    // below a size, the size would become a map
    if (GARDEN_SIZE_KEYS.has(key) && (segments.length > 5 || !isGardenSide(value))) {
      throw refusedSize(segments.join("/"));
    }
    return;
  }
  let level: [string, JsonValue][] = [[segments.join("/"), value]];
  for (let depth = segments.length; depth < 4; depth++) {
    const next: [string, JsonValue][] = [];
    for (const [path, held] of level) {
      for (const [key, child] of childrenOf(held))
        if (depth !== 2 || key === "gardens") next.push([`${path}/${key}`, child]);
    }
    level = next;
  }
  for (const [path, garden] of level) {
    if (garden === null || typeof garden !== "object" || Array.isArray(garden)) continue;
    for (const key of GARDEN_SIZE_KEYS) if (!isGardenSide(garden[key])) throw refusedSize(`${path}/${key}`);
  }
}

/** Refuses a realtime set that would store a garden size outside 1 to 40 (`path` checked and clean). */
export function checkRealtimeSet(path: string, value: JsonValue): void {
  checkGardenSizesAt(path.split("/"), value);
}

/**
 * Refuses a realtime update that would store a garden size outside 1 to 40. Item writes find their items in a
 * list as stored, so none may have the gardens, a garden or a size as its list.
 */
export function checkRealtimeUpdate(
  path: string,
  values: { readonly [relativePath: string]: JsonValue },
  items: readonly RealtimeItemWrite[],
): void {
  const base = path.split("/");
  if (base[0] !== "users" || (base.length >= 3 && base[2] !== "gardens")) return;
  if (base.length >= 5 && !GARDEN_SIZE_KEYS.has(base[4] as string)) return;
  for (const [relative, value] of Object.entries(values)) checkGardenSizesAt(base.concat(relative.split("/")), value);
  for (const item of items) {
    const list = base.concat(item.list.split("/"));
    if (list[2] !== "gardens") continue;
    if (list.length === 3 || list.length === 4 || GARDEN_SIZE_KEYS.has(list[4] as string)) {
      throw new ServerError(
        "invalid-argument",
        `Item writes cannot reach a garden's size: ${list.join("/").slice(0, 200)}`,
      );
    }
  }
}
