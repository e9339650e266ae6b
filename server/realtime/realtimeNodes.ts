// The realtime tree's values as trees of encoded leaves, and the writes made of them: what both stores share of
// the tree (SQLite's one row per leaf and PostgreSQL's alike), free of any SQL.
import { itemWritesByList, resolveItemWrites } from "../../src/platform/shared/realtime/listItems";
import { listLength } from "../../src/platform/shared/realtime/treeValues";
import {
  isStorableRealtimeKey,
  type JsonValue,
  MAX_REALTIME_DEPTH,
  pathSegments,
  type RealtimeItemWrite,
} from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { RealtimeChange } from "../store/store";

const MAX_DEPTH = MAX_REALTIME_DEPTH;

export type Leaves = Map<string, string>;
/** A map of keys to child nodes or to leaves, each leaf being its value's JSON text as stored in its row. */
export type Node = Map<string, Node | string>;

export interface PendingWrite {
  path: string;
  segments: string[];
  /** The value as a tree of encoded leaves, null when it removes what is at `path`. */
  node: Node | string | null;
  /** False when a key holds a UTF-16 surrogate, whose stored form and sort order the mirror does not model. */
  mirrorable: boolean;
}

/** A statement a write in the mirror needs: 0 stores a leaf, 1 removes one, 2 removes all below a path. */
export type SqlOp = [0 | 1 | 2, string, string];

/** Where a write sends the statements it needs. */
export type OpSink = (op: SqlOp) => void;

/** Past this many changed leaves, a write outside the mirror reports its whole value instead. */
const MAX_REPORTED_LEAVES = 1000;

export const SURROGATE = /[\uD800-\uDFFF]/;
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,768}$/;
const PLAIN_RELATIVE = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/;
const MAX_KEY_BYTES = 768;

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

function checkKey(key: string): void {
  if (PLAIN_KEY.test(key)) return;
  if (!isStorableRealtimeKey(key)) throw invalid(`Invalid key: ${JSON.stringify(key.slice(0, 100))}`);
}

export function parsePath(path: string): string[] {
  const segments = pathSegments(path);
  if (segments === null) throw invalid(`Invalid path: ${JSON.stringify(String(path).slice(0, 200))}`);
  for (const s of segments) checkKey(s);
  return segments;
}

interface BuildState {
  surrogate: boolean;
}

/**
 * The tree of encoded leaves of `value` stored at `path` (which has `depth` segments), validating as it goes;
 * null when the value stores nothing (null, or maps and arrays holding nothing).
 */
function build(path: string, depth: number, value: unknown, state: BuildState): Node | string | null {
  if (depth > MAX_DEPTH) throw invalid(`Deeper than ${MAX_DEPTH} levels at ${path.slice(0, 200)}`);
  if (value === null) return null;
  switch (typeof value) {
    case "number":
      if (!Number.isFinite(value)) throw invalid(`Not a finite number at ${path}`);
      return JSON.stringify(value);
    case "string":
    case "boolean":
      return JSON.stringify(value);
    case "object":
      break;
    default:
      throw invalid(`Not a JSON value at ${path}`);
  }
  const node: Node = new Map();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined) throw invalid(`Missing array item at ${path}/${i}`);
      const key = String(i);
      const child = build(`${path}/${key}`, depth + 1, item, state);
      if (child !== null) node.set(key, child);
    }
    return node.size === 0 ? null : node;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) throw invalid(`Not a JSON value at ${path}`);
  for (const [key, item] of Object.entries(value)) {
    checkKey(key);
    if (!state.surrogate && SURROGATE.test(key)) state.surrogate = true;
    const child = build(`${path}/${key}`, depth + 1, item, state);
    if (child !== null) node.set(key, child);
  }
  return node.size === 0 ? null : node;
}

/** Adds the leaves of `node`, stored at `path`, to `out`. */
function leavesOf(path: string, node: Node | string | null, out: Leaves): void {
  if (node === null) return;
  if (typeof node === "string") {
    out.set(path, node);
    return;
  }
  for (const [key, child] of node) leavesOf(`${path}/${key}`, child, out);
}

export function countLeaves(node: Node | string): number {
  if (typeof node === "string") return 1;
  let n = 0;
  for (const child of node.values()) n += typeof child === "string" ? 1 : countLeaves(child);
  return n;
}

/** Reads a stored leaf; the common shapes skip the general parser. */
export function decode(leaf: string): JsonValue {
  const c = leaf.charCodeAt(0);
  if (c === 34 /* " */) {
    if (leaf.indexOf("\\") === -1) return leaf.slice(1, -1);
  } else if (leaf === "true") return true;
  else if (leaf === "false") return false;
  else if ((c >= 48 && c <= 57) || c === 45 /* - */) {
    const n = Number(leaf);
    if (Number.isFinite(n)) return n;
  }
  return JSON.parse(leaf) as JsonValue;
}

