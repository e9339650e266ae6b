// The realtime tree as the app sees it: the server's values kept on the device, with the writes not yet
// confirmed laid over them. A write changes what listeners see at once and goes out through the outbox.
import { isPlatformError, PlatformError } from "../errors";
import type { ChildEventKind, Realtime } from "../realtime";
import { itemWritesByList, resolveItemWrites } from "../shared/realtime/listItems";
import { asStored, pruned } from "../shared/realtime/treeValues";
import type { ErrorCallback, Unsubscribe } from "../types";
import {
  createPushIdGenerator,
  type JsonValue,
  type RealtimeItemWrite,
  type RealtimeWatchKind,
  type SubscriptionEvent,
} from "../wire";
import type { OutboxRecord, OutboxWrite } from "./offline/offlineStore";
import { type Outbox, writtenPaths } from "./offline/outbox";
import type { RealtimeCache } from "./offline/realtimeCache";
import { leafChanges } from "./offline/realtimeDiff";
import { type RealtimeListener, tell, unseen } from "./offline/realtimeListener";
import {
  childrenOf,
  cleanPath,
  isAtOrBelow,
  overlaps,
  overlapsWritten,
  type Put,
  segmentsBelow,
  valueAt,
  withValueAt,
  withValuesBelow,
} from "./offline/realtimePaths";
import type { SocketClient } from "./socketClient";

/** One server subscription, shared by every listener of its path and kind. */
interface ServerWatch {
  path: string;
  refs: number;
  stop: Unsubscribe;
  /** Whether the device copy of its path is the server's: it has answered since the socket was last ready. */
  synced: boolean;
}

type RealtimeWrite = Extract<OutboxWrite, { kind: "rt.set" | "rt.update" }>;

/** The segments the paths all start with, short of the last segment of any. */
function commonStart(paths: readonly string[][]): string[] {
  const first = paths[0] as string[];
  let n = first.length - 1;
  for (const p of paths) {
    n = Math.min(n, p.length - 1);
    for (let i = 0; i < n; i++) {
      if (p[i] !== first[i]) {
        n = i;
        break;
      }
    }
  }
  return first.slice(0, n);
}

/** The write with its values as the tree stores them. */
function prunedWrite(w: RealtimeWrite): RealtimeWrite {
  if (w.kind === "rt.set") return { ...w, value: pruned(w.value) };
  const values: { [relativePath: string]: JsonValue } = {};
  for (const [rel, v] of Object.entries(w.values)) values[rel] = pruned(v);
  return { ...w, values };
}

/** The paths and values a realtime write puts, in the order the server applies them. */
function writesOf(w: OutboxWrite): Array<[string, JsonValue]> {
  if (w.kind === "rt.set") return [[w.path, w.value]];
  if (w.kind === "rt.update") return Object.entries(w.values).map(([rel, v]) => [`${w.path}/${rel}`, v]);
  return [];
}

/** The relative paths below a write's path that it changes: those of its values and the lists whose items it writes. */
function changedBelow(w: RealtimeWrite): string[] | null {
  if (w.kind === "rt.set") return null;
  const below = Object.keys(w.values);
  for (const list of new Set((w.items ?? []).map((i) => i.list))) below.push(list);
  return below;
}

/** The writes that apply the item writes of one list to its value as the device holds it, as the tree stores them. */
function itemPuts(list: JsonValue, writes: readonly RealtimeItemWrite[]): Put[] | null {
  const puts = resolveItemWrites(list, writes);
  if (puts === null) return null;
  return puts.map(([rel, v]) => [rel, rel === "" && Array.isArray(v) ? prunedItems(list, v) : pruned(v)]);
}

/**
 * A list written whole (an item removed) as the tree stores it: its items that were held before stay the same
 * values, so that whoever decoded them need not again.
 */
function prunedItems(before: JsonValue, items: readonly JsonValue[]): JsonValue {
  const held = new Set<JsonValue>(Array.isArray(before) ? before : Object.values(childrenOf(before)));
  const kept = items.map((item) => (item !== null && held.has(item) ? item : pruned(item)));
  return kept.some((item) => item === null) ? pruned(kept) : kept.length === 0 ? null : kept;
}

function invalidPath(path: string): PlatformError {
  return new PlatformError("invalid-argument", `Invalid path: ${JSON.stringify(path)}`);
}

export interface LocalRealtimeParts {
  socket: SocketClient;
  cache: RealtimeCache;
  outbox: Outbox;
  /** Resolves once the device copy and the outbox were read. */
  ready: Promise<void>;
  currentUid: () => string | null;
}

