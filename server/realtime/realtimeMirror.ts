// The realtime tree's in-memory copy of recently used subtrees of two segments (such as users/<uid>), least
// recently used first, in step with every committed write. A write inside it is compared with the copy alone,
// which yields both the statements the store needs and the changed leaves to tell, with no read of the store.
import { LIST_INDEX } from "../../src/platform/shared/realtime/treeValues";
import type { JsonValue } from "../../src/platform/wire";
import type { RealtimeChange } from "../store/store";
import {
  countLeaves,
  decode,
  jsonOf,
  type Node,
  type OpSink,
  type PendingWrite,
  SURROGATE,
  toJson,
} from "./realtimeNodes";

const MIRROR_MAX_LEAVES = 400_000;
const UNIT_MAX_LEAVES = 150_000;

/** A mirrored subtree: every stored leaf at or below the two-segment path `key`, exactly as committed. */
export interface Unit {
  /** Holds the subtree under the key of its last segment; empty when nothing is stored there. */
  holder: Node;
  leaves: number;
  /** The subtree's version in a store shared by several processes (0 where there is no such count). */
  version: number;
}

/** The key of the mirrored subtree holding a path of `segments`, or null above that level. */
export function unitKeyOf(segments: readonly string[]): string | null {
  return segments.length < 2 ? null : `${segments[0]}/${segments[1]}`;
}

/**
 * A subtree from its stored rows: `exact` the leaf stored at `key` itself, `rows` those below it in path order.
 * Undefined when the subtree is too large to mirror or holds what the mirror does not model.
 */
export function unitFromRows(
  key: string,
  exact: string | undefined,
  rows: readonly (readonly [string, string])[],
  version = 0,
): Unit | undefined {
  const last = key.slice(key.indexOf("/") + 1);
  const holder: Node = new Map();
  if (rows.length > UNIT_MAX_LEAVES) return undefined;
  if (exact !== undefined) {
    // Data written here never has a leaf with leaves below it; anything else is left to the store alone.
    if (rows.length > 0) return undefined;
    holder.set(last, exact);
    return { holder, leaves: 1, version };
  }
  if (rows.length === 0) return { holder, leaves: 0, version };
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
  return { holder, leaves: rows.length, version };
}

export class Mirror {
  private readonly units = new Map<string, Unit>();
  /** Subtrees too large to mirror, or holding keys the mirror does not model; read and written in the store alone. */
  private readonly unmirrored = new Set<string>();
  private mirroredLeaves = 0;
  private lastUnit: { key: string; first: string; second: string; unit: Unit } | null = null;

  /** The mirrored subtree holding `segments`, touched as recently used; undefined when it is not held. */
  held(segments: readonly string[]): Unit | undefined {
    if (segments.length < 2) return undefined;
    // The writes of one update mostly land in the subtree the one before used.
    const last = this.lastUnit;
    if (last !== null && last.first === segments[0] && last.second === segments[1]) {
      if (this.units.get(last.key) === last.unit) return last.unit;
    }
    const key = `${segments[0]}/${segments[1]}`;
    const known = this.units.get(key);
    if (known === undefined) return undefined;
    // Map order is the recency order.
    this.units.delete(key);
    this.units.set(key, known);
    this.lastUnit = { key, first: segments[0] as string, second: segments[1] as string, unit: known };
    return known;
  }

  /** Whether the subtree is known to stay out of the mirror. */
  refused(key: string): boolean {
    return this.unmirrored.has(key);
  }

  /** Takes in a subtree loaded from the store, or (undefined) notes that it stays out. */
  adopt(key: string, unit: Unit | undefined): Unit | undefined {
    if (unit === undefined) {
      if (this.unmirrored.size >= 10_000) this.unmirrored.clear();
      this.unmirrored.add(key);
      return undefined;
    }
    this.drop(key);
    this.units.set(key, unit);
    this.mirroredLeaves += unit.leaves;
    this.trim();
    return this.units.get(key);
  }

  /** The value at `segments` inside a mirrored subtree, frozen so that it can be handed out again. */
  read(unit: Unit, segments: readonly string[]): JsonValue {
    let node: Node | string | undefined = unit.holder;
    for (let i = 1; i < segments.length; i++) {
      if (typeof node !== "object") return null;
      node = node.get(segments[i] as string);
    }
    return node === undefined ? null : toJson(node, true);
  }

  /** Drops the mirrored subtrees that a write at `segments` touches. */
  forget(segments: readonly string[]): void {
    if (segments.length >= 2) {
      this.drop(`${segments[0]}/${segments[1]}`);
      return;
    }
    const below = `${segments[0]}/`;
    for (const key of [...this.units.keys()]) if (key.startsWith(below)) this.drop(key);
  }

  /** Drops every subtree, as when what was stored may have changed unseen. */
  clear(): void {
    this.units.clear();
    this.unmirrored.clear();
    this.mirroredLeaves = 0;
    this.lastUnit = null;
  }

  drop(key: string): void {
    const unit = this.units.get(key);
    if (unit === undefined) return;
    this.units.delete(key);
    this.mirroredLeaves -= unit.leaves;
  }

