// The document database as the app sees it: the server's documents and query results kept on the device,
// with the writes not yet confirmed applied over them. A write changes what the app sees at once and goes
// out through the outbox; while the server cannot be reached, reads and queries are answered from the copy.
import type { BatchWrite, DocChange, DocSnapshot, Documents, QuerySnapshot, WriteData } from "../documents";
import { isPlatformError, PlatformError } from "../errors";
import { dataChanged, listChanges, type PreparedQuery, prepareQuery } from "../shared/documents";
import type { ErrorCallback, Unsubscribe } from "../types";
import { type DocSnapshotWire, type Fields, newDocumentId, pathSegments, type Query, type WriteOp } from "../wire";
import { collectionOf, type DocumentCache, queryKey } from "./offline/documentCache";
import { applyLocalWrite } from "./offline/localDocWrite";
import type { OutboxRecord } from "./offline/offlineStore";
import type { Outbox } from "./offline/outbox";
import { applyChanges, oneChange } from "./offline/queryChanges";
import type { SocketClient } from "./socketClient";
import { encodeWrite } from "./writeEncoding";

export interface LocalDocumentsParts {
  socket: SocketClient;
  cache: DocumentCache;
  outbox: Outbox;
  /** Resolves once the device copy and the outbox were read. */
  ready: Promise<void>;
  currentUid: () => string | null;
}

interface DocWatch {
  kind: "doc";
  path: string;
  onNext(s: DocSnapshot): void;
  onError: ErrorCallback;
  last: DocSnapshot | null;
  /** The server's subscription has answered since the socket was last ready. */
  synced: boolean;
  stop: Unsubscribe | null;
}

interface QueryWatch {
  kind: "query";
  query: Query;
  key: string;
  local: PreparedQuery;
  onNext(s: QuerySnapshot): void;
  onError: ErrorCallback;
  last: DocSnapshot[] | null;
  lastFromCache: boolean;
  synced: boolean;
  /** The result as the server's subscription holds it, to which its changes apply. */
  held: DocSnapshotWire[] | null;
  stop: Unsubscribe | null;
}

type Watch = DocWatch | QueryWatch;

function docPath(path: string): string {
  const segments = pathSegments(path);
  if (segments === null || segments.length % 2 !== 0) {
    throw new PlatformError("invalid-argument", `Not a document path: ${JSON.stringify(path)}`);
  }
  return segments.join("/");
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function docWrites(r: OutboxRecord): readonly WriteOp[] {
  return r.write.kind === "doc.commit" ? r.write.writes : [];
}

/** Puts the document at its place in a list sorted by `compare`. */
function insertSorted(list: DocSnapshot[], d: DocSnapshot, compare: (a: DocSnapshot, b: DocSnapshot) => number): void {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid] as DocSnapshot, d) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, d);
}

interface PendingOp {
  op: WriteOp;
  madeAt: number;
}

export class LocalDocuments implements Documents {
  private readonly watches = new Set<Watch>();
  private isReady = false;
  /** The unconfirmed writes by document path, made again from the outbox after it changes. */
  private pending: Map<string, PendingOp[]> | null = null;

  constructor(private readonly parts: LocalDocumentsParts) {
    void parts.ready.then(() => {
      this.isReady = true;
    });
    parts.outbox.onChange(() => {
      this.pending = null;
    });
    parts.outbox.onSettled((record, error) => this.settled(record, error));
    parts.socket.onReachability((unreachable) => {
      if (unreachable) for (const w of this.watches) w.synced = false;
      this.refresh(null, null);
    });
  }

  newId(_collection: string): string {
    return newDocumentId();
  }

  async get(path: string): Promise<DocSnapshot> {
    const clean = docPath(path);
    await this.parts.ready;
    try {
      this.parts.cache.putDoc(await this.parts.socket.request("doc.get", { path: clean }, "fail"));
      this.refresh([collectionOf(clean)], new Set([clean]));
      return this.localDoc(clean, false) as DocSnapshot;
    } catch (e) {
      const cached = isPlatformError(e, "unavailable") ? this.localDoc(clean, true) : undefined;
      if (cached === undefined) throw e;
      return cached;
    }
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    return this.batch([{ kind: "set", path, data, merge: options?.merge === true }]);
  }

