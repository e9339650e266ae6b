// The device's copy of the realtime values the app has read or followed, as the server last gave them.
// Entries never overlap: a value learnt below a held entry goes into it, one learnt above replaces those below.
// Past its bound in bytes, the entries used least recently go first, except those the app follows now.
import type { JsonValue } from "../../wire";
import type { CachedRealtimeValue } from "./offlineStore";
import type { Persister } from "./persister";
import {
  isAtOrBelow,
  jsonBytes,
  type Put,
  segmentsBelow,
  valueAt,
  withValueAt,
  withValuesBelow,
} from "./realtimePaths";

/** The realtime cache's bound: the hosted platform's persistence cache size the app asks for. */
export const REALTIME_CACHE_BYTES = 50_000_000;

/** Changes stored below an entry: the value they were made to, the path below it they were made at, and them. */
type Unmeasured = [JsonValue, readonly string[], readonly Put[]];

interface Entry {
  value: JsonValue;
  /** Null until measured, after a change. */
  bytes: number | null;
  /** Changes stored since `bytes` was counted. */
  unmeasured: Unmeasured[];
  lastUsed: number;
}

/** How many bytes the changes added (negative when they removed more), each to the value it was made to. */
function difference(unmeasured: readonly Unmeasured[]): number {
  let bytes = 0;
  for (const [before, above, changes] of unmeasured) {
    const at = valueAt(before, above);
    for (const [rel, value] of changes) {
      const segments = rel === "" ? [] : rel.split("/");
      const old = valueAt(at, segments);
      const key = (segments.at(-1)?.length ?? 0) + 4;
      bytes += (value === null ? 0 : jsonBytes(value) + key) - (old === null ? 0 : jsonBytes(old) + key);
    }
  }
  return bytes;
}

export class RealtimeCache {
  private readonly entries = new Map<string, Entry>();
  private clock = 0;
  private totalBytes = 0;
  private readonly changed = new Set<string>();
  private settling = false;
  private versionValue = 0;

  constructor(
    private readonly persister: Persister,
    private readonly maxBytes: number,
    /** Whether the app follows, or has unsent writes at, a path overlapping this one: such entries stay. */
    private readonly isPinned: (path: string) => boolean,
  ) {}

  load(records: ReadonlyArray<[string, CachedRealtimeValue]>): void {
    this.versionValue++;
    // paths above first, so that an entry a crash left below another one is dropped, not doubled
    const byDepth = [...records].sort((a, b) => a[0].split("/").length - b[0].split("/").length);
    for (const [path, r] of byDepth) {
      if (this.covering(path) !== null) {
        this.persister.put("realtime", path, null);
        continue;
      }
      this.entries.set(path, { value: r.value, bytes: r.bytes, unmeasured: [], lastUsed: r.lastUsed });
      this.totalBytes += r.bytes;
      this.clock = Math.max(this.clock, r.lastUsed);
    }
  }

  /** Forgets every value, on the device too. */
  clear(): void {
    this.versionValue++;
    this.entries.clear();
    this.changed.clear();
    this.totalBytes = 0;
    this.persister.clear("realtime");
  }

  /** Grows whenever a value held changes, comes or goes. */
  get version(): number {
    return this.versionValue;
  }

  /** The server's value at `path` as last known; undefined when the device holds none. */
  peek(path: string): JsonValue | undefined {
    const cover = this.covering(path);
    return cover === null ? undefined : valueAt(cover.entry.value, segmentsBelow(cover.path, path));
  }

  /** Counts as a use of the entry holding `path`, for the order of eviction. */
  touch(path: string): void {
    const cover = this.covering(path);
    if (cover === null) return;
    cover.entry.lastUsed = ++this.clock;
    this.markChanged(cover.path);
  }

  /** Keeps the server's value at `path`. */
  store(path: string, value: JsonValue): void {
    this.versionValue++;
    const cover = this.covering(path);
    if (cover !== null) {
      cover.entry.value = withValueAt(cover.entry.value, segmentsBelow(cover.path, path), value);
      cover.entry.lastUsed = ++this.clock;
      this.setBytes(cover.entry, null);
      this.markChanged(cover.path);
      return;
    }
    for (const [held, entry] of this.entries) {
      if (held !== path && isAtOrBelow(held, path)) this.drop(held, entry);
    }
    const entry: Entry = { value, bytes: 0, unmeasured: [], lastUsed: ++this.clock };
    this.entries.set(path, entry);
    this.setBytes(entry, null);
    this.markChanged(path);
  }

  /** Keeps the server's values at paths relative to `path` ("" for itself), in order, as `store` would one by one. */
  storeAll(path: string, changes: readonly Put[]): void {
    this.versionValue++;
    const cover = this.covering(path);
    if (cover === null) {
      for (const [rel, value] of changes) this.store(rel === "" ? path : `${path}/${rel}`, value);
      return;
    }
    const above = segmentsBelow(cover.path, path);
    const before = cover.entry.value;
    cover.entry.value = withValuesBelow(before, above, changes);
    cover.entry.lastUsed = ++this.clock;
    // Measuring a large entry again after a few changed leaves would cost more than the change: the difference
    // is counted once the burst of events is over.
    if (cover.entry.bytes !== null) cover.entry.unmeasured.push([before, above, changes]);
    this.markChanged(cover.path);
  }

  private covering(path: string): { path: string; entry: Entry } | null {
    let prefix = "";
    for (const segment of path.split("/")) {
      prefix = prefix === "" ? segment : `${prefix}/${segment}`;
      const entry = this.entries.get(prefix);
      if (entry !== undefined) return { path: prefix, entry };
    }
    return null;
  }

  private setBytes(entry: Entry, bytes: number | null): void {
    this.totalBytes += (bytes ?? 0) - (entry.bytes ?? 0);
    entry.bytes = bytes;
  }

  private drop(path: string, entry: Entry): void {
    this.versionValue++;
    this.entries.delete(path);
    this.totalBytes -= entry.bytes ?? 0;
    this.changed.delete(path);
    this.persister.put("realtime", path, null);
  }

  private markChanged(path: string): void {
    this.changed.add(path);
    if (this.settling) return;
    this.settling = true;
    // Measuring and storing wait for the end of the current burst of events, which may change an entry often.
    queueMicrotask(() => {
      this.settling = false;
      this.settle();
    });
  }

  private settle(): void {
    for (const path of this.changed) {
      const entry = this.entries.get(path);
      if (entry === undefined) continue;
      if (entry.bytes === null) this.setBytes(entry, jsonBytes(entry.value) + path.length);
      else if (entry.unmeasured.length > 0)
        this.setBytes(entry, Math.max(0, entry.bytes + difference(entry.unmeasured)));
      entry.unmeasured = [];
      this.persister.put("realtime", path, { value: entry.value, bytes: entry.bytes ?? 0, lastUsed: entry.lastUsed });
    }
    this.changed.clear();
    if (this.totalBytes <= this.maxBytes) return;
    const byAge = [...this.entries].sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [path, entry] of byAge) {
      if (this.totalBytes <= this.maxBytes) break;
      if (!this.isPinned(path)) this.drop(path, entry);
    }
  }
}
