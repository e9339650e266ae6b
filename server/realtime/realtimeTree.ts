// The realtime JSON tree over SQLite: one row per leaf, keyed by its full slash path, so that a subtree is one
// range scan of the primary key and a write touches only the leaves that change.
import { isStorableRealtimeKey, type JsonValue, MAX_REALTIME_DEPTH, pathSegments } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";
import { type AfterCommit, tellAtOnce } from "../transactions";

const MAX_DEPTH = MAX_REALTIME_DEPTH;
// Up to nine digits: a longer index can never win the more-than-half rule against a realistic node.
const ARRAY_INDEX = /^(0|[1-9]\d{0,8})$/;

type Leaves = Map<string, string>;
/** A map of keys to child nodes or to leaves, each leaf being its value's JSON text as stored in its row. */
type Node = Map<string, Node | string>;

interface PendingWrite {
  path: string;
  segments: string[];
  /** The value as a tree of encoded leaves, null when it removes what is at `path`. */
  node: Node | string | null;
  /** False when a key holds a UTF-16 surrogate, whose stored form and sort order the mirror does not model. */
  mirrorable: boolean;
}

interface Row {
  path: string;
  value: string;
}

/**
 * What a committed write changed: the value now at `path` (null when removed). The changes of one write never
 * lie one below another, except that a removal may precede a change below it; applying them in order to a copy
 * of the tree, with a leaf read as an empty map when a change lands below it, gives what is stored.
 */
export interface RealtimeChange {
  path: string;
  value: JsonValue;
}

/** A statement a write in the mirror needs: 0 stores a leaf, 1 removes one, 2 removes all below a path. */
type SqlOp = [0 | 1 | 2, string, string];

/** Hears what a committed write changed, and who wrote it when the writer said. */
export type RealtimeWriteListener = (changes: readonly RealtimeChange[], origin: unknown) => void;

/** Past this many changed leaves, a write outside the mirror reports its whole value instead. */
const MAX_REPORTED_LEAVES = 1000;

/** A mirrored subtree: every stored leaf at or below the two-segment path `key`, exactly as committed. */
interface Unit {
  /** Holds the subtree under the key of its last segment; empty when nothing is stored there. */
  holder: Node;
  leaves: number;
}

// The mirror keeps recently used subtrees of two segments (such as users/<uid>), least recently used first.
const MIRROR_MAX_LEAVES = 400_000;
const UNIT_MAX_LEAVES = 150_000;
const SURROGATE = /[\uD800-\uDFFF]/;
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

