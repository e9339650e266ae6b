// The realtime JSON tree over SQLite: one row per leaf, keyed by its full slash path, so that a subtree is one
// range scan of the primary key and a write touches only the leaves that change.
import { type JsonValue, pathSegments } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";

const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
// "/" and "\" cannot be part of a key given inside a value either, since a stored key becomes a path segment.
const FORBIDDEN_KEY_CHARS = /[.$#[\]/\\]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
// Up to nine digits: a longer index can never win the more-than-half rule against a realistic node.
const ARRAY_INDEX = /^(0|[1-9]\d{0,8})$/;

type Leaves = Map<string, string>;
type Node = Map<string, Node | string>;

interface PendingWrite {
  path: string;
  segments: string[];
  leaves: Leaves;
}

interface Row {
  path: string;
  value: string;
}

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

function checkKey(key: string): void {
  if (
    key.length === 0 ||
    FORBIDDEN_KEY_CHARS.test(key) ||
    CONTROL_CHARS.test(key) ||
    Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES
  ) {
    throw invalid(`Invalid key: ${JSON.stringify(key.slice(0, 100))}`);
  }
}

function parsePath(path: string): string[] {
  const segments = pathSegments(path);
  if (segments === null) throw invalid(`Invalid path: ${JSON.stringify(String(path).slice(0, 200))}`);
  for (const s of segments) checkKey(s);
  return segments;
}

/** Adds the leaves of `value` stored at `path` (which has `depth` segments) to `out`, validating as it goes. */
function flatten(path: string, depth: number, value: unknown, out: Leaves): void {
  if (depth > MAX_DEPTH) throw invalid(`Deeper than ${MAX_DEPTH} levels at ${path.slice(0, 200)}`);
  if (value === null) return;
  switch (typeof value) {
    case "number":
      if (!Number.isFinite(value)) throw invalid(`Not a finite number at ${path}`);
      out.set(path, JSON.stringify(value));
      return;
    case "string":
    case "boolean":
      out.set(path, JSON.stringify(value));
      return;
    case "object":
      break;
    default:
      throw invalid(`Not a JSON value at ${path}`);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined) throw invalid(`Missing array item at ${path}/${i}`);
      flatten(`${path}/${i}`, depth + 1, item, out);
    }
    return;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) throw invalid(`Not a JSON value at ${path}`);
  for (const [key, item] of Object.entries(value)) {
    checkKey(key);
    flatten(`${path}/${key}`, depth + 1, item, out);
  }
}

/** A node whose keys are mostly the indexes 0..max reads back as an array, as on the hosted database. */
function toJson(node: Node | string): JsonValue {
  if (typeof node === "string") return JSON.parse(node) as JsonValue;
  let max = -1;
  let indexed = true;
  for (const key of node.keys()) {
    if (!ARRAY_INDEX.test(key)) {
      indexed = false;
      break;
    }
    max = Math.max(max, Number(key));
  }
  if (indexed && node.size * 2 > max + 1) {
    const array: JsonValue[] = new Array(max + 1).fill(null);
    for (const [key, child] of node) array[Number(key)] = toJson(child);
    return array;
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key
  return Object.fromEntries([...node].map(([key, child]) => [key, toJson(child)]));
}

export class RealtimeTree {
  private readonly listeners = new Set<(writtenPaths: string[]) => void>();
  private readonly selectExact;
  private readonly selectBelow;
  private readonly upsert;
  private readonly deleteExact;
  private readonly deleteBelow;
  private readonly applyWrites: (writes: PendingWrite[]) => void;

  constructor(db: Db) {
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
    this.applyWrites = db.transaction((writes: PendingWrite[]) => {
      for (const w of writes) this.writeAt(w);
    });
  }

  /** The value at `path`, null when nothing is stored there. */
  get(path: string): JsonValue {
    const clean = parsePath(path).join("/");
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
    return toJson(root);
  }

  /** Replaces the subtree at `path`; null or an empty map or array removes it. */
  set(path: string, value: JsonValue): void {
    this.commit([this.prepareWrite(parsePath(path), value)]);
  }

  /** Writes several relative paths under `path` at once, all or nothing. */
  update(path: string, values: { [relativePath: string]: JsonValue }): void {
    const base = parsePath(path).join("/");
    if (values === null || typeof values !== "object" || Array.isArray(values)) {
      throw invalid("update needs a map of relative paths to values");
    }
    const writes = Object.entries(values).map(([rel, value]) => this.prepareWrite(parsePath(`${base}/${rel}`), value));
    const written = new Set(writes.map((w) => w.path));
    for (const w of writes) {
      let prefix = "";
      for (let i = 0; i < w.segments.length - 1; i++) {
        prefix = i === 0 ? (w.segments[0] as string) : `${prefix}/${w.segments[i]}`;
        if (written.has(prefix)) throw invalid(`Overlapping paths in one update: ${prefix} and ${w.path}`);
      }
    }
    this.commit(writes);
  }

  remove(path: string): void {
    this.set(path, null);
  }

  /** Calls `listener` after every committed write with the absolute paths written. */
  onWrite(listener: (writtenPaths: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private prepareWrite(segments: string[], value: unknown): PendingWrite {
    const path = segments.join("/");
    const leaves: Leaves = new Map();
    flatten(path, segments.length, value, leaves);
    return { path, segments, leaves };
  }

  private commit(writes: PendingWrite[]): void {
    if (writes.length === 0) return;
    this.applyWrites(writes);
    const paths = writes.map((w) => w.path);
    for (const listener of [...this.listeners]) listener(paths);
  }

  private writeAt({ path, segments, leaves }: PendingWrite): void {
    const below = `${path}/`;
    const end = `${path}0`;
    if (leaves.size === 0) {
      this.deleteExact.run(path);
      this.deleteBelow.run(below, end);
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
    for (const [leafPath, value] of leaves) {
      if (stored.get(leafPath) !== value) this.upsert.run(leafPath, value);
      stored.delete(leafPath);
    }
    for (const leafPath of stored.keys()) this.deleteExact.run(leafPath);
  }
}