  update(path: string, fields: WriteData): Promise<void> {
    return this.batch([{ kind: "update", path, fields }]);
  }

  delete(path: string): Promise<void> {
    return this.batch([{ kind: "delete", path }]);
  }

  batch(writes: BatchWrite[]): Promise<void> {
    let done: Promise<void>;
    let ops: WriteOp[];
    try {
      ops = writes.map((w) => ({ ...encodeWrite(w), path: docPath(w.path) }));
      done = this.parts.outbox.add({ kind: "doc.commit", writes: ops }, this.parts.currentUid());
    } catch (e) {
      return Promise.reject(e);
    }
    this.refreshWritten(ops);
    return done;
  }

  async query(query: Query): Promise<QuerySnapshot> {
    const key = queryKey(query);
    const local = prepareQuery(query);
    await this.parts.ready;
    let fromCache = false;
    try {
      const result = await this.parts.socket.request("doc.query", { query }, "fail");
      for (const d of result.docs) this.parts.cache.putDoc(d);
      this.parts.cache.putQuery(key, query, result.docs);
      this.refresh([query.collection], null);
    } catch (e) {
      if (!isPlatformError(e, "unavailable")) throw e;
      fromCache = true;
    }
    this.parts.cache.touchQuery(key);
    const docs = this.localResult(key, local, fromCache, true) ?? [];
    return { docs, changes: [], hasPendingWrites: docs.some((d) => d.hasPendingWrites), fromCache };
  }

  count(query: Query): Promise<number> {
    return this.parts.socket.request("doc.count", { query });
  }

  watchDoc(path: string, onNext: (s: DocSnapshot) => void, onError: ErrorCallback): Unsubscribe {
    let clean: string;
    try {
      clean = docPath(path);
    } catch (e) {
      queueMicrotask(() => onError(e as PlatformError));
      return () => {};
    }
    const w: DocWatch = { kind: "doc", path: clean, onNext, onError, last: null, synced: false, stop: null };
    return this.follow(w, () =>
      this.parts.socket.subscribe(
        "doc.watchDoc",
        () => ({ path: clean }),
        (e) => {
          if (e.kind !== "doc") return;
          this.parts.cache.putDoc(e.doc);
          w.synced = true;
          this.refresh([collectionOf(clean)], new Set([clean]));
        },
        (err) => this.failed(w, err),
      ),
    );
  }

  watchQuery(query: Query, onNext: (s: QuerySnapshot) => void, onError: ErrorCallback): Unsubscribe {
    let local: PreparedQuery;
    try {
      local = prepareQuery(query);
    } catch (e) {
      // the server would refuse the query with the same error
      const error = isPlatformError(e) ? e : new PlatformError("invalid-argument", "Malformed query");
      queueMicrotask(() => onError(error));
      return () => {};
    }
    const w: QueryWatch = {
      kind: "query",
      query,
      key: queryKey(query),
      local,
      onNext,
      onError,
      last: null,
      lastFromCache: true,
      synced: false,
      held: null,
      stop: null,
    };
    const cache = this.parts.cache;
    return this.follow(w, () =>
      this.parts.socket.subscribe(
        "doc.watchQuery",
        // after a reconnection, the server reports only what changed since the documents held here
        () => ({ query, ...(w.held ? { known: w.held.map((d) => ({ id: d.id, updateTime: d.updateTime })) } : {}) }),
        (e) => {
          if (e.kind !== "query") return;
          if (e.docs !== null) for (const d of e.docs) cache.putDoc(d);
          for (const c of e.changes) if (c.kind !== "removed") cache.putDoc(c.doc);
          w.held = e.docs ?? applyChanges(w.held ?? [], e.changes);
          cache.putQuery(w.key, query, w.held);
          const wasSynced = w.synced;
          w.synced = true;
          const changed = e.docs === null && wasSynced ? new Set(e.changes.map((c) => c.doc.path)) : null;
          this.refresh([query.collection], changed);
        },
        (err) => this.failed(w, err),
      ),
    );
  }