function parsePath(path: string): string[] {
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

function countLeaves(node: Node | string): number {
  if (typeof node === "string") return 1;
  let n = 0;
  for (const child of node.values()) n += typeof child === "string" ? 1 : countLeaves(child);
  return n;
}

/** Reads a stored leaf; the common shapes skip the general parser. */
function decode(leaf: string): JsonValue {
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
const jsonOf = new WeakMap<Node, JsonValue>();

/**
 * A node whose keys are mostly the indexes 0..max reads back as an array, as on the hosted database. A map reads
 * back with its keys in the order of their stored rows (the row order of a child map being that of "key/").
 */
function toJson(node: Node | string, freeze: boolean): JsonValue {
  if (typeof node === "string") return decode(node);
  if (freeze) {
    const known = jsonOf.get(node);
    if (known !== undefined) return known;
  }
  let max = -1;
  let indexed = true;
  for (const key of node.keys()) {
    if (!ARRAY_INDEX.test(key)) {
      indexed = false;
      break;
    }
    max = Math.max(max, Number(key));
  }
  let result: JsonValue;
  if (indexed && node.size * 2 > max + 1) {
    const array: JsonValue[] = new Array(max + 1).fill(null);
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

export class RealtimeTree {
  private readonly listeners = new Set<RealtimeWriteListener>();
  private readonly db: Db;
  private readonly selectExact;
  private readonly selectBelow;
  private readonly upsert;
  private readonly deleteExact;
  private readonly deleteBelow;
  private readonly applyWrites: (writes: PendingWrite[], out: RealtimeChange[]) => void;
  private readonly runQueued: (ops: readonly SqlOp[]) => void;
  /** While a write runs in the mirror alone: the SQLite statements it needs, run once its listeners heard. */
  private queued: SqlOp[] | null = null;
  /**
   * Recently used subtrees of two segments, in step with every committed write, so that reads and the diff of a
   * write need no SQLite read. This tree is the only writer of realtime_nodes.
   */
  private readonly units = new Map<string, Unit>();
  /** Subtrees too large to mirror, or holding keys the mirror does not model; read and written in SQLite alone. */
  private readonly unmirrored = new Set<string>();
  private mirroredLeaves = 0;
  private lastUnit: { key: string; first: string; second: string; unit: Unit } | null = null;
  /**
   * True while a write runs inside a transaction that its caller opened: a later rollback there could undo the
   * write, so the mirror stays out of it.
   */
  private nested = false;

  constructor(
    db: Db,
    /** Where the listeners' calls go: at once, or after the transaction a write is part of has committed. */
    private readonly afterCommit: AfterCommit = tellAtOnce,
  ) {
    this.db = db;
    db.exec(`
      CREATE TABLE IF NOT EXISTS realtime_nodes (
        path TEXT PRIMARY KEY,
        value TEXT NOT NULL
      ) WITHOUT ROWID;
    `);
    this.selectExact = db.prepare<[string], Row>("SELECT path, value FROM realtime_nodes WHERE path = ?");
    // Bounds are "p/" and "p0": '0' follows '/' directly, so the range holds exactly the paths under p.
    this.selectBelow = db
      .prepare<[string, string], [string, string]>(
        "SELECT path, value FROM realtime_nodes WHERE path >= ? AND path < ?",
      )
      .raw(true);
    this.upsert = db.prepare<[string, string]>(
      "INSERT INTO realtime_nodes (path, value) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET value = excluded.value",
    );
    this.deleteExact = db.prepare<[string]>("DELETE FROM realtime_nodes WHERE path = ?");
    this.deleteBelow = db.prepare<[string, string]>("DELETE FROM realtime_nodes WHERE path >= ? AND path < ?");
    this.applyWrites = db.transaction((writes: PendingWrite[], out: RealtimeChange[]) => {
      // A leaf stored at a first segment is cleared once per commit, not once per write below it.
      const clearedRoots = new Set<string>();
      for (const w of writes) {
        const unit = !this.nested && w.mirrorable ? this.unitFor(w.segments, w.node !== null) : undefined;
        if (unit !== undefined) this.writeMirrored(unit, w, clearedRoots, out);
        else {
          this.forget(w.segments);
          const leaves: Leaves = new Map();
          leavesOf(w.path, w.node, leaves);
          this.writeAt(w, leaves, out);
        }
      }
    });
    this.runQueued = db.transaction((ops: readonly SqlOp[]) => {
      for (const [kind, path, value] of ops) {
        if (kind === 0) this.upsert.run(path, value);
        else if (kind === 1) this.deleteExact.run(path);
        else this.deleteBelow.run(`${path}/`, `${path}0`);
      }
    });
  }

  /** The value at `path`, null when nothing is stored there. */
  get(path: string): JsonValue {
    const segments = parsePath(path);
    const clean = segments.join("/");
    if (!this.db.inTransaction && !SURROGATE.test(clean)) {
      const unit = this.unitFor(segments, true);
      if (unit !== undefined) {
        let node: Node | string | undefined = unit.holder;
        for (let i = 1; i < segments.length; i++) {
          if (typeof node !== "object") return null;
          node = node.get(segments[i] as string);
        }
        return node === undefined ? null : toJson(node, true);
      }
    }
    const leaf = this.selectExact.get(clean);
    if (leaf !== undefined) return JSON.parse(leaf.value) as JsonValue;
    const prefix = `${clean}/`;
    const rows = this.selectBelow.all(prefix, `${clean}0`);
    if (rows.length === 0) return null;
    const root: Node = new Map();
    // Rows come in path order, so the leaves of one map mostly arrive together: remember the last parent walked to.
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
    return toJson(root, false);
  }

  /** Replaces the subtree at `path`; null or an empty map or array removes it. `origin` is for the listeners. */
  set(path: string, value: JsonValue, origin?: unknown): void {
    this.commit([this.prepareWrite(parsePath(path), value)], origin);
  }

  /** Writes several relative paths under `path` at once, all or nothing. `origin` is for the listeners. */
  update(path: string, values: { [relativePath: string]: JsonValue }, origin?: unknown): void {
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
      return this.prepareWrite(
        baseSegments.concat(relSegments),
        value,
        plain && plainBase ? `${base}/${rel}` : undefined,
      );
    });
    // A valid relative path is written one way only, so a path above another is one of its prefixes.
    const rels = new Set(Object.keys(values));
    for (const rel of rels) {
      for (let i = rel.lastIndexOf("/"); i > 0; i = rel.lastIndexOf("/", i - 1)) {
        const above = rel.slice(0, i);
        if (rels.has(above)) throw invalid(`Overlapping paths in one update: ${base}/${above} and ${base}/${rel}`);
      }
    }
    this.commit(writes, origin);
  }

  remove(path: string): void {
    this.set(path, null);
  }

  /**
   * Calls `listener` with what each write changed, when it changed anything: after SQLite stored it, or, for a
   * write inside the mirror, while SQLite stores it (reads already answer the new values); should storing that
   * one fail, the listener hears the stored values of its paths again, and the writer gets the error.
   */
  onWrite(listener: RealtimeWriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** `path`, when given, is the segments' path already known free of surrogates. */
  private prepareWrite(segments: string[], value: unknown, plainPath?: string): PendingWrite {
    const path = plainPath ?? segments.join("/");
    const state: BuildState = { surrogate: plainPath === undefined && SURROGATE.test(path) };
    const node = build(path, segments.length, value, state);
    return { path, segments, node, mirrorable: !state.surrogate };
  }

  private commit(writes: PendingWrite[], origin: unknown): void {
    if (writes.length === 0) return;
    if (this.queued !== null) throw new ServerError("internal", "A realtime write listener may not write");
    this.nested = this.db.inTransaction;
    const changes: RealtimeChange[] = [];
    try {
      const units = this.nested ? null : this.mirroredUnits(writes);
      if (units === null) {
        this.applyWrites(writes, changes);
        this.trim();
        this.tell(changes, origin);
        return;
      }
      // All in the mirror: the changes are known before SQLite stores them, so the listeners hear of them while it
      // does (a large garden edit takes SQLite some 10 ms). Should storing fail, they hear what is stored instead.
      const queued: SqlOp[] = [];
      this.queued = queued;
      const clearedRoots = new Set<string>();
      try {
        for (let i = 0; i < writes.length; i++) {
          this.writeMirrored(units[i] as Unit, writes[i] as PendingWrite, clearedRoots, changes);
        }
        this.tell(changes, origin);
      } finally {
        this.queued = null;
      }
      try {
        this.runQueued(queued);
      } catch (e) {
        for (const w of writes) this.forget(w.segments);
        this.tell(
          writes.map((w) => ({ path: w.path, value: this.get(w.path) })),
          undefined,
        );
        throw e;
      }
      this.trim();
    } catch (e) {
      // The transaction rolled back: what the mirror took from these writes is undone by forgetting it.
      for (const w of writes) this.forget(w.segments);
      throw e;
    } finally {
      this.nested = false;
    }
  }

  /** The mirrored subtree of each write, or null when one of them lies outside the mirror. */
  private mirroredUnits(writes: PendingWrite[]): Unit[] | null {
    const units: Unit[] = [];
    for (const w of writes) {
      const unit = w.mirrorable ? this.unitFor(w.segments, w.node !== null) : undefined;
      if (unit === undefined) return null;
      units.push(unit);
    }
    return units;
  }

  private tell(changes: readonly RealtimeChange[], origin: unknown): void {
    if (changes.length === 0) return;
    const tellAll = () => {
      for (const listener of [...this.listeners]) {
        try {
          listener(changes, origin);
        } catch (e) {
          // What is written stays written whatever a listener does; its failure is its own to report.
          console.error("Realtime write listener failed", e);
        }
      }
    };
    // A write inside a caller's transaction is heard of once that commits; one of its own, at once.
    if (this.nested) this.afterCommit(tellAll);
    else tellAll();
  }

  private sqlPut(path: string, value: string): void {
    if (this.queued !== null) this.queued.push([0, path, value]);
    else this.upsert.run(path, value);
  }

  private sqlDelete(path: string): void {
    if (this.queued !== null) this.queued.push([1, path, ""]);
    else this.deleteExact.run(path);
  }

  private sqlDeleteBelow(path: string): void {
    if (this.queued !== null) this.queued.push([2, path, ""]);
    else this.deleteBelow.run(`${path}/`, `${path}0`);
  }

  /** The mirrored subtree holding `segments`, loaded from SQLite when `load` allows; undefined when not mirrored. */
  private unitFor(segments: string[], load: boolean): Unit | undefined {
    if (segments.length < 2) return undefined;
    // The writes of one update mostly land in the subtree the one before used.
    const last = this.lastUnit;
    if (last !== null && last.first === segments[0] && last.second === segments[1]) {
      if (this.units.get(last.key) === last.unit) return last.unit;
    }
    const key = `${segments[0]}/${segments[1]}`;
    const known = this.units.get(key);
    if (known !== undefined) {
      // Map order is the recency order.
      this.units.delete(key);
      this.units.set(key, known);
      this.lastUnit = { key, first: segments[0] as string, second: segments[1] as string, unit: known };
      return known;
    }
    if (!load || this.unmirrored.has(key)) return undefined;
    const unit = this.load(key, segments[1] as string);
    if (unit === undefined) {
      if (this.unmirrored.size >= 10_000) this.unmirrored.clear();
      this.unmirrored.add(key);
      return undefined;
    }
    this.units.set(key, unit);
    this.mirroredLeaves += unit.leaves;
    this.trim();
    return this.units.get(key);
  }

  private load(key: string, last: string): Unit | undefined {
    const holder: Node = new Map();
    const exact = this.selectExact.get(key);
    const rows = this.selectBelow.all(`${key}/`, `${key}0`);
    if (rows.length > UNIT_MAX_LEAVES) return undefined;
    if (exact !== undefined) {
      // Data written here never has a leaf with leaves below it; anything else is left to SQLite alone.
      if (rows.length > 0) return undefined;
      holder.set(last, exact.value);
      return { holder, leaves: 1 };
    }
    if (rows.length === 0) return { holder, leaves: 0 };
    const root: Node = new Map();
    holder.set(last, root);
    const start = key.length + 1;
    let lastParent: string | null = null;
    let lastNode = root;
    for (const [rowPath, rowValue] of rows) {
      if (SURROGATE.test(rowPath)) return undefined;
      const slash = rowPath.lastIndexOf("/");
      const parent = rowPath.slice(start, slash);
      if (parent !== lastParent) {
        lastNode = root;
        if (parent.length > 0) {
          for (const k of parent.split("/")) {
            let child = lastNode.get(k);
            if (typeof child === "string") return undefined;
            if (child === undefined) {
              child = new Map();
              lastNode.set(k, child);
            }
            lastNode = child;
          }
        }
        lastParent = parent;
      }
      const leafKey = rowPath.slice(slash + 1);
      if (lastNode.has(leafKey)) return undefined;
      lastNode.set(leafKey, rowValue);
    }
    return { holder, leaves: rows.length };
  }

  /** Drops the mirrored subtrees that a write at `segments` touches. */
  private forget(segments: string[]): void {
    if (segments.length >= 2) {
      this.drop(`${segments[0]}/${segments[1]}`);
      return;
    }
    const below = `${segments[0]}/`;
    for (const key of [...this.units.keys()]) if (key.startsWith(below)) this.drop(key);
  }

  private drop(key: string): void {
    const unit = this.units.get(key);
    if (unit === undefined) return;
    this.units.delete(key);
    this.mirroredLeaves -= unit.leaves;
  }

  /** Keeps the mirror within its bounds, dropping the least recently used subtrees first. */
  private trim(): void {
    for (const [key, unit] of this.units) {
      if (unit.leaves > UNIT_MAX_LEAVES) {
        this.drop(key);
        this.unmirrored.add(key);
      }
    }
    for (const key of this.units.keys()) {
      if (this.mirroredLeaves <= MIRROR_MAX_LEAVES) break;
      this.drop(key);
    }
  }

  /** Applies one write to SQLite and to the mirrored subtree holding it, comparing with the mirror alone. */
  private writeMirrored(
    unit: Unit,
    { path, segments, node }: PendingWrite,
    clearedRoots: Set<string>,
    out: RealtimeChange[],
  ): void {
    const trail: Node[] = [];
    let parent = unit.holder;
    const last = segments.length - 1;
    if (node === null) {
      for (let i = 1; i < last; i++) {
        const child = parent.get(segments[i] as string);
        // Nothing is stored below a leaf, nor below a missing node.
        if (child === undefined || typeof child === "string") return;
        trail.push(child);
        parent = child;
      }
      const key = segments[last] as string;
      const old = parent.get(key);
      if (old === undefined) return;
      if (typeof old === "string") this.sqlDelete(path);
      else this.sqlDeleteBelow(path);
      this.count(unit, -countLeaves(old));
      parent.delete(key);
      out.push({ path, value: null });
      // A map left empty is no longer stored at all.
      for (let i = trail.length - 1; i >= 0; i--) {
        const n = trail[i] as Node;
        jsonOf.delete(n);
        if (n.size === 0) (i === 0 ? unit.holder : (trail[i - 1] as Node)).delete(segments[i + 1] as string);
      }
      return;
    }
    // A leaf held by an ancestor gives way to the map this write creates under it. The first segment is above
    // the mirrored subtree; the mirror knows the others.
    let ancestor = segments[0] as string;
    if (!clearedRoots.has(ancestor)) {
      this.sqlDelete(ancestor);
      clearedRoots.add(ancestor);
    }
    for (let i = 1; i < last; i++) {
      const key = segments[i] as string;
      ancestor = `${ancestor}/${key}`;
      let child = parent.get(key);
      if (typeof child === "string") {
        this.sqlDelete(ancestor);
        this.count(unit, -1);
        child = undefined;
      }
      if (child === undefined) {
        child = new Map();
        parent.set(key, child);
      }
      trail.push(child);
      parent = child;
    }
    if (this.merge(unit, parent, segments[last] as string, node, path, out)) {
      for (const n of trail) jsonOf.delete(n);
    }
  }

  /**
   * Writes `next` over what `parent` holds at `key` (stored at `path`), adding what changed to `out`; true when
   * anything changed.
   */
  private merge(
    unit: Unit,
    parent: Node,
    key: string,
    next: Node | string,
    path: string,
    out: RealtimeChange[],
  ): boolean {
    const old = parent.get(key);
    if (typeof next === "string") {
      if (old === next) return false;
      if (old === undefined) this.count(unit, 1);
      else if (typeof old !== "string") {
        this.sqlDeleteBelow(path);
        this.count(unit, 1 - countLeaves(old));
      }
      this.sqlPut(path, next);
      parent.set(key, next);
      out.push({ path, value: decode(next) });
      return true;
    }
    if (old === undefined || typeof old === "string") {
      if (old !== undefined) {
        this.sqlDelete(path);
        this.count(unit, -1);
      }
      this.insertAll(path, next);
      this.count(unit, countLeaves(next));
      parent.set(key, next);
      out.push({ path, value: toJson(next, true) });
      return true;
    }
    // Rewriting a large map usually changes a few leaves: write only those.
    let changed = false;
    for (const [k, child] of next) if (this.merge(unit, old, k, child, `${path}/${k}`, out)) changed = true;
    if (old.size > next.size) {
      for (const [k, child] of old) {
        if (next.has(k)) continue;
        if (typeof child === "string") this.sqlDelete(`${path}/${k}`);
        else this.sqlDeleteBelow(`${path}/${k}`);
        this.count(unit, -countLeaves(child));
        old.delete(k);
        out.push({ path: `${path}/${k}`, value: null });
        changed = true;
      }
    }
    if (changed) jsonOf.delete(old);
    return changed;
  }

  private insertAll(path: string, node: Node | string): void {
    if (typeof node === "string") {
      this.sqlPut(path, node);
      return;
    }
    for (const [key, child] of node) this.insertAll(`${path}/${key}`, child);
  }

  private count(unit: Unit, delta: number): void {
    unit.leaves += delta;
    this.mirroredLeaves += delta;
  }

  private writeAt({ path, segments, node }: PendingWrite, leaves: Leaves, out: RealtimeChange[]): void {
    const below = `${path}/`;
    const end = `${path}0`;
    if (leaves.size === 0) {
      const removed = this.deleteExact.run(path).changes + this.deleteBelow.run(below, end).changes;
      if (removed > 0) out.push({ path, value: null });
      return;
    }
    // A leaf held by an ancestor gives way to the map this write creates under it.
    let ancestor = "";
    for (let i = 0; i < segments.length - 1; i++) {
      ancestor = i === 0 ? (segments[0] as string) : `${ancestor}/${segments[i]}`;
      this.deleteExact.run(ancestor);
    }
    // Rewriting a large map usually changes a few leaves: compare with what is stored and write only those.
    const stored: Leaves = new Map();
    const exact = this.selectExact.get(path);
    if (exact !== undefined) stored.set(exact.path, exact.value);
    for (const [rowPath, rowValue] of this.selectBelow.all(below, end)) stored.set(rowPath, rowValue);
    const written: string[] = [];
    for (const [leafPath, value] of leaves) {
      if (stored.get(leafPath) !== value) {
        this.upsert.run(leafPath, value);
        written.push(leafPath);
      }
      stored.delete(leafPath);
    }
    for (const leafPath of stored.keys()) this.deleteExact.run(leafPath);
    if (written.length + stored.size > MAX_REPORTED_LEAVES) {
      out.push({ path, value: toJson(node as Node | string, false) });
      return;
    }
    // Removals first: a leaf that gives way to a map under it goes before the map's leaves come.
    for (const leafPath of stored.keys()) out.push({ path: leafPath, value: null });
    for (const leafPath of written) out.push({ path: leafPath, value: decode(leaves.get(leafPath) as string) });
  }
}