  /** Keeps the mirror within its bounds, dropping the least recently used subtrees first. */
  trim(): void {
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

  /**
   * Applies one write to the mirrored subtree holding it, comparing with the mirror alone: the store's statements
   * go to `sink`, the changed values to `out`. `clearedRoots` notes the first segments whose leaf was cleared.
   */
  write(
    unit: Unit,
    { path, segments, node }: PendingWrite,
    clearedRoots: Set<string>,
    sink: OpSink,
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
      sink(typeof old === "string" ? [1, path, ""] : [2, path, ""]);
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
      sink([1, ancestor, ""]);
      clearedRoots.add(ancestor);
    }
    for (let i = 1; i < last; i++) {
      const key = segments[i] as string;
      ancestor = `${ancestor}/${key}`;
      let child = parent.get(key);
      if (typeof child === "string") {
        sink([1, ancestor, ""]);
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
    if (this.merge(unit, parent, segments[last] as string, node, path, sink, out)) refreshJson(trail, segments);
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
    sink: OpSink,
    out: RealtimeChange[],
  ): boolean {
    const old = parent.get(key);
    if (typeof next === "string") {
      if (old === next) return false;
      if (old === undefined) this.count(unit, 1);
      else if (typeof old !== "string") {
        sink([2, path, ""]);
        this.count(unit, 1 - countLeaves(old));
      }
      sink([0, path, next]);
      parent.set(key, next);
      out.push({ path, value: decode(next) });
      return true;
    }
    if (old === undefined || typeof old === "string") {
      if (old !== undefined) {
        sink([1, path, ""]);
        this.count(unit, -1);
      }
      insertAll(path, next, sink);
      this.count(unit, countLeaves(next));
      parent.set(key, next);
      out.push({ path, value: toJson(next, true) });
      return true;
    }
    // Rewriting a large map usually changes a few leaves: write only those.
    let changed = false;
    for (const [k, child] of next) if (this.merge(unit, old, k, child, `${path}/${k}`, sink, out)) changed = true;
    if (old.size > next.size) {
      for (const [k, child] of old) {
        if (next.has(k)) continue;
        sink(typeof child === "string" ? [1, `${path}/${k}`, ""] : [2, `${path}/${k}`, ""]);
        this.count(unit, -countLeaves(child));
        old.delete(k);
        out.push({ path: `${path}/${k}`, value: null });
        changed = true;
      }
    }
    if (changed) jsonOf.delete(old);
    return changed;
  }

  private count(unit: Unit, delta: number): void {
    unit.leaves += delta;
    this.mirroredLeaves += delta;
  }
}

function insertAll(path: string, node: Node | string, sink: OpSink): void {
  if (typeof node === "string") {
    sink([0, path, node]);
    return;
  }
  for (const [key, child] of node) insertAll(`${path}/${key}`, child, sink);
}

/**
 * Brings the JSON kept of a write's ancestors (`trail[j]` holding `segments[j + 2]`) up to date after it changed one
 * child of each: a copy of the kept value with that one child replaced, so that reading a large list after one of
 * its items changed costs no rebuild. Where one child replaced would not give what a rebuild gives (a child added,
 * or one that turned from a leaf into a map), the kept JSON of that ancestor and of those above it goes.
 */
function refreshJson(trail: readonly Node[], segments: readonly string[]): void {
  for (let j = trail.length - 1; j >= 0; j--) {
    const node = trail[j] as Node;
    const kept = jsonOf.get(node);
    const child = node.get(segments[j + 2] as string);
    const next =
      kept === undefined || child === undefined
        ? null
        : withChild(kept, segments[j + 2] as string, typeof child === "string" ? decode(child) : toJson(child, true));
    if (next === null) {
      for (let k = j; k >= 0; k--) jsonOf.delete(trail[k] as Node);
      return;
    }
    jsonOf.set(node, next);
  }
}

const isMapValue = (v: JsonValue | undefined): boolean => v !== null && v !== undefined && typeof v === "object";

/** `kept` with its existing child `key` replaced by `value` of the same kind, frozen; null when there is none such. */
function withChild(kept: JsonValue, key: string, value: JsonValue): JsonValue | null {
  if (kept === null || typeof kept !== "object") return null;
  if (Array.isArray(kept)) {
    if (!LIST_INDEX.test(key)) return null;
    const at = Number(key);
    const old = kept[at];
    if (at >= kept.length || old === null || old === undefined || isMapValue(old) !== isMapValue(value)) return null;
    // spread, not slice: V8 slices a frozen array element by element, some hundred times slower
    const copy = [...kept];
    copy[at] = value;
    return Object.freeze(copy) as JsonValue;
  }
  if (!Object.hasOwn(kept, key) || isMapValue(kept[key]) !== isMapValue(value)) return null;
  // fromEntries keeps the order of the keys, and a key such as "__proto__" an ordinary key
  return Object.freeze(Object.fromEntries(Object.entries(kept).map(([k, v]) => [k, k === key ? value : v])));
}
