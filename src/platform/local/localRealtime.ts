// The realtime tree as the app sees it: the server's values kept on the device, with the writes not yet
// confirmed laid over them. A write changes what listeners see at once and goes out through the outbox.
import { isPlatformError, PlatformError } from "../errors";
import type { ChildEventKind, Realtime } from "../realtime";
import type { ErrorCallback, Unsubscribe } from "../types";
import { createPushIdGenerator, type JsonValue, type RealtimeWatchKind, type SubscriptionEvent } from "../wire";
import type { OutboxRecord, OutboxWrite } from "./offline/offlineStore";
import type { Outbox } from "./offline/outbox";
import type { RealtimeCache } from "./offline/realtimeCache";
import { type RealtimeListener, tell, unseen } from "./offline/realtimeListener";
import {
  asStored,
  cleanPath,
  isAtOrBelow,
  overlaps,
  pruned,
  segmentsBelow,
  valueAt,
  withValueAt,
} from "./offline/realtimePaths";
import type { SocketClient } from "./socketClient";

/** One server subscription, shared by every listener of its path and kind. */
interface ServerWatch {
  refs: number;
  stop: Unsubscribe;
}

/** The paths and values a realtime write puts, in the order the server applies them. */
function writesOf(w: OutboxWrite): Array<[string, JsonValue]> {
  if (w.kind === "rt.set") return [[w.path, w.value]];
  if (w.kind === "rt.update") return Object.entries(w.values).map(([rel, v]) => [`${w.path}/${rel}`, v]);
  return [];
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

  constructor(private readonly parts: LocalRealtimeParts) {
    void parts.ready.then(() => {
      this.isReady = true;
    });
    parts.outbox.onSettled((record, error) => this.settled(record, error));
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
      this.refresh([clean]);
    } catch (e) {
      if (!isPlatformError(e, "unavailable") || this.localValue(clean) === undefined) throw e;
    }
    this.parts.cache.touch(clean);
    return this.localValue(clean) ?? null;
  }

  set(path: string, value: JsonValue): Promise<void> {
    const clean = cleanPath(path);
    if (clean === null) return Promise.reject(invalidPath(path));
    return this.write({ kind: "rt.set", path: clean, value: pruned(value) });
  }

  update(path: string, values: { [relativePath: string]: JsonValue }): Promise<void> {
    const clean = cleanPath(path);
    if (clean === null) return Promise.reject(invalidPath(path));
    const cleaned: { [relativePath: string]: JsonValue } = {};
    for (const [rel, v] of Object.entries(values)) {
      const r = cleanPath(rel);
      if (r === null) return Promise.reject(invalidPath(`${path}/${rel}`));
      cleaned[r] = pruned(v);
    }
    return this.write({ kind: "rt.update", path: clean, values: cleaned });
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
    return this.parts.outbox.records().some((r) => writesOf(r.write).some(([p]) => overlaps(p, path)));
  }

  private write(w: OutboxWrite): Promise<void> {
    let done: Promise<void>;
    try {
      done = this.parts.outbox.add(w, this.parts.currentUid());
    } catch (e) {
      return Promise.reject(e);
    }
    this.refresh(writesOf(w).map(([p]) => p));
    return done;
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
        refs: 0,
        stop: this.parts.socket.subscribe(
          "rt.watch",
          () => ({ path, kind }),
          (e) => this.serverEvent(path, e),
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
      this.refresh([path]);
    } else if (e.kind === "children") {
      cache.store(path, asStored(e.children));
      this.refresh([path]);
    } else if (e.kind === "child") {
      cache.store(`${path}/${e.key}`, e.value);
      this.refresh([`${path}/${e.key}`]);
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
    const writes = writesOf(record.write);
    if (writes.length === 0) return;
    // A confirmed write is the server's value now, also where no subscription tells so.
    if (error === null) for (const [p, v] of writes) this.parts.cache.store(p, v);
    this.refresh(writes.map(([p]) => p));
  }

  /** The value the app sees at `path`: the server's, with the unconfirmed writes in order; undefined if unknown. */
  private localValue(path: string): JsonValue | undefined {
    let value = this.parts.cache.peek(path);
    for (const r of this.parts.outbox.records()) {
      for (const [p, v] of writesOf(r.write)) {
        if (isAtOrBelow(path, p)) value = valueAt(v, segmentsBelow(p, path));
        else if (value !== undefined && isAtOrBelow(p, path)) value = withValueAt(value, segmentsBelow(path, p), v);
      }
    }
    return value;
  }

  /** Tells every listener of a path overlapping one of `paths` what changed for it. */
  private refresh(paths: readonly string[]): void {
    if (!this.isReady) return;
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l) || !paths.some((p) => overlaps(p, l.path))) continue;
      // computed for each listener, since one told before may have written meanwhile
      const now = this.localValue(l.path);
      if (now !== undefined) tell(l, now);
    }
  }
}