// Read-back values of mirrored map nodes, frozen so that they can be handed out again until a write changes them.
export const jsonOf = new WeakMap<Node, JsonValue>();

/**
 * A node reads back as a list or a map by the tree's one rule (`listLength`), as on the hosted database. A map reads
 * back with its keys in the order of their stored rows (the row order of a child map being that of "key/").
 */
export function toJson(node: Node | string, freeze: boolean): JsonValue {
  if (typeof node === "string") return decode(node);
  if (freeze) {
    const known = jsonOf.get(node);
    if (known !== undefined) return known;
  }
  const length = listLength(node.keys(), node.size);
  let result: JsonValue;
  if (length >= 0) {
    const array: JsonValue[] = new Array(length).fill(null);
    for (const [key, child] of node) array[Number(key)] = toJson(child, freeze);
    result = array;
  } else {
    let entries = [...node];
    if (freeze) entries = inRowOrder(entries);
    // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key
    result = Object.fromEntries(entries.map(([key, child]) => [key, toJson(child, freeze)]));
  }
  if (freeze) {
    Object.freeze(result);
    jsonOf.set(node, result);
  }
  return result;
}

function rowOrderKey(key: string, child: Node | string): string {
  return typeof child === "string" ? key : `${key}/`;
}

/**
 * Sorts a mirrored map's entries as their rows sort. Mirrored keys hold no surrogates, so comparing UTF-16 code
 * units agrees with SQLite's byte order of UTF-8.
 */