export class LocalRealtime implements Realtime {
  private readonly nextPushId = createPushIdGenerator();
  private readonly listeners = new Set<RealtimeListener>();
  private readonly watches = new Map<string, ServerWatch>();
  private readonly synced = new Map<string, Unsubscribe>();
  private isReady = false;
  /**
   * What the app sees at paths looked at since the device copy or the unsent writes last changed: applying
   * unsent writes to a large value costs more than reading it again.
   */
  private readonly views = new Map<string, JsonValue | undefined>();
  private viewsOf = "";

  constructor(private readonly parts: LocalRealtimeParts) {
    void parts.ready.then(() => {
      this.isReady = true;
    });
    parts.outbox.onSettled((record, error) => this.settled(record, error));
    parts.socket.onState((state) => {
      if (state !== "online") for (const w of this.watches.values()) w.synced = false;
    });
  }

  pushId(_path: string): string {
    return this.nextPushId();
  }

  /** The server's answer when it can be reached; else the device copy, with the unconfirmed writes. */
  async get(path: string): Promise<JsonValue> {
    const clean = cleanPath(path);
    if (clean === null) throw invalidPath(path);
    await this.parts.ready;
    try {
      const value = await this.parts.socket.request("rt.get", { path: clean }, "fail");
      this.parts.cache.store(clean, value);
      this.refresh(clean);
    } catch (e) {
      if (!isPlatformError(e, "unavailable") || this.localValue(clean) === undefined) throw e;
    }
    this.parts.cache.touch(clean);
    return this.localValue(clean) ?? null;
  }

  set(path: string, value: JsonValue): Promise<void> {
    const clean = cleanPath(path);
    if (clean === null) return Promise.reject(invalidPath(path));
    return this.write({ kind: "rt.set", path: clean, value });
  }

  update(
    path: string,
    values: { [relativePath: string]: JsonValue },
    items?: readonly RealtimeItemWrite[],
  ): Promise<void> {
    const clean = cleanPath(path);
    if (clean === null) return Promise.reject(invalidPath(path));
    const cleaned: { [relativePath: string]: JsonValue } = {};
    for (const [rel, v] of Object.entries(values)) {
      const r = cleanPath(rel);
      if (r === null) return Promise.reject(invalidPath(`${path}/${rel}`));
      cleaned[r] = v;
    }
    if (items === undefined || items.length === 0)
      return this.write({ kind: "rt.update", path: clean, values: cleaned });
    const lists: RealtimeItemWrite[] = [];
    for (const item of items) {
      const list = cleanPath(item.list);
      if (list === null) return Promise.reject(invalidPath(`${path}/${item.list}`));
      lists.push({ ...item, list });
    }
    return this.write({ kind: "rt.update", path: clean, values: cleaned, items: lists });
  }

  remove(path: string): Promise<void> {
    return this.set(path, null);
  }

  onValue(path: string, onValue: (value: JsonValue) => void, onError: ErrorCallback): Unsubscribe {
    return this.listen({ kind: "value", path, cb: onValue, onError, state: unseen() }, "value");
  }

  onChild(
    path: string,
    kind: ChildEventKind,
    cb: (key: string, value: JsonValue) => void,
    onError: ErrorCallback,
  ): Unsubscribe {
    return this.listen({ kind, path, cb, onError, state: unseen() }, "children");
  }

  keepSynced(path: string, keep: boolean): void {
    if (keep && !this.synced.has(path)) {
      const stop = this.onValue(
        path,
        () => {},
        () => this.synced.delete(path),
      );
      this.synced.set(path, stop);
    } else if (!keep) {
      this.synced.get(path)?.();
      this.synced.delete(path);
    }
  }

  /** Whether the app follows, or has unsent writes at, a path overlapping this one. */
  isInUse(path: string): boolean {
    for (const l of this.listeners) if (overlaps(l.path, path)) return true;
    return this.parts.outbox
      .records()
      .some((r) => r.write.kind !== "doc.commit" && writtenPaths(r.write).some((p) => overlaps(p, path)));
  }

  /** Sends a write of values as the app gave them: the leaves they change, or the values pruned. */
  private write(w: RealtimeWrite): Promise<void> {
    // item writes say already what they change, and only the server knows where their items are
    const sent = (w.kind === "rt.update" && w.items !== undefined ? null : this.asChangedLeaves(w)) ?? prunedWrite(w);
    let done: Promise<void>;
    try {
      done = this.parts.outbox.add(sent, this.parts.currentUid());
    } catch (e) {
      return Promise.reject(e);
    }
    this.refresh(sent.path, changedBelow(sent));
    return done;
  }