  /** Registers the watch, answers it from the device copy once read, and starts its server subscription. */
  private follow(w: Watch, subscribe: () => Unsubscribe): Unsubscribe {
    this.watches.add(w);
    if (w.kind === "query") this.parts.cache.follow(w.key, 1);
    void this.parts.ready.then(() => {
      if (!this.watches.has(w)) return;
      w.stop = subscribe();
      this.tell(w, null);
    });
    return () => {
      if (!this.unfollow(w)) return;
      w.stop?.();
    };
  }

  private unfollow(w: Watch): boolean {
    if (!this.watches.delete(w)) return false;
    if (w.kind === "query") this.parts.cache.follow(w.key, -1);
    return true;
  }

  private failed(w: Watch, err: PlatformError): void {
    if (this.unfollow(w)) w.onError(err);
  }

  private settled(record: OutboxRecord, error: PlatformError | null): void {
    const ops = docWrites(record);
    if (ops.length === 0) return;
    // the write has left the outbox: its change no longer lies over the server's version
    this.pending = null;
    if (error === null) {
      // A confirmed write is the server's version now, also where no subscription tells so.
      for (const op of ops) {
        if (this.followedOnServer(op.path)) continue;
        const base = this.parts.cache.doc(op.path);
        const data = applyLocalWrite(base === undefined ? undefined : base.data, op, record.madeAt);
        if (data === undefined) continue;
        const updateTime = base?.updateTime ?? 0;
        this.parts.cache.putDoc({ path: op.path, id: idOf(op.path), exists: data !== null, data, updateTime });
      }
    }
    this.refreshWritten(ops);
  }

  /** Whether a subscription of the server has delivered the document's version after a confirmed write. */
  private followedOnServer(path: string): boolean {
    for (const w of this.watches) {
      if (!w.synced) continue;
      if (w.kind === "doc" && w.path === path) return true;
      if (w.kind === "query" && this.parts.cache.queryMembers(w.key)?.has(path)) return true;
    }
    return false;
  }

  /** The document as the app sees it; undefined when the device knows nothing of it. */
  private localDoc(path: string, fromCache: boolean): DocSnapshot | undefined {
    const base = this.parts.cache.doc(path);
    let data: Fields | null | undefined = base === undefined ? undefined : base.data;
    const ops = this.pendingOps().get(path) ?? [];
    for (const { op, madeAt } of ops) data = applyLocalWrite(data, op, madeAt);
    const pending = ops.length > 0;
    if (data === undefined) return undefined;
    return {
      path,
      id: idOf(path),
      exists: data !== null,
      data,
      updateTime: base?.updateTime ?? 0,
      hasPendingWrites: pending,
      fromCache,
    };
  }

  private pendingOps(): Map<string, PendingOp[]> {
    if (this.pending === null) {
      const index = new Map<string, PendingOp[]>();
      for (const r of this.parts.outbox.records()) {
        for (const op of docWrites(r)) {
          const list = index.get(op.path) ?? [];
          list.push({ op, madeAt: r.madeAt });
          index.set(op.path, list);
        }
      }
      this.pending = index;
    }
    return this.pending;
  }

  /**
   * Whether the document belongs to the query's result as the app sees it: the server's last answer decides
   * for the documents without unconfirmed writes, the query itself for the others (and for all of them when
   * the server never answered).
   */
  private isResult(d: DocSnapshot, local: PreparedQuery, members: ReadonlySet<string> | undefined): boolean {
    if (!d.exists) return false;
    if (members !== undefined && !d.hasPendingWrites) return members.has(d.path);
    return local.matches(d) && local.withinCursors(d);
  }