function inRowOrder(entries: [string, Node | string][]): [string, Node | string][] {
  let sorted = true;
  let previous = "";
  for (let i = 0; i < entries.length; i++) {
    const [key, child] = entries[i] as [string, Node | string];
    const k = rowOrderKey(key, child);
    if (i > 0 && k < previous) {
      sorted = false;
      break;
    }
    previous = k;
  }
  if (sorted) return entries;
  const keyed = entries.map((e) => ({ k: rowOrderKey(e[0], e[1]), e }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((x) => x.e);
}

/** `path`, when given, is the segments' path already known free of surrogates. */
function prepareWrite(segments: string[], value: unknown, plainPath?: string): PendingWrite {
  const path = plainPath ?? segments.join("/");
  const state: BuildState = { surrogate: plainPath === undefined && SURROGATE.test(path) };
  const node = build(path, segments.length, value, state);
  return { path, segments, node, mirrorable: !state.surrogate };
}

/** The write of `set`: checked and encoded. */
export function setWrite(path: string, value: JsonValue): PendingWrite {
  return prepareWrite(parsePath(path), value);
}

/** The writes of `update`: each relative path below `path`, checked and encoded; none above another. */
export function updateWrites(path: string, values: { [relativePath: string]: JsonValue }): PendingWrite[] {
  const baseSegments = parsePath(path);
  const base = baseSegments.join("/");
  const plainBase = !SURROGATE.test(base);
  if (values === null || typeof values !== "object" || Array.isArray(values)) {
    throw invalid("update needs a map of relative paths to values");
  }
  const writes = Object.entries(values).map(([rel, value]) => {
    // An update of many leaves has many such paths: most are plain keys that need no check one by one.
    const plain = rel.length <= MAX_KEY_BYTES && base.length + rel.length < 1500 && PLAIN_RELATIVE.test(rel);
    const relSegments = plain ? rel.split("/") : pathSegments(rel);
    if (relSegments === null || base.length + rel.length >= 1500) {
      throw invalid(`Invalid path: ${JSON.stringify(`${base}/${rel}`.slice(0, 200))}`);
    }
    if (!plain) for (const key of relSegments) checkKey(key);
    return prepareWrite(baseSegments.concat(relSegments), value, plain && plainBase ? `${base}/${rel}` : undefined);
  });
  // A valid relative path is written one way only, so a path above another is one of its prefixes.
  const rels = new Set(Object.keys(values));
  for (const rel of rels) {
    for (let i = rel.lastIndexOf("/"); i > 0; i = rel.lastIndexOf("/", i - 1)) {
      const above = rel.slice(0, i);
      if (rels.has(above)) throw invalid(`Overlapping paths in one update: ${base}/${above} and ${base}/${rel}`);
    }
  }
  return writes;
}

/** A list that item writes of an update name: its full path, and the writes in order. */
export interface ItemList {
  path: string;
  segments: string[];
  writes: RealtimeItemWrite[];
}

function overlapping(a: string, b: string): boolean {
  return a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);
}

/**
 * The lists the item writes of an update of `path` name, checked: each lies two segments deep or more, apart from
 * the paths `values` writes and from every other list, and its writes name keys the tree can hold.
 */
export function itemListsOf(
  path: string,
  values: { [relativePath: string]: JsonValue },
  items: readonly RealtimeItemWrite[],
): ItemList[] {
  const base = parsePath(path).join("/");
  const lists: ItemList[] = [];
  for (const [rel, writes] of itemWritesByList(items)) {
    const segments = parsePath(`${base}/${rel}`);
    if (segments.length < 2) throw invalid(`Invalid list path: ${JSON.stringify(rel.slice(0, 200))}`);
    const listPath = segments.join("/");
    for (const other of Object.keys(values)) {
      if (overlapping(`${base}/${other}`, listPath)) throw invalid(`Overlapping paths in one update: ${listPath}`);
    }
    for (const other of lists) {
      if (overlapping(other.path, listPath)) throw invalid(`Overlapping lists in one update: ${listPath}`);
    }
    for (const w of writes) {
      const keys =
        "match" in w ? Object.keys(w.match) : "shift" in w ? [...Object.keys(w.shift), ...Object.keys(w.within)] : [];
      for (const key of keys) checkKey(key);
      if ("match" in w && w.values !== null) for (const rel of Object.keys(w.values)) parsePath(rel);
    }
    lists.push({ path: listPath, segments, writes });
  }
  return lists;
}

/** The writes that apply a list's item writes to its value as stored now. */
export function listItemWrites(list: ItemList, stored: JsonValue): PendingWrite[] {
  const puts = resolveItemWrites(stored, list.writes);
  if (puts === null) throw invalid(`Not a list: ${list.path.slice(0, 200)}`);
  return puts.map(([rel, value]) => setWrite(rel === "" ? list.path : `${list.path}/${rel}`, value));
}

/**
 * The tree of the stored rows below `prefix` ("path/"), which come in path order. Rows come in path order, so the
 * leaves of one map mostly arrive together: the last parent walked to is remembered.
 */
export function nodeFromRows(prefix: string, rows: Iterable<readonly [string, string]>): Node {
  const root: Node = new Map();
  let lastParent: string | null = null;
  let lastNode = root;
  for (const [rowPath, rowValue] of rows) {
    const slash = rowPath.lastIndexOf("/");
    const parent = rowPath.slice(prefix.length, slash);
    if (parent !== lastParent) {
      lastNode = root;
      if (parent.length > 0) {
        for (const key of parent.split("/")) {
          let child = lastNode.get(key);
          if (child === undefined || typeof child === "string") {
            child = new Map();
            lastNode.set(key, child);
          }
          lastNode = child;
        }
      }
      lastParent = parent;
    }
    lastNode.set(rowPath.slice(slash + 1), rowValue);
  }
  return root;
}

/**
 * A write compared with what is stored at and below its path (`stored`: the leaf at the path and those below it):
 * sends the statements it needs to `sink` and adds what changed to `out`. Ancestors holding a leaf give way to
 * the map the write creates under them.
 */
export function writeOverStored(
  { path, segments, node }: PendingWrite,
  stored: Leaves,
  sink: OpSink,
  out: RealtimeChange[],
): void {
  const leaves: Leaves = new Map();
  leavesOf(path, node, leaves);
  if (leaves.size === 0) {
    if (stored.size === 0) return;
    sink([1, path, ""]);
    sink([2, path, ""]);
    out.push({ path, value: null });
    return;
  }
  let ancestor = "";
  for (let i = 0; i < segments.length - 1; i++) {
    ancestor = i === 0 ? (segments[0] as string) : `${ancestor}/${segments[i]}`;
    sink([1, ancestor, ""]);
  }
  // Rewriting a large map usually changes a few leaves: compare with what is stored and write only those.
  const left = new Map(stored);
  const written: string[] = [];
  for (const [leafPath, value] of leaves) {
    if (left.get(leafPath) !== value) {
      sink([0, leafPath, value]);
      written.push(leafPath);
    }
    left.delete(leafPath);
  }
  for (const leafPath of left.keys()) sink([1, leafPath, ""]);
  if (written.length + left.size > MAX_REPORTED_LEAVES) {
    out.push({ path, value: toJson(node as Node | string, false) });
    return;
  }
  // Removals first: a leaf that gives way to a map under it goes before the map's leaves come.
  for (const leafPath of left.keys()) out.push({ path: leafPath, value: null });
  for (const leafPath of written) out.push({ path: leafPath, value: decode(leaves.get(leafPath) as string) });
}