  /**
   * The write as an update of only the leaves it changes, when the device's copy of its path is in step with
   * the server's (a subscription of the path or above it has answered on this connection): compared with what
   * the app sees there, unconfirmed writes included, which is what the server holds once those are applied.
   * Null when the write goes as it is.
   */
  private asChangedLeaves(w: RealtimeWrite): RealtimeWrite | null {
    if (!this.inStep(w.path)) return null;
    const leaves: string[][] = [];
    const values: JsonValue[] = [];
    for (const [path, value] of writesOf(w)) {
      const changes = leafChanges(this.localValue(path) ?? null, value, path.split("/").length);
      if (changes === null) return null;
      const above = segmentsBelow(w.path, path);
      for (const [below, v] of changes) {
        if (above.length + below.length === 0) return null;
        leaves.push(above.concat(below));
        values.push(v);
      }
    }
    // Written from the deepest path they share, the leaves' paths are short.
    const common = leaves.length === 0 ? [] : commonStart(leaves);
    const update: { [relativePath: string]: JsonValue } = {};
    leaves.forEach((segments, i) => {
      update[segments.slice(common.length).join("/")] = values[i] ?? null;
    });
    return { kind: "rt.update", path: [w.path, ...common].join("/"), values: update };
  }

  private inStep(path: string): boolean {
    if (this.parts.socket.state !== "online") return false;
    for (const w of this.watches.values()) if (w.synced && isAtOrBelow(path, w.path)) return true;
    return false;
  }

  private listen(l: RealtimeListener, kind: RealtimeWatchKind): Unsubscribe {
    const clean = cleanPath(l.path);
    if (clean === null) {
      queueMicrotask(() => l.onError(invalidPath(l.path)));
      return () => {};
    }
    l.path = clean;
    this.listeners.add(l);
    let release: Unsubscribe | null = null;
    void this.parts.ready.then(() => {
      if (!this.listeners.has(l)) return;
      release = this.watch(clean, kind);
      const now = this.localValue(clean);
      if (now !== undefined) tell(l, now);
    });
    return () => {
      if (!this.listeners.delete(l)) return;
      release?.();
    };
  }

