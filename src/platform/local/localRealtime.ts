import type { PlatformError } from "../errors";
import type { ChildEventKind, Realtime } from "../realtime";
import type { ErrorCallback, Unsubscribe } from "../types";
import { compareRealtimeKeys, createPushIdGenerator, type JsonValue, jsonEqual } from "../wire";
import type { SocketClient } from "./socketClient";

type ChildListener = { kind: ChildEventKind; cb: (key: string, value: JsonValue) => void; onError: ErrorCallback };

/** One server subscription to a path's children, shared by every child listener of that path. */
class ChildWatch {
  readonly known = new Map<string, JsonValue>();
  readonly listeners = new Set<ChildListener>();
  private stop: Unsubscribe | null = null;
  private loaded = false;

  constructor(
    private readonly socket: SocketClient,
    private readonly path: string,
    private readonly onEmpty: () => void,
  ) {}

  add(listener: ChildListener): Unsubscribe {
    this.listeners.add(listener);
    if (this.stop === null) {
      this.stop = this.socket.subscribe(
        "rt.watch",
        () => ({ path: this.path, kind: "children" }),
        (e) => {
          if (e.kind === "children") this.replaceAll(e.children);
          else if (e.kind === "child") this.setChild(e.key, e.value);
        },
        (err) => this.fail(err),
      );
    } else if (this.loaded && listener.kind === "added") {
      for (const key of [...this.known.keys()].sort(compareRealtimeKeys)) {
        listener.cb(key, this.known.get(key) as JsonValue);
      }
    }
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stop?.();
      this.stop = null;
      this.onEmpty();
    };
  }

  private emit(kind: ChildEventKind, key: string, value: JsonValue): void {
    for (const l of [...this.listeners]) if (l.kind === kind) l.cb(key, value);
  }

  private replaceAll(children: { [key: string]: JsonValue }): void {
    this.loaded = true;
    for (const key of [...this.known.keys()]) {
      if (!Object.hasOwn(children, key)) this.setChild(key, null);
    }
    for (const key of Object.keys(children).sort(compareRealtimeKeys)) this.setChild(key, children[key] ?? null);
  }

  private setChild(key: string, value: JsonValue): void {
    const had = this.known.has(key);
    const old = this.known.get(key);
    if (value === null) {
      if (!had) return;
      this.known.delete(key);
      this.emit("removed", key, old as JsonValue);
    } else if (!had) {
      this.known.set(key, value);
      this.emit("added", key, value);
    } else if (!jsonEqual(old, value)) {
      this.known.set(key, value);
      this.emit("changed", key, value);
    }
  }

  private fail(err: PlatformError): void {
    const listeners = [...this.listeners];
    this.listeners.clear();
    this.stop = null;
    this.onEmpty();
    for (const l of listeners) l.onError(err);
  }
}

export class LocalRealtime implements Realtime {
  private readonly nextPushId = createPushIdGenerator();
  private readonly childWatches = new Map<string, ChildWatch>();
  private readonly synced = new Map<string, Unsubscribe>();

  constructor(private readonly socket: SocketClient) {}

  pushId(_path: string): string {
    return this.nextPushId();
  }

  get(path: string): Promise<JsonValue> {
    return this.socket.request("rt.get", { path });
  }

  async set(path: string, value: JsonValue): Promise<void> {
    await this.socket.request("rt.set", { path, value });
  }

  async update(path: string, values: { [relativePath: string]: JsonValue }): Promise<void> {
    await this.socket.request("rt.update", { path, values });
  }

  remove(path: string): Promise<void> {
    return this.set(path, null);
  }

  onValue(path: string, onValue: (value: JsonValue) => void, onError: ErrorCallback): Unsubscribe {
    let last: JsonValue | undefined;
    return this.socket.subscribe(
      "rt.watch",
      () => ({ path, kind: "value" }),
      (e) => {
        if (e.kind !== "value" || (last !== undefined && jsonEqual(last, e.value))) return;
        last = e.value;
        onValue(e.value);
      },
      onError,
    );
  }

  onChild(
    path: string,
    kind: ChildEventKind,
    cb: (key: string, value: JsonValue) => void,
    onError: ErrorCallback,
  ): Unsubscribe {
    let watch = this.childWatches.get(path);
    if (!watch) {
      const created = new ChildWatch(this.socket, path, () => {
        if (this.childWatches.get(path) === created) this.childWatches.delete(path);
      });
      watch = created;
      this.childWatches.set(path, created);
    }
    return watch.add({ kind, cb, onError });
  }

  keepSynced(path: string, keep: boolean): void {
    if (keep && !this.synced.has(path)) {
      this.synced.set(
        path,
        this.onValue(
          path,
          () => {},
          () => this.synced.delete(path),
        ),
      );
    } else if (!keep) {
      this.synced.get(path)?.();
      this.synced.delete(path);
    }
  }
}