  /**
   * The query's result as the app sees it. With no answer from the server yet, `scan` evaluates the query over
   * every document of the collection the device holds; otherwise the result is unknown (undefined).
   */
  private localResult(key: string, local: PreparedQuery, fromCache: boolean, scan: boolean): DocSnapshot[] | undefined {
    const members = this.parts.cache.queryMembers(key);
    if (members === undefined && !scan) return undefined;
    const candidates = new Set(members ?? this.parts.cache.collectionPaths(local.collection));
    for (const path of this.pendingOps().keys()) if (collectionOf(path) === local.collection) candidates.add(path);
    const docs: DocSnapshot[] = [];
    for (const path of candidates) {
      const d = this.localDoc(path, fromCache);
      if (d !== undefined && this.isResult(d, local, members)) docs.push(d);
    }
    docs.sort(local.compare);
    return local.limit === null ? docs : docs.slice(0, local.limit);
  }

  /** The last result told, with only the documents at `paths` looked at again. */
  private updatedResult(w: QueryWatch, last: readonly DocSnapshot[], paths: ReadonlySet<string>): DocSnapshot[] {
    const members = this.parts.cache.queryMembers(w.key);
    const docs = last.filter((d) => !paths.has(d.path));
    for (const path of paths) {
      if (collectionOf(path) !== w.local.collection) continue;
      const d = this.localDoc(path, !w.synced);
      if (d !== undefined && this.isResult(d, w.local, members)) insertSorted(docs, d, w.local.compare);
    }
    return docs;
  }

  private refreshWritten(ops: readonly WriteOp[]): void {
    this.refresh(
      ops.map((op) => collectionOf(op.path)),
      new Set(ops.map((op) => op.path)),
    );
  }

  /**
   * Tells the watches of the given collections (all when null) what changed for them; `paths` names the
   * documents that may have changed (null: any of them).
   */
  private refresh(collections: readonly string[] | null, paths: ReadonlySet<string> | null): void {
    if (!this.isReady) return;
    for (const w of [...this.watches]) {
      if (!this.watches.has(w)) continue;
      const collection = w.kind === "doc" ? collectionOf(w.path) : w.query.collection;
      if (collections !== null && !collections.includes(collection)) continue;
      if (w.kind === "doc" && paths !== null && !paths.has(w.path)) continue;
      this.tell(w, paths);
    }
  }

  private tell(w: Watch, paths: ReadonlySet<string> | null): void {
    const fromCache = !w.synced;
    const unreachable = this.parts.socket.unreachable;
    if (w.kind === "doc") {
      let d = this.localDoc(w.path, fromCache);
      // offline, a document the device knows nothing of reads as missing, as the hosted platform answers
      if (d === undefined && unreachable) {
        d = {
          path: w.path,
          id: idOf(w.path),
          exists: false,
          data: null,
          updateTime: 0,
          hasPendingWrites: false,
          fromCache,
        };
      }
      if (d === undefined) return;
      const last = w.last;
      w.last = d;
      if (last === null || dataChanged(last, d) || last.fromCache !== d.fromCache) w.onNext(d);
      return;
    }
    const cacheFlipped = w.lastFromCache !== fromCache;
    const last = w.last;
    // one write among many documents costs a look at that document, not a new sort of the whole result
    const docs =
      last !== null && paths !== null && !cacheFlipped && w.local.limit === null
        ? this.updatedResult(w, last, paths)
        : this.localResult(w.key, w.local, fromCache, unreachable || w.synced);
    if (docs === undefined) return;
    let changes: DocChange[];
    if (last === null) changes = docs.map((doc, i) => ({ kind: "added", doc, oldIndex: -1, newIndex: i }));
    else if (paths?.size === 1 && !cacheFlipped) changes = oneChange(last, docs, paths.values().next().value as string);
    else changes = listChanges(last, docs, w.local.compare, dataChanged);
    w.last = docs;
    w.lastFromCache = fromCache;
    if (last !== null && changes.length === 0 && !cacheFlipped) return;
    w.onNext({ docs, changes, hasPendingWrites: docs.some((d) => d.hasPendingWrites), fromCache });
  }
}