  /** Shares one server subscription per path and kind; its events go into the device copy. */
  private watch(path: string, kind: RealtimeWatchKind): Unsubscribe {
    const key = `${kind}:${path}`;
    let w = this.watches.get(key);
    if (w === undefined) {
      const created: ServerWatch = {
        path,
        refs: 0,
        synced: false,
        stop: this.parts.socket.subscribe(
          "rt.watch",
          () => ({ path, kind }),
          (e) => {
            created.synced = true;
            this.serverEvent(path, e);
          },
          (err) => this.serverFailed(key, path, kind, err),
        ),
      };
      w = created;
      this.watches.set(key, created);
    }
    w.refs++;
    const held = w;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--held.refs > 0 || this.watches.get(key) !== held) return;
      held.stop();
      this.watches.delete(key);
    };
  }

  private serverEvent(path: string, e: SubscriptionEvent): void {
    const cache = this.parts.cache;
    if (e.kind === "value") {
      cache.store(path, e.value);
      this.refresh(path);
    } else if (e.kind === "children") {
      cache.store(path, asStored(e.children));
      this.refresh(path);
    } else if (e.kind === "changes") {
      const at = e.at === undefined ? path : `${path}/${e.at}`;
      cache.storeAll(at, e.changes);
      this.refresh(
        at,
        e.changes.map(([rel]) => rel),
      );
    }
  }

  /** The server ended a subscription (access was refused): its listeners hear the error and are dropped. */
  private serverFailed(key: string, path: string, kind: RealtimeWatchKind, err: PlatformError): void {
    this.watches.delete(key);
    for (const l of [...this.listeners]) {
      if (l.path !== path || (l.kind === "value") !== (kind === "value")) continue;
      this.listeners.delete(l);
      l.onError(err);
    }
  }

  private settled(record: OutboxRecord, error: PlatformError | null): void {
    const w = record.write;
    // A confirmed write is the server's value now, also where no subscription tells so.
    if (w.kind === "rt.set") {
      if (error === null) this.parts.cache.store(w.path, w.value);
      this.refresh(w.path);
    } else if (w.kind === "rt.update") {
      if (error === null) {
        this.parts.cache.storeAll(w.path, Object.entries(w.values));
        // The server applied the items to its list as it held it, which is what the device holds now: every
        // write it applied before reached this device first.
        for (const [rel, writes] of itemWritesByList(w.items ?? [])) {
          const listPath = `${w.path}/${rel}`;
          const held = this.parts.cache.peek(listPath);
          const puts = held === undefined ? null : itemPuts(held, writes);
          if (puts !== null) this.parts.cache.storeAll(listPath, puts);
        }
      }
      this.refresh(w.path, changedBelow(w));
    }
  }

  /** The value the app sees at `path`: the server's, with the unconfirmed writes in order; undefined if unknown. */
  private localValue(path: string): JsonValue | undefined {
    const stamp = `${this.parts.cache.version}/${this.parts.outbox.version}`;
    if (stamp !== this.viewsOf) {
      this.views.clear();
      this.viewsOf = stamp;
    }
    if (this.views.has(path)) return this.views.get(path);
    // A value seen at a path above holds this one.
    for (let i = path.lastIndexOf("/"); i > 0; i = path.lastIndexOf("/", i - 1)) {
      const above = this.views.get(path.slice(0, i));
      if (above !== undefined) return valueAt(above, path.slice(i + 1).split("/"));
    }
    const value = this.computedValue(path);
    if (this.views.size > 100) this.views.clear();
    this.views.set(path, value);
    return value;
  }

  /** `upTo`: how many of the unconfirmed writes, oldest first, to lay over the server's value. */
  private computedValue(path: string, upTo = Number.POSITIVE_INFINITY): JsonValue | undefined {
    let value = this.parts.cache.peek(path);
    const records = this.parts.outbox.records();
    for (let i = 0; i < Math.min(upTo, records.length); i++) {
      const w = (records[i] as OutboxRecord).write;
      if (w.kind === "doc.commit" || !overlaps(w.path, path)) continue;
      if (w.kind === "rt.set") {
        if (isAtOrBelow(path, w.path)) value = valueAt(w.value, segmentsBelow(w.path, path));
        else if (value !== undefined) value = withValueAt(value, segmentsBelow(path, w.path), w.value);
        continue;
      }
      value = this.withValues(value, path, w);
      if (w.items !== undefined) value = this.withItems(value, path, w, i);
    }
    return value;
  }

  /** What the app sees at `path` once an update's values are applied to `value`, what it saw there before. */
  private withValues(
    value: JsonValue | undefined,
    path: string,
    w: Extract<RealtimeWrite, { kind: "rt.update" }>,
  ): JsonValue | undefined {
    if (isAtOrBelow(w.path, path)) {
      // The whole update lies below the path: its writes are applied together, each branch copied once.
      if (value === undefined) return value;
      return withValuesBelow(value, segmentsBelow(path, w.path), Object.entries(w.values));
    }
    const at = path.slice(w.path.length + 1);
    const atBelow = `${at}/`;
    let below: Put[] = [];
    for (const [rel, v] of Object.entries(w.values)) {
      if (rel === at || at.startsWith(`${rel}/`)) {
        if (value !== undefined && below.length > 0) value = withValuesBelow(value, [], below);
        below = [];
        value = valueAt(v, segmentsBelow(rel, at));
      } else if (value !== undefined && rel.startsWith(atBelow)) below.push([rel.slice(atBelow.length), v]);
    }
    if (value !== undefined && below.length > 0) value = withValuesBelow(value, [], below);
    return value;
  }

  /**
   * What the app sees at `path` once an update's item writes (the `index`th unconfirmed write) are applied to
   * `value`, each against its list as the app sees it before that write.
   */
  private withItems(
    value: JsonValue | undefined,
    path: string,
    w: Extract<RealtimeWrite, { kind: "rt.update" }>,
    index: number,
  ): JsonValue | undefined {
    for (const [rel, writes] of itemWritesByList(w.items ?? [])) {
      const listPath = `${w.path}/${rel}`;
      if (isAtOrBelow(listPath, path)) {
        if (value === undefined) continue;
        const at = segmentsBelow(path, listPath);
        const puts = itemPuts(valueAt(value, at), writes);
        if (puts !== null) value = withValuesBelow(value, at, puts);
      } else if (isAtOrBelow(path, listPath)) {
        const list = this.computedValue(listPath, index);
        const puts = list === undefined ? null : itemPuts(list, writes);
        if (list !== undefined && puts !== null) {
          value = valueAt(withValuesBelow(list, [], puts), segmentsBelow(listPath, path));
        }
      }
    }
    return value;
  }

  /** Tells every listener of a path overlapping `base`, or the paths below it `below` names, what changed for it. */
  private refresh(base: string, below: readonly string[] | null = null): void {
    if (!this.isReady) return;
    const touched = overlapsWritten(base, below);
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l) || !touched(l.path)) continue;
      // computed for each listener, since one told before may have written meanwhile
      const now = this.localValue(l.path);
      if (now !== undefined) tell(l, now);
    }
  }
}
